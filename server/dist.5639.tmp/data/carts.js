/** The copy of option `$2` as the database holds it now (NULL for an unknown option). */
const snapshotOf = `(SELECT jsonb_build_object(
    'productId', p.id, 'code', p.code, 'name', p.name, 'brand', p.brand,
    'price', p.price::float8, 'wholesalePrice', p.wholesale_price::float8, 'picture', o.picture,
    'attributes', coalesce((SELECT jsonb_agg(jsonb_build_object('id', a.id, 'key', a.key, 'value', a.value,
                            'isPrimary', a.is_primary) ORDER BY a.position, a.id)
                              FROM option_attributes a WHERE a.option_id = o.id), '[]'::jsonb))
    FROM product_options o JOIN products p ON p.id = o.product_id WHERE o.id = $2)`;
export async function cartRows(q, userId) {
    const r = await q.query('SELECT id, option_id, quantity, snapshot FROM cart_items WHERE user_id = $1 ORDER BY id', [userId]);
    return r.rows;
}
/** The quantity of the option in the user's cart (0 when absent), the line locked. */
export async function cartQuantityForUpdate(q, userId, optionId) {
    const r = await q.query('SELECT quantity FROM cart_items WHERE user_id = $1 AND option_id = $2 FOR UPDATE', [userId, optionId]);
    return r.rows[0]?.quantity ?? 0;
}
/** Sets the option's line in the user's cart, adding it when absent, with a fresh copy of the option. */
export async function saveCartLine(q, userId, optionId, quantity) {
    const r = await q.query(`INSERT INTO cart_items (user_id, option_id, quantity, snapshot) VALUES ($1, $2, $3, ${snapshotOf})
     ON CONFLICT (user_id, option_id) DO UPDATE
       SET quantity = EXCLUDED.quantity, snapshot = coalesce(EXCLUDED.snapshot, cart_items.snapshot)
     RETURNING id, quantity`, [userId, optionId, quantity]);
    return r.rows[0];
}
/** A cart line by its id, locked for the rest of the transaction. */
export async function cartLineForUpdate(q, id) {
    const r = await q.query('SELECT id, user_id, option_id, quantity FROM cart_items WHERE id = $1 FOR UPDATE', [id]);
    return r.rows[0];
}
export async function setCartLineQuantity(q, id, quantity) {
    await q.query('UPDATE cart_items SET quantity = $1 WHERE id = $2', [quantity, id]);
}
export async function deleteCartLine(q, id) {
    await q.query('DELETE FROM cart_items WHERE id = $1', [id]);
}
/** Removes the user's lines named by id, each only while it still holds the same option. */
export async function deleteBoughtLines(q, userId, lines) {
    if (!lines.length)
        return;
    await q.query(`DELETE FROM cart_items c USING unnest($2::int[], $3::int[]) AS l(id, option_id)
      WHERE c.user_id = $1 AND c.id = l.id AND c.option_id = l.option_id`, [userId, lines.map((l) => l.id), lines.map((l) => l.optionId)]);
}
