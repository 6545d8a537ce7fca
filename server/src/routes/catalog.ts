/*
 * Serves the public catalogue: home page, categories, product lists, product details and stock
 * checks. Product data comes from the catalogue held by the cache, while unit counts are asked of
 * ctx.stock on each request that needs them. A view carries what differs between requests, namely
 * the picture base and whether wholesale prices apply. Home and product details are also kept as
 * JSON text per catalogue object, with a mark where the picture base goes and, for details, gaps
 * for the stock counts.
 */
import type { FastifyInstance } from 'fastify';
import { z } from 'zod';
import type { AppContext } from '../context.ts';
import { optionalCaller } from '../auth/guard.ts';
import { fail, parse } from '../http/errors.ts';
import { baseMark, pictureBase, picturesAt, pictureUrls, withBase } from '../http/pictures.ts';
import { idParam, maxLineQuantity, v } from '../http/validation.ts';
import type { CatalogCache } from '../services/catalog.ts';
import {
  categoryRecord,
  productDetails,
  productOptionRecord,
  productSummary,
  type View,
} from '../services/records.ts';

const categoryIdParam = idParam('categoryId');
const productIdParam = idParam('productId');

/**
 * The limit applies to the list as sent, before duplicates are dropped.
 */
const optionIdsBody = z.object({
  optionIds: z
    .array(v.id('رقم الخيار'), { error: 'قائمة الخيارات مطلوبة' })
    .max(200, 'قائمة الخيارات طويلة جداً'),
});

const validateOptionParams = z.object({ productOptionId: v.id('رقم الخيار'), quantity: v.askedQuantity });

export function catalogRoutes(app: FastifyInstance, ctx: AppContext, cache: CatalogCache) {
  // With priced false the caller is not looked up and the view is never wholesale, so pass true
  // for any answer that shows prices. Signing in is optional: an anonymous request gets the
  // ordinary prices.
  const view = async (req: Parameters<typeof optionalCaller>[1], priced: boolean): Promise<View> => {
    const caller = priced ? await optionalCaller(ctx, req) : null;
    return { pic: pictureUrls(req, ctx), wholesale: !!caller?.isWholesaler };
  };

  // Answers kept in memory depend on the catalogue and the price list only; the picture base of
  // the request goes in when one is sent.
  const marked = (wholesale: boolean): View => ({ pic: picturesAt(baseMark), wholesale });

  // Keyed by the catalogue object itself, so a newly loaded catalogue starts with no texts and
  // those of a dropped one can be garbage collected. The inner key is the wholesale flag, giving
  // at most two texts per catalogue.
  const homes = new WeakMap<object, Map<boolean, string>>();
  app.get('/api/Home', async (req, reply) => {
    const [vw, catalog] = await Promise.all([view(req, true), cache.get()]);
    let forCatalog = homes.get(catalog);
    if (!forCatalog) homes.set(catalog, (forCatalog = new Map()));
    let text = forCatalog.get(vw.wholesale);
    if (!text) {
      // The text is shared between requests, so it is built with the marked view. Using vw here
      // would freeze the first request's picture base into the answers of everyone after it.
      const mv = marked(vw.wholesale);
      text = JSON.stringify({
        categories: catalog.roots.map((c) => categoryRecord(c, mv)),
        banners: catalog.banners.map((b) => ({ id: b.id, url: mv.pic(b.picture) })),
        products: catalog.mostRequested.map((p) => productSummary(p, mv)),
      });
      forCatalog.set(vw.wholesale, text);
    }
    return reply.type('application/json; charset=utf-8').send(withBase(text, pictureBase(req, ctx)));
  });

  app.get('/api/Categories/names', async (req) => {
    const [vw, catalog] = await Promise.all([view(req, false), cache.get()]);
    return catalog.roots.map((c) => categoryRecord(c, vw));
  });

  app.get('/api/Categories/:categoryId', async (req) => {
    const { categoryId } = parse(categoryIdParam, req.params);
    const [vw, catalog] = await Promise.all([view(req, false), cache.get()]);
    const c = catalog.categories.get(categoryId);
    if (!c) throw fail.notFound('القسم غير موجود');
    return categoryRecord(c, vw);
  });

  app.get('/api/Products/:categoryId', async (req) => {
    const { categoryId } = parse(categoryIdParam, req.params);
    const [vw, catalog] = await Promise.all([view(req, true), cache.get()]);
    const list = catalog.productsUnder.get(categoryId);
    // Only an unknown category is a 404; a category whose list is empty answers with an empty
    // array.
    if (!list) throw fail.notFound('القسم غير موجود');
    return list.map((p) => productSummary(p, vw));
  });

  // Everything of the details but the stock is fixed with the catalogue: keep the answer as text
  // around the stock counts, which are put in per request.
  const details = new WeakMap<object, Map<string, { parts: string[]; optionIds: number[] }>>();
  app.get('/api/Products/product/:productId', async (req, reply) => {
    const { productId } = parse(productIdParam, req.params);
    const [vw, catalog] = await Promise.all([view(req, true), cache.get()]);
    const p = catalog.products.get(productId);
    if (!p) throw fail.notFound('المنتج غير موجود');
    // Asked on each request and kept out of the stored text, so counts stay current while the rest
    // is reused.
    const units = await ctx.stock.unitsOf(p.optionIds);
    let forCatalog = details.get(catalog);
    if (!forCatalog) details.set(catalog, (forCatalog = new Map()));
    // Product and price list together, for example "12|true", since the two price lists give
    // different texts.
    const key = `${p.id}|${vw.wholesale}`;
    let text = forCatalog.get(key);
    if (!text) {
      const mv = marked(vw.wholesale);
      // Ids the catalogue does not hold are dropped before numbering, so a mark's index always
      // points into this filtered list.
      const options = p.optionIds.map((id) => catalog.options.get(id)).filter((o) => o !== undefined);
      // Negative placeholders cannot be real stock counts: "-1 - i" marks where option i's count goes.
      const marks = new Map(options.map((o, i) => [o.id, -1 - i]));
      // The capture group makes split keep the marks, so even pieces are text and odd pieces are
      // marks. Options 31 and 32 get -1 and -2, and the result is head, "-1", middle, "-2", tail.
      const pieces = JSON.stringify(productDetails(p, options, marks, mv)).split(/"unitsCount":(-\d+)/);
      // Turns marks back into option ids: "-2" gives -1 + 2 = 1, the second option. There is one
      // more part than there are ids.
      text = {
        parts: pieces.filter((_, i) => i % 2 === 0),
        optionIds: pieces.filter((_, i) => i % 2 === 1).map((m) => options[-1 - Number(m)].id),
      };
      forCatalog.set(key, text);
    }
    // Starts with the head, then adds each count followed by the text after it. The split removed
    // the "unitsCount" name too, so it is written again here; an option without a count shows 0.
    let body = text.parts[0];
    for (let i = 0; i < text.optionIds.length; i++)
      body += `"unitsCount":${units.get(text.optionIds[i]) ?? 0}${text.parts[i + 1]}`;
    return reply.type('application/json; charset=utf-8').send(withBase(body, pictureBase(req, ctx)));
  });

  app.post('/api/Products/ProductOptionsByIds', async (req) => {
    const { optionIds } = parse(optionIdsBody, req.body);
    const [vw, catalog] = await Promise.all([view(req, true), cache.get()]);
    // Drops repeats and keeps the order of first appearance, which is also the order of the
    // answer.
    const unique = [...new Set(optionIds)];
    const units = await ctx.stock.unitsOf(unique);
    const out = [];
    for (const id of unique) {
      const o = catalog.options.get(id);
      const p = o && catalog.products.get(o.productId);
      // Checks has, not the count, so a sold-out option is returned with 0 units; options unknown
      // to the catalogue or the stock are silently left out.
      if (o && p && units.has(id)) out.push(productOptionRecord(p, o, units.get(id)!, vw));
    }
    return out;
  });

  // The app sends the quantity both in the path and as a query member; the path is authoritative.
  app.get('/api/Products/ValidateProductOption/:productOptionId/:quantity', async (req) => {
    const { productOptionId, quantity } = parse(validateOptionParams, req.params);
    const units = (await ctx.stock.unitsOf([productOptionId])).get(productOptionId);
    // A count of 0 is not undefined: a sold-out option goes on to the quantity check instead of
    // answering 404.
    if (units === undefined) throw fail.notFound('الخيار غير موجود');
    const allowed = Math.min(units, maxLineQuantity);
    if (quantity > allowed) throw fail.quantity(allowed);
    // unitsCount is the full stock, which may be higher than the per-line limit applied above.
    return { productOptionId, quantity, unitsCount: units };
  });
}
