/*
 * Drives sign-in, sign-up, code and coupon requests past their limits and checks who is refused,
 * who waits and who gets through. Most tests start their own server with small limits and pose as
 * many clients through a forwarded address, so counts from one test do not reach another. Waiting
 * is recorded or held open by the test where possible, which keeps results apart from machine
 * speed. Others work on the limiter, its two stores and the hash queue directly. The hash queue is
 * one object for the whole process, so whatever blocks it must let go even when a check fails.
 */
import { describe, test } from 'node:test';
import assert from 'node:assert/strict';
import { spawn } from 'node:child_process';
import path from 'node:path';
import { randomBytes } from 'node:crypto';
import { issueCode } from '../src/auth/codes.ts';
import { HashQueue, hashQueue } from '../src/auth/passwords.ts';
import { DatabaseWindows, MemoryWindows, RateLimiter } from '../src/auth/rateLimiter.ts';
import { serverRoot } from '../src/config.ts';
import { fixture, ids, password, startTestServer, type Client } from './helpers.ts';

/**
 * Counts for a separate client only on a server started with `trustProxy: true`; the tests without
 * it leave this header out.
 */
const from = (address: string) => ({ 'x-forwarded-for': address });

/**
 * The verification code is missing on purpose: callers add a right or wrong one.
 */
const newAccount = (phoneNumber: string, governorateId: number) => ({
  username: phoneNumber,
  phoneNumber,
  firstName: 'رامي',
  secondName: 'يوسف',
  familyName: 'نصار',
  governorateId,
  password: 'LongEnough1',
  addressDetails: 'شارع الإرسال',
});

const timed = async <T>(run: () => Promise<T>): Promise<[T, number]> => {
  const start = performance.now();
  const result = await run();
  return [result, performance.now() - start];
};

/** Checks again after each turn of the event loop, until the check holds. */
async function until(check: () => boolean) {
  // `setImmediate` lets network and timer callbacks run between checks; awaiting a resolved
  // promise would keep them from running. There is no time limit here, so a check that never holds
  // hangs the test.
  while (!check()) await new Promise((resolve) => setImmediate(resolve));
}

/**
 * Returns the answer whatever its status, unlike the client's own `signIn`, which throws on
 * anything but 200.
 */
const signIn = (c: Client, address: string, pw: string, phone = '0599000001') =>
  c.call('POST', '/api/token', { body: { phonenumber: phone, password: pw }, headers: from(address) });

describe('sign-in failures', () => {
  test("a stranger's failures neither lock the owner out nor go unpunished", async () => {
    // The waits the server decides on, recorded rather than sat out: no figure here depends on load.
    const waits: number[] = [];
    // These limits replace the helper's wide ones as a whole, since extra options are spread over
    // the defaults without merging inside. `perAddress` is high so that the count for number and
    // address is the one that trips.
    const t = await startTestServer({
      trustProxy: true,
      rateLimits: { perNumber: 3, perAddress: 100, windowSeconds: 600, signInDelayMs: 150 },
      pacePause: async (ms) => {
        waits.push(ms);
      },
    });
    // Hands over the recorded waits and empties the list, so each check sees just the attempts
    // made since the previous one.
    const waited = () => waits.splice(0);
    try {
      const c = t.client;
      for (let i = 0; i < 3; i++) assert.equal((await signIn(c, '10.0.0.1', 'wrong-one')).status, 400);
      assert.deepEqual(waited(), [], 'the first failures are not slowed');
      // The password is right this time, so the refusal comes from the three earlier failures and
      // not from the credentials.
      const stranger = await signIn(c, '10.0.0.1', password);
      assert.equal(stranger.status, 429, 'the address that failed is held back');
      assert.ok(Number(stranger.headers.get('retry-after')) > 0);
      assert.deepEqual(waited(), [], 'a refused attempt does not wait');

      const owner = await signIn(c, '10.0.0.2', password);
      assert.equal(owner.status, 200, 'the owner elsewhere signs in');
      // Three failures on the number, made elsewhere, put the owner on the first step of the
      // delay.
      assert.deepEqual(waited(), [150], 'slowed');

      // Failures from yet other addresses make every next try wait longer.
      for (const address of ['10.0.0.3', '10.0.0.4', '10.0.0.5'])
        assert.equal((await signIn(c, address, 'wrong-one')).status, 400);
      // The owner's success added nothing, so the waits follow the failures before each try: 3
      // give 150 ms, 4 give 300 and 5 give 600.
      assert.deepEqual(waited(), [150, 300, 600]);

      // Another number is not slowed by them.
      const other = await signIn(c, '10.0.0.1', password, '0599000003');
      // This comes from the very address that was refused before, so the hold belongs to number
      // and address together.
      assert.equal(other.status, 200);
      assert.deepEqual(waited(), []);
    } finally {
      await t.close();
    }
  });
});

describe('account probing', () => {
  test('number checks, new passwords and coupon lookups are limited per client address', async () => {
    const t = await startTestServer({ trustProxy: true, rateLimits: { lookupsPerAddress: 3 } });
    try {
      const id = await ids(t.server);
      // Preparation is sent without a forwarded address, so its coupon lookup does not use up the
      // count of the addresses tested below.
      const me = await t.client.signIn('0599000001');
      const address = (await t.client.get(`/api/Addresses/user/${me.userId}`, me.accessToken)).body[0];
      const coupon = (await t.client.get('/api/Coupons/code/SAVE10', me.accessToken)).body;
      // No code was requested, so these attempts fail by themselves and leave the password
      // unchanged.
      const reset = { phoneNumber: '0599000001', resetCode: '123456', newPassword: 'LongEnough1' };
      const order = {
        userId: me.userId,
        addressId: address.id,
        couponCode: 'SAVE10',
        orderDetail: [{ productOptionId: id.a1Red, quantity: 1 }],
      };
      const cases: [string, string, string, unknown?][] = [
        ['validateMobile', 'GET', '/api/Users/validateMobile/0597777777'],
        ['newPassword', 'POST', '/api/Users/newPassword', reset],
        [
          'newPassword, unknown number',
          'POST',
          '/api/Users/newPassword',
          { ...reset, phoneNumber: '0597777777' },
        ],
        ['coupon by code', 'GET', '/api/Coupons/code/NOPE'],
        [
          'coupon by id',
          'POST',
          `/api/Coupons/validate/${coupon.id}`,
          { userId: me.userId, orderAmount: 50 },
        ],
        ['coupon in a cost breakdown', 'POST', '/api/Orders/CalculateOrder', order],
      ];
      let n = 0;
      for (const [name, method, p, body] of cases) {
        // A new address for each case; with a shared one, the second case would start with its
        // three lookups already spent.
        const headers = from(`10.1.0.${++n}`);
        const answers = [];
        for (let i = 0; i < 4; i++)
          answers.push(await t.client.call(method, p, { body, headers, token: me.accessToken }));
        // Any status but 429 will do for the first three, because the cases fail or succeed for
        // reasons of their own.
        assert.ok(
          answers.slice(0, 3).every((r) => r.status !== 429),
          `${name}: ${answers.map((r) => r.status)}`,
        );
        assert.equal(answers[3].status, 429, name);
        assert.ok(Number(answers[3].headers.get('retry-after')) > 0, name);
      }
      // The app's meanings stay: an unknown number is still 404 until the limit.
      const fresh = await t.client.call('POST', '/api/Users/newPassword', {
        body: { ...reset, phoneNumber: '0597777777' },
        headers: from('10.1.1.1'),
      });
      assert.equal(fresh.status, 404);
    } finally {
      await t.close();
    }
  });
});

describe('sign-up', () => {
  test('limited per number and address together and per address; cheap refusals come first', async () => {
    const t = await startTestServer({ trustProxy: true, rateLimits: { perNumber: 2, perAddress: 3 } });
    try {
      const id = await ids(t.server);
      // Sends a made-up code unless `extra` overrides it; the spread comes last so that a case can
      // also replace the governorate.
      const post = (phone: string, address: string, extra = {}) =>
        t.client.call('POST', '/api/Users', {
          body: { ...newAccount(phone, id.ramallah), verificationCode: '123456', ...extra },
          headers: from(address),
        });
      // Never sent a code: refused without hashing, and counted per number and address together.
      assert.equal((await post('0596000001', '10.2.0.1')).status, 400);
      assert.equal((await post('0596000001', '10.2.0.1')).status, 400);
      assert.equal((await post('0596000001', '10.2.0.1')).status, 429, 'per number and address');
      // With `perNumber: 2` the third try above was refused, yet the same number passes from
      // another address and gets the ordinary 400.
      assert.equal((await post('0596000001', '10.2.0.2')).status, 400, 'the number from elsewhere');
      for (const phone of ['0596000002', '0596000003', '0596000004'])
        assert.equal((await post(phone, '10.2.0.9', { governorateId: 999999 })).status, 400);
      // Three different numbers used up `perAddress: 3`, although each was refused for its unknown
      // governorate. This fourth request names a real one and is still stopped.
      assert.equal((await post('0596000005', '10.2.0.9')).status, 429, 'per address');
    } finally {
      await t.close();
    }
  });

  test('a sign-in during a flood of 256 sign-ups goes before the sign-ups waiting for a hash', async () => {
    // The test needs the server's secret to issue codes that the server will accept.
    const secret = randomBytes(32).toString('hex');
    const t = await startTestServer({ tokenSecret: secret });
    // Every hash slot held, so that the queue alone, not the speed of hashing, decides who goes
    // first.
    let release!: () => void;
    // The executor runs at once, so `release` is set before the `try` begins and can be called in
    // `finally`.
    const held = new Promise<void>((resolve) => (release = resolve));
    try {
      const id = await ids(t.server);
      const key = new TextEncoder().encode(secret);
      const phones = Array.from({ length: 256 }, (_, i) => `0595${String(i).padStart(6, '0')}`);
      // Codes sent for all of them, so every sign-up passes the cheap checks and wants a hash.
      const codes = new Map<string, string>();
      // Issued straight into the database, so no message is sent and no request limit is touched.
      for (const phone of phones) codes.set(phone, await issueCode(t.server.db, key, phone, 'signup'));
      // As many jobs as the queue has slots, none ending before `release`. They must be in place
      // before the flood, or some sign-ups would be hashed at once.
      const holders = Array.from({ length: hashQueue.concurrency }, () => hashQueue.run('hash', () => held));
      const answered: string[] = [];
      // Each answer is noted as it arrives, and the order of that list is what the test judges
      // later. The helper's limit of 1000 per address lets all 256 through from loopback.
      const flood = Promise.all(
        phones.map((p) =>
          t.client
            .post('/api/Users', { ...newAccount(p, id.ramallah), verificationCode: codes.get(p) })
            .then((a) => (answered.push(`sign-up ${a.status}`), a)),
        ),
      );
      // Every sign-up is either refused or waiting for a hash.
      await until(() => answered.length + hashQueue.queued >= phones.length);
      // Taken before the sign-in is sent, so a longer queue afterwards shows that the sign-in has
      // joined it.
      const waiting = hashQueue.queued;
      assert.ok(waiting > 0, 'the hash lane has sign-ups waiting');
      answered.push('sign-in sent');
      let signedIn = false;
      const signIn = t.client
        .post('/api/token', { phonenumber: '0599000001', password })
        .finally(() => (signedIn = true));
      // Waits until the sign-in stands in the queue. Releasing the slots earlier would let
      // sign-ups finish before it had arrived, and the order would prove nothing.
      await until(() => hashQueue.queued > waiting || signedIn);
      release();
      await Promise.all(holders);
      const r = await signIn;
      answered.push('sign-in');
      const answers = await flood;
      assert.equal(r.status, 200);
      // Counts created accounts between two marks in the list. The marks are compared as whole
      // strings, so `sign-in` does not match `sign-in sent`; without `to` the count runs to the
      // end.
      const created = (from: string, to?: string) =>
        answered
          .slice(answered.indexOf(from) + 1, to ? answered.indexOf(to) : undefined)
          .filter((a) => a === 'sign-up 201').length;
      // Only what the other slot finishes meanwhile goes before it; the queued ones come after.
      assert.ok(created('sign-in sent', 'sign-in') < created('sign-in'), answered.join(', '));
      // Sign-ups beyond the queue are told to come back, none fails otherwise.
      const statuses = new Set(answers.map((a) => a.status));
      assert.ok(
        [...statuses].every((s) => s === 201 || s === 503),
        [...statuses].join(),
      );
      // Without this, a run in which every sign-up got a 503 would pass the check above.
      assert.ok(answers.some((a) => a.status === 201));
    } finally {
      // Resolving twice does no harm, and after a failed check this call frees the shared slots
      // and lets the pending requests finish.
      release();
      await t.close();
    }
  });
});

describe("counts kept in the database's table", () => {
  test('attempts of one key at once: each has a count of its own, the limit holds, fewer upserts than attempts', async () => {
    const t = await startTestServer();
    try {
      let upserts = 0;
      const db = {
        // Passes every query on unchanged and counts just the writes to the limits table.
        query: <T>(sql: string, params?: unknown[]) => {
          if (sql.startsWith('INSERT INTO rate_limit_windows')) upserts += 1;
          return t.server.db.query<T>(sql, params);
        },
      };
      const limiter = new RateLimiter('burst', 5, 60_000, new DatabaseWindows(db));
      const counts = await Promise.all(Array.from({ length: 20 }, () => limiter.count('10.9.0.1')));
      // The answers may come in any order. Sorted, they must be 1 to 20: a repeated number would
      // mean that two attempts shared one count.
      assert.deepEqual(
        [...counts].sort((a, b) => a - b),
        Array.from({ length: 20 }, (_, i) => i + 1),
      );
      const taken = await Promise.all(Array.from({ length: 10 }, () => limiter.take('10.9.0.2')));
      // The limit is five, so of ten simultaneous takes exactly five may succeed.
      assert.equal(taken.filter(Boolean).length, 5);
      assert.equal(await limiter.take('10.9.0.3'), true, 'another key counts on its own');
      // The three steps made 31 attempts; fewer writes show that attempts on one key were gathered
      // into shared ones.
      assert.ok(upserts < 20 + 10 + 1, `${upserts} upserts`);
    } finally {
      await t.close();
    }
  });
});

describe('bounded counts', () => {
  test('a full in-memory table makes room by forgetting the key used longest ago', async () => {
    // Padding gives every key the same length, so one entry's size stands for all of them.
    const key = (i: number) => `signIn#a:10.1.0.${String(i).padStart(3, '0')}`;
    // A key has 19 characters, so an entry is reckoned at 2 × 19 + 120 = 158, and the table below
    // gets room for ten: 1,580.
    const entry = 2 * key(0).length + 120;
    const windows = new MemoryWindows(10 * entry);
    const start = 0;
    for (let i = 0; i < 10; i++) await windows.add(key(i), start, 60_000, 1);
    // Key 0 was the oldest; using it again leaves key 1 as the one unused for longest, and the
    // eleventh key then pushes that one out.
    await windows.add(key(0), start, 60_000, 1);
    await windows.add(key(10), start, 60_000, 1);
    assert.deepEqual(
      [0, 1, 2, 10].map((i) => windows.holds(key(i))),
      [true, false, true, true],
    );
    assert.equal(await windows.get(key(0), start), 2, 'a key used again keeps its count');
    // Still ten: the new key took the place of the forgotten one.
    assert.equal(windows.size.keys, 10);
  });

  test("the database's table loses ended windows and, past its bound, the ones used longest ago", async () => {
    const t = await startTestServer();
    try {
      // Far beyond the window added at 0, which ends at 60,000. Each reading moves on by one
      // millisecond, so no two uses share a time and the order of use is clear.
      let now = 1_000_000_000_000;
      const windows = new DatabaseWindows(t.server.db, {
        maxRows: 50,
        tidyEveryMs: Infinity,
        clock: () => (now += 1),
      });
      const limiter = new RateLimiter('flood', 5, 60_000, windows);
      await windows.add('ended', 0, 60_000, 1);
      for (let i = 0; i < 200; i++) await limiter.take(`2001:db8:${i}::/64`);
      // The first key is used once more, which makes it the most recent of the 200.
      await limiter.take('2001:db8:0::/64');
      await windows.tidy();
      const keys = (await t.server.db.query<{ key: string }>('SELECT key FROM rate_limit_windows')).rows.map(
        (r) => r.key,
      );
      // Of 200 running windows fifty remain: the key used again and the latest of the others. Key
      // 1, used once near the start, has to go.
      assert.equal(keys.length, 50);
      assert.ok(!keys.includes('ended'));
      assert.ok(keys.includes('flood:2001:db8:0::/64'), 'used again lately');
      assert.ok(keys.includes('flood:2001:db8:199::/64'));
      assert.ok(!keys.includes('flood:2001:db8:1::/64'));
    } finally {
      await t.close();
    }
  });
});

describe('several server processes on one PostgreSQL', { skip: !process.env.TEST_DATABASE_URL }, () => {
  test('share every limit', async () => {
    const limits = { perNumber: 100, perAddress: 3, windowSeconds: 600 };
    const tokenSecret = randomBytes(32).toString('hex');
    // Both processes need the same limits and secret, and the child below also works in this
    // server's schema, where the counts are kept.
    const t = await startTestServer({ rateLimits: limits, tokenSecret });
    // Output is piped because the child reports its address there; its errors go straight to the
    // test's own output.
    const child = spawn(process.execPath, ['--import', 'tsx', path.join(serverRoot, 'test', 'serve.ts')], {
      cwd: serverRoot,
      env: {
        ...process.env,
        SERVE_OPTIONS: JSON.stringify({
          databaseUrl: process.env.TEST_DATABASE_URL,
          databaseSchema: t.schema,
          seed: fixture,
          rateLimits: limits,
          tokenSecret,
        }),
      },
      stdio: ['ignore', 'pipe', 'inherit'],
    });
    try {
      const otherUrl = await new Promise<string>((resolve, reject) => {
        let out = '';
        child.stdout!.on('data', (d) => {
          // Output can arrive in pieces, so it is collected, and lines that do not start with a
          // brace are passed over.
          out += d;
          const line = out.split('\n').find((l) => l.startsWith('{'));
          if (line) resolve(JSON.parse(line).url);
        });
        // Without this, a child that stops before reporting an address would leave the test
        // waiting for good.
        child.once('exit', (code) => reject(new Error(`second server exited with ${code}`)));
      });
      const send = (base: string, phone: string) =>
        fetch(`${base}/api/Users/sendVerificationCode/${phone}`).then((r) => r.status);
      // Sent one after another to alternate servers, each with a new number, so only the address
      // count can trip. The second server refuses the fourth request although it had handled just
      // one before, so the count must be shared.
      const statuses = [
        await send(t.server.url, '0594000001'),
        await send(otherUrl, '0594000002'),
        await send(t.server.url, '0594000003'),
        await send(otherUrl, '0594000004'),
        await send(t.server.url, '0594000005'),
      ];
      assert.deepEqual(statuses, [200, 200, 200, 429, 429]);
    } finally {
      child.kill('SIGTERM');
      // The child has to be gone before `close` drops the schema it uses. If it has already
      // exited, no further `exit` event would come, hence the look at `exitCode`.
      await new Promise((r) => (child.exitCode === null ? child.once('exit', r) : r(null)));
      await t.close();
    }
  });
});

describe('guesses sent together', () => {
  test("a number's sign-ins take turns: parallel guesses are no faster than serial ones", async () => {
    // This test really waits, unlike those that replace the pause, so the step is kept short.
    const stepMs = 20;
    const t = await startTestServer({
      trustProxy: true,
      rateLimits: { perNumber: 2, perAddress: 100, signInDelayMs: stepMs },
    });
    try {
      // Eight guesses from eight addresses at once: the first two are free, then 20, 40, … 640 ms.
      const waits = Array.from({ length: 8 }, (_, i) => (i < 2 ? 0 : stepMs * 2 ** (i - 2)));
      const [answers, ms] = await timed(() =>
        Promise.all(waits.map((_, i) => signIn(t.client, `10.5.0.${i + 1}`, `guess-${i}`))),
      );
      assert.ok(answers.every((a) => a.status === 400));
      const serial = waits.reduce((a, b) => a + b, 0);
      // The waits add up to 20 + 40 + 80 + 160 + 320 + 640 = 1,260 ms. Guesses waiting side by
      // side would need little more than the longest, 640; the 5 % allow for timer rounding.
      assert.ok(
        ms >= serial * 0.95,
        `${Math.round(ms)} ms for guesses that wait ${serial} ms one after another`,
      );
    } finally {
      await t.close();
    }
  });
});

describe('strangers and the owner of a number', () => {
  const limits = { perNumber: 5, perAddress: 100, signInDelayMs: 10 };
  const lastCode = (sms: { text: string }[]) => /(\d{6})/.exec(sms.at(-1)!.text)![1];
  // Makes sure the wrong code differs from the real one even if that happens to be all zeros.
  const wrongCode = (code: string) => (code === '000000' ? '111111' : '000000');

  test("strangers' wrong passwords never hold back the owner at an address it signed in from", async () => {
    // Strangers' slowed tries wait here until let go: their line stays full while the owner tries.
    const held: (() => void)[] = [];
    const t = await startTestServer({
      trustProxy: true,
      rateLimits: limits,
      pacePause: () => new Promise<void>((resolve) => held.push(resolve)),
    });
    try {
      const c = t.client;
      assert.equal((await signIn(c, '10.9.1.1', password)).status, 200, 'the owner signs in once');
      // At most sixteen tries of a number wait their turn (the five free ones among them at first):
      // the rest are refused at once.
      let refused = 0;
      // Each guess has an address of its own, so no address reaches its limit and the 429s come
      // from the full line.
      const guesses = Array.from({ length: 40 }, (_, i) =>
        signIn(c, `10.9.0.${i + 1}`, `guess-${i}`).then((a) => ((refused += a.status === 429 ? 1 : 0), a)),
      );
      // Five free tries and sixteen places leave at least 40 − 5 − 16 = 19 refusals. Together with
      // one held pause, that shows the line is full before the owner tries.
      await until(() => held.length > 0 && refused >= 40 - 5 - 16);
      const owner = await signIn(c, '10.9.1.1', password);
      assert.equal(owner.status, 200, 'the owner passes the full line of strangers');
      // One pause is open at a time because the tries of a number take turns; a second would mean
      // that the owner had been slowed too.
      assert.equal(held.length, 1, 'and does not wait in it');
      // The owner's own wrong passwords are held to the address's own count.
      const mistakes = [];
      for (let i = 0; i < 6; i++) mistakes.push((await signIn(c, '10.9.1.1', 'typo')).status);
      // Five failures are allowed by `perNumber`, and the sixth try is refused, so being a known
      // address does not lift the limit on guessing.
      assert.deepEqual(mistakes, [400, 400, 400, 400, 400, 429]);
      let settled = false;
      const all = Promise.all(guesses).finally(() => (settled = true));
      // Letting one pause go brings the next try to its own, so a single release is not enough;
      // the loop goes on until all forty have answered.
      while (!settled) {
        held.splice(0).forEach((go) => go());
        await new Promise((resolve) => setImmediate(resolve));
      }
      const statuses = new Set((await all).map((g) => g.status));
      assert.deepEqual([...statuses].sort(), [400, 429], 'the strangers are refused or slowed');

      // Thirty days later the address is a stranger's like any other.
      await t.server.db.query("UPDATE sign_in_addresses SET last_at = now() - interval '31 days'");
      const late = signIn(c, '10.9.1.2', password);
      // The try has to show up as a held pause before it can succeed, which proves that it was
      // slowed. Unless that pause is let go, `late` would not settle.
      await until(() => held.length > 0);
      held.splice(0).forEach((go) => go());
      assert.equal((await late).status, 200);
    } finally {
      await t.close();
    }
  });

  test("a stranger's reset requests and wrong codes neither refuse the owner nor end the owner's code", async () => {
    const t = await startTestServer({ trustProxy: true, rateLimits: limits });
    try {
      assert.equal((await signIn(t.client, '10.6.1.1', password)).status, 200, 'the owner signed in here');
      const reset = (address: string) =>
        t.client.call('POST', '/api/Users/resetPassword', {
          body: { phoneNumber: '0599000001' },
          headers: from(address),
        });
      const strangers = [];
      for (let i = 0; i < 5; i++) strangers.push((await reset(`10.6.0.${i + 1}`)).status);
      // Each request comes from a new address, so the refusals follow from the number's hourly
      // share and not from an address limit.
      assert.deepEqual(strangers, [200, 200, 200, 429, 429], "strangers get three of the hour's five");
      assert.equal((await reset('10.6.1.1')).status, 200, "the owner's request");
      const code = lastCode(t.sms);
      const tryCode = (address: string, resetCode: string) =>
        t.client.call('POST', '/api/Users/newPassword', {
          body: { phoneNumber: '0599000001', resetCode, newPassword: 'Changed#2026' },
          headers: from(address),
        });
      // Six wrong tries from one address, one more than `perNumber`. They must use up that
      // address's tries and leave the code itself valid.
      for (let i = 0; i < 6; i++) assert.equal((await tryCode('10.6.0.9', wrongCode(code))).status, 400);
      assert.equal(
        (await tryCode('10.6.0.9', code)).status,
        400,
        "the stranger's address is done with the code",
      );
      // The same code that was just refused elsewhere works here, so the tries are counted by
      // address and not by code alone.
      assert.equal((await tryCode('10.6.1.1', code)).status, 200, "the owner's code still works");
      // Five messages an hour to one number, whoever asks.
      assert.equal((await reset('10.6.1.1')).status, 200);
      // Three messages went out for strangers and two for the owner, which makes five; even the
      // owner's known address gets no sixth.
      const sixth = await reset('10.6.1.1');
      assert.equal(sixth.status, 429);
      // The header counts seconds, so more than 3,000 places the retry near the end of the hour.
      assert.ok(Number(sixth.headers.get('retry-after')) > 3000, sixth.headers.get('retry-after')!);
      assert.equal(t.sms.filter((m) => m.to === '0599000001').length, 5);
    } finally {
      await t.close();
    }
  });

  test("a stranger's code requests and wrong codes neither refuse the owner's sign-up nor end its code", async () => {
    const t = await startTestServer({ trustProxy: true, rateLimits: limits });
    try {
      const id = await ids(t.server);
      const phone = '0597000001';
      const send = (address: string) =>
        t.client.call('GET', `/api/Users/sendVerificationCode/${phone}`, { headers: from(address) });
      for (let i = 0; i < 4; i++) assert.equal((await send(`10.7.0.${i + 1}`)).status, 200);
      // Four strangers have asked already, and the owner takes the fifth and last message of the
      // hour.
      assert.equal((await send('10.7.1.1')).status, 200, "the owner's request");
      const code = lastCode(t.sms);
      assert.equal((await send('10.7.2.1')).status, 429, 'a sixth message within the hour');
      assert.equal(t.sms.length, 5);
      const post = (address: string, verificationCode: string) =>
        t.client.call('POST', '/api/Users', {
          body: { ...newAccount(phone, id.ramallah), verificationCode },
          headers: from(address),
        });
      // Five wrong codes from five addresses leave the owner's code usable, and the sign-up that
      // follows from a new address succeeds.
      for (let i = 0; i < 5; i++) assert.equal((await post(`10.7.0.${i + 1}`, wrongCode(code))).status, 400);
      assert.equal((await post('10.7.1.1', code)).status, 201);
    } finally {
      await t.close();
    }
  });
});

test('the password queue takes the owners’ checks first, then sign-ins, then new hashes', async () => {
  const queue = new HashQueue(1);
  const started: string[] = [];
  let letGo!: () => void;
  // Occupies the single slot so that later jobs have to queue. `run` must start this job at once,
  // since `letGo` is called below without waiting for it.
  const first = queue.run('hash', () => new Promise<void>((resolve) => (letGo = resolve)));
  // The lanes are queued in nearly the reverse of the expected order, and the index in each label
  // shows that jobs within a lane keep their order.
  const runs = (['hash', 'verify', 'verify', 'known'] as const).map((lane, i) =>
    queue.run(lane, async () => void started.push(`${lane} ${i}`)),
  );
  letGo();
  await Promise.all([first, ...runs]);
  assert.deepEqual(started, ['known 3', 'verify 1', 'verify 2', 'hash 0']);
});

describe('the store-wide code budgets', () => {
  test('sign-up codes and resets have budgets apart: a flood of codes to new numbers leaves resets alone', async () => {
    // The two budgets are set to different sizes, so the counts below show which of them refused a
    // request.
    const t = await startTestServer({
      trustProxy: true,
      rateLimits: { smsPerWindow: 3, resetSmsPerWindow: 1 },
    });
    try {
      const statuses = [];
      // Five numbers from five addresses, so no limit on a number or address comes into play.
      for (let i = 0; i < 5; i++)
        statuses.push(
          (
            await t.client.call('GET', `/api/Users/sendVerificationCode/059800000${i}`, {
              headers: from(`10.8.0.${i + 1}`),
            })
          ).status,
        );
      const reset = (phoneNumber: string, address: string) =>
        t.client.call('POST', '/api/Users/resetPassword', { body: { phoneNumber }, headers: from(address) });
      const first = await reset('0599000001', '10.8.1.1');
      const second = await reset('0599000003', '10.8.1.2');
      // Three codes pass and two are refused, yet the first reset still goes out; the second finds
      // its own budget of one spent.
      assert.deepEqual([...statuses, first.status, second.status], [200, 200, 200, 429, 429, 200, 429]);
      assert.ok(Number(second.headers.get('retry-after')) > 0);
      // Three sign-up codes and one reset: a refused request sends no message.
      assert.equal(t.sms.length, 4);
    } finally {
      await t.close();
    }
  });
});
