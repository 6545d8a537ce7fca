const select = `SELECT id, code, kind, percent::float8 AS percent, amount::float8 AS amount, valid_from, valid_until,
  max_uses, max_uses_per_customer, valid_until <= now() AS expired, coalesce(valid_from > now(), false) AS not_yet
  FROM coupons`;
/** By its code, letter case ignored; `lock` holds the row for the rest of the transaction. */
export async function couponByCode(q, code, lock = false) {
    const r = await q.query(`${select} WHERE upper(code) = upper($1)${lock ? ' FOR UPDATE' : ''}`, [
        code,
    ]);
    return r.rows[0];
}
export async function couponById(q, id) {
    return (await q.query(`${select} WHERE id = $1`, [id])).rows[0];
}
