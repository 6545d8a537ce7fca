/*
 * Sends odd, oversized and malformed requests to a running server and checks the status, body and
 * headers that come back. One server, its fixture ids and one signed-in user are set up once and
 * shared, so a test must leave that account and catalogue as it found them. Tests that need
 * another setting start a server of their own and close it in `finally`. Requests go through the
 * client, which also holds JSON answers to the contract, through `rawGet` where the Host header or
 * its size matters, or through a bare socket where HTTP clients would refuse to send the text.
 */
import { after, before, describe, test } from 'node:test';
import assert from 'node:assert/strict';
import fs from 'node:fs';
import http from 'node:http';
import net from 'node:net';
import os from 'node:os';
import path from 'node:path';
import v8 from 'node:v8';
import vm from 'node:vm';
import { SignJWT } from 'jose';
import { ids, rawGet, startTestServer } from './helpers.ts';

// The flag has to be set before the new context is made: V8 adds the `gc` global while creating a
// context, so the one already running does not get it.
v8.setFlagsFromString('--expose-gc');
const gc = vm.runInNewContext('gc') as () => void;

/**
 * Handed to the server as its token secret, so the expiry test below can sign tokens whose
 * signature the server accepts.
 */
const secret = 'hardening-test-secret-0123456789abcdef';
let t: Awaited<ReturnType<typeof startTestServer>>;
let id: Awaited<ReturnType<typeof ids>>;
let me: Awaited<ReturnType<typeof t.client.signIn>>;
// The order matters: the ids are read from the started server's database, and the sign-in needs
// its fixture accounts.
before(async () => {
  t = await startTestServer({ tokenSecret: secret, allowedHosts: ['shop.example'] });
  id = await ids(t.server);
  me = await t.client.signIn('0599000001');
});
after(() => t.close());

/**
 * Throws when the answer has no banner, so an empty home page fails the test instead of passing
 * unnoticed.
 */
const firstPicture = (home: any) => home.banners[0].url as string;

test('other spellings of an API path get the API answer and its headers, never the page ones', async () => {
  for (const spelling of [
    `//api/Users/${me.userId}`,
    `/%61pi/Users/${me.userId}`,
    `/api//Users/${me.userId}`,
    `/API/Users/${me.userId}`,
  ]) {
    // The spelling is appended to the server's address as text, so doubled slashes and `%61` reach
    // the server as written.
    const r = await t.client.call('GET', spelling, { token: me.accessToken });
    assert.equal(r.status, 200, spelling);
    // The id shows that the user route itself answered; a web page served with status 200 would
    // get past the check above.
    assert.equal(r.body.id, me.userId, spelling);
    assert.equal(
      r.headers.get('content-security-policy'),
      "default-src 'none'; frame-ancestors 'none'",
      spelling,
    );
    assert.equal(r.headers.get('cache-control'), 'private, no-store', spelling);
  }
});

describe('Host header', () => {
  test('picture addresses use the host only when it is one of the server names', async () => {
    const port = t.server.port;
    // Each pair is the Host header sent and the start expected of picture addresses. A known name
    // comes back in lower case with the server's port, `shop.example` comes back as configured,
    // and an unknown name gives a path without a host.
    const cases: [string, string][] = [
      [`127.0.0.1:${port}`, `http://127.0.0.1:${port}/media/`],
      [`LOCALHOST:${port}`, `http://localhost:${port}/media/`],
      ['shop.example', 'http://shop.example/media/'],
      ['evil.example', '/media/'],
      [`${'a'.repeat(60)}.example:${port}`, '/media/'],
      ['[::2]:80', '/media/'],
      // Another port on one of the server's names is not echoed: the server's own is used.
      [`localhost:${port + 1}`, `http://localhost:${port}/media/`],
      ['localhost:99999', `http://localhost:${port}/media/`],
      [`[::1]:${port + 1}`, `http://[::1]:${port}/media/`],
    ];
    for (const [host, start] of cases) {
      // The connection still goes to loopback; just the header differs. Home and product details
      // are both checked because each puts picture addresses in its own answer.
      const home = await rawGet(`${t.server.url}/api/Home`, { host });
      assert.equal(home.status, 200, host);
      assert.ok(firstPicture(home.body).startsWith(start), `${host}: ${firstPicture(home.body)}`);
      const details = await rawGet(`${t.server.url}/api/Products/product/${id.productA1}`, { host });
      assert.ok(details.body.productPhotos[0].photo.startsWith(start), host);
    }
  });

  test('PUBLIC_URL wins over any host', async () => {
    // The setting ends in a slash while the expected address has a single one before `media`, so
    // joining the two must not double it.
    const other = await startTestServer({ publicUrl: 'https://cdn.example/' });
    try {
      const home = await rawGet(`${other.server.url}/api/Home`, { host: 'localhost' });
      assert.ok(firstPicture(home.body).startsWith('https://cdn.example/media/'));
    } finally {
      await other.close();
    }
  });

  test('1000 distinct long hosts leave the memory where it was', async () => {
    const url = t.server.url;
    const product = `/api/Products/product/${id.productA1}`;
    const send = (i: number) => {
      // For i = 0 the repeated part is 125 characters, 6,250 after fifty repeats, cut to 6,000 and
      // ended with `example`: 6,007 in all. That stays under the 8 KB header cap, so the request
      // reaches the routes instead of ending as a 431.
      const host = `h${i}-${'x'.repeat(60)}.${'y'.repeat(60)}.`.repeat(50).slice(0, 6000) + 'example';
      return Promise.all([rawGet(url + '/api/Home', { host }), rawGet(url + product, { host })]);
    };
    // A warm-up with a host outside 0 to 999, so what the first request loads or fills once is
    // already in the baseline.
    await send(-1);
    gc();
    // Server and test share one process, so this figure covers the server's heap too. Collecting
    // first keeps garbage out of both readings.
    const before = process.memoryUsage().heapUsed;
    // Twenty rounds of fifty hosts, two requests each, so at most a hundred requests are open at a
    // time.
    for (let i = 0; i < 1000; i += 50) await Promise.all(Array.from({ length: 50 }, (_, k) => send(i + k)));
    gc();
    const grownMb = (process.memoryUsage().heapUsed - before) / 2 ** 20;
    // Keeping each host once for each of its two paths would take about 12 million characters,
    // well past this bound; the 8 MB leave room for ordinary noise.
    assert.ok(grownMb < 8, `heap grew by ${grownMb.toFixed(1)} MB`);
  });

  test('headers beyond 8 KB are refused before any route runs', async () => {
    const r = await rawGet(`${t.server.url}/api/Areas`, { 'x-filler': 'z'.repeat(9000) });
    assert.equal(r.status, 431);
  });
});

describe('small input faults', () => {
  test('a NUL byte in a text member is a 400 in the one error format', async () => {
    // A real address of this user keeps the cost request below complete, leaving the NUL in its
    // coupon code as the odd part.
    const addresses = await t.client.get(`/api/Addresses/user/${me.userId}`, me.accessToken);
    const address = addresses.body[0];
    // The NUL sits in a sign-in number, a coupon code, a name and, in the last case, a member's
    // name instead of its value.
    const cases: [string, string, unknown][] = [
      ['POST', '/api/token', { phonenumber: '0599000001\u0000', password: 'x' }],
      [
        'POST',
        '/api/Orders/CalculateOrder',
        {
          userId: me.userId,
          addressId: address.id,
          couponCode: 'SAVE\u000010',
          orderDetail: [{ productOptionId: id.a1Red, quantity: 1 }],
        },
      ],
      [
        'POST',
        '/api/Addresses',
        {
          userId: me.userId,
          name: 'بيت\u0000',
          firstName: 'أ',
          secondName: 'ب',
          familyName: 'ج',
          phoneNumber: '0599000001',
          details: 'شارع',
          governorateId: id.ramallah,
        },
      ],
      ['POST', '/api/Users/resetPassword', { ['phone\u0000Number']: '0599000001' }],
    ];
    for (const [method, path, body] of cases) {
      const r = await t.client.call(method, path, { body, token: me.accessToken });
      assert.equal(r.status, 400, `${path}: ${r.text}`);
      assert.equal(typeof r.body.message, 'string');
    }
    // Here the NUL appears once the path is decoded, so a check on request bodies alone would miss
    // it.
    const inPath = await t.client.get('/api/Coupons/code/SAVE%0010', me.accessToken);
    assert.equal(inPath.status, 400);
  });

  test('a malformed %-encoding in a path answers the 400 body of the API', async () => {
    // Three ways to fail decoding: an escape cut short, one that is not hexadecimal, and `%C0`,
    // which is proper hexadecimal but not valid UTF-8.
    for (const path of ['/api/Products/product/%E0%A4%A', '/api/Categories/%zz', '/media/%C0.png']) {
      const r = await t.client.get(path);
      assert.equal(r.status, 400, path);
      assert.deepEqual(Object.keys(r.body), ['message']);
      assert.match(r.headers.get('content-type') ?? '', /application\/json/);
    }
  });

  test('an access token without an expiry, or living far longer than handed out, is refused', async () => {
    const key = new TextEncoder().encode(secret);
    // Fixes algorithm, subject and issuer and leaves the two times to `shape`, so the cases differ
    // in nothing but their issue and expiry claims.
    const token = (shape: (j: SignJWT) => SignJWT) =>
      shape(
        new SignJWT({})
          .setProtectedHeader({ alg: 'HS256' })
          .setSubject(String(me.userId))
          .setIssuer('tevra-server'),
      ).sign(key);
    // JWT times count seconds, not milliseconds.
    const now = Math.floor(Date.now() / 1000);
    // The first case proves that tokens built here are accepted at all; without it the 401s could
    // come from a wrong key or issuer. "Issued long ago" has not expired but spans 87,000 seconds,
    // and "issued in the future" spans just 500, so its start is what refuses it.
    const cases: [string, string, number][] = [
      ['as handed out', await token((j) => j.setIssuedAt().setExpirationTime('900s')), 200],
      ['no exp', await token((j) => j.setIssuedAt()), 401],
      ['no iat', await token((j) => j.setExpirationTime('900s')), 401],
      ['ten years', await token((j) => j.setIssuedAt().setExpirationTime('3650d')), 401],
      ['issued long ago', await token((j) => j.setIssuedAt(now - 86_400).setExpirationTime(now + 600)), 401],
      [
        'issued in the future',
        await token((j) => j.setIssuedAt(now + 86_400).setExpirationTime(now + 86_900)),
        401,
      ],
    ];
    for (const [name, tok, status] of cases)
      assert.equal((await t.client.get(`/api/Users/${me.userId}`, tok)).status, status, name);
  });
});

/** Writes `request` as is on a fresh connection and gives back the whole answer text. */
function rawExchange(port: number, request: string): Promise<string> {
  // The promise settles when the connection closes, so the server has to end it; that is why the
  // `%zz` request below sends `Connection: close`. After an error the later `close` changes
  // nothing, as the promise is already rejected.
  return new Promise((resolve, reject) => {
    let text = '';
    const socket = net.connect(port, '127.0.0.1', () => socket.write(request));
    socket.setEncoding('utf8');
    socket.on('data', (d: string) => (text += d));
    socket.on('close', () => resolve(text));
    socket.on('error', reject);
  });
}

describe('security headers', () => {
  test("answers refused before any route (Node's own 400 and 431, a malformed %-encoding) carry them too", async () => {
    const port = t.server.port;
    const cases: [string, string, number][] = [
      ['unreadable request line', 'NOT HTTP AT ALL\r\n\r\n', 400],
      [
        'headers beyond the cap',
        `GET /api/Areas HTTP/1.1\r\nHost: x\r\nX-Filler: ${'z'.repeat(9000)}\r\n\r\n`,
        431,
      ],
      [
        'malformed %-encoding',
        'GET /api/Categories/%zz HTTP/1.1\r\nHost: x\r\nConnection: close\r\n\r\n',
        400,
      ],
    ];
    for (const [name, request, status] of cases) {
      const answer = await rawExchange(port, request);
      // The first blank line parts headers from body. The body then goes straight to `JSON.parse`,
      // so it must come without chunk framing.
      const [head, body] = answer.split('\r\n\r\n');
      assert.match(head, new RegExp(`^HTTP/1\\.1 ${status} `), name);
      // The leading line break ties the match to the start of a header line, and `i` allows any
      // case in header names.
      assert.match(head, /\r\nx-content-type-options: nosniff/i, name);
      assert.match(head, /\r\ncontent-security-policy: default-src 'none'; frame-ancestors 'none'/i, name);
      assert.match(head, /\r\nreferrer-policy: no-referrer/i, name);
      assert.deepEqual(Object.keys(JSON.parse(body)), ['message'], name);
    }
  });

  test("caches may keep a guest's catalogue briefly and nothing of a user", async () => {
    const token = me.accessToken;
    // No token means a guest. `/api/Home` appears twice because the same address is public for a
    // guest and private for a user.
    const cases: [string, string | undefined, RegExp][] = [
      ['/api/Home', undefined, /^public, max-age=\d+$/],
      ['/api/Categories/names', undefined, /^public, max-age=\d+$/],
      ['/api/Policies', undefined, /^public, max-age=\d+$/],
      ['/api/Home', token, /^private, no-store$/],
      [`/api/Products/product/${id.productA1}`, undefined, /^private, no-store$/],
      [`/api/Users/${me.userId}`, token, /^private, no-store$/],
      [`/api/Carts/${me.userId}`, token, /^private, no-store$/],
      [`/api/Orders/${me.userId}`, token, /^private, no-store$/],
      ['/api/nothing-here', undefined, /^private, no-store$/],
      ['/media/banner-1.png', undefined, /immutable/],
    ];
    for (const [path, tok, expected] of cases) {
      const r = await t.client.get(path, tok);
      assert.match(r.headers.get('cache-control') ?? '', expected, `${path}${tok ? ' signed in' : ''}`);
      // Where one address has both kinds of answer, a shared cache must tell them apart by the
      // Authorization header, or a user could be given the guest's copy.
      if (path.startsWith('/api/') && /^public/.test(r.headers.get('cache-control') ?? ''))
        assert.match(r.headers.get('vary') ?? '', /authorization/i, path);
    }
  });

  test('every answer carries them; HSTS only when the setting says so', async () => {
    // One success, one unknown path, one refused sign-in and one picture, so the headers are seen
    // on different kinds of answer.
    const answers = [
      await t.client.get('/api/Areas'),
      await t.client.get('/api/nothing-here'),
      await t.client.post('/api/token', { phonenumber: '0599000001', password: 'wrong-one' }),
      await t.client.get('/media/banner-1.png'),
    ];
    for (const r of answers) {
      assert.equal(r.headers.get('x-content-type-options'), 'nosniff');
      assert.equal(r.headers.get('referrer-policy'), 'no-referrer');
      assert.equal(r.headers.get('cross-origin-opener-policy'), 'same-origin');
      assert.match(r.headers.get('content-security-policy') ?? '', /frame-ancestors 'none'/);
      assert.equal(r.headers.get('strict-transport-security'), null);
    }
    const https = await startTestServer({ hsts: true });
    try {
      const r = await https.client.get('/api/Areas');
      assert.match(r.headers.get('strict-transport-security') ?? '', /max-age=\d+/);
    } finally {
      await https.close();
    }
  });

  test("the page's policy: its own scripts, pictures from its origin and the picture base", async () => {
    const webDir = fs.mkdtempSync(path.join(os.tmpdir(), 'tevra-page-'));
    fs.writeFileSync(path.join(webDir, 'index.html'), '<!doctype html><div id="root"></div>');
    const web = await startTestServer({ webDir, publicUrl: 'https://cdn.example/pictures/' });
    try {
      const r = await web.client.call('GET', '/', { headers: { accept: 'text/html' } });
      assert.match(r.headers.get('content-type') ?? '', /text\/html/);
      const policy = new Map(
        (r.headers.get('content-security-policy') ?? '').split(/;\s*/).map((d) => {
          const [name, ...values] = d.split(' ');
          return [name, values] as const;
        }),
      );
      assert.deepEqual(policy.get('script-src'), ["'self'"]);
      // The base was given with the path `/pictures/`, while the policy is expected to name its
      // origin alone.
      assert.ok(policy.get('img-src')?.includes('https://cdn.example'));
      assert.deepEqual(policy.get('frame-ancestors'), ["'none'"]);
      // A reload revalidates the page: the 304 keeps the page's policy.
      const again = await new Promise<http.IncomingMessage>((resolve, reject) =>
        http
          .get(
            `${web.server.url}/`,
            { headers: { accept: 'text/html', 'if-none-match': r.headers.get('etag') ?? '' } },
            (res) => res.resume().on('end', () => resolve(res)),
          )
          .on('error', reject),
      );
      assert.equal(again.statusCode, 304);
      assert.equal(again.headers['content-security-policy'], r.headers.get('content-security-policy'));
    } finally {
      await web.close();
      fs.rmSync(webDir, { recursive: true, force: true });
    }
  });
});
