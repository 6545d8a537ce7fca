import type { Queryable } from '../db/database.ts';
import { attachedPrefixes } from '../db/searchSchema.ts';

export const searchPageSize = 20;
export const maxSearchLength = 100;
export const maxSearchPage = 500;

/** The words of a query as the search compares them (the database's own normalisation). */
export async function searchWords(db: Queryable, text: string): Promise<string[]> {
  const r = await db.query<{ n: string }>('SELECT search_norm($1) AS n', [text]);
  return r.rows[0].n.split(' ').filter(Boolean);
}

/** Words shorter than this only match the start of a word; fuzzy matching needs this many letters. */
const fuzzyFrom = 4;

/**
 * Products holding every word, best first: in stock before sold out, then whole words, then word
 * starts, then a word inside another, then near misses (one letter off), then catalogue order.
 * The words come from `searchWords`, so they hold letters and digits only.
 */
export function searchSql(words: string[]) {
  const conditions: string[] = [];
  const ranks: string[] = [];
  const nearness: string[] = [];
  words.forEach((word, i) => {
    const w = `$${i + 1}`;
    const start = `(' (?:${attachedPrefixes})?' || ${w})`;
    const whole = `p.search_text ~ (${start} || ' ')`;
    if ([...word].length === 1) {
      conditions.push(`p.search_text ~ ${start}`);
      ranks.push(`CASE WHEN ${whole} THEN 0 ELSE 1 END`);
      return;
    }
    const inside = `p.search_text LIKE '%' || ${w} || '%'`;
    const fuzzy = [...word].length >= fuzzyFrom;
    conditions.push(fuzzy ? `(${inside} OR ${w} <% p.search_text)` : inside);
    ranks.push(
      `CASE WHEN ${whole} THEN 0 WHEN p.search_text ~ ${start} THEN 1 WHEN ${inside} THEN 2 ELSE 3 END`,
    );
    if (fuzzy) nearness.push(`word_similarity(${w}, m.search_text)`);
  });
  const n = words.length;
  const rank = ranks.length === 1 ? ranks[0] : `GREATEST(${ranks.join(', ')})`;
  const near = nearness.length ? `CASE WHEN m.rank = 3 THEN -(${nearness.join(' + ')}) ELSE 0 END, ` : '';
  return `SELECT m.id FROM (
      SELECT p.id, p.position, p.search_text, ${rank} AS rank,
             NOT EXISTS (SELECT 1 FROM product_options o WHERE o.product_id = p.id AND o.units_count > 0) AS sold_out
        FROM products p WHERE ${conditions.join(' AND ')}) m
    ORDER BY m.sold_out, m.rank, ${near}m.position, m.id
    LIMIT $${n + 1} OFFSET $${n + 2}`;
}

export interface SearchPage {
  ids: number[];
  hasMore: boolean;
}

export async function findProducts(db: Queryable, words: string[], page: number): Promise<SearchPage> {
  const r = await db.query<{ id: number }>(searchSql(words), [
    ...words,
    searchPageSize + 1,
    (page - 1) * searchPageSize,
  ]);
  const ids = r.rows.map((row) => row.id);
  return { ids: ids.slice(0, searchPageSize), hasMore: ids.length > searchPageSize };
}

/**
 * Pages recently answered, by query and page. Shoppers type the same few words (and their first
 * letters) over and over; a page is kept for a few seconds, so a product sold out or renamed
 * moves in its results within that time.
 */
export class SearchCache<T> {
  private readonly pages = new Map<string, { at: number; page: Promise<T> }>();

  constructor(
    private readonly maxAgeMs = 10_000,
    private readonly maxEntries = 2000,
    private readonly now = () => Date.now(),
  ) {}

  get(key: string, load: () => Promise<T>): Promise<T> {
    const hit = this.pages.get(key);
    const now = this.now();
    if (hit && now - hit.at < this.maxAgeMs) return hit.page;
    if (hit) this.pages.delete(key);
    const page = load();
    // A failed read is not kept.
    page.catch(() => this.pages.delete(key));
    this.pages.set(key, { at: now, page });
    if (this.pages.size > this.maxEntries) this.pages.delete(this.pages.keys().next().value!);
    return page;
  }
}
