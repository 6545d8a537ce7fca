/** Rough memory of one kept window: the key's characters and the entry around them. */
const entryBytes = (key) => 2 * key.length + 120;
/**
 * Counts kept in this process (the embedded database serves one process only), in at most
 * `maxBytes`: past it, the key used longest ago goes. The map's order is the order of last use
 * (a key used again moves to its end), so making room costs the same however full it is.
 */
export class MemoryWindows {
    maxBytes;
    windows = new Map();
    bytes = 0;
    constructor(maxBytes = 16 * 1024 * 1024) {
        this.maxBytes = maxBytes;
    }
    async add(key, windowStart, _windowMs, delta) {
        let w = this.windows.get(key);
        if (w)
            this.windows.delete(key);
        else {
            this.bytes += entryBytes(key);
            while (this.bytes > this.maxBytes && this.windows.size)
                this.forget(this.windows.keys().next().value);
        }
        if (!w || w.start !== windowStart)
            w = { start: windowStart, count: 0 };
        this.windows.set(key, w);
        w.count = Math.max(0, w.count + delta);
        return w.count;
    }
    async get(key, windowStart) {
        const w = this.windows.get(key);
        return w && w.start === windowStart ? w.count : 0;
    }
    /** Memory the kept windows take, roughly. */
    get size() {
        return { keys: this.windows.size, bytes: this.bytes };
    }
    /** True while the key's count is kept. */
    holds(key) {
        return this.windows.has(key);
    }
    forget(key) {
        this.windows.delete(key);
        this.bytes -= entryBytes(key);
    }
}
/**
 * Counts in the `rate_limit_windows` table, one row per key and window, changed by one upsert.
 * Attempts of one key that arrive while its upsert is under way wait for it and then go as one
 * upsert adding them all, each given the count it would have had alone: a busy address costs
 * one upsert at a time, not one queued on the row's lock per request.
 *
 * The table is tidied as it is used, at most once a second: ended windows go, and past `maxRows`
 * the windows used longest ago, so a flood of new addresses cannot grow it without bound.
 */
export class DatabaseWindows {
    db;
    lastTidy = 0;
    tidying = null;
    /** Rows this process added since it last held the table to its bound. */
    added = 0;
    waiting = new Map();
    running = new Set();
    tidyEveryMs;
    clock;
    maxRows;
    constructor(db, o = {}) {
        this.db = db;
        this.tidyEveryMs = o.tidyEveryMs ?? 1000;
        this.maxRows = o.maxRows ?? 100_000;
        this.clock = o.clock ?? Date.now;
    }
    /** Deletes ended windows and, when rows were added since the last time, those past the bound. */
    tidy(now = this.clock()) {
        this.tidying ??= (async () => {
            try {
                await this.db.query('DELETE FROM rate_limit_windows WHERE window_end <= $1', [now]);
                if (this.added === 0)
                    return;
                this.added = 0;
                await this.db.query(`DELETE FROM rate_limit_windows w USING (
             SELECT key, window_start FROM rate_limit_windows ORDER BY touched_at DESC OFFSET $1) old
            WHERE w.key = old.key AND w.window_start = old.window_start`, [this.maxRows]);
            }
            finally {
                this.tidying = null;
            }
        })();
        return this.tidying;
    }
    add(key, windowStart, windowMs, delta) {
        // Give-backs are few, and may meet the floor of 0: each goes alone.
        if (delta <= 0)
            return this.upsert(key, windowStart, windowMs, delta);
        const id = `${windowStart}|${key}`;
        return new Promise((resolve, reject) => {
            let batch = this.waiting.get(id);
            if (!batch)
                this.waiting.set(id, (batch = { key, windowStart, windowMs, delta: 0, parts: [] }));
            batch.delta += delta;
            batch.parts.push({ delta, resolve, reject });
            if (!this.running.has(id))
                void this.drain(id);
        });
    }
    async drain(id) {
        this.running.add(id);
        try {
            for (let b = this.waiting.get(id); b; b = this.waiting.get(id)) {
                this.waiting.delete(id);
                try {
                    let count = (await this.upsert(b.key, b.windowStart, b.windowMs, b.delta)) - b.delta;
                    for (const p of b.parts)
                        p.resolve((count += p.delta));
                }
                catch (err) {
                    for (const p of b.parts)
                        p.reject(err);
                }
            }
        }
        finally {
            this.running.delete(id);
        }
    }
    async upsert(key, windowStart, windowMs, delta) {
        const now = this.clock();
        if (now - this.lastTidy >= this.tidyEveryMs) {
            this.lastTidy = now;
            void this.tidy(now).catch(() => undefined);
        }
        const r = await this.db.query(`INSERT INTO rate_limit_windows (key, window_start, window_end, count, touched_at)
       VALUES ($1, $2, $3, GREATEST($4::int, 0), $5)
       ON CONFLICT (key, window_start)
         DO UPDATE SET count = GREATEST(rate_limit_windows.count + $4::int, 0), touched_at = $5
       RETURNING count, (xmax = 0) AS added`, [key, windowStart, windowStart + windowMs, delta, now]);
        if (r.rows[0].added)
            this.added += 1;
        return Number(r.rows[0].count);
    }
    async get(key, windowStart) {
        const r = await this.db.query('SELECT count FROM rate_limit_windows WHERE key = $1 AND window_start = $2', [key, windowStart]);
        return Number(r.rows[0]?.count ?? 0);
    }
}
/** Fixed-window attempt counter, one per kind of attempt; windows start on multiples of their length. */
export class RateLimiter {
    name;
    limit;
    windowMs;
    store;
    constructor(name, limit, windowMs, store) {
        this.name = name;
        this.limit = limit;
        this.windowMs = windowMs;
        this.store = store;
    }
    start = (now) => Math.floor(now / this.windowMs) * this.windowMs;
    key = (key) => `${this.name}:${key}`;
    /** Counts one attempt; false when the key had already used up its window. */
    async take(key, now = Date.now()) {
        return (await this.store.add(this.key(key), this.start(now), this.windowMs, 1)) <= this.limit;
    }
    /** Counts one attempt and gives back how many the key has made in this window, this one included. */
    async count(key, now = Date.now()) {
        return this.store.add(this.key(key), this.start(now), this.windowMs, 1);
    }
    /** Gives back one attempt of the current window (one that turned out not to count). */
    async release(key, now = Date.now()) {
        await this.store.add(this.key(key), this.start(now), this.windowMs, -1);
    }
    /** True when the key may not try again in this window (nothing is counted). */
    async blocked(key, now = Date.now()) {
        return (await this.store.get(this.key(key), this.start(now))) >= this.limit;
    }
    async status(key, now = Date.now()) {
        const used = await this.store.get(this.key(key), this.start(now));
        if (!used)
            return { limit: this.limit, remaining: this.limit, resetSeconds: 0 };
        return {
            limit: this.limit,
            remaining: Math.max(0, this.limit - used),
            resetSeconds: this.retryAfterSeconds(now),
        };
    }
    retryAfterSeconds(now = Date.now()) {
        return Math.max(1, Math.ceil((this.start(now) + this.windowMs - now) / 1000));
    }
}
