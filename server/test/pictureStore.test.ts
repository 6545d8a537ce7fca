import { test } from 'node:test';
import assert from 'node:assert/strict';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { PictureStore } from '../src/services/pictureStore.ts';

function counting() {
  const calls: string[] = [];
  const render = (name: string) => {
    calls.push(name);
    return Buffer.from(`png:${name}`);
  };
  return { calls, render };
}

test('pictures asked for at once are rendered once and all served, on disk and in memory', async () => {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'pictures-'));
  try {
    for (const folder of [dir, undefined]) {
      const { calls, render } = counting();
      const store = new PictureStore(render, folder);
      // All six calls start before any is awaited, so a single recorded render means that they
      // shared it.
      const answers = await Promise.all(Array.from({ length: 6 }, () => store.get('banner-2')));
      assert.deepEqual(answers.map(String), Array(6).fill('png:banner-2'));
      assert.deepEqual(calls, ['banner-2']);
      // Later asks come from what was kept.
      assert.equal(String(await store.get('banner-2')), 'png:banner-2');
      assert.deepEqual(calls, ['banner-2']);
    }
    // The exact listing also rules out leftover temporary files.
    assert.deepEqual(fs.readdirSync(dir), ['banner-2.png']);
  } finally {
    fs.rmSync(dir, { recursive: true, force: true });
  }
});

test('a folder that cannot be written to still serves the picture', async () => {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'pictures-'));
  try {
    const { calls, render } = counting();
    const store = new PictureStore(render, dir);
    // A plain file in the folder's place makes writing fail whatever rights the tests run with.
    fs.rmSync(dir, { recursive: true, force: true });
    fs.writeFileSync(dir, 'not a folder');
    assert.equal(String(await store.get('logo')), 'png:logo');
    assert.equal(String(await store.get('logo')), 'png:logo');
    // Nothing could be kept on disk, so the second ask renders again.
    assert.equal(calls.length, 2);
  } finally {
    fs.rmSync(dir, { recursive: true, force: true });
  }
});
