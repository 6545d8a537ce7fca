import { randomBytes, scrypt, timingSafeEqual } from 'node:crypto';
import { fail } from "../http/errors.js";
const params = { N: 16384, r: 8, p: 1, keylen: 64 };
/**
 * Every scrypt run waits here. A few run at once, so a flood of sign-ups cannot take all the
 * worker threads; checks of a password from an address its account signed in from go first, then
 * other checks (sign-in), then new hashes (sign-up), so strangers' guesses never hold the owner
 * back. A lane that already has a full queue refuses at once with 503 rather than making everyone
 * wait.
 */
export class HashQueue {
    concurrency;
    maxWaiting;
    running = 0;
    waiting = { known: [], verify: [], hash: [] };
    constructor(concurrency = 2, maxWaiting = { known: 64, verify: 64, hash: 16 }) {
        this.concurrency = concurrency;
        this.maxWaiting = maxWaiting;
    }
    async run(lane, fn) {
        if (this.running < this.concurrency)
            this.running += 1;
        else {
            if (this.waiting[lane].length >= this.maxWaiting[lane])
                throw fail.busy();
            await new Promise((resolve) => this.waiting[lane].push(resolve));
        }
        try {
            return await fn();
        }
        finally {
            // The slot passes straight to the next waiter, the owners' checks first.
            const next = this.waiting.known.shift() ?? this.waiting.verify.shift() ?? this.waiting.hash.shift();
            if (next)
                next();
            else
                this.running -= 1;
        }
    }
    /** Refuses at once when a run in `lane` would be refused, before any other work is spent on it. */
    ensureRoom(lane) {
        if (this.running >= this.concurrency && this.waiting[lane].length >= this.maxWaiting[lane])
            throw fail.busy();
    }
    get queued() {
        return this.waiting.known.length + this.waiting.verify.length + this.waiting.hash.length;
    }
}
export const hashQueue = new HashQueue();
function derive(password, salt, o) {
    return new Promise((resolve, reject) => scrypt(password.normalize('NFC'), salt, o.keylen, { N: o.N, r: o.r, p: o.p, maxmem: 64 * 1024 * 1024 }, (err, key) => (err ? reject(err) : resolve(key))));
}
/** "scrypt$N$r$p$salt$hash", salt and hash in base64. */
export async function hashPassword(password) {
    const salt = randomBytes(16);
    const key = await hashQueue.run('hash', () => derive(password, salt, params));
    return ['scrypt', params.N, params.r, params.p, salt.toString('base64'), key.toString('base64')].join('$');
}
/** `lane` 'known': the try comes from an address the account signed in from (its owner, most likely). */
export async function verifyPassword(password, stored, lane = 'verify') {
    const [kind, n, r, p, salt, hash] = stored.split('$');
    if (kind !== 'scrypt' || !salt || !hash)
        return false;
    const expected = Buffer.from(hash, 'base64');
    const key = await hashQueue.run(lane, () => derive(password, Buffer.from(salt, 'base64'), {
        N: Number(n),
        r: Number(r),
        p: Number(p),
        keylen: expected.length,
    }));
    return timingSafeEqual(key, expected);
}
/** Spends the time of one verification, so unknown numbers answer as slowly as wrong passwords. */
let dummyHash;
export async function burnVerification(password) {
    dummyHash ??= hashPassword('not-a-real-password');
    await verifyPassword(password, await dummyHash);
}
