// Load figures for the reference server: 50 connections for 10 s on each of three answers, on
// loopback, against a fresh seeded embedded database in a child process.
import { spawn } from 'node:child_process';
import fs from 'node:fs';
import http from 'node:http';
import net from 'node:net';
import os from 'node:os';
import path from 'node:path';
import autocannon from 'autocannon';
import { serverRoot } from '../src/config.ts';
import { writeBenchSection } from '../../scripts/measuring.mjs';
import { slowClients } from './slowClients.ts';

/**
 * Starts the server as a child process on a free port with a temporary data folder, waits for its
 * start-up line, then puts one load after another on it: the timed answers, the distinct Host
 * headers, the sign-up flood. A sign-in and a few lookups come first, because the token and ids
 * they return go into the timed requests. These loads share one process, so memory reached in one
 * still counts in the next. The slow-client measurement follows and receives only the node flags.
 * Whatever happens, the last block stops the child and then deletes its data.
 */
const connections = Number(process.env.BENCH_CONNECTIONS ?? 50);
const duration = Number(process.env.BENCH_SECONDS ?? 10);

const freePort = () =>
  new Promise<number>((resolve) => {
    const s = net.createServer();
    s.listen(0, '127.0.0.1', () => {
      const { port } = s.address() as net.AddressInfo;
      s.close(() => resolve(port));
    });
  });

/**
 * Reads Linux's /proc: VmHWM is the highest resident size so far, VmRSS the present one. A value
 * of 204800 kB comes back as 200. A field that is absent gives NaN, while a process that no longer
 * exists makes the read throw.
 */
const rssMb = (pid: number, field: 'VmHWM' | 'VmRSS') => {
  const m = new RegExp(`${field}:\\s+(\\d+) kB`).exec(fs.readFileSync(`/proc/${pid}/status`, 'utf8'));
  return m ? Math.round(Number(m[1]) / 1024) : NaN;
};

const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'tevra-bench-'));
const port = await freePort();
const base = `http://127.0.0.1:${port}`;
// The heap settings of `npm run server` and `npm start`.
const nodeFlags = (process.env.BENCH_NODE_FLAGS ?? '--max-semi-space-size=2 --max-old-space-size=512')
  .split(' ')
  .filter(Boolean);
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
      // The load below stands for many clients, all from loopback.
      MAX_CONNECTIONS_PER_ADDRESS: '100000',
      DATABASE_URL: '',
    },
    stdio: ['ignore', 'pipe', 'inherit'],
  },
);

try {
  await new Promise<void>((resolve, reject) => {
    // Output is gathered before searching, since a chunk may end in the middle of the awaited
    // words. Once the promise has settled, a later exit of the child changes nothing here.
    let out = '';
    const timer = setTimeout(() => reject(new Error('server did not start in 60 s')), 60_000);
    child.stdout!.on('data', (d) => {
      out += d;
      if (out.includes('Tevra server on')) {
        clearTimeout(timer);
        resolve();
      }
    });
    child.on('exit', (code) => reject(new Error(`server exited with ${code}`)));
  });

  const json = async (p: string, init?: RequestInit) => (await fetch(base + p, init)).json() as Promise<any>;
  const signIn = await json('/api/token', {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ phonenumber: '0599000001', password: 'Tevra@2026' }),
  });
  const auth = { authorization: `Bearer ${signIn.accessToken}`, 'content-type': 'application/json' };
  const home = await json('/api/Home');
  const productId = home.products[0].id;
  const details = await json(`/api/Products/product/${productId}`);
  // The order needs an option holding more than one unit; with none in the product, building the
  // body below throws and the run ends.
  const option = details.productOptions.find((o: any) => o.unitsCount > 1);
  const addresses = await json(`/api/Addresses/user/${signIn.userId}`, { headers: auth });
  const calcBody = JSON.stringify({
    userId: signIn.userId,
    addressId: addresses[0].id,
    pointsUsed: 0,
    orderDetail: [{ productOptionId: option.id, quantity: 1 }],
  });

  const targets: { name: string; opts: autocannon.Options }[] = [
    { name: 'GET /api/Home', opts: { url: `${base}/api/Home` } },
    { name: 'GET /api/Products/product/{id}', opts: { url: `${base}/api/Products/product/${productId}` } },
    {
      name: 'POST /api/Orders/CalculateOrder',
      opts: { url: `${base}/api/Orders/CalculateOrder`, method: 'POST', headers: auth, body: calcBody },
    },
  ];

  const rows = [];
  // This peak never falls while the process lives, so each row shows the highest so far, not the
  // endpoint's own: if the first load reaches 300 MB and the second needs 250, both rows say 300.
  const startRss = rssMb(child.pid!, 'VmHWM');
  for (const t of targets) {
    const r = await autocannon({ ...t.opts, connections, duration });
    rows.push({
      endpoint: t.name,
      'req/s': Math.round(r.requests.average),
      'p50 ms': r.latency.p50,
      'p99 ms': r.latency.p99,
      'non-2xx': r.non2xx,
      errors: r.errors + r.timeouts,
      'peak RSS MB': rssMb(child.pid!, 'VmHWM'),
    });
  }
  console.log(
    `\n${connections} connections, ${duration} s each, loopback, embedded database (PGlite), Node ${process.version}`,
  );
  console.table(rows);
  console.log(
    `server RSS: ${startRss} MB peak before the load, ${rssMb(child.pid!, 'VmHWM')} MB peak overall`,
  );

  // Made-up Host headers: 1000 distinct 6 KB hosts on the home page and a product's details.
  const hostGet = (p: string, host: string) =>
    new Promise<void>((resolve, reject) =>
      http
        .get(base + p, { headers: { host }, agent: false }, (res) => res.resume().on('end', resolve))
        .on('error', reject),
    );
  // The present size is taken here, because the peak left by the earlier loads could hide growth.
  const rssBeforeHosts = rssMb(child.pid!, 'VmRSS');
  let hostsSent = 0;
  try {
    // The count rises only after a whole batch of 50 hosts has been answered on both pages, so a
    // failure in the fourth batch reports 150.
    for (; hostsSent < 1000; hostsSent += 50)
      await Promise.all(
        Array.from({ length: 50 }, (_, k) => {
          const host = `h${hostsSent + k}-${'x'.repeat(6000)}.example`;
          return Promise.all([
            hostGet('/api/Home', host),
            hostGet(`/api/Products/product/${productId}`, host),
          ]);
        }),
      );
    console.log(
      `1000 distinct Host headers: server RSS ${rssBeforeHosts} MB before, ${rssMb(child.pid!, 'VmRSS')} MB after`,
    );
  } catch (err) {
    console.log(
      `distinct Host headers: the server stopped answering after ${hostsSent} (${(err as Error).message})`,
    );
    // Setting the code instead of exiting lets the clean-up below still run.
    process.exitCode = 1;
  }
  if (child.exitCode !== null) throw new Error(`the server died (exit ${child.exitCode})`);

  // One client floods sign-ups on 256 connections while the owner of an account signs in.
  const signUpBody = JSON.stringify({
    username: '0590000000',
    phoneNumber: '0590000000',
    firstName: 'أ',
    secondName: 'ب',
    familyName: 'ج',
    governorateId: 1,
    password: 'LongEnough1',
    addressDetails: 'شارع',
  });
  // Not awaited yet: the sign-ins below have to run while this is under way.
  const flood = autocannon({
    url: `${base}/api/Users`,
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: signUpBody,
    connections: 256,
    duration: 5,
  });
  const signIns: number[] = [];
  // Sign-ins begin only within 4.5 s, short of the flood's 5 s, and after 300 ms for its
  // connections to open, so the timings start under load.
  const floodEnds = Date.now() + 4500;
  await new Promise((r) => setTimeout(r, 300));
  while (Date.now() < floodEnds) {
    const started = performance.now();
    await json('/api/token', {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ phonenumber: '0599000001', password: 'Tevra@2026' }),
    });
    signIns.push(performance.now() - started);
    await new Promise((r) => setTimeout(r, 100));
  }
  const floodResult = await flood;
  // Without the comparison function the sort would go by text and put 100 before 20. With 40
  // timings, the p50 is then index 20 and the maximum index 39.
  signIns.sort((x, y) => x - y);
  console.log(
    `sign-up flood (256 connections, ${Math.round(floodResult.requests.average)} req/s, ` +
      `${floodResult.non2xx} refused): ${signIns.length} sign-ins, ` +
      `p50 ${Math.round(signIns[Math.floor(signIns.length / 2)])} ms, max ${Math.round(signIns[signIns.length - 1])} ms`,
  );
  writeBenchSection('slow-clients', await slowClients(nodeFlags));
} finally {
  child.kill('SIGTERM');
  // The folder is removed only after the process has ended, as the database in it is in use until
  // then.
  await new Promise((r) => child.once('exit', r));
  fs.rmSync(dataDir, { recursive: true, force: true });
}
