import type { FastifyInstance } from 'fastify';
import { z } from 'zod';
import type { AppContext } from '../context.ts';
import { ensureSelf, requireCaller } from '../auth/guard.ts';
import { parse } from '../http/errors.ts';
import { pictureUrls } from '../http/pictures.ts';
import { idempotencyKey, sendAnswer } from '../http/idempotencyKey.ts';
import { idParam, v } from '../http/validation.ts';
import { addToCart, cartLines, mergeCart, removeLine, setLineQuantity } from '../services/carts.ts';
import type { CatalogCache } from '../services/catalog.ts';

const cartItemIdParam = idParam('cartItemId');
const userIdParam = idParam('userId');

const addBody = z.object({
  userId: v.id('المستخدم'),
  productOptionId: v.id('رقم الخيار'),
  quantity: v.quantity,
});
const quantityBody = z.object({ quantity: v.askedQuantity });
const massAddBody = z.object({
  userId: v.id('المستخدم'),
  productOptions: z
    .array(z.object({ productOptionId: v.id('رقم الخيار'), quantity: v.quantity }), {
      error: 'قائمة المنتجات مطلوبة',
    })
    .max(200, 'قائمة المنتجات طويلة جداً'),
});

export function cartRoutes(app: FastifyInstance, ctx: AppContext, cache: CatalogCache) {
  app.get('/api/Carts/:userId', async (req) => {
    const caller = await requireCaller(ctx, req);
    const { userId } = parse(userIdParam, req.params);
    ensureSelf(caller, userId);
    const view = { pic: pictureUrls(req, ctx), wholesale: caller.isWholesaler };
    return cartLines(ctx.db, cache, caller.id, view);
  });

  app.post('/api/Carts', async (req, reply) => {
    const caller = await requireCaller(ctx, req);
    const body = parse(addBody, req.body);
    ensureSelf(caller, body.userId);
    const key = idempotencyKey(req);
    return sendAnswer(reply, await addToCart(ctx, caller, body.productOptionId, body.quantity, key));
  });

  app.put('/api/Carts/item/:cartItemId', async (req, reply) => {
    const caller = await requireCaller(ctx, req);
    const { cartItemId } = parse(cartItemIdParam, req.params);
    const { quantity } = parse(quantityBody, req.body);
    const key = idempotencyKey(req);
    return sendAnswer(reply, await setLineQuantity(ctx, caller, cartItemId, quantity, key));
  });

  app.delete('/api/Carts/item/:cartItemId', async (req, reply) => {
    const caller = await requireCaller(ctx, req);
    const { cartItemId } = parse(cartItemIdParam, req.params);
    const key = idempotencyKey(req);
    return sendAnswer(reply, await removeLine(ctx.db, caller, cartItemId, key));
  });

  app.post('/api/Carts/MassAdd', async (req, reply) => {
    const caller = await requireCaller(ctx, req);
    const body = parse(massAddBody, req.body);
    ensureSelf(caller, body.userId);
    const key = idempotencyKey(req);
    const view = { pic: pictureUrls(req, ctx), wholesale: caller.isWholesaler };
    return sendAnswer(reply, await mergeCart(ctx, cache, caller, view, body.productOptions, key));
  });
}
