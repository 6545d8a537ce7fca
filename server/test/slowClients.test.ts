/*
 * Checks how the server bounds connections that are opened and then kept waiting. The first test
 * runs the server in a child process, keeps slow connections dripping at it for thirty seconds,
 * and meanwhile samples the home page, the held connections and the child's memory; the samples
 * are judged after the drips have stopped. The second test uses a server inside this process and
 * counts exactly which connections stay open past a small total bound.
 */
import { describe, test } from 'node:test';
import assert from 'node:assert/strict';
import { spawn } from 'node:child_process';
import fs from 'node:fs';
import net from 'node:net';
import path from 'node:path';
import { serverRoot } from '../src/config.ts';
import { dripFrom, probe, stopDrips, type Drip } from './drip.ts';
import { fixture, startTestServer } from './helpers.ts';

/**
 * Resident memory in MB, read from Linux's /proc, where the figure is in kB: 204800 kB gives 200.
 * Without a match the result is NaN, which `Math.max` carries on into the peak, so the growth
 * check at the end fails instead of passing unmeasured.
 */
const rssMb = (pid: number) => {
  const m = /VmRSS:\s+(\d+) kB/.exec(fs.readFileSync(`/proc/${pid}/status`, 'utf8'));
  return m ? Number(m[1]) / 1024 : NaN;
};

const sleep = (ms: number) => new Promise((r) => setTimeout(r, ms));

/** The server in its own process (so its memory is its own), as `npm run server` runs it. */
async function serverProcess(options: object) {
  const child = spawn(
    process.execPath,
    // The heap settings of `npm run server`.
    [
      '--max-semi-space-size=2',
      '--max-old-space-size=512',
      '--import',
      'tsx',
      path.join(serverRoot, 'test', 'serve.ts'),
    ],
    {
      cwd: serverRoot,
      env: { ...process.env, SERVE_OPTIONS: JSON.stringify({ seed: fixture, ...options }) },
      stdio: ['ignore', 'pipe', 'inherit'],
    },
  );
  // Output may arrive in pieces, so it is gathered and searched again on each one for the line
  // that opens with a brace. An exit before that line rejects with the code; an exit after it
  // changes nothing, as the promise is already settled.
  const url = await new Promise<string>((resolve, reject) => {
    let out = '';
    child.stdout!.on('data', (d) => {
      out += d;
      const line = out.split('\n').find((l) => l.startsWith('{'));
      if (line) resolve(JSON.parse(line).url);
    });
    child.once('exit', (code) => reject(new Error(`server exited with ${code}`)));
  });
  return {
    url,
    port: Number(new URL(url).port),
    pid: child.pid!,
    async stop() {
      child.kill('SIGTERM');
      // A child that has already ended with a code will send no further exit event, so waiting for
      // one would hang.
      await new Promise((r) => (child.exitCode === null ? child.once('exit', r) : r(null)));
    },
  };
}

describe('slow clients', () => {
  test('thousands of dripping connections are dropped while everyone else is answered', async () => {
    // 40 addresses may hold 20 each, 800 in all: more than the 500 places the process has.
    const limits = { perAddress: 20, maxConnections: 500, requestTimeoutSeconds: 3 };
    const server = await serverProcess({ connections: limits });
    const runMs = 30_000;
    const drips: Drip[] = [];
    try {
      // These pages come before the baseline is read, so memory taken by the first answers does
      // not count as growth under load.
      for (let i = 0; i < 20; i++) await probe(`${server.url}/api/Home`);
      const baseline = rssMb(server.pid);
      const started = Date.now();
      const over = () => Date.now() - started > runMs;
      // 2,000 connections from 40 addresses, 50 each.
      for (let a = 1; a <= 40; a++) dripFrom(`127.0.1.${a}`, 50, server.port, drips, over);

      const probes: number[] = [];
      let peakRss = baseline;
      let mostPerAddress = 0;
      let mostInAll = 0;
      while (!over()) {
        probes.push(await probe(`${server.url}/api/Home`));
        peakRss = Math.max(peakRss, rssMb(server.pid));
        // Connections the server has held for a while. Those past a bound are closed at once, but
        // "at once" is a turn of two busy event loops (the server's and this one), so only those
        // still open a second on count; the server itself ends every one by 3 s.
        const held = drips.filter((d) => d.connected && !d.closed && Date.now() - d.connected > 1000);
        // Counted afresh in each round, from the connections held at this moment; the two maxima
        // keep the worst round seen.
        const perAddress = new Map<string, number>();
        for (const d of held) perAddress.set(d.address, (perAddress.get(d.address) ?? 0) + 1);
        // The earlier maximum is among the arguments, so a round with no held connections leaves
        // it as it was.
        mostPerAddress = Math.max(mostPerAddress, ...perAddress.values());
        mostInAll = Math.max(mostInAll, held.length);
        await sleep(200);
      }
      await stopDrips(drips);

      assert.ok(probes.length > 5 && probes.every((s) => s === 200), `home page: ${probes.join()}`);
      assert.ok(mostPerAddress <= limits.perAddress, `one address held ${mostPerAddress}`);
      assert.ok(mostInAll <= limits.maxConnections, `${mostInAll} held in all`);
      // Every connection the server took was ended long before the run was over.
      const lifetimes = drips.filter((d) => d.answer).map((d) => d.closed! - d.connected!);
      // Only connections that received an answer are counted; those closed without one, as past a
      // bound, would shorten the picture.
      assert.ok(lifetimes.length > 100, `${lifetimes.length} connections timed out`);
      // A third of the run is 10 s, well above the 3 s request timeout, which leaves room for a
      // busy machine.
      assert.ok(Math.max(...lifetimes) < runMs / 3, `a connection lived ${Math.max(...lifetimes)} ms`);
      if (process.env.SHOW_FIGURES)
        console.log(
          `${drips.length} connections opened, ${probes.length} home pages, longest ${Math.max(...lifetimes)} ms, ` +
            `server memory ${baseline.toFixed(0)} → ${peakRss.toFixed(0)} MB`,
        );
      // The count of lifetimes above guarantees that one is found.
      const answer = drips.find((d) => d.answer)!.answer;
      assert.match(answer, /^HTTP\/1\.1 408 /);
      assert.match(answer, /x-content-type-options: nosniff/);
      assert.ok(
        peakRss - baseline < 150,
        `memory grew from ${baseline.toFixed(0)} to ${peakRss.toFixed(0)} MB`,
      );
    } finally {
      // Reached also when a check or a probe throws before the drips were stopped above.
      await stopDrips(drips);
      await server.stop();
    }
  });

  test('past the bound on all connections new ones are closed, and served again once there is room', async () => {
    // The bound per address is far above the 15 connections made, so only the total of 10 can
    // close any.
    const t = await startTestServer({ connections: { maxConnections: 10, perAddress: 100 } });
    const sockets: net.Socket[] = [];
    try {
      const closedAtOnce: boolean[] = [];
      for (let i = 0; i < 15; i++) {
        const s = net.connect({ host: '127.0.0.1', port: t.server.port, localAddress: `127.0.2.${i + 1}` });
        // A socket error without a listener would be thrown and end the test run.
        s.on('error', () => undefined);
        sockets.push(s);
        // The system completes the connection before the server can turn it away, so even a
        // refused socket reports `connect` first.
        await new Promise((r) => s.once('connect', r));
        await sleep(20);
      }
      // Time for the closes to reach this side before the sockets are looked at.
      await sleep(300);
      for (const s of sockets) closedAtOnce.push(s.destroyed || s.readyState !== 'open');
      // 15 opened less 10 places leaves 5.
      assert.equal(closedAtOnce.filter(Boolean).length, 5, closedAtOnce.join());
      for (const s of sockets) s.destroy();
      // The server has to notice the closed sockets before their places are free for the probe.
      await sleep(200);
      assert.equal(await probe(`${t.server.url}/api/Home`), 200);
    } finally {
      for (const s of sockets) s.destroy();
      await t.close();
    }
  });
});
