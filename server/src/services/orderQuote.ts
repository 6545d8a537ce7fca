import type { Queryable } from '../db/database.ts';
import type { Accounts } from '../auth/accounts.ts';
import type { Caller } from '../auth/caller.ts';
import { fail } from '../http/errors.ts';
import { addressById, addressExists, type AddressRow } from '../data/addresses.ts';
import { optionFacts } from '../data/options.ts';
import { pointsForUpdate } from '../data/users.ts';
import { findCoupon } from './coupons.ts';
import { priceOrder, type Breakdown } from './pricing.ts';
import { deliveryRules } from './delivery.ts';

/** An order as the app sends it, checked for form. */
export interface OrderRequest {
  userId: number;
  addressId: number;
  pointsUsed?: number | null;
  couponCode?: string | null;
  /** A line taken from the server cart carries its cart item id. */
  orderDetail: { productOptionId: number; quantity: number; id?: number }[];
  /** The total of the breakdown the shopper saw: an order priced otherwise is refused. */
  expectedTotal?: number | null;
}

export const orderTexts = {
  noAddress: 'العنوان غير موجود',
  noProduct: 'أحد المنتجات غير موجود',
  notEnoughPoints: 'لا يوجد لديك هذا العدد من النقاط',
  pricesChanged: 'تغيّرت الأسعار، راجع المجموع الجديد قبل تأكيد الطلب',
  outOfStock: (name: string, n: number) =>
    n > 0 ? `لم يتبقى من المنتج ${name} سوى ${n} قطع` : `المنتج ${name} غير متوفر حالياً`,
};

export interface PricedLine {
  optionId: number;
  productId: number;
  code: string;
  name: string;
  brand: string;
  unitPrice: number;
  quantity: number;
}

export interface Quote {
  /** In full for an order only. */
  address?: AddressRow;
  lines: PricedLine[];
  couponCode: string | null;
  breakdown: Breakdown;
}

interface OptionFacts {
  units: number;
  productId: number;
  code: string;
  name: string;
  brand: string;
  price: number;
  wholesalePrice: number;
}

/**
 * The options' stock, names and prices as the database holds them: a breakdown and the order it
 * leads to are priced from the same rows, never from a copy that may lag behind.
 */
async function factsInDatabase(q: Queryable, ids: number[]): Promise<Map<number, OptionFacts>> {
  const rows = await optionFacts(q, ids);
  return new Map(
    rows.map((r) => [
      r.option_id,
      {
        units: r.units_count,
        productId: r.product_id,
        code: r.code,
        name: r.name,
        brand: r.brand,
        price: Number(r.price),
        wholesalePrice: Number(r.wholesale_price),
      },
    ]),
  );
}

/** Refuses an address that is not the caller's: unknown, or someone else's. */
async function refuseAddress(q: Queryable, addressId: number): Promise<never> {
  if (!(await addressExists(q, addressId)))
    throw fail.fields({ addressId: orderTexts.noAddress }, orderTexts.noAddress);
  throw fail.forbidden();
}

/**
 * Everything an order needs, checked: address, lines at the caller's prices, coupon, points. In
 * an order's transaction (`accounts` unset) the user's row is locked; a cost breakdown reads the
 * caller's points and addresses as `accounts` holds them. Options are read from the database in
 * both, so that a breakdown shows what its order will be charged.
 */
export async function quote(
  q: Queryable,
  caller: Caller,
  body: OrderRequest,
): Promise<Quote & { address: AddressRow }>;
export async function quote(
  q: Queryable,
  caller: Caller,
  body: OrderRequest,
  accounts: Accounts,
): Promise<Quote>;
export async function quote(
  q: Queryable,
  caller: Caller,
  body: OrderRequest,
  accounts?: Accounts,
): Promise<Quote> {
  let pointsHeld: number;
  let address: AddressRow | undefined;
  if (accounts) {
    // A breakdown does not depend on where the order goes: the address need only be the caller's.
    const facts = await accounts.factsOf(caller.id);
    if (!facts?.addressIds.has(body.addressId)) await refuseAddress(q, body.addressId);
    pointsHeld = facts!.points;
  } else {
    pointsHeld = await pointsForUpdate(q, caller.id);
    address = await addressById(q, body.addressId);
    if (!address) throw fail.fields({ addressId: orderTexts.noAddress }, orderTexts.noAddress);
    if (address.user_id !== caller.id) throw fail.forbidden();
  }

  const wanted = new Map<number, number>();
  for (const l of body.orderDetail)
    wanted.set(l.productOptionId, (wanted.get(l.productOptionId) ?? 0) + l.quantity);
  const ids = [...wanted.keys()];
  const facts = await factsInDatabase(q, ids);
  const lines: PricedLine[] = [];
  for (const id of ids) {
    const f = facts.get(id);
    if (!f) throw fail.fields({ orderDetail: orderTexts.noProduct }, orderTexts.noProduct);
    const quantity = wanted.get(id)!;
    if (f.units < quantity) throw fail.message(orderTexts.outOfStock(f.name, f.units));
    lines.push({
      optionId: id,
      productId: f.productId,
      code: f.code,
      name: f.name,
      brand: f.brand,
      unitPrice: caller.isWholesaler ? f.wholesalePrice : f.price,
      quantity,
    });
  }

  const couponCode = body.couponCode ? body.couponCode : null;
  const coupon = couponCode ? await findCoupon(q, couponCode, caller.id, !accounts) : null;

  const pointsUsed = body.pointsUsed ?? 0;
  if (pointsUsed > pointsHeld)
    throw fail.fields({ pointsUsed: orderTexts.notEnoughPoints }, orderTexts.notEnoughPoints);

  const breakdown = priceOrder(
    {
      lines: lines.map((l) => ({ unitPrice: l.unitPrice, quantity: l.quantity })),
      couponPercent: coupon ? coupon.percent : null,
      couponAmount: coupon?.amount,
      pointsUsed,
    },
    await deliveryRules(q),
  );
  return { address, lines, couponCode: coupon ? coupon.code : null, breakdown };
}

/** A breakdown as `CalculateOrder` answers it, and as a refused order shows the current one. */
export function breakdownAnswer(qt: Quote) {
  const b = qt.breakdown;
  return {
    productsCost: b.productsCost,
    couponDiscount: b.couponDiscount,
    pointsDiscount: b.pointsDiscount,
    shippingCost: b.shippingCost,
    totalPrice: b.totalPrice,
    pointsUsed: b.pointsSpent,
    couponCode: qt.couponCode,
  };
}
