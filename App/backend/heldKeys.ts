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
 * Sends a write with an `Idempotency-Key` kept until its answer arrives: the same write again
 * after a lost answer (none, or a server fault) carries the same key, and the backend answers it
 * as it answered the first instead of doing it twice. Another body is another write, with a new key.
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
  const answer = await send({ 'Idempotency-Key': key });
  if (answered(answer) && held.get(target)?.key === key) held.delete(target);
  return answer;
}
