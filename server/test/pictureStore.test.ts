/*
 * Checks a store that renders pictures by name, keeps them in a folder or in memory, and holds the
 * folder to a byte budget. The render function passed in records the names it is given, so its
 * list of calls tells a kept answer from a fresh render. Work happens in real temporary folders,
 * which are removed even when an assertion fails.
 */
import { test } from 'node:test';
import assert from 'node:assert/strict';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { DiskBudget, PictureStore } from '../src/services/pictureStore.ts';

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
      // All six asks start before the first answer is awaited, so the single recorded call shows
      // that overlapping asks share one render.
      const answers = await Promise.all(Array.from({ length: 6 }, () => store.get('banner-2')));
      assert.deepEqual(answers.map(String), Array(6).fill('png:banner-2'));
      assert.deepEqual(calls, ['banner-2']);
      // Later asks come from what was kept.
      assert.equal(String(await store.get('banner-2')), 'png:banner-2');
      assert.deepEqual(calls, ['banner-2']);
    }
    // Only the first pass was given the folder. The exact listing also shows that writing left no
    // other file beside the picture.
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
    // The store is already built when a plain file takes the folder's place, so it meets the
    // failure while serving. With nothing kept, both asks render, hence two calls.
    fs.rmSync(dir, { recursive: true, force: true });
    fs.writeFileSync(dir, 'not a folder');
    assert.equal(String(await store.get('logo')), 'png:logo');
    assert.equal(String(await store.get('logo')), 'png:logo');
    assert.equal(calls.length, 2);
  } finally {
    fs.rmSync(dir, { recursive: true, force: true });
  }
});

test('the folder is held to its budget: the picture used longest ago goes, and is made again when asked', async () => {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'pictures-'));
  try {
    // Every picture is 100 bytes; the budget holds three.
    const calls: string[] = [];
    const render = (name: string) => (calls.push(name), Buffer.alloc(100, name));
    const store = new PictureStore(render, dir, new DiskBudget(300));
    for (const name of ['a', 'b', 'c']) await store.get(name);
    // Asking for a again leaves b as the one used longest ago. Adding d would make 400 bytes
    // against 300, so b goes although a was written first.
    await store.get('a');
    await store.get('d');
    const kept = () => fs.readdirSync(dir).sort();
    await until(() => kept().length === 3);
    assert.deepEqual(kept(), ['a.png', 'c.png', 'd.png']);
    await store.get('b');
    assert.deepEqual(calls, ['a', 'b', 'c', 'd', 'b']);

    // A server started again on the folder takes in what it holds, the oldest written first.
    for (const [i, name] of ['c', 'b', 'd', 'a'].entries()) {
      if (!fs.existsSync(path.join(dir, `${name}.png`)))
        fs.writeFileSync(path.join(dir, `${name}.png`), 'x'.repeat(100));
      // The set times rise in list order: c, b, d, a. A budget of 200 holds two pictures, so c and
      // b go.
      fs.utimesSync(path.join(dir, `${name}.png`), 1000 + i, 1000 + i);
    }
    new PictureStore(render, dir, new DiskBudget(200));
    await until(() => kept().length === 2);
    assert.deepEqual(kept(), ['a.png', 'd.png']);
  } finally {
    fs.rmSync(dir, { recursive: true, force: true });
  }
});

/** Checks again after each turn of the event loop, until the check holds (deletions run in the background). */
async function until(check: () => boolean) {
  // setImmediate lets pending file work finish between checks. The loop has no limit of its own,
  // so pass only checks that are bound to come true.
  while (!check()) await new Promise((resolve) => setImmediate(resolve));
}
