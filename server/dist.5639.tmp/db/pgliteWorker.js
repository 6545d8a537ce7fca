// The embedded database's own thread: every query runs here, so that one long query holds up the
// queries behind it and never the answers that need none.
import { parentPort, workerData } from 'node:worker_threads';
import { PGlite } from '@electric-sql/pglite';
import { pg_trgm } from '@electric-sql/pglite/contrib/pg_trgm';
const start = workerData;
const port = parentPort;
const db = new PGlite(start.dataDir ?? 'memory://', {
    startParams: start.startParams,
    extensions: { pg_trgm },
});
/** Open transactions by id: each ends when its `end` request comes. */
const open = new Map();
/** Thrown into a transaction's function to have PGlite roll it back. */
const rollback = Symbol('rollback');
const errorFields = [
    'code',
    'detail',
    'hint',
    'constraint',
    'table',
    'column',
    'schema',
    'severity',
];
function replyError(id, err) {
    const e = err;
    const fields = {};
    for (const f of errorFields)
        if (typeof e?.[f] === 'string')
            fields[f] = e[f];
    port.postMessage({
        kind: 'error',
        id,
        error: { message: String(e?.message ?? err), fields },
    });
}
async function run(m) {
    switch (m.op) {
        case 'query': {
            const q = m.tx === undefined ? db : open.get(m.tx)?.tx;
            if (!q)
                throw new Error('the transaction has ended');
            const r = await q.query(m.sql, m.params);
            return { rows: r.rows, rowCount: r.affectedRows ?? r.rows.length };
        }
        case 'begin': {
            let started;
            const ready = new Promise((resolve) => (started = resolve));
            const done = db
                .transaction((tx) => new Promise((resolve, reject) => {
                open.set(m.id, { tx, end: (commit) => (commit ? resolve(true) : reject(rollback)), done });
                started();
            }))
                .catch((err) => {
                if (err !== rollback)
                    throw err;
            })
                .finally(() => open.delete(m.id));
            // A transaction that could not start fails its `begin`.
            await Promise.race([ready, done]);
            return m.id;
        }
        case 'end': {
            const t = open.get(m.tx);
            if (!t)
                throw new Error('the transaction has ended');
            t.end(m.commit);
            await t.done;
            return null;
        }
        case 'listen':
            await db.listen(m.channel, (payload) => port.postMessage({ kind: 'notice', channel: m.channel, payload }));
            return null;
        case 'close':
            await db.close();
            return null;
    }
}
port.on('message', (m) => {
    run(m).then((value) => port.postMessage({ kind: 'value', id: m.id, value }), (err) => replyError(m.id, err));
});
await db.waitReady;
await db.exec(start.setup);
port.postMessage({ kind: 'value', id: 0, value: 'ready' });
