// Slow clients: 4,000 connections from 40 loopback addresses, each announcing a 200 KB body and
// sending one byte of it every 500 ms (opened again when the server ends it), for 40 s, while the
// home page is fetched every 200 ms. The server is a fresh one of its own with the default bounds
// and the given Node flags, so the figures are those of `npm run server`.
import { spawn } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { freePort } from '../../scripts/measuring.mjs';
import { serverRoot } from '../src/config.ts';
import { dripFrom, probe, stopDrips, type Drip } from '../test/drip.ts';

/**
 * Reads the kernel's process table, so it works on Linux only. The figure is in kB: 204800 becomes
 * 200. A status without that line gives NaN.
 */
const rssMb = (pid: number) => {
  const m = /VmRSS:\s+(\d+) kB/.exec(fs.readFileSync(`/proc/${pid}/status`, 'utf8'));
  return m ? Math.round(Number(m[1]) / 1024) : NaN;
};

const sleep = (ms: number) => new Promise((r) => setTimeout(r, ms));

/**
 * Fetches one page at a time until `until` says stop. The check falls between fetches, so the last
 * one may finish a little past the end.
 */
async function homeTimes(url: string, until: () => boolean) {
  const times: number[] = [];
  let failed = 0;
  while (!until()) {
    const started = performance.now();
    // Only answers with status 200 are timed; the rest are counted apart and do not touch the
    // percentiles.
    if ((await probe(url)) === 200) times.push(performance.now() - started);
    else failed += 1;
    await sleep(200);
  }
  times.sort((a, b) => a - b);
  // With 100 times, 0.5 reads index 50 and 0.99 reads index 99. The cap keeps the index inside the
  // list, and an empty list gives NaN.
  const at = (q: number) =>
    Math.round(times[Math.min(times.length - 1, Math.floor(q * times.length))] ?? NaN);
  return {
    answered: times.length,
    failed,
    p50: at(0.5),
    p99: at(0.99),
    max: Math.round(times.at(-1) ?? NaN),
  };
}

async function startServer(nodeFlags: string[], port: number, dataDir: string) {
  const child = spawn(
    process.execPath,
    [...nodeFlags, '--import', 'tsx', path.join(serverRoot, 'src', 'main.ts')],
    {
      cwd: serverRoot,
      env: {
        ...process.env,
        PORT: String(port),
        HOST: '127.0.0.1',
        DATA_DIR: dataDir,
        LOG: '0',
        DATABASE_URL: '',
      },
      stdio: ['ignore', 'pipe', 'inherit'],
    },
  );
  // Waits for the text the server prints once it listens, so a change to that wording has to be
  // made here too. An exit before it rejects; a later one changes nothing. The data listener stays
  // on and keeps the pipe drained.
  await new Promise<void>((resolve, reject) => {
    let out = '';
    child.stdout!.on('data', (d) => {
      out += d;
      if (out.includes('Tevra server on')) resolve();
    });
    child.once('exit', (code) => reject(new Error(`server exited with ${code}`)));
  });
  return child;
}

export async function slowClients(nodeFlags: string[]): Promise<string> {
  const port = await freePort();
  const base = `http://127.0.0.1:${port}`;
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'tevra-slow-'));
  const child = await startServer(nodeFlags, port, dataDir);
  try {
    // Passed as a function so that the exit code is looked at when the report is written, not now.
    return await measure(base, port, child.pid!, () => child.exitCode !== null, nodeFlags.join(' '));
  } finally {
    child.kill('SIGTERM');
    // A server that exited by itself during the run has already sent its exit event, and waiting
    // for another would never end; the exit code tells the two cases apart.
    await new Promise((r) => (child.exitCode === null ? child.once('exit', r) : r(null)));
    fs.rmSync(dataDir, { recursive: true, force: true });
  }
}

async function measure(
  base: string,
  port: number,
  pid: number,
  died: () => boolean,
  flags: string,
): Promise<string> {
  const home = `${base}/api/Home`;
  // Five quiet seconds on the same server give the reference row and the starting memory.
  const quietEnds = Date.now() + 5000;
  const quiet = await homeTimes(home, () => Date.now() > quietEnds);
  const rssBefore = rssMb(pid);

  const runMs = 40_000;
  const started = Date.now();
  // The drips and the home page fetches share this one test, so both stop at the same moment.
  const over = () => Date.now() - started > runMs;
  const drips: Drip[] = [];
  // 40 addresses with 100 connections each. At 64 allowed per address, 36 of each hundred are over
  // the bound, and 40 × 64 = 2,560 is also more than the 2,048 allowed in all.
  for (let a = 1; a <= 40; a++) dripFrom(`127.0.1.${a}`, 100, port, drips, over);
  let peakRss = rssBefore;
  let mostHeld = 0;
  // Sampled twice a second, so a shorter peak can be missed. A connection counts as held from
  // being connected until it is closed.
  const sampler = setInterval(() => {
    peakRss = Math.max(peakRss, rssMb(pid));
    mostHeld = Math.max(mostHeld, drips.filter((d) => d.connected && !d.closed).length);
  }, 500);
  const attacked = await homeTimes(home, over);
  // Stopped before the drips are ended, so the clean-up does not enter the peaks.
  clearInterval(sampler);
  await stopDrips(drips);

  // Time from connecting to closing, for the connections answered with 408 only.
  const timedOut = drips
    .filter((d) => /^HTTP\/1\.1 408 /.test(d.answer))
    .map((d) => d.closed! - d.connected!);
  const refused = drips.filter((d) => d.connected && !d.answer).length;
  const row = (name: string, r: typeof quiet) =>
    `| ${name} | ${r.answered} | ${r.failed} | ${r.p50} ms | ${r.p99} ms | ${r.max} ms |`;
  // The smallest of an empty list would be Infinity, hence the dash when nothing timed out. Memory
  // is read once more only if the server is still running, because its entry under /proc goes away
  // with it.
  return [
    '### Slow clients',
    '',
    `4,000 dripping connections from 40 addresses for ${runMs / 1000} s (one byte of an announced 200 KB body`,
    'every 500 ms, reopened when ended), default bounds (64 connections per address, 2,048 in all, 30 s',
    'for a request to arrive). Home page fetched every 200 ms on a fresh connection, before and during:',
    '',
    '| home page | answered | not answered | p50 | p99 | max |',
    '|---|---:|---:|---:|---:|---:|',
    row('before (reference)', quiet),
    row('during the drip', attacked),
    '',
    `Connections opened: ${drips.length}; closed at once past a bound: ${refused}; most held at one time: ${mostHeld};`,
    `ended with 408 after ${timedOut.length ? Math.round(Math.min(...timedOut) / 1000) : '–'}–${timedOut.length ? Math.round(Math.max(...timedOut) / 1000) : '–'} s: ${timedOut.length}.`,
    died()
      ? 'The server died during the drip.'
      : `Server memory (RSS): ${rssBefore} MB before, ${peakRss} MB at the peak, ${rssMb(pid)} MB after ` +
        `(Node flags: ${flags}).`,
  ].join('\n');
}
