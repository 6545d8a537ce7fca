import { spawn } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { after, test } from 'node:test';
import assert from 'node:assert/strict';
import { FolderInUse, lockFolder } from '../src/db/folderLock.ts';

const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'tevra-lock-'));
after(() => fs.rmSync(dir, { recursive: true, force: true }));

test('a data folder is held once, taken again once released, and taken over from a holder that died', async () => {
  const first = lockFolder(dir);
  assert.throws(() => lockFolder(dir), FolderInUse);
  first.release();
  assert.deepEqual(fs.readdirSync(dir), []);
  lockFolder(dir).release();

  const dead = spawn(process.execPath, ['-e', '']);
  await new Promise((resolve) => dead.on('exit', resolve));
  fs.writeFileSync(path.join(dir, 'server.lock'), `${dead.pid}\n`);
  const taken = lockFolder(dir);
  assert.equal(fs.readFileSync(path.join(dir, 'server.lock'), 'utf8').trim(), String(process.pid));
  taken.release();
});
