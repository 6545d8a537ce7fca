import { after, before, describe, test } from 'node:test';
import assert from 'node:assert/strict';
import { rawGet, startTestServer } from './helpers.ts';
import { searchFixture } from './searchFixture.ts';
import { searchTexts } from '../src/routes/search.ts';
import { SearchCache } from '../src/services/search.ts';

let t: Awaited<ReturnType<typeof startTestServer>>;
before(async () => {
  t = await startTestServer({ seed: searchFixture });
});
after(() => t.close());

/**
 * A page of 0 or undefined is left out of the URL, so a bad page such as 0 has to be written into
 * the path by hand.
 */
const search = (q: string, page?: number, token?: string) =>
  t.client.get(`/api/Products/search?q=${encodeURIComponent(q)}${page ? `&page=${page}` : ''}`, token);

/**
 * Keeps the order of the answer, so callers can compare ranking as well as membership.
 */
const codesFor = async (q: string, page?: number) => {
  const r = await search(q, page);
  assert.equal(r.status, 200, `${q}: ${r.text}`);
  return (r.body.products as { code: string }[]).map((p) => p.code);
};

describe('product search', () => {
  // [query, what it shows, codes expected (in this order when `exact`)]
  const finds: [string, string, string[], boolean?][] = [
    ['ايفون', 'أ إ آ read as ا, with an attached ل', ['CS-100', 'SP-200', 'CS-101'], true],
    ['أيفون', 'the hamza typed', ['CS-100', 'SP-200', 'CS-101'], true],
    ['سماعة', 'stored with diacritics and tatweel', ['AU-300']],
    ['سَمّاعـة', 'typed with diacritics and tatweel', ['AU-300']],
    ['سماعه', 'ة read as ه', ['AU-300']],
    ['كبري', 'ى read as ي', ['CS-102']],
    ['السياره', 'ٱ read as ا', ['CS-103']],
    ['20', 'Western digits find Eastern ones', ['CH-400']],
    ['٢٠ واط', 'Eastern digits, two words', ['CH-400']],
    ['سيليك', 'the first letters of a word', ['CS-100']],
    ['سيلكون', 'one letter missing', ['CS-100']],
    ['لاسلكبه', 'one letter wrong', ['AU-300']],
    ['CH-400', 'product code', ['CH-400']],
    ['ch400', 'product code without its dash, lower case', ['CH-400']],
    ['anker', 'brand in another letter case', ['AU-300']],
    ['usb-c', 'Latin name in lower case', ['CH-404']],
    ['صوتيات', 'category name without its article', ['AU-300', 'AU-301'], true],
    ['غطاء 16', 'every word must match', ['CS-100'], true],
    [
      'شاحن',
      'whole word, then word start, then near miss; sold out last',
      ['CH-400', 'CH-401', 'CH-402', 'CH-403'],
      true,
    ],
    ['تلفاز', 'nothing matches', [], true],
    ['ثلاجة', 'a fridge, not words that merely share letters with it', ['FR-600'], true],
    ['موقت', 'ؤ read as و, the shadda dropped', ['KT-800'], true],
    ['مايي', 'ئ read as ي', ['TY-900'], true],
    ['ﻻسلكية', 'a lam-alef ligature read as its two letters', ['AU-300'], true],
    ['cafe', 'Latin accents dropped', ['MG-950'], true],
    ['CAFÉ', 'an accented capital', ['MG-950'], true],
    [
      'غطاء غطاء غطاء غطاء غطاء غطاء غطاء غطاء غطاء غطاء سيليكون',
      'repeated words count once',
      ['CS-100'],
      true,
    ],
    [
      'غطاء سيليكون لايفون ايفون 16 برو cs 100 الاغطيه اغطيه تلفاز',
      'words past the tenth are dropped',
      ['CS-100'],
      true,
    ],
  ];
  // Ranking can be traced with "شاحن": CH-400 holds the whole word, CH-401 has a word that starts
  // with it, and CH-402 has "شاحب", one letter off. CH-403 also holds the whole word, but its only
  // option has 0 units, so it comes after even the near miss.
  for (const [q, what, codes, exact] of finds)
    test(`"${q}": ${what}`, async () => {
      const got = await codesFor(q);
      // An exact row fixes both order and membership. The other rows only need their codes to be
      // present, so additional near matches do not fail them.
      if (exact) assert.deepEqual(got, codes);
      else for (const c of codes) assert.ok(got.includes(c), `${c} missing from ${got.join(', ')}`);
    });

  test('answers product cards as the home page does, priced for wholesalers', async () => {
    const r = await search('سماعة');
    const card = r.body.products[0];
    assert.deepEqual(Object.keys(card).sort(), [
      'brand',
      'categoryId',
      'code',
      'id',
      'name',
      'price',
      'productPhotos',
    ]);
    assert.equal(card.price, 120);
    assert.equal(card.productPhotos[0].photo, `${t.server.url}/media/product-au-300-1.png`);
    // The same kept page, asked by another of the server's names and by a name it does not own.
    const path = `/api/Products/search?q=${encodeURIComponent('سماعة')}`;
    const named = await rawGet(t.server.url + path, { host: `localhost:${t.server.port}` });
    assert.equal(
      named.body.products[0].productPhotos[0].photo,
      `http://localhost:${t.server.port}/media/product-au-300-1.png`,
    );
    const foreign = await rawGet(t.server.url + path, { host: 'shop.example' });
    assert.equal(foreign.body.products[0].productPhotos[0].photo, '/media/product-au-300-1.png');
    const { accessToken } = await t.client.signIn('0599000002');
    assert.equal((await search('سماعة', undefined, accessToken)).body.products[0].price, 110);
  });

  test('pages of 20 say whether more follow', async () => {
    const first = await search('حزام');
    assert.equal(first.body.products.length, 20);
    assert.equal(first.body.hasMore, true);
    assert.equal(first.body.page, 1);
    const second = await search('حزام', 2);
    // The fixture has 22 straps, ST-500 to ST-521. Page 1 takes 20 of them, which leaves these
    // two.
    assert.deepEqual(
      second.body.products.map((p: any) => p.code),
      ['ST-520', 'ST-521'],
    );
    assert.equal(second.body.hasMore, false);
    // A page past the end still carries a product list, only an empty one.
    assert.equal((await search('حزام', 9)).body.products.length, 0);
  });

  const refused: [string, string, string][] = [
    ['', 'empty', searchTexts.tooShort],
    ['   ', 'blank', searchTexts.tooShort],
    ['ب', 'one letter', searchTexts.tooShort],
    ['َ ـ !', 'marks and signs only', searchTexts.tooShort],
    ['ا'.repeat(101), 'over 100 characters', searchTexts.tooLong],
  ];
  for (const [q, what, message] of refused)
    test(`refuses a query that is ${what}`, async () => {
      const r = await search(q);
      assert.equal(r.status, 400);
      assert.equal(r.body.message, message);
    });

  test('refuses a missing query and a page that is not a whole number from 1', async () => {
    assert.equal((await t.client.get('/api/Products/search')).body.message, searchTexts.tooShort);
    for (const page of ['0', '-1', 'x', '1.5'])
      assert.equal((await t.client.get(`/api/Products/search?q=غطاء&page=${page}`)).status, 400, page);
    // Exactly 100 characters pass, the other side of the 101 refused above.
    assert.equal((await search('ا'.repeat(100))).status, 200);
  });

  // The names are changed by plain SQL, not through the API, and the next search must already see
  // them. The changes stay in the shared database, so a test placed after this one would meet the
  // new names.
  test('a renamed product and a renamed category are found by their new names', async () => {
    await t.server.db.query("UPDATE products SET name = 'قلم لمس دقيق' WHERE code = 'AU-301'");
    assert.deepEqual(await codesFor('قلم لمس'), ['AU-301']);
    // Only the category row changes here; CH-400 must be found through it although its own row is
    // untouched.
    await t.server.db.query("UPDATE categories SET name = 'البطاريات' WHERE key = 'power'");
    assert.ok((await codesFor('بطاريات')).includes('CH-400'));
  });
});

describe('search limits', () => {
  const statuses = async (
    s: Awaited<ReturnType<typeof startTestServer>>,
    asks: [q: string, device?: string][],
  ) => {
    const out = [];
    for (const [q, device] of asks)
      out.push(
        (
          await s.client.call('GET', `/api/Products/search?q=${encodeURIComponent(q)}`, {
            headers: device ? { 'tv-device-key': device } : {},
          })
        ).status,
      );
    return out;
  };
  const phoneA = 'device-a-0123456789abcdef';
  const phoneB = 'device-b-0123456789abcdef';

  test('a page already kept is not counted; new ones are, against the address', async () => {
    const s = await startTestServer({ seed: searchFixture, rateLimits: { searchesPerAddress: 2 } });
    try {
      assert.deepEqual(
        await statuses(s, [['غطاء'], ['غطاء'], ['  غطاء  '], ['غَطاء'], ['شاحن'], ['سماعة']]),
        [200, 200, 200, 200, 200, 429],
      );
    } finally {
      await s.close();
    }
  });

  test('each shopper behind one address has a limit of their own; the address a higher ceiling', async () => {
    const s = await startTestServer({
      seed: searchFixture,
      rateLimits: { searchesPerShopper: 2, searchesPerAddress: 5 },
    });
    try {
      assert.deepEqual(
        await statuses(s, [
          ['غطاء', phoneA],
          ['شاحن', phoneA],
          ['سماعة', phoneA],
          ['مكبر', phoneB],
          ['كابل', phoneB],
          ['غطاء', phoneB],
          ['حزام', 'short'],
          ['مرآة'],
        ]),
        // A's third is past A's limit; B's third page is the one A already had kept; a key too
        // short counts as none; the address then reaches its ceiling.
        [200, 200, 429, 200, 200, 200, 200, 429],
      );
    } finally {
      await s.close();
    }
  });
});

describe('kept search pages', () => {
  test('fresh pages are kept, stale ones answered while renewed, old or failed ones read again', async () => {
    let now = 0;
    let reads = 0;
    // Pages are fresh up to age 10 and usable while stale up to 100, and two are kept at most. The
    // test moves `now` to 5, 20 and 500 to land in each range.
    const cache = new SearchCache<number>(10, 100, 2, () => now);
    const read = () => Promise.resolve(++reads);
    assert.equal(await cache.get('a', read), 1);
    now = 5;
    assert.equal(await cache.get('a', read), 1, 'fresh: not read again');
    now = 20;
    assert.equal(await cache.get('a', read), 1, 'stale: the kept page at once');
    // Yields one turn so that the renewal started by the stale answer can settle before the next
    // call.
    await Promise.resolve();
    assert.equal(await cache.get('a', read), 2, 'renewed in the background');
    now = 500;
    assert.equal(await cache.get('a', read), 3, 'too old: read again');
    await assert.rejects(cache.get('b', () => Promise.reject(new Error('down'))));
    assert.equal(await cache.get('b', read), 4, 'a failure is not kept');
    await cache.get('c', read);
    await cache.get('d', read);
    // Reads 5 and 6 went to c and d. With room for two, c pushed out a, and d pushed out b, so a
    // needs read 7; had it been kept, the answer would be 3.
    assert.equal(await cache.get('a', read), 7, 'the least recently asked went first');
  });

  test('a stale page read under the version still current is kept; a new version renews it', async () => {
    let now = 0;
    let reads = 0;
    let version = 1;
    const cache = new SearchCache<number>(
      10,
      100,
      2,
      () => now,
      () => version,
    );
    const read = () => Promise.resolve(++reads);
    assert.equal(await cache.get('a', read), 1);
    now = 50;
    // At age 50 the page is stale, but the version is still 1, so no read is made. A read here
    // would show up as 2 in the next check.
    assert.equal(await cache.get('a', read), 1);
    await Promise.resolve();
    now = 55;
    assert.equal(await cache.get('a', read), 1, 'nothing moved: not read again');
    version = 2;
    // 70 is more than 10 past the check at 50, so the page counts as stale again even if that
    // check made it fresh.
    now = 70;
    assert.equal(await cache.get('a', read), 1, 'stale: the kept page at once');
    await Promise.resolve();
    assert.equal(await cache.get('a', read), 2, 'renewed under the new version');
  });
});

test('a word with hundreds of matches: the pages, read along the listing order, are every match once, in stock first; a rare word is not buried under them', async () => {
  const forms = ['حزام ساعة', 'حزامات', 'حزام جلد', 'مرحزام', 'حزام رياضي'];
  const many = Array.from({ length: 700 }, (_, i) => ({
    ...searchFixture.products[0],
    code: `MX-${1000 + i}`,
    name: `${forms[i % 3]} ${i}`,
    options: [{ ...searchFixture.products[0].options[0], unitsCount: i % 7 === 0 ? 0 : 3 }],
  }));
  const one = { ...many[1], code: 'MX-ONE', name: 'حزامة جديدة' };
  const s = await startTestServer({ seed: { ...searchFixture, products: [...many, one] } });
  try {
    const got: number[] = [];
    for (let page = 1; ; page++) {
      const r = await s.client.get(`/api/Products/search?q=${encodeURIComponent('حزام')}&page=${page}`);
      got.push(...r.body.products.map((p: any) => p.id));
      if (!r.body.hasMore) break;
    }
    const expected = await s.server.db.query<{ id: number }>(
      `SELECT id FROM products WHERE search_text LIKE '%حزام%' ORDER BY NOT in_stock, position, id`,
    );
    assert.equal(got.length, 701);
    assert.deepEqual(
      got,
      expected.rows.map((r) => r.id),
    );
    // Its one product alone: "حزام", a near miss of it, is a whole word in hundreds.
    const alone = await s.client.get(`/api/Products/search?q=${encodeURIComponent('حزامة')}`);
    assert.deepEqual(
      alone.body.products.map((p: any) => p.code),
      ['MX-ONE'],
    );
  } finally {
    await s.close();
  }
});
