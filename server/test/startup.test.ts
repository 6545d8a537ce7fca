/*
 * Starts the real entry point in a child process on a port this test already holds, then checks
 * the exit code and the whole of stderr.
 */
import { spawn } from 'node:child_process';
import fs from 'node:fs';
import net from 'node:net';
import os from 'node:os';
import path from 'node:path';
import { test } from 'node:test';
import assert from 'node:assert/strict';

const main = path.resolve(import.meta.dirname, '../src/main.ts');

test('a port already taken gives one line that says how to choose another, and exit code 1', async () => {
  const taken = net.createServer();
  // Port 0 lets the system choose a free port. The listener stays open until the `finally`, so the
  // child is certain to meet a taken one.
  await new Promise<void>((resolve) => taken.listen(0, '127.0.0.1', resolve));
  const port = (taken.address() as net.AddressInfo).port;
  try {
    const child = spawn(process.execPath, ['--import', 'tsx', main], {
      env: {
        ...process.env,
        PORT: String(port),
        HOST: '127.0.0.1',
        DATABASE_URL: 'memory://',
        DATA_DIR: fs.mkdtempSync(path.join(os.tmpdir(), 'tevra-port-')),
        LOG: '0',
      },
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    let stderr = '';
    child.stderr.on('data', (d) => (stderr += d));
    const code = await new Promise<number | null>((resolve) => child.on('exit', resolve));
    assert.equal(code, 1);
    const lines = stderr.trim().split('\n');
    // A stack trace or a second message would add lines and fail here.
    assert.equal(lines.length, 1, stderr);
    // The suggestion is the next number up: 5000 taken gives PORT=5001.
    assert.match(lines[0], new RegExp(`^Port ${port} is already in use: .*PORT=${port + 1} npm start$`));
  } finally {
    taken.close();
  }
});
