import { createHmac, randomInt, timingSafeEqual } from 'node:crypto';
import type { Queryable } from '../db/database.ts';

export type CodePurpose = 'signup' | 'reset';

/** Minutes a code stays usable; sign-up must follow its code within this time. */
export const codeLifetimeMinutes: Record<CodePurpose, number> = { signup: 30, reset: 15 };
const maxAttempts = 5;

const digest = (secret: Uint8Array, phone: string, code: string) =>
  createHmac('sha256', secret).update(`${phone}:${code}`).digest('hex');

/** A fresh six-digit code for the number; earlier unused codes of the same purpose stop working. */
export async function issueCode(
  q: Queryable,
  secret: Uint8Array,
  phone: string,
  purpose: CodePurpose,
): Promise<string> {
  const code = String(randomInt(0, 1_000_000)).padStart(6, '0');
  await q.query(
    `UPDATE one_time_codes SET used_at = now() WHERE phone_number = $1 AND purpose = $2 AND used_at IS NULL`,
    [phone, purpose],
  );
  await q.query(
    `INSERT INTO one_time_codes (phone_number, purpose, code_hash, expires_at)
     VALUES ($1, $2, $3, now() + make_interval(mins => $4))`,
    [phone, purpose, digest(secret, phone, code), codeLifetimeMinutes[purpose]],
  );
  return code;
}

/** True when the number was sent a sign-up code lately that is still unused (nothing changes). */
export async function hasSignupCode(q: Queryable, phone: string): Promise<boolean> {
  const r = await q.query(
    `SELECT 1 FROM one_time_codes
      WHERE phone_number = $1 AND purpose = 'signup' AND used_at IS NULL AND expires_at > now() LIMIT 1`,
    [phone],
  );
  return r.rows.length > 0;
}

/** Uses up the number's live sign-up code; false when none was sent lately. */
export async function consumeSignupCode(q: Queryable, phone: string): Promise<boolean> {
  const r = await q.query(
    `UPDATE one_time_codes SET used_at = now()
      WHERE id = (SELECT id FROM one_time_codes
                   WHERE phone_number = $1 AND purpose = 'signup' AND used_at IS NULL AND expires_at > now()
                   ORDER BY id DESC LIMIT 1 FOR UPDATE)
      RETURNING id`,
    [phone],
  );
  return r.rowCount > 0;
}

/**
 * Checks a reset code; a right code is used up, every try counts against the code. Each step is one
 * statement, so tries sent in parallel cannot all read the code before any of them is counted.
 */
export async function consumeResetCode(
  q: Queryable,
  secret: Uint8Array,
  phone: string,
  code: string,
): Promise<boolean> {
  const live = `used_at IS NULL AND expires_at > now() AND attempts < $2`;
  const r = await q.query<{ id: number; code_hash: string }>(
    `UPDATE one_time_codes SET attempts = attempts + 1
      WHERE id = (SELECT id FROM one_time_codes
                   WHERE phone_number = $1 AND purpose = 'reset' AND ${live}
                   ORDER BY id DESC LIMIT 1)
        AND ${live}
      RETURNING id, code_hash`,
    [phone, maxAttempts],
  );
  const row = r.rows[0];
  if (!row) return false;
  const expected = Buffer.from(row.code_hash, 'hex');
  const given = Buffer.from(digest(secret, phone, code), 'hex');
  if (timingSafeEqual(expected, given)) {
    const used = await q.query(
      `UPDATE one_time_codes SET used_at = now() WHERE id = $1 AND used_at IS NULL RETURNING id`,
      [row.id],
    );
    return used.rowCount > 0;
  }
  await q.query(
    `UPDATE one_time_codes SET used_at = now() WHERE id = $1 AND used_at IS NULL AND attempts >= $2`,
    [row.id, maxAttempts],
  );
  return false;
}
