import { createHash } from 'node:crypto';
import type { Queryable } from '../db/database.ts';
import {
  dropExpiredKey,
  keepAnswer,
  keptAnswer,
  takeKey,
  trimKeys,
  type KeyRef,
  type KeyScope,
} from '../data/requestKeys.ts';

/** How long a key answers a repeat of its request. */
export const KEY_LIFETIME_HOURS = 24;

/**
 * Keys one account keeps per kind of request, the oldest dropped first: whatever an account
 * sends, what it leaves stored is bounded. Far more than a shopper's retries ever need.
 */
export const keysKept: Record<KeyScope, number> = { order: 50, merge: 20, cart: 100, address: 20 };

/** A digest of what makes two requests the same, as JSON. */
export const fingerprintOf = (value: unknown) =>
  createHash('sha256').update(JSON.stringify(value)).digest('hex');

/** A key the client sent, with the fingerprint of the request it came with. */
export interface SentKey extends KeyRef {
  print: string;
}

export interface Answer<T> {
  status: number;
  body: T;
  /** The first answer given again: the request was done before. */
  repeat?: true;
}

export interface OnceByKey<T> {
  key: SentKey | null;
  /** What the key keeps of the first answer: what identifies it, never the whole body. */
  keep(answer: Answer<T>): unknown;
  /** The first answer again, from what was kept. */
  replay(kept: unknown): Promise<T>;
  /** Another request sent under a key already used: what its sender is told (throws). */
  refuse(kept: unknown): Promise<never>;
}

/**
 * Does `work` once per key, in the caller's transaction: a repeat of the request gets its first
 * answer and changes nothing. A repeat sent while the first is still open waits for it; a first
 * that failed left no key behind, so its repeat does the work.
 */
export async function onceByKey<T>(
  tx: Queryable,
  o: OnceByKey<T>,
  work: () => Promise<Answer<T>>,
): Promise<Answer<T>> {
  const k = o.key;
  if (!k) return work();
  await dropExpiredKey(tx, k, KEY_LIFETIME_HOURS);
  if (await takeKey(tx, k, k.print)) {
    await trimKeys(tx, k.userId, k.scope, keysKept[k.scope]);
    const answer = await work();
    await keepAnswer(tx, k, answer.status, o.keep(answer));
    return answer;
  }
  const kept = await keptAnswer(tx, k);
  if (!kept || kept.status === null || kept.fingerprint !== k.print) return o.refuse(kept?.answer ?? null);
  return { status: kept.status, body: await o.replay(kept.answer), repeat: true };
}

/** What a live key kept of its first answer; undefined when the key answers nothing. */
export async function keptFor(q: Queryable, k: KeyRef): Promise<unknown> {
  const kept = await keptAnswer(q, k, KEY_LIFETIME_HOURS);
  return kept?.status == null ? undefined : kept.answer;
}
