export const readCategories = async (q) => (await q.query('SELECT id, parent_id, name, picture FROM categories ORDER BY position, id'))
    .rows;
export const readBanners = async (q) => (await q.query('SELECT id, picture FROM banners ORDER BY position, id'))
    .rows;
/**
 * The shown products' ids in display order with each one's category, and the most requested: two
 * arrays of numbers instead of a row per product.
 */
export async function readProductOrder(q) {
    const r = await q.query(`SELECT coalesce(array_agg(id ORDER BY position, id), '{}') AS ids,
            coalesce(array_agg(category_id ORDER BY position, id), '{}') AS categories,
            coalesce(array_agg(id ORDER BY position, id) FILTER (WHERE most_requested), '{}') AS most
       FROM products WHERE NOT hidden`);
    return r.rows[0];
}
/** Everything the answers show of the given products that are not hidden (stock aside), each part in display order. */
export async function readProducts(q, ids) {
    const [products, photos, info, options, attributes] = await Promise.all([
        q.query(`SELECT id, code, name, description, brand, price::float8 AS price, wholesale_price::float8 AS wholesale_price,
              category_id FROM products WHERE id = ANY($1::int[]) AND NOT hidden`, [ids]),
        q.query(`SELECT id, product_id, picture, is_primary FROM product_photos WHERE product_id = ANY($1::int[])
        ORDER BY position, id`, [ids]),
        q.query('SELECT product_id, key, value FROM product_info WHERE product_id = ANY($1::int[]) ORDER BY position, id', [ids]),
        q.query('SELECT id, product_id, picture FROM product_options WHERE product_id = ANY($1::int[]) ORDER BY position, id', [ids]),
        q.query(`SELECT a.id, a.option_id, a.key, a.value, a.is_primary
         FROM option_attributes a JOIN product_options o ON o.id = a.option_id
        WHERE o.product_id = ANY($1::int[]) ORDER BY a.position, a.id`, [ids]),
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
export async function productsOfOptions(q, optionIds) {
    if (!optionIds.length)
        return new Map();
    const r = await q.query('SELECT id, product_id FROM product_options WHERE id = ANY($1::int[])', [optionIds]);
    return new Map(r.rows.map((row) => [row.id, row.product_id]));
}
