/*
 * Checks which client address the server counts attempts against when requests come through a
 * proxy, and that made-up X-Forwarded-For values neither get round the limits nor fill the memory.
 * Requests are sent from different loopback addresses, each standing for one client, either
 * through a proxy that appends the address it saw or straight to the server. The later tests cover
 * how the trust setting is parsed, how addresses become short keys, and how the in-memory table of
 * counts stays bounded.
 */
import { describe, test } from 'node:test';
import assert from 'node:assert/strict';
import v8 from 'node:v8';
import vm from 'node:vm';
import { addressKey, parseProxyTrust } from '../src/http/clientAddress.ts';
import { MemoryWindows } from '../src/auth/rateLimiter.ts';
import { password, startTestServer } from './helpers.ts';
import { callFrom, startAppendingProxy } from './proxy.ts';

v8.setFlagsFromString('--expose-gc');
/**
 * The flag does not add gc to the context already running, but a context created after it has one,
 * so the function is taken from there.
 */
const gc = vm.runInNewContext('gc') as () => void;

/** The server behind one appending proxy, with TRUST_PROXY=1; clients reach it only through the proxy. */
async function behindProxy(rateLimits: Record<string, number>) {
  const t = await startTestServer({ trustProxy: parseProxyTrust('1'), rateLimits });
  const proxy = await startAppendingProxy(t.server.url);
  return {
    t,
    /** A request from the client at `client`, with whatever X-Forwarded-For it chooses to send. */
    from: (client: string, method: string, path: string, body?: unknown, forwardedFor?: string) =>
      callFrom(
        client,
        proxy.url + path,
        method,
        body,
        forwardedFor ? { 'x-forwarded-for': forwardedFor } : {},
      ),
    async close() {
      // The proxy is closed first, since it forwards to the server.
      await proxy.close();
      await t.close();
    },
  };
}

const signInBody = (pw: string, phone = '0599000001') => ({ phonenumber: phone, password: pw });
/**
 * The remainder keeps the last part between 0 and 249, so up to 250 requests in a row each claim a
 * different, valid address.
 */
const rotating = (i: number) => `203.0.113.${i % 250}`;

describe('behind a proxy that appends the address it saw', () => {
  test('rotating X-Forwarded-For does not multiply password guesses', async () => {
    // The limit per number is set far out of reach, so only the limit per address can produce a
    // 429.
    const p = await behindProxy({ perAddress: 5, perNumber: 1000 });
    try {
      const statuses = [];
      for (let i = 0; i < 12; i++)
        statuses.push(
          (await p.from('127.0.0.2', 'POST', '/api/token', signInBody('wrong-one'), rotating(i))).status,
        );
      // Five wrong passwords are answered as such and the rest are cut off. If the rotating header
      // were believed, each guess would count under a new address and none would be refused.
      assert.deepEqual(statuses.slice(0, 5), [400, 400, 400, 400, 400]);
      assert.ok(
        statuses.slice(5).every((s) => s === 429),
        statuses.join(),
      );
    } finally {
      await p.close();
    }
  });

  test('rotating X-Forwarded-For does not send codes to a hundred numbers', async () => {
    const p = await behindProxy({ perAddress: 5, perNumber: 1000 });
    try {
      const statuses = [];
      for (let i = 0; i < 100; i++) {
        // Each request names another number, 0593000000 to 0593000099, so a limit per number could
        // not stop this. Only five messages may go out, which leaves 95 refusals.
        const phone = `0593${String(i).padStart(6, '0')}`;
        statuses.push(
          (
            await p.from(
              '127.0.0.3',
              'GET',
              `/api/Users/sendVerificationCode/${phone}`,
              undefined,
              rotating(i),
            )
          ).status,
        );
      }
      assert.equal(p.t.sms.length, 5, statuses.join());
      assert.equal(statuses.filter((s) => s === 429).length, 95);
    } finally {
      await p.close();
    }
  });

  test("a sign-in flood from made-up addresses leaves the owner's sign-in answering", async () => {
    const p = await behindProxy({ perAddress: 5, perNumber: 1000 });
    try {
      // The flood is deliberately not awaited yet, so the owner's sign-ins are sent while it is
      // under way.
      const flood = Promise.all(
        Array.from({ length: 200 }, (_, i) =>
          p.from('127.0.0.4', 'POST', '/api/token', signInBody(`guess-${i}`), rotating(i)),
        ),
      );
      const owner = [];
      for (let i = 0; i < 3; i++)
        owner.push((await p.from('127.0.0.5', 'POST', '/api/token', signInBody(password))).status);
      const answers = await flood;
      assert.deepEqual(owner, [200, 200, 200]);
      // Five of the 200 use up the flooding address's allowance and the other 195 are refused,
      // without touching the owner's count.
      assert.equal(answers.filter((a) => a.status === 429).length, 195);
    } finally {
      await p.close();
    }
  });

  test("a stranger naming the owner's address in the header does not get the owner refused", async () => {
    const p = await behindProxy({ perAddress: 5, perNumber: 1000 });
    try {
      // Ten failures, twice the limit, all claim the owner's address. The proxy appends the
      // sender's real one, and that is the one charged, so the owner can still sign in.
      for (let i = 0; i < 10; i++)
        await p.from('127.0.0.6', 'POST', '/api/token', signInBody('wrong-one'), '127.0.0.7');
      const owner = await p.from('127.0.0.7', 'POST', '/api/token', signInBody(password));
      assert.equal(owner.status, 200);
    } finally {
      await p.close();
    }
  });

  test('X-Forwarded-Proto gives picture addresses only http or https', async () => {
    const p = await behindProxy({});
    try {
      const cases: [string, string][] = [
        ['https', 'https://'],
        ['http', 'http://'],
        ['https://evil.example/x?', 'http://'],
        ['javascript', 'http://'],
      ];
      for (const [proto, start] of cases) {
        // This goes straight to the server: with one trusted hop the direct caller takes the
        // proxy's place, so its X-Forwarded-Proto is read. Any value other than http or https
        // falls back to http.
        const home = await callFrom('127.0.0.8', `${p.t.server.url}/api/Home`, 'GET', undefined, {
          'x-forwarded-proto': proto,
        });
        const url = home.body.banners[0].url as string;
        assert.ok(url.startsWith(`${start}127.0.0.1:`), `${proto}: ${url}`);
      }
    } finally {
      await p.close();
    }
  });
});

describe('trusted proxies by address', () => {
  test("only the listed proxy's headers are believed", async () => {
    const t = await startTestServer({
      trustProxy: parseProxyTrust('127.0.0.1/32'),
      rateLimits: { perAddress: 3 },
    });
    try {
      const proxy = await startAppendingProxy(t.server.url);
      try {
        // Direct, from an address that is no proxy: its header and its X-Forwarded-Proto are ignored.
        const direct = [];
        // The rotating header is ignored because the caller is not a listed proxy, so all five
        // attempts count together and the limit of 3 is reached.
        for (let i = 0; i < 5; i++)
          direct.push(
            (
              await callFrom('127.0.0.9', `${t.server.url}/api/token`, 'POST', signInBody('wrong-one'), {
                'x-forwarded-for': rotating(i),
              })
            ).status,
          );
        assert.deepEqual(direct, [400, 400, 400, 429, 429]);
        const home = await callFrom('127.0.0.9', `${t.server.url}/api/Home`, 'GET', undefined, {
          'x-forwarded-proto': 'https',
        });
        assert.ok(home.body.banners[0].url.startsWith('http://'));
        // Through the proxy the client's own address counts, not the proxy's.
        const via = await callFrom('127.0.0.10', `${proxy.url}/api/token`, 'POST', signInBody(password));
        assert.equal(via.status, 200);
      } finally {
        await proxy.close();
      }
    } finally {
      await t.close();
    }
  });

  test('TRUST_PROXY reads as hops or as a list of addresses and ranges', () => {
    // 0 or nothing means no trust, 'true' means one hop, and anything else that is not a number is
    // read as a comma-separated list.
    const cases: [string | undefined, unknown][] = [
      [undefined, false],
      ['0', false],
      ['1', 1],
      ['true', 1],
      ['2', 2],
      ['10.0.0.0/8, 192.168.1.10', ['10.0.0.0/8', '192.168.1.10']],
      ['fd00::/8', ['fd00::/8']],
    ];
    for (const [text, trust] of cases) assert.deepEqual(parseProxyTrust(text), trust, String(text));
    // A host name, a prefix longer than 32 bits and an incomplete address must each throw, with
    // the setting's name in the message, instead of being skipped.
    for (const bad of ['proxy.internal', '10.0.0.0/33', '1.2.3'])
      assert.throws(() => parseProxyTrust(bad), /TRUST_PROXY/, bad);
  });
});

describe('attempt counts under made-up addresses', () => {
  test('keys are short and fixed-size whatever the address text', () => {
    // An IPv4 address mapped into IPv6 shares the key of its plain form. IPv6 addresses are cut to
    // their /64, so moving around within one such network does not start a new count.
    const cases: [string, string][] = [
      ['198.51.100.7', '198.51.100.7'],
      ['::ffff:198.51.100.7', '198.51.100.7'],
      ['2001:db8:1:2:3:4:5:6', '2001:db8:1:2::/64'],
      ['2001:db8:1:2::9', '2001:db8:1:2::/64'],
    ];
    for (const [ip, key] of cases) assert.equal(addressKey(ip), key, ip);
    // Text that is no address still gives a key of at most 20 characters, and different texts keep
    // different keys.
    const long = addressKey('x'.repeat(8000));
    assert.ok(long.length <= 20 && long !== addressKey('y'.repeat(8000)), long);
  });

  test('the in-memory table stays within its size', async () => {
    const windows = new MemoryWindows(64 * 1024);
    // Rounds the current time down to the full minute, the start of the window that every entry is
    // added to.
    const start = Math.floor(Date.now() / 60_000) * 60_000;
    for (let i = 0; i < 5000; i++)
      await windows.add(`signIn#a:${addressKey(`k${i}-${'z'.repeat(500)}`)}`, start, 60_000, 1);
    assert.ok(windows.size.bytes <= 64 * 1024, `${windows.size.bytes} bytes`);
    // The size limit must be kept while still holding a fair number of counts; a table that
    // emptied itself whenever it filled up could pass the first check alone.
    assert.ok(windows.size.keys > 100);
  });

  test('thousands of distinct long X-Forwarded-For values leave the memory where it was', async () => {
    // With one trusted hop and a direct call, the header's value is taken as the client's address,
    // so each request brings a new long one.
    const t = await startTestServer({ trustProxy: 1, rateLimits: { lookupsPerAddress: 1000 } });
    try {
      const check = (i: number) =>
        callFrom('127.0.0.1', `${t.server.url}/api/Users/validateMobile/0591234567`, 'GET', undefined, {
          'x-forwarded-for': `${i}-${'f'.repeat(7000)}`,
        });
      // One request before the baseline keeps first-use allocations out of the measurement, and
      // the forced collection removes garbage from both readings.
      await check(-1);
      gc();
      const before = process.memoryUsage().heapUsed;
      // 3000 values of about 7000 characters come to roughly 20 MB, so keeping them whole would
      // exceed the 10 MB allowed. They are sent in batches of 100 to limit how many are open at
      // once.
      for (let i = 0; i < 3000; i += 100)
        await Promise.all(Array.from({ length: 100 }, (_, k) => check(i + k)));
      gc();
      const grownMb = (process.memoryUsage().heapUsed - before) / 2 ** 20;
      assert.ok(grownMb < 10, `heap grew by ${grownMb.toFixed(1)} MB`);
    } finally {
      await t.close();
    }
  });
});
