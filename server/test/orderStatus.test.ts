/*
 * Moves orders through their statuses over HTTP and checks what each move does to the user's
 * points and to the stock of one product option. One server, one database and one signed-in user
 * serve all the tests, so those that count points or pieces read the value first and assert the
 * difference. Status 4 credits the earned points, status 3 gives back the spent points and the
 * pieces, and neither can be left for the other. The last test makes the same move through the
 * command-line script, run as a separate process against this server.
 */
import { after, before, describe, test } from 'node:test';
import assert from 'node:assert/strict';
import { execFile } from 'node:child_process';
import path from 'node:path';
import { promisify } from 'node:util';
import { serverRoot } from '../src/config.ts';
import { ids, setPoints, startTestServer, units } from './helpers.ts';

const adminKey = 'store-key-for-the-tests-0123456789';
let t: Awaited<ReturnType<typeof startTestServer>>;
let id: Awaited<ReturnType<typeof ids>>;
let me: Awaited<ReturnType<typeof t.client.signIn>>;
let myAddress: number;
before(async () => {
  t = await startTestServer({ adminKey });
  id = await ids(t.server);
  me = await t.client.signIn('0599000001');
  myAddress = await id.userAddress(me.userId);
  // The four orders placed below take 3 pieces and 20 points each, so 100 pieces and 500 points
  // keep shortage from being the cause of a refusal.
  await t.server.db.query('UPDATE product_options SET units_count = 100 WHERE id = $1', [id.a1Red]);
  await setPoints(t.server, me.userId, 500);
});
after(() => t.close());

/**
 * Reads the balance from the table itself, so the checks do not lean on the figures an API answer
 * reports.
 */
const points = async () =>
  (await t.server.db.query<{ points: number }>('SELECT points FROM users WHERE id = $1', [me.userId])).rows[0]
    .points;

/** A cash-on-delivery order of 3 red A-1 covers, paid partly with 20 points. */
async function placeOrder() {
  const r = await t.client.post(
    '/api/Orders',
    {
      userId: me.userId,
      addressId: myAddress,
      pointsUsed: 20,
      orderDetail: [{ productOptionId: id.a1Red, quantity: 3 }],
    },
    me.accessToken,
  );
  assert.equal(r.status, 201, r.text);
  return r.body as { id: number; pointsEarned: number; pointsUsed: number };
}

/**
 * Leaving `key` out uses the store key; an explicit null does not, since a default applies only to
 * undefined. `status` is unknown so that wrongly typed values can be sent too.
 */
const setStatus = (orderId: number, status: unknown, key: string | null = adminKey) =>
  t.client.call('PUT', `/api/admin/orders/${orderId}/status`, { body: { status }, token: key });

describe('order status', () => {
  test('an unpaid order earns nothing; completing it credits the points it earned', async () => {
    const before = await points();
    const order = await placeOrder();
    assert.ok(order.pointsEarned > 0);
    assert.equal(await points(), before - 20, 'only the points used are taken at creation');

    // Moving through 1 and 2 must leave the balance alone; the credit comes with 4 only.
    for (const s of [1, 2]) assert.equal((await setStatus(order.id, s)).status, 200);
    assert.equal(await points(), before - 20);
    const done = await setStatus(order.id, 4);
    assert.equal(done.status, 200, done.text);
    assert.equal(done.body.pointsCredited, order.pointsEarned);
    assert.equal(await points(), before - 20 + order.pointsEarned);

    // Final: asking again changes nothing, another status is refused.
    assert.equal((await setStatus(order.id, 4)).body.pointsCredited, 0);
    assert.equal((await setStatus(order.id, 3)).status, 400);
    assert.equal(await points(), before - 20 + order.pointsEarned);
    const listed = (await t.client.get(`/api/Orders/${me.userId}`, me.accessToken)).body;
    assert.equal(listed.find((o: { id: number }) => o.id === order.id).status, 4);
  });

  test('cancelling gives back the points used and the pieces, and never credits', async () => {
    const before = await points();
    const stock = await units(t.server, id.a1Red);
    const order = await placeOrder();
    assert.equal(await units(t.server, id.a1Red), stock - 3);
    const cancelled = await setStatus(order.id, 3);
    assert.equal(cancelled.status, 200, cancelled.text);
    // Only these two fields are picked out, so other fields in the answer cannot fail the
    // comparison.
    assert.deepEqual(
      { pointsReturned: cancelled.body.pointsReturned, unitsReturned: cancelled.body.unitsReturned },
      { pointsReturned: 20, unitsReturned: 3 },
    );
    assert.equal(await points(), before);
    assert.equal(await units(t.server, id.a1Red), stock);
    // After a cancellation both a completion and a second cancellation are tried: the first is
    // refused, the second answers but returns 0 pieces, so stock is not raised twice.
    assert.equal((await setStatus(order.id, 4)).status, 400, 'a cancelled order is not completed');
    assert.equal((await setStatus(order.id, 3)).body.unitsReturned, 0, 'nor given back twice');
    assert.equal(await units(t.server, id.a1Red), stock);
  });

  test('only the store key may change a status; bad input is a 400', async () => {
    const order = await placeOrder();
    // The order is still open and 4 is a valid status, so the key alone explains each 401. A
    // signed-in customer's own token counts as a wrong key here.
    for (const key of [null, 'wrong-key', me.accessToken])
      assert.equal((await setStatus(order.id, 4, key)).status, 401, String(key));
    // The string '4' is refused although the number 4 is valid: the type is checked, not
    // converted.
    for (const s of [5, -1, '4', 1.5, null])
      assert.equal((await setStatus(order.id, s)).status, 400, String(s));
    assert.equal((await setStatus(99999, 4)).status, 404);
    // Cancelling still works, which shows that none of the refused calls completed the order; a
    // completed one would answer 400 to status 3.
    assert.equal((await setStatus(order.id, 3)).status, 200);
  });

  test('npm run order-status -- ID STATUS moves an order on the running server', async () => {
    const order = await placeOrder();
    // Read after the order is placed, so the 20 points are already off and the whole of
    // `pointsEarned` is the expected rise.
    const before = await points();
    const run = promisify(execFile);
    // The server runs in this same process, so the script must be awaited asynchronously; a
    // synchronous call would block the event loop and its request would never be answered. A
    // non-zero exit rejects, so going on also means exit code 0.
    const { stdout } = await run(
      process.execPath,
      [
        '--import',
        'tsx',
        path.join(serverRoot, 'src', 'orderStatusCommand.ts'),
        String(order.id),
        'completed',
      ],
      { cwd: serverRoot, env: { ...process.env, SERVER_URL: t.server.url, ADMIN_KEY: adminKey } },
    );
    assert.match(stdout, /^200 /);
    assert.equal(await points(), before + order.pointsEarned);
    // The rejection is turned into a value so its exit code can be read. Had the script accepted
    // status 9, the result would have no `code` and the check for 2 would fail.
    const refused = await run(
      process.execPath,
      ['--import', 'tsx', path.join(serverRoot, 'src', 'orderStatusCommand.ts'), String(order.id), '9'],
      { cwd: serverRoot, env: { ...process.env, SERVER_URL: t.server.url, ADMIN_KEY: adminKey } },
    ).catch((err: { code: number; stderr: string }) => err);
    assert.equal((refused as { code: number }).code, 2);
  });
});
