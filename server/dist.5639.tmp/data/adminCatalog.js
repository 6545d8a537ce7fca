import { randomUUID } from 'node:crypto';
import { applyImport } from "./adminImport.js";
import { listFilters } from "./adminList.js";
const productJson = `json_build_object(
  'id', p.id, 'code', p.code, 'name', p.name, 'description', p.description, 'brand', p.brand,
  'categoryId', p.category_id, 'price', p.price::float8, 'wholesalePrice', p.wholesale_price::float8,
  'mostRequested', p.most_requested, 'hidden', p.hidden, 'position', p.position,
  'photos', coalesce((SELECT json_agg(json_build_object('picture', ph.picture, 'isPrimary', ph.is_primary)
                        ORDER BY ph.position, ph.id) FROM product_photos ph WHERE ph.product_id = p.id), '[]'),
  'info', coalesce((SELECT json_agg(json_build_object('key', i.key, 'value', i.value) ORDER BY i.position, i.id)
                      FROM product_info i WHERE i.product_id = p.id), '[]'),
  'options', coalesce((SELECT json_agg(json_build_object(
       'id', o.id, 'unitsCount', o.units_count, 'picture', o.picture,
       'attributes', coalesce((SELECT json_agg(json_build_object('key', a.key, 'value', a.value, 'isPrimary', a.is_primary)
                                 ORDER BY a.position, a.id) FROM option_attributes a WHERE a.option_id = o.id), '[]'))
       ORDER BY o.position, o.id) FROM product_options o WHERE o.product_id = p.id), '[]'))`;
const asJson = (x) => (typeof x === 'string' ? JSON.parse(x) : x);
export async function storedProducts(q, where, params) {
    const r = await q.query(`SELECT ${productJson} AS p FROM products p WHERE ${where} ORDER BY p.id`, params);
    return r.rows.map((row) => asJson(row.p));
}
export async function storedProduct(q, id) {
    return (await storedProducts(q, 'p.id = $1', [id]))[0];
}
export const productList = {
    select: `p.id, p.code, p.name, p.brand, p.category_id, c.name AS category_name, p.price::float8 AS price,
    p.wholesale_price::float8 AS wholesale_price, p.most_requested, p.hidden, p.position,
    (SELECT coalesce(sum(o.units_count), 0)::int FROM product_options o WHERE o.product_id = p.id) AS units_count,
    (SELECT count(*)::int FROM product_options o WHERE o.product_id = p.id) AS option_count,
    (SELECT ph.picture FROM product_photos ph WHERE ph.product_id = p.id ORDER BY ph.is_primary DESC, ph.position, ph.id LIMIT 1) AS picture`,
    from: 'FROM products p JOIN categories c ON c.id = p.category_id',
    idColumn: 'p.id',
    sortable: {
        id: 'p.id',
        code: 'p.code',
        name: 'p.name',
        price: 'p.price',
        wholesalePrice: 'p.wholesale_price',
        position: 'p.position',
        categoryId: 'p.category_id',
    },
    filters: {
        q: listFilters.text('p.name', 'p.code', 'p.brand'),
        categoryId: listFilters.id('p.category_id'),
        hidden: listFilters.flag('p.hidden'),
        mostRequested: listFilters.flag('p.most_requested'),
        soldOut: (value) => {
            const soldOut = 'NOT EXISTS (SELECT 1 FROM product_options o WHERE o.product_id = p.id AND o.units_count > 0)';
            return value === true ? soldOut : value === false ? `NOT ${soldOut}` : null;
        },
    },
};
/** The id of the product holding a code (letter case ignored), if any. */
export async function productIdByCode(q, code) {
    const r = await q.query('SELECT id FROM products WHERE lower(code) = lower($1)', [code]);
    return r.rows[0]?.id;
}
export async function categoryExists(q, id) {
    return (await q.query('SELECT 1 FROM categories WHERE id = $1', [id])).rows.length > 0;
}
/**
 * Writes a product whole: its row, photos, details and options. Options keep their ids (carts and
 * orders name them); options left out are removed. `id` unset creates the product.
 */
export async function saveProduct(q, id, p) {
    if (id !== null)
        await q.query('DELETE FROM product_options WHERE product_id = $1 AND NOT (id = ANY($2::int[]))', [
            id,
            p.options.flatMap((o) => (o.id ? [o.id] : [])),
        ]);
    const [saved] = await applyImport(q, [{ id, product: p }]);
    return saved;
}
/** Option ids of a product, locked for the write. */
export async function optionIdsOf(q, productId) {
    const r = await q.query('SELECT id FROM product_options WHERE product_id = $1 FOR UPDATE', [
        productId,
    ]);
    return new Set(r.rows.map((row) => row.id));
}
export async function deleteProduct(q, id) {
    await q.query('DELETE FROM products WHERE id = $1', [id]);
}
/** The picture names among `names` that neither an upload nor any stored record holds. */
export async function picturesUnknown(q, names) {
    if (!names.length)
        return [];
    const r = await q.query(`SELECT n AS name FROM unnest($1::text[]) n
      WHERE NOT EXISTS (SELECT 1 FROM uploaded_pictures u WHERE u.id = n)
        AND NOT EXISTS (SELECT 1 FROM product_photos WHERE picture = n)
        AND NOT EXISTS (SELECT 1 FROM product_options WHERE picture = n)
        AND NOT EXISTS (SELECT 1 FROM categories WHERE picture = n)
        AND NOT EXISTS (SELECT 1 FROM banners WHERE picture = n)`, [[...new Set(names)]]);
    return r.rows.map((row) => row.name);
}
export const categoryList = {
    select: `c.id, c.parent_id, c.name, c.picture, c.position,
    (SELECT count(*)::int FROM products p WHERE p.category_id = c.id) AS product_count`,
    from: 'FROM categories c',
    idColumn: 'c.id',
    sortable: { id: 'c.id', name: 'c.name', position: 'c.position', parentId: 'c.parent_id' },
    filters: {
        q: listFilters.text('c.name'),
        parentId: (value, param) => value === 'root' ? 'c.parent_id IS NULL' : listFilters.id('c.parent_id')(value, param),
    },
};
export async function categoryById(q, id) {
    const r = await q.query('SELECT id, parent_id, name, picture, position FROM categories WHERE id = $1', [id]);
    return r.rows[0];
}
/**
 * The ids from `id` up to its root, bounded so a broken chain cannot loop. Moves of the tree take
 * turns (for the rest of the transaction), so two at once cannot close a loop between them.
 */
export async function categoryAncestors(q, id) {
    await q.query('SELECT pg_advisory_xact_lock(74211)');
    const r = await q.query(`WITH RECURSIVE up(id, parent_id, depth) AS (
       SELECT id, parent_id, 0 FROM categories WHERE id = $1
       UNION ALL SELECT c.id, c.parent_id, up.depth + 1 FROM categories c JOIN up ON c.id = up.parent_id WHERE up.depth < 64)
     SELECT id FROM up`, [id]);
    return r.rows.map((row) => row.id);
}
export async function saveCategory(q, id, c) {
    if (id === null) {
        const r = await q.query('INSERT INTO categories (key, name, parent_id, picture, position) VALUES ($1, $2, $3, $4, $5) RETURNING id', [`c-${randomUUID()}`, c.name, c.parentId, c.picture, c.position]);
        return r.rows[0].id;
    }
    await q.query('UPDATE categories SET name = $2, parent_id = $3, picture = $4, position = $5 WHERE id = $1', [id, c.name, c.parentId, c.picture, c.position]);
    return id;
}
/** What keeps a category from being removed: its subcategories and products. */
export async function categoryHolds(q, id) {
    const r = await q.query(`SELECT (SELECT count(*)::int FROM categories WHERE parent_id = $1) AS children,
            (SELECT count(*)::int FROM products WHERE category_id = $1) AS products`, [id]);
    return r.rows[0];
}
export async function deleteRow(q, table, id) {
    await q.query(`DELETE FROM ${table} WHERE id = $1`, [id]);
}
export const bannerList = {
    select: 'id, picture, position',
    from: 'FROM banners',
    idColumn: 'id',
    sortable: { id: 'id', position: 'position' },
    filters: {},
};
export async function bannerById(q, id) {
    return (await q.query('SELECT id, picture, position FROM banners WHERE id = $1', [id])).rows[0];
}
export async function saveBanner(q, id, b) {
    if (id === null) {
        const r = await q.query('INSERT INTO banners (picture, position) VALUES ($1, $2) RETURNING id', [b.picture, b.position]);
        return r.rows[0].id;
    }
    await q.query('UPDATE banners SET picture = $2, position = $3 WHERE id = $1', [id, b.picture, b.position]);
    return id;
}
export const policyList = {
    select: 'id, title, description, position',
    from: 'FROM policies',
    idColumn: 'id',
    sortable: { id: 'id', title: 'title', position: 'position' },
    filters: { q: listFilters.text('title', 'description') },
};
export async function policyById(q, id) {
    return (await q.query('SELECT id, title, description, position FROM policies WHERE id = $1', [id])).rows[0];
}
export async function savePolicy(q, id, p) {
    if (id === null) {
        const r = await q.query('INSERT INTO policies (title, description, position) VALUES ($1, $2, $3) RETURNING id', [p.title, p.description, p.position]);
        return r.rows[0].id;
    }
    await q.query('UPDATE policies SET title = $2, description = $3, position = $4 WHERE id = $1', [
        id,
        p.title,
        p.description,
        p.position,
    ]);
    return id;
}
