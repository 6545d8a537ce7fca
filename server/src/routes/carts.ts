/*
 * Serves a signed-in customer's cart: reading it, adding, changing and removing lines, and merging
 * in a list of options. Each handler identifies the caller first and compares any user id in the
 * request with it. Writes also read an idempotency key and give it to the service, whose outcome
 * sendAnswer turns into the reply.
 */
import type { FastifyInstance } from 'fastify';
import { cartItemBody, cartMergeBody, cartQuantityBody } from 'tevra-contract/requests';
import type { AppContext } from '../context.ts';
import { ensureSelf, requireCaller } from '../auth/guard.ts';
import { parse } from '../http/errors.ts';
import { pictureUrls } from '../http/pictures.ts';
import { idempotencyKey, sendAnswer } from '../http/idempotencyKey.ts';
import { idParam } from '../http/validation.ts';
import { addToCart, cartLines, mergeCart, removeLine, setLineQuantity } from '../services/carts.ts';
import type { CatalogCache } from '../services/catalog.ts';

const cartItemIdParam = idParam('cartItemId');
const userIdParam = idParam('userId');

/**
 * `cache` is needed only where cart lines are built from the catalogue: the read and the merge.
 */
export function cartRoutes(app: FastifyInstance, ctx: AppContext, cache: CatalogCache) {
  app.get('/api/Carts/:userId', async (req) => {
    const caller = await requireCaller(ctx, req);
    const { userId } = parse(userIdParam, req.params);
    // Its result is not used, so a mismatch has to stop the request by throwing. The query below
    // then goes by caller.id.
    ensureSelf(caller, userId);
    // Prices depend on the caller's wholesaler flag and picture URLs on the request, so the view
    // is made anew each time.
    const view = { pic: pictureUrls(req, ctx), wholesale: caller.isWholesaler };
    return cartLines(ctx.db, cache, caller.id, view);
  });

  app.post('/api/Carts', async (req, reply) => {
    const caller = await requireCaller(ctx, req);
    const body = parse(cartItemBody, req.body);
    ensureSelf(caller, body.userId);
    // Read only after the body and its user id have passed, so a refused request does not reach
    // the keyed write.
    const key = idempotencyKey(req);
    return sendAnswer(reply, await addToCart(ctx, caller, body.productOptionId, body.quantity, key));
  });

  // The path names a line, not a user, so there is no id to compare. The caller is passed on
  // instead, for the service to match the line against.
  app.put('/api/Carts/item/:cartItemId', async (req, reply) => {
    const caller = await requireCaller(ctx, req);
    const { cartItemId } = parse(cartItemIdParam, req.params);
    const { quantity } = parse(cartQuantityBody, req.body);
    const key = idempotencyKey(req);
    return sendAnswer(reply, await setLineQuantity(ctx, caller, cartItemId, quantity, key));
  });

  app.delete('/api/Carts/item/:cartItemId', async (req, reply) => {
    const caller = await requireCaller(ctx, req);
    const { cartItemId } = parse(cartItemIdParam, req.params);
    const key = idempotencyKey(req);
    return sendAnswer(reply, await removeLine(ctx.db, caller, cartItemId, key));
  });

  // Takes several options in one request under one key, so a retry repeats the whole merge, not a
  // single line.
  app.post('/api/Carts/MassAdd', async (req, reply) => {
    const caller = await requireCaller(ctx, req);
    const body = parse(cartMergeBody, req.body);
    ensureSelf(caller, body.userId);
    const key = idempotencyKey(req);
    const view = { pic: pictureUrls(req, ctx), wholesale: caller.isWholesaler };
    return sendAnswer(reply, await mergeCart(ctx, cache, caller, view, body.productOptions, key));
  });
}
