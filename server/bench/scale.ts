// The store at scale: `npm run bench:server -- scale --products 100000 [--minutes 10] [--probe-minutes 5]`.
// A fresh database filled with generated products (embedded, and PostgreSQL when TEST_DATABASE_URL
// or BENCH_DATABASE_URL is set), the production server on it, and beside /api/Home and bare
// Fastify in the same run: uncached search by kind, the worst-case search, searching beside the
// home page, category pages, details and CalculateOrder, a probe every 50 ms while prices and
// stock change every second, and memory under mixed load.
import { randomBytes } from 'node:crypto';
import autocannon from 'autocannon';
import pg from 'pg';
import { openDatabase } from '../src/db/database.ts';
import { tidyTables } from '../src/db/maintenance.ts';
import { migrate } from '../src/db/migrations.ts';
import { loadSeedData, seedDatabase } from '../src/db/seedDatabase.ts';
import { generateCatalogue, rareWords } from './catalogGenerator.ts';
import type { Bench, BenchSection, RunningChild } from './harness.ts';
import { mdTable, thousands } from './harness.ts';

/**
 * Reads the command line directly, because run receives only the bench object. `--seconds 8` gives
 * 8; a missing flag makes indexOf return -1, which selects the fallback.
 */
const flag = (name: string, fallback: number) => {
  const i = process.argv.indexOf(`--${name}`);
  return i > 0 ? Number(process.argv[i + 1]) : fallback;
};

/** Every request from an address and a device of its own, as many shoppers are: limits are not what is measured. */
const shopper = () => ({
  'x-forwarded-for': `10.${(Math.random() * 255) | 0}.${(Math.random() * 255) | 0}.${(Math.random() * 255) | 0}`,
  'tv-device-key': randomBytes(12).toString('hex'),
});

const q = (text: string) => `/api/Products/search?q=${encodeURIComponent(text)}`;
/**
 * Paths are functions so that load can build one per request: the no-match search gets a fresh
 * suffix each time, while the other three repeat their text and depend on the server keeping no
 * search pages. Order matters, since measure takes the first entry as its simple search. The rare
 * word first appears in the 18th generated product, so smaller runs would not contain it.
 */
const searches: [kind: string, path: () => string][] = [
  ['common word', () => q('غطاء')],
  ['rare word', () => q(rareWords[0])],
  ['no match', () => q(`قطط${randomBytes(3).toString('hex')}`)],
  ['two letters', () => q('شا')],
];
/** Twenty misspelt words of four letters (the longest query is 100 characters), each with near misses to look up. */
const worstCase = q(
  'غطاي شاحب سماع كابن حافض لاسل مغنط شفاق سيلك مقاو فاخة رياض ايفو سامس جالك شاوم ريدم هواو بيكس نوكا',
);

/**
 * One load run's result: average requests per second, 99th percentile latency in ms, and bad,
 * which adds non-2xx answers, errors and timeouts so that a fast but failing run shows in the
 * table.
 */
interface Figures {
  rps: number;
  p99: number;
  bad: number;
  bytes?: number;
}

/**
 * The caller's options are spread after the defaults, so `connections: 5` replaces the 50. With
 * paths, a path is drawn at random for each request.
 */
async function load(o: autocannon.Options & { paths?: (() => string)[] }, seconds: number): Promise<Figures> {
  const { paths, ...rest } = o;
  const r = await autocannon({
    connections: 50,
    duration: seconds,
    ...rest,
    ...(paths
      ? {
          requests: [
            {
              // Runs before each request is sent, which is what makes the path and the shopper
              // headers new every time. The shopper headers come last, so they win over any of the
              // same name.
              setupRequest: (req) => ({
                ...req,
                path: paths[(Math.random() * paths.length) | 0](),
                headers: { ...req.headers, ...shopper() },
              }),
            },
          ],
        }
      : {}),
  });
  return { rps: r.requests.average, p99: r.latency.p99, bad: r.non2xx + r.errors + r.timeouts };
}

/** Asks every 50 ms for `seconds`; the longest wait for an answer, ms. */
async function probe(url: string, seconds: number): Promise<{ maxMs: number; n: number }> {
  let maxMs = 0;
  let n = 0;
  const until = performance.now() + seconds * 1000;
  while (performance.now() < until) {
    const t0 = performance.now();
    // Reading the body to its end puts the whole answer inside the measured time, not just the
    // headers.
    await (await fetch(url)).arrayBuffer();
    const took = performance.now() - t0;
    maxMs = Math.max(maxMs, took);
    n += 1;
    // Keeps the starts 50 ms apart when answers are quick: after 12 ms it waits 38, after 80 ms it
    // asks again at once. Requests never overlap, so a long stall counts as one slow answer and
    // lowers n; 30 seconds give at most about 600 answers.
    await new Promise((r) => setTimeout(r, Math.max(0, 50 - took)));
  }
  return { maxMs, n };
}

/**
 * A filled database ready to be served: env points the production server at it, and close must run
 * only after that server has stopped. Where change is absent, measure runs its probe without
 * outside writes and the note leaves that phrase out.
 */
interface Store {
  label: string;
  env: Record<string, string>;
  /** Writes as another process would: prices and stock of a few products. */
  change?: (round: number) => Promise<void>;
  close(): Promise<void>;
}

/**
 * The order is fixed: the tables must exist before seeding, and the generator needs the seeded
 * categories to choose from. The connection is closed even on failure, and before the server
 * starts, because an embedded folder cannot be held by two processes. The returned time covers the
 * generated products only, not migration or seeding.
 */
async function fill(databaseUrl: string | undefined, dataDir: string, products: number) {
  const db = await openDatabase({ databaseUrl, dataDir });
  try {
    await migrate(db);
    await seedDatabase(db, await loadSeedData());
    const made = await generateCatalogue(db, products);
    await tidyTables(db);
    return made;
  } finally {
    await db.close();
  }
}

/**
 * Runs the loads one after another against a single server, apart from the deliberate mix of
 * searching and home page. The quiet home-page runs come first because later rows are judged
 * against them. Targets end up as text in the table: a missed one neither throws nor stops the
 * run.
 */
async function measure(
  bench: Bench,
  store: Store,
  server: RunningChild,
  o: { seconds: number; minutes: number; probeMinutes: number },
) {
  const base = server.base;
  const rows: (string | number)[][] = [];
  const row = (name: string, f: Figures, target = '') =>
    rows.push([store.label, name, thousands(f.rps), `${f.p99} ms`, f.bad, target]);
  const home = await load({ url: `${base}/api/Home` }, o.seconds);
  row('GET /api/Home (quiet)', home);
  // The baseline for the run beside 45 searching connections, which also uses 5. Comparing that
  // run with the 50-connection row would mix the effect of searching with that of fewer
  // connections.
  const homeFew = await load({ url: `${base}/api/Home`, connections: 5 }, o.seconds);
  row('GET /api/Home, 5 connections (quiet)', homeFew);
  for (const [kind, path] of searches) {
    const f = await load({ url: base, paths: [path] }, o.seconds);
    // With a home p99 of 8 ms, a search p99 of 20 ms gives 2.5 × and meets the target, while 25 ms
    // gives 3.1 × and misses it.
    row(
      `search, uncached: ${kind}`,
      f,
      `p99 ≤ 3 × home: ${f.p99 <= 3 * home.p99 ? 'met' : 'missed'} (${(f.p99 / home.p99).toFixed(1)} ×)`,
    );
  }
  // The common word is measured again right before the worst case, so the two sides of that ratio
  // come from neighbouring runs.
  const simple = await load({ url: base, paths: [searches[0][1]] }, o.seconds);
  const worst = await load({ url: base, paths: [() => worstCase] }, o.seconds);
  row(
    'search, 20 near-miss words',
    worst,
    `≤ 3 × simple p99: ${worst.p99 <= 3 * simple.p99 ? 'met' : 'missed'} (${(worst.p99 / simple.p99).toFixed(1)} ×)`,
  );
  // 45 connections searching while 5 ask for the home page.
  const [, homeBeside] = await Promise.all([
    load({ url: base, connections: 45, paths: searches.map(([, p]) => p) }, o.seconds),
    load({ url: `${base}/api/Home`, connections: 5 }, o.seconds),
  ]);
  // Compares throughput, not latency: 4,000 requests per second when quiet and 2,200 beside the
  // searches is 55 %, so the target is met.
  row(
    'GET /api/Home, 5 connections, while 45 search',
    homeBeside,
    `≥ half of quiet: ${homeBeside.rps >= homeFew.rps / 2 ? 'met' : 'missed'} (${((100 * homeBeside.rps) / homeFew.rps).toFixed(0)} %)`,
  );

  const homeAnswer = (await (await fetch(`${base}/api/Home`)).json()) as any;
  const root = homeAnswer.categories[0];
  // A root without children stands in for its own leaf, and both category rows then measure the
  // same page.
  const leaf = root.children[0] ?? root;
  for (const [name, id] of [
    ['root', root.id],
    ['leaf', leaf.id],
  ] as const) {
    const path = `${base}/api/Products/${id}?page=1`;
    // The size comes from a single request before the load and counts the body after any
    // decompression. The limit is 102,400 bytes, while the name shows rounded KB, so a page of
    // 100.3 KB is printed as 100 and still misses.
    const bytes = (await (await fetch(path)).arrayBuffer()).byteLength;
    const f = await load({ url: path }, o.seconds);
    row(
      `category first page (${name}, ${(bytes / 1024).toFixed(0)} KB)`,
      f,
      `p99 ≤ 3 × home, ≤ 100 KB: ${f.p99 <= 3 * home.p99 && bytes <= 100 * 1024 ? 'met' : 'missed'}`,
    );
  }
  const productId = homeAnswer.products[0].id;
  const details = await load({ url: `${base}/api/Products/product/${productId}` }, o.seconds);
  row('product details', details, `p99 ≤ 20 ms: ${details.p99 <= 20 ? 'met' : 'missed'}`);
  // The order calculation needs a signed-in user with at least one address. The generator writes
  // neither, so both must already be in the store when the server starts.
  const signIn = (await (
    await fetch(`${base}/api/token`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ phonenumber: '0599000001', password: 'Tevra@2026' }),
    })
  ).json()) as any;
  const auth = { authorization: `Bearer ${signIn.accessToken}`, 'content-type': 'application/json' };
  const addresses = (await (
    await fetch(`${base}/api/Addresses/user/${signIn.userId}`, { headers: auth })
  ).json()) as any;
  const option = ((await (await fetch(`${base}/api/Products/product/${productId}`)).json()) as any)
    .productOptions[0];
  // Every request repeats the same body: one unit of the first product's first option, sent to the
  // user's first address. Refused calculations are counted in the bad column.
  const calc = await load(
    {
      url: `${base}/api/Orders/CalculateOrder`,
      method: 'POST',
      headers: auth,
      body: JSON.stringify({
        userId: signIn.userId,
        addressId: addresses[0].id,
        pointsUsed: 0,
        orderDetail: [{ productOptionId: option.id, quantity: 1 }],
      }),
    },
    o.seconds,
  );
  row('CalculateOrder', calc, `p99 ≤ 40 ms: ${calc.p99 <= 40 ? 'met' : 'missed'}`);

  // Prices and stock changing every second, as the back office or another process would.
  let round = 0;
  // The timer does not wait for the previous round to finish. A failed write is swallowed, because
  // an unhandled rejection would end the whole benchmark by default in Node.
  const changing = store.change
    ? setInterval(() => void store.change!(round++).catch(() => undefined), 1000)
    : undefined;
  const probed = await probe(`${base}/api/Home`, o.probeMinutes * 60);
  // Must come before the mixed load, or the writes would go on through the memory measurement.
  // Clearing undefined, as happens without change, does nothing.
  clearInterval(changing);

  // Mixed load; memory is read as it goes.
  let peak = server.rssMb();
  // Reads memory once a second, child processes included, so a shorter spike can be missed. The
  // server's peakMb would instead cover its whole life, earlier rows too, and leave the children
  // out.
  const sampler = setInterval(() => (peak = Math.max(peak, server.rssMb())), 1000);
  // The seven paths are equally likely, so about four requests in seven are searches. Category
  // requests spread over pages 1 to 5 of the leaf.
  const mixed = await load(
    {
      url: base,
      paths: [
        () => '/api/Home',
        () => `/api/Products/product/${productId}`,
        () => `/api/Products/${leaf.id}?page=${1 + ((Math.random() * 5) | 0)}`,
        ...searches.map(([, p]) => p),
      ],
    },
    o.minutes * 60,
  );
  clearInterval(sampler);
  // A refused connection becomes null and then undefined, so a dead server yields a "missed" row
  // and the figures gathered so far are kept.
  const alive = (await fetch(`${base}/api/Home`).catch(() => null))?.status === 200;
  row(`mixed load, ${o.minutes} min`, mixed, alive ? 'no crash: met' : 'the server stopped: missed');
  return { rows, probed, peak, changed: !!store.change };
}

export const scaleSection: BenchSection = {
  name: 'scale',
  // Bare Fastify is measured and stopped first. Then each database in turn is filled, served,
  // measured and torn down before the next is opened, so they do not compete for the machine. The
  // table rows and notes collected on the way become the returned markdown.
  async run(bench) {
    const products = flag('products', 10_000);
    const o = {
      seconds: flag('seconds', 5),
      minutes: flag('minutes', 0.5),
      probeMinutes: flag('probe-minutes', 0.5),
    };
    // Taken before any filling or load, so the load average describes the machine as it was found.
    const machine = bench.machine();
    // A list of functions, not of opened stores: the PostgreSQL database is created only once the
    // embedded one has been measured and closed.
    const stores: (() => Promise<Store & { fillMs: number }>)[] = [
      async () => {
        const dataDir = bench.tempDir('scale');
        const made = await fill(undefined, dataDir, products);
        // Nothing to close here: the folder came from bench.tempDir and is removed when the bench
        // itself closes.
        return { label: 'embedded', env: { DATA_DIR: dataDir }, fillMs: made.ms, close: async () => {} };
      },
    ];
    const pgUrl = process.env.BENCH_DATABASE_URL || process.env.TEST_DATABASE_URL;
    if (pgUrl)
      stores.push(async () => {
        // A random name keeps the run away from existing databases. A database name cannot be a
        // bound parameter, so it goes into the statement as text; with only letters, hex digits
        // and an underscore it needs no quoting.
        const name = `bench_${randomBytes(4).toString('hex')}`;
        const admin = new pg.Client({ connectionString: pgUrl });
        await admin.connect();
        await admin.query(`CREATE DATABASE ${name}`);
        // Only the database part of the address is replaced; host, credentials and options stay as
        // given.
        const url = new URL(pgUrl);
        url.pathname = `/${name}`;
        const made = await fill(url.toString(), bench.tempDir('scale-pg'), products);
        const writer = new pg.Client({ connectionString: url.toString() });
        // A lost connection fails the writes, not the run.
        writer.on('error', () => undefined);
        // This connection sits idle through the whole measurement. Without a listener, an error
        // event on it would be thrown and end the process.
        admin.on('error', () => undefined);
        await writer.connect();
        return {
          label: 'PostgreSQL',
          env: { DATABASE_URL: url.toString() },
          fillMs: made.ms,
          // Even rounds add 1 and odd rounds take it away, so a price of 100 goes to 101 and back.
          // While all writes succeed, prices and stock stay within 1 of where they began, however
          // long the probe lasts.
          change: async (round) => {
            await writer.query(
              `UPDATE products SET price = price + CASE WHEN $1 % 2 = 0 THEN 1 ELSE -1 END WHERE id IN (SELECT id FROM products ORDER BY id LIMIT 5)`,
              [round],
            );
            await writer.query(
              `UPDATE product_options SET units_count = units_count + CASE WHEN $1 % 2 = 0 THEN 1 ELSE -1 END
                WHERE id IN (SELECT id FROM product_options ORDER BY id LIMIT 5)`,
              [round],
            );
          },
          close: async () => {
            await writer.end();
            // Sent over the admin connection, since PostgreSQL will not drop the database a
            // session is connected to. FORCE ends sessions still open on it, and the admin
            // connection can close only afterwards.
            await admin.query(`DROP DATABASE ${name} WITH (FORCE)`);
            await admin.end();
          },
        };
      });

    const reference = await bench.reference(JSON.stringify({ products: [] }));
    const bare = await load({ url: `${reference.base}/` }, o.seconds);
    await reference.stop();
    const rows: (string | number)[][] = [
      ['—', 'bare Fastify (same run)', thousands(bare.rps), `${bare.p99} ms`, bare.bad, ''],
    ];
    const notes: string[] = [];
    for (const open of stores) {
      const store = await open();
      try {
        // The embedded store passes its filled folder as the data folder. PostgreSQL has no
        // DATA_DIR, and the undefined makes production use a fresh temporary one. TRUST_PROXY goes
        // with the x-forwarded-for addresses the load sends.
        const server = await bench.production(
          { ...store.env, TRUST_PROXY: '1', SEARCH_CACHE_PAGES: '0' },
          store.env.DATA_DIR,
        );
        try {
          const m = await measure(bench, store, server, o);
          rows.push(...m.rows);
          // The memory target depends on the database, 450 MB for embedded and 300 MB for
          // PostgreSQL, and is compared with the unrounded peak: 300.4 MB prints as 300 and still
          // misses.
          const rssTarget = store.label === 'embedded' ? 450 : 300;
          notes.push(
            `${store.label}: filled in ${(store.fillMs / 1000).toFixed(0)} s; RSS peak under mixed load ${Math.round(m.peak)} MB (target ≤ ${rssTarget} MB: ${m.peak <= rssTarget ? 'met' : 'missed'}); ` +
              `probe every 50 ms for ${o.probeMinutes} min${m.changed ? ' while 5 prices and 5 stock counts changed every second' : ''}: longest wait ${m.probed.maxMs.toFixed(0)} ms over ${m.probed.n} answers (target ≤ 200 ms: ${m.probed.maxMs <= 200 ? 'met' : 'missed'}).`,
          );
        } finally {
          // The inner finally stops the server before the outer one closes the store, also when
          // measuring fails, so the database is not dropped under a running server.
          await server.stop();
        }
      } finally {
        await store.close();
      }
    }
    // Spreading an empty array adds no element, so with PostgreSQL measured the "not measured"
    // line leaves no blank line in the list.
    return [
      `## The store at scale: \`npm run bench:server -- scale --products ${products}\``,
      '',
      `${thousands(products)} generated products beside the demo store; 50 connections unless said, ${o.seconds} s per row, loopback, production build and heap flags, search pages not kept (SEARCH_CACHE_PAGES=0), every request from an address and device of its own; ${machine}.`,
      '',
      mdTable(['database', 'load', 'req/s', 'p99', 'non-2xx/errors', 'target'], rows, 'llrrrl'),
      '',
      ...notes.map((n) => `- ${n}`),
      ...(pgUrl ? [] : ['- PostgreSQL: not measured (set TEST_DATABASE_URL or BENCH_DATABASE_URL).']),
      "- Embedded: prices are not changed during the probe (no second process can write the folder the server holds); the probe runs beside the server's own writes only.",
    ].join('\n');
  },
};
