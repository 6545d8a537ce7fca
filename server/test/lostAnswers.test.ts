// A request whose answer is lost on the way back is sent again: it is done once, and the repeat's
// answer says it was done.
import { after, before, test } from 'node:test';
import assert from 'node:assert/strict';
import { ids, setUnits, startTestServer } from './helpers.ts';
import { startDroppingProxy } from './proxy.ts';
import { addressKeyTexts } from '../src/services/addresses.ts';

/**
 * One server, one database and one signed-in account serve all the cases. What one case leaves
 * behind is still there for the next, so orders and addresses are counted against a number read
 * just before the request, not against a fixed one.
 */
let t: Awaited<ReturnType<typeof startTestServer>>;
let id: Awaited<ReturnType<typeof ids>>;
let me: Awaited<ReturnType<typeof t.client.signIn>>;
let proxy: Awaited<ReturnType<typeof startDroppingProxy>>;
// The order matters: the ids are looked up on the running server, and the proxy needs its url to
// know where to pass requests on.
before(async () => {
  t = await startTestServer();
  id = await ids(t.server);
  me = await t.client.signIn('0599000003');
  proxy = await startDroppingProxy(t.server.url);
});
after(async () => {
  await proxy.close();
  await t.close();
});

interface Sent {
  method: string;
  path: string;
  body?: unknown;
  headers: Record<string, string>;
}

/** Sends through the dropping proxy: the request is done, its answer never arrives. */
async function sendAndLose(r: Sent) {
  // The rejection proves the answer was lost. If the proxy let a response through, even an error
  // status, fetch would resolve and the case would stop here instead of passing without a real
  // repeat.
  await assert.rejects(
    fetch(proxy.url + r.path, {
      method: r.method,
      headers: { 'content-type': 'application/json', ...r.headers },
      body: r.body === undefined ? undefined : JSON.stringify(r.body),
    }),
  );
}

/**
 * Built at call time because me is only set in before. Without a key the header is left out, not
 * sent empty.
 */
const auth = (key?: string) => ({
  authorization: `Bearer ${me.accessToken}`,
  ...(key ? { 'Idempotency-Key': key } : {}),
});

/**
 * Gives back all matching rows, so a repeat that added a second line would show in the comparison;
 * the id ties the row to the one named in the answer.
 */
async function cartLine(optionId: number) {
  const r = await t.server.db.query<{ id: number; quantity: number }>(
    'SELECT id, quantity FROM cart_items WHERE user_id = $1 AND option_id = $2',
    [me.userId, optionId],
  );
  return r.rows;
}

/**
 * Goes straight to the server, without the proxy or a key, so the line surely exists before the
 * request that gets lost. The 10 units leave room for the quantity change to 3.
 */
async function addLine(optionId: number, quantity: number) {
  await setUnits(t.server, optionId, 10);
  const r = await t.client.post(
    '/api/Carts',
    { userId: me.userId, productOptionId: optionId, quantity },
    me.accessToken,
  );
  assert.equal(r.status, 201);
  return r.body.id as number;
}

/**
 * count(*) is a bigint, which a driver may return as text; the cast to int keeps "before + 1" an
 * addition.
 */
const orderCount = async () =>
  (
    await t.server.db.query<{ n: number }>('SELECT count(*)::int AS n FROM orders WHERE user_id = $1', [
      me.userId,
    ])
  ).rows[0].n;

const addressCount = async () =>
  (
    await t.server.db.query<{ n: number }>('SELECT count(*)::int AS n FROM addresses WHERE user_id = $1', [
      me.userId,
    ])
  ).rows[0].n;

/**
 * One request to lose. The loop at the end runs prepare, loses the request, repeats it, checks
 * status and header, then passes the answer and the before value to doneOnce. Only cases that
 * count rows set before.
 */
interface Case {
  name: string;
  /** Prepares the state and gives the request to lose. */
  prepare(): Promise<Sent & { before?: unknown }>;
  /** The retry's status. */
  status: number;
  /** Whether the retry is marked as a repeat (requests with a key). */
  replayed: boolean;
  /** What holds once the retry is answered: the work was done once. */
  doneOnce(retry: { body: any }, before: unknown): Promise<void>;
}

/**
 * The cases use different options and, where they send a key, different key texts, so they don't
 * meet in the shared cart. State is made in prepare, since t and id are still unset when this
 * array is built.
 */
const cases: Case[] = [
  {
    name: 'an added line',
    prepare: async () => {
      await setUnits(t.server, id.a1Red, 10);
      return {
        method: 'POST',
        path: '/api/Carts',
        body: { userId: me.userId, productOptionId: id.a1Red, quantity: 2 },
        headers: auth('lost-add'),
      };
    },
    status: 201,
    replayed: true,
    // Doing the add twice would give 4 pieces or a second row, and either fails here. The account
    // must start without a line of this option.
    async doneOnce(retry) {
      const lines = await cartLine(id.a1Red);
      assert.deepEqual(lines, [{ id: retry.body.id, quantity: 2 }], 'one line of the quantity asked');
    },
  },
  {
    name: 'a quantity change',
    prepare: async () => {
      const line = await addLine(id.a1Blue, 1);
      return {
        method: 'PUT',
        path: `/api/Carts/item/${line}`,
        body: { quantity: 3 },
        headers: auth('lost-put'),
      };
    },
    status: 200,
    replayed: true,
    // Setting 3 twice also ends at 3, so these rows can't reveal a second run; the replay header
    // checked in the loop does.
    async doneOnce(retry) {
      assert.equal(retry.body.quantity, 3);
      assert.deepEqual(await cartLine(id.a1Blue), [{ id: retry.body.id, quantity: 3 }]);
    },
  },
  {
    name: 'a deleted line',
    prepare: async () => {
      const line = await addLine(id.b2, 1);
      return { method: 'DELETE', path: `/api/Carts/item/${line}`, headers: auth('lost-delete') };
    },
    status: 200,
    replayed: true,
    // The row is gone after the first request, so deleted: true has to be the first run's answer.
    async doneOnce(retry) {
      assert.equal(retry.body.deleted, true, 'not "the line is gone"');
      assert.deepEqual(await cartLine(id.b2), []);
    },
  },
  {
    name: 'an order',
    prepare: async () => {
      await setUnits(t.server, id.c3, 10);
      return {
        method: 'POST',
        path: '/api/Orders',
        body: {
          userId: me.userId,
          addressId: await id.userAddress(me.userId),
          pointsUsed: 0,
          orderDetail: [{ productOptionId: id.c3, quantity: 1 }],
        },
        headers: auth('lost-order'),
        before: await orderCount(),
      };
    },
    status: 201,
    replayed: true,
    // Prepare set 10 units, so one order leaves 9 and a second would leave 8.
    async doneOnce(retry, before) {
      assert.equal(await orderCount(), (before as number) + 1, 'one order');
      const units = await t.server.db.query<{ n: number }>(
        'SELECT units_count AS n FROM product_options WHERE id = $1',
        [id.c3],
      );
      assert.equal(units.rows[0].n, 9, 'its pieces taken once');
      // The order can also be found by the key it was sent with, and must be the one the retry
      // named.
      const byKey = await t.client.get('/api/Orders/byKey/lost-order', me.accessToken);
      assert.equal(byKey.body.id, retry.body.id);
    },
  },
  {
    name: 'a new address',
    prepare: async () => ({
      method: 'POST',
      path: '/api/Addresses',
      body: {
        firstName: 'رنا',
        secondName: 'سمير',
        familyName: 'حداد',
        phoneNumber: '0599123456',
        details: 'شارع الإرسال، عمارة 4',
        governorateId: id.ramallah,
        userId: me.userId,
      },
      headers: auth('lost-address'),
      before: await addressCount(),
    }),
    status: 201,
    replayed: true,
    async doneOnce(retry, before) {
      assert.equal(await addressCount(), (before as number) + 1, 'one address');
      assert.equal(retry.body.details, 'شارع الإرسال، عمارة 4');
      // A key stands for one request. Answering this one with the first address would hide that
      // the second was not saved, so it is refused with its own message.
      const other = await t.client.call('POST', '/api/Addresses', {
        body: { ...retry.body, details: 'عنوان آخر', governorateId: id.ramallah, userId: me.userId },
        headers: auth('lost-address'),
      });
      assert.equal(other.status, 400, 'the same key with another address');
      assert.equal(other.body.message, addressKeyTexts.reused);
      assert.equal(await addressCount(), (before as number) + 1, 'still one address');
    },
  },
  {
    name: 'a sign-up',
    // No account exists yet, so there is neither token nor key. The retry has to be recognised
    // from the sign-up itself, and it carries the same verification code as the first request.
    prepare: async () => {
      const phone = '0593333333';
      assert.equal((await t.client.get(`/api/Users/sendVerificationCode/${phone}`)).status, 200);
      // The code comes from the last text message, so it must be read after the request for it has
      // been answered.
      const verificationCode = /(\d{6})/.exec(t.sms.at(-1)!.text)![1];
      return {
        method: 'POST',
        path: '/api/Users',
        body: {
          phoneNumber: phone,
          firstName: 'سلمى',
          secondName: 'خالد',
          familyName: 'عودة',
          governorateId: id.ramallah,
          password: 'LongEnough1',
          addressDetails: 'شارع النزهة',
          verificationCode,
        },
        headers: {},
      };
    },
    status: 201,
    replayed: false,
    async doneOnce(retry) {
      const accounts = await t.server.db.query<{ id: number }>(
        'SELECT id FROM users WHERE phone_number = $1',
        ['0593333333'],
      );
      assert.deepEqual(
        accounts.rows.map((r) => r.id),
        [retry.body.id],
        'one account, the one answered',
      );
      assert.equal((await t.client.signIn('0593333333', 'LongEnough1')).userId, retry.body.id);
    },
  },
];

// The tests are registered while the file loads; prepare runs later, inside each test, after
// before has finished.
for (const c of cases)
  test(`${c.name} whose answer was lost is done once when sent again`, async () => {
    const sent = await c.prepare();
    await sendAndLose(sent);
    // The repeat has the same method, path, body and headers, but goes directly to the server so
    // that its answer arrives.
    const retry = await t.client.call(sent.method, sent.path, { body: sent.body, headers: sent.headers });
    assert.equal(retry.status, c.status, retry.text);
    // get gives null for an absent header, so a case without a key also checks that the answer is
    // not marked.
    assert.equal(retry.headers.get('idempotent-replayed'), c.replayed ? 'true' : null);
    await c.doneOnce(retry, sent.before);
  });
