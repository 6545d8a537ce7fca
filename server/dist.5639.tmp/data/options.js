/** Units of the given options as the database (or a transaction) holds them now. */
export async function unitsIn(q, optionIds) {
    const units = new Map();
    if (!optionIds.length)
        return units;
    const r = await q.query('SELECT id, units_count FROM product_options WHERE id = ANY($1::int[])', [optionIds]);
    for (const row of r.rows)
        units.set(row.id, row.units_count);
    return units;
}
/** Units of every option. */
export async function allUnits(q) {
    const r = await q.query('SELECT id, units_count FROM product_options');
    return new Map(r.rows.map((row) => [row.id, row.units_count]));
}
/** The options' stock, names and prices with their products; options of hidden products are left out. */
export async function optionFacts(q, ids) {
    const r = await q.query(`SELECT o.id AS option_id, o.units_count, p.id AS product_id, p.code, p.name, p.brand,
            p.price::float8 AS price, p.wholesale_price::float8 AS wholesale_price
       FROM product_options o JOIN products p ON p.id = o.product_id
      WHERE o.id = ANY($1::int[]) AND NOT p.hidden`, [ids]);
    return r.rows;
}
/** Takes `quantity` units of the option if that many are left; false when fewer are. */
export async function takeUnits(q, optionId, quantity) {
    const r = await q.query('UPDATE product_options SET units_count = units_count - $2 WHERE id = $1 AND units_count >= $2 RETURNING units_count', [optionId, quantity]);
    return r.rowCount > 0;
}
