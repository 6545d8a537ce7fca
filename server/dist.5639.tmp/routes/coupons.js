/*
 * Looks up a coupon by its code and works out what a coupon offers for a given order amount. Both
 * routes need a known caller and count against the same lookup limit, which slows down guessing of
 * codes.
 */
import { z } from 'zod';
import { ensureSelf, requireCaller } from "../auth/guard.js";
import { takeAttempt } from "../auth/limits.js";
import { parse } from "../http/errors.js";
import { v } from "../http/validation.js";
import { couponOffer, findCoupon } from "../services/coupons.js";
const couponCodeParam = z.object({ couponCode: z.string().trim().min(1).max(40) });
const uuidParam = z.object({ couponId: z.uuid('رقم الكوبون غير صحيح') });
const validateBody = z.object({
    userId: v.id('المستخدم'),
    orderAmount: z.number({ error: 'قيمة الطلب غير صحيحة' }).min(0).max(1e9),
});
export function couponRoutes(app, ctx) {
    app.get('/api/Coupons/code/:couponCode', async (req) => {
        await requireCaller(ctx, req);
        // Counted before the code is parsed, so a malformed code uses up an attempt too.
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
        return couponOffer(ctx.db, couponId, body.orderAmount);
    });
}
