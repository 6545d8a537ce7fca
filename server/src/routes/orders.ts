import type { FastifyInstance } from 'fastify';
import { z } from 'zod';
import type { AppContext } from '../context.ts';
import { ensureSelf, requireCaller } from '../auth/guard.ts';
import { takeAttempt } from '../auth/limits.ts';
import { parse } from '../http/errors.ts';
import { pictureUrls } from '../http/pictures.ts';
import { checkedKey, idempotencyKey, sendAnswer } from '../http/idempotencyKey.ts';
import { idParam, v } from '../http/validation.ts';
import type { CatalogCache } from '../services/catalog.ts';
import { breakdownAnswer, quote } from '../services/orderQuote.ts';
import { ordersOf } from '../services/orderRecords.ts';
import { refuseLargeLines } from '../services/orderLimits.ts';
import { orderByKey, placeOrder } from '../services/placeOrder.ts';

const userIdParam = idParam('userId');

const orderBody = z.object({
  userId: v.id('المستخدم'),
  addressId: v.id('العنوان'),
  pointsUsed: v.whole('النقاط', 0, 1_000_000).nullish(),
  couponCode: z.string().trim().max(40, 'كود الكوبون طويل جداً').nullish(),
  orderDetail: z
    .array(
      z.object({
        productOptionId: v.id('رقم الخيار'),
        quantity: v.quantity,
        // A line taken from the server cart carries its cart item id.
        id: v.id('رقم العنصر').optional().catch(undefined),
      }),
      { error: 'قائمة المنتجات مطلوبة' },
    )
    .min(1, 'قائمة المنتجات فارغة')
    .max(100, 'قائمة المنتجات طويلة جداً'),
  // The total of the breakdown the shopper confirmed; an order is only placed at that total.
  expectedTotal: z.number({ error: 'المجموع غير صحيح' }).finite().nonnegative().max(100_000_000).nullish(),
});

export function orderRoutes(app: FastifyInstance, ctx: AppContext, cache: CatalogCache) {
  app.post('/api/Orders/CalculateOrder', async (req) => {
    const caller = await requireCaller(ctx, req);
    const body = parse(orderBody, req.body);
    ensureSelf(caller, body.userId);
    refuseLargeLines(ctx.orderLimits, caller, body.orderDetail);
    // A coupon code here is a lookup like any other.
    if (body.couponCode) await takeAttempt(ctx.limits.lookups, req, null);
    return breakdownAnswer(await quote(ctx.db, caller, body, ctx.accounts));
  });

  app.post('/api/Orders', async (req, reply) => {
    const caller = await requireCaller(ctx, req);
    const body = parse(orderBody, req.body);
    ensureSelf(caller, body.userId);
    refuseLargeLines(ctx.orderLimits, caller, body.orderDetail);
    const key = idempotencyKey(req);
    const deps = {
      db: ctx.db,
      limits: ctx.orderLimits,
      stock: ctx.stock,
      options: await cache.options(body.orderDetail.map((l) => l.productOptionId)),
      pic: pictureUrls(req, ctx),
      timeZone: ctx.storeTimeZone,
    };
    // The points it spends change the breakdowns shown next.
    return sendAnswer(reply, await ctx.accounts.change(caller.id, () => placeOrder(deps, caller, body, key)));
  });

  // The order a key placed, for a client whose answer to it was lost.
  app.get('/api/Orders/byKey/:key', async (req) => {
    const caller = await requireCaller(ctx, req);
    const key = checkedKey((req.params as { key?: unknown }).key);
    return orderByKey(ctx.db, pictureUrls(req, ctx), ctx.storeTimeZone, caller.id, key);
  });

  app.get('/api/Orders/:userId', async (req) => {
    const caller = await requireCaller(ctx, req);
    const { userId } = parse(userIdParam, req.params);
    ensureSelf(caller, userId);
    return ordersOf(ctx.db, pictureUrls(req, ctx), ctx.storeTimeZone, userId);
  });
}
