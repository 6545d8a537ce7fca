/*
 * Requests product and category pages from a running server and reads the HTML that comes back:
 * the head's title and preview tags, and the splash shown before the app starts. One server, one
 * page template and a seed with two extra products are set up once and shared by the tests. The
 * helpers cut out single tags, the splash or the image preloads, so that assertions compare exact
 * text. Later tests vary the Host header or the configured public address to see which origin the
 * links carry.
 */
import { after, before, test } from 'node:test';
import assert from 'node:assert/strict';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { fixture, ids, rawGet, startTestServer } from './helpers.ts';
import { serverRoot } from '../src/config.ts';

/**
 * The quote and bracket would end an attribute and its tag if left unescaped. The $& is there
 * because String.replace reads it, in a replacement string, as the matched text.
 */
const hostile = `"><script>alert(1)</script> $& 'x'`;
// The splash picture's early request, as the web build writes it into the page.
const splashPreload =
  '<link rel="preload" as="image" href="/assets/App/Images/ssTevra.0a1b.png" fetchpriority="high" />';
let t: Awaited<ReturnType<typeof startTestServer>>;
let id: Awaited<ReturnType<typeof ids>>;
let webDir: string;
let hostileId: number;
let bareId: number;

before(async () => {
  // The page template as the web export writes it.
  webDir = fs.mkdtempSync(path.join(os.tmpdir(), 'tevra-web-'));
  const template = fs.readFileSync(path.join(serverRoot, '..', 'public', 'index.html'), 'utf8');
  fs.writeFileSync(
    path.join(webDir, 'index.html'),
    template
      .replace('%LANG_ISO_CODE%', 'ar')
      .replace('%WEB_TITLE%', 'تيفرا')
      .replace('</title>', `</title>${splashPreload}`),
  );
  // Both extra products copy a fixture product and override a few fields, so they stay valid rows.
  // Their own codes are what the id lookups below search for.
  const seed = {
    ...fixture,
    products: [
      ...fixture.products,
      { ...fixture.products[1], code: 'H-1', name: hostile, description: hostile },
      { ...fixture.products[1], code: 'N-1', name: 'بلا صور', pictures: [] },
    ],
  };
  t = await startTestServer({ seed, webDir });
  id = await ids(t.server);
  hostileId = (await t.server.db.query<{ id: number }>("SELECT id FROM products WHERE code = 'H-1'")).rows[0]
    .id;
  bareId = (await t.server.db.query<{ id: number }>("SELECT id FROM products WHERE code = 'N-1'")).rows[0].id;
});
// The server closes first, since it was started on the folder that is then removed.
after(async () => {
  await t.close();
  fs.rmSync(webDir, { recursive: true, force: true });
});

/**
 * Status 200 is required for unknown and malformed ids too: such an address must still deliver the
 * app's page.
 */
const page = async (p: string, headers: Record<string, string> = {}) => {
  const r = await rawGet(t.server.url + p, headers);
  assert.equal(r.status, 200);
  return String(r.body);
};
/**
 * Gives undefined when the tag is absent. The value ends at the first double quote, so a quote
 * left unescaped in a name would cut it short and fail the comparison.
 */
const meta = (html: string, key: string) =>
  new RegExp(`<meta (?:property|name)="${key}" content="([^"]*)" />`).exec(html)?.[1];
/** The page's splash and what follows it in the body. */
const splash = (html: string) => {
  // Splitting on a marker that occurs once yields two pieces, so 2 here means exactly one splash.
  assert.equal(html.split('<div id="boot-splash"').length, 2, 'one splash');
  return html.slice(html.indexOf('<div id="boot-splash"'), html.indexOf('</body>'));
};
/**
 * A global match returns null when nothing is found, so the fallback lets callers compare with an
 * empty list.
 */
const imagePreloads = (html: string) => html.match(/<link rel="preload" as="image"[^>]*>/g) ?? [];
/**
 * The splash for a page with no product card: the template's own preload is still there,
 * unchanged, and the label is the shop's name.
 */
const plainSplash = (html: string) => {
  assert.deepEqual(imagePreloads(html), [splashPreload]);
  const s = splash(html);
  assert.match(s, /role="img" aria-label="تيفرا للإكسسوارات"/);
  assert.match(s, /class="boot-picture"/);
};

test("a product's address names it in the page head, with absolute picture and page addresses", async () => {
  // The accept header does not name HTML, and the page must come back all the same.
  const html = await page(`/product/${id.productA1}`, { accept: '*/*' });
  assert.match(html, /<html lang="ar" dir="rtl">/);
  assert.doesNotMatch(html, /<body[^>]* dir=/, 'the whole page reads right to left');
  assert.match(html, /<title>غطاء سيليكون \| تيفرا<\/title>/);
  assert.equal(meta(html, 'og:title'), 'غطاء سيليكون');
  assert.equal(meta(html, 'description'), 'غطاء ناعم — السعر: 10 ₪');
  assert.equal(meta(html, 'og:description'), 'غطاء ناعم — السعر: 10 ₪');
  assert.equal(meta(html, 'og:image'), `${t.server.url}/media/product-a1-1.png`);
  assert.equal(meta(html, 'og:url'), `${t.server.url}/product/${id.productA1}`);
  assert.equal(meta(html, 'og:type'), 'product');
  assert.match(html, /<div id="root"><\/div>/, 'the app still starts');
});

test("a product's address paints its card in the splash's place: photo at the size drawn, name, no price", async () => {
  const html = await page(`/product/${id.productA1}`);
  const s = splash(html);
  // The splash asks for the photo with a size, while the og:image of the same product carries the
  // address without one.
  const photo = `${t.server.url}/media/product-a1-1.png?size=details`;
  assert.match(s, /class="boot-preview" role="img" aria-label="غطاء سيليكون"/);
  assert.ok(s.includes(`<img class="boot-photo" src="${photo}" alt="" fetchpriority="high" />`), s);
  // The photo is asked for first, in the splash picture's place.
  assert.deepEqual(imagePreloads(html), [
    `<link rel="preload" as="image" href="${photo}" fetchpriority="high" />`,
  ]);
  assert.ok(s.includes('<p class="boot-line">غطاء سيليكون</p>'));
  assert.ok(!s.includes('₪'), 'the price depends on who asks');
  assert.ok(!s.includes('boot-picture'));

  // No photo: the frame stands empty, as the app's does until its placeholder is drawn.
  const bareHtml = await page(`/product/${bareId}`);
  const bare = splash(bareHtml);
  assert.ok(bare.includes('<div class="boot-photo"></div>'), bare);
  assert.ok(!bare.includes('<img'));
  // The splash picture's preload must go as well, or the browser would fetch an image that this
  // page does not show.
  assert.deepEqual(imagePreloads(bareHtml), []);
});

test("a category's address names it", async () => {
  const html = await page(`/category/${id.catPhones}`);
  assert.equal(meta(html, 'og:title'), 'الهواتف');
  // A category changes the head only; the splash stays the shop's own.
  plainSplash(html);
  assert.equal(meta(html, 'og:description'), 'تسوّق الهواتف في متجر تيفرا: الأغطية');
  assert.equal(meta(html, 'og:image'), `${t.server.url}/media/category-phones.png`);
  assert.equal(meta(html, 'og:url'), `${t.server.url}/category/${id.catPhones}`);
});

test('a hostile name comes out as text', async () => {
  const html = await page(`/product/${hostileId}`);
  assert.ok(!html.includes('<script>alert'), 'no script element');
  const plain = await page('/product/999999');
  // The template may hold scripts of its own, so the count is compared with that of a page for an
  // unknown product instead of with zero.
  assert.equal(html.split('<script').length, plain.split('<script').length, 'no script element added');
  // Escaping turns $& into $&amp;, which still begins with the replacement pattern. Used as a
  // plain replacement string it would insert the matched text, so this exact value also shows the
  // name was put in literally.
  const escaped = '&quot;&gt;&lt;script&gt;alert(1)&lt;/script&gt; $&amp; &#39;x&#39;';
  assert.equal(meta(html, 'og:title'), escaped);
  assert.ok(html.includes(`<title>${escaped} | تيفرا</title>`));
  const s = splash(html);
  assert.ok(s.includes(`aria-label="${escaped}"`));
  assert.ok(s.includes(`<p class="boot-line">${escaped}</p>`));
});

test('unknown and malformed ids get the plain page', async () => {
  // The cases are ids with no row, one that is not a number, zero, and one too large for a 32-bit
  // integer.
  for (const p of [
    '/product/999999',
    '/category/999999',
    '/product/abc',
    '/product/0',
    '/category/99999999999',
  ]) {
    const html = await page(p, { accept: 'text/html' });
    assert.equal(meta(html, 'og:title'), undefined, p);
    assert.match(html, /<title>تيفرا<\/title>/, p);
    plainSplash(html);
  }
});

test('the preview links name the port the server listens on, never the one a Host made up', async () => {
  const port = t.server.port;
  // 99999 is above 65535, the highest port there is. The host name from the header is kept and
  // only the port is replaced.
  const html = await page(`/product/${id.productA1}`, { host: 'localhost:99999' });
  assert.equal(meta(html, 'og:url'), `http://localhost:${port}/product/${id.productA1}`);
  assert.equal(meta(html, 'og:image'), `http://localhost:${port}/media/product-a1-1.png`);
});

test('with PUBLIC_URL the preview links start with it, whatever the Host', async () => {
  // The configured address ends in a slash, yet the links must hold just one before the path. The
  // product id was looked up on the first server, so this relies on both databases numbering that
  // product alike.
  const other = await startTestServer({ webDir, publicUrl: 'https://shop.example/' });
  try {
    const r = await rawGet(`${other.server.url}/product/${id.productA1}`, { host: 'localhost:99999' });
    const html = String(r.body);
    assert.equal(meta(html, 'og:url'), `https://shop.example/product/${id.productA1}`);
    assert.equal(meta(html, 'og:image'), 'https://shop.example/media/product-a1-1.png');
  } finally {
    await other.close();
  }
});

test('a host that is not one of the server names gets no addresses to point at', async () => {
  // The title needs no origin and is still given. The absolute tags are left out entirely instead
  // of being filled with the name from the header.
  const html = await page(`/product/${id.productA1}`, { host: 'evil.example' });
  assert.equal(meta(html, 'og:title'), 'غطاء سيليكون');
  assert.equal(meta(html, 'og:image'), undefined);
  assert.equal(meta(html, 'og:url'), undefined);
  // The photo is asked of the page's own origin.
  assert.ok(splash(html).includes('src="/media/product-a1-1.png?size=details"'));
});
