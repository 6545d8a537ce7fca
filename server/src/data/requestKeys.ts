import type { Queryable } from '../db/database.ts';

/** What a key answers for: an order, a cart merge, one cart line write, or a new address. */
export type KeyScope = 'order' | 'merge' | 'cart' | 'address';

export interface KeyRef {
  userId: number;
  scope: KeyScope;
  key: string;
}

/** Keys are kept by their digest: 32 bytes however long the key the client chose. */
const keyDigest = `sha256(convert_to($3, 'UTF8'))`;

/** Forgets the key when it was taken more than `hours` ago: it may then be used anew. */
export async function dropExpiredKey(q: Queryable, k: KeyRef, hours: number): Promise<void> {
  await q.query(
    `DELETE FROM request_keys WHERE user_id = $1 AND scope = $2 AND key_hash = ${keyDigest}
        AND created_at < now() - make_interval(hours => $4)`,
    [k.userId, k.scope, k.key, hours],
  );
}

/**
 * Takes the key for this transaction, with the fingerprint (hex) of what it is sent with; false
 * when it is taken already. Waits while another open transaction holds the same key.
 */
export async function takeKey(q: Queryable, k: KeyRef, print: string): Promise<boolean> {
  const r = await q.query(
    `INSERT INTO request_keys (user_id, scope, key_hash, fingerprint) VALUES ($1, $2, ${keyDigest}, decode($4, 'hex'))
     ON CONFLICT (user_id, scope, key_hash) DO NOTHING RETURNING 1`,
    [k.userId, k.scope, k.key, print],
  );
  return r.rowCount > 0;
}

export interface KeptAnswer {
  /** Hex. */
  fingerprint: string;
  /** Null until the request the key was taken for has its answer. */
  status: number | null;
  answer: unknown;
}

export async function keptAnswer(q: Queryable, k: KeyRef, hours?: number): Promise<KeptAnswer | undefined> {
  const r = await q.query<KeptAnswer>(
    `SELECT encode(fingerprint, 'hex') AS fingerprint, status, answer FROM request_keys
      WHERE user_id = $1 AND scope = $2 AND key_hash = ${keyDigest}
        AND ($4::int IS NULL OR created_at >= now() - make_interval(hours => $4::int))`,
    [k.userId, k.scope, k.key, hours ?? null],
  );
  const row = r.rows[0];
  return row && { ...row, answer: typeof row.answer === 'string' ? JSON.parse(row.answer) : row.answer };
}

export async function keepAnswer(q: Queryable, k: KeyRef, status: number, answer: unknown): Promise<void> {
  await q.query(
    `UPDATE request_keys SET status = $4, answer = $5::jsonb WHERE user_id = $1 AND scope = $2 AND key_hash = ${keyDigest}`,
    [k.userId, k.scope, k.key, status, answer === undefined ? null : JSON.stringify(answer)],
  );
}

/** Keeps the user's `keep` newest keys of the scope and deletes the older ones. */
export async function trimKeys(q: Queryable, userId: number, scope: KeyScope, keep: number): Promise<void> {
  await q.query(
    `DELETE FROM request_keys WHERE user_id = $1 AND scope = $2 AND seq <= (
       SELECT seq FROM request_keys WHERE user_id = $1 AND scope = $2 ORDER BY seq DESC OFFSET $3 LIMIT 1)`,
    [userId, scope, keep],
  );
}
