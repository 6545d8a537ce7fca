/*
 * Tests how staff handle orders and customers, using one order of three red covers that the before
 * hook places for one customer. The tests run in order on shared data: the order is listed while
 * new, then completed, which adds to the points that the later adjustment test starts from.
 * Results are checked through the admin API, while the points balance is read straight from the
 * database.
 */
import { after, before, describe, test } from 'node:test';
import assert from 'node:assert/strict';
import { ids, setPoints, setUnits, startTestServer } from './helpers.ts';
import { adminKey, staffAccounts, type StaffTokens } from './adminHelpers.ts';

let t: Awaited<ReturnType<typeof startTestServer>>;
let id: Awaited<ReturnType<typeof ids>>;
let staff: StaffTokens;
let owner: StaffTokens;
let customer: Awaited<ReturnType<typeof t.client.signIn>>;
let order: { id: number; number: number; pointsEarned: number };
before(async () => {
  t = await startTestServer({ adminKey });
  id = await ids(t.server);
  ({ owner, staff } = await staffAccounts(t.client));
  customer = await t.client.signIn('0599000001');
  // Stock has to be set before the order for three units is placed. The later tests work from the
  // order kept here, so a failure to place it stops them all.
  await setUnits(t.server, id.a1Red, 50);
  await setPoints(t.server, customer.userId, 100);
  const r = await t.client.post(
    '/api/Orders',
    {
      userId: customer.userId,
      addressId: await id.userAddress(customer.userId),
      orderDetail: [{ productOptionId: id.a1Red, quantity: 3 }],
    },
    customer.accessToken,
  );
  assert.equal(r.status, 201, r.text);
  order = r.body;
});
after(() => t.close());

/**
 * Sends the filter as JSON in the query string, or no query at all when it is left out, and reads
 * as the staff member.
 */
const get = (path: string, filter?: unknown) =>
  t.client.get(
    filter ? `${path}?filter=${encodeURIComponent(JSON.stringify(filter))}` : path,
    staff.accessToken,
  );
/**
 * Reads the stored balance, so a test can compare it with what the API reported.
 */
const points = async () =>
  (await t.server.db.query<{ points: number }>('SELECT points FROM users WHERE id = $1', [customer.userId]))
    .rows[0].points;

describe('orders', () => {
  test('the list filters by status, dates and customer', async () => {
    const today = new Date().toISOString().slice(0, 10);
    // Each pair is a filter and whether the order should appear. A new order has status 0. A list
    // of statuses matches any of them, and from and to on the same day still include that day's
    // orders. The search text matches the customer's phone as well as the order number.
    const cases: [unknown, boolean][] = [
      [{ status: 0 }, true],
      [{ status: [3, 4] }, false],
      [{ from: today, to: today }, true],
      [{ to: '2000-01-01' }, false],
      [{ userId: customer.userId }, true],
      [{ q: '0599000001' }, true],
      [{ q: String(order.number) }, true],
      [{ q: 'لا أحد' }, false],
    ];
    for (const [filter, listed] of cases) {
      const r = await get('/api/admin/orders', filter);
      assert.equal(r.status, 200, r.text);
      assert.equal(
        r.body.some((o: any) => o.id === order.id),
        listed,
        JSON.stringify(filter),
      );
    }
    // A filter with a bad value is refused, not ignored, so a mistake cannot pass for an
    // unfiltered list.
    for (const bad of [{ status: 9 }, { from: 'yesterday' }, { userId: 'x' }])
      assert.equal((await get('/api/admin/orders', bad)).status, 400, JSON.stringify(bad));
  });

  test('an order’s details hold its lines, sums and customer', async () => {
    const r = await get(`/api/admin/orders/${order.id}`);
    assert.equal(r.status, 200, r.text);
    assert.equal(r.body.number, order.number);
    assert.equal(r.body.orderDetail[0].quantity, 3);
    // Three covers at 10 each.
    assert.equal(r.body.productsCost, 30);
    assert.equal(r.body.customerPhone, '0599000001');
    assert.equal((await get('/api/admin/orders/999999')).status, 404);
  });

  test('a staff member moves an order to completed: the customer is credited, the change audited', async () => {
    const before = await points();
    const r = await t.client.put(`/api/admin/orders/${order.id}/status`, { status: 4 }, staff.accessToken);
    assert.equal(r.status, 200, r.text);
    // Completing the order adds exactly the points promised when it was placed, both in the reply
    // and in the database.
    assert.equal(r.body.pointsCredited, order.pointsEarned);
    assert.equal(await points(), before + order.pointsEarned);
    // Status 4 is final here: a completed order can no longer be cancelled with status 3.
    assert.equal(
      (await t.client.put(`/api/admin/orders/${order.id}/status`, { status: 3 }, staff.accessToken)).status,
      400,
    );
    const log = await t.client.get(
      `/api/admin/audit?filter=${encodeURIComponent(JSON.stringify({ resource: 'orders', recordId: String(order.id) }))}`,
      owner.accessToken,
    );
    // The refused change leaves no entry, so the log holds just the move from 0 to 4, under the
    // staff member's name.
    assert.equal(log.body.length, 1);
    assert.deepEqual(
      [log.body[0].before.status, log.body[0].after.status, log.body[0].actor],
      [0, 4, 'موظف'],
    );
  });
});

describe('customers', () => {
  test('search, details and the wholesaler flag, which the customer’s prices follow at once', async () => {
    const found = await get('/api/admin/customers', { q: '0599000001' });
    assert.equal(found.body.length, 1);
    assert.equal(found.body[0].id, customer.userId);
    const details = await get(`/api/admin/customers/${customer.userId}`);
    assert.ok(details.body.addresses.length > 0);
    // Fetches the price afresh on each call with the customer's original token, so a changed price
    // shows that no new sign-in is needed.
    const price = async () =>
      (await t.client.get(`/api/Products/product/${id.productA1}`, customer.accessToken)).body.price;
    assert.equal(await price(), 10);
    // Sends the whole record back with one field changed, as an edit form would. The second update
    // below sends the flag alone, and both are accepted.
    const r = await t.client.put(
      `/api/admin/customers/${customer.userId}`,
      { ...details.body, isWholesaler: true },
      staff.accessToken,
    );
    assert.equal(r.status, 200, r.text);
    assert.equal(await price(), 7);
    // Takes the flag away again, which also shows that the price returns from 7 to 10.
    await t.client.put(`/api/admin/customers/${customer.userId}`, { isWholesaler: false }, staff.accessToken);
    assert.equal(await price(), 10);
    assert.equal(
      (await t.client.put('/api/admin/customers/999999', { isWholesaler: true }, staff.accessToken)).status,
      404,
    );
  });

  test('points are adjusted with a reason, never below zero, and the adjustment is kept', async () => {
    // The balance depends on whether the order above has been completed, so the sums are relative
    // to it.
    const start = await points();
    const path = `/api/admin/customers/${customer.userId}/points`;
    const r = await t.client.post(path, { delta: 25, reason: 'تعويض عن تأخير' }, staff.accessToken);
    assert.equal(r.status, 200, r.text);
    assert.equal(r.body.points, start + 25);
    // The balance is now start + 25, so taking start + 26 would leave -1. Zero and fractions are
    // refused as well, and an adjustment without a reason is refused on that field.
    const refusals: [unknown, string][] = [
      [{ delta: -(start + 26), reason: 'خصم' }, 'delta'],
      [{ delta: 0, reason: 'لا شيء' }, 'delta'],
      [{ delta: 1.5, reason: 'كسر' }, 'delta'],
      [{ delta: 5 }, 'reason'],
    ];
    for (const [body, field] of refusals) {
      const refused = await t.client.post(path, body, staff.accessToken);
      assert.equal(refused.status, 400, JSON.stringify(body));
      assert.ok(refused.body.errors[field], refused.text);
    }
    // None of the four refusals moved the balance.
    assert.equal(await points(), start + 25);
    const details = await get(`/api/admin/customers/${customer.userId}`);
    // The kept adjustment carries the name of the staff member whose token made it.
    assert.deepEqual(
      [
        details.body.pointsAdjustments[0].delta,
        details.body.pointsAdjustments[0].reason,
        details.body.pointsAdjustments[0].staffName,
      ],
      [25, 'تعويض عن تأخير', 'موظف'],
    );
  });
});
