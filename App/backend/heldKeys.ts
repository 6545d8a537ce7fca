import { newIdempotencyKey } from './idempotencyKey';
import { answered } from './refusal';
import type { ApiResponse } from './types';

interface Held {
  body: string;
  key: string;
}

// The key of each write whose answer has not come, by what it writes to.
const held = new Map<string, Held>();

/**
 * No answer came back, or a gateway's fault: the write may or may not have been carried out.
 * A 500 is the backend's own answer (its write rolled back, and the wrapper has said so); a
 * cancelled request was dropped on purpose.
 */
function lost(answer: ApiResponse): boolean {
  return !answered(answer) && answer.status !== 500 && answer.problem !== 'CANCEL_ERROR';
}

/**
 * Sends a write with an `Idempotency-Key` kept until its answer arrives. A lost answer is resolved
 * at once by sending the write once more with the same key: the backend answers a write it did
 * with its first answer (and does one it never got), so the shopper is told what happened instead
 * of being asked to tap again. When that repeat is lost too, the key stays for the shopper's own
 * retry. Another body is another write, with a new key.
 */
export async function withHeldKey(
  target: string,
  body: unknown,
  send: (headers: Record<string, string>) => Promise<ApiResponse>,
): Promise<ApiResponse> {
  const text = JSON.stringify(body ?? null);
  const kept = held.get(target);
  const key = kept && kept.body === text ? kept.key : newIdempotencyKey();
  held.set(target, { body: text, key });
  let answer = await send({ 'Idempotency-Key': key });
  if (lost(answer)) answer = await send({ 'Idempotency-Key': key });
  if (answered(answer) && held.get(target)?.key === key) held.delete(target);
  return answer;
}
