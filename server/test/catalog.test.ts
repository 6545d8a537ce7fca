import { after, before, describe, test } from 'node:test';
import assert from 'node:assert/strict';
import { ids, rawGet, startTestServer } from './helpers.ts';

/**
 * `t` and `id` are filled in `before`, so they can be read inside test bodies but are still
 * undefined while the `describe` callbacks are being run to register the tests.
 */
let t: Awaited<ReturnType<typeof startTestServer>>;
let id: Awaited<ReturnType<typeof ids>>;
before(async () => {
  t = await startTestServer();
  id = await ids(t.server);
});
after(() => t.close());

describe('home and categories', () => {
  test('GET /api/Home carries categories, banners and much-requested products', async () => {
    const r = await t.client.get('/api/Home');
    assert.equal(r.status, 200);
    const { categories, banners, products } = r.body;
    // Just the two root categories stand at the top level; the third seeded category is nested and
    // is reached through `children` below.
    assert.deepEqual(
      categories.map((c: any) => c.name),
      ['الهواتف', 'الصوتيات'],
    );
    const phones = categories[0];
    assert.equal(typeof phones.id, 'number');
    assert.equal(phones.coverPhoto, `${t.server.url}/media/category-phones.png`);
    assert.equal(phones.children[0].name, 'الأغطية');
    // A category without subcategories carries an empty array, so a client can loop over
    // `children` without testing for it.
    assert.deepEqual(phones.children[0].children, []);
    assert.equal(banners.length, 2);
    assert.match(banners[0].url, /^http:\/\/127\.0\.0\.1:\d+\/media\/banner-1\.png$/);
    // A guest gets the retail prices. B-2 is absent because its `mostRequested` is false in the
    // fixture.
    assert.deepEqual(
      products.map((p: any) => [p.name, p.price]),
      [
        ['غطاء سيليكون', 10],
        ['كابل شحن', 12.5],
      ],
    );
    // The id is compared with itself, since its value depends on the database; the rest of the
    // object must match exactly, with no further members.
    assert.deepEqual(products[0].productPhotos[0], {
      id: products[0].productPhotos[0].id,
      photo: `${t.server.url}/media/product-a1-1.png`,
      isPrimary: true,
    });
    assert.equal(products[0].productPhotos[1].isPrimary, false);
  });

  test('picture addresses follow the host the request came to when it is one of the server names', async () => {
    const r = await rawGet(`${t.server.url}/api/Home`, { host: `localhost:${t.server.port}` });
    assert.equal(r.body.banners[0].url, `http://localhost:${t.server.port}/media/banner-1.png`);
    const foreign = await rawGet(`${t.server.url}/api/Home`, { host: 'shop.example:8443' });
    assert.equal(foreign.body.banners[0].url, '/media/banner-1.png');
    const odd = await rawGet(`${t.server.url}/api/Home`, { host: 'evil.example/"><script>' });
    assert.equal(odd.body.banners[0].url, '/media/banner-1.png');
  });

  test('a wholesaler sees wholesale prices, on the home page and in the details', async () => {
    // This is the fixture account with `isWholesaler: true`, so the same two products show 7 and
    // 9.25 in place of 10 and 12.5.
    const { accessToken } = await t.client.signIn('0599000002');
    const home = await t.client.get('/api/Home', accessToken);
    assert.deepEqual(
      home.body.products.map((p: any) => p.price),
      [7, 9.25],
    );
    const details = await t.client.get(`/api/Products/product/${id.productA1}`, accessToken);
    assert.equal(details.body.price, 7);
  });

  test('root category names and one category with its children', async () => {
    const names = await t.client.get('/api/Categories/names');
    assert.deepEqual(
      names.body.map((c: any) => c.name),
      ['الهواتف', 'الصوتيات'],
    );
    const one = await t.client.get(`/api/Categories/${id.catPhones}`);
    assert.equal(one.status, 200);
    assert.deepEqual(
      one.body.children.map((c: any) => [c.id, c.name]),
      [[id.catCases, 'الأغطية']],
    );
  });

  test('products of a category include those of its subcategories', async () => {
    const r = await t.client.get(`/api/Products/${id.catPhones}`);
    // C-3 belongs to the phones category itself and A-1 to its child, so the parent lists both
    // while the leaf below lists A-1 alone.
    assert.deepEqual(
      r.body.map((p: any) => p.code),
      ['A-1', 'C-3'],
    );
    const leaf = await t.client.get(`/api/Products/${id.catCases}`);
    assert.deepEqual(
      leaf.body.map((p: any) => p.code),
      ['A-1'],
    );
  });

  test('a category in pages: the pages together are the plain list, the last says no more follows', async () => {
    const whole = (await t.client.get(`/api/Products/${id.catPhones}`)).body.map((p: any) => p.code);
    const pages: [query: string, codes: string[], hasMore: boolean][] = [
      ['page=1&pageSize=1', whole.slice(0, 1), true],
      ['page=2&pageSize=1', whole.slice(1, 2), false],
      ['page=1', whole, false],
      ['page=1&pageSize=100', whole, false],
      ['page=3&pageSize=1', [], false],
    ];
    for (const [query, codes, hasMore] of pages) {
      const r = await t.client.get(`/api/Products/${id.catPhones}?${query}`);
      assert.equal(r.status, 200, query);
      assert.deepEqual(
        [r.body.products.map((p: any) => p.code), r.body.page, r.body.hasMore],
        [codes, Number(/page=(\d+)/.exec(query)![1]), hasMore],
        query,
      );
    }
    for (const query of ['page=0', 'page=x', 'page=1&pageSize=0', 'page=1&pageSize=101'])
      assert.equal((await t.client.get(`/api/Products/${id.catPhones}?${query}`)).status, 400, query);
    assert.equal((await t.client.get('/api/Products/999999?page=1')).status, 404);
  });

  // The loop below turns each row into a test at registration time, before `id` has a value, so
  // the paths must be literals. 999999 is a well-formed id without a row and gives 404; `null`,
  // `abc` and -1 are not acceptable ids and give 400.
  const refused: [string, number][] = [
    ['/api/Categories/999999', 404],
    ['/api/Products/999999', 404],
    ['/api/Products/product/999999', 404],
    ['/api/Categories/null', 400],
    ['/api/Products/product/abc', 400],
    ['/api/Products/-1', 400],
  ];
  for (const [path, status] of refused)
    test(`GET ${path} answers ${status} with a message`, async () => {
      const r = await t.client.get(path);
      assert.equal(r.status, status);
      assert.equal(typeof r.body.message, 'string');
    });
});

describe('product details and options', () => {
  test('details carry code, photos, specifics and options with stock and attributes', async () => {
    const r = await t.client.get(`/api/Products/product/${id.productA1}`);
    assert.equal(r.status, 200);
    const p = r.body;
    assert.equal(p.code, 'A-1');
    assert.equal(p.name, 'غطاء سيليكون');
    assert.equal(p.productPhotos.length, 2);
    assert.deepEqual(p.productInfo, [
      { key: 'العلامة التجارية', value: 'تيفرا' },
      { key: 'الموقع', value: 'https://example.com/a1' },
    ]);
    // The sold-out option is still listed, with a count of 0, so the page can show it as
    // unavailable.
    assert.deepEqual(
      p.productOptions.map((o: any) => [o.id, o.unitsCount]),
      [
        [id.a1Red, 5],
        [id.a1Blue, 0],
      ],
    );
    const attr = p.productOptions[0].productAttributes[0];
    // Four members are picked out by hand, so the attribute may carry others, such as an id,
    // without failing the comparison.
    assert.deepEqual(
      { key: attr.key, value: attr.value, isPrimary: attr.isPrimary, primaryPhoto: attr.primaryPhoto },
      {
        key: 'اللون',
        value: 'أحمر',
        isPrimary: true,
        primaryPhoto: `${t.server.url}/media/option-a1-red.png`,
      },
    );
  });

  test('ProductOptionsByIds gives one record per known option, in the order asked', async () => {
    // Four ids go in and two records come out: the unknown 999999 is dropped without an error, and
    // the second `b2` is folded into the first, which keeps its place ahead of `a1Red`.
    const r = await t.client.post('/api/Products/ProductOptionsByIds', {
      optionIds: [id.b2, 999999, id.a1Red, id.b2],
    });
    assert.equal(r.status, 200);
    assert.equal(r.body.length, 2);
    const [b2, a1] = r.body;
    assert.equal(b2.code, 'B-2');
    assert.equal(b2.price, 100);
    assert.equal(b2.productOption.id, id.b2);
    assert.equal(b2.productOption.unitsCount, 2);
    assert.deepEqual(
      b2.productOption.productAttributes.map((a: any) => [a.key, a.value, a.isPrimary]),
      [
        ['اللون', 'أسود', true],
        ['المقاس', 'M', false],
      ],
    );
    assert.equal(a1.brand, 'تيفرا');
    // An empty list is a valid question with an empty answer, not a 400.
    assert.deepEqual((await t.client.post('/api/Products/ProductOptionsByIds', { optionIds: [] })).body, []);
  });

  test('stock validation: enough, too many (bare number), unknown', async () => {
    // The quantity stands both in the path and in the query here; exactly the stock of 5 still
    // passes.
    const ok = await t.client.get(`/api/Products/ValidateProductOption/${id.a1Red}/5?quantity=5`);
    assert.equal(ok.status, 200);
    const tooMany = await t.client.get(`/api/Products/ValidateProductOption/${id.a1Red}/6?quantity=6`);
    assert.equal(tooMany.status, 400);
    // The refusal body is the stock left as a bare JSON number, so the raw text is compared; the
    // content type check below confirms that it is still declared as JSON.
    assert.equal(tooMany.text, '5');
    // Asking for 5000 also answers 5, so the number reported is the stock and does not depend on
    // how far the request overshoots.
    const farTooMany = await t.client.get(
      `/api/Products/ValidateProductOption/${id.a1Red}/5000?quantity=5000`,
    );
    assert.deepEqual([farTooMany.status, farTooMany.text], [400, '5']);
    assert.match(tooMany.headers.get('content-type')!, /application\/json/);
    const soldOut = await t.client.get(`/api/Products/ValidateProductOption/${id.a1Blue}/1?quantity=1`);
    assert.equal(soldOut.text, '0');
    assert.equal((await t.client.get('/api/Products/ValidateProductOption/999999/1')).status, 404);
    // Zero is refused although the stock would cover it: a quantity has to be at least 1.
    assert.equal((await t.client.get(`/api/Products/ValidateProductOption/${id.a1Red}/0`)).status, 400);
  });
});

describe('reference data and service endpoints', () => {
  test('areas, their governorates (404 when none), cities and policies', async () => {
    const areas = await t.client.get('/api/Areas');
    assert.deepEqual(
      areas.body.map((a: any) => a.name),
      ['الضفة الغربية', 'منطقة بلا محافظات'],
    );
    // Each step takes its id from the answer before it: area, then governorate, then cities.
    const govs = await t.client.get(`/api/Governorates/area/${areas.body[0].id}`);
    assert.deepEqual(
      govs.body.map((g: any) => [g.name, g.area.name]),
      [
        ['رام الله', 'الضفة الغربية'],
        ['نابلس', 'الضفة الغربية'],
      ],
    );
    // An area that exists but has no governorates answers 404 instead of an empty list; the second
    // seeded area is there for this case.
    assert.equal((await t.client.get(`/api/Governorates/area/${areas.body[1].id}`)).status, 404);
    const cities = await t.client.get(`/api/Cities/governorate/${govs.body[0].id}`);
    assert.deepEqual(
      cities.body.map((c: any) => c.name),
      ['البيرة', 'بيتونيا'],
    );
    const policies = await t.client.get('/api/Policies');
    assert.deepEqual(policies.body[0], {
      id: policies.body[0].id,
      title: 'سياسة الإرجاع',
      description: 'خلال 14 يوماً',
    });
  });

  test('getRoot and rate_limit answer JSON', async () => {
    const root = await t.client.get('/');
    assert.equal(root.status, 200);
    assert.equal(root.body.status, 'ok');
    const rate = await t.client.get('/rate_limit');
    assert.equal(rate.status, 200);
    assert.equal(typeof rate.body.resources.signIn.remaining, 'number');
  });

  test('a generated picture is served as PNG with long cache headers', async () => {
    const r = await fetch(`${t.server.url}/media/banner-1.png`);
    assert.equal(r.status, 200);
    assert.equal(r.headers.get('content-type'), 'image/png');
    // 31536000 seconds is 365 days.
    assert.match(r.headers.get('cache-control')!, /max-age=31536000/);
    const png = Buffer.from(await r.arrayBuffer());
    // Bytes 1 to 3 of a PNG signature spell "PNG" in ASCII; the first byte, which is not text, is
    // skipped.
    assert.deepEqual([...png.subarray(1, 4)], [0x50, 0x4e, 0x47]);
  });

  test('pictures: names outside the generated set and path tricks are 404', async () => {
    // The slashes are sent percent-encoded because a plain `../` would be resolved by the client's
    // URL parser before the request left. The last row is a known picture name with another
    // extension, which must not match either.
    for (const path of [
      '/media/..%2Fpackage.json',
      '/media/%2e%2e%2fsrc%2findex.ts',
      '/media/nope.png',
      '/media/banner-1.jpg',
    ])
      assert.equal((await t.client.get(path)).status, 404, path);
  });
});
