import type { Queryable } from '../db/database.ts';

/** Units of the given options as the database (or a transaction) holds them now. */
export async function unitsIn(q: Queryable, optionIds: number[]): Promise<Map<number, number>> {
  const units = new Map<number, number>();
  if (!optionIds.length) return units;
  const r = await q.query<{ id: number; units_count: number }>(
    'SELECT id, units_count FROM product_options WHERE id = ANY($1::int[])',
    [optionIds],
  );
  for (const row of r.rows) units.set(row.id, row.units_count);
  return units;
}

/** Units of every option. */
export async function allUnits(q: Queryable): Promise<Map<number, number>> {
  const r = await q.query<{ id: number; units_count: number }>('SELECT id, units_count FROM product_options');
  return new Map(r.rows.map((row) => [row.id, row.units_count]));
}

export interface OptionFactsRow {
  option_id: number;
  units_count: number;
  product_id: number;
  code: string;
  name: string;
  brand: string;
  price: number;
  wholesale_price: number;
}

/** The options' stock, names and prices with their products; options of hidden products are left out. */
export async function optionFacts(q: Queryable, ids: number[]): Promise<OptionFactsRow[]> {
  const r = await q.query<OptionFactsRow>(
    `SELECT o.id AS option_id, o.units_count, p.id AS product_id, p.code, p.name, p.brand,
            p.price::float8 AS price, p.wholesale_price::float8 AS wholesale_price
       FROM product_options o JOIN products p ON p.id = o.product_id
      WHERE o.id = ANY($1::int[]) AND NOT p.hidden`,
    [ids],
  );
  return r.rows;
}

/** Takes `quantity` units of the option if that many are left; false when fewer are. */
export async function takeUnits(q: Queryable, optionId: number, quantity: number): Promise<boolean> {
  const r = await q.query(
    'UPDATE product_options SET units_count = units_count - $2 WHERE id = $1 AND units_count >= $2 RETURNING units_count',
    [optionId, quantity],
  );
  return r.rowCount > 0;
}
