import type { FastifyInstance } from 'fastify';
import { optionIdsBody } from 'tevra-contract/requests';
import { z } from 'zod';
import type { AppContext } from '../context.ts';
import { optionalCaller } from '../auth/guard.ts';
import { fail, parse } from '../http/errors.ts';
import { baseMark, pictureBase, picturesAt, pictureUrls, withBase } from '../http/pictures.ts';
import { idParam, v } from '../http/validation.ts';
import { lineQuantityCap } from '../services/orderLimits.ts';
import type { CatalogCache, Product } from '../services/catalog.ts';
import {
  categoryRecord,
  productDetails,
  productOptionRecord,
  productSummary,
  type View,
} from '../services/records.ts';

const categoryIdParam = idParam('categoryId');
/** Products in one category page at most. */
export const maxPageSize = 100;
const productIdParam = idParam('productId');

/** A category page: `pageSize` products from page `page` on; without `page`, the whole list. */
const pageQuery = z.object({
  page: z.optional(v.whole('رقم الصفحة', 1, 100_000)),
  pageSize: z.optional(v.whole('حجم الصفحة', 1, maxPageSize)),
});
const defaultPageSize = 20;

const validateOptionParams = z.object({ productOptionId: v.id('رقم الخيار'), quantity: v.askedQuantity });

export function catalogRoutes(app: FastifyInstance, ctx: AppContext, cache: CatalogCache) {
  const view = async (req: Parameters<typeof optionalCaller>[1], priced: boolean): Promise<View> => {
    const caller = priced ? await optionalCaller(ctx, req) : null;
    return { pic: pictureUrls(req, ctx), wholesale: !!caller?.isWholesaler };
  };

  // Answers kept in memory depend on the catalogue and the price list only; the picture base of
  // the request goes in when one is sent.
  const marked = (wholesale: boolean): View => ({ pic: picturesAt(baseMark), wholesale });

  // The home answer as text per price list, made again once the catalogue has changed.
  let homes = { version: -1, texts: new Map<boolean, string>() };
  app.get('/api/Home', async (req, reply) => {
    const vw = await view(req, true);
    const version = cache.version;
    if (homes.version !== version) homes = { version, texts: new Map() };
    let text = homes.texts.get(vw.wholesale);
    if (!text) {
      const lists = cache.lists();
      const found = await cache.products(lists.mostRequested);
      const mv = marked(vw.wholesale);
      // A section the back office hid is left out; the app then draws none for it.
      const shown = (key: string) => !lists.hiddenSections.has(key);
      text = JSON.stringify({
        categories: shown('categories') ? lists.roots.map((c) => categoryRecord(c, mv)) : undefined,
        banners: shown('banners')
          ? lists.banners.map((b) => ({ id: b.id, url: mv.pic(b.picture) }))
          : undefined,
        products: shown('products')
          ? lists.mostRequested.flatMap((id) => {
              const p = found.get(id);
              return p ? [productSummary(p, mv)] : [];
            })
          : undefined,
      });
      // A change announced while this was made leaves it unkept.
      if (cache.version === version) homes.texts.set(vw.wholesale, text);
    }
    return reply.type('application/json; charset=utf-8').send(withBase(text, pictureBase(req, ctx)));
  });

  app.get('/api/Categories/names', async (req) => {
    const vw = await view(req, false);
    return cache.lists().roots.map((c) => categoryRecord(c, vw));
  });

  app.get('/api/Categories/:categoryId', async (req) => {
    const { categoryId } = parse(categoryIdParam, req.params);
    const vw = await view(req, false);
    const c = cache.lists().categories.get(categoryId);
    if (!c) throw fail.notFound('القسم غير موجود');
    return categoryRecord(c, vw);
  });

  // Without `page`, the whole list as before; with it, one page and whether more follow.
  app.get('/api/Products/:categoryId', async (req) => {
    const { categoryId } = parse(categoryIdParam, req.params);
    const paging = parse(pageQuery, req.query);
    const vw = await view(req, true);
    const list = cache.lists().under.get(categoryId);
    if (!list) throw fail.notFound('القسم غير موجود');
    if (paging.page === undefined) {
      const found = await cache.products(Array.from(list));
      return Array.from(list).flatMap((id) => {
        const p = found.get(id);
        return p ? [productSummary(p, vw)] : [];
      });
    }
    const size = paging.pageSize ?? defaultPageSize;
    const from = (paging.page - 1) * size;
    const ids = Array.from(list.subarray(from, from + size));
    const found = await cache.products(ids);
    return {
      products: ids.flatMap((id) => {
        const p = found.get(id);
        return p ? [productSummary(p, vw)] : [];
      }),
      page: paging.page,
      hasMore: from + size < list.length,
    };
  });

  // Everything of the details but the stock is fixed with the product: keep the answer as text
  // around the stock counts, which are put in per request.
  const details = new WeakMap<Product, Map<boolean, { parts: string[]; optionIds: number[] }>>();
  app.get('/api/Products/product/:productId', async (req, reply) => {
    const { productId } = parse(productIdParam, req.params);
    const [vw, p] = await Promise.all([view(req, true), cache.product(productId)]);
    if (!p) throw fail.notFound('المنتج غير موجود');
    const units = await ctx.stock.unitsOf(p.options.map((o) => o.id));
    let forProduct = details.get(p);
    if (!forProduct) details.set(p, (forProduct = new Map()));
    let text = forProduct.get(vw.wholesale);
    if (!text) {
      const mv = marked(vw.wholesale);
      // Negative placeholders cannot be real stock counts: "-1 - i" marks where option i's count goes.
      const marks = new Map(p.options.map((o, i) => [o.id, -1 - i]));
      const pieces = JSON.stringify(productDetails(p, p.options, marks, mv)).split(/"unitsCount":(-\d+)/);
      text = {
        parts: pieces.filter((_, i) => i % 2 === 0),
        optionIds: pieces.filter((_, i) => i % 2 === 1).map((m) => p.options[-1 - Number(m)].id),
      };
      forProduct.set(vw.wholesale, text);
    }
    let body = text.parts[0];
    for (let i = 0; i < text.optionIds.length; i++)
      body += `"unitsCount":${units.get(text.optionIds[i]) ?? 0}${text.parts[i + 1]}`;
    return reply.type('application/json; charset=utf-8').send(withBase(body, pictureBase(req, ctx)));
  });

  app.post('/api/Products/ProductOptionsByIds', async (req) => {
    const { optionIds } = parse(optionIdsBody, req.body);
    const vw = await view(req, true);
    const unique = [...new Set(optionIds)];
    const [units, found] = await Promise.all([ctx.stock.unitsOf(unique), cache.options(unique)]);
    const out = [];
    for (const id of unique) {
      const f = found.get(id);
      if (f && units.has(id)) out.push(productOptionRecord(f.product, f.option, units.get(id)!, vw));
    }
    return out;
  });

  // The app sends the quantity both in the path and as a query member; the path is authoritative.
  app.get('/api/Products/ValidateProductOption/:productOptionId/:quantity', async (req) => {
    const { productOptionId, quantity } = parse(validateOptionParams, req.params);
    const units = (await ctx.stock.unitsOf([productOptionId])).get(productOptionId);
    if (units === undefined) throw fail.notFound('الخيار غير موجود');
    // Asked for a guest's cart: a customer's bound.
    const allowed = Math.min(units, lineQuantityCap(ctx.orderLimits, { isWholesaler: false }));
    if (quantity > allowed) throw fail.quantity(allowed);
    return { productOptionId, quantity, unitsCount: units };
  });
}
