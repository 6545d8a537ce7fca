import { fail } from "../http/errors.js";
import { clientKey } from "../http/clientAddress.js";
import { issueCodeWithin, messagesPerHour } from "./codes.js";
/**
 * Counts one attempt against the client address and, when given, the subject (a number and the
 * address together, so that a stranger never uses up the owner's attempts), refusing with 429
 * when either had used up its window. A refused attempt is not left counted.
 */
export async function takeAttempt(l, req, subject) {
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
export async function refundAttempt(l, req, subject) {
    const address = clientKey(req);
    await Promise.all([l.perAddress.release(address), subject ? l.perNumber.release(subject) : undefined]);
}
/** A number (or account) and the client address together: what per-number limits count. */
export const numberAtAddress = (number, req) => `${number}|${clientKey(req)}`;
const maxDelayMs = 8000;
/** The wait before an attempt, after `earlier` attempts of its number from anywhere. */
export function paceDelay(earlier, free, stepMs) {
    if (earlier < free)
        return 0;
    return Math.min(stepMs * 2 ** (earlier - free), maxDelayMs);
}
const sleep = (ms) => new Promise((r) => setTimeout(r, ms));
/**
 * Slows a number's attempts from every address together instead of refusing them: past the
 * counter's free attempts each one waits longer. The attempts of one number take turns, each
 * waiting after the one before has finished, so guesses sent in parallel are no faster than one
 * after another. A few may wait at once; more are refused until the line has moved on.
 */
export class Pace {
    counter;
    stepMs;
    maxWaiting;
    pause;
    lanes = new Map();
    constructor(counter, stepMs, maxWaiting = 16, 
    /** How an attempt waits its turn's delay. */
    pause = sleep) {
        this.counter = counter;
        this.stepMs = stepMs;
        this.maxWaiting = maxWaiting;
        this.pause = pause;
    }
    /** Runs `attempt` in the number's turn; it may call `forgive` to take back its count (a success). */
    async run(number, attempt) {
        let lane = this.lanes.get(number);
        if (!lane)
            this.lanes.set(number, (lane = { tail: Promise.resolve(), waiting: 0 }));
        if (lane.waiting >= this.maxWaiting)
            throw fail.tooMany(Math.ceil(maxDelayMs / 1000));
        lane.waiting += 1;
        const before = lane.tail;
        let finished;
        const mine = new Promise((resolve) => (finished = resolve));
        lane.tail = mine;
        try {
            await before;
            const earlier = (await this.counter.count(number)) - 1;
            const wait = paceDelay(earlier, this.counter.limit, this.stepMs);
            if (wait)
                await this.pause(wait);
            return await attempt(() => this.counter.release(number));
        }
        finally {
            lane.waiting -= 1;
            finished();
            if (lane.tail === mine)
                this.lanes.delete(number);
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
export async function sendCode(ctx, req, phone, purpose, text, fromOwner = false) {
    const budget = ctx.smsBudgets[purpose];
    if (!(await budget.take('store'))) {
        await budget.release('store');
        req.log.warn(`${purpose} code messages: the store's ${budget.limit} per window are used up; refusing until the window ends`);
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
