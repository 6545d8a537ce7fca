import { spawn, type ChildProcess } from 'node:child_process';
import net from 'node:net';
import path from 'node:path';
import { before, describe, test } from 'node:test';
import assert from 'node:assert/strict';
import { ensureAdminBuild } from '../../scripts/adminBuild.mjs';
import { ensureServerBuild } from '../../scripts/serverBuild.mjs';

const root = path.resolve(import.meta.dirname, '../..');

async function freePort(): Promise<number> {
  const s = net.createServer();
  await new Promise<void>((resolve) => s.listen(0, '127.0.0.1', resolve));
  const port = (s.address() as net.AddressInfo).port;
  await new Promise((resolve) => s.close(resolve));
  return port;
}

const listening = (port: number) =>
  new Promise<boolean>((resolve) => {
    const c = net.connect(port, '127.0.0.1');
    c.once('connect', () => (c.destroy(), resolve(true)));
    c.once('error', () => resolve(false));
  });

/** True while any process of the group is left. */
function groupAlive(pgid: number) {
  try {
    process.kill(-pgid, 0);
    return true;
  } catch {
    return false;
  }
}

/** Checks again every few milliseconds until the check holds; gives up once `signal` is aborted. */
async function until(check: () => boolean | Promise<boolean>, signal: AbortSignal) {
  while (!(await check())) {
    signal.throwIfAborted();
    await new Promise((resolve) => setTimeout(resolve, 25));
  }
}

/**
 * Starts `npm run <script>` as a process group of its own, waits for its ports, sends `signal` to
 * npm's own process only (as a process manager or `kill` does) and waits until nothing of it is
 * left, listening or not.
 */
async function stopsOn(script: string, signal: NodeJS.Signals, cancelled: AbortSignal) {
  const [port, webPort] = [await freePort(), await freePort()];
  const npm: ChildProcess = spawn('npm', ['run', '--silent', script], {
    cwd: root,
    detached: true,
    stdio: 'ignore',
    env: {
      ...process.env,
      PORT: String(port),
      WEB_PORT: String(webPort),
      HOST: '127.0.0.1',
      DATABASE_URL: 'memory://',
      LOG: '0',
      SKIP_WEB_BUILD: '1',
      CI: '1',
    },
  });
  const ports = script === 'web' ? [port, webPort] : [port];
  let exited = false;
  npm.once('exit', () => (exited = true));
  try {
    await until(async () => exited || (await Promise.all(ports.map(listening))).every(Boolean), cancelled);
    assert.ok(!exited, `npm run ${script} ended before it listened`);
    process.kill(npm.pid!, signal);
    await until(
      async () => !groupAlive(npm.pid!) && !(await Promise.all(ports.map(listening))).some(Boolean),
      cancelled,
    );
  } finally {
    if (groupAlive(npm.pid!)) process.kill(-npm.pid!, 'SIGKILL');
  }
}

// Built once here: the launchers started at once would each build a stale one, into one folder.
before(() => {
  assert.ok(ensureServerBuild({ quiet: true }), 'the server build failed');
  assert.ok(ensureAdminBuild({ quiet: true }), 'the back office build failed');
});

// Three at a time: each starts a server (and Expo's dev server for npm run web).
describe('stopping what npm started, by a signal to npm', { concurrency: 3 }, () => {
  for (const script of ['start', 'server', 'web'])
    for (const signal of ['SIGINT', 'SIGTERM', 'SIGHUP'] as const)
      test(`${signal} stops npm run ${script}, and nothing stays listening`, { timeout: 120_000 }, (t) =>
        stopsOn(script, signal, t.signal),
      );
});
