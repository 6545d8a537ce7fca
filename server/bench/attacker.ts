// One attacker beside the shoppers: the figures of what an abuser can take from a store paid on
// delivery, against the production server behind one trusted proxy hop (TRUST_PROXY=1), so that
// the attacker's requests come from as many addresses as it likes. All on loopback, bounded in
// count and time.
import { randomInt } from 'node:crypto';
import autocannon from 'autocannon';
import { MemoryWindows, RateLimiter } from '../src/auth/rateLimiter.ts';
import { mdTable, thousands, type Bench, type BenchSection } from './harness.ts';

const owner = { phonenumber: '0599000001', password: 'Tevra@2026' };
const ownerAddress = '10.200.0.1';
const strangerAddress = () => `10.${randomInt(1, 200)}.${randomInt(0, 256)}.${randomInt(1, 255)}`;
const json = { 'content-type': 'application/json' };

const post = (base: string, path: string, body: unknown, from: string, token?: string) =>
  fetch(base + path, {
    method: 'POST',
    headers: { ...json, 'x-forwarded-for': from, ...(token ? { authorization: `Bearer ${token}` } : {}) },
    body: JSON.stringify(body),
  });

/** An attack of `seconds` on `connections`, each request from an address of its own. */
const attack = (url: string, body: (i: number) => unknown, seconds: number, method = 'POST') => {
  let i = 0;
  const opts: autocannon.Options = {
    url,
    connections: 32,
    duration: seconds,
    requests: [
      {
        method: method as 'POST',
        setupRequest: (req) => ({
          ...req,
          headers: { ...json, 'x-forwarded-for': strangerAddress() },
          body: method === 'POST' ? JSON.stringify(body(i++)) : undefined,
          path: method === 'GET' ? (body(i++) as string) : req.path,
        }),
      },
    ],
  };
  return new Promise<autocannon.Result>((resolve, reject) =>
    autocannon(opts, (err, result) => (err ? reject(err) : resolve(result))),
  );
};

const ms = (xs: number[]) => {
  const s = [...xs].sort((a, b) => a - b);
  return `p50 ${Math.round(s[Math.floor(s.length / 2)])} ms, max ${Math.round(s[s.length - 1])} ms`;
};

/** The owner signs in every 200 ms from its usual address while `during` runs. */
async function ownerSignIns(base: string, during: Promise<unknown>) {
  let done = false;
  void during.finally(() => (done = true));
  const times: number[] = [];
  const statuses = new Map<number, number>();
  while (!done) {
    const started = performance.now();
    const r = await post(base, '/api/token', owner, ownerAddress);
    await r.arrayBuffer();
    times.push(performance.now() - started);
    statuses.set(r.status, (statuses.get(r.status) ?? 0) + 1);
    await new Promise((resolve) => setTimeout(resolve, 200));
  }
  return { times, statuses: [...statuses].map(([s, n]) => `${n} × ${s}`).join(', ') };
}

/** CPU time of counting one attempt from a new address, with the in-memory limiter empty and full. */
async function limiterCost() {
  const cost = async (filled: number) => {
    const limiter = new RateLimiter('bench', 30, 900_000, new MemoryWindows());
    for (let i = 0; i < filled; i++) await limiter.take(`2001:db8:${i.toString(16)}::/64`);
    const started = process.cpuUsage();
    for (let i = 0; i < 20_000; i++) await limiter.take(`198.18.${i >> 8}.${i & 255}`);
    const used = process.cpuUsage(started);
    return (used.user + used.system) / 20_000;
  };
  return { empty: await cost(0), full: await cost(150_000) };
}

async function run(bench: Bench) {
  const store = await bench.production({ TRUST_PROXY: '1', PICTURE_CACHE_MB: '16' });
  const base = store.base;
  const seconds = Math.min(bench.duration, 8);
  const shoppers = () => bench.load({ url: `${base}/api/Home`, duration: seconds });
  const alone = await shoppers();

  // Wrong passwords for the owner's number from new addresses, while the owner signs in as usual.
  const signedIn = await post(base, '/api/token', owner, ownerAddress);
  const { accessToken, userId } = (await signedIn.json()) as { accessToken: string; userId: number };
  const guesses = attack(`${base}/api/token`, (i) => ({ ...owner, password: `guess-${i}` }), seconds);
  const [besideGuesses, ownerTries, guessed] = await Promise.all([
    shoppers(),
    ownerSignIns(base, guesses),
    guesses,
  ]);

  // Codes to new numbers from many addresses until the store's budget is gone, then resets.
  const codes = await attack(
    `${base}/api/Users/sendVerificationCode/0590000000`,
    (i) => `/api/Users/sendVerificationCode/059${String(1_000_000 + i).slice(-7)}`,
    3,
    'GET',
  );
  const reset = await post(base, '/api/Users/resetPassword', { phoneNumber: '0599000002' }, '10.201.0.1');
  const ownReset = await post(base, '/api/Users/resetPassword', { phoneNumber: '0599000001' }, ownerAddress);

  // One account asks for 10 orders at once of 10 pieces each.
  const addresses = (await (
    await fetch(`${base}/api/Addresses/user/${userId}`, {
      headers: { authorization: `Bearer ${accessToken}` },
    })
  ).json()) as { id: number }[];
  const home = (await (await fetch(`${base}/api/Home`)).json()) as { products: { id: number }[] };
  let option: { id: number; unitsCount: number } | undefined;
  for (const p of home.products) {
    const details = (await (await fetch(`${base}/api/Products/product/${p.id}`)).json()) as {
      productOptions: { id: number; unitsCount: number }[];
    };
    option = details.productOptions.find((o) => o.unitsCount >= 40);
    if (option) break;
  }
  const order = (path: string, quantity: number) =>
    post(
      base,
      path,
      {
        userId,
        addressId: addresses[0].id,
        pointsUsed: 0,
        orderDetail: [{ productOptionId: option!.id, quantity }],
      },
      ownerAddress,
      accessToken,
    ).then((r) => r.status);
  const orders = await Promise.all(Array.from({ length: 10 }, () => order('/api/Orders', 10)));
  const lineBound = await order('/api/Orders/CalculateOrder', 11);
  await store.stop();
  const limiter = await limiterCost();

  const count = (statuses: number[], s: number) => statuses.filter((x) => x === s).length;
  return [
    `${bench.machine()}; production server with TRUST_PROXY=1, shoppers on ${bench.connections} connections ` +
      `asking GET /api/Home for ${seconds} s, one attacker on 32 connections, each request from a new address.`,
    '',
    mdTable(
      ['shoppers', 'req/s', 'p50 ms', 'p99 ms'],
      [
        ['alone', thousands(alone.rps), alone.p50, alone.p99],
        [
          'beside wrong passwords for one number',
          thousands(besideGuesses.rps),
          besideGuesses.p50,
          besideGuesses.p99,
        ],
      ],
    ),
    '',
    `- Wrong passwords for the owner's number: ${thousands(guessed.requests.total)} sent (${thousands(guessed.non2xx)} refused); ` +
      `the owner, signing in every 200 ms from its usual address: ${ownerTries.statuses}, ${ms(ownerTries.times)}.`,
    `- Codes to new numbers: ${thousands(codes.requests.total)} asked in 3 s, ${thousands(codes.requests.total - codes.non2xx)} sent ` +
      `(the store's budget of sign-up codes is 300 per 15 minutes); then a customer's reset from a new address: ${reset.status}, ` +
      `the owner's from its usual address: ${ownReset.status}.`,
    `- One account (2 open orders from the seed) sends 10 orders at once: ${count(orders, 201)} placed, ${count(orders, 400)} refused (3 open orders at most); ` +
      `11 pieces of one option: ${lineBound}.`,
    `- Counting an attempt from a new address in the in-memory limiter: ${limiter.empty.toFixed(1)} µs of CPU empty, ` +
      `${limiter.full.toFixed(1)} µs with 150,000 addresses in it (${(limiter.full / limiter.empty).toFixed(1)} ×).`,
  ].join('\n');
}

export const attackerSection: BenchSection = { name: 'server-attacker', run };
