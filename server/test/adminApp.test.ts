/*
 * Checks how the server delivers the built back office beside the API. The before hook writes a
 * tiny build, one page and one script, into a temporary directory and starts the server on it; the
 * test then compares status, type, caching and content security policy.
 */
import { after, before, test } from 'node:test';
import assert from 'node:assert/strict';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { startTestServer } from './helpers.ts';

let t: Awaited<ReturnType<typeof startTestServer>>;
let dir: string;
before(async () => {
  dir = fs.mkdtempSync(path.join(os.tmpdir(), 'tevra-admin-build-'));
  fs.mkdirSync(path.join(dir, 'assets'));
  fs.writeFileSync(
    path.join(dir, 'index.html'),
    '<!doctype html><html dir="rtl" lang="ar"><div id="root"></div></html>',
  );
  fs.writeFileSync(path.join(dir, 'assets', 'index-abc123.js'), 'console.log(1)');
  t = await startTestServer({ adminDir: dir });
});
after(async () => {
  await t.close();
  fs.rmSync(dir, { recursive: true, force: true });
});

test('the back office is served at /admin with a content security policy; the API keeps its own', async () => {
  // The last path names no file in the build. It must still bring the page, so that reloading a
  // deep view works.
  for (const p of ['/admin', '/admin/', '/admin/products/12/show']) {
    const r = await fetch(t.server.url + p);
    assert.equal(r.status, 200, p);
    assert.match(r.headers.get('content-type')!, /^text\/html/);
    assert.match(await r.text(), /dir="rtl"/);
    const csp = r.headers.get('content-security-policy')!;
    // Nothing may follow 'self' in the directive, so an added 'unsafe-inline' would fail.
    assert.match(csp, /script-src 'self'(;|$)/, p);
    assert.match(csp, /frame-ancestors 'none'/);
    assert.equal(r.headers.get('cache-control'), 'no-cache');
  }
  const js = await fetch(`${t.server.url}/admin/assets/index-abc123.js`);
  assert.equal(js.status, 200);
  assert.match(js.headers.get('content-type')!, /javascript/);
  assert.match(js.headers.get('cache-control')!, /immutable/);
  const api = await fetch(`${t.server.url}/api/admin/orders`);
  assert.equal(api.status, 401);
  assert.match(api.headers.get('content-type')!, /json/);
  assert.equal(api.headers.get('content-security-policy'), "default-src 'none'; frame-ancestors 'none'");
});
