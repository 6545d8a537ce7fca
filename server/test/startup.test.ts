import { spawn } from 'node:child_process';
import fs from 'node:fs';
import net from 'node:net';
import os from 'node:os';
import path from 'node:path';
import { after, test } from 'node:test';
import assert from 'node:assert/strict';
import { lockFolder } from '../src/db/folderLock.ts';

const main = path.resolve(import.meta.dirname, '../src/main.ts');
const scratch = fs.mkdtempSync(path.join(os.tmpdir(), 'tevra-start-'));
after(() => fs.rmSync(scratch, { recursive: true, force: true }));

/** The server started with these settings over the test defaults. */
const launch = (env: Record<string, string>, stdio: ('ignore' | 'pipe' | 'inherit')[]) =>
  spawn(process.execPath, ['--import', 'tsx', main], {
    env: {
      ...process.env,
      PORT: '0',
      HOST: '127.0.0.1',
      DATABASE_URL: 'memory://',
      DATA_DIR: path.join(scratch, 'data'),
      LOG: '0',
      ...env,
    },
    stdio,
  });

/** Runs the server with these settings until it stops by itself: its exit code and what it wrote to stderr. */
function run(env: Record<string, string>): Promise<{ code: number | null; stderr: string }> {
  const child = launch(env, ['ignore', 'ignore', 'pipe']);
  let stderr = '';
  child.stderr!.on('data', (d) => (stderr += d));
  return new Promise((resolve) => child.on('exit', (code) => resolve({ code, stderr })));
}

test('a setting the server cannot start with is said in one line that names it, and exit code 1', async () => {
  const taken = net.createServer();
  await new Promise<void>((resolve) => taken.listen(0, '127.0.0.1', resolve));
  const port = (taken.address() as net.AddressInfo).port;
  const aFile = path.join(scratch, 'a-file');
  const heldDir = path.join(scratch, 'held');
  fs.writeFileSync(aFile, '');
  const cases: [string, Record<string, string>, RegExp][] = [
    [
      'a port taken',
      { PORT: String(port) },
      new RegExp(`^Port ${port} is already in use: .*PORT=${port + 1} npm start$`),
    ],
    ['a port that is no number', { PORT: 'abc' }, /^PORT=abc is not a port number: .*PORT=8080$/],
    ['a port out of range', { PORT: '99999' }, /^PORT=99999 is not a port number/],
    ['a host that is no address', { HOST: 'not a host!' }, /^HOST=not a host! is not an address: /],
    [
      'an address of another machine',
      { HOST: '192.0.2.123' },
      /^HOST=192.0.2.123 is not an address of this machine/,
    ],
    [
      'a database nobody answers at',
      { DATABASE_URL: 'postgres://tevra:s3cret@127.0.0.1:1/tevra' },
      /^DATABASE_URL postgres:\/\/\*\*\*@127\.0\.0\.1:1\/tevra cannot be used \(.*ECONNREFUSED.*\): check /,
    ],
    [
      'a database address of another kind',
      { DATABASE_URL: 'mysql://x@db/tevra' },
      /^DATABASE_URL=mysql:\/\/\*\*\*@db\/tevra is not a PostgreSQL address/,
    ],
    [
      'a data folder that cannot be made',
      { DATABASE_URL: '', DATA_DIR: path.join(aFile, 'data') },
      /^DATA_DIR .*a-file\/data cannot be written to \((ENOTDIR|EEXIST)\): /,
    ],
    ['a bound that is no number', { MAX_OPEN_ORDERS: 'many' }, /^MAX_OPEN_ORDERS=many is not a whole number/],
    [
      'a data folder another server holds',
      { DATABASE_URL: '', DATA_DIR: heldDir },
      new RegExp(`^The data folder .* is in use by another server \\(process ${process.pid}\\)`),
    ],
  ];
  const held = lockFolder(heldDir);
  try {
    const results = await Promise.all(cases.map(([, env]) => run(env)));
    for (const [i, [name, , line]] of cases.entries()) {
      const { code, stderr } = results[i];
      assert.equal(code, 1, `${name}: ${stderr}`);
      const lines = stderr.trim().split('\n');
      assert.equal(lines.length, 1, `${name}: ${stderr}`);
      assert.match(lines[0], line, name);
      assert.ok(!stderr.includes('s3cret'), name);
    }
    // Refused before anything in the folder was touched.
    assert.deepEqual(fs.readdirSync(heldDir), ['server.lock']);
  } finally {
    held.release();
    taken.close();
  }
});

/** Starts the server with these settings and gives the line saying where it is, then stops it. */
async function addressLine(env: Record<string, string>): Promise<string> {
  const child = launch(env, ['ignore', 'pipe', 'inherit']);
  const exited = new Promise((resolve) => child.on('exit', resolve));
  let stdout = '';
  try {
    for await (const chunk of child.stdout!) {
      stdout += chunk;
      if (stdout.includes('Demo accounts')) break;
    }
  } finally {
    child.kill('SIGTERM');
    await exited;
  }
  return stdout.split('\n').find((l) => l.startsWith('Tevra server on ')) ?? stdout;
}

test('the start lines say what the server serves besides the API', async () => {
  const admin = path.join(scratch, 'admin');
  fs.mkdirSync(admin);
  fs.writeFileSync(path.join(admin, 'index.html'), '<!doctype html><title>admin</title>');
  const [withAdmin, withoutAdmin] = await Promise.all([
    addressLine({ ADMIN_DIR: admin, DATA_DIR: path.join(scratch, 'data-a') }),
    addressLine({ ADMIN_DIR: path.join(scratch, 'no-build'), DATA_DIR: path.join(scratch, 'data-b') }),
  ]);
  assert.match(
    withAdmin,
    /^Tevra server on http:\/\/127\.0\.0\.1:\d+ \(back office at \/admin, API under \/api\)$/,
  );
  assert.match(withoutAdmin, /^Tevra server on http:\/\/127\.0\.0\.1:\d+ \(API only\)$/);
});
