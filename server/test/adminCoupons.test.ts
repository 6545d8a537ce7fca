/*
 * Checks coupon and delivery price rules over HTTP against a running test server: staff write the
 * settings, and a customer then prices red A-1 covers under them. The tests share one server and
 * its data and run in order, so a coupon made by one test still exists in the next, and one
 * refusal depends on that. The expected sums rest on a price of 10 a cover.
 */
import { after, before, describe, test } from 'node:test';
import assert from 'node:assert/strict';
import { ids, setUnits, startTestServer } from './helpers.ts';
import { adminKey, staffAccounts, type StaffTokens } from './adminHelpers.ts';

let t: Awaited<ReturnType<typeof startTestServer>>;
let id: Awaited<ReturnType<typeof ids>>;
let staff: StaffTokens;
let owner: StaffTokens;
let customer: Awaited<ReturnType<typeof t.client.signIn>>;
let addressId: number;
// The ids come from the running server, and the address lookup needs the user id that the
// customer's sign-in returns. The 100 units cover the largest quantity priced below, 20.
before(async () => {
  t = await startTestServer({ adminKey });
  id = await ids(t.server);
  ({ staff, owner } = await staffAccounts(t.client));
  customer = await t.client.signIn('0599000001');
  addressId = await id.userAddress(customer.userId);
  await setUnits(t.server, id.a1Red, 100);
});
after(() => t.close());

const inAYear = new Date(Date.now() + 365 * 86400_000).toISOString();
/**
 * The overrides are spread last, so they win. An amount coupon still carries percent 10 unless the
 * caller replaces it, and a null takes the default away.
 */
const coupon = (over: Record<string, unknown>) =>
  t.client.post(
    '/api/admin/coupons',
    { kind: 'percent', percent: 10, validUntil: inAYear, ...over },
    staff.accessToken,
  );

/** The breakdown (or refusal) of `quantity` red A-1 covers at 10 each, or the order itself. */
const priced = (couponCode: string | undefined, quantity = 3, path = '/api/Orders/CalculateOrder') =>
  t.client.post(
    path,
    {
      userId: customer.userId,
      addressId,
      couponCode,
      orderDetail: [{ productOptionId: id.a1Red, quantity }],
    },
    customer.accessToken,
  );

describe('coupons', () => {
  test('a share or a fixed sum, never more than the products cost', async () => {
    assert.equal((await coupon({ code: 'TEN' })).status, 201);
    assert.equal((await coupon({ code: 'FIVE', kind: 'amount', amount: 5, percent: 50 })).status, 201);
    assert.equal((await coupon({ code: 'BIG', kind: 'amount', amount: 500 })).status, 201);
    // Three covers cost 30: ten percent is 3, the fixed sum is 5, and 500 is cut to 30. The
    // lower-case code finds the coupon saved as TEN.
    const cases: [string, number][] = [
      ['ten', 3],
      ['FIVE', 5],
      ['BIG', 30],
    ];
    for (const [code, discount] of cases) {
      const r = await priced(code);
      assert.equal(r.status, 200, r.text);
      assert.equal(r.body.couponDiscount, discount, code);
    }
    const listed = await t.client.get(
      `/api/admin/coupons?filter=${encodeURIComponent('{"q":"FIVE"}')}`,
      staff.accessToken,
    );
    // FIVE was sent with percent 50 too, yet an amount coupon is listed with percent null.
    assert.deepEqual(
      [listed.body[0].kind, listed.body[0].amount, listed.body[0].percent],
      ['amount', 5, null],
    );
  });

  test('dates and use limits hold at the breakdown and at the order; a cancelled order gives its use back', async () => {
    const later = new Date(Date.now() + 86400_000).toISOString();
    assert.equal((await coupon({ code: 'SOON', validFrom: later })).status, 201);
    assert.equal((await priced('SOON')).body.message, 'هذا الكوبون غير فعّال بعد');
    assert.equal((await coupon({ code: 'ONCE', maxUsesPerCustomer: 1 })).status, 201);
    // This order takes the single use, which is what the next breakdown and the second order are
    // refused for.
    const first = await priced('ONCE', 1, '/api/Orders');
    assert.equal(first.status, 201, first.text);
    const again = await priced('ONCE');
    assert.equal(again.status, 400);
    assert.equal(again.body.message, 'لقد استخدمت هذا الكوبون العدد المسموح من المرات');
    assert.equal((await priced('ONCE', 1, '/api/Orders')).status, 400);
    // Status 3 cancels the order, so the breakdown that got 400 above gets 200 again.
    const cancelled = await t.client.put(
      `/api/admin/orders/${first.body.id}/status`,
      { status: 3 },
      staff.accessToken,
    );
    assert.equal(cancelled.status, 200, cancelled.text);
    assert.equal((await priced('ONCE')).status, 200);
  });

  test('refusals name the field', async () => {
    // P1 must null the percent, since leaving it out would send 10. The code ten is refused
    // because the first test already saved TEN. D1 starts in a year but ends now.
    const cases: [Record<string, unknown>, string][] = [
      [{ code: 'P1', percent: null }, 'percent'],
      [{ code: 'P2', percent: 120 }, 'percent'],
      [{ code: 'A1', kind: 'amount' }, 'amount'],
      [{ code: 'A2', kind: 'amount', amount: -3 }, 'amount'],
      [{ code: 'two words' }, 'code'],
      [{ code: 'ten' }, 'code'],
      [{ code: 'D1', validFrom: inAYear, validUntil: new Date().toISOString() }, 'validUntil'],
      [{ code: 'D2', validUntil: 'tomorrow' }, 'validUntil'],
      [{ code: 'L1', maxUses: 0 }, 'maxUses'],
    ];
    for (const [body, field] of cases) {
      const r = await coupon(body);
      assert.equal(r.status, 400, JSON.stringify(body));
      assert.ok(r.body.errors?.[field], `${JSON.stringify(body)}: ${r.text}`);
    }
    assert.equal((await t.client.get('/api/admin/coupons/not-a-uuid', staff.accessToken)).status, 400);
  });
});

describe('delivery prices', () => {
  test('every cost breakdown reads them at once', async () => {
    const now = await t.client.get('/api/admin/delivery', staff.accessToken);
    assert.deepEqual([now.body.shippingCost, now.body.freeShippingAbove], [20, 150]);
    // Three covers cost 30 and pay 20 for delivery; twenty cost 200, above the 150 threshold, and
    // pay nothing.
    assert.equal((await priced(undefined, 3)).body.shippingCost, 20);
    assert.equal((await priced(undefined, 20)).body.shippingCost, 0);
    // A null threshold turns free delivery off, so the order of 200 now pays 12.5.
    const r = await t.client.put(
      '/api/admin/delivery/current',
      { shippingCost: 12.5, freeShippingAbove: null },
      owner.accessToken,
    );
    assert.equal(r.status, 200, r.text);
    assert.equal((await priced(undefined, 20)).body.shippingCost, 12.5);
    assert.equal(
      (await t.client.put('/api/admin/delivery', { shippingCost: -1 }, owner.accessToken)).status,
      400,
    );
    // Reading them is every staff member's; changing them, a setting, the owner's.
    assert.equal(
      (await t.client.put('/api/admin/delivery', { shippingCost: 1 }, staff.accessToken)).status,
      403,
    );
    assert.equal((await t.client.put('/api/admin/delivery', { shippingCost: 1 })).status, 401);
    // Puts back the prices found at the start, since the server is shared by the whole file.
    await t.client.put(
      '/api/admin/delivery',
      { shippingCost: 20, freeShippingAbove: 150 },
      owner.accessToken,
    );
  });
});
