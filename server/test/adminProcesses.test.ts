/*
 * Makes changes through server `a` and polls server `b`, which runs on the same database schema,
 * until its answers show them. The steps build on one another: the uploaded picture goes into a
 * product and later a banner, and the product must have reached `b` before it is edited. Without
 * `TEST_DATABASE_URL` the whole suite is skipped.
 */
import { after, before, describe, test } from 'node:test';
import assert from 'node:assert/strict';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { startServer, type RunningServer } from '../src/index.ts';
import { Client, ids, startTestServer } from './helpers.ts';
import { adminKey, pngOf, staffAccounts, upload, type StaffTokens } from './adminHelpers.ts';

// Two server processes of one store share a PostgreSQL database: what the back office changes
// through one shows in the other's next answers. (The embedded database belongs to one process.)
const pgUrl = process.env.TEST_DATABASE_URL;

describe('a change seen by a second server process', { skip: !pgUrl && 'needs TEST_DATABASE_URL' }, () => {
  let a: Awaited<ReturnType<typeof startTestServer>>;
  let b: RunningServer;
  let other: Client;
  let dataDir: string;
  let staff: StaffTokens;
  let id: Awaited<ReturnType<typeof ids>>;
  before(async () => {
    a = await startTestServer({ adminKey });
    dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'tevra-second-'));
    // `b` joins the schema that `a` has set up, so it must start second and does not seed. It has
    // a data directory of its own, and port 0 lets the system pick a free one.
    b = await startServer({
      dataDir,
      port: 0,
      host: '127.0.0.1',
      databaseUrl: pgUrl,
      databaseSchema: a.schema,
      seed: false,
      adminKey,
      tokenSecret: 'the-second-process-needs-its-own-secret-as-set',
      logger: false,
    });
    other = new Client(b);
    id = await ids(a.server);
    ({ staff } = await staffAccounts(a.client));
  });
  after(async () => {
    // `?.` lets the cleanup go on when `before` failed with `b` not yet started.
    await b?.close();
    fs.rmSync(dataDir, { recursive: true, force: true });
    await a?.close();
  });

  /** Asks the second process until `check` holds, a bounded number of times. */
  async function seenOnB(ask: () => Promise<boolean>) {
    // 250 tries with 20 ms between them give about five seconds, plus the time of the requests,
    // before the test fails.
    for (let i = 0; i < 250; i++) {
      if (await ask()) return;
      await new Promise((r) => setTimeout(r, 20));
    }
    assert.fail(`the second process never showed the change: ${ask.toString().slice(0, 120)}`);
  }

  test('a new product, a price, a stock count and a banner', async () => {
    const up = await upload(a.server.url, staff.accessToken, await pngOf(40, 40));
    const made = await a.client.post(
      '/api/admin/products',
      {
        code: 'TWO-1',
        name: 'منتج من العملية الأولى',
        categoryId: id.catCases,
        price: 12,
        wholesalePrice: 9,
        photos: [{ picture: up.body.id, isPrimary: true }],
        options: [{ unitsCount: 4, attributes: [{ key: 'اللون', value: 'أخضر', isPrimary: true }] }],
      },
      staff.accessToken,
    );
    assert.equal(made.status, 201, made.text);
    await seenOnB(async () => (await other.get(`/api/Products/product/${made.body.id}`)).status === 200);
    // Asked once without polling: the picture was uploaded before the product that `b` already
    // shows.
    const picture = await fetch(`${b.url}/media/${up.body.id}.png?size=card`);
    assert.equal(picture.status, 200, 'the upload is served by the other process too');

    // Sends the created product back whole with a new price and count, so its other members stay
    // as they were answered.
    const edited = await a.client.put(
      `/api/admin/products/${made.body.id}`,
      { ...made.body, price: 15, options: [{ ...made.body.options[0], unitsCount: 9 }] },
      staff.accessToken,
    );
    assert.equal(edited.status, 200, edited.text);
    await seenOnB(async () => {
      const p = (await other.get(`/api/Products/product/${made.body.id}`)).body;
      // Price and count must be right in the same answer, so a half-updated product keeps the
      // polling going.
      return p.price === 15 && p.productOptions[0].unitsCount === 9;
    });
    const listed = async () => (await other.get(`/api/Products/${id.catCases}`)).body;
    const list = await listed();
    // Takes the list either bare or under `products`.
    const rows = Array.isArray(list) ? list : list.products;
    assert.ok(rows.some((p: { id: number }) => p.id === made.body.id));

    const banner = await a.client.post(
      '/api/admin/banners',
      { picture: up.body.id, position: 0 },
      staff.accessToken,
    );
    assert.equal(banner.status, 201, banner.text);
    await seenOnB(async () =>
      (await other.get('/api/Home')).body.banners.some((x: { id: number }) => x.id === banner.body.id),
    );
  });
});
