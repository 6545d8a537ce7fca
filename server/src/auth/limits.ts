import type { FastifyRequest } from 'fastify';
import type { AppContext, Limiters } from '../context.ts';
import { fail } from '../http/errors.ts';

/**
 * Counts one attempt against the client address and the number (when there is one), refusing
 * with 429 when either had used up its window. A refused attempt is not left counted.
 */
export async function takeAttempt(l: Limiters, req: FastifyRequest, phone: string | null) {
  if (!(await l.perAddress.take(req.ip))) {
    await l.perAddress.release(req.ip);
    throw fail.tooMany(l.perAddress.retryAfterSeconds());
  }
  if (phone && !(await l.perNumber.take(phone))) {
    await Promise.all([l.perNumber.release(phone), l.perAddress.release(req.ip)]);
    throw fail.tooMany(l.perNumber.retryAfterSeconds());
  }
}

/** Returns an attempt taken by takeAttempt, for attempts that count only when they fail. */
export async function refundAttempt(l: Limiters, req: FastifyRequest, phone: string | null) {
  await Promise.all([l.perAddress.release(req.ip), phone ? l.perNumber.release(phone) : undefined]);
}

const maxSignInDelayMs = 8000;

/** The wait before checking a password, after `failures` failed tries of the number from anywhere. */
export function signInDelay(failures: number, free: number, stepMs: number): number {
  if (failures < free) return 0;
  return Math.min(stepMs * 2 ** (failures - free), maxSignInDelayMs);
}

/**
 * One sign-in attempt. Failures count per number and client address together (so a stranger's
 * guesses never lock the owner out) and per address; a number's failures from every address make
 * its next attempts wait longer rather than refuse them. Gives back what to call on success.
 */
export async function beginSignIn(ctx: AppContext, req: FastifyRequest, phone: string) {
  const l = ctx.limits.signIn;
  const pairKey = `${phone}|${req.ip}`;
  // Counted on arrival and given back on success: guesses sent in parallel must not all pass the
  // limit while the first ones are still being verified.
  await takeAttempt(l, req, pairKey);
  const earlier = (await ctx.signInFailures.count(phone)) - 1;
  const wait = signInDelay(earlier, ctx.signInFailures.limit, ctx.signInDelayMs);
  if (wait) await new Promise((r) => setTimeout(r, wait));
  return async () => {
    await Promise.all([refundAttempt(l, req, pairKey), ctx.signInFailures.release(phone)]);
  };
}
