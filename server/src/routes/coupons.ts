/*
 * Looks up a coupon by code, or works out its offer for an order amount, for a signed-in caller.
 * Both routes draw on the same lookups limit, counted before the parameters are parsed, so a
 * malformed request uses up an attempt too.
 */
import type { FastifyInstance } from 'fastify';
import { couponCheckBody } from 'tevra-contract/requests';
import { z } from 'zod';
import type { AppContext } from '../context.ts';
import { ensureSelf, requireCaller } from '../auth/guard.ts';
import { takeAttempt } from '../auth/limits.ts';
import { parse } from '../http/errors.ts';
import { couponOffer, findCoupon } from '../services/coupons.ts';

/**
 * Trimming comes before the length checks, so a code of spaces alone is refused, while 40
 * characters with a space on each side pass.
 */
const couponCodeParam = z.object({ couponCode: z.string().trim().min(1).max(40) });
const uuidParam = z.object({ couponId: z.uuid('رقم الكوبون غير صحيح') });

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
    const body = parse(couponCheckBody, req.body);
    ensureSelf(caller, body.userId);
    return couponOffer(ctx.db, couponId, body.orderAmount);
  });
}
