/*
 * Gives a shopper their cart and lets them add, change, remove and merge lines. Routes that
 * receive a userId check it against the caller with ensureSelf; the two item routes have only a
 * cart item id, so they pass the caller to the service with it. Reads and merges also take a view,
 * which carries the picture URL builder and whether the caller is a wholesaler.
 */
import { z } from 'zod';
import { ensureSelf, requireCaller } from "../auth/guard.js";
import { parse } from "../http/errors.js";
import { pictureUrls } from "../http/pictures.js";
import { idParam, v } from "../http/validation.js";
import { addToCart, cartLines, mergeCart, removeLine, setLineQuantity } from "../services/carts.js";
import { idempotencyKey } from "../services/orderRequests.js";
const cartItemIdParam = idParam('cartItemId');
const userIdParam = idParam('userId');
const addBody = z.object({
    userId: v.id('المستخدم'),
    productOptionId: v.id('رقم الخيار'),
    quantity: v.quantity,
});
/**
 * Uses askedQuantity where adding uses quantity, so setting a line and adding to one are checked
 * by separate rules.
 */
const quantityBody = z.object({ quantity: v.askedQuantity });
const massAddBody = z.object({
    userId: v.id('المستخدم'),
    productOptions: z
        .array(z.object({ productOptionId: v.id('رقم الخيار'), quantity: v.quantity }), {
        error: 'قائمة المنتجات مطلوبة',
    })
        .max(200, 'قائمة المنتجات طويلة جداً'),
});
export function cartRoutes(app, ctx, cache) {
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
        const line = await addToCart(ctx, caller, body.productOptionId, body.quantity);
        reply.code(201);
        return line;
    });
    app.put('/api/Carts/item/:cartItemId', async (req) => {
        const caller = await requireCaller(ctx, req);
        const { cartItemId } = parse(cartItemIdParam, req.params);
        const { quantity } = parse(quantityBody, req.body);
        return setLineQuantity(ctx, caller, cartItemId, quantity);
    });
    app.delete('/api/Carts/item/:cartItemId', async (req) => {
        const caller = await requireCaller(ctx, req);
        const { cartItemId } = parse(cartItemIdParam, req.params);
        return removeLine(ctx.db, caller, cartItemId);
    });
    app.post('/api/Carts/MassAdd', async (req, reply) => {
        const caller = await requireCaller(ctx, req);
        const body = parse(massAddBody, req.body);
        ensureSelf(caller, body.userId);
        // The key lets mergeCart recognise a request sent again. Adding the same lines twice would
        // otherwise raise quantities twice.
        const key = idempotencyKey(req);
        const view = { pic: pictureUrls(req, ctx), wholesale: caller.isWholesaler };
        const answer = await mergeCart(ctx, cache, caller, view, body.productOptions, key);
        // The header marks a repeated answer; the body has the same form either way.
        if (answer.repeat)
            reply.header('idempotent-replayed', 'true');
        return answer.lines;
    });
}
