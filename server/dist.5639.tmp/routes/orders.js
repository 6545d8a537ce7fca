/*
 * Prices an order, places it and lists a shopper's past orders. Pricing and placing share one body
 * schema and the same checks, ensureSelf and then refuseLargeLines, so a basket refused by these
 * in one is refused in the other. Pricing answers with a breakdown; its total can come back as
 * expectedTotal when the order is placed.
 */
import { z } from 'zod';
import { ensureSelf, requireCaller } from "../auth/guard.js";
import { takeAttempt } from "../auth/limits.js";
import { parse } from "../http/errors.js";
import { pictureUrls } from "../http/pictures.js";
import { idParam, v } from "../http/validation.js";
import { breakdownAnswer, quote } from "../services/orderQuote.js";
import { ordersOf } from "../services/orderRecords.js";
import { refuseLargeLines } from "../services/orderLimits.js";
import { idempotencyKey } from "../services/orderRequests.js";
import { placeOrder } from "../services/placeOrder.js";
const userIdParam = idParam('userId');
const orderBody = z.object({
    userId: v.id('المستخدم'),
    addressId: v.id('العنوان'),
    pointsUsed: v.whole('النقاط', 0, 1_000_000).nullish(),
    couponCode: z.string().trim().max(40, 'كود الكوبون طويل جداً').nullish(),
    orderDetail: z
        .array(z.object({
        productOptionId: v.id('رقم الخيار'),
        quantity: v.quantity,
        // A line taken from the server cart carries its cart item id.
        id: v.id('رقم العنصر').optional().catch(undefined),
    }), { error: 'قائمة المنتجات مطلوبة' })
        .min(1, 'قائمة المنتجات فارغة')
        .max(100, 'قائمة المنتجات طويلة جداً'),
    // The total of the breakdown the shopper confirmed; an order is only placed at that total.
    expectedTotal: z.number({ error: 'المجموع غير صحيح' }).finite().nonnegative().max(100_000_000).nullish(),
});
export function orderRoutes(app, ctx, cache) {
    app.post('/api/Orders/CalculateOrder', async (req) => {
        const caller = await requireCaller(ctx, req);
        const body = parse(orderBody, req.body);
        ensureSelf(caller, body.userId);
        // Checked before the quote, so an oversized basket costs neither a lookup attempt nor the
        // pricing work.
        refuseLargeLines(ctx.orderLimits, caller, body.orderDetail);
        // A coupon code here is a lookup like any other.
        if (body.couponCode)
            await takeAttempt(ctx.limits.lookups, req, null);
        return breakdownAnswer(await quote(ctx.db, caller, body, ctx.accounts));
    });
    app.post('/api/Orders', async (req, reply) => {
        const caller = await requireCaller(ctx, req);
        const body = parse(orderBody, req.body);
        ensureSelf(caller, body.userId);
        refuseLargeLines(ctx.orderLimits, caller, body.orderDetail);
        const key = idempotencyKey(req);
        // Gathers what placeOrder needs from the request and context. The options are awaited
        // here, so they are loaded before ctx.accounts.change begins.
        const deps = {
            db: ctx.db,
            limits: ctx.orderLimits,
            stock: ctx.stock,
            options: await cache.options(body.orderDetail.map((l) => l.productOptionId)),
            pic: pictureUrls(req, ctx),
            timeZone: ctx.storeTimeZone,
        };
        // The points it spends change the breakdowns shown next.
        const answer = await ctx.accounts.change(caller.id, () => placeOrder(deps, caller, body, key));
        // A request sent again under the same key is answered with this header, so a client can
        // tell it from a newly placed order.
        if (answer.repeat)
            reply.header('idempotent-replayed', 'true');
        // The status comes from placeOrder and is not fixed at 201, because the answer may be a
        // repeated one.
        reply.code(answer.status);
        return answer.body;
    });
    app.get('/api/Orders/:userId', async (req) => {
        const caller = await requireCaller(ctx, req);
        const { userId } = parse(userIdParam, req.params);
        ensureSelf(caller, userId);
        return ordersOf(ctx.db, pictureUrls(req, ctx), ctx.storeTimeZone, userId);
    });
}
