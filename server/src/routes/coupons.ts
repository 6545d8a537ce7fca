/*
 * Looks up discount coupons by code and works out the discount a coupon gives on an order amount.
 * Both routes need a signed-in caller and take an attempt from the shared lookup limit before
 * reading the coupon. The database decides whether a coupon has expired, and both paths use the
 * same texts for unknown and expired ones.
 */
import type { FastifyInstance } from 'fastify';
import { z } from 'zod';
import type { AppContext } from '../context.ts';
import type { Queryable } from '../db/database.ts';
import { ensureSelf, requireCaller } from '../auth/guard.ts';
import { takeAttempt } from '../auth/limits.ts';
import { fail, parse } from '../http/errors.ts';
import { v } from '../http/validation.ts';
import { round2 } from '../services/pricing.ts';

export const couponTexts = {
  notFound: 'لم يتم العثور على هذا الكوبون',
  expired: 'انتهت صلاحية هذا الكوبون',
};

interface CouponRow {
  id: string;
  code: string;
  percent: number;
  /**
   * May be a Date or text; couponRecord passes either through new Date and answers with an ISO
   * string.
   */
  valid_until: Date | string;
  expired: boolean;
}

const couponRecord = (c: CouponRow) => ({
  id: c.id,
  code: c.code,
  percent: Number(c.percent),
  validUntil: new Date(c.valid_until).toISOString(),
});

/**
 * Expiry is judged by the database clock, and a coupon is already expired at the exact moment of
 * valid_until.
 */
const select = `SELECT id, code, percent::float8 AS percent, valid_until, valid_until <= now() AS expired FROM coupons`;

/** A coupon in force by its code (letter case ignored); 404 when unknown, 400 when expired. */
export async function findCoupon(q: Queryable, code: string) {
  // Both sides are upper-cased and the code is trimmed, so " save10 " finds SAVE10.
  const r = await q.query<CouponRow>(`${select} WHERE upper(code) = upper($1)`, [code.trim()]);
  const c = r.rows[0];
  if (!c) throw fail.notFound(couponTexts.notFound);
  if (c.expired) throw fail.message(couponTexts.expired);
  return couponRecord(c);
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
    // Taken before the code is parsed, so malformed codes use up attempts too.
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
    // The coupon is read again by id and its expiry checked anew, since it may have run out after
    // the lookup by code.
    const r = await ctx.db.query<CouponRow>(`${select} WHERE id = $1`, [couponId]);
    const c = r.rows[0];
    if (!c) throw fail.notFound(couponTexts.notFound);
    if (c.expired) throw fail.message(couponTexts.expired);
    const coupon = couponRecord(c);
    // Only computes the figure and stores nothing: an amount of 250 at 15 percent gives 37.5.
    return { ...coupon, valid: true, discount: round2((body.orderAmount * coupon.percent) / 100) };
  });
}
