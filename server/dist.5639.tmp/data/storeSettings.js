/** What the store has saved of its delivery prices (nothing until it first saves them). */
export async function storedDelivery(q) {
    const r = await q.query("SELECT value FROM store_settings WHERE key = 'delivery'");
    const v = r.rows[0]?.value;
    return (typeof v === 'string' ? JSON.parse(v) : v);
}
export async function saveDelivery(q, d) {
    await q.query(`INSERT INTO store_settings (key, value) VALUES ('delivery', $1::jsonb)
     ON CONFLICT (key) DO UPDATE SET value = excluded.value`, [JSON.stringify(d)]);
}
