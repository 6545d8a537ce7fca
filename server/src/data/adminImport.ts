import type { Queryable } from '../db/database.ts';

interface AttributeInput {
  key: string;
  value: string;
  isPrimary: boolean;
}

export interface OptionInput {
  id?: number;
  unitsCount: number;
  picture: string;
  attributes: AttributeInput[];
}

export interface ProductInput {
  code: string;
  name: string;
  description: string;
  brand: string;
  categoryId: number;
  price: number;
  wholesalePrice: number;
  mostRequested: boolean;
  hidden: boolean;
  position: number;
  photos: { picture: string; isPrimary: boolean }[];
  info: { key: string; value: string }[];
  options: OptionInput[];
}

/** A product of an import: new (`id` null) or replacing the stored one; options without `id` are new. */
export interface ImportedProduct {
  id: number | null;
  product: ProductInput;
}

const json = (rows: unknown[]) => JSON.stringify(rows);

/**
 * Writes many products in a fixed number of statements, whatever their count: rows go in as JSON
 * record sets. The caller holds the transaction and has checked every reference.
 */
export async function applyImport(q: Queryable, items: ImportedProduct[]): Promise<number[]> {
  const fields = (p: ProductInput) => ({
    code: p.code,
    name: p.name,
    description: p.description,
    brand: p.brand,
    category_id: p.categoryId,
    price: p.price,
    wholesale_price: p.wholesalePrice,
    most_requested: p.mostRequested,
    hidden: p.hidden,
    position: p.position,
  });
  const recordType = `code text, name text, description text, brand text, category_id int, price numeric,
    wholesale_price numeric, most_requested boolean, hidden boolean, position int`;
  const freshAt = items.flatMap((i, n) => (i.id === null ? [n] : []));
  const made = await q.query<{ id: number; ord: number }>(
    `WITH x AS (SELECT * FROM jsonb_to_recordset($1::jsonb) AS x(ord int, ${recordType})),
          ins AS (INSERT INTO products (code, name, description, brand, category_id, price, wholesale_price, most_requested, hidden, position)
                  SELECT code, name, description, brand, category_id, price, wholesale_price, most_requested, hidden, position
                    FROM x ORDER BY ord RETURNING id, code)
     SELECT ins.id, x.ord FROM ins JOIN x ON x.code = ins.code`,
    [json(freshAt.map((n, ord) => ({ ord, ...fields(items[n].product) })))],
  );
  const productIds = items.map((i) => i.id ?? 0);
  for (const r of made.rows) productIds[freshAt[r.ord]] = r.id;

  const updated = items.flatMap((i, n) =>
    i.id === null ? [] : [{ id: productIds[n], ...fields(i.product) }],
  );
  if (updated.length)
    await q.query(
      `UPDATE products p SET code = x.code, name = x.name, description = x.description, brand = x.brand,
              category_id = x.category_id, price = x.price, wholesale_price = x.wholesale_price,
              most_requested = x.most_requested, hidden = x.hidden, position = x.position
         FROM jsonb_to_recordset($1::jsonb) AS x(id int, ${recordType}) WHERE p.id = x.id`,
      [json(updated)],
    );

  await q.query('DELETE FROM product_photos WHERE product_id = ANY($1::int[])', [productIds]);
  await q.query(
    `INSERT INTO product_photos (product_id, picture, is_primary, position)
     SELECT x.product_id, x.picture, x.is_primary, x.position
       FROM jsonb_to_recordset($1::jsonb) AS x(product_id int, picture text, is_primary boolean, position int)`,
    [
      json(
        items.flatMap((i, n) =>
          i.product.photos.map((ph, position) => ({
            product_id: productIds[n],
            picture: ph.picture,
            is_primary: ph.isPrimary,
            position,
          })),
        ),
      ),
    ],
  );
  await q.query('DELETE FROM product_info WHERE product_id = ANY($1::int[])', [productIds]);
  await q.query(
    `INSERT INTO product_info (product_id, key, value, position)
     SELECT x.product_id, x.key, x.value, x.position
       FROM jsonb_to_recordset($1::jsonb) AS x(product_id int, key text, value text, position int)`,
    [
      json(
        items.flatMap((i, n) =>
          i.product.info.map((inf, position) => ({ product_id: productIds[n], ...inf, position })),
        ),
      ),
    ],
  );

  // New options get their ids first, so their attributes can name them.
  const newOptions = items.reduce((sum, i) => sum + i.product.options.filter((o) => !o.id).length, 0);
  const taken = await q.query<{ id: number }>(
    `SELECT nextval(pg_get_serial_sequence('product_options', 'id'))::int AS id FROM generate_series(1, $1::int)`,
    [newOptions],
  );
  const nextIds = taken.rows.map((r) => r.id);
  const options = items.flatMap((i, n) =>
    i.product.options.map((o, position) => ({
      id: o.id ?? nextIds.shift()!,
      fresh: !o.id,
      product_id: productIds[n],
      units_count: o.unitsCount,
      picture: o.picture,
      position,
      attributes: o.attributes,
    })),
  );
  const optionRows = (fresh: boolean) =>
    json(options.filter((o) => o.fresh === fresh).map(({ attributes: _a, fresh: _f, ...o }) => o));
  await q.query(
    `UPDATE product_options p SET units_count = x.units_count, picture = x.picture, position = x.position
       FROM jsonb_to_recordset($1::jsonb) AS x(id int, units_count int, picture text, position int) WHERE p.id = x.id`,
    [optionRows(false)],
  );
  await q.query(
    `INSERT INTO product_options (id, product_id, units_count, picture, position)
     SELECT x.id, x.product_id, x.units_count, x.picture, x.position
       FROM jsonb_to_recordset($1::jsonb) AS x(id int, product_id int, units_count int, picture text, position int)`,
    [optionRows(true)],
  );
  await q.query('DELETE FROM option_attributes WHERE option_id = ANY($1::int[])', [options.map((o) => o.id)]);
  await q.query(
    `INSERT INTO option_attributes (option_id, key, value, is_primary, position)
     SELECT x.option_id, x.key, x.value, x.is_primary, x.position
       FROM jsonb_to_recordset($1::jsonb) AS x(option_id int, key text, value text, is_primary boolean, position int)`,
    [
      json(
        options.flatMap((o) =>
          o.attributes.map((a, position) => ({
            option_id: o.id,
            key: a.key,
            value: a.value,
            is_primary: a.isPrimary,
            position,
          })),
        ),
      ),
    ],
  );
  return productIds;
}

/** Category ids among `ids` the database does not hold. */
export async function missingCategories(q: Queryable, ids: number[]): Promise<Set<number>> {
  const r = await q.query<{ id: number }>(
    'SELECT n AS id FROM unnest($1::int[]) n WHERE NOT EXISTS (SELECT 1 FROM categories c WHERE c.id = n)',
    [[...new Set(ids)]],
  );
  return new Set(r.rows.map((row) => row.id));
}

/** The product each of the given option ids belongs to. */
export async function optionOwners(q: Queryable, optionIds: number[]): Promise<Map<number, number>> {
  const r = await q.query<{ id: number; product_id: number }>(
    'SELECT id, product_id FROM product_options WHERE id = ANY($1::int[])',
    [optionIds],
  );
  return new Map(r.rows.map((row) => [row.id, row.product_id]));
}

/** Imports take turns: two at once would check against the same stored products. */
export async function lockImports(q: Queryable): Promise<void> {
  await q.query('SELECT pg_advisory_xact_lock(74212)');
}
