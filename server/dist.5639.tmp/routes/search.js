import { z } from 'zod';
import { optionalCaller } from "../auth/guard.js";
import { takeAttempt } from "../auth/limits.js";
import { fail, parse } from "../http/errors.js";
import { baseMark, pictureBase, picturesAt, withBase } from "../http/pictures.js";
import { v } from "../http/validation.js";
import { productSummary } from "../services/records.js";
import { findProducts, findsNearMisses, maxSearchLength, maxSearchPage, SearchCache, searchWords, } from "../services/search.js";
export const searchTexts = {
    tooShort: 'اكتب حرفين على الأقل للبحث',
    tooLong: `نص البحث طويل جداً (${maxSearchLength} حرف على الأكثر)`,
};
const pageQuery = z.object({ page: v.whole('رقم الصفحة', 1, maxSearchPage).optional() });
/** The query text, or the one message the shopper is shown for it. */
function queryText(query) {
    const q = query?.q;
    if (typeof q !== 'string')
        throw fail.message(searchTexts.tooShort);
    if ([...q].length > maxSearchLength)
        throw fail.message(searchTexts.tooLong);
    const text = q.trim();
    if ([...text].length < 2)
        throw fail.message(searchTexts.tooShort);
    return text;
}
/**
 * The answers of each kept page as text, retail and wholesale, with the picture base marked: kept
 * with the page and made again once the catalogue has changed.
 */
function answerTexts(catalog) {
    const texts = new WeakMap();
    return async (found, page, wholesale) => {
        const version = catalog.version;
        let kept = texts.get(found);
        if (kept?.version !== version)
            texts.set(found, (kept = { version, byView: new Map() }));
        let text = kept.byView.get(wholesale);
        if (text === undefined) {
            const view = { pic: picturesAt(baseMark), wholesale };
            const products = [];
            const read = await catalog.products(found.ids);
            // A product removed or hidden since the page was read is left out.
            for (const id of found.ids) {
                const p = read.get(id);
                if (p)
                    products.push(productSummary(p, view));
            }
            text = JSON.stringify({ products, page, hasMore: found.hasMore });
            kept.byView.set(wholesale, text);
        }
        return text;
    };
}
export function searchRoutes(app, ctx, catalogs) {
    // null: the query holds fewer than two letters or digits once marks and signs are dropped.
    // On the embedded database the products' texts change with this process only (they do not
    // change while it runs) and their order only as options run out or come back: each renewal
    // would be a query on the main thread giving the same page.
    const pages = new SearchCache(undefined, undefined, undefined, undefined, () => ctx.stock.soldOutVersion());
    void findsNearMisses(ctx.db)
        .then((found) => {
        if (!found)
            app.log.warn('the database character type (LC_CTYPE) is not UTF-8: search finds no near misses');
    })
        .catch(() => undefined);
    // searchProducts: a page of product cards, as the home page shows them, and whether more follow.
    const answerText = answerTexts(catalogs);
    app.get('/api/Products/search', async (req, reply) => {
        await takeAttempt(ctx.limits.lookups, req, null);
        const text = queryText(req.query);
        const { page = 1 } = parse(pageQuery, req.query);
        const found = await pages.get(`${page}|${text}`, async () => {
            const words = await searchWords(ctx.db, text);
            return [...words.map((w) => w.word).join('')].length < 2 ? null : findProducts(ctx.db, words, page);
        });
        if (!found)
            throw fail.message(searchTexts.tooShort);
        const caller = await optionalCaller(ctx, req);
        const answer = await answerText(found, page, !!caller?.isWholesaler);
        return reply.type('application/json; charset=utf-8').send(withBase(answer, pictureBase(req, ctx)));
    });
}
