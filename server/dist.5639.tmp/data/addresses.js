const addressSelect = `
  SELECT a.id, a.user_id, a.name, a.first_name, a.second_name, a.family_name, a.phone_number, a.details,
         a.is_primary, g.id AS governorate_id, g.name AS governorate_name, ar.id AS area_id, ar.name AS area_name
    FROM addresses a JOIN governorates g ON g.id = a.governorate_id JOIN areas ar ON ar.id = g.area_id`;
const valuesOf = (a) => [
    a.governorateId,
    a.name,
    a.firstName,
    a.secondName,
    a.familyName,
    a.phoneNumber,
    a.details,
];
export async function addressById(q, id) {
    return (await q.query(`${addressSelect} WHERE a.id = $1`, [id])).rows[0];
}
export async function addressesOf(q, userId) {
    return (await q.query(`${addressSelect} WHERE a.user_id = $1 ORDER BY a.id`, [userId])).rows;
}
export async function addressExists(q, id) {
    return (await q.query('SELECT 1 FROM addresses WHERE id = $1', [id])).rows.length > 0;
}
/** Owner and default flag of an address, locked for the rest of the transaction. */
export async function addressForUpdate(q, id) {
    const r = await q.query('SELECT id, user_id, is_primary FROM addresses WHERE id = $1 FOR UPDATE', [id]);
    return r.rows[0];
}
export async function countAddresses(q, userId) {
    const r = await q.query('SELECT count(*)::int AS n FROM addresses WHERE user_id = $1', [
        userId,
    ]);
    return r.rows[0].n;
}
export async function clearPrimary(q, userId) {
    await q.query('UPDATE addresses SET is_primary = false WHERE user_id = $1', [userId]);
}
/** Makes the user's oldest address (other than `except`) the default; false when there is none. */
export async function makeOldestPrimary(q, userId, except) {
    const r = await q.query(`UPDATE addresses SET is_primary = true
      WHERE id = (SELECT id FROM addresses WHERE user_id = $1 AND id IS DISTINCT FROM $2 ORDER BY id LIMIT 1)
      RETURNING id`, [userId, except ?? null]);
    return r.rowCount > 0;
}
export async function insertAddress(q, userId, a, primary) {
    const r = await q.query(`INSERT INTO addresses (user_id, governorate_id, name, first_name, second_name, family_name, phone_number, details, is_primary)
     VALUES ($1, $2, $3, $4, $5, $6, $7, $8, $9) RETURNING id`, [userId, ...valuesOf(a), primary]);
    return r.rows[0].id;
}
export async function updateAddress(q, id, a, primary) {
    await q.query(`UPDATE addresses SET governorate_id = $2, name = $3, first_name = $4, second_name = $5, family_name = $6,
            phone_number = $7, details = $8, is_primary = $9 WHERE id = $1`, [id, ...valuesOf(a), primary]);
}
export async function deleteAddress(q, id) {
    await q.query('DELETE FROM addresses WHERE id = $1', [id]);
}
