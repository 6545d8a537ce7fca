import type { Queryable } from '../db/database.ts';
import { couponByCode, couponById, type CouponRow } from '../data/coupons.ts';
import { couponUses } from '../data/couponUses.ts';
import { fail } from '../http/errors.ts';
import { OrderStatus } from '../data/orders.ts';
import { couponDiscount } from './pricing.ts';

export const couponTexts = {
  notFound: 'لم يتم العثور على هذا الكوبون',
  expired: 'انتهت صلاحية هذا الكوبون',
  notYet: 'هذا الكوبون غير فعّال بعد',
  usedUp: 'نفد عدد مرات استخدام هذا الكوبون',
  usedByYou: 'لقد استخدمت هذا الكوبون العدد المسموح من المرات',
};

const couponRecord = (c: CouponRow) => ({
  id: c.id,
  code: c.code,
  kind: c.kind,
  // An amount coupon takes a fixed sum off: its percent is 0 for callers that read the percent only.
  percent: c.percent === null ? 0 : Number(c.percent),
  amount: c.amount === null ? null : Number(c.amount),
  validUntil: new Date(c.valid_until).toISOString(),
  maxUses: c.max_uses,
  maxUsesPerCustomer: c.max_uses_per_customer,
});

/** Refuses a coupon outside its dates. */
function inForce(c: CouponRow | undefined) {
  if (!c) throw fail.notFound(couponTexts.notFound);
  if (c.expired) throw fail.message(couponTexts.expired);
  if (c.not_yet) throw fail.message(couponTexts.notYet);
  return couponRecord(c);
}

/**
 * A coupon in force by its code (letter case ignored); 404 when unknown, 400 outside its dates or
 * past its uses (counted over orders not cancelled, in all and by `userId`). `lock` holds the
 * coupon row for an order's transaction, so two orders cannot both take its last use.
 */
export async function findCoupon(q: Queryable, code: string, userId?: number, lock = false) {
  const coupon = inForce(await couponByCode(q, code.trim(), lock));
  if (userId !== undefined && (coupon.maxUses || coupon.maxUsesPerCustomer)) {
    const uses = await couponUses(q, coupon.code, userId, OrderStatus.cancelled);
    if (coupon.maxUses && uses.total >= coupon.maxUses) throw fail.message(couponTexts.usedUp);
    if (coupon.maxUsesPerCustomer && uses.mine >= coupon.maxUsesPerCustomer)
      throw fail.message(couponTexts.usedByYou);
  }
  return coupon;
}

/** A coupon in force by its id, with what it takes off an order of `orderAmount`. */
export async function couponOffer(q: Queryable, couponId: string, orderAmount: number) {
  const coupon = inForce(await couponById(q, couponId));
  return { ...coupon, valid: true, discount: couponDiscount(orderAmount, coupon.percent, coupon.amount) };
}
