import type { Caller } from '../auth/caller.ts';
import type { Queryable } from '../db/database.ts';
import { fail } from '../http/errors.ts';
import { countOrdersIn, OrderStatus } from '../data/orders.ts';

/**
 * Orders are paid on delivery, so an order holds stock that nobody has paid for: one account may
 * hold only a few open orders, each line only so many pieces. Wholesalers have bounds of their own.
 */
export interface OrderLimits {
  openOrders: { customer: number; wholesaler: number };
  lineQuantity: { customer: number; wholesaler: number };
}

export const defaultOrderLimits: OrderLimits = {
  openOrders: { customer: 3, wholesaler: 10 },
  lineQuantity: { customer: 10, wholesaler: 1000 },
};

export const orderLimitTexts = {
  tooManyOpen: (n: number) =>
    `لديك ${n} طلبات قيد التنفيذ، وهو الحد الأقصى. يمكنك الطلب مجدداً بعد توصيل أحدها أو إلغائه`,
  lineTooLarge: (n: number) => `الحد الأقصى للطلب من الخيار الواحد هو ${n} قطع`,
};

const kind = (caller: Pick<Caller, 'isWholesaler'>) => (caller.isWholesaler ? 'wholesaler' : 'customer');

/** The most pieces of one option this caller may have in a cart line or an order. */
export const lineQuantityCap = (limits: OrderLimits, caller: Pick<Caller, 'isWholesaler'>) =>
  limits.lineQuantity[kind(caller)];

/** Refuses an order (or its breakdown) asking more pieces of one option than the caller's cap. */
export function refuseLargeLines(
  limits: OrderLimits,
  caller: Pick<Caller, 'isWholesaler'>,
  lines: readonly { productOptionId: number; quantity: number }[],
) {
  const cap = lineQuantityCap(limits, caller);
  const wanted = new Map<number, number>();
  for (const l of lines) {
    const n = (wanted.get(l.productOptionId) ?? 0) + l.quantity;
    if (n > cap) throw fail.message(orderLimitTexts.lineTooLarge(cap));
    wanted.set(l.productOptionId, n);
  }
}

/**
 * Open orders are the ones not yet delivered (ordered, the customer not reached): the ones whose
 * pieces are held unpaid. Refuses a new order while the caller holds as many open orders as allowed. Run in the order's
 * transaction after the user's row is locked, so that orders sent at once are counted one by one.
 */
export async function refuseOverOpenOrders(tx: Queryable, limits: OrderLimits, caller: Caller) {
  const cap = limits.openOrders[kind(caller)];
  const open = await countOrdersIn(tx, caller.id, [OrderStatus.ordered, OrderStatus.noAnswer]);
  if (open >= cap) throw fail.message(orderLimitTexts.tooManyOpen(cap));
}
