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

/**
 * Counts one try against the number's live code of the purpose and compares it; the id of the
 * matching code, or null. Each step is one statement, so tries sent in parallel cannot all read the
 * code before any of them is counted. A code that ran out of tries stops working.
 */
async function checkCode(
  q: Queryable,
  secret: Uint8Array,
  phone: string,
  purpose: CodePurpose,
  code: string,
): Promise<number | null> {
  const live = `used_at IS NULL AND expires_at > now() AND attempts < $3`;
  const r = await q.query<{ id: number; code_hash: string }>(
    `UPDATE one_time_codes SET attempts = attempts + 1
      WHERE id = (SELECT id FROM one_time_codes
                   WHERE phone_number = $1 AND purpose = $2 AND ${live}
                   ORDER BY id DESC LIMIT 1)
        AND ${live}
      RETURNING id, code_hash`,
    [phone, purpose, maxAttempts],
  );
  const row = r.rows[0];
  if (!row) return null;
  const expected = Buffer.from(row.code_hash, 'hex');
  const given = Buffer.from(digest(secret, phone, code), 'hex');
  if (timingSafeEqual(expected, given)) return row.id;
  await q.query(
    `UPDATE one_time_codes SET used_at = now() WHERE id = $1 AND used_at IS NULL AND attempts >= $2`,
    [row.id, maxAttempts],
  );
  return null;
}

/** Marks a checked code used; false when another request used it first. */
export async function spendCode(q: Queryable, codeId: number): Promise<boolean> {
  const used = await q.query(
    `UPDATE one_time_codes SET used_at = now() WHERE id = $1 AND used_at IS NULL RETURNING id`,
    [codeId],
  );
  return used.rowCount > 0;
}

/**
 * Checks the number's sign-up code without using it up: the account is not made yet, and a refusal
 * further on (an unknown governorate) must not cost the customer the code. Wrong tries count.
 */
export function checkSignupCode(q: Queryable, secret: Uint8Array, phone: string, code: string) {
  return checkCode(q, secret, phone, 'signup', code);
}

/** Checks a reset code; a right code is used up, every try counts against the code. */
export async function consumeResetCode(
  q: Queryable,
  secret: Uint8Array,
  phone: string,
  code: string,
): Promise<boolean> {
  const id = await checkCode(q, secret, phone, 'reset', code);
  return id !== null && (await spendCode(q, id));
}
