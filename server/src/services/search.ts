import type { Queryable } from '../db/database.ts';

export const searchPageSize = 20;
export const maxSearchLength = 100;
export const maxSearchPage = 500;

/** Words of fewer letters only match the start of a word; near misses need at least this many. */
const nearFrom = 4;
/** Stored words taken as near misses of one typed word, closest first. */
const nearWords = 5;

/** One typed word as the search compares it, with the stored words it is a near miss of. */
export interface SearchWord {
  word: string;
  near: string[];
}

/**
 * The words of a query (the database's own normalisation), each with its near misses: stored
 * words within pg_trgm's word similarity that do not already hold it.
 */
export async function searchWords(db: Queryable, text: string): Promise<SearchWord[]> {
  const r = await db.query<SearchWord>(
    `SELECT w AS word, CASE WHEN char_length(w) < ${nearFrom} THEN '{}'::text[] ELSE ARRAY(
         SELECT s.word FROM search_words s WHERE w <% s.word AND strpos(s.word, w) = 0
          ORDER BY word_similarity(w, s.word) DESC, s.word LIMIT ${nearWords}) END AS near
       FROM unnest(string_to_array(btrim(search_norm($1)), ' ')) WITH ORDINALITY AS t(w, i)
      WHERE w <> '' ORDER BY i`,
    [text],
  );
  return r.rows;
}

/**
 * Products holding every word, best first: in stock before sold out, then the weakest match of
 * any word (whole word, word start, inside a word, near miss), then catalogue order. The words
 * hold letters and digits only (see `search_norm`), so none of them means anything to LIKE.
 */
export function searchQuery(words: SearchWord[]): { sql: string; params: unknown[] } {
  const params: unknown[] = [];
  const param = (value: string) => `$${params.push(value)}`;
  const conditions: string[] = [];
  const ranks: string[] = [];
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

export interface SearchPage {
  ids: number[];
  hasMore: boolean;
}

export async function findProducts(db: Queryable, words: SearchWord[], page: number): Promise<SearchPage> {
  const { sql, params } = searchQuery(words);
  const r = await db.query<{ id: number }>(sql, [...params, searchPageSize + 1, (page - 1) * searchPageSize]);
  const ids = r.rows.map((row) => row.id);
  return { ids: ids.slice(0, searchPageSize), hasMore: ids.length > searchPageSize };
}

interface KeptPage<T> {
  at: number;
  page: Promise<T>;
  /** What `version` gave when the page was read. */
  version: number | null;
  renewing?: boolean;
}

/**
 * Pages recently answered, by query and page. Shoppers type the same few words (and their first
 * letters) over and over. A page is fresh for `freshMs`; after that, up to `staleMs`, it is still
 * answered at once while one read renews it, so a product sold out or renamed moves in its
 * results within seconds and no shopper waits for the renewal. The least recently asked go first.
 * `version`, where it is not null, names everything a page depends on that can change: a stale
 * page read under the same version is the page a renewal would read, and is kept as fresh.
 */
export class SearchCache<T> {
  private readonly pages = new Map<string, KeptPage<T>>();

  constructor(
    private readonly freshMs = 10_000,
    private readonly staleMs = 120_000,
    private readonly maxEntries = 2000,
    private readonly now = () => Date.now(),
    private readonly version: () => number | null = () => null,
  ) {}

  get(key: string, load: () => Promise<T>): Promise<T> {
    const hit = this.pages.get(key);
    const now = this.now();
    if (hit && now - hit.at < this.staleMs) {
      this.pages.delete(key);
      this.pages.set(key, hit);
      if (now - hit.at >= this.freshMs && !hit.renewing) {
        const version = this.version();
        if (version !== null && version === hit.version) hit.at = now;
        else {
          hit.renewing = true;
          load().then(
            (page) => this.keep(key, { at: this.now(), page: Promise.resolve(page), version }),
            () => (hit.renewing = false),
          );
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

  private keep(key: string, entry: KeptPage<T>) {
    this.pages.delete(key);
    this.pages.set(key, entry);
    if (this.pages.size > this.maxEntries) this.pages.delete(this.pages.keys().next().value!);
  }
}
