/*
 * Follows orders through one test server: what a breakdown costs, what is refused, what placing an
 * order changes in stock, cart and points, and how history and dates come out. Requests go over
 * HTTP, while stock, points and prices are read or set directly in the database. Most tests use
 * the same account, me, and run in order on shared state. Later ones therefore either build on
 * what earlier ones left, such as a cart line, or first reset the stock and points they need.
 */
import { after, before, describe, test } from 'node:test';
import assert from 'node:assert/strict';
import { checkTimeZone, storeDate } from '../src/services/storeTime.ts';
import { ids, setPoints, setUnits, startTestServer, units } from './helpers.ts';

let t: Awaited<ReturnType<typeof startTestServer>>;
let id: Awaited<ReturnType<typeof ids>>;
let me: Awaited<ReturnType<typeof t.client.signIn>>;
let myAddress: number;
/**
 * Given to the server at start and sent as the token where a test acts as the store to cancel an
 * order.
 */
const adminKey = 'store-key-for-the-order-tests-0123456789';
before(async () => {
  t = await startTestServer({ adminKey });
  id = await ids(t.server);
  me = await t.client.signIn('0599000001');
  myAddress = await id.userAddress(me.userId);
});
after(() => t.close());

/**
 * The body is spread last, so a test can replace the default of 0 points. The default account is
 * read at call time, after before has set it.
 */
const calc = (body: Record<string, unknown>, who = me) =>
  t.client.post(
    '/api/Orders/CalculateOrder',
    { userId: who.userId, pointsUsed: 0, ...body },
    who.accessToken,
  );
const points = async (userId: number) =>
  (await t.server.db.query<{ points: number }>('SELECT points FROM users WHERE id = $1', [userId])).rows[0]
    .points;

describe('CalculateOrder', () => {
  // A function, because the option ids don't exist until before has run. Two pieces at 10 and one
  // at 12.5 make the 32.5 expected below.
  const lines = () => [
    { productOptionId: id.a1Red, quantity: 2 },
    { productOptionId: id.c3, quantity: 1 },
  ];

  test('products, delivery and total; coupon and points together', async () => {
    const plain = await calc({ addressId: myAddress, orderDetail: lines() });
    assert.equal(plain.status, 200);
    assert.deepEqual(
      [
        plain.body.productsCost,
        plain.body.couponDiscount,
        plain.body.pointsDiscount,
        plain.body.shippingCost,
        plain.body.totalPrice,
      ],
      [32.5, 0, 0, 20, 52.5],
    );
    // The coupon takes 10% of the full 32.5, which is 3.25, not of what is left after points. 100
    // points take 10 more, and delivery adds 20: 32.5 - 3.25 - 10 + 20 = 39.25. The code is in
    // small letters here and in capitals in a later test, and both work.
    const both = await calc({
      addressId: myAddress,
      orderDetail: lines(),
      couponCode: 'save10',
      pointsUsed: 100,
    });
    assert.deepEqual(
      [
        both.body.productsCost,
        both.body.couponDiscount,
        both.body.pointsDiscount,
        both.body.shippingCost,
        both.body.totalPrice,
      ],
      [32.5, 3.25, 10, 20, 39.25],
    );
    // An empty code means no coupon, unlike an unknown one, which is refused with 404 below.
    const empty = await calc({ addressId: myAddress, orderDetail: lines(), couponCode: '' });
    assert.equal(empty.body.couponDiscount, 0);
  });

  test('delivery is free above 150', async () => {
    // Two pieces at 100 make 200, and the 20 for delivery drops out of the total.
    const r = await calc({ addressId: myAddress, orderDetail: [{ productOptionId: id.b2, quantity: 2 }] });
    assert.equal(r.body.productsCost, 200);
    assert.equal(r.body.shippingCost, 0);
    assert.equal(r.body.totalPrice, 200);
  });

  test('whole cart lines are taken as the app sends them', async () => {
    // The line claims a price of 1, yet the answer must be 10: the cost comes from the store's own
    // price, and what the client sends along is ignored.
    const cartLine = { id: 77, quantity: 1, product: { code: 'A-1', price: 1 }, productOptionId: id.a1Red };
    const r = await calc({ addressId: myAddress, orderDetail: [cartLine] });
    assert.equal(r.status, 200);
    assert.equal(r.body.productsCost, 10);
  });

  // Each row gives the fields to change, the status expected and the field that errors must name;
  // null means only the message is checked. The changes are functions so that ids are read late.
  // Some rows lean on the starting state: 251 must exceed the points me holds, and b2 must have
  // exactly 2 units, since 2 pass in the delivery test and 3 fail here.
  const refused: [string, () => Record<string, unknown>, number, string | null][] = [
    ['unknown coupon', () => ({ couponCode: 'NOPE' }), 404, null],
    ['expired coupon', () => ({ couponCode: 'OLD20' }), 400, null],
    ['more points than held', () => ({ pointsUsed: 251 }), 400, 'pointsUsed'],
    ['negative points', () => ({ pointsUsed: -10 }), 400, 'pointsUsed'],
    ['unknown address', () => ({ addressId: 999999 }), 400, 'addressId'],
    [
      'unknown option',
      () => ({ orderDetail: [{ productOptionId: 999999, quantity: 1 }] }),
      400,
      'orderDetail',
    ],
    ['more than the stock', () => ({ orderDetail: [{ productOptionId: id.b2, quantity: 3 }] }), 400, null],
    ['empty order', () => ({ orderDetail: [] }), 400, 'orderDetail'],
  ];
  for (const [name, change, status, field] of refused)
    test(`refused: ${name}`, async () => {
      // The change is spread last, so it replaces one part of an otherwise valid request and the
      // refusal can only come from that part.
      const r = await calc({ addressId: myAddress, orderDetail: lines(), ...change() });
      assert.equal(r.status, status);
      assert.equal(typeof r.body.message, 'string');
      if (field) assert.ok(r.body.errors[field], JSON.stringify(r.body));
    });

  test("another user's address is 403", async () => {
    const other = await t.client.signIn('0599000003');
    const r = await calc({ addressId: myAddress, orderDetail: lines() }, other);
    assert.equal(r.status, 403);
  });

  // Each step changes the account's addresses or points and asks for a breakdown right after it,
  // so an answer based on the state before the change would fail.
  test("the next breakdown follows the caller's own changes: addresses added and deleted, points spent and given back", async () => {
    const who = await t.client.signIn('0599000003');
    const home = await id.userAddress(who.userId);
    await setPoints(t.server, who.userId, 100);
    const line = [{ productOptionId: id.a1Red, quantity: 1 }];
    // Folds status and refused fields into one value, such as '400 addressId', so that a refusal
    // for the wrong reason doesn't pass.
    const usingPoints = async (addressId: number, pointsUsed: number) => {
      const r = await calc({ addressId, pointsUsed, orderDetail: line }, who);
      return r.status === 200 ? r.status : `${r.status} ${Object.keys(r.body.errors ?? {})}`;
    };
    assert.equal(await usingPoints(home, 100), 200);

    const added = await t.client.post(
      '/api/Addresses',
      {
        userId: who.userId,
        name: 'مكتب',
        firstName: 'سامي',
        secondName: 'خليل',
        familyName: 'عودة',
        phoneNumber: '0599000003',
        details: 'شارع الإرسال',
        governorateId: id.ramallah,
      },
      who.accessToken,
    );
    assert.equal(added.status, 201);
    assert.equal(await usingPoints(added.body.id, 0), 200, 'an address just added');
    assert.equal((await t.client.del(`/api/Addresses/${added.body.id}`, who.accessToken)).status, 200);
    assert.equal(await usingPoints(added.body.id, 0), '400 addressId', 'an address just deleted');

    const placed = await t.client.post(
      '/api/Orders',
      { userId: who.userId, addressId: home, pointsUsed: 60, orderDetail: line },
      who.accessToken,
    );
    assert.equal(placed.status, 201);
    // 100 points less the 60 spent leave 40. Refusing 41 and taking 40 pins the balance exactly.
    assert.equal(await usingPoints(home, 41), '400 pointsUsed', 'points just spent');
    assert.equal(await usingPoints(home, 40), 200);
    // Status 3 cancels the order and returns its 60 points, so all 100 can be used again.
    const cancelled = await t.client.call('PUT', `/api/admin/orders/${placed.body.id}/status`, {
      body: { status: 3 },
      token: adminKey,
    });
    assert.equal(cancelled.status, 200);
    assert.equal(await usingPoints(home, 100), 200, 'points given back by a cancellation');
  });
});

describe('createOrder', () => {
  test('takes stock, removes the ordered cart lines and spends points, in one go', async () => {
    // Starts from an empty cart, so that after ordering one of the two lines exactly the other
    // must be left.
    await t.server.db.query('DELETE FROM cart_items WHERE user_id = $1', [me.userId]);
    await t.client.post(
      '/api/Carts',
      { userId: me.userId, productOptionId: id.a1Red, quantity: 2 },
      me.accessToken,
    );
    await t.client.post(
      '/api/Carts',
      { userId: me.userId, productOptionId: id.b2, quantity: 1 },
      me.accessToken,
    );
    const cart = (await t.client.get(`/api/Carts/${me.userId}`, me.accessToken)).body as any[];
    // Sends the whole cart line as the cart route gave it, with the option's id added at the top
    // level, where the order route reads it.
    const chosen = cart
      .filter((l) => l.product.productOption.id === id.a1Red)
      .map((l) => ({ ...l, productOptionId: id.a1Red }));
    const stockBefore = await units(t.server, id.a1Red);
    const pointsBefore = await points(me.userId);

    const r = await t.client.post(
      '/api/Orders',
      { userId: me.userId, addressId: myAddress, pointsUsed: 50, couponCode: 'SAVE10', orderDetail: chosen },
      me.accessToken,
    );
    assert.equal(r.status, 201, r.text);
    // 20 products, 2 coupon, 5 points, 20 delivery
    assert.equal(r.body.totalPrice, 33);
    assert.equal(await units(t.server, id.a1Red), stockBefore - 2);
    // The points it earns come when it is completed.
    assert.equal(r.body.pointsEarned, 33);
    // Only the 50 spent are gone; the 33 earned are not added yet.
    assert.equal(await points(me.userId), pointsBefore - 50);
    const left = (await t.client.get(`/api/Carts/${me.userId}`, me.accessToken)).body as any[];
    assert.deepEqual(
      left.map((l) => l.product.productOption.id),
      [id.b2],
    );
  });

  // The test before left b2 in the cart. This order names the same option, but as a bare id and
  // quantity rather than a cart line, so that line must stay.
  test('a buy-now order leaves the cart alone', async () => {
    const before = (await t.client.get(`/api/Carts/${me.userId}`, me.accessToken)).body.length;
    const r = await t.client.post(
      '/api/Orders',
      {
        userId: me.userId,
        addressId: myAddress,
        pointsUsed: 0,
        orderDetail: [{ productOptionId: id.b2, quantity: 1 }],
      },
      me.accessToken,
    );
    assert.equal(r.status, 201);
    assert.equal((await t.client.get(`/api/Carts/${me.userId}`, me.accessToken)).body.length, before);
  });

  // The order asks for c3 first and is refused as a whole, so a piece, points or an order row
  // written before the refusal would show up in these three comparisons.
  test('a refused order writes nothing', async () => {
    const stock = await units(t.server, id.c3);
    const pts = await points(me.userId);
    const orders = (await t.server.db.query('SELECT id FROM orders')).rows.length;
    const r = await t.client.post(
      '/api/Orders',
      {
        userId: me.userId,
        addressId: myAddress,
        pointsUsed: 10,
        orderDetail: [
          { productOptionId: id.c3, quantity: 1 },
          { productOptionId: id.a1Blue, quantity: 1 },
        ],
      },
      me.accessToken,
    );
    assert.equal(r.status, 400);
    assert.equal(await units(t.server, id.c3), stock);
    assert.equal(await points(me.userId), pts);
    assert.equal((await t.server.db.query('SELECT id FROM orders')).rows.length, orders);
  });

  test('orders racing for the last pieces: each piece sold once, stock never below 0', async () => {
    // Three pieces for eight buyers' requests means exactly three can succeed.
    await t.server.db.query('UPDATE product_options SET units_count = 3 WHERE id = $1', [id.c3]);
    // Sign-ins and addresses are fetched beforehand so that the orders go out together. Spreading
    // them over three accounts matters: taking turns within one account would not be enough to
    // protect the stock.
    const buyers = [me, await t.client.signIn('0599000002'), await t.client.signIn('0599000003')];
    const addresses = await Promise.all(buyers.map((b) => id.userAddress(b.userId)));
    const attempts = Array.from({ length: 8 }, (_, i) => {
      const b = buyers[i % 3];
      return t.client.post(
        '/api/Orders',
        {
          userId: b.userId,
          addressId: addresses[i % 3],
          pointsUsed: 0,
          orderDetail: [{ productOptionId: id.c3, quantity: 1 }],
        },
        b.accessToken,
      );
    });
    const statuses = (await Promise.all(attempts)).map((r) => r.status);
    assert.equal(statuses.filter((s) => s === 201).length, 3, String(statuses));
    assert.equal(statuses.filter((s) => s === 400).length, 5, String(statuses));
    assert.equal(await units(t.server, id.c3), 0);
    // Compares the pieces written in order lines with the stock taken. The sum covers orders of
    // the last minute, so a test placed before this one that orders c3 would raise it above 3.
    const sold = await t.server.db.query<{ n: number }>(
      `SELECT coalesce(sum(l.quantity), 0)::int AS n FROM order_lines l JOIN orders o ON o.id = l.order_id
        WHERE l.option_id = $1 AND o.created_at > now() - interval '1 minute'`,
      [id.c3],
    );
    assert.equal(sold.rows[0].n, 3);
  });

  // Each order wants all 100 points, so only one can have them. Stock is raised to 50 so that the
  // refusal can't come from a lack of pieces.
  test('two orders of the same user racing for points spend them once', async () => {
    await setPoints(t.server, me.userId, 100);
    await t.server.db.query('UPDATE product_options SET units_count = 50 WHERE id = $1', [id.a1Red]);
    const order = () =>
      t.client.post(
        '/api/Orders',
        {
          userId: me.userId,
          addressId: myAddress,
          pointsUsed: 100,
          orderDetail: [{ productOptionId: id.a1Red, quantity: 2 }],
        },
        me.accessToken,
      );
    const statuses = (await Promise.all([order(), order()])).map((r) => r.status).sort();
    assert.deepEqual(statuses, [201, 400]);
    // 20 products - 10 for the points + 20 delivery = 30 paid; the 30 it earns wait for completion
    assert.equal(await points(me.userId), 0);
  });
});

describe('a price changed between the breakdown and the order', () => {
  // extra is spread last, so it can add expectedTotal or replace a default; without a key no
  // header is sent.
  const order = (extra: Record<string, unknown>, key?: string) =>
    t.client.call('POST', '/api/Orders', {
      body: {
        userId: me.userId,
        addressId: myAddress,
        pointsUsed: 0,
        orderDetail: [{ productOptionId: id.b2, quantity: 1 }],
        ...extra,
      },
      token: me.accessToken,
      headers: key ? { 'idempotency-key': key } : {},
    });
  // The price belongs to the product, not the option, so this changes it for each option of that
  // product.
  const setPrice = (price: number) =>
    t.server.db.query(
      'UPDATE products p SET price = $2 FROM product_options o WHERE o.product_id = p.id AND o.id = $1',
      [id.b2, price],
    );
  let stockBefore = 0;
  // Earlier tests have used up pieces of b2, so these tests get 10 of their own; the count found
  // here is put back afterwards.
  before(async () => {
    stockBefore = await units(t.server, id.b2);
    await setUnits(t.server, id.b2, 10);
  });
  after(() => setUnits(t.server, id.b2, stockBefore));

  test('the breakdown shows the new price at once; an order at the old total is refused with the current breakdown; the shopper then orders at the new one', async () => {
    const quoted = await calc({
      addressId: myAddress,
      orderDetail: [{ productOptionId: id.b2, quantity: 1 }],
    });
    assert.equal(quoted.status, 200);
    const oldPrice = quoted.body.productsCost;
    // The price goes back in finally, even after a failed check, because the next test orders the
    // same option.
    try {
      await setPrice(oldPrice + 100);
      const after = await calc({
        addressId: myAddress,
        orderDetail: [{ productOptionId: id.b2, quantity: 1 }],
      });
      assert.equal(after.body.productsCost, oldPrice + 100);

      const stock = await units(t.server, id.b2);
      const orders = (await t.server.db.query('SELECT id FROM orders')).rows.length;
      // The total quoted before the rise is now 100 too low, so the order must be refused and
      // write nothing.
      const refused = await order({ expectedTotal: quoted.body.totalPrice }, 'price-check-key-1');
      assert.equal(refused.status, 400, refused.text);
      assert.equal(refused.body.message, 'تغيّرت الأسعار، راجع المجموع الجديد قبل تأكيد الطلب');
      // The refusal carries the same breakdown a fresh calculation gives, so the shopper can
      // confirm the new total without asking again.
      assert.deepEqual(refused.body.breakdown, after.body);
      assert.equal(await units(t.server, id.b2), stock);
      assert.equal((await t.server.db.query('SELECT id FROM orders')).rows.length, orders);

      // The same key, now with the total the shopper was shown: the refusal claimed nothing.
      const placed = await order({ expectedTotal: refused.body.breakdown.totalPrice }, 'price-check-key-1');
      assert.equal(placed.status, 201, placed.text);
      assert.equal(placed.body.totalPrice, after.body.totalPrice);
      // Same key and same body as the order just placed: the answer is that order again, with its
      // id, and no second one.
      const repeat = await order({ expectedTotal: refused.body.breakdown.totalPrice }, 'price-check-key-1');
      assert.equal(repeat.status, 201);
      assert.equal(repeat.body.id, placed.body.id);
    } finally {
      await setPrice(oldPrice);
    }
  });

  test('an order without the total it expects is charged the current price; a malformed total is 400', async () => {
    const quoted = await calc({
      addressId: myAddress,
      orderDetail: [{ productOptionId: id.b2, quantity: 1 }],
    });
    const plain = await order({});
    assert.equal(plain.status, 201, plain.text);
    assert.equal(plain.body.totalPrice, quoted.body.totalPrice);
    // Text, a negative number and a boolean are each refused; '12' is not converted to 12.
    for (const expectedTotal of ['12', -1, true])
      assert.equal((await order({ expectedTotal })).status, 400, String(expectedTotal));
  });
});

describe('order history', () => {
  test('GET /api/Orders/{id}: newest first, with every field the screens read', async () => {
    const r = await t.client.get(`/api/Orders/${me.userId}`, me.accessToken);
    assert.equal(r.status, 200);
    const list = r.body as any[];
    // Counts on orders placed by the tests above as well as those the account started with.
    assert.ok(list.length >= 4);
    // No test here completes an order for this account, so the one with status 4 is from the
    // starting data and its amounts are fixed: two pieces at 10 make 20, and delivery brings it to
    // 40.
    const seeded = list.filter((o) => o.status === 4)[0];
    assert.match(seeded.date, /^\d{4}-\d{2}-\d{2}T/);
    assert.equal(typeof seeded.number, 'number');
    assert.equal(seeded.address.governorate.name, 'رام الله');
    assert.equal(seeded.address.governorate.area.name, 'الضفة الغربية');
    assert.equal(typeof seeded.address.phoneNumber, 'string');
    assert.equal(seeded.productsCost, 20);
    assert.equal(seeded.overall_cost, 20);
    assert.equal(seeded.totalPrice, 40);
    const line = seeded.orderDetail[0];
    assert.equal(line.quantity, 2);
    assert.equal(line.product.name, 'غطاء سيليكون');
    assert.equal(line.product.price, 10);
    assert.equal(typeof line.product.id, 'number');
    assert.match(
      line.product.productOption.productAttributes[0].primaryPhoto,
      /\/media\/option-a1-red\.png$/,
    );
    // ISO dates with the same offset sort as text in order of time, so the sorted copy reversed is
    // newest first.
    const dates = list.map((o) => o.date);
    assert.deepEqual(dates, [...dates].sort().reverse());
    // The cancellation above was made on another account, so the order with status 3 is also from
    // the starting data.
    assert.deepEqual(new Set(list.map((o) => o.status)).has(3), true);
  });
});

describe('order dates', () => {
  test("dates carry the store's offset, so the day before T is the store's day", async () => {
    // 23:30 UTC is 01:30 the next day in Hebron in winter, at +02:00, while in July the offset is
    // +03:00. The other rows cover milliseconds, UTC written as +00:00, and a negative offset with
    // a half hour: 23:30 less 3:30 is 20:00 the same day.
    const cases: [string, string, string][] = [
      ['2026-01-10T23:30:00.000Z', 'Asia/Hebron', '2026-01-11T01:30:00.000+02:00'],
      ['2026-07-10T21:15:00.250Z', 'Asia/Hebron', '2026-07-11T00:15:00.250+03:00'],
      ['2026-01-10T23:30:00.000Z', 'UTC', '2026-01-10T23:30:00.000+00:00'],
      ['2026-01-10T23:30:00.000Z', 'America/St_Johns', '2026-01-10T20:00:00.000-03:30'],
    ];
    for (const [moment, zone, shown] of cases) {
      assert.equal(storeDate(new Date(moment), zone), shown, `${moment} in ${zone}`);
      // Parsing the text back must give the starting moment, which shows that the offset fits the
      // local time beside it.
      assert.equal(new Date(shown).toISOString(), moment, 'the same moment');
    }
    // An unknown zone throws, and the message names the setting to correct.
    assert.throws(() => checkTimeZone('Mars/Olympus'), /STORE_TIME_ZONE/);
  });

  test('an order placed after midnight at the store shows that day', async () => {
    // The race for the last pieces left c3 at 0, so this order needs new stock.
    await t.server.db.query('UPDATE product_options SET units_count = 5 WHERE id = $1', [id.c3]);
    const r = await t.client.post(
      '/api/Orders',
      { userId: me.userId, addressId: myAddress, orderDetail: [{ productOptionId: id.c3, quantity: 1 }] },
      me.accessToken,
    );
    assert.equal(r.status, 201);
    // The moment is written into the row, as an order can't be placed at a chosen time. 22:30 UTC
    // on the 10th is 00:30 on the 11th at +02:00, so history must show the later day.
    await t.server.db.query(`UPDATE orders SET created_at = '2026-01-10T22:30:00Z' WHERE id = $1`, [
      r.body.id,
    ]);
    const history = (await t.client.get(`/api/Orders/${me.userId}`, me.accessToken)).body as any[];
    const order = history.find((o) => o.id === r.body.id);
    assert.equal(order.date, '2026-01-11T00:30:00.000+02:00');
  });
});
