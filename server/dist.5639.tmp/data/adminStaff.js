/*
 * Reads and writes staff accounts and describes their list. Rows come from SELECT * or RETURNING
 * *, so they include password_hash; staffRecord copies named fields only and leaves the hash
 * behind.
 */
import { listFilters } from "./adminList.js";
export const staffRecord = (s) => ({
    id: s.id,
    phoneNumber: s.phone_number,
    name: s.name,
    role: s.role,
    active: s.active,
    createdAt: new Date(s.created_at).toISOString(),
});
export const staffList = {
    select: '*',
    from: 'FROM staff',
    idColumn: 'id',
    sortable: { id: 'id', name: 'name', role: 'role', phoneNumber: 'phone_number', createdAt: 'created_at' },
    filters: {
        q: listFilters.text('name', 'phone_number'),
        role: (value, param) => value === 'owner' || value === 'staff' ? `role = ${param(value)}` : null,
        active: listFilters.flag('active'),
    },
};
export async function staffByPhone(q, phone) {
    return (await q.query('SELECT * FROM staff WHERE phone_number = $1', [phone])).rows[0];
}
/**
 * The lock needs a transaction's q to outlast this statement. An unknown id gives undefined.
 */
export async function staffById(q, id, lock = false) {
    return (await q.query(`SELECT * FROM staff WHERE id = $1${lock ? ' FOR UPDATE' : ''}`, [id]))
        .rows[0];
}
export async function insertStaff(q, s) {
    const r = await q.query(`INSERT INTO staff (phone_number, name, role, password_hash) VALUES ($1, $2, $3, $4) RETURNING *`, [s.phoneNumber, s.name, s.role, s.passwordHash]);
    return r.rows[0];
}
/**
 * Overwrites all five columns, so s must be complete, including the current passwordHash when the
 * password isn't changing. No matching row gives undefined.
 */
export async function updateStaff(q, id, s) {
    const r = await q.query(`UPDATE staff SET phone_number = $2, name = $3, role = $4, active = $5, password_hash = $6
      WHERE id = $1 RETURNING *`, [id, s.phoneNumber, s.name, s.role, s.active, s.passwordHash]);
    return r.rows[0];
}
export async function deleteStaff(q, id) {
    await q.query('DELETE FROM staff WHERE id = $1', [id]);
}
/** Active owners, locked: the rule "one owner stays" is checked against them. */
export async function lockActiveOwners(q) {
    // Locking in id order lets two transactions doing this at once queue up instead of
    // deadlocking.
    const r = await q.query(`SELECT id FROM staff WHERE role = 'owner' AND active ORDER BY id FOR UPDATE`);
    return r.rows.map((row) => row.id);
}
/**
 * Touches the hash alone, so unlike updateStaff it needs no other fields.
 */
export async function setStaffPassword(q, id, hash) {
    await q.query('UPDATE staff SET password_hash = $2 WHERE id = $1', [id, hash]);
}
