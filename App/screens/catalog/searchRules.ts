// The product search's rules: which texts are sent, the pause while typing, the latest answer
// only, pages of results, and the recent searches kept on the device.
import { readProduct } from '../../backend/types';
import { latinDigits } from '../../widgets/digits';
import { StorageKeys } from '../../store/storage';
import type { FailedLoad } from '../../widgets/loadFailure';
import type { ProductEntry } from './ProductCellItem';

/** The pause after the last key before the text is searched. */
export const SEARCH_PAUSE_MS = 300;
export const MAX_QUERY_LENGTH = 100;
export const RECENT_SEARCHES_KEPT = 10;
export const RECENT_SEARCHES_KEY = StorageKeys.recentSearches;

/** Diacritics and tatweel: they do not count as letters of a query. */
const marks = /[\u064B-\u065F\u0670\u0640\u06D6-\u06ED]/g;

/** The text to search, or null while it holds fewer than two letters or digits or is too long. */
export function searchableText(text: string): string | null {
  const trimmed = text.trim().replace(/\s+/g, ' ');
  if ([...trimmed].length > MAX_QUERY_LENGTH) return null;
  const letters = trimmed.replace(marks, '').replace(/[^\p{L}\p{N}]/gu, '');
  return [...letters].length >= 2 ? trimmed : null;
}

/** Letters written in more than one way in Arabic: every alef with a hamza or madda, alef maqsura. */
const variants: [RegExp, string][] = [
  [/[\u0622\u0623\u0625\u0671]/g, '\u0627'],
  [/\u0649/g, '\u064A'],
];

/**
 * What a search is kept by: its text without diacritics and tatweel, one spelling of alef and
 * ya, Latin digits, lower case and single spaces. "أحمر" and "احمر" are the same search.
 */
export function searchKey(text: string): string {
  const plain = variants.reduce((t, [from, to]) => t.replace(from, to), text.replace(marks, ''));
  return latinDigits(plain).toLowerCase().trim().replace(/\s+/g, ' ');
}

const sameSearch = (a: string, b: string) => searchKey(a) === searchKey(b);

/** The recent searches with this one first, once, at most ten. */
export function withRecent(recent: readonly string[], query: string): string[] {
  const text = query.trim().replace(/\s+/g, ' ');
  if (!text) return [...recent];
  return [text, ...recent.filter((q) => !sameSearch(q, text))].slice(0, RECENT_SEARCHES_KEPT);
}

export function withoutRecent(recent: readonly string[], query: string): string[] {
  return recent.filter((q) => !sameSearch(q, query));
}

/** The stored list, or none when what is stored is not a list of texts. */
export function readRecent(stored: string | null | undefined): string[] {
  try {
    const value: unknown = JSON.parse(stored ?? '[]');
    if (!Array.isArray(value)) return [];
    const texts = value.filter((q): q is string => typeof q === 'string' && q.trim() !== '');
    return texts
      .reduce<string[]>((list, q) => (list.some((x) => sameSearch(x, q)) ? list : [...list, q]), [])
      .slice(0, RECENT_SEARCHES_KEPT);
  } catch {
    return [];
  }
}

/** What the results list holds for one query. */
export interface SearchResults {
  query: string;
  products: ProductEntry[];
  /** The last page received; 0 before the first. */
  page: number;
  hasMore: boolean;
  loading: boolean;
  /** What the last request for this query met when it failed; null while none did. */
  failure: FailedLoad | null;
}

export const noResults = (query = ''): SearchResults => ({
  query,
  products: [],
  page: 0,
  hasMore: false,
  loading: false,
  failure: null,
});

/** A page answer as the backend sends it, read without trusting its form. */
export function readPage(data: unknown): { products: ProductEntry[]; hasMore: boolean } {
  const record = data && typeof data === 'object' ? (data as Record<string, unknown>) : {};
  // The cards read their products themselves; one without an id could not open.
  const products = Array.isArray(record.products)
    ? (record.products as unknown[]).filter(
        (p): p is ProductEntry => !!p && typeof p === 'object' && readProduct(p).id !== null,
      )
    : [];
  return { products, hasMore: record.hasMore === true };
}

const idText = (p: ProductEntry) => String(readProduct(p).id);

/** The results with a page added; a product already listed (the catalogue moved between pages) once. */
export function withPage(results: SearchResults, page: number, data: unknown): SearchResults {
  const { products, hasMore } = readPage(data);
  const seen = new Set(page === 1 ? [] : results.products.map(idText));
  const fresh = products.filter((p) => !seen.has(idText(p)) && seen.add(idText(p)));
  return {
    query: results.query,
    products: page === 1 ? fresh : [...results.products, ...fresh],
    page,
    hasMore,
    loading: false,
    failure: null,
  };
}

/**
 * The results after a failed request for `query`: a page after the first keeps what was listed;
 * the first page of another query lists nothing, never the products of the query before it.
 */
export function withFailure(results: SearchResults, query: string, failure: FailedLoad): SearchResults {
  const kept = results.query === query ? results : noResults(query);
  return { ...kept, loading: false, failure };
}

/**
 * The next page to ask for, or null while one is on its way, when none follows, or after a
 * failure (asked again only by the shopper's retry).
 */
export function nextPage(results: SearchResults, retry = false): number | null {
  if (results.failure && !retry) return null;
  if (results.loading || !results.query || results.page === 0 || !results.hasMore) return null;
  return results.page + 1;
}

export interface Timers {
  setTimeout: (fn: () => void, ms: number) => unknown;
  clearTimeout: (handle: unknown) => void;
}

/**
 * Searches as the shopper types: a text is asked for `pauseMs` after the last change, and only the
 * answer to the latest request is handed on; answers to requests overtaken by a newer one are
 * dropped, whatever order they arrive in.
 */
export function createSearchRunner<A>(o: {
  search: (query: string, page: number) => Promise<A>;
  /** `settled`: asked by `now(…, true)`, a search the shopper settled on rather than typed. */
  onAnswer: (query: string, page: number, answer: A, settled: boolean) => void;
  pauseMs?: number;
  timers?: Timers;
}) {
  const timers: Timers = o.timers ?? {
    setTimeout: (fn, ms) => setTimeout(fn, ms),
    clearTimeout: (h) => clearTimeout(h as ReturnType<typeof setTimeout>),
  };
  let pending: unknown;
  let latest = 0;

  const ask = (query: string, page: number, settled: boolean) => {
    const mine = ++latest;
    return o.search(query, page).then((answer) => {
      if (mine === latest) o.onAnswer(query, page, answer, settled);
    });
  };

  return {
    /** The field changed: searched after the pause (null: nothing to search, and earlier answers dropped). */
    typed(query: string | null) {
      if (pending !== undefined) timers.clearTimeout(pending);
      pending = undefined;
      latest += 1;
      if (query === null) return;
      pending = timers.setTimeout(() => {
        pending = undefined;
        void ask(query, 1, false);
      }, o.pauseMs ?? SEARCH_PAUSE_MS);
    },
    /** At once: a search submitted or a recent one tapped (settled), the next page, a repeat. */
    now(query: string, page = 1, settled = false) {
      if (pending !== undefined) timers.clearTimeout(pending);
      pending = undefined;
      return ask(query, page, settled);
    },
    stop() {
      if (pending !== undefined) timers.clearTimeout(pending);
      pending = undefined;
      latest += 1;
    },
  };
}
