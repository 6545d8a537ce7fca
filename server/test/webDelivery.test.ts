/*
 * Checks the form in which the server delivers the web export, JSON and pictures: encoding,
 * format, size, cache rules and security headers. Before the tests a small export is written to a
 * temporary folder and compressed, and a server is started on it with a few products more than the
 * fixture has. The tests only read from that server, through `fetchRaw`, which leaves the body as
 * it came, and `decoded`, which undoes the compression so that contents can be compared.
 */
import { after, before, describe, test } from 'node:test';
import assert from 'node:assert/strict';
import fs from 'node:fs';
import http from 'node:http';
import os from 'node:os';
import path from 'node:path';
import zlib from 'node:zlib';
import sharp from 'sharp';
import { precompress } from '../../scripts/precompress.mjs';
import { fixture, startTestServer } from './helpers.ts';

/** A request whose Accept and Accept-Encoding are exactly the given ones, read as raw bytes. */
function fetchRaw(url: string, headers: Record<string, string>) {
  // Node's plain `http` client neither adds an Accept-Encoding of its own nor unpacks the answer,
  // as `fetch` would; both would hide what is tested here. A connection error rejects, while a
  // status such as 400 resolves like any other.
  return new Promise<{ status: number; headers: http.IncomingHttpHeaders; body: Buffer }>((resolve, reject) =>
    http
      .get(url, { headers }, (res) => {
        const chunks: Buffer[] = [];
        res.on('data', (c) => chunks.push(c));
        res.on('end', () =>
          resolve({ status: res.statusCode ?? 0, headers: res.headers, body: Buffer.concat(chunks) }),
        );
      })
      .on('error', reject),
  );
}

/**
 * Follows the header the server sent, so a body that does not match its declared encoding makes
 * zlib throw.
 */
const decoded = (r: { headers: http.IncomingHttpHeaders; body: Buffer }) =>
  r.headers['content-encoding'] === 'br'
    ? zlib.brotliDecompressSync(r.body)
    : r.headers['content-encoding'] === 'gzip'
      ? zlib.gunzipSync(r.body)
      : r.body;

/**
 * `what` names the request in the failure message, as the callers run through several.
 */
function assertSecurityHeaders(h: http.IncomingHttpHeaders, what: string) {
  assert.equal(h['x-content-type-options'], 'nosniff', what);
  assert.equal(h['referrer-policy'], 'no-referrer', what);
  assert.equal(h['cross-origin-opener-policy'], 'same-origin', what);
  assert.match(String(h['content-security-policy']), /frame-ancestors 'none'/, what);
}

/**
 * Repetitive text, so that compression makes a plain difference: 11 characters 400 times, about
 * 4,400 in all.
 */
const bundle = `console.log(${JSON.stringify('بطاقة منتج '.repeat(400))});\n`;
const page = `<!doctype html><html lang="ar" dir="rtl"><head><title>Tevra</title>${'<meta name="x" content="y">'.repeat(60)}</head><body><div id="root"></div><script src="/_expo/static/js/web/entry-0123abcd.js" defer></script></body></html>`;

let t: Awaited<ReturnType<typeof startTestServer>>;
let webDir: string;
before(async () => {
  webDir = fs.mkdtempSync(path.join(os.tmpdir(), 'tevra-web-'));
  fs.mkdirSync(path.join(webDir, '_expo/static/js/web'), { recursive: true });
  fs.writeFileSync(path.join(webDir, 'index.html'), page);
  fs.writeFileSync(path.join(webDir, '_expo/static/js/web/entry-0123abcd.js'), bundle);
  // Comes after both files are written, since it can only compress what is in the folder.
  await precompress(webDir);
  // More much-requested products than the small store has, so that the home answer passes 1 KB.
  const more = Array.from({ length: 6 }, (_, i) => ({ ...fixture.products[0], code: `M-${i}`, options: [] }));
  t = await startTestServer({ webDir, seed: { ...fixture, products: [...fixture.products, ...more] } });
});
after(async () => {
  // The server is closed before the folder it serves from is removed.
  await t.close();
  fs.rmSync(webDir, { recursive: true, force: true });
});

describe('the web export, compressed at build time', () => {
  const asset = '/_expo/static/js/web/entry-0123abcd.js';

  test('each client gets the encoding it accepts, the same file underneath', async () => {
    // A client that sends no Accept-Encoding and one that sends only `identity` must both get the
    // plain file. Where both compressed forms are accepted, Brotli wins, though it is named last.
    const cases: [acceptEncoding: string | undefined, encoding: string | undefined][] = [
      ['gzip, deflate, br', 'br'],
      ['gzip', 'gzip'],
      [undefined, undefined],
      ['identity', undefined],
    ];
    for (const [acceptEncoding, encoding] of cases) {
      const r = await fetchRaw(
        t.server.url + asset,
        acceptEncoding ? { 'accept-encoding': acceptEncoding } : {},
      );
      assert.equal(r.status, 200);
      assert.equal(r.headers['content-encoding'], encoding, String(acceptEncoding));
      assert.match(String(r.headers['content-type']), /javascript/);
      // Without this a shared cache could hand the Brotli copy to a client that cannot read it.
      assert.match(String(r.headers.vary), /accept-encoding/i);
      assert.equal(decoded(r).toString(), bundle);
      // Bytes are set against a quarter of the characters, so the copy has to stay under about
      // 1,100 bytes.
      if (encoding) assert.ok(r.body.length < bundle.length / 4, 'the copy is compressed');
      // A year without asking again suits a file whose name carries a hash: changed contents come
      // under a new name.
      assert.equal(r.headers['cache-control'], 'public, max-age=31536000, immutable');
      assertSecurityHeaders(r.headers, String(acceptEncoding));
    }
  });

  test('the page is compressed too, read fresh on every visit, and keeps its security headers', async () => {
    // The last two have no file in the folder; the server answers them with the page as well.
    for (const address of ['/', '/product/4', '/category/7']) {
      const r = await fetchRaw(t.server.url + address, { accept: 'text/html', 'accept-encoding': 'br' });
      assert.equal(r.status, 200, address);
      assert.equal(r.headers['content-encoding'], 'br', address);
      // `no-cache` lets a browser keep the page but makes it ask before using it again, so a new
      // export's script names are picked up.
      assert.equal(r.headers['cache-control'], 'no-cache', address);
      // The product and category addresses carry their own preview head in the same page.
      assert.match(decoded(r).toString(), /^<!doctype html>.*<div id="root"><\/div>/s);
      assertSecurityHeaders(r.headers, address);
      assert.match(String(r.headers['content-security-policy']), /script-src 'self'/);
    }
  });
});

describe('JSON answers', () => {
  test('above about 1 KB they go compressed, with the security headers; small ones go as they are', async () => {
    const big = await fetchRaw(`${t.server.url}/api/Home`, { 'accept-encoding': 'br' });
    assert.equal(big.headers['content-encoding'], 'br');
    // Measured after unpacking, which shows that the answer really was above the size where
    // compression starts.
    assert.ok(decoded(big).length > 1024);
    assert.deepEqual(Object.keys(JSON.parse(decoded(big).toString())).sort(), [
      'banners',
      'categories',
      'products',
    ]);
    assertSecurityHeaders(big.headers, 'compressed JSON');

    const gz = await fetchRaw(`${t.server.url}/api/Home`, { 'accept-encoding': 'gzip' });
    assert.equal(gz.headers['content-encoding'], 'gzip');
    // Both encodings must unpack to the very same bytes.
    assert.deepEqual(decoded(gz), decoded(big));

    const small = await fetchRaw(`${t.server.url}/api/Areas`, { 'accept-encoding': 'br' });
    // The client accepts Brotli here too, so only the answer's size can be the reason it goes
    // plain.
    assert.equal(small.headers['content-encoding'], undefined);
    assert.ok(Array.isArray(JSON.parse(small.body.toString())));
    assertSecurityHeaders(small.headers, 'small JSON');
  });
});

describe('pictures', () => {
  // An Accept header of the kind browsers send for pictures, naming WebP outright.
  const browser = 'image/avif,image/webp,image/apng,image/svg+xml,image/*,*/*;q=0.8';

  test('WebP for a client that accepts it, PNG for one that does not, at the size asked for', async () => {
    const cases: [query: string, accept: string, format: string, width: number][] = [
      ['', browser, 'webp', 600],
      ['', '*/*', 'png', 600],
      ['?size=card', browser, 'webp', 400],
      ['?size=card', 'image/png,image/*', 'png', 400],
      ['?size=card', 'image/webp;q=0, */*', 'png', 400],
      ['?size=details', browser, 'webp', 600],
      ['?size=zoom', '*/*', 'png', 600],
    ];
    for (const [query, accept, format, width] of cases) {
      const what = `${query} ${accept}`;
      // The address ends in .png in each case; the format follows the Accept header, not the name.
      const r = await fetchRaw(`${t.server.url}/media/product-tv-case-0001-1.png${query}`, { accept });
      assert.equal(r.status, 200, what);
      assert.equal(r.headers['content-type'], `image/${format}`, what);
      // One address has two formats, so caches have to keep them apart by Accept.
      assert.match(String(r.headers.vary), /Accept/, what);
      assert.equal(r.headers['cache-control'], 'public, max-age=31536000, immutable', what);
      // Format and width are read from the picture's own bytes, so a right header on a wrong
      // picture still fails.
      const meta = await sharp(r.body).metadata();
      assert.equal(meta.format, format, what);
      assert.equal(meta.width, width, what);
    }
    const banner = await fetchRaw(`${t.server.url}/media/banner-1.png?size=banner`, { accept: browser });
    const meta = await sharp(banner.body).metadata();
    // The banner size fixes the height as well, at a ratio of 2.4 to 1.
    assert.deepEqual([meta.format, meta.width, meta.height], ['webp', 1080, 450]);
  });

  test('an unknown size is refused; the same picture asked again is the same bytes', async () => {
    const odd = await fetchRaw(`${t.server.url}/media/product-tv-case-0001-1.png?size=huge`, {
      accept: browser,
    });
    assert.equal(odd.status, 400);
    // Both requests are sent together, so the second may arrive while the first is still being
    // prepared.
    const [a, b] = await Promise.all(
      [1, 2].map(() => fetchRaw(`${t.server.url}/media/banner-2.png?size=card`, { accept: browser })),
    );
    assert.deepEqual(a.body, b.body);
  });
});
