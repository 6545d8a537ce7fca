import { createHash, createHmac, randomBytes } from 'node:crypto';
import { SignJWT, jwtVerify } from 'jose';
const nowSeconds = (s) => Math.floor((s.clock ?? Date.now)() / 1000);
const issuer = 'tevra-server';
const clockSkewSeconds = 60;
// Given raw bytes, jose imports a WebCrypto key on every call: import each secret once instead.
const keys = new WeakMap();
function signingKey(secret) {
    let key = keys.get(secret);
    if (!key) {
        key = crypto.subtle.importKey('raw', new Uint8Array(secret), { name: 'HMAC', hash: 'SHA-256' }, false, [
            'sign',
            'verify',
        ]);
        keys.set(secret, key);
    }
    return key;
}
export async function signAccessToken(s, c) {
    return new SignJWT({ ver: c.version, ...(c.sessionId ? { sid: c.sessionId } : {}) })
        .setProtectedHeader({ alg: 'HS256' })
        .setSubject(String(c.userId))
        .setIssuer(issuer)
        .setIssuedAt(nowSeconds(s))
        .setExpirationTime(nowSeconds(s) + s.accessTtlSeconds)
        .sign(await signingKey(s.secret));
}
/** The claims of a valid access token, or null. */
export async function verifyAccessToken(s, token) {
    try {
        const { payload } = await jwtVerify(token, await signingKey(s.secret), {
            issuer,
            algorithms: ['HS256'],
            requiredClaims: ['exp', 'iat', 'sub'],
            maxTokenAge: s.accessTtlSeconds + clockSkewSeconds,
            currentDate: new Date(nowSeconds(s) * 1000),
        });
        // A token never lives longer than the server hands them out for, whatever it claims.
        const now = nowSeconds(s);
        if (payload.exp - payload.iat > s.accessTtlSeconds ||
            payload.exp > now + s.accessTtlSeconds + clockSkewSeconds)
            return null;
        const id = Number(payload.sub);
        if (!Number.isInteger(id) || id <= 0)
            return null;
        // Tokens signed before versions were carried are of version 0, as every user started.
        const version = payload.ver ?? 0;
        const sid = payload.sid ?? null;
        if (!Number.isInteger(version) || (sid !== null && !Number.isInteger(sid)))
            return null;
        return { userId: id, version: version, sessionId: sid };
    }
    catch {
        return null;
    }
}
export const hashToken = (token) => createHash('sha256').update(token).digest('hex');
/**
 * The token that replaces `token`: derived from it with the signing key, so that presenting it again
 * gives the same successor without the server keeping any token in the clear.
 */
const successorOf = (s, token) => createHmac('sha256', s.secret).update(`refresh-successor:${token}`).digest('base64url');
/** A new refresh token (random unless given); only its hash is kept. */
export async function issueRefreshToken(q, s, userId, token = randomBytes(32).toString('base64url')) {
    const r = await q.query(`INSERT INTO refresh_tokens (user_id, token_hash, expires_at) VALUES ($1, $2, now() + make_interval(days => $3))
     RETURNING id`, [userId, hashToken(token), s.refreshTtlDays]);
    return { refreshToken: token, sessionId: r.rows[0].id };
}
/**
 * Uses a refresh token once and hands out its successor. Presented again within the grace period
 * (two tabs or a phone and a tab whose access tokens ran out together), it gives the same successor
 * while that one still holds. Used again later, it leaked: every refresh token of the user is revoked.
 */
export async function rotateRefreshToken(db, s, token, userId) {
    return db.transaction(async (tx) => {
        // The user row first (as endSessions takes it): a password change waits for this rotation or
        // this rotation sees the sessions it ended, and the successor carries the version it saw.
        const owner = await tx.query('SELECT token_version FROM users WHERE id = $1 FOR SHARE', [userId]);
        const version = owner.rows[0]?.token_version;
        if (version === undefined)
            return { ok: false };
        const found = await tx.query(`SELECT id, user_id, used_at IS NOT NULL AS used, revoked_at IS NOT NULL AS revoked, expires_at <= now() AS expired,
              coalesce(used_at > now() - make_interval(secs => $2), false) AS in_grace
         FROM refresh_tokens WHERE token_hash = $1 FOR UPDATE`, [hashToken(token), s.refreshGraceSeconds]);
        const row = found.rows[0];
        if (!row || row.user_id !== userId)
            return { ok: false };
        if (row.used && row.in_grace) {
            const successor = successorOf(s, token);
            const live = await tx.query(`SELECT id FROM refresh_tokens
          WHERE token_hash = $1 AND user_id = $2 AND revoked_at IS NULL AND expires_at > now()`, [hashToken(successor), userId]);
            // A successor ended since (signed out): this session is over, the others are not at risk.
            return live.rows.length
                ? { ok: true, version, refreshToken: successor, sessionId: live.rows[0].id }
                : { ok: false };
        }
        if (row.used) {
            await tx.query(`UPDATE refresh_tokens SET revoked_at = now() WHERE user_id = $1 AND revoked_at IS NULL`, [row.user_id]);
            return { ok: false };
        }
        if (row.revoked || row.expired)
            return { ok: false };
        await tx.query(`UPDATE refresh_tokens SET used_at = now() WHERE id = $1`, [row.id]);
        return { ok: true, version, ...(await issueRefreshToken(tx, s, userId, successorOf(s, token))) };
    });
}
export async function revokeRefreshToken(q, token, userId) {
    const r = await q.query(`UPDATE refresh_tokens SET revoked_at = now() WHERE token_hash = $1 AND user_id = $2 AND revoked_at IS NULL`, [hashToken(token), userId]);
    return r.rowCount > 0;
}
/**
 * Ends every session of the user but `keep` (the device that asks), refresh tokens and access
 * tokens alike: the user's token version moves on, so access tokens signed before stop at once.
 */
export async function endSessions(q, userId, keep = null) {
    await q.query('UPDATE users SET token_version = token_version + 1 WHERE id = $1', [userId]);
    await q.query(`UPDATE refresh_tokens SET revoked_at = now()
      WHERE user_id = $1 AND revoked_at IS NULL AND id IS DISTINCT FROM $2::int`, [userId, keep]);
}
