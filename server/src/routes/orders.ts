/*
 * Prices a basket, places an order, and reads orders back by key or by user. Each handler resolves
 * the caller before it parses anything. The two posts then pass the same gate, body shape, own
 * user id and line limits, before quote or placeOrder runs. Only placing an order goes through
 * ctx.accounts.change, which is given the caller's id and the work to run.
 */
import type { FastifyInstance } from 'fastify';
import { orderBody, quoteBody } from 'tevra-contract/requests';
import type { AppContext } from '../context.ts';
import { ensureSelf, requireCaller } from '../auth/guard.ts';
import { takeAttempt } from '../auth/limits.ts';
import { parse } from '../http/errors.ts';
import { pictureUrls } from '../http/pictures.ts';
import { checkedKey, idempotencyKey, sendAnswer } from '../http/idempotencyKey.ts';
import { idParam } from '../http/validation.ts';
import type { CatalogCache } from '../services/catalog.ts';
import { breakdownAnswer, quote } from '../services/orderQuote.ts';
import { ordersOf } from '../services/orderRecords.ts';
import { refuseLargeLines } from '../services/orderLimits.ts';
import { orderByKey, placeOrder } from '../services/placeOrder.ts';

const userIdParam = idParam('userId');

export function orderRoutes(app: FastifyInstance, ctx: AppContext, cache: CatalogCache) {
  app.post('/api/Orders/CalculateOrder', async (req) => {
    const caller = await requireCaller(ctx, req);
    const body = parse(quoteBody, req.body);
    ensureSelf(caller, body.userId);
    // Stands before the coupon attempt, so a basket refused for its lines does not use up a
    // lookup.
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
    // The options are loaded from the catalogue cache here, before accounts.change is entered, so
    // placeOrder starts with them in hand. One id is passed per order line, repeats included.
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
    // The search is given the caller's own id along with the key, so the path needs no user id and
    // there is no ensureSelf step.
    return orderByKey(ctx.db, pictureUrls(req, ctx), ctx.storeTimeZone, caller.id, key);
  });

  app.get('/api/Orders/:userId', async (req) => {
    const caller = await requireCaller(ctx, req);
    const { userId } = parse(userIdParam, req.params);
    ensureSelf(caller, userId);
    return ordersOf(ctx.db, pictureUrls(req, ctx), ctx.storeTimeZone, userId);
  });
}
