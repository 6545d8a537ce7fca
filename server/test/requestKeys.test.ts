// Keys sent with cart writes, merges, orders and new addresses: what they keep, and how much of it.
import { after, before, test } from 'node:test';
import assert from 'node:assert/strict';
import { keysKept } from '../src/services/requestKeys.ts';
import { cartKeyTexts } from '../src/services/carts.ts';
import { ids, setUnits, startTestServer } from './helpers.ts';

/**
 * One server and two accounts serve all the tests, and keys stay stored from one test to the next.
 * Each test therefore uses key names of its own; a name used before would count as a repeat.
 */
let t: Awaited<ReturnType<typeof startTestServer>>;
let id: Awaited<ReturnType<typeof ids>>;
let me: Awaited<ReturnType<typeof t.client.signIn>>;
let other: Awaited<ReturnType<typeof t.client.signIn>>;
before(async () => {
  t = await startTestServer();
  id = await ids(t.server);
  me = await t.client.signIn('0599000001');
  other = await t.client.signIn('0599000003');
});
after(() => t.close());

type Who = typeof me;
/**
 * Spread into the call options, this sends the account's token together with the key.
 */
const withKey = (who: Who, key: string) => ({ token: who.accessToken, headers: { 'Idempotency-Key': key } });

/**
 * Empties the account's whole cart before adding one unit, so the returned line is the only one
 * and starts at quantity 1. The 50 units leave room for the quantities the tests set.
 */
async function freshLine(who: Who, optionId: number) {
  await setUnits(t.server, optionId, 50);
  await t.server.db.query('DELETE FROM cart_items WHERE user_id = $1', [who.userId]);
  const r = await t.client.post(
    '/api/Carts',
    { userId: who.userId, productOptionId: optionId, quantity: 1 },
    who.accessToken,
  );
  assert.equal(r.status, 201);
  return r.body.id as number;
}

/**
 * Counts an account's keys in one scope and measures the widest whole row in bytes. max gives null
 * over no rows, so coalesce turns that into 0.
 */
const keyRows = async (who: Who, scope: string) =>
  (
    await t.server.db.query<{ n: number; widest: number }>(
      `SELECT count(*)::int AS n, coalesce(max(pg_column_size(r.*)), 0)::int AS widest
         FROM request_keys r WHERE user_id = $1 AND scope = $2`,
      [who.userId, scope],
    )
  ).rows[0];

test('one account sending key after key keeps at most its bound, the newest ones', async () => {
  const line = await freshLine(me, id.c3);
  // Going 25 past the bound means that many-0 to many-24 must have been dropped by the end of the
  // loop.
  const sent = keysKept.cart + 25;
  for (let i = 0; i < sent; i++) {
    const r = await t.client.call('PUT', `/api/Carts/item/${line}`, {
      body: { quantity: 1 + (i % 5) },
      ...withKey(me, `many-${i}`),
    });
    assert.equal(r.status, 200);
  }
  assert.equal((await keyRows(me, 'cart')).n, keysKept.cart);
  const newest = sent - 1;
  // The body has to equal the one first sent with this key, so the quantity is worked out by the
  // same formula. A different one would be refused as a reused key.
  const again = await t.client.call('PUT', `/api/Carts/item/${line}`, {
    body: { quantity: 1 + (newest % 5) },
    ...withKey(me, `many-${newest}`),
  });
  assert.equal(again.headers.get('idempotent-replayed'), 'true', 'the newest key still answers');
  // For i = 0 the loop also sent quantity 1, so this is a true repeat. A missing replay header
  // therefore means the key was forgotten and the write ran as new.
  const oldest = await t.client.call('PUT', `/api/Carts/item/${line}`, {
    body: { quantity: 1 },
    ...withKey(me, 'many-0'),
  });
  assert.equal(oldest.status, 200);
  assert.equal(oldest.headers.get('idempotent-replayed'), null, 'the oldest was dropped');
  // The returning key was stored again, and the count still stands at the bound.
  assert.equal((await keyRows(me, 'cart')).n, keysKept.cart);
});

test('a merge of a long cart keeps a small row per key, never the cart', async () => {
  await t.server.db.query('DELETE FROM cart_items WHERE user_id = $1', [other.userId]);
  // The made-up ids only serve to make the request long; the first line is then replaced by an
  // option looked up from the database.
  const lines = Array.from({ length: 200 }, (_, i) => ({ productOptionId: 1_000_000 + i, quantity: 1 }));
  lines[0] = { productOptionId: id.c3, quantity: 1 };
  let last;
  for (let i = 0; i < keysKept.merge + 5; i++) {
    last = await t.client.call('POST', '/api/Carts/MassAdd', {
      body: { userId: other.userId, productOptions: lines },
      ...withKey(other, `merge-${i}`),
    });
    assert.equal(last.status, 200);
  }
  const rows = await keyRows(other, 'merge');
  assert.equal(rows.n, keysKept.merge);
  // With 200 lines in the request, keeping even one byte per line would reach this limit.
  assert.ok(rows.widest < 200, `a merge key's row is ${rows.widest} bytes`);
  // The loop's last index is keysKept.merge + 4, so this repeats the newest key.
  const repeat = await t.client.call('POST', '/api/Carts/MassAdd', {
    body: { userId: other.userId, productOptions: lines },
    ...withKey(other, `merge-${keysKept.merge + 4}`),
  });
  assert.equal(repeat.headers.get('idempotent-replayed'), 'true');
  assert.deepEqual(repeat.body, last!.body, 'the cart as it is: the repeat added nothing');
});

test('a cart write key sent again with another request is refused and changes nothing', async () => {
  const line = await freshLine(me, id.c3);
  const first = await t.client.call('PUT', `/api/Carts/item/${line}`, {
    body: { quantity: 2 },
    ...withKey(me, 'one-change'),
  });
  assert.equal(first.status, 200);
  // Each case differs from the first request in another way: the body alone, the method, or the
  // method and path together.
  const cases: [string, string, string, unknown][] = [
    ['another quantity', 'PUT', `/api/Carts/item/${line}`, { quantity: 4 }],
    ['a delete', 'DELETE', `/api/Carts/item/${line}`, undefined],
    ['an add', 'POST', '/api/Carts', { userId: me.userId, productOptionId: id.c3, quantity: 1 }],
  ];
  for (const [name, method, path, body] of cases) {
    const r = await t.client.call(method, path, { body, ...withKey(me, 'one-change') });
    assert.equal(r.status, 400, name);
    assert.equal(r.body.message, cartKeyTexts.reused, name);
  }
  const kept = await t.server.db.query<{ quantity: number }>(
    'SELECT quantity FROM cart_items WHERE id = $1',
    [line],
  );
  // One check covers all the refusals: the line still exists, so the delete did not run, and its
  // quantity is neither 4 nor raised by the add.
  assert.deepEqual(kept.rows, [{ quantity: 2 }]);
});

test("one account's key is nothing to another's", async () => {
  const mine = await freshLine(me, id.c3);
  const theirs = await freshLine(other, id.c3);
  const a = await t.client.call('PUT', `/api/Carts/item/${mine}`, {
    body: { quantity: 2 },
    ...withKey(me, 'shared-key'),
  });
  // The path and quantity differ from the first call. If keys were matched without regard to the
  // account, this would be refused as a reused key instead of answering 200.
  const b = await t.client.call('PUT', `/api/Carts/item/${theirs}`, {
    body: { quantity: 3 },
    ...withKey(other, 'shared-key'),
  });
  assert.equal(a.status, 200);
  assert.equal(b.status, 200);
  assert.equal(b.headers.get('idempotent-replayed'), null);
  assert.equal(b.body.quantity, 3);
});

test('a repeat of an address key whose address was deleted since saves no second one', async () => {
  const body = {
    firstName: 'رنا',
    secondName: 'سمير',
    familyName: 'حداد',
    phoneNumber: '0599123456',
    details: 'شارع الإرسال',
    governorateId: id.ramallah,
    userId: other.userId,
  };
  const first = await t.client.call('POST', '/api/Addresses', { body, ...withKey(other, 'gone-address') });
  assert.equal(first.status, 201);
  assert.equal(
    (await t.client.call('DELETE', `/api/Addresses/${first.body.id}`, { token: other.accessToken })).status,
    200,
  );
  const repeat = await t.client.call('POST', '/api/Addresses', { body, ...withKey(other, 'gone-address') });
  // The key is still remembered, so the repeat neither creates an address with 201 nor answers as
  // if the deleted one were there.
  assert.equal(repeat.status, 404);
  // Searches by owner and details instead of by id, because a second copy would have been saved
  // under a new id.
  const left = await t.server.db.query('SELECT 1 FROM addresses WHERE user_id = $1 AND details = $2', [
    other.userId,
    body.details,
  ]);
  assert.equal(left.rowCount, 0);
});
