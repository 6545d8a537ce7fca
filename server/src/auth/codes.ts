import { createHmac, randomInt, timingSafeEqual } from 'node:crypto';
import type { Database, Queryable } from '../db/database.ts';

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

/** Code messages one number gets in an hour at most, whoever asks. */
export const messagesPerHour = 5;

/**
 * A fresh code, unless the number already got `allowed` messages in the last hour: then the
 * seconds until one more may go. Taken in turn per number, by every server process on the database.
 */
export async function issueCodeWithin(
  db: Database,
  secret: Uint8Array,
  phone: string,
  purpose: CodePurpose,
  allowed: number,
): Promise<{ code: string } | { retryAfterSeconds: number }> {
  return db.transaction(async (tx) => {
    await tx.query('SELECT pg_advisory_xact_lock(hashtext($1))', [`code-messages:${phone}`]);
    const recent = await tx.query<{ age: number }>(
      `SELECT extract(epoch FROM now() - created_at)::float8 AS age FROM one_time_codes
        WHERE phone_number = $1 AND created_at > now() - interval '1 hour' ORDER BY created_at DESC`,
      [phone],
    );
    // One more may go once the allowed-th latest message is an hour old.
    if (recent.rows.length >= allowed)
      return { retryAfterSeconds: Math.max(1, Math.ceil(3600 - recent.rows[allowed - 1].age)) };
    return { code: await issueCode(tx, secret, phone, purpose) };
  });
}

/**
 * Counts one try of the client address against the number's live code of the purpose and
 * compares it; the id of the matching code, or null. Tries count per address: after five wrong
 * ones an address can no longer use the code, while the owner's own tries from elsewhere still
 * can, so a stranger's guesses never end it. The count is one statement, so tries sent in
 * parallel cannot all pass before any of them is counted.
 */
async function checkCode(
  q: Queryable,
  secret: Uint8Array,
  phone: string,
  purpose: CodePurpose,
  code: string,
  address: string,
): Promise<number | null> {
  const live = await q.query<{ id: number; code_hash: string }>(
    `SELECT id, code_hash FROM one_time_codes
      WHERE phone_number = $1 AND purpose = $2 AND used_at IS NULL AND expires_at > now()
      ORDER BY id DESC LIMIT 1`,
    [phone, purpose],
  );
  const row = live.rows[0];
  if (!row) return null;
  const counted = await q.query(
    `INSERT INTO one_time_code_tries (code_id, address, attempts) VALUES ($1, $2, 1)
     ON CONFLICT (code_id, address) DO UPDATE SET attempts = one_time_code_tries.attempts + 1
       WHERE one_time_code_tries.attempts < $3
     RETURNING attempts`,
    [row.id, address, maxAttempts],
  );
  if (!counted.rowCount) return null;
  const expected = Buffer.from(row.code_hash, 'hex');
  const given = Buffer.from(digest(secret, phone, code), 'hex');
  return timingSafeEqual(expected, given) ? row.id : null;
}

/** Marks a checked code used; false when another request used it first. */
export async function spendCode(q: Queryable, codeId: number): Promise<boolean> {
  const used = await q.query(
    `UPDATE one_time_codes SET used_at = now() WHERE id = $1 AND used_at IS NULL RETURNING id`,
    [codeId],
  );
  return used.rowCount > 0;
}

/** Notes the account a spent sign-up code opened. */
export async function noteCodeAccount(q: Queryable, codeId: number, userId: number): Promise<void> {
  await q.query('UPDATE one_time_codes SET user_id = $2 WHERE id = $1', [codeId, userId]);
}

/**
 * The account the number's last sign-up code opened, when `code` is that code and it is still
 * within its life; null otherwise. It tells a repeat of a sign-up whose answer was lost from a
 * new one.
 */
export async function accountOfSpentSignupCode(
  q: Queryable,
  secret: Uint8Array,
  phone: string,
  code: string,
): Promise<number | null> {
  const r = await q.query<{ user_id: number | null; code_hash: string }>(
    `SELECT user_id, code_hash FROM one_time_codes
      WHERE phone_number = $1 AND purpose = 'signup' AND used_at IS NOT NULL AND expires_at > now()
      ORDER BY id DESC LIMIT 1`,
    [phone],
  );
  const row = r.rows[0];
  if (!row?.user_id) return null;
  const expected = Buffer.from(row.code_hash, 'hex');
  const given = Buffer.from(digest(secret, phone, code), 'hex');
  return timingSafeEqual(expected, given) ? row.user_id : null;
}

/**
 * Checks the number's sign-up code without using it up: the account is not made yet, and a refusal
 * further on (an unknown governorate) must not cost the customer the code. Wrong tries count.
 */
export function checkSignupCode(
  q: Queryable,
  secret: Uint8Array,
  phone: string,
  code: string,
  address: string,
) {
  return checkCode(q, secret, phone, 'signup', code, address);
}

/** Checks a reset code; a right code is used up, every try counts against the address. */
export async function consumeResetCode(
  q: Queryable,
  secret: Uint8Array,
  phone: string,
  code: string,
  address: string,
): Promise<boolean> {
  const id = await checkCode(q, secret, phone, 'reset', code, address);
  return id !== null && (await spendCode(q, id));
}
