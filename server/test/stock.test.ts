/*
 * Checks that the stock told to shoppers follows each change made by orders, cancellations and
 * account deletion. All tests share one server, one signed-in customer and one product option, so
 * each begins by setting that option's units and then works from the known number. After a change,
 * `shown` reads the stock back through two different answers, and `everywhere` states that both
 * must tell the same figure.
 */
import { after, before, describe, test } from 'node:test';
import assert from 'node:assert/strict';
import { ids, setUnits, startTestServer, units } from './helpers.ts';

// Runs on the embedded database, and on a PostgreSQL server when TEST_DATABASE_URL is set.
const adminKey = 'store-key-for-the-stock-tests-0123456789';
let t: Awaited<ReturnType<typeof startTestServer>>;
let id: Awaited<ReturnType<typeof ids>>;
let me: Awaited<ReturnType<typeof t.client.signIn>>;
let myAddress: number;
before(async () => {
  t = await startTestServer({ adminKey });
  id = await ids(t.server);
  me = await t.client.signIn('0599000001');
  myAddress = await id.userAddress(me.userId);
});
after(() => t.close());

/** The stock of an option as each answer that shows it tells. */
async function shown(optionId: number) {
  // The option is looked up among those of product A1, so `optionId` has to belong to that
  // product.
  const details = await t.client.get(`/api/Products/product/${id.productA1}`);
  const byIds = await t.client.post('/api/Products/ProductOptionsByIds', { optionIds: [optionId] });
  return {
    details: details.body.productOptions.find((o: any) => o.id === optionId).unitsCount,
    guestCart: byIds.body[0].productOption.unitsCount,
  };
}
/**
 * The expected result of `shown` when both answers agree on `n`.
 */
const everywhere = (n: number) => ({ details: n, guestCart: n });

/**
 * Orders one line of the shared option as the shared customer. With a `key`, a second call
 * carrying the same one counts as a repeat of the first; without it each call is an order of its
 * own.
 */
const order = (quantity: number, key?: string) =>
  t.client.call('POST', '/api/Orders', {
    body: {
      userId: me.userId,
      addressId: myAddress,
      pointsUsed: 0,
      orderDetail: [{ productOptionId: id.a1Red, quantity }],
    },
    token: me.accessToken,
    headers: key ? { 'idempotency-key': key } : {},
  });

describe('stock shown by the product answers', () => {
  test('an order and its cancellation show in the very next answers', async () => {
    await setUnits(t.server, id.a1Red, 10);
    assert.deepEqual(await shown(id.a1Red), everywhere(10));

    const placed = await order(3);
    assert.equal(placed.status, 201, placed.text);
    // Ten less the three ordered. No pause comes before the read, so an answer kept from the
    // earlier `shown` would still say 10 and fail.
    assert.deepEqual(await shown(id.a1Red), everywhere(7));

    // Status 3 cancels the order, which puts its three pieces back. The call carries the store's
    // key, not the customer's token.
    const cancelled = await t.client.call('PUT', `/api/admin/orders/${placed.body.id}/status`, {
      body: { status: 3 },
      token: adminKey,
    });
    assert.equal(cancelled.status, 200, cancelled.text);
    assert.deepEqual(await shown(id.a1Red), everywhere(10));
  });

  test('the version of what is sold out moves only as an option runs out or comes back', async () => {
    await setUnits(t.server, id.a1Red, 4);
    const version = () => t.server.stock.soldOutVersion();
    // Other processes may sell out an option unseen on a shared PostgreSQL.
    if (t.server.db.kind === 'postgres') return assert.equal(version(), null);
    const start = version()!;
    assert.equal((await order(3)).status, 201);
    // One piece is left, so the option is still on sale and the version must not move, though the
    // stock did.
    assert.equal(version(), start, 'four to one');
    const last = await order(1);
    assert.equal(last.status, 201);
    // The step from one to zero is the change that counts.
    assert.equal(version(), start + 1, 'the last one sold');
    const cancelled = await t.client.call('PUT', `/api/admin/orders/${last.body.id}/status`, {
      body: { status: 3 },
      token: adminKey,
    });
    assert.equal(cancelled.status, 200);
    // Cancelling the last order takes the stock from zero to one, the opposite crossing, which
    // moves the version again.
    assert.equal(version(), start + 2, 'back in stock');
  });

  test('a refused order and a repeated one take nothing more', async () => {
    await setUnits(t.server, id.a1Red, 4);
    // Five asked of four: the order is refused whole, not cut down to what is there.
    assert.equal((await order(5)).status, 400);
    assert.deepEqual(await shown(id.a1Red), everywhere(4));

    assert.equal((await order(1, 'stock-repeat')).status, 201);
    // The same key and the same body: the first answer is replayed, so the two calls together take
    // one piece and four becomes three.
    const again = await order(1, 'stock-repeat');
    assert.equal(again.headers.get('idempotent-replayed'), 'true');
    assert.deepEqual(await shown(id.a1Red), everywhere(3));
  });

  test("an account's deletion gives its open orders' pieces back, in the very next answers", async () => {
    await setUnits(t.server, id.a1Red, 6);
    // A separate account, since deleting the shared customer would leave the other tests without
    // one.
    const other = await t.client.signIn('0599000003');
    const placed = await t.client.post(
      '/api/Orders',
      {
        userId: other.userId,
        addressId: await id.userAddress(other.userId),
        pointsUsed: 0,
        orderDetail: [{ productOptionId: id.a1Red, quantity: 2 }],
      },
      other.accessToken,
    );
    assert.equal(placed.status, 201, placed.text);
    assert.deepEqual(await shown(id.a1Red), everywhere(4));
    const deleted = await t.client.del(`/api/Users/${other.userId}`, other.accessToken);
    assert.equal(deleted.status, 200, deleted.text);
    // The order was still open when its account went, so its two pieces return: 6, 4, then 6
    // again.
    assert.deepEqual(await shown(id.a1Red), everywhere(6));
  });

  test('orders racing for the last pieces leave the answers agreeing with the database', async () => {
    await setUnits(t.server, id.a1Red, 5);
    // Eight orders for five pieces start together with one read of the stock. What that read shows
    // depends on timing, so it is not checked; `slice(0, 8)` leaves it out of the count.
    const results = await Promise.all([...Array.from({ length: 8 }, () => order(1)), shown(id.a1Red)]);
    const placed = results.slice(0, 8).filter((r: any) => r.status === 201).length;
    assert.equal(placed, 5);
    assert.equal(await units(t.server, id.a1Red), 0);
    // Had an answer built during the race been kept, it would show here as a number above zero.
    assert.deepEqual(await shown(id.a1Red), everywhere(0));
  });
});
