import { createHash, createHmac, randomBytes, timingSafeEqual } from 'node:crypto';
import { SignJWT, jwtVerify } from 'jose';
import { fail } from "../http/errors.js";
import { bearer } from "./guard.js";
import { hashToken } from "./tokens.js";
// Staff tokens have an issuer, audience and signing key of their own: a customer's token is never
// a staff member's, nor the other way round, even where the two ids are the same number.
const issuer = 'tevra-staff';
const audience = 'tevra-admin';
const clockSkewSeconds = 60;
// The clock the customers' tokens are signed and checked by.
const nowSeconds = (s) => Math.floor((s.clock ?? Date.now)() / 1000);
const keys = new WeakMap();
function staffKey(secret) {
    let key = keys.get(secret);
    if (!key) {
        const derived = createHmac('sha256', secret).update('staff-access-tokens').digest();
        key = crypto.subtle.importKey('raw', new Uint8Array(derived), { name: 'HMAC', hash: 'SHA-256' }, false, [
            'sign',
            'verify',
        ]);
        keys.set(secret, key);
    }
    return key;
}
export async function signStaffToken(s, c) {
    return new SignJWT({ ver: c.version, sid: c.sessionId })
        .setProtectedHeader({ alg: 'HS256' })
        .setSubject(String(c.staffId))
        .setIssuer(issuer)
        .setAudience(audience)
        .setIssuedAt(nowSeconds(s))
        .setExpirationTime(nowSeconds(s) + s.accessTtlSeconds)
        .sign(await staffKey(s.secret));
}
async function verifyStaffToken(s, token) {
    try {
        const { payload } = await jwtVerify(token, await staffKey(s.secret), {
            issuer,
            audience,
            algorithms: ['HS256'],
            requiredClaims: ['exp', 'iat', 'sub'],
            maxTokenAge: s.accessTtlSeconds + clockSkewSeconds,
            currentDate: new Date(nowSeconds(s) * 1000),
        });
        const staffId = Number(payload.sub);
        const { ver, sid } = payload;
        if (!Number.isInteger(staffId) || staffId <= 0 || !Number.isInteger(ver) || !Number.isInteger(sid))
            return null;
        return { staffId, version: ver, sessionId: sid };
    }
    catch {
        return null;
    }
}
const successorOf = (s, token) => createHmac('sha256', s.secret).update(`staff-refresh-successor:${token}`).digest('base64url');
export async function issueStaffSession(q, s, staffId, token = randomBytes(32).toString('base64url')) {
    const r = await q.query(`INSERT INTO staff_sessions (staff_id, token_hash, expires_at)
     VALUES ($1, $2, now() + make_interval(days => $3)) RETURNING id`, [staffId, hashToken(token), s.refreshTtlDays]);
    return { refreshToken: token, sessionId: r.rows[0].id };
}
/**
 * Uses a refresh token once for its successor. Presented again within the grace period (two tabs
 * renewing together) it gives the same successor; later, it leaked, and every session of that
 * staff member ends.
 */
export async function rotateStaffSession(db, s, token) {
    return db.transaction(async (tx) => {
        const found = await tx.query(`SELECT s.id, s.staff_id, s.used_at IS NOT NULL AS used,
              (s.revoked_at IS NOT NULL OR s.expires_at <= now() OR NOT st.active) AS dead,
              coalesce(s.used_at > now() - make_interval(secs => $2), false) AS in_grace
         FROM staff_sessions s JOIN staff st ON st.id = s.staff_id
        WHERE s.token_hash = $1 FOR UPDATE OF s`, [hashToken(token), s.refreshGraceSeconds]);
        const row = found.rows[0];
        if (!row)
            return null;
        if (row.used && row.in_grace) {
            const successor = successorOf(s, token);
            const live = await tx.query(`SELECT id FROM staff_sessions
          WHERE token_hash = $1 AND revoked_at IS NULL AND expires_at > now()`, [hashToken(successor)]);
            return live.rows.length
                ? { staffId: row.staff_id, refreshToken: successor, sessionId: live.rows[0].id }
                : null;
        }
        if (row.used) {
            await endStaffSessions(tx, row.staff_id);
            return null;
        }
        if (row.dead)
            return null;
        await tx.query('UPDATE staff_sessions SET used_at = now() WHERE id = $1', [row.id]);
        return {
            staffId: row.staff_id,
            ...(await issueStaffSession(tx, s, row.staff_id, successorOf(s, token))),
        };
    });
}
export async function revokeStaffSession(q, token, staffId) {
    const r = await q.query('UPDATE staff_sessions SET revoked_at = now() WHERE token_hash = $1 AND staff_id = $2 AND revoked_at IS NULL', [hashToken(token), staffId]);
    return r.rowCount > 0;
}
/** Ends every session of a staff member but `keep`; access tokens signed before stop at once. */
export async function endStaffSessions(q, staffId, keep = null) {
    await q.query('UPDATE staff SET token_version = token_version + 1 WHERE id = $1', [staffId]);
    await q.query(`UPDATE staff_sessions SET revoked_at = now()
      WHERE staff_id = $1 AND revoked_at IS NULL AND id IS DISTINCT FROM $2::int`, [staffId, keep]);
}
const digest = (text) => createHash('sha256').update(text).digest();
/** True when the request carries the store's own key (compared in constant time). */
export function holdsStoreKey(ctx, req) {
    const token = bearer(req);
    return !!token && timingSafeEqual(digest(token), digest(ctx.adminKey));
}
/** The signed-in staff member (live from the database: a role change or removal holds at once), or 401/403. */
export async function requireStaff(ctx, req, role) {
    const token = bearer(req);
    const claims = token ? await verifyStaffToken(ctx.tokens, token) : null;
    if (!claims)
        throw fail.unauthorized();
    const r = await ctx.db.query('SELECT name, role, token_version, active FROM staff WHERE id = $1', [claims.staffId]);
    const row = r.rows[0];
    if (!row || !row.active || row.token_version !== claims.version)
        throw fail.unauthorized();
    if (role === 'owner' && row.role !== 'owner')
        throw fail.forbidden();
    return { kind: 'staff', id: claims.staffId, name: row.name, role: row.role, sessionId: claims.sessionId };
}
/** A staff member, or the store's key (scripts). */
export async function requireStaffOrKey(ctx, req) {
    return holdsStoreKey(ctx, req) ? { kind: 'key' } : requireStaff(ctx, req);
}
