import type { FastifyInstance, FastifyRequest } from 'fastify';
import { z } from 'zod';
import type { AppContext } from '../context.ts';
import { optionalCaller } from '../auth/guard.ts';
import { takeAttempt } from '../auth/limits.ts';
import { fail, parse } from '../http/errors.ts';
import { baseMark, pictureBase, picturesAt, withBase } from '../http/pictures.ts';
import { v } from '../http/validation.ts';
import type { CatalogCache } from '../services/catalog.ts';
import { productSummary } from '../services/records.ts';
import {
  findProducts,
  findsNearMisses,
  maxSearchLength,
  maxSearchPage,
  queryWords,
  SearchCache,
  type SearchPage,
} from '../services/search.ts';

export const searchTexts = {
  tooShort: 'اكتب حرفين على الأقل للبحث',
  tooLong: `نص البحث طويل جداً (${maxSearchLength} حرف على الأكثر)`,
};

const pageQuery = z.object({ page: z.optional(v.whole('رقم الصفحة', 1, maxSearchPage)) });

/** A device key the app keeps: 16 to 64 letters, digits, dashes and underscores. */
const deviceKey = /^[A-Za-z0-9_-]{16,64}$/;

/**
 * Whom a search counts against besides the address: the signed-in account, else the device key
 * the app sends; a client with neither counts against its address alone.
 */
function shopperOf(req: FastifyRequest, caller: { id: number } | null): string | null {
  if (caller) return `u${caller.id}`;
  const key = req.headers['tv-device-key'];
  return typeof key === 'string' && deviceKey.test(key) ? `d${key}` : null;
}

/** The query text, or the one message the shopper is shown for it. */
function queryText(query: unknown): string {
  const q = (query as { q?: unknown } | undefined)?.q;
  if (typeof q !== 'string') throw fail.message(searchTexts.tooShort);
  if ([...q].length > maxSearchLength) throw fail.message(searchTexts.tooLong);
  const text = q.trim();
  if ([...text].length < 2) throw fail.message(searchTexts.tooShort);
  return text;
}

/**
 * The answers of each kept page as text, retail and wholesale, with the picture base marked: kept
 * with the page and made again once the catalogue has changed.
 */
function answerTexts(catalog: CatalogCache) {
  const texts = new WeakMap<SearchPage, { version: number; byView: Map<boolean, string> }>();
  return async (found: SearchPage, page: number, wholesale: boolean) => {
    const version = catalog.version;
    let kept = texts.get(found);
    if (kept?.version !== version) texts.set(found, (kept = { version, byView: new Map() }));
    let text = kept.byView.get(wholesale);
    if (text === undefined) {
      const view = { pic: picturesAt(baseMark), wholesale };
      const products = [];
      const read = await catalog.products(found.ids);
      // A product removed or hidden since the page was read is left out.
      for (const id of found.ids) {
        const p = read.get(id);
        if (p) products.push(productSummary(p, view));
      }
      text = JSON.stringify({ products, page, hasMore: found.hasMore });
      kept.byView.set(wholesale, text);
    }
    return text;
  };
}

export function searchRoutes(app: FastifyInstance, ctx: AppContext, catalogs: CatalogCache) {
  // On the embedded database the products' order moves only as options run out or come back
  // and their texts with the catalogue's version: a renewal under both unchanged would read the
  // same page.
  const pages = new SearchCache<SearchPage>(undefined, undefined, ctx.searchCachePages, undefined, () => {
    const sold = ctx.stock.soldOutVersion();
    return sold === null ? null : sold * 1_000_003 + catalogs.version;
  });

  void findsNearMisses(ctx.db)
    .then((found) => {
      if (!found)
        app.log.warn('the database character type (LC_CTYPE) is not UTF-8: search finds no near misses');
    })
    .catch(() => undefined);

  // searchProducts: a page of product cards, as the home page shows them, and whether more follow.
  const answerText = answerTexts(catalogs);
  app.get('/api/Products/search', async (req, reply) => {
    const text = queryText(req.query);
    const { page = 1 } = parse(pageQuery, req.query);
    const words = queryWords(text);
    if ([...words.join('')].length < 2) throw fail.message(searchTexts.tooShort);
    const caller = await optionalCaller(ctx, req);
    // Keyed by the words searched: texts that differ only in marks, spaces, letter forms or repeats
    // share one page. A page already kept costs nothing and is not counted.
    const key = `${page}|${words.join(' ')}`;
    if (!pages.has(key)) await takeAttempt(ctx.limits.searches, req, shopperOf(req, caller));
    const found = await pages.get(key, () => findProducts(ctx.db, words, page));
    const answer = await answerText(found, page, !!caller?.isWholesaler);
    return reply.type('application/json; charset=utf-8').send(withBase(answer, pictureBase(req, ctx)));
  });
}
