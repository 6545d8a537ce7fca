import { spawn } from 'node:child_process';
import fs from 'node:fs';
import net from 'node:net';
import os from 'node:os';
import path from 'node:path';
import { after, describe, test } from 'node:test';
import assert from 'node:assert/strict';
import { FolderInUse, lockFolder } from '../src/db/folderLock.ts';

const main = path.resolve(import.meta.dirname, '../src/main.ts');

/** Starts the server's command with these settings and waits for it to stop: its exit code and the one line it wrote. */
async function refusedStart(env: Record<string, string>) {
  const child = spawn(process.execPath, ['--import', 'tsx', main], {
    env: { ...process.env, PORT: '0', HOST: '127.0.0.1', LOG: '0', ...env },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  let stderr = '';
  child.stderr.on('data', (d) => (stderr += d));
  const code = await new Promise<number | null>((resolve) => child.on('exit', resolve));
  assert.equal(code, 1);
  const lines = stderr.trim().split('\n');
  assert.equal(lines.length, 1, stderr);
  return lines[0];
}

test('a port already taken gives one line that says how to choose another, and exit code 1', async () => {
  const taken = net.createServer();
  await new Promise<void>((resolve) => taken.listen(0, '127.0.0.1', resolve));
  const port = (taken.address() as net.AddressInfo).port;
  try {
    const line = await refusedStart({
      PORT: String(port),
      DATABASE_URL: 'memory://',
      DATA_DIR: fs.mkdtempSync(path.join(os.tmpdir(), 'tevra-port-')),
    });
    assert.match(line, new RegExp(`^Port ${port} is already in use: .*PORT=${port + 1} npm start$`));
  } finally {
    taken.close();
  }
});

describe('the data folder of the embedded database', () => {
  const dirs: string[] = [];
  const folder = () => {
    const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'tevra-lock-'));
    dirs.push(dir);
    return dir;
  };
  after(() => dirs.forEach((d) => fs.rmSync(d, { recursive: true, force: true })));

  test('a second server on a folder in use says so in one line and stops before touching it', async () => {
    const dir = folder();
    const held = lockFolder(dir);
    try {
      const line = await refusedStart({ DATABASE_URL: '', DATA_DIR: dir });
      assert.match(
        line,
        new RegExp(`^The data folder .* is in use by another server \\(process ${process.pid}\\)`),
      );
      assert.deepEqual(fs.readdirSync(dir), ['server.lock']);
    } finally {
      held.release();
    }
    assert.deepEqual(fs.readdirSync(dir), []);
  });

  test('a folder is taken again once released, and from a holder that died', async () => {
    const dir = folder();
    lockFolder(dir).release();
    const again = lockFolder(dir);
    assert.throws(() => lockFolder(dir), FolderInUse);
    again.release();

    const dead = spawn(process.execPath, ['-e', '']);
    await new Promise((resolve) => dead.on('exit', resolve));
    fs.writeFileSync(path.join(dir, 'server.lock'), `${dead.pid}\n`);
    const taken = lockFolder(dir);
    assert.equal(fs.readFileSync(path.join(dir, 'server.lock'), 'utf8').trim(), String(process.pid));
    taken.release();
  });
});
