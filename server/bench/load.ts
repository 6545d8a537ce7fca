// The store's answers under load: 50 connections for 10 s each, on loopback, against the production
// server on a freshly seeded embedded database, beside Fastify alone answering the same bytes.
import type { BenchSection } from './harness.ts';
import { mdTable, thousands } from './harness.ts';

/**
 * Used for the setup requests only; the measured traffic goes through `bench.load`.
 */
const json = async (url: string, init?: RequestInit) => (await fetch(url, init)).json() as Promise<any>;

/**
 * Ids, the token and the order body are all fetched before the first measurement, so a timed run
 * repeats one prepared request and no setup work falls inside it.
 */
export const loadSection: BenchSection = {
  name: 'server-load',
  async run(bench) {
    const machine = bench.machine();
    const store = await bench.shared();
    const base = store.base;
    const signIn = await json(`${base}/api/token`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ phonenumber: '0599000001', password: 'Tevra@2026' }),
    });
    const auth = { authorization: `Bearer ${signIn.accessToken}`, 'content-type': 'application/json' };
    const home = await json(`${base}/api/Home`);
    const productId = home.products[0].id;
    const categoryId = home.categories[0].id;
    // Kept as text because the reference server must answer exactly these bytes; the option below
    // is picked from a parsed copy.
    const detailsText = await (await fetch(`${base}/api/Products/product/${productId}`)).text();
    // The first option with at least two units: a count of 1 is passed over, 2 is taken, so the
    // quantity of 1 ordered below stays under the stock.
    const option = JSON.parse(detailsText).productOptions.find((o: any) => o.unitsCount > 1);
    const addresses = await json(`${base}/api/Addresses/user/${signIn.userId}`, { headers: auth });
    const calcBody = JSON.stringify({
      userId: signIn.userId,
      addressId: addresses[0].id,
      pointsUsed: 0,
      orderDetail: [{ productOptionId: option.id, quantity: 1 }],
    });

    const reference = await bench.reference(detailsText);
    // Each `run` is a function, so building this list starts no load; the loop further down
    // decides when each one begins.
    const targets: { name: string; p99Max?: number; run: () => ReturnType<typeof bench.load> }[] = [
      {
        name: 'reference: Fastify alone, the details answer as fixed text',
        run: () => bench.load({ url: `${reference.base}/` }),
      },
      { name: 'GET `/api/Home`', run: () => bench.load({ url: `${base}/api/Home` }) },
      {
        name: 'GET `/api/Categories/{id}`',
        run: () => bench.load({ url: `${base}/api/Categories/${categoryId}` }),
      },
      {
        name: 'GET `/api/Products/product/{id}`',
        p99Max: 20,
        run: () => bench.load({ url: `${base}/api/Products/product/${productId}` }),
      },
      {
        name: 'the same, brotli-accepting client',
        // Same address as the row above with only the accept-encoding header added, so the two
        // rows differ by that alone.
        run: () =>
          bench.load({
            url: `${base}/api/Products/product/${productId}`,
            headers: { 'accept-encoding': 'br, gzip' },
          }),
      },
      {
        name: 'POST `/api/Orders/CalculateOrder`',
        p99Max: 40,
        run: () =>
          bench.load({
            url: `${base}/api/Orders/CalculateOrder`,
            method: 'POST',
            headers: auth,
            body: calcBody,
          }),
      },
    ];
    const rows = [];
    // Awaited one by one: targets run together would share the machine and the figures could not
    // be compared.
    for (const t of targets) {
      const r = await t.run();
      // The bound is inclusive: with `p99Max` 20, a p99 of 20 ms is met and 21 ms is missed. Rows
      // without a bound leave the last cell empty.
      rows.push([
        t.name,
        thousands(r.rps),
        `${r.p50} ms`,
        `${r.p99} ms`,
        r.non2xx + r.errors,
        t.p99Max ? `p99 ≤ ${t.p99Max} ms: ${r.p99 <= t.p99Max ? 'met' : 'missed'}` : '',
      ]);
    }
    // Only the reference is stopped; the store comes from `bench.shared()` and its memory is still
    // read for the text below.
    await reference.stop();
    return [
      `${bench.connections} connections for ${bench.duration} s per answer, loopback, embedded database (PGlite), ${machine}.`,
      '',
      mdTable(['answer', 'req/s', 'p50', 'p99', 'errors and non-2xx', 'target'], rows, 'lrrrrl'),
      '',
      `Server memory (RSS, with its children): ${Math.round(store.rssMb())} MB after the load, peak ${Math.round(store.peakMb())} MB.`,
    ].join('\n');
  },
};
