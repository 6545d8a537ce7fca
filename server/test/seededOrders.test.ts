/*
 * Checks the order history that a server started with the store's own seed returns to the demo
 * accounts. One server, started before the tests, is shared by them all; each test signs in
 * through `history` and only reads, so neither depends on the other.
 */
import { after, before, test } from 'node:test';
import assert from 'node:assert/strict';
import { DEMO_PASSWORD } from '../src/seed/store.ts';
import { startTestServer } from './helpers.ts';

// The store's own seed, as a fresh installation serves it to the demo accounts.
let t: Awaited<ReturnType<typeof startTestServer>>;
before(async () => {
  t = await startTestServer({ seed: true });
});
after(() => t.close());

/**
 * The path takes the user's id from the sign-in answer, and the token goes with it.
 */
async function history(phone: string) {
  const me = await t.client.signIn(phone, DEMO_PASSWORD);
  const r = await t.client.get(`/api/Orders/${me.userId}`, me.accessToken);
  assert.equal(r.status, 200);
  return r.body as any[];
}

test('each demo account has orders in all five statuses, sent as numbers', async () => {
  for (const phone of ['0599000001', '0599000002']) {
    const orders = await history(phone);
    // Strict comparison: a status sent as the string "0" would fail here.
    assert.deepEqual([...new Set(orders.map((o) => o.status))].sort(), [0, 1, 2, 3, 4], `${phone} statuses`);
    for (const o of orders) {
      assert.match(o.date, /^\d{4}-\d{2}-\d{2}T/);
      assert.ok(o.orderDetail.length > 0);
      assert.equal(typeof o.address.governorate.area.name, 'string');
    }
  }
});

test("the customer's past orders show a coupon and points where they were used, with the store's arithmetic", async () => {
  const orders = await history('0599000001');
  const withBoth = orders.find((o) => o.couponCode === 'TEVRA10');
  assert.ok(withBoth);
  // Ten percent, rounded to two decimals: 123.46 gives 1234.6, then 1235, then 12.35.
  assert.equal(withBoth.couponDiscount, Math.round(withBoth.productsCost * 10) / 100);
  assert.equal(withBoth.pointsUsed, 100);
  assert.equal(withBoth.pointsDiscount, 10);
  const couponOnly = orders.find((o) => o.couponCode === 'WELCOME15');
  assert.ok(couponOnly);
  assert.equal(couponOnly.pointsDiscount, 0);
  for (const o of orders) {
    const paid = o.productsCost - o.couponDiscount - o.pointsDiscount + o.shippingCost;
    assert.equal(o.totalPrice, Math.round(paid * 100) / 100);
    // Shipping is free only above 150; a cost of exactly 150 still pays 20.
    assert.equal(o.shippingCost, o.productsCost > 150 ? 0 : 20);
  }
});
