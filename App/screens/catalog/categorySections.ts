// The category page's sections: what each answer of its two fetches adds, and in which order.
import type { CategoryEntry } from './HomeCategoryCell';
import type { ProductEntry } from './ProductCellItem';

export type SectionKey = 'categories' | 'products';

/** The page's ordered record of at most two sections, each with its list. */
export type SectionRecord = { key: SectionKey; list: unknown[] }[];

const records = (list: unknown[]) => list.filter((x) => !!x && typeof x === 'object');

/**
 * Merges what the slice entry now holds into the record: a section already there keeps its place
 * and takes the new list, a new one goes at the end, and an entry holding neither changes nothing.
 * A category record without a children list counts as one without subcategories.
 */
export function mergeSections(
  record: SectionRecord,
  payload: { categories?: unknown; products?: unknown } | null | undefined,
): SectionRecord {
  const present: SectionRecord = [];
  const category = payload?.categories;
  if (category && typeof category === 'object') {
    const children = (category as { children?: unknown }).children;
    present.push({ key: 'categories', list: Array.isArray(children) ? records(children) : [] });
  }
  if (payload?.products != null) {
    present.push({ key: 'products', list: Array.isArray(payload.products) ? records(payload.products) : [] });
  }
  if (!present.length) return record;
  const merged = record.map((section) => present.find((p) => p.key === section.key) ?? section);
  for (const p of present) if (!merged.some((s) => s.key === p.key)) merged.push(p);
  return merged;
}

/**
 * The category's own name as its answer gives it: the heading of a page opened by an address that
 * carries only the id, as a shared link does.
 */
export function categoryName(payload: { categories?: unknown } | null | undefined): string | undefined {
  const category = payload?.categories;
  const name = category && typeof category === 'object' ? (category as { name?: unknown }).name : undefined;
  return typeof name === 'string' && name.trim() ? name : undefined;
}

export type ListSection =
  { key: 'categories'; data: CategoryEntry[] } | { key: 'products'; data: ProductEntry[][] };

/** Products two to a row; the rows are drawn right to left, so an odd last one stands at the right. */
export function productRows(products: ProductEntry[]): ProductEntry[][] {
  const rows: ProductEntry[][] = [];
  for (let i = 0; i < products.length; i += 2) rows.push(products.slice(i, i + 2));
  return rows;
}

export function listSections(record: SectionRecord): ListSection[] {
  return record.map((s) =>
    s.key === 'categories'
      ? { key: 'categories', data: s.list as CategoryEntry[] }
      : { key: 'products', data: productRows(s.list as ProductEntry[]) },
  );
}
