import { after, before, beforeEach, describe, test } from 'node:test';
import assert from 'node:assert/strict';
import { ids, startTestServer, units } from './helpers.ts';

let t: Awaited<ReturnType<typeof startTestServer>>;
let id: Awaited<ReturnType<typeof ids>>;
let me: Awaited<ReturnType<typeof t.client.signIn>>;
let other: Awaited<ReturnType<typeof t.client.signIn>>;
let myAddress: number;
let otherAddress: number;
before(async () => {
  // The one allowed origin is needed by the preflight test near the end of the first group.
  t = await startTestServer({ corsOrigins: ['http://localhost:8081'] });
  id = await ids(t.server);
  me = await t.client.signIn('0599000001');
  other = await t.client.signIn('0599000003');
  myAddress = await id.userAddress(me.userId);
  otherAddress = await id.userAddress(other.userId);
});
after(() => t.close());

// Tests below set this stock to 0 or 5 or use it up, so it returns to 100 before each one; without
// this, a sold-out test would make later orders fail.
beforeEach(async () => {
  await t.server.db.query('UPDATE product_options SET units_count = 100 WHERE id = $1', [id.c3]);
});

type Who = typeof me;
/**
 * `extra` is spread last, so a test can replace any default member, for example `orderDetail` to
 * order 2 units instead of 1.
 */
const orderBody = (who: Who, address: number, extra: Record<string, unknown> = {}) => ({
  userId: who.userId,
  addressId: address,
  pointsUsed: 0,
  orderDetail: [{ productOptionId: id.c3, quantity: 1 }],
  ...extra,
});
/**
 * No key means no header at all, while an empty string sends the header with an empty value. The
 * malformed-key tests depend on that difference.
 */
const placeOrder = (who: Who, address: number, key?: string, extra: Record<string, unknown> = {}) =>
  t.client.call('POST', '/api/Orders', {
    body: orderBody(who, address, extra),
    token: who.accessToken,
    headers: key === undefined ? {} : { 'Idempotency-Key': key },
  });
/**
 * `count(*)` is a bigint, which a driver may hand over as a string; the cast to int gives a
 * number, so that `before + 1` adds instead of joining text.
 */
const orderCount = async (userId: number) =>
  (
    await t.server.db.query<{ n: number }>('SELECT count(*)::int AS n FROM orders WHERE user_id = $1', [
      userId,
    ])
  ).rows[0].n;

describe('Idempotency-Key on POST /api/Orders', () => {
  test('a repeat in sequence gets the same order, status and body; stock is taken once', async () => {
    const before = await orderCount(me.userId);
    const stock = await units(t.server, id.c3);
    const first = await placeOrder(me, myAddress, 'key-seq-1');
    const second = await placeOrder(me, myAddress, 'key-seq-1');
    assert.equal(first.status, 201, first.text);
    assert.equal(second.status, 201);
    // The replay repeats the first answer in full, including 201, although nothing was created the
    // second time. Only the `idempotent-replayed` header tells the two apart.
    assert.deepEqual(second.body, first.body);
    assert.equal(second.headers.get('idempotent-replayed'), 'true');
    assert.equal(first.headers.get('idempotent-replayed'), null);
    assert.equal(await orderCount(me.userId), before + 1);
    assert.equal(await units(t.server, id.c3), stock - 1);
  });

  test('repeats sent at once make one order and all get it', async () => {
    const before = await orderCount(me.userId);
    // All four requests are under way before any has answered, so a later one cannot simply find a
    // finished order. It must still end with the same order and a 201, not with a conflict error.
    const answers = await Promise.all(
      Array.from({ length: 4 }, () => placeOrder(me, myAddress, 'key-race-1')),
    );
    // The joined answer texts are the failure message, so a failing run shows why a request was
    // refused.
    assert.deepEqual(
      answers.map((a) => a.status),
      [201, 201, 201, 201],
      answers.map((a) => a.text).join('\n'),
    );
    assert.equal(new Set(answers.map((a) => a.body.id)).size, 1);
    assert.equal(await orderCount(me.userId), before + 1);
  });

  test("another user's identical key is another order", async () => {
    const mine = await placeOrder(me, myAddress, 'shared-key');
    // The same key text sent by two users must not collide, or the second would be given the first
    // one's order.
    const theirs = await placeOrder(other, otherAddress, 'shared-key');
    assert.equal(mine.status, 201);
    assert.equal(theirs.status, 201);
    assert.notEqual(mine.body.id, theirs.body.id);
  });

  test('without a key every request is a new order', async () => {
    const before = await orderCount(me.userId);
    await placeOrder(me, myAddress);
    await placeOrder(me, myAddress);
    assert.equal(await orderCount(me.userId), before + 2);
  });

  test('a refused order leaves its key free for the next try', async () => {
    await t.server.db.query('UPDATE product_options SET units_count = 0 WHERE id = $1', [id.c3]);
    // With stock 0 the order fails. The retry sends the same body under the same key, so it can
    // succeed only if the refusal was not stored as that key's answer.
    const refused = await placeOrder(me, myAddress, 'key-after-refusal');
    assert.equal(refused.status, 400);
    await t.server.db.query('UPDATE product_options SET units_count = 5 WHERE id = $1', [id.c3]);
    const placed = await placeOrder(me, myAddress, 'key-after-refusal');
    assert.equal(placed.status, 201, placed.text);
  });

  test('the same key with another order is refused with the order it made; nothing more is ordered', async () => {
    const before = await orderCount(me.userId);
    const first = await placeOrder(me, myAddress, 'key-changed');
    assert.equal(first.status, 201);
    const changed = await placeOrder(me, myAddress, 'key-changed', {
      orderDetail: [{ productOptionId: id.c3, quantity: 2 }],
    });
    assert.equal(changed.status, 409);
    assert.equal(changed.body.message, 'تم استلام هذا الطلب من قبل');
    assert.deepEqual(changed.body.order, first.body);
    assert.equal(await orderCount(me.userId), before + 1);
  });

  test('an order is found by the key that placed it, by its own account only', async () => {
    const first = await placeOrder(me, myAddress, 'key-found');
    const found = await t.client.get('/api/Orders/byKey/key-found', me.accessToken);
    assert.equal(found.status, 200);
    assert.deepEqual(found.body, first.body);
    const cases: [string, string | undefined, number][] = [
      ['a key never used', me.accessToken, 404],
      ['another account', other.accessToken, 404],
      ['no one signed in', undefined, 401],
    ];
    for (const [name, token, status] of cases) {
      const key = name === 'a key never used' ? 'key-unknown' : 'key-found';
      assert.equal((await t.client.get(`/api/Orders/byKey/${key}`, token)).status, status, name);
    }
    assert.equal((await t.client.get(`/api/Orders/byKey/${'k'.repeat(256)}`, me.accessToken)).status, 400);
  });

  test('a key older than 24 hours no longer answers', async () => {
    const first = await placeOrder(me, myAddress, 'key-old');
    await t.server.db.query(
      `UPDATE request_keys SET created_at = now() - interval '25 hours' WHERE user_id = $1 AND key_hash = sha256(convert_to($2, 'UTF8'))`,
      [me.userId, 'key-old'],
    );
    const again = await placeOrder(me, myAddress, 'key-old');
    assert.equal(again.status, 201);
    assert.notEqual(again.body.id, first.body.id);
  });

  // The first entry of each pair is used in the test title, the second is sent as the key: no
  // characters, 256 characters, and one containing a space.
  for (const [name, key] of [
    ['empty', ''],
    ['too long', 'k'.repeat(256)],
    ['with spaces', 'a b'],
  ] as const)
    test(`a malformed key (${name}) is a 400`, async () => {
      const r = await placeOrder(me, myAddress, key);
      assert.equal(r.status, 400);
      assert.equal(typeof r.body.message, 'string');
    });

  test("a configured origin's preflight admits the header", async () => {
    const r = await t.client.call('OPTIONS', '/api/Orders', {
      headers: {
        origin: 'http://localhost:8081',
        'access-control-request-method': 'POST',
        'access-control-request-headers': 'idempotency-key',
      },
    });
    assert.equal(r.status, 204);
    // Header names are case-insensitive, so the list is lowered first. It is then split, so that a
    // longer name merely containing this one would not count.
    const allowed = (r.headers.get('access-control-allow-headers') ?? '').toLowerCase();
    assert.ok(
      allowed
        .split(',')
        .map((h) => h.trim())
        .includes('idempotency-key'),
      allowed,
    );
  });
});

describe('cart lines of sold-out and removed options', () => {
  // Reads the cart afresh on each call, so a test sees the state after its own changes.
  const cart = async () =>
    (await t.client.get(`/api/Carts/${other.userId}`, other.accessToken)).body as any[];

  test('a removed option stays in the cart with stock 0, cannot be raised nor ordered', async () => {
    // Emptying the cart first makes the line count at the end of the test depend on this test
    // alone.
    await t.server.db.query('DELETE FROM cart_items WHERE user_id = $1', [other.userId]);
    // An option of its own, so that removing it disturbs no other test.
    const made = await t.server.db.query<{ id: number }>(
      `INSERT INTO product_options (product_id, units_count, picture, position)
       SELECT product_id, 4, picture, 99 FROM product_options WHERE id = $1 RETURNING id`,
      [id.c3],
    );
    const optionId = made.rows[0].id;
    // The attribute gives the cart something to show after the removal: its value is expected to
    // outlive the deleted option row.
    await t.server.db.query(
      `INSERT INTO option_attributes (option_id, key, value, is_primary) VALUES ($1, 'اللون', 'أخضر', true)`,
      [optionId],
    );
    const added = await t.client.post(
      '/api/Carts',
      { userId: other.userId, productOptionId: optionId, quantity: 2 },
      other.accessToken,
    );
    assert.equal(added.status, 201, added.text);

    await t.server.db.query('DELETE FROM product_options WHERE id = $1', [optionId]);

    // The cart line still carries the id of the deleted option, which is how it is found here.
    const [line] = (await cart()).filter((l) => l.product.productOption.id === optionId);
    assert.ok(line, 'the line is still listed');
    assert.equal(line.quantity, 2);
    assert.equal(line.product.code, 'C-3');
    assert.equal(line.product.productOption.unitsCount, 0);
    assert.equal(line.product.productOption.productAttributes[0].value, 'أخضر');

    // The option had 4 units before it was removed, so 3 would have been within stock; the refusal
    // comes from the removal. Its body is the stock left, the bare number 0.
    const raised = await t.client.put(`/api/Carts/item/${line.id}`, { quantity: 3 }, other.accessToken);
    assert.equal(raised.status, 400);
    assert.equal(raised.body, 0);

    // The whole cart line is sent as an order line. `productOptionId` is added because the line
    // holds that id nested under `product.productOption`, and the quantity of 2 comes from the
    // line.
    const order = await placeOrder(other, otherAddress, undefined, {
      orderDetail: [{ ...line, productOptionId: optionId }],
    });
    assert.equal(order.status, 400);
    assert.equal(typeof order.body.message, 'string');
    assert.equal((await cart()).length, 1, 'a refused order leaves the cart as it was');
  });

  test('a sold-out option shows with stock 0 and its order is refused with its name', async () => {
    await t.server.db.query('DELETE FROM cart_items WHERE user_id = $1', [other.userId]);
    await t.client.post(
      '/api/Carts',
      { userId: other.userId, productOptionId: id.c3, quantity: 1 },
      other.accessToken,
    );
    // The stock drops after the option was put in the cart, as when others buy the last units;
    // `beforeEach` restores it for the next test.
    await t.server.db.query('UPDATE product_options SET units_count = 0 WHERE id = $1', [id.c3]);
    const [line] = await cart();
    assert.equal(line.product.productOption.unitsCount, 0);
    const order = await placeOrder(other, otherAddress, undefined, {
      orderDetail: [{ ...line, productOptionId: id.c3 }],
    });
    assert.equal(order.status, 400);
    // The name is used as a pattern unescaped, which works because the seeded name has no
    // characters special to regular expressions.
    assert.match(order.body.message, new RegExp(line.product.name));
  });
});
