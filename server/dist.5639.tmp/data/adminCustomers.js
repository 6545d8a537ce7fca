/*
 * Describes the customer table as data in the shape listPage takes, and holds the queries for a
 * single customer. The column strings in customerList go into SQL as text, so they have to stay
 * literals, while filter values travel as parameters. customerById shares the list's select, so a
 * customer has the same columns in both places.
 */
import { listFilters } from "./adminList.js";
const select = `u.id, u.phone_number, u.first_name, u.second_name, u.family_name, u.is_wholesaler, u.points, u.created_at,
  (SELECT count(*)::int FROM orders o WHERE o.user_id = u.id) AS order_count`;
export const customerList = {
    select,
    from: 'FROM users u',
    idColumn: 'u.id',
    sortable: {
        id: 'u.id',
        createdAt: 'u.created_at',
        points: 'u.points',
        firstName: 'u.first_name',
        familyName: 'u.family_name',
        phoneNumber: 'u.phone_number',
    },
    filters: {
        q: listFilters.text('u.phone_number', 'u.first_name', 'u.second_name', 'u.family_name'),
        isWholesaler: listFilters.flag('u.is_wholesaler'),
    },
};
/**
 * A lock lasts only as long as the transaction, so with lock set q must be a transaction's handle.
 * An unknown id gives undefined.
 */
export async function customerById(q, id, lock = false) {
    const r = await q.query(`SELECT ${select} FROM users u WHERE u.id = $1${lock ? ' FOR UPDATE' : ''}`, [id]);
    return r.rows[0];
}
/** A customer's addresses and latest point adjustments, for the details page. */
export async function customerExtras(q, id) {
    const [addresses, adjustments] = await Promise.all([
        q.query(`SELECT a.id, a.name, a.phone_number AS "phoneNumber", a.details, a.is_primary AS "isPrimary",
              g.name AS governorate, ar.name AS area
         FROM addresses a JOIN governorates g ON g.id = a.governorate_id JOIN areas ar ON ar.id = g.area_id
        WHERE a.user_id = $1 ORDER BY a.is_primary DESC, a.id`, [id]),
        q.query(`SELECT p.id, p.delta, p.reason, p.at, p.staff_id AS "staffId", s.name AS "staffName"
         FROM points_adjustments p LEFT JOIN staff s ON s.id = p.staff_id
        WHERE p.user_id = $1 ORDER BY p.at DESC, p.id DESC LIMIT 50`, [id]),
    ]);
    return {
        addresses: addresses.rows,
        pointsAdjustments: adjustments.rows.map((a) => ({ ...a, at: new Date(a.at).toISOString() })),
    };
}
export async function setWholesaler(q, id, isWholesaler) {
    await q.query('UPDATE users SET is_wholesaler = $2 WHERE id = $1', [id, isWholesaler]);
}
/**
 * Run this inside a transaction: the balance and its history row are separate statements, and a
 * failed insert would otherwise leave points nobody can account for. The database does the sum, so
 * concurrent changes add up: 100 points with -30 and +50 end at 120 in either order.
 */
export async function adjustPoints(q, id, staffId, delta, reason) {
    await q.query('UPDATE users SET points = points + $2 WHERE id = $1', [id, delta]);
    await q.query('INSERT INTO points_adjustments (user_id, staff_id, delta, reason) VALUES ($1, $2, $3, $4)', [
        id,
        staffId,
        delta,
        reason,
    ]);
}
