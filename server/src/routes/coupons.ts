import type { FastifyInstance } from 'fastify';
import { z } from 'zod';
import type { AppContext } from '../context.ts';
import type { Queryable } from '../db/database.ts';
import { ensureSelf, requireCaller } from '../auth/guard.ts';
import { takeAttempt } from '../auth/limits.ts';
import { fail, parse } from '../http/errors.ts';
import { v } from '../http/validation.ts';
import type { StoredCoupon } from '../data/adminCoupons.ts';
import { couponUses } from '../data/couponUses.ts';
import { couponDiscount } from '../services/pricing.ts';

export const couponTexts = {
  notFound: 'لم يتم العثور على هذا الكوبون',
  expired: 'انتهت صلاحية هذا الكوبون',
  notYet: 'هذا الكوبون غير فعّال بعد',
  usedUp: 'نفد عدد مرات استخدام هذا الكوبون',
  usedByYou: 'لقد استخدمت هذا الكوبون العدد المسموح من المرات',
};

interface CouponRow extends StoredCoupon {
  expired: boolean;
  not_yet: boolean;
}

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

const select = `SELECT id, code, kind, percent::float8 AS percent, amount::float8 AS amount, valid_from, valid_until,
  max_uses, max_uses_per_customer, valid_until <= now() AS expired, coalesce(valid_from > now(), false) AS not_yet
  FROM coupons`;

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
  const r = await q.query<CouponRow>(`${select} WHERE upper(code) = upper($1)${lock ? ' FOR UPDATE' : ''}`, [
    code.trim(),
  ]);
  const coupon = inForce(r.rows[0]);
  if (userId !== undefined && (coupon.maxUses || coupon.maxUsesPerCustomer)) {
    const uses = await couponUses(q, coupon.code, userId);
    if (coupon.maxUses && uses.total >= coupon.maxUses) throw fail.message(couponTexts.usedUp);
    if (coupon.maxUsesPerCustomer && uses.mine >= coupon.maxUsesPerCustomer)
      throw fail.message(couponTexts.usedByYou);
  }
  return coupon;
}

const couponCodeParam = z.object({ couponCode: z.string().trim().min(1).max(40) });
const uuidParam = z.object({ couponId: z.uuid('رقم الكوبون غير صحيح') });
const validateBody = z.object({
  userId: v.id('المستخدم'),
  orderAmount: z.number({ error: 'قيمة الطلب غير صحيحة' }).min(0).max(1e9),
});

export function couponRoutes(app: FastifyInstance, ctx: AppContext) {
  app.get('/api/Coupons/code/:couponCode', async (req) => {
    await requireCaller(ctx, req);
    await takeAttempt(ctx.limits.lookups, req, null);
    const { couponCode } = parse(couponCodeParam, req.params);
    return findCoupon(ctx.db, couponCode);
  });

  app.post('/api/Coupons/validate/:couponId', async (req) => {
    const caller = await requireCaller(ctx, req);
    await takeAttempt(ctx.limits.lookups, req, null);
    const { couponId } = parse(uuidParam, req.params);
    const body = parse(validateBody, req.body);
    ensureSelf(caller, body.userId);
    const r = await ctx.db.query<CouponRow>(`${select} WHERE id = $1`, [couponId]);
    const coupon = inForce(r.rows[0]);
    return {
      ...coupon,
      valid: true,
      discount: couponDiscount(body.orderAmount, coupon.percent, coupon.amount),
    };
  });
}
