import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';
import { Worker } from 'node:worker_threads';
import { PGlite } from '@electric-sql/pglite';
import pg from 'pg';
import { lockFolder } from "./folderLock.js";
export async function openDatabase(options) {
    const url = options.databaseUrl;
    if (url && /^postgres(ql)?:\/\//.test(url))
        return openPostgres(url, options.schema);
    if (url && url !== 'memory://')
        throw new Error('DATABASE_URL must be a postgres:// URL or memory://');
    if (!url) {
        // Taken before anything in the folder is read or written.
        const lock = lockFolder(options.dataDir);
        try {
            const dataDir = path.join(options.dataDir, 'pgdata');
            fs.mkdirSync(dataDir, { recursive: true });
            if (!fs.existsSync(path.join(dataDir, 'PG_VERSION')))
                initPgliteApart(dataDir);
            const db = await openPglite(dataDir);
            return { ...db, close: () => db.close().finally(lock.release) };
        }
        catch (err) {
            lock.release();
            throw err;
        }
    }
    return openPglite(undefined);
}
// Postgres' default shared_buffers (128 MB) makes the embedded server's memory grow past 600 MB;
// this catalogue is served well from far less.
const pgliteParams = [
    ...(PGlite.defaultStartParams ?? [
        '--single',
        '-F',
        '-O',
        '-j',
    ]),
    '-c',
    'shared_buffers=16MB',
];
/**
 * Creating a data folder runs initdb inside PGlite and holds several copies of the folder in memory
 * (about 600 MB at the peak); done in a short-lived child process, the server never carries that.
 */
function initPgliteApart(dataDir) {
    const script = `const { PGlite } = await import(${JSON.stringify(import.meta.resolve('@electric-sql/pglite'))});
    const db = new PGlite(process.argv[1]); await db.waitReady; await db.close();`;
    const r = spawnSync(process.execPath, ['--input-type=module', '-e', script, dataDir], {
        stdio: ['ignore', 'ignore', 'pipe'],
    });
    if (r.status !== 0)
        throw new Error(`could not create the database in ${dataDir}: ${r.stderr}`);
}
/**
 * How close a typed word must be to a stored one for the product search's fuzzy match: 0.5 lets
 * one wrong letter through in words of five letters and more (pg_trgm's own default, 0.6, only
 * from seven).
 */
export const wordSimilarityThreshold = 0.5;
/**
 * The embedded database runs in a thread of its own: a long query (a search, a vacuum) holds up
 * the queries behind it, never the answers that need none. Rows, parameters and errors (with their
 * SQLSTATE `code`) cross as structured copies.
 */
async function openPglite(dataDir) {
    const start = {
        dataDir,
        startParams: pgliteParams,
        setup: `SET pg_trgm.word_similarity_threshold = ${wordSimilarityThreshold}`,
    };
    const worker = startWorker(start);
    const waiting = new Map();
    let next = 1;
    let failure = null;
    const failAll = (err) => {
        failure ??= err;
        for (const w of waiting.values())
            w.reject(failure);
        waiting.clear();
    };
    const ready = new Promise((resolve, reject) => waiting.set(0, { resolve, reject }));
    const listeners = new Map();
    worker.on('message', (m) => {
        if (m.kind === 'notice') {
            for (const l of listeners.get(m.channel) ?? [])
                l(m.payload);
            return;
        }
        const w = waiting.get(m.id);
        if (!w)
            return;
        waiting.delete(m.id);
        if (m.kind === 'error')
            w.reject(Object.assign(new Error(m.error.message), m.error.fields));
        else
            w.resolve(m.value);
    });
    worker.on('error', failAll);
    worker.on('exit', (code) => failAll(new Error(`the database thread stopped (exit code ${code})`)));
    const call = (request) => {
        if (failure)
            return Promise.reject(failure);
        const id = next++;
        return new Promise((resolve, reject) => {
            waiting.set(id, { resolve: resolve, reject });
            worker.postMessage({ ...request, id });
        });
    };
    try {
        await ready;
    }
    catch (err) {
        await worker.terminate();
        throw err;
    }
    const query = (sql, params, tx) => call({ op: 'query', sql, params, tx });
    return {
        kind: 'pglite',
        schema: 'public',
        query: (sql, params) => query(sql, params),
        async listen(channel, onNotice) {
            const known = listeners.get(channel);
            if (known)
                known.push(onNotice);
            else {
                listeners.set(channel, [onNotice]);
                await call({ op: 'listen', channel });
            }
        },
        async transaction(fn) {
            const tx = await call({ op: 'begin' });
            let result;
            try {
                result = await fn({ query: (sql, params) => query(sql, params, tx) });
            }
            catch (err) {
                await call({ op: 'end', tx, commit: false }).catch(() => undefined);
                throw err;
            }
            await call({ op: 'end', tx, commit: true });
            return result;
        },
        async close() {
            if (!failure)
                await call({ op: 'close' }).catch(() => undefined);
            await worker.terminate();
        },
    };
}
/**
 * Compiled, the thread's module is JavaScript beside this one; run from TypeScript (tests, tools),
 * the thread registers the same TypeScript loader first, as threads do not inherit it.
 */
function startWorker(start) {
    if (!import.meta.url.endsWith('.ts'))
        return new Worker(new URL('./pgliteWorker.js', import.meta.url), { workerData: start });
    const entry = JSON.stringify(new URL('./pgliteWorker.ts', import.meta.url).href);
    const loader = JSON.stringify(import.meta.resolve('tsx/esm/api'));
    return new Worker(`import(${loader}).then((tsx) => { tsx.register(); return import(${entry}); })`, {
        eval: true,
        workerData: start,
    });
}
const trgmOption = `-c pg_trgm.word_similarity_threshold=${wordSimilarityThreshold}`;
async function openPostgres(url, schema) {
    if (!schema)
        return openPostgresPool({ connectionString: url, options: trgmOption }, 'public');
    if (!/^[a-z_][a-z0-9_]{0,40}$/.test(schema))
        throw new Error('invalid schema name');
    const setup = new pg.Client({ connectionString: url });
    await setup.connect();
    try {
        await setup.query(`CREATE SCHEMA IF NOT EXISTS ${schema}`);
    }
    finally {
        await setup.end();
    }
    return openPostgresPool(
    // Extensions belong to the whole database and live in public, shared by every schema.
    { connectionString: url, options: `-c search_path=${schema},public ${trgmOption}` }, schema);
}
/** After a lost listening connection, the next try waits this long. */
const relistenMs = 1000;
function openPostgresPool(config, schema) {
    const pool = new pg.Pool({ ...config, max: 10 });
    // Notifications come on a connection of their own, outside the pool.
    let listening = null;
    const channels = new Map();
    let closed = false;
    let retry;
    const connectListener = async () => {
        const client = new pg.Client(config);
        const lost = () => {
            if (listening !== client)
                return;
            listening = null;
            client.end().catch(() => undefined);
            for (const ls of channels.values())
                for (const l of ls)
                    l.onGap();
            if (!closed) {
                retry = setTimeout(() => connectListener().catch(lost), relistenMs);
                retry.unref();
            }
        };
        listening = client;
        client.on('error', lost);
        client.on('end', lost);
        client.on('notification', (n) => {
            for (const l of channels.get(n.channel) ?? [])
                l.onNotice(n.payload ?? '');
        });
        await client.connect();
        for (const channel of channels.keys())
            await client.query(`LISTEN ${pg.escapeIdentifier(channel)}`);
        return client;
    };
    const run = async (q, sql, params) => {
        const r = await q.query(sql, params);
        return { rows: r.rows, rowCount: r.rowCount ?? r.rows.length };
    };
    return {
        kind: 'postgres',
        schema,
        query: (sql, params) => run(pool, sql, params),
        async listen(channel, onNotice, onGap) {
            const known = channels.get(channel);
            if (known)
                return void known.push({ onNotice, onGap });
            channels.set(channel, [{ onNotice, onGap }]);
            if (!listening)
                await connectListener();
            else
                await listening.query(`LISTEN ${pg.escapeIdentifier(channel)}`);
        },
        async transaction(fn) {
            const client = await pool.connect();
            try {
                await client.query('BEGIN');
                const result = await fn({ query: (sql, params) => run(client, sql, params) });
                await client.query('COMMIT');
                return result;
            }
            catch (err) {
                await client.query('ROLLBACK').catch(() => undefined);
                throw err;
            }
            finally {
                client.release();
            }
        },
        async close() {
            closed = true;
            clearTimeout(retry);
            const client = listening;
            listening = null;
            await Promise.all([pool.end(), client?.end().catch(() => undefined)]);
        },
    };
}
