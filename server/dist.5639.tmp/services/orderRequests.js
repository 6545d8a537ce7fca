import { createHash } from 'node:crypto';
import { fail } from "../http/errors.js";
/** How long an order's key answers a repeat with that order. */
export const KEY_LIFETIME_HOURS = 24;
export const keyTexts = {
    invalid: 'مفتاح الطلب غير صحيح',
    reused: 'تم استلام هذا الطلب من قبل',
};
/** The request's `Idempotency-Key`: absent, or 1–255 visible ASCII characters (400 otherwise). */
export function idempotencyKey(req) {
    const value = req.headers['idempotency-key'];
    if (value === undefined)
        return null;
    if (typeof value !== 'string' || !/^[\x21-\x7e]{1,255}$/.test(value))
        throw fail.message(keyTexts.invalid);
    return value;
}
/** What makes two order requests the same order, whatever else the lines carry. */
export function fingerprint(order) {
    const canonical = JSON.stringify([
        order.addressId,
        order.pointsUsed ?? 0,
        order.couponCode ? order.couponCode.toUpperCase() : '',
        order.orderDetail.map((l) => [l.productOptionId, l.quantity, l.id ?? null]),
    ]);
    return createHash('sha256').update(canonical).digest('hex');
}
/**
 * Takes the key for this transaction's order. Null: the key is new, go on and `settle` it. An
 * answer: an order was already made with it, send that again. A request that runs while another
 * one with the same key is still open waits here until that one has committed or rolled back.
 */
export async function claimKey(tx, userId, key, print) {
    await tx.query(`DELETE FROM order_requests WHERE user_id = $1 AND created_at < now() - make_interval(hours => $2)`, [userId, KEY_LIFETIME_HOURS]);
    const taken = await tx.query(`INSERT INTO order_requests (user_id, key, fingerprint) VALUES ($1, $2, $3)
     ON CONFLICT (user_id, key) DO NOTHING RETURNING key`, [userId, key, print]);
    if (taken.rowCount)
        return null;
    const stored = await tx.query('SELECT fingerprint, status, body FROM order_requests WHERE user_id = $1 AND key = $2', [userId, key]);
    const row = stored.rows[0];
    if (!row || row.status === null || row.fingerprint !== print)
        throw fail.message(keyTexts.reused);
    return { status: row.status, body: typeof row.body === 'string' ? JSON.parse(row.body) : row.body };
}
/** Keeps the answer the key's order got, for the repeats. */
export async function settleKey(tx, userId, key, orderId, answer) {
    await tx.query('UPDATE order_requests SET order_id = $3, status = $4, body = $5::jsonb WHERE user_id = $1 AND key = $2', [userId, key, orderId, answer.status, JSON.stringify(answer.body)]);
}
