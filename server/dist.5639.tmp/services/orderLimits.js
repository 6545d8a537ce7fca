import { fail } from "../http/errors.js";
import { OrderStatus } from "../data/orders.js";
export const defaultOrderLimits = {
    openOrders: { customer: 3, wholesaler: 10 },
    lineQuantity: { customer: 10, wholesaler: 1000 },
};
export const orderLimitTexts = {
    tooManyOpen: (n) => `لديك ${n} طلبات قيد التنفيذ، وهو الحد الأقصى. يمكنك الطلب مجدداً بعد توصيل أحدها أو إلغائه`,
    lineTooLarge: (n) => `الحد الأقصى للطلب من الخيار الواحد هو ${n} قطع`,
};
const kind = (caller) => (caller.isWholesaler ? 'wholesaler' : 'customer');
/** The most pieces of one option this caller may have in a cart line or an order. */
export const lineQuantityCap = (limits, caller) => limits.lineQuantity[kind(caller)];
/** Refuses an order (or its breakdown) asking more pieces of one option than the caller's cap. */
export function refuseLargeLines(limits, caller, lines) {
    const cap = lineQuantityCap(limits, caller);
    const wanted = new Map();
    for (const l of lines) {
        const n = (wanted.get(l.productOptionId) ?? 0) + l.quantity;
        if (n > cap)
            throw fail.message(orderLimitTexts.lineTooLarge(cap));
        wanted.set(l.productOptionId, n);
    }
}
/**
 * Open orders are the ones not yet delivered (ordered, the customer not reached): the ones whose
 * pieces are held unpaid. Refuses a new order while the caller holds as many open orders as allowed. Run in the order's
 * transaction after the user's row is locked, so that orders sent at once are counted one by one.
 */
export async function refuseOverOpenOrders(tx, limits, caller) {
    const cap = limits.openOrders[kind(caller)];
    const open = await tx.query('SELECT count(*)::int AS n FROM orders WHERE user_id = $1 AND status IN ($2, $3)', [caller.id, OrderStatus.ordered, OrderStatus.noAnswer]);
    if (open.rows[0].n >= cap)
        throw fail.message(orderLimitTexts.tooManyOpen(cap));
}
