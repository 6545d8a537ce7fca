export const searchPageSize = 20;
export const maxSearchLength = 100;
export const maxSearchPage = 500;
/** Words of fewer letters only match the start of a word; near misses need at least this many. */
const nearFrom = 4;
/** Stored words taken as near misses of one typed word, closest first. */
const nearWords = 5;
/**
 * The words of a query (the database's own normalisation), each with its near misses: stored
 * words within pg_trgm's word similarity that do not already hold it.
 */
export async function searchWords(db, text) {
    const r = await db.query(`SELECT w AS word, CASE WHEN char_length(w) < ${nearFrom} THEN '{}'::text[] ELSE ARRAY(
         SELECT s.word FROM search_words s WHERE w <% s.word AND strpos(s.word, w) = 0
          ORDER BY word_similarity(w, s.word) DESC, s.word LIMIT ${nearWords}) END AS near
       FROM unnest(string_to_array(btrim(search_norm($1)), ' ')) WITH ORDINALITY AS t(w, i)
      WHERE w <> '' ORDER BY i`, [text]);
    return r.rows;
}
/**
 * Products holding every word, best first: in stock before sold out, then the weakest match of
 * any word (whole word, word start, inside a word, near miss), then catalogue order. The words
 * hold letters and digits only (see `search_norm`), so none of them means anything to LIKE.
 */
export function searchQuery(words) {
    const params = [];
    const param = (value) => `$${params.push(value)}`;
    const conditions = [];
    const ranks = [];
    for (const { word, near } of words) {
        const w = param(word);
        const starts = `p.search_text LIKE '% ' || ${w} || '%'`;
        const whole = `p.search_text LIKE '% ' || ${w} || ' %'`;
        if ([...word].length === 1) {
            conditions.push(starts);
            ranks.push(`CASE WHEN ${whole} THEN 0 ELSE 1 END`);
            continue;
        }
        const inside = `p.search_text LIKE '%' || ${w} || '%'`;
        const misses = near.map((n) => `p.search_text LIKE ${param(`% ${n} %`)}`);
        conditions.push(misses.length ? `(${[inside, ...misses].join(' OR ')})` : inside);
        ranks.push(`CASE WHEN ${whole} THEN 0 WHEN ${starts} THEN 1 WHEN ${inside} THEN 2 ELSE 3 END`);
    }
    const rank = ranks.length === 1 ? ranks[0] : `GREATEST(${ranks.join(', ')})`;
    const sql = `SELECT p.id FROM products p WHERE NOT p.hidden AND ${conditions.join(' AND ')}
    ORDER BY NOT EXISTS (SELECT 1 FROM product_options o WHERE o.product_id = p.id AND o.units_count > 0),
             ${rank}, p.position, p.id
    LIMIT $${params.length + 1} OFFSET $${params.length + 2}`;
    return { sql, params };
}
export async function findProducts(db, words, page) {
    const { sql, params } = searchQuery(words);
    const r = await db.query(sql, [...params, searchPageSize + 1, (page - 1) * searchPageSize]);
    const ids = r.rows.map((row) => row.id);
    return { ids: ids.slice(0, searchPageSize), hasMore: ids.length > searchPageSize };
}
/**
 * Pages recently answered, by query and page. Shoppers type the same few words (and their first
 * letters) over and over. A page is fresh for `freshMs`; after that, up to `staleMs`, it is still
 * answered at once while one read renews it, so a product sold out or renamed moves in its
 * results within seconds and no shopper waits for the renewal. The least recently asked go first.
 * `version`, where it is not null, names everything a page depends on that can change: a stale
 * page read under the same version is the page a renewal would read, and is kept as fresh.
 */
export class SearchCache {
    freshMs;
    staleMs;
    maxEntries;
    now;
    version;
    pages = new Map();
    constructor(freshMs = 10_000, staleMs = 120_000, maxEntries = 2000, now = () => Date.now(), version = () => null) {
        this.freshMs = freshMs;
        this.staleMs = staleMs;
        this.maxEntries = maxEntries;
        this.now = now;
        this.version = version;
    }
    get(key, load) {
        const hit = this.pages.get(key);
        const now = this.now();
        if (hit && now - hit.at < this.staleMs) {
            this.pages.delete(key);
            this.pages.set(key, hit);
            if (now - hit.at >= this.freshMs && !hit.renewing) {
                const version = this.version();
                if (version !== null && version === hit.version)
                    hit.at = now;
                else {
                    hit.renewing = true;
                    load().then((page) => this.keep(key, { at: this.now(), page: Promise.resolve(page), version }), () => (hit.renewing = false));
                }
            }
            return hit.page;
        }
        const version = this.version();
        const page = load();
        // A failed read is not kept.
        page.catch(() => this.pages.get(key)?.page === page && this.pages.delete(key));
        this.keep(key, { at: now, page, version });
        return page;
    }
    keep(key, entry) {
        this.pages.delete(key);
        this.pages.set(key, entry);
        if (this.pages.size > this.maxEntries)
            this.pages.delete(this.pages.keys().next().value);
    }
}
/**
 * Whether the database finds near misses in Arabic: a PostgreSQL database made with the C
 * character type knows no Arabic letters, so words would still be found, but no near misses.
 */
export async function findsNearMisses(db) {
    const r = await db.query("SELECT cardinality(show_trgm('بحث')) AS n");
    return !!r.rows[0]?.n;
}
