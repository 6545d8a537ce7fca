export async function userByPhone(q, phone) {
    return (await q.query('SELECT * FROM users WHERE phone_number = $1', [phone])).rows[0];
}
export async function userById(q, id) {
    return (await q.query('SELECT * FROM users WHERE id = $1', [id])).rows[0];
}
/** Takes the user's row lock: one change of a user's cart, addresses or points at a time. */
export async function lockUser(q, id) {
    await q.query('SELECT id FROM users WHERE id = $1 FOR UPDATE', [id]);
}
/** The user's points, the row locked for the rest of the transaction (0 for no such user). */
export async function pointsForUpdate(q, id) {
    const r = await q.query('SELECT points FROM users WHERE id = $1 FOR UPDATE', [id]);
    return r.rows[0]?.points ?? 0;
}
export async function insertUser(q, u) {
    const r = await q.query(`INSERT INTO users (phone_number, username, first_name, second_name, family_name, password_hash)
     VALUES ($1, $2, $3, $4, $5, $6) RETURNING *`, [u.phoneNumber, u.username, u.firstName, u.secondName, u.familyName, u.passwordHash]);
    return r.rows[0];
}
export async function setPasswordHash(q, id, hash) {
    await q.query('UPDATE users SET password_hash = $1 WHERE id = $2', [hash, id]);
}
/** Adds (or, negative, takes) points. */
export async function addPoints(q, id, points) {
    await q.query('UPDATE users SET points = points + $2 WHERE id = $1', [id, points]);
}
export async function deleteUser(q, id) {
    await q.query('DELETE FROM users WHERE id = $1', [id]);
}
