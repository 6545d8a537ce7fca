// Search figures: 50 connections for 10 s on a mix of everyday queries over 10,000 products, beside
// the home page on the same server, on the embedded database and (with BENCH_DATABASE_URL or
// TEST_DATABASE_URL) on a PostgreSQL server; then each query's first answer, before it is kept.
import { spawn } from 'node:child_process';
import { randomBytes } from 'node:crypto';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import autocannon from 'autocannon';
import pg from 'pg';
import { writeBenchSection } from '../../scripts/measuring.mjs';
import { benchQueries } from './searchCatalog.ts';

const connections = Number(process.env.BENCH_CONNECTIONS ?? 50);
const duration = Number(process.env.BENCH_SECONDS ?? 10);
const here = path.dirname(new URL(import.meta.url).pathname);

/**
 * Runs `fn` against a server in a child process and ends that process whether `fn` returns or
 * throws. The caller's variables are spread last, so they override inherited ones of the same
 * name.
 */
async function withServer<T>(env: Record<string, string>, fn: (url: string, seedMs: number) => Promise<T>) {
  const child = spawn(process.execPath, ['--import', 'tsx', path.join(here, 'searchServer.ts')], {
    cwd: path.join(here, '..'),
    env: { ...process.env, ...env },
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  try {
    const { url, seedMs } = await new Promise<{ url: string; seedMs: number }>((resolve, reject) => {
      let out = '';
      // Output arrives in chunks that need not match lines, so it is gathered and searched again
      // each time. Lines that do not start with a brace are passed over, and once the promise is
      // settled further calls to `resolve` do nothing.
      child.stdout!.on('data', (d) => {
        out += d;
        const line = out.split('\n').find((l) => l.startsWith('{'));
        if (line) resolve(JSON.parse(line));
      });
      // Turns a failed start into an error instead of an endless wait. The listener stays on, but
      // after the address has arrived its reject has no effect, so the normal stop below passes
      // quietly.
      child.on('exit', (code) => reject(new Error(`search bench server exited with ${code}`)));
    });
    return await fn(url, seedMs);
  } finally {
    child.kill('SIGTERM');
    // The callers delete the data folder or drop the schema right after this, so the process has
    // to be gone first.
    await new Promise((r) => child.once('exit', r));
  }
}

/**
 * The queries hold spaces and Arabic letters, which must be percent-encoded to travel in a URL.
 */
const searchPath = (q: string, page = 1) => `/api/Products/search?q=${encodeURIComponent(q)}&page=${page}`;

/**
 * The order matters: first answers are timed before the load, because the load asks for page 1 of
 * the same queries and would leave those answers in memory.
 */
async function measure(url: string) {
  // First answers: each query once, on pages not asked before, one at a time.
  const cold: number[] = [];
  // Two pages of 40 queries give 80 timings, each from a different URL.
  for (const page of [1, 2])
    for (const q of benchQueries) {
      const t0 = performance.now();
      const r = await fetch(url + searchPath(q, page));
      // The body is read to its end so that the time covers the whole answer, not just its
      // headers.
      await r.arrayBuffer();
      // One answer other than 200 ends the benchmark, so an error is not counted as a quick
      // answer.
      if (r.status !== 200) throw new Error(`${q}: ${r.status}`);
      cold.push(performance.now() - t0);
    }
  // The comparison function is needed: without it numbers sort as text, with 100 before 20.
  cold.sort((a, b) => a - b);
  const run = (opts: autocannon.Options) => autocannon({ connections, duration, ...opts });
  const home = await run({ url: `${url}/api/Home` });
  // Paths are relative to `url`, and each connection works through the list in turn, starting over
  // at its end.
  const search = await run({
    url,
    requests: benchQueries.map((q) => ({ method: 'GET', path: searchPath(q) })),
  });
  const row = (name: string, r: autocannon.Result) => ({
    name,
    rps: Math.round(r.requests.average),
    p50: r.latency.p50,
    p99: r.latency.p99,
    bad: r.non2xx + r.errors + r.timeouts,
  });
  // With 80 sorted timings the median is index 40, the 41st value, and the slowest is index 79.
  return {
    rows: [
      row('GET /api/Home (reference)', home),
      row(`GET /api/Products/search (${benchQueries.length} queries)`, search),
    ],
    cold: { p50: cold[Math.floor(cold.length / 2)], max: cold[cold.length - 1], n: cold.length },
  };
}

export async function searchBench() {
  const results: { db: string; seedMs: number; m: Awaited<ReturnType<typeof measure>> }[] = [];
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'tevra-search-bench-'));
  try {
    results.push(
      await withServer({ BENCH_DATA_DIR: dataDir, BENCH_DATABASE_URL: '' }, async (url, seedMs) => ({
        db: 'embedded (PGlite)',
        seedMs,
        m: await measure(url),
      })),
    );
  } finally {
    fs.rmSync(dataDir, { recursive: true, force: true });
  }
  // The benchmark's own variable wins when both are set.
  const pgUrl = process.env.BENCH_DATABASE_URL || process.env.TEST_DATABASE_URL;
  if (pgUrl) {
    // Four random bytes make eight hex digits, so separate runs on one database get their own
    // schemas. The name holds only lower-case letters, digits and an underscore, which lets it
    // stand unquoted in the DROP below.
    const schema = `bench_${randomBytes(4).toString('hex')}`;
    try {
      results.push(
        await withServer({ BENCH_DATABASE_URL: pgUrl, BENCH_SCHEMA: schema }, async (url, seedMs) => ({
          db: 'PostgreSQL server',
          seedMs,
          m: await measure(url),
        })),
      );
    } finally {
      // Runs on a connection of its own once the child has exited. IF EXISTS covers a server that
      // failed before creating the schema; CASCADE takes the tables inside with it.
      const c = new pg.Client({ connectionString: pgUrl });
      await c.connect();
      await c.query(`DROP SCHEMA IF EXISTS ${schema} CASCADE`);
      await c.end();
    }
  }

  // `results[0]` is the embedded run and is present here, since a failure in it would have thrown
  // earlier. Each database adds two rows to the first table and one to the second.
  const lines = [
    `10,000 generated products; ${connections} connections for ${duration} s each, loopback, Node ${process.version}.`,
    'The search row cycles through the query mix; its pages are kept for 10 s (on the embedded database until an option runs out or comes back), so after the first round they are answered from memory.',
    'First answers: each query once on page 1 and once on page 2, one request at a time, before any is kept.',
    '',
    '| database | endpoint | req/s | p50 | p99 | non-2xx/errors | target |',
    '|---|---|---:|---:|---:|---:|---|',
    ...results.flatMap(({ db, m }) =>
      m.rows.map(
        (r) =>
          `| ${db} | ${r.name} | ${r.rps.toLocaleString('en')} | ${r.p50} ms | ${r.p99} ms | ${r.bad} | ${r.name.includes('search') ? 'p99 ≤ 20 ms' : ''} |`,
      ),
    ),
    '',
    '| database | seeding 10,000 products | first answers (p50 / slowest of ' + `${results[0].m.cold.n}) |`,
    '|---|---:|---:|',
    ...results.map(
      ({ db, seedMs, m }) =>
        `| ${db} | ${(seedMs / 1000).toFixed(1)} s | ${m.cold.p50.toFixed(1)} ms / ${m.cold.max.toFixed(1)} ms |`,
    ),
    ...(pgUrl ? [] : ['', 'PostgreSQL server: not measured (set BENCH_DATABASE_URL or TEST_DATABASE_URL).']),
  ];
  const text = lines.join('\n');
  console.log(`\nProduct search\n${text}`);
  writeBenchSection('search', `## Product search: \`npm run bench:server\`\n\n${text}`);
}
