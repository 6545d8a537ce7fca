/*
 * Tests the server-side cart of one signed-in customer: single adds, quantity changes, deletion
 * and the merge of a phone's cart. Each test about that customer empties the cart first and then
 * reads it back through the API, so the tests do not depend on one another's lines. The expected
 * numbers rest on the test store's stock: 5 of `a1Red`, 2 of `b2` and none of `a1Blue`.
 */
import { after, before, describe, test } from 'node:test';
import assert from 'node:assert/strict';
import { ids, startTestServer } from './helpers.ts';

let t: Awaited<ReturnType<typeof startTestServer>>;
let id: Awaited<ReturnType<typeof ids>>;
let me: Awaited<ReturnType<typeof t.client.signIn>>;
before(async () => {
  t = await startTestServer();
  id = await ids(t.server);
  me = await t.client.signIn('0599000003');
});
after(() => t.close());

const cart = async () => (await t.client.get(`/api/Carts/${me.userId}`, me.accessToken)).body as any[];
/**
 * Empties the cart in the database and not through the API, so a fault in deletion cannot upset
 * the other tests. Stored idempotency keys stay.
 */
const clear = () => t.server.db.query('DELETE FROM cart_items WHERE user_id = $1', [me.userId]);

describe('server cart', () => {
  test('adding the same option twice adds to its line; lines are CartLine records', async () => {
    await clear();
    // `userId` goes as a string here and as a number in other tests; both are accepted.
    const add = (quantity: number) =>
      t.client.post(
        '/api/Carts',
        { userId: String(me.userId), productOptionId: id.a1Red, quantity },
        me.accessToken,
      );
    assert.equal((await add(1)).status, 201);
    assert.equal((await add(2)).status, 201);
    const lines = await cart();
    assert.equal(lines.length, 1);
    const [line] = lines;
    assert.equal(line.quantity, 3);
    assert.equal(typeof line.id, 'number');
    assert.equal(line.product.code, 'A-1');
    assert.equal(line.product.name, 'غطاء سيليكون');
    assert.equal(line.product.brand, 'تيفرا');
    assert.equal(line.product.price, 10);
    assert.equal(line.product.productOption.id, id.a1Red);
    // Still 5 with three in the cart: a cart line does not reserve stock.
    assert.equal(line.product.productOption.unitsCount, 5);
    assert.equal(line.product.productOption.productAttributes[0].isPrimary, true);
    assert.match(line.product.productOption.productAttributes[0].primaryPhoto, /option-a1-red\.png$/);
  });

  test('adding beyond the stock is refused with a message and changes nothing', async () => {
    await clear();
    await t.client.post(
      '/api/Carts',
      { userId: me.userId, productOptionId: id.a1Red, quantity: 4 },
      me.accessToken,
    );
    // Two alone would fit the stock of 5, but 4 + 2 = 6 does not, so the check is on the line's
    // new total. The message names the 5.
    const r = await t.client.post(
      '/api/Carts',
      { userId: me.userId, productOptionId: id.a1Red, quantity: 2 },
      me.accessToken,
    );
    assert.equal(r.status, 400);
    assert.match(r.body.message, /5/);
    assert.equal((await cart())[0].quantity, 4);
    // A sold-out option gets 400, one that does not exist 404.
    const sold = await t.client.post(
      '/api/Carts',
      { userId: me.userId, productOptionId: id.a1Blue, quantity: 1 },
      me.accessToken,
    );
    assert.equal(sold.status, 400);
    const unknown = await t.client.post(
      '/api/Carts',
      { userId: me.userId, productOptionId: 999999, quantity: 1 },
      me.accessToken,
    );
    assert.equal(unknown.status, 404);
  });

  test('quantity change: accepted within stock, 400 with the bare available number beyond it', async () => {
    await clear();
    await t.client.post(
      '/api/Carts',
      { userId: me.userId, productOptionId: id.b2, quantity: 1 },
      me.accessToken,
    );
    const line = (await cart())[0];
    assert.equal(
      (await t.client.put(`/api/Carts/item/${line.id}`, { quantity: 2 }, me.accessToken)).status,
      200,
    );
    // A change sets the quantity and does not add to it: 1 became 2, all there is, and 3 is
    // refused. The answer's body is then the plain number 2, not an object with a message.
    const over = await t.client.put(`/api/Carts/item/${line.id}`, { quantity: 3 }, me.accessToken);
    assert.equal(over.status, 400);
    assert.equal(over.body, 2);
    assert.equal(
      (await t.client.put(`/api/Carts/item/${line.id}`, { quantity: 5000 }, me.accessToken)).body,
      2,
    );
    assert.equal((await cart())[0].quantity, 2);
    assert.equal((await t.client.put('/api/Carts/item/999999', { quantity: 1 }, me.accessToken)).status, 404);
  });

  test('delete removes only that line', async () => {
    await clear();
    await t.client.post(
      '/api/Carts',
      { userId: me.userId, productOptionId: id.b2, quantity: 1 },
      me.accessToken,
    );
    await t.client.post(
      '/api/Carts',
      { userId: me.userId, productOptionId: id.c3, quantity: 1 },
      me.accessToken,
    );
    const [first, second] = await cart();
    assert.equal((await t.client.del(`/api/Carts/item/${first.id}`, me.accessToken)).status, 200);
    assert.deepEqual(
      (await cart()).map((l) => l.id),
      [second.id],
    );
    // Deleting a line that is already gone is a 404, not a silent success.
    assert.equal((await t.client.del(`/api/Carts/item/${first.id}`, me.accessToken)).status, 404);
  });

  test('MassAdd merges the phone cart: sums quantities, caps at stock, skips sold-out and unknown options', async () => {
    await clear();
    await t.client.post(
      '/api/Carts',
      { userId: me.userId, productOptionId: id.a1Red, quantity: 3 },
      me.accessToken,
    );
    // Unlike a single add, a merge is not refused for what does not fit: 3 + 4 = 7 is cut to 5,
    // `c3` gets its 2, and the other two are dropped while the answer stays 200.
    const r = await t.client.post(
      '/api/Carts/MassAdd',
      {
        userId: String(me.userId),
        productOptions: [
          { productOptionId: id.a1Red, quantity: 4 },
          { productOptionId: id.c3, quantity: 2 },
          { productOptionId: id.a1Blue, quantity: 1 },
          { productOptionId: 999999, quantity: 1 },
        ],
      },
      me.accessToken,
    );
    assert.equal(r.status, 200);
    assert.deepEqual(
      (await cart()).map((l) => [l.product.productOption.id, l.quantity]),
      [
        [id.a1Red, 5],
        [id.c3, 2],
      ],
    );
    const empty = await t.client.post(
      '/api/Carts/MassAdd',
      { userId: me.userId, productOptions: [] },
      me.accessToken,
    );
    assert.equal(empty.status, 200);
  });

  test('a merge repeated with its Idempotency-Key gets the first answer and adds nothing', async () => {
    await clear();
    const lines = [
      { productOptionId: id.a1Red, quantity: 2 },
      { productOptionId: id.c3, quantity: 1 },
    ];
    // `lines` and `me` are defaults, so a bare key repeats the same merge and each difference is
    // passed in by the check that needs it.
    const merge = (key: string, productOptions = lines, who = me) =>
      t.client.call('POST', '/api/Carts/MassAdd', {
        body: { userId: String(who.userId), productOptions },
        token: who.accessToken,
        headers: { 'Idempotency-Key': key },
      });
    const quantities = async () => (await cart()).map((l) => [l.product.productOption.id, l.quantity]);

    const first = await merge('merge-1');
    assert.equal(first.status, 200);
    assert.equal(first.headers.get('idempotent-replayed'), null);
    // The answer was lost; the app sends the same merge again, twice at once.
    const [again, alsoAgain] = await Promise.all([merge('merge-1'), merge('merge-1')]);
    assert.deepEqual([again.status, alsoAgain.status], [200, 200]);
    assert.equal(again.headers.get('idempotent-replayed'), 'true');
    assert.deepEqual(again.body, first.body);
    // Either repeat running as a merge would have raised these above 2 and 1.
    assert.deepEqual(await quantities(), [
      [id.a1Red, 2],
      [id.c3, 1],
    ]);

    // The key names that merge: other lines under it are refused, and a new key merges again.
    const other = await merge('merge-1', [{ productOptionId: id.c3, quantity: 1 }]);
    assert.equal(other.status, 400);
    assert.equal((await merge('merge-2')).status, 200);
    // 2 + 2 and 1 + 1, which shows too that the refused merge before it left nothing behind.
    assert.deepEqual(await quantities(), [
      [id.a1Red, 4],
      [id.c3, 2],
    ]);

    // Keys are kept per user: another customer's merge with the same key is their own.
    const otherUser = await t.client.signIn('0599000001');
    // `clear` empties the cart of `me` alone, so this one is emptied by hand.
    await t.server.db.query('DELETE FROM cart_items WHERE user_id = $1', [otherUser.userId]);
    assert.equal((await merge('merge-1', lines, otherUser)).headers.get('idempotent-replayed'), null);

    // After a day the key is forgotten.
    await t.server.db.query(
      "UPDATE request_keys SET created_at = now() - interval '25 hours' WHERE user_id = $1 AND scope = 'merge'",
      [me.userId],
    );
    // The row was set back 25 hours, just past the day, so the same key runs as a new merge
    // without the header.
    assert.equal((await merge('merge-1')).headers.get('idempotent-replayed'), null);
    const malformed = await merge('not a key');
    assert.equal(malformed.status, 400);
  });

  test('a wholesaler cart line carries the wholesale price', async () => {
    const w = await t.client.signIn('0599000002');
    // This cart is not emptied first; `lines[0]` is the right line because no other test in this
    // file uses this customer.
    await t.client.post(
      '/api/Carts',
      { userId: w.userId, productOptionId: id.c3, quantity: 1 },
      w.accessToken,
    );
    const lines = (await t.client.get(`/api/Carts/${w.userId}`, w.accessToken)).body;
    assert.equal(lines[0].product.price, 9.25);
  });
});
