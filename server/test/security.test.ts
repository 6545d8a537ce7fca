/*
 * Checks over HTTP how the server refuses what it should not serve: lacking or forged tokens,
 * other users' records, malformed or odd bodies and paths, unknown origins and too many tries.
 * Most tests share one server and two accounts signed in before the tests start, with `me` as the
 * caller and `other` as the owner of the records aimed at. Since that state is shared, several
 * tests end by checking that the refused calls changed nothing. The rate limit tests start servers
 * of their own with small limits, so their failures do not block the shared accounts.
 */
import { after, before, describe, test } from 'node:test';
import assert from 'node:assert/strict';
import { ids, password, startTestServer } from './helpers.ts';

let t: Awaited<ReturnType<typeof startTestServer>>;
let id: Awaited<ReturnType<typeof ids>>;
let me: Awaited<ReturnType<typeof t.client.signIn>>;
let other: Awaited<ReturnType<typeof t.client.signIn>>;
before(async () => {
  t = await startTestServer({ corsOrigins: ['http://localhost:8081'] });
  // The ids are looked up from the running server and must be ready before the tests, which build
  // paths and bodies from them.
  id = await ids(t.server);
  me = await t.client.signIn('0599000001');
  other = await t.client.signIn('0599000003');
});
after(() => t.close());

describe('bearer checks', () => {
  // A function, because `me` and `id` are still unset when the describe body runs. They are filled
  // by the `before` hook, so the list can only be built inside a test.
  const guarded = (): [string, string, unknown?][] => [
    ['GET', `/api/Users/${me.userId}`],
    ['DELETE', `/api/Users/${me.userId}`],
    [
      'POST',
      `/api/Users/changePassword/${me.userId}`,
      { oldPassword: password, newPassword: 'Whatever#123' },
    ],
    ['GET', `/api/Carts/${me.userId}`],
    ['POST', '/api/Carts', { userId: me.userId, productOptionId: id.c3, quantity: 1 }],
    ['PUT', '/api/Carts/item/1', { quantity: 1 }],
    ['DELETE', '/api/Carts/item/1'],
    ['POST', '/api/Carts/MassAdd', { userId: me.userId, productOptions: [] }],
    ['GET', `/api/Addresses/user/${me.userId}`],
    ['POST', '/api/Addresses', {}],
    ['PUT', '/api/Addresses/1', {}],
    ['DELETE', '/api/Addresses/1'],
    ['POST', '/api/Orders/CalculateOrder', {}],
    ['POST', '/api/Orders', {}],
    ['GET', `/api/Orders/${me.userId}`],
    ['POST', '/api/Token/Revoke', { refreshToken: 'x', userId: me.userId }],
    ['GET', '/api/Coupons/code/SAVE10'],
  ];

  test('401 without a token, with "Bearer null", with a forged or foreign-key token', async () => {
    const [h, p] = me.accessToken.split('.');
    // Keeps the genuine header and payload and replaces only the signature with 32 bytes of "x".
    // The claims are therefore those of a real session, and nothing but the signature check can
    // turn the token down.
    const forged = `${h}.${p}.${Buffer.from('x'.repeat(32)).toString('base64url')}`;
    for (const [method, path, body] of guarded())
      for (const token of [undefined, 'null', forged, 'garbage']) {
        // The 17 routes with 4 tokens each make 68 calls. Some bodies are empty or name items that
        // may not exist, so a 401 here also shows that the token is checked before the body and
        // the record.
        const r = await t.client.call(method, path, { body, token });
        assert.equal(r.status, 401, `${method} ${path} with ${token}`);
        assert.equal(typeof r.body.message, 'string');
      }
  });

  test('a present but broken token on a priced catalogue read is 401, so the app renews it', async () => {
    assert.equal((await t.client.get('/api/Home', 'garbage')).status, 401);
    // "null" is what a client sends when it puts an absent token into the header. On this public
    // read it counts as a guest, while on the guarded routes above the same token is a 401.
    assert.equal((await t.client.get('/api/Home', 'null')).status, 200);
  });
});

describe("other users' records are 403", () => {
  test('user record, cart, addresses, orders, password, deletion', async () => {
    const u = other.userId;
    const cases: [string, string, unknown?][] = [
      ['GET', `/api/Users/${u}`],
      ['DELETE', `/api/Users/${u}`],
      ['POST', `/api/Users/changePassword/${u}`, { oldPassword: password, newPassword: 'Whatever#123' }],
      ['GET', `/api/Carts/${u}`],
      ['POST', '/api/Carts', { userId: u, productOptionId: id.c3, quantity: 1 }],
      ['POST', '/api/Carts/MassAdd', { userId: u, productOptions: [] }],
      ['GET', `/api/Addresses/user/${u}`],
      ['GET', `/api/Orders/${u}`],
      ['POST', '/api/Token/Revoke', { refreshToken: other.refreshToken, userId: u }],
    ];
    for (const [method, path, body] of cases) {
      // The token is valid but belongs to `me`, while each path or body names `other`. The
      // expected answer is therefore 403, not the 401 of a bad token.
      const r = await t.client.call(method, path, { body, token: me.accessToken });
      assert.equal(r.status, 403, `${method} ${path}`);
    }
    // The list above includes a DELETE of this very user, so the owner's 200 shows that the record
    // survived it.
    assert.equal((await t.client.get(`/api/Users/${u}`, other.accessToken)).status, 200);
  });

  test("another user's cart line and address", async () => {
    await t.client.post(
      '/api/Carts',
      { userId: other.userId, productOptionId: id.c3, quantity: 1 },
      other.accessToken,
    );
    // The line id has to come from the owner's own cart, since these routes name only the line and
    // not the user. The server must find out for itself whose line it is.
    const line = (await t.client.get(`/api/Carts/${other.userId}`, other.accessToken)).body[0];
    assert.equal(
      (await t.client.put(`/api/Carts/item/${line.id}`, { quantity: 2 }, me.accessToken)).status,
      403,
    );
    assert.equal((await t.client.del(`/api/Carts/item/${line.id}`, me.accessToken)).status, 403);
    const address = await id.userAddress(other.userId);
    // Carries the caller's own user id, so the refusal of the PUT must come from who owns the
    // stored address and not from the body.
    const body = {
      firstName: 'x',
      secondName: 'y',
      familyName: 'z',
      phoneNumber: '0599000001',
      details: 'd',
      governorateId: id.ramallah,
      userId: me.userId,
    };
    assert.equal((await t.client.put(`/api/Addresses/${address}`, body, me.accessToken)).status, 403);
    assert.equal((await t.client.del(`/api/Addresses/${address}`, me.accessToken)).status, 403);
    // The reverse case: there is no stored address to look up, and the body itself names the other
    // user.
    assert.equal(
      (await t.client.post('/api/Addresses', { ...body, userId: other.userId }, me.accessToken)).status,
      403,
    );
    // The quantity is still 1, so neither the PUT to 2 nor the DELETE took effect.
    assert.equal((await t.client.get(`/api/Carts/${other.userId}`, other.accessToken)).body[0].quantity, 1);
  });
});

describe('malformed input', () => {
  // A table name cannot be a query parameter, so it goes straight into the SQL; callers pass fixed
  // names only. The cast turns PostgreSQL's bigint count into an int, which compares with a plain
  // number.
  const count = async (table: string) =>
    (await t.server.db.query<{ n: number }>(`SELECT count(*)::int AS n FROM ${table}`)).rows[0].n;

  test('bad bodies get the 400 format and write nothing', async () => {
    // Inside this test `before` holds the row counts, not the imported hook.
    const before = [await count('cart_items'), await count('addresses'), await count('orders')];
    const cases: [string, string, string][] = [
      ['POST', '/api/Carts', '{"userId": 1, "productOptionId": "x", "quantity": 1'],
      ['POST', '/api/Carts', JSON.stringify({ userId: me.userId, productOptionId: id.c3, quantity: -2 })],
      ['POST', '/api/Carts', JSON.stringify({ userId: me.userId, productOptionId: [1], quantity: 1 })],
      ['POST', '/api/Carts', JSON.stringify([1, 2, 3])],
      ['POST', '/api/Carts', 'null'],
      ['POST', '/api/Carts', '"text"'],
      ['POST', '/api/Orders', JSON.stringify({ userId: me.userId, addressId: 1, orderDetail: [5, 'x'] })],
      ['POST', '/api/Carts/MassAdd', JSON.stringify({ userId: me.userId, productOptions: 'all' })],
      ['POST', '/api/Addresses', JSON.stringify({ userId: me.userId, firstName: 'x'.repeat(500) })],
      [
        'POST',
        '/api/Orders',
        JSON.stringify({
          userId: me.userId,
          addressId: 1,
          orderDetail: [{ productOptionId: 1, quantity: 1.5 }],
        }),
      ],
      [
        'POST',
        '/api/Orders',
        JSON.stringify({ userId: me.userId, addressId: '1; DROP TABLE users', orderDetail: [] }),
      ],
    ];
    for (const [method, path, raw] of cases) {
      // `raw` sends the text as it stands. The first case is JSON cut off before its closing
      // brace, which could not be produced by encoding an object.
      const r = await t.client.call(method, path, { raw, token: me.accessToken });
      assert.equal(r.status, 400, `${path} ${raw}`);
      assert.equal(typeof r.body.message, 'string');
      // The answer must not show a stack line, a source file name or a piece of SQL.
      assert.doesNotMatch(r.text, /at .*\.ts|SELECT|INSERT|stack/i);
      // `errors` is optional, since a body that cannot be parsed has no members to name. Where it
      // is present, each text needs at least one Arabic letter.
      if (r.body.errors)
        for (const v of Object.values(r.body.errors))
          assert.match(v as string, /[\u0600-\u06FF]/, 'an Arabic text');
    }
    assert.deepEqual([await count('cart_items'), await count('addresses'), await count('orders')], before);
    // One of the bodies carries a DROP TABLE users text as its address id; the three seeded users
    // must still be there.
    assert.equal(await count('users'), 3);
  });

  test('a refused member is named after the member the app sent', async () => {
    const r = await t.client.post(
      '/api/Carts',
      { userId: me.userId, productOptionId: id.c3, quantity: 0 },
      me.accessToken,
    );
    // Exactly one key is expected, so the valid members must not be reported along with the
    // refused one.
    assert.deepEqual(Object.keys(r.body.errors), ['quantity']);
  });

  test('an oversized body is refused with 413', async () => {
    // The padding alone is 300,000 characters. The other member is an empty list, so size is what
    // sets this body apart.
    const r = await t.client.call('POST', '/api/Products/ProductOptionsByIds', {
      raw: JSON.stringify({ optionIds: [], pad: 'x'.repeat(300_000) }),
    });
    assert.equal(r.status, 413);
    assert.equal(typeof r.body.message, 'string');
  });

  test('an empty body with a JSON content type on DELETE is fine', async () => {
    const r = await t.client.call('DELETE', '/api/Carts/item/999999', {
      token: me.accessToken,
      headers: { 'content-type': 'application/json' },
    });
    // A 404 means the request got past body parsing and reached the lookup of a line that does not
    // exist. A parser that choked on the empty body would have answered 400.
    assert.equal(r.status, 404);
  });

  test('unknown API paths are JSON 404s', async () => {
    const r = await t.client.get('/api/Nothing/here');
    assert.equal(r.status, 404);
    assert.equal(typeof r.body.message, 'string');
  });
});

describe('CORS', () => {
  // The request headers the app sends, as a browser would list them in a preflight. If one of them
  // is not admitted, the browser blocks the real request.
  const appHeaders =
    'cache-control,application-content,access-control-allow-origin,tv-app-version,tv-app-platform,authorization,content-type';

  test('a configured origin gets a preflight that admits the app headers', async () => {
    const r = await t.client.call('OPTIONS', '/api/Carts', {
      headers: {
        origin: 'http://localhost:8081',
        'access-control-request-method': 'POST',
        'access-control-request-headers': appHeaders,
      },
    });
    assert.equal(r.status, 204);
    assert.equal(r.headers.get('access-control-allow-origin'), 'http://localhost:8081');
    // Header names ignore case and the list may have spaces after its commas, so both are evened
    // out before comparing. The server may allow more than the app needs.
    const allowed = r.headers
      .get('access-control-allow-headers')!
      .toLowerCase()
      .split(',')
      .map((s) => s.trim());
    for (const h of appHeaders.split(',')) assert.ok(allowed.includes(h), h);
  });

  test('other origins get no CORS headers', async () => {
    // The missing header is what makes a browser withhold the answer from the page; the request
    // itself is not expected to fail.
    const r = await t.client.call('GET', '/api/Areas', { headers: { origin: 'http://evil.example' } });
    assert.equal(r.headers.get('access-control-allow-origin'), null);
  });
});

describe('rate limits', () => {
  test('sign-in: failures per number and per address lead to 429; code sending per number', async () => {
    // Three failures block a number and five block an address. All calls come from one client, so
    // they add up under the same address.
    const limited = await startTestServer({ rateLimits: { perNumber: 3, perAddress: 5, windowSeconds: 60 } });
    try {
      const c = limited.client;
      for (let i = 0; i < 3; i++)
        assert.equal(
          (await c.post('/api/token', { phonenumber: '0599000001', password: 'wrong-one' })).status,
          400,
        );
      // The password is right this time, yet the answer is 429: once the number is blocked, even a
      // correct password is not accepted.
      const blocked = await c.post('/api/token', { phonenumber: '0599000001', password });
      assert.equal(blocked.status, 429);
      assert.ok(Number(blocked.headers.get('retry-after')) > 0);
      // Two failures on a second number bring the address to 3 + 2 = 5. That number stays below
      // its own limit of 3.
      for (let i = 0; i < 2; i++)
        await c.post('/api/token', { phonenumber: '0599000002', password: 'wrong-one' });
      // A third number with no failures and the right password is refused, so only the address
      // limit can be the cause.
      assert.equal((await c.post('/api/token', { phonenumber: '0599000003', password })).status, 429);

      // Sending codes is counted apart from sign-in: the address is already blocked there, yet
      // three codes still go out before the fourth request is refused.
      for (let i = 0; i < 3; i++)
        assert.equal((await c.get('/api/Users/sendVerificationCode/0591234567')).status, 200);
      assert.equal((await c.get('/api/Users/sendVerificationCode/0591234567')).status, 429);
      for (let i = 0; i < 3; i++) await c.post('/api/Users/resetPassword', { phoneNumber: '0599000002' });
      assert.equal((await c.post('/api/Users/resetPassword', { phoneNumber: '0599000002' })).status, 429);
      const rate = await c.get('/rate_limit');
      assert.equal(rate.body.resources.codes.remaining, 2);
    } finally {
      await limited.close();
    }
  });

  test('parallel sign-in guesses are limited like sequential ones; successes do not count', async () => {
    // The address limit is set far above the 12 guesses, so only the limit per number can produce
    // the 429s.
    const limited = await startTestServer({
      rateLimits: { perNumber: 3, perAddress: 100, windowSeconds: 60 },
    });
    try {
      const c = limited.client;
      // Five sign-ins are more than the limit of 3, which works only if successes are not counted
      // as failures.
      for (let i = 0; i < 5; i++) await c.signIn('0599000001');
      // All twelve guesses are under way together. A limiter that counted a failure only after
      // checking the password could let more than three through.
      const guesses = await Promise.all(
        Array.from({ length: 12 }, () =>
          c.post('/api/token', { phonenumber: '0599000002', password: 'wrong-one' }),
        ),
      );
      // Which three guesses get in first is not fixed, so the statuses are sorted before
      // comparing: three 400s, then nine 429s.
      assert.deepEqual(guesses.map((r) => r.status).sort(), [...Array(3).fill(400), ...Array(9).fill(429)]);
    } finally {
      await limited.close();
    }
  });
});

describe('odd input never breaks an answer', () => {
  // Values at the edges of what a reader of bodies may assume: 2147483648 is one above the largest
  // signed 32-bit integer, and the last entry is an array nested 2000 deep. The `__proto__` body
  // goes through JSON.parse because there it becomes an ordinary own key, while in an object
  // literal it would set the prototype and vanish from the sent JSON.
  const odd: unknown[] = [
    0,
    -1,
    1e308,
    '',
    'null',
    '١٢٣',
    [],
    [null],
    {},
    { userId: null },
    { userId: 2147483648 },
    { userId: '1e3', quantity: '2.5', productOptionId: true },
    { optionIds: Array.from({ length: 201 }, (_, i) => i + 1) },
    { orderDetail: [{ productOptionId: { a: 1 }, quantity: [] }], addressId: -0, pointsUsed: '10' },
    { productOptions: [{}], phoneNumber: 'ab'.repeat(40), password: '\u0000' },
    JSON.parse('{"__proto__": {"admin": true}, "constructor": {"prototype": {"x": 1}}}'),
    Array.from({ length: 2000 }).reduce((inner) => [inner], 1),
  ];
  // A function for the same reason as `guarded`: one path needs the user id, which is known only
  // after sign-in.
  const writes = (): [string, string][] => [
    ['POST', '/api/token'],
    ['POST', '/api/Token/Refresh'],
    ['POST', '/api/Token/Revoke'],
    ['POST', '/api/Users'],
    ['POST', `/api/Users/changePassword/${me.userId}`],
    ['POST', '/api/Users/resetPassword'],
    ['POST', '/api/Users/newPassword'],
    ['POST', '/api/Addresses'],
    ['PUT', '/api/Addresses/1'],
    ['POST', '/api/Carts'],
    ['PUT', '/api/Carts/item/1'],
    ['POST', '/api/Carts/MassAdd'],
    ['POST', '/api/Products/ProductOptionsByIds'],
    ['POST', '/api/Orders/CalculateOrder'],
    ['POST', '/api/Orders'],
    ['POST', '/api/Coupons/validate/00000000-0000-4000-8000-000000000000'],
  ];

  test('every body endpoint answers odd bodies with a 4xx and a message', async () => {
    for (const [method, path] of writes())
      for (const body of odd) {
        const r = await t.client.call(method, path, { body, token: me.accessToken });
        // Any 4xx will do, a 429 included; what must not happen is a success or a 5xx. The message
        // shows only the first 60 characters of the body, as some are very long.
        assert.ok(
          r.status >= 400 && r.status < 500,
          `${method} ${path} ${JSON.stringify(body).slice(0, 60)} -> ${r.status}`,
        );
        assert.equal(typeof r.body.message, 'string');
      }
    // A new object would inherit `admin` if the `__proto__` body had been merged into the shared
    // prototype in this process.
    assert.equal(({} as Record<string, unknown>).admin, undefined);
    // The odd bodies also went to the revoke and password routes, so this shows that the account
    // and its access token still work.
    assert.equal((await t.client.get(`/api/Users/${me.userId}`, me.accessToken)).status, 200);
  });

  test('odd path members', async () => {
    // Among these are an encoded NUL, an encoded "../..", a hex form that Number() would read as
    // 16, thirty nines, which overflow a 64-bit integer, and a 1 behind an invisible text
    // direction mark.
    for (const p of ['%00', '..%2F..', '1.5', '0x10', '9'.repeat(30), 'null', '%E2%80%AE1'])
      for (const base of [
        '/api/Products/product/',
        '/api/Categories/',
        '/api/Users/validateMobile/',
        '/api/Orders/',
      ]) {
        // The members are already percent-encoded and are joined as they stand; encoding them
        // again would turn %00 into the harmless text %2500.
        const r = await t.client.get(base + p, me.accessToken);
        assert.ok(r.status >= 400 && r.status < 500, `${base}${p} -> ${r.status}`);
      }
  });
});
