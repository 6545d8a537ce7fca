/*
 * Checks how many open orders an account may have and how many pieces of one option an order or
 * cart line may hold. The server starts with small bounds so that a few requests reach them.
 * Requests go over HTTP, while stock and open orders are read from the database. The tests share
 * one server and its stock, so stock is compared with a value read shortly before the orders.
 */
import { after, before, describe, test } from 'node:test';
import assert from 'node:assert/strict';
import { OrderStatus } from '../src/data/orders.ts';
import { setOrderStatus } from '../src/services/orderStatus.ts';
import { ids, startTestServer, units } from './helpers.ts';

let t: Awaited<ReturnType<typeof startTestServer>>;
let id: Awaited<ReturnType<typeof ids>>;
before(async () => {
  t = await startTestServer({
    // The store's own bounds, not the relaxed ones other tests use.
    orderLimits: {
      openOrders: { customer: 3, wholesaler: 5 },
      lineQuantity: { customer: 4, wholesaler: 50 },
    },
  });
  id = await ids(t.server);
});
after(() => t.close());

/**
 * Signs in and returns the account with an order function tied to its token and address. The path
 * can be swapped so that the same body goes to the breakdown instead.
 */
async function shopper(phone: string) {
  const who = await t.client.signIn(phone);
  const addressId = await id.userAddress(who.userId);
  const order = (orderDetail: { productOptionId: number; quantity: number }[], path = '/api/Orders') =>
    t.client.post(path, { userId: who.userId, addressId, pointsUsed: 0, orderDetail }, who.accessToken);
  return { ...who, order };
}

/**
 * Statuses 0 and 1 are the ones counted as open.
 */
const openOrders = async (userId: number) =>
  (
    await t.server.db.query<{ n: number }>(
      'SELECT count(*)::int AS n FROM orders WHERE user_id = $1 AND status IN (0, 1)',
      [userId],
    )
  ).rows[0].n;

describe('open orders of one account', () => {
  test('orders sent at once past the bound are refused with a message, and take no stock', async () => {
    const me = await shopper('0599000003');
    const before = await units(t.server, id.c3);
    // The six requests overlap, so a bound checked only against orders already written could let
    // too many through. The account must start with no open orders for exactly three to pass.
    const answers = await Promise.all(
      Array.from({ length: 6 }, () => me.order([{ productOptionId: id.c3, quantity: 1 }])),
    );
    // Which three win is not fixed, hence the sort.
    assert.deepEqual(answers.map((a) => a.status).sort(), [201, 201, 201, 400, 400, 400]);
    const refused = answers.find((a) => a.status === 400)!;
    assert.match(refused.body.message, /لديك 3 طلبات قيد التنفيذ/);
    assert.equal(await openOrders(me.userId), 3);
    assert.equal(await units(t.server, id.c3), before - 3);

    // An order cancelled or delivered no longer counts.
    const placed = answers.filter((a) => a.status === 201).map((a) => a.body.id as number);
    await setOrderStatus(t.server.db, placed[0], OrderStatus.cancelled, t.server.stock);
    await setOrderStatus(t.server.db, placed[1], OrderStatus.completed, t.server.stock);
    // Three open orders less one cancelled and one completed leave one, so two of these three fit
    // and the last is refused.
    const again = await Promise.all([1, 2, 3].map(() => me.order([{ productOptionId: id.c3, quantity: 1 }])));
    assert.deepEqual(again.map((a) => a.status).sort(), [201, 201, 400]);
  });

  test('a wholesaler has a bound of its own', async () => {
    const trader = await shopper('0599000002');
    const statuses: number[] = [];
    // Sent one after another, so the refusal must be the sixth, after the wholesaler's five.
    for (let i = 0; i < 6; i++)
      statuses.push((await trader.order([{ productOptionId: id.c3, quantity: 1 }])).status);
    assert.deepEqual(statuses, [201, 201, 201, 201, 201, 400]);
  });
});

describe('pieces of one option in an order', () => {
  test('past the bound, the breakdown and the order are refused; repeats of a line count together', async () => {
    const me = await shopper('0599000001');
    // With a bound of 4, lines of 3 and 2 would each pass alone; together they make 5 and are
    // refused.
    const cases: [string, { productOptionId: number; quantity: number }[], number][] = [
      ['at the bound', [{ productOptionId: id.c3, quantity: 4 }], 200],
      ['over it', [{ productOptionId: id.c3, quantity: 5 }], 400],
      [
        'over it in two lines',
        [
          { productOptionId: id.c3, quantity: 3 },
          { productOptionId: id.c3, quantity: 2 },
        ],
        400,
      ],
    ];
    for (const [name, lines, status] of cases) {
      const r = await me.order(lines, '/api/Orders/CalculateOrder');
      assert.equal(r.status, status, name);
      if (status === 400) assert.equal(r.body.message, 'الحد الأقصى للطلب من الخيار الواحد هو 4 قطع', name);
    }
    // The breakdown writes nothing, so the order route is tried as well, and its refusal must
    // leave the stock as it was.
    const before = await units(t.server, id.c3);
    const refused = await me.order([{ productOptionId: id.c3, quantity: 5 }]);
    assert.equal(refused.status, 400);
    assert.equal(await units(t.server, id.c3), before);
  });
});

describe('pieces of one option in a cart line', () => {
  test('adding, changing, merging and a guest check all stop at the bound', async () => {
    const me = await t.client.signIn('0599000003');
    const add = (quantity: number) =>
      t.client.post('/api/Carts', { userId: me.userId, productOptionId: id.c3, quantity }, me.accessToken);
    const added = await add(3);
    assert.equal(added.status, 201);
    // The line already holds 3, so 2 more would make 5; the sum is checked, not just the quantity
    // added.
    const over = await add(2);
    assert.equal(over.status, 400);
    assert.equal(over.body.message, 'الحد الأقصى للطلب من الخيار الواحد هو 4 قطع');
    const put = (quantity: number) =>
      t.client.call('PUT', `/api/Carts/item/${added.body.id}`, { body: { quantity }, token: me.accessToken });
    assert.equal((await put(4)).status, 200);
    const refused = await put(5);
    // Here the refusal's body is the bare number 4, the most that may be asked for, instead of a
    // message.
    assert.deepEqual([refused.status, refused.body], [400, 4]);
    // Merging does not refuse: 9 pieces asked for end as a line of 4.
    const merged = await t.client.post(
      '/api/Carts/MassAdd',
      { userId: me.userId, productOptions: [{ productOptionId: id.c3, quantity: 9 }] },
      me.accessToken,
    );
    assert.deepEqual(
      merged.body.map((l: { quantity: number }) => l.quantity),
      [4],
    );
    // No token is sent, and the guest gets the same status and number as the cart change.
    const guest = await t.client.call('GET', `/api/Products/ValidateProductOption/${id.c3}/5?quantity=5`);
    assert.deepEqual([guest.status, guest.body], [400, 4]);
  });
});
