import type { FastifyRequest } from 'fastify';
import type { AppContext, Limiters } from '../context.ts';
import { fail } from '../http/errors.ts';

/** Refuses with 429 when the number or the client address has used up its attempts. */
export function ensureNotBlocked(l: Limiters, req: FastifyRequest, phone: string | null) {
  if (l.perAddress.blocked(req.ip)) throw fail.tooMany(l.perAddress.retryAfterSeconds(req.ip));
  if (phone && l.perNumber.blocked(phone)) throw fail.tooMany(l.perNumber.retryAfterSeconds(phone));
}

/** Counts one attempt against the number and the client address. */
export function countAttempt(l: Limiters, req: FastifyRequest, phone: string | null) {
  l.perAddress.hit(req.ip);
  if (phone) l.perNumber.hit(phone);
}

/** Checks and counts at once, for actions where every attempt costs (sending a code). */
export function takeAttempt(l: Limiters, req: FastifyRequest, phone: string | null) {
  ensureNotBlocked(l, req, phone);
  countAttempt(l, req, phone);
}

/** Returns an attempt taken by takeAttempt, for attempts that count only when they fail. */
export function refundAttempt(l: Limiters, req: FastifyRequest, phone: string | null) {
  l.perAddress.release(req.ip);
  if (phone) l.perNumber.release(phone);
}

export type LimitKind = keyof AppContext['limits'];
