import type { FastifyRequest } from 'fastify';
import type { Database } from '../db/database.ts';
import { fail } from '../http/errors.ts';
import { clientKey } from '../http/clientAddress.ts';
import type { RateLimiter } from './rateLimiter.ts';
import { issueCodeWithin, messagesPerHour, type CodePurpose } from './codes.ts';

export interface Limiters {
  perNumber: RateLimiter;
  perAddress: RateLimiter;
}

/** What sending a code needs of the server. */
interface CodeSender {
  db: Database;
  tokens: { secret: Uint8Array };
  smsBudgets: Record<CodePurpose, RateLimiter>;
  sendSms: (phoneNumber: string, text: string) => void;
}

/**
 * Counts one attempt against the client address and, when given, the subject (a number and the
 * address together, so that a stranger never uses up the owner's attempts), refusing with 429
 * when either had used up its window. A refused attempt is not left counted.
 */
export async function takeAttempt(l: Limiters, req: FastifyRequest, subject: string | null) {
  const address = clientKey(req);
  if (!(await l.perAddress.take(address))) {
    await l.perAddress.release(address);
    throw fail.tooMany(l.perAddress.retryAfterSeconds());
  }
  if (subject && !(await l.perNumber.take(subject))) {
    await Promise.all([l.perNumber.release(subject), l.perAddress.release(address)]);
    throw fail.tooMany(l.perNumber.retryAfterSeconds());
  }
}

/** Returns an attempt taken by takeAttempt, for attempts that count only when they fail. */
export async function refundAttempt(l: Limiters, req: FastifyRequest, subject: string | null) {
  const address = clientKey(req);
  await Promise.all([l.perAddress.release(address), subject ? l.perNumber.release(subject) : undefined]);
}

/** A number (or account) and the client address together: what per-number limits count. */
export const numberAtAddress = (number: string | number, req: FastifyRequest) =>
  `${number}|${clientKey(req)}`;

const maxDelayMs = 8000;

/** The wait before an attempt, after `earlier` attempts of its number from anywhere. */
export function paceDelay(earlier: number, free: number, stepMs: number): number {
  if (earlier < free) return 0;
  return Math.min(stepMs * 2 ** (earlier - free), maxDelayMs);
}

const sleep = (ms: number) => new Promise<void>((r) => setTimeout(r, ms));

/**
 * Slows a number's attempts from every address together instead of refusing them: past the
 * counter's free attempts each one waits longer. The attempts of one number take turns, each
 * waiting after the one before has finished, so guesses sent in parallel are no faster than one
 * after another. A few may wait at once; more are refused until the line has moved on.
 */
export class Pace {
  private readonly lanes = new Map<string, { tail: Promise<void>; waiting: number }>();

  constructor(
    readonly counter: RateLimiter,
    readonly stepMs: number,
    readonly maxWaiting = 16,
    /** How an attempt waits its turn's delay. */
    private readonly pause: (ms: number) => Promise<void> = sleep,
  ) {}

  /** Runs `attempt` in the number's turn; it may call `forgive` to take back its count (a success). */
  async run<T>(number: string, attempt: (forgive: () => Promise<void>) => Promise<T>): Promise<T> {
    let lane = this.lanes.get(number);
    if (!lane) this.lanes.set(number, (lane = { tail: Promise.resolve(), waiting: 0 }));
    if (lane.waiting >= this.maxWaiting) throw fail.tooMany(Math.ceil(maxDelayMs / 1000));
    lane.waiting += 1;
    const before = lane.tail;
    let finished!: () => void;
    const mine = new Promise<void>((resolve) => (finished = resolve));
    lane.tail = mine;
    try {
      await before;
      const earlier = (await this.counter.count(number)) - 1;
      const wait = paceDelay(earlier, this.counter.limit, this.stepMs);
      if (wait) await this.pause(wait);
      return await attempt(() => this.counter.release(number));
    } finally {
      lane.waiting -= 1;
      finished();
      if (lane.tail === mine) this.lanes.delete(number);
    }
  }
}

/** Of a number's messages in an hour, the ones strangers may ask for; the rest wait for its owner. */
const strangersShare = 3;

/**
 * Sends a one-time code by message, within two bounds. The store's budget of the window, one for
 * codes to new numbers and one for resets of existing accounts, so that a flood of sign-up codes
 * never takes away a customer's reset; past it the operator is told, as it means a flood or a
 * budget set too low. And the number's own: at most five messages an hour, of which a reset asked
 * from an address its account did not sign in from lately may take three. Refusals are 429.
 */
export async function sendCode(
  ctx: CodeSender,
  req: FastifyRequest,
  phone: string,
  purpose: CodePurpose,
  text: (code: string) => string,
  fromOwner = false,
) {
  const budget = ctx.smsBudgets[purpose];
  if (!(await budget.take('store'))) {
    await budget.release('store');
    req.log.warn(
      `${purpose} code messages: the store's ${budget.limit} per window are used up; refusing until the window ends`,
    );
    throw fail.tooMany(budget.retryAfterSeconds());
  }
  const allowed = purpose === 'reset' && !fromOwner ? strangersShare : messagesPerHour;
  const issued = await issueCodeWithin(ctx.db, ctx.tokens.secret, phone, purpose, allowed);
  if ('retryAfterSeconds' in issued) {
    await budget.release('store');
    throw fail.tooMany(issued.retryAfterSeconds);
  }
  ctx.sendSms(phone, text(issued.code));
}
