import type { FastifyReply, FastifyRequest } from 'fastify';
import { fail } from './errors.ts';

export const keyTexts = { invalid: 'مفتاح الطلب غير صحيح' };

const keyPattern = /^[\x21-\x7e]{1,255}$/;

/** A key as a client writes it: 1–255 visible ASCII characters (400 otherwise). */
export function checkedKey(value: unknown): string {
  if (typeof value !== 'string' || !keyPattern.test(value)) throw fail.message(keyTexts.invalid);
  return value;
}

/** The request's `Idempotency-Key`: absent, or a key as `checkedKey` takes it. */
export function idempotencyKey(req: FastifyRequest): string | null {
  const value = req.headers['idempotency-key'];
  return value === undefined ? null : checkedKey(value);
}

/** Sends an answer that may be a repeat's: its status, and `Idempotent-Replayed` on a repeat. */
export function sendAnswer<T>(reply: FastifyReply, answer: { status: number; body: T; repeat?: true }): T {
  if (answer.repeat) reply.header('idempotent-replayed', 'true');
  reply.code(answer.status);
  return answer.body;
}
