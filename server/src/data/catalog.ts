/*
 * Reads the catalogue: categories, banners, hidden home sections and products. Product reading is
 * split in two: readProductOrder gives the light list of ids in display order, and readProducts
 * fetches the details for chosen ids as flat row lists. Those lists are joined in memory by
 * product_id and, for attributes, option_id. Nothing here writes or locks.
 */
import type { Queryable } from '../db/database.ts';

export interface CategoryRow {
  id: number;
  parent_id: number | null;
  name: string;
  picture: string;
}

export const readCategories = async (q: Queryable) =>
  (await q.query<CategoryRow>('SELECT id, parent_id, name, picture FROM categories ORDER BY position, id'))
    .rows;

export const readBanners = async (q: Queryable) =>
  (await q.query<{ id: number; picture: string }>('SELECT id, picture FROM banners ORDER BY position, id'))
    .rows;

/** The home answer's lists the back office has hidden. */
export const readHiddenSections = async (q: Queryable) =>
  new Set(
    (await q.query<{ key: string }>('SELECT key FROM home_sections WHERE NOT visible')).rows.map(
      (r) => r.key,
    ),
  );

/**
 * The shown products' ids in display order with each one's category, and the most requested: two
 * arrays of numbers instead of a row per product.
 */
export async function readProductOrder(q: Queryable) {
  // The first two arrays share one ORDER BY, so index i in both is the same product: ids [7, 3]
  // with categories [2, 5] puts product 7 in category 2. Change both orders together or the pairs
  // break. array_agg over no rows gives NULL, which coalesce turns into an empty array.
  const r = await q.query<{ ids: number[]; categories: number[]; most: number[] }>(
    `SELECT coalesce(array_agg(id ORDER BY position, id), '{}') AS ids,
            coalesce(array_agg(category_id ORDER BY position, id), '{}') AS categories,
            coalesce(array_agg(id ORDER BY position, id) FILTER (WHERE most_requested), '{}') AS most
       FROM products WHERE NOT hidden`,
  );
  return r.rows[0];
}

export interface ProductRows {
  /**
   * Come in no promised order, as their query has no ORDER BY; match them by id.
   */
  products: {
    id: number;
    code: string;
    name: string;
    description: string;
    brand: string;
    price: number;
    wholesale_price: number;
    category_id: number;
  }[];
  photos: { id: number; product_id: number; picture: string; is_primary: boolean }[];
  info: { product_id: number; key: string; value: string }[];
  options: { id: number; product_id: number; picture: string }[];
  /**
   * Sorted by position across all options, so rows of different options can interleave; grouping
   * by option_id keeps each option's own order.
   */
  attributes: { id: number; option_id: number; key: string; value: string; is_primary: boolean }[];
}

/** Everything the answers show of the given products that are not hidden (stock aside), each part in display order. */
export async function readProducts(q: Queryable, ids: number[]): Promise<ProductRows> {
  // Five independent queries, and one failure rejects the whole read. Only the products query
  // tests hidden, so a hidden id can still bring photos, info, options and attributes: start from
  // products when assembling.
  const [products, photos, info, options, attributes] = await Promise.all([
    q.query<ProductRows['products'][number]>(
      `SELECT id, code, name, description, brand, price::float8 AS price, wholesale_price::float8 AS wholesale_price,
              category_id FROM products WHERE id = ANY($1::int[]) AND NOT hidden`,
      [ids],
    ),
    q.query<ProductRows['photos'][number]>(
      `SELECT id, product_id, picture, is_primary FROM product_photos WHERE product_id = ANY($1::int[])
        ORDER BY position, id`,
      [ids],
    ),
    q.query<ProductRows['info'][number]>(
      'SELECT product_id, key, value FROM product_info WHERE product_id = ANY($1::int[]) ORDER BY position, id',
      [ids],
    ),
    q.query<ProductRows['options'][number]>(
      'SELECT id, product_id, picture FROM product_options WHERE product_id = ANY($1::int[]) ORDER BY position, id',
      [ids],
    ),
    q.query<ProductRows['attributes'][number]>(
      `SELECT a.id, a.option_id, a.key, a.value, a.is_primary
         FROM option_attributes a JOIN product_options o ON o.id = a.option_id
        WHERE o.product_id = ANY($1::int[]) ORDER BY a.position, a.id`,
      [ids],
    ),
  ]);
  return {
    products: products.rows,
    photos: photos.rows,
    info: info.rows,
    options: options.rows,
    attributes: attributes.rows,
  };
}

/** The product of each given option that exists. */
export async function productsOfOptions(q: Queryable, optionIds: number[]): Promise<Map<number, number>> {
  // An empty list needs no query.
  if (!optionIds.length) return new Map();
  const r = await q.query<{ id: number; product_id: number }>(
    'SELECT id, product_id FROM product_options WHERE id = ANY($1::int[])',
    [optionIds],
  );
  // Unknown ids are simply absent from the map, and a repeated id gives one entry.
  return new Map(r.rows.map((row) => [row.id, row.product_id]));
}
