import type { Queryable } from '../db/database.ts';
import { normalizedWords } from '../db/searchSchema.ts';

export const searchPageSize = 20;
export const maxSearchLength = 100;
export const maxSearchPage = 500;

/** Words of fewer letters only match the start of a word; near misses need at least this many. */
const nearFrom = 4;
/** Stored words taken as near misses of one typed word, closest first... */
const nearWords = 5;
/** ...and of all the words of a query together. */
const nearInAll = 10;
/**
 * How alike a near miss must be as a whole (pg_trgm similarity, beside the word similarity the
 * index finds it by): a word that merely shares a stretch of letters ("ثلاجة" and "بثلاثة") is no
 * typing slip.
 */
const nearLikeness = 0.4;
/** Words of a query that count; more are dropped (each costs a lookup and a condition). */
export const maxSearchWords = 10;
/** Near misses are looked for only when the words themselves find fewer products than this. */
const nearWhenFewer = searchPageSize;
/** Up to this many matches are ranked in one sort; more are read in rank tiers along the listing order. */
const sortedAtMost = 100;

/** One typed word as the search compares it, with the stored words it is a near miss of. */
export interface SearchWord {
  word: string;
  near: string[];
}

/** The words a query is searched by: written as the products' texts are, repeats once, at most ten. */
export function queryWords(text: string): string[] {
  return [...new Set(normalizedWords(text))].slice(0, maxSearchWords);
}

/** Near misses of the words: stored words close to each (of four letters and more) that do not already hold it. */
async function nearMisses(db: Queryable, words: string[]): Promise<Map<string, string[]>> {
  const long = words.filter((w) => [...w].length >= nearFrom);
  if (!long.length) return new Map();
  const r = await db.query<SearchWord>(
    `SELECT w AS word, ARRAY(
         SELECT s.word FROM search_words s
          WHERE w <% s.word AND strpos(s.word, w) = 0 AND similarity(w, s.word) >= ${nearLikeness}
          ORDER BY word_similarity(w, s.word) DESC, s.word LIMIT $2) AS near
       FROM unnest($1::text[]) AS t(w)`,
    // Shared out among the words: a long query of misspelt words costs a few more conditions, not
    // five more per word.
    [long, Math.max(1, Math.min(nearWords, Math.floor(nearInAll / long.length)))],
  );
  return new Map(r.rows.map((row) => [row.word, row.near]));
}

/**
 * The conditions and the rank of a search: a product holds every word (as a word's start for
 * one-letter words, anywhere in a word otherwise, or as one of its near misses); its rank is the
 * weakest match of any word: 0 whole word, 1 word start, 2 inside a word, 3 near miss. The words
 * hold letters and digits only, so none of them means anything to LIKE.
 */
export function searchConditions(words: SearchWord[]): { where: string; rank: string; params: unknown[] } {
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
  return { where: `NOT p.hidden AND ${conditions.join(' AND ')}`, rank, params };
}

export interface SearchPage {
  ids: number[];
  hasMore: boolean;
}

/**
 * A page of the products holding every word, best first: in stock before sold out, then by rank,
 * then catalogue order. Near misses are added only when the words find fewer than a page. Up to
 * 100 matches are ranked in one sort; more (a common word, two letters) are read in stock first,
 * then sold out, each in catalogue order along the listing-order index, the read stopping once the
 * page is full: a common word costs no more than a rare one, at the price of the rank.
 */
export async function findProducts(db: Queryable, words: string[], page: number): Promise<SearchPage> {
  const want = searchPageSize + 1;
  const skip = (page - 1) * searchPageSize;
  // One read ranks the matches when there are few: the words alone, or with their near misses
  // when the words find fewer than a page; null when there are too many to sort at once.
  const ranked = async (near: Map<string, string[]>) => {
    const c = searchConditions(words.map((word) => ({ word, near: near.get(word) ?? [] })));
    const r = await db.query<{ id: number; n: number }>(
      `WITH m AS (SELECT p.id, p.in_stock, p.position, p.search_text FROM products p WHERE ${c.where}
                   LIMIT ${sortedAtMost + 1})
       SELECT p.id, (SELECT count(*)::int FROM m) AS n FROM m p
        ORDER BY NOT p.in_stock, ${c.rank}, p.position, p.id LIMIT ${want} OFFSET ${skip}`,
      c.params,
    );
    const n = r.rows[0]?.n ?? 0;
    return { n, ids: n > sortedAtMost ? null : r.rows.map((row) => row.id) };
  };
  const plain = searchConditions(words.map((word) => ({ word, near: [] })));
  let first = await ranked(new Map());
  // A page past the end tells no count: the matches are counted apart then.
  if (first.ids && !first.ids.length && skip > 0) {
    const counted = await db.query<{ n: number }>(
      `SELECT count(*)::int AS n FROM (SELECT 1 FROM products p WHERE ${plain.where} LIMIT ${sortedAtMost + 1}) x`,
      plain.params,
    );
    first = { n: counted.rows[0].n, ids: counted.rows[0].n > sortedAtMost ? null : [] };
  }
  if (first.ids && first.n < nearWhenFewer) {
    const near = await nearMisses(db, words);
    // Near misses that are common words would bury the few real matches: then they are left out.
    const widened = [...near.values()].some((n) => n.length) ? (await ranked(near)).ids : null;
    return pageOf(widened ?? first.ids);
  }
  if (first.ids) return pageOf(first.ids);
  // Many matches: along the listing order (the planner takes the index for a short LIMIT among
  // many), never collected whole and sorted.
  const found: number[] = [];
  let skipping = skip;
  for (const inStock of [true, false]) {
    if (found.length >= want) break;
    const r = await db.query<{ id: number }>(
      `SELECT p.id FROM products p WHERE ${plain.where} AND p.in_stock = ${inStock}
        ORDER BY p.position, p.id LIMIT ${skipping + want - found.length}`,
      plain.params,
    );
    for (const row of r.rows.slice(skipping)) found.push(row.id);
    skipping = Math.max(0, skipping - r.rows.length);
  }
  return pageOf(found);
}

const pageOf = (ids: number[]): SearchPage => ({
  ids: ids.slice(0, searchPageSize),
  hasMore: ids.length > searchPageSize,
});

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

  /** Whether `key` would be answered from what is kept, without a read. */
  has(key: string): boolean {
    if (this.maxEntries === 0) return false;
    const hit = this.pages.get(key);
    return !!hit && this.now() - hit.at < this.staleMs;
  }

  get(key: string, load: () => Promise<T>): Promise<T> {
    if (this.maxEntries === 0) return load();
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

/**
 * Whether the database finds near misses in Arabic: a PostgreSQL database made with the C
 * character type knows no Arabic letters, so words would still be found, but no near misses.
 */
export async function findsNearMisses(db: Queryable): Promise<boolean> {
  const r = await db.query<{ n: number }>("SELECT cardinality(show_trgm('بحث')) AS n");
  return !!r.rows[0]?.n;
}
