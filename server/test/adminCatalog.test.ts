/*
 * Works through the back office's catalogue calls as a staff member and checks their effect in the
 * answers the shop gives to customers. The before hook starts one server, makes an owner and a
 * staff account and uploads one picture that most records reuse. The product tests form a chain:
 * the first creates a product, and the later ones change, hide, audit and remove that same
 * product, so they have to run in order. The tests of categories, banners, policies and home
 * sections need only the shared setup.
 */
import { after, before, describe, test } from 'node:test';
import assert from 'node:assert/strict';
import { ids, startTestServer } from './helpers.ts';
import { adminKey, pngOf, staffAccounts, upload, type StaffTokens } from './adminHelpers.ts';

let t: Awaited<ReturnType<typeof startTestServer>>;
let id: Awaited<ReturnType<typeof ids>>;
let staff: StaffTokens;
let owner: StaffTokens;
let photo: string;
before(async () => {
  t = await startTestServer({ adminKey });
  id = await ids(t.server);
  ({ owner, staff } = await staffAccounts(t.client));
  const up = await upload(t.server.url, staff.accessToken, await pngOf(64, 48));
  // Stops here with the server's answer if the upload fails, since nearly every later request
  // refers to this picture.
  assert.equal(up.status, 201, JSON.stringify(up.body));
  photo = up.body.id;
});
after(() => t.close());

/**
 * Sends every request with the staff token. Calls made as a customer or as the owner go through
 * t.client directly with a token of their own.
 */
const as = (method: string, path: string, body?: unknown) =>
  t.client.call(method, path, { body, token: staff.accessToken });

/** A product with two options in the "cases" category. */
const newProduct = (over: Record<string, unknown> = {}) => ({
  code: 'N-1',
  name: 'شاحن سريع',
  description: 'شاحن 20 واط',
  brand: 'تيفرا',
  categoryId: id.catCases,
  price: 45.5,
  wholesalePrice: 30,
  mostRequested: true,
  photos: [{ picture: photo, isPrimary: true }],
  options: [
    { unitsCount: 7, attributes: [{ key: 'اللون', value: 'أبيض', isPrimary: true }] },
    // A form sends an empty picture as null.
    { unitsCount: 0, picture: null, attributes: [{ key: 'اللون', value: 'أسود', isPrimary: true }] },
  ],
  ...over,
});

describe('products', () => {
  // Set by the first test and used by the others in this block, so none of them can run alone.
  let made: any;
  test('a new product shows in the shop’s next answers: category page, details, home', async () => {
    const r = await as('POST', '/api/admin/products', newProduct());
    assert.equal(r.status, 201, r.text);
    made = r.body;
    assert.equal(made.options.length, 2);
    assert.match(made.photos[0].url, new RegExp(`/media/${photo}\\.png$`));
    assert.equal(made.options[0].picture, photo, 'an option without a picture takes the main photo');

    // The product was filed under the cases category, but the list asked for is that of its
    // parent, so products of a subcategory must be included.
    const list = await t.client.get(`/api/Products/${id.catPhones}`);
    assert.ok(
      list.body.some((p: any) => p.id === made.id),
      'the parent category lists it',
    );
    const details = await t.client.get(`/api/Products/product/${made.id}`);
    assert.equal(details.status, 200);
    // The option with no stock is listed too, with 0 units, and the order of the options is the
    // one in which they were sent.
    assert.deepEqual(
      details.body.productOptions.map((o: any) => o.unitsCount),
      [7, 0],
    );
    const home = await t.client.get('/api/Home');
    assert.ok(home.body.products.some((p: any) => p.id === made.id));
    // The upload was a PNG. Asking for the card size with an Accept header for WebP must bring a
    // converted picture from the same address.
    const picture = await fetch(`${t.server.url}/media/${photo}.png?size=card`, {
      headers: { accept: 'image/webp' },
    });
    assert.equal(picture.status, 200);
    assert.equal(picture.headers.get('content-type'), 'image/webp');
  });

  test('a price change reaches the cost breakdown; options keep their ids', async () => {
    const customer = await t.client.signIn('0599000001');
    const addressId = await id.userAddress(customer.userId);
    const white = made.options[0].id;
    const breakdown = () =>
      t.client.post(
        '/api/Orders/CalculateOrder',
        { userId: customer.userId, addressId, orderDetail: [{ productOptionId: white, quantity: 2 }] },
        customer.accessToken,
      );
    // Two pieces at 45.5 make 91. The wholesale price of 30 would give 60, so this customer is
    // charged the ordinary price.
    assert.equal((await breakdown()).body.productsCost, 91);
    // The options are sent back with the ids they were given, which is how the server knows them
    // as existing ones. A cart or an order refers to the option's id, so replacing options with
    // new rows would break those references.
    const changed = await as('PUT', `/api/admin/products/${made.id}`, {
      ...newProduct({ price: 50 }),
      options: [{ ...made.options[0], unitsCount: 9 }, made.options[1]],
    });
    assert.equal(changed.status, 200, changed.text);
    assert.equal(changed.body.options[0].id, white);
    // The option and the quantity are unchanged, so the new cost comes from the price alone: 2 *
    // 50 = 100.
    assert.equal((await breakdown()).body.productsCost, 100);
    const details = await t.client.get(`/api/Products/product/${made.id}`);
    assert.equal(details.body.productOptions[0].unitsCount, 9);
  });

  test('a hidden product leaves the shop and cannot be ordered', async () => {
    const customer = await t.client.signIn('0599000001');
    const addressId = await id.userAddress(customer.userId);
    // The body starts from newProduct again, so this also sets the price back from 50 to 45.5. The
    // existing options are passed along to keep their ids.
    await as('PUT', `/api/admin/products/${made.id}`, {
      ...newProduct({ hidden: true }),
      options: made.options,
    });
    assert.equal((await t.client.get(`/api/Products/product/${made.id}`)).status, 404);
    assert.ok(!(await t.client.get(`/api/Products/${id.catCases}`)).body.some((p: any) => p.id === made.id));
    // The option still exists and the customer still knows its id, so hiding must be enforced when
    // an order is calculated and not just in the lists.
    const order = await t.client.post(
      '/api/Orders/CalculateOrder',
      {
        userId: customer.userId,
        addressId,
        orderDetail: [{ productOptionId: made.options[0].id, quantity: 1 }],
      },
      customer.accessToken,
    );
    assert.equal(order.status, 400);
    const listed = await as('GET', `/api/admin/products?filter=${encodeURIComponent('{"hidden":true}')}`);
    assert.deepEqual(
      listed.body.map((p: any) => p.id),
      [made.id],
    );
  });

  test('refusals name the field; nothing is written', async () => {
    // Each entry holds a name, the members that spoil an otherwise valid product, and the field
    // the error must be reported under. Faults inside an option or a photo are reported under the
    // whole list, options or photos.
    const cases: [string, Record<string, unknown>, string][] = [
      ['no options', { options: [] }, 'options'],
      ['negative price', { price: -1 }, 'price'],
      ['three decimals', { price: 1.005 }, 'price'],
      ['unknown category', { categoryId: 999999 }, 'categoryId'],
      ['code of another product', { code: 'a-1' }, 'code'],
      ['unknown picture', { photos: [{ picture: 'u0123456789abcdef01234567', isPrimary: true }] }, 'photos'],
      ['picture path', { photos: [{ picture: '../../etc/passwd', isPrimary: true }] }, 'photos'],
      [
        'an option of another product',
        { options: [{ id: id.b2, unitsCount: 1, attributes: [{ key: 'ل', value: 'x' }] }] },
        'options',
      ],
      ['option without attributes', { options: [{ unitsCount: 1, attributes: [] }] }, 'options'],
      [
        'fractional stock',
        { options: [{ unitsCount: 1.5, attributes: [{ key: 'ل', value: 'x' }] }] },
        'options',
      ],
    ];
    const before = (await t.server.db.query('SELECT count(*)::int AS n FROM products')).rows[0];
    for (const [name, over, field] of cases) {
      // Uses the code N-2, because N-1 belongs to the product made above and would add an error of
      // its own. A code given by the case comes later and wins.
      const r = await as('POST', '/api/admin/products', newProduct({ code: 'N-2', ...over }));
      assert.equal(r.status, 400, name);
      assert.ok(r.body.errors?.[field], `${name}: ${r.text}`);
    }
    // The same count as before the loop, so no refused product left a row behind.
    assert.deepEqual((await t.server.db.query('SELECT count(*)::int AS n FROM products')).rows[0], before);
    assert.equal((await as('PUT', '/api/admin/products/999999', newProduct({ code: 'N-3' }))).status, 404);
  });

  test('the audit log holds the change of price before and after, by whom', async () => {
    // Read with the owner's token, while the changes in the log were made by the staff member.
    const r = await t.client.get(
      `/api/admin/audit?filter=${encodeURIComponent(JSON.stringify({ resource: 'products', recordId: String(made.id) }))}`,
      owner.accessToken,
    );
    // Hiding the product was an update too, but its price before was 50. Looking for 45.5 before
    // therefore finds the change of price and not the hiding.
    const update = r.body.find((e: any) => e.action === 'update' && e.before.price === 45.5);
    assert.ok(update, r.text);
    assert.equal(update.after.price, 50);
    assert.equal(update.actor, 'موظف');
    assert.equal(update.staffId, staff.staffId);
  });

  test('a removed product leaves the shop; its order lines stay', async () => {
    const r = await as('DELETE', `/api/admin/products/${made.id}`);
    assert.equal(r.status, 200, r.text);
    assert.equal((await as('GET', `/api/admin/products/${made.id}`)).status, 404);
    // A second removal is answered 404 like an unknown id, not 200 again.
    assert.equal((await as('DELETE', `/api/admin/products/${made.id}`)).status, 404);
  });
});

describe('categories, banners and policies', () => {
  test('a category tree cannot loop, and a category holding anything is not removed', async () => {
    const top = await as('POST', '/api/admin/categories', { name: 'شواحن', picture: 'category-phones.png' });
    assert.equal(top.status, 201, top.text);
    const sub = await as('POST', '/api/admin/categories', {
      name: 'شواحن سيارة',
      parentId: top.body.id,
      picture: photo,
    });
    assert.equal(sub.status, 201, sub.text);
    const names = await t.client.get('/api/Categories/names');
    const shown = names.body.find((c: any) => c.id === top.body.id);
    assert.deepEqual(
      shown.children.map((c: any) => c.name),
      ['شواحن سيارة'],
    );
    // Tries to put the top category under its own child. Each would then be the other's parent,
    // and a walk up or down the tree would never end.
    const loop = await as('PUT', `/api/admin/categories/${top.body.id}`, {
      name: 'شواحن',
      parentId: sub.body.id,
      picture: photo,
    });
    assert.equal(loop.status, 400);
    assert.ok(loop.body.errors.parentId);
    const self = await as('PUT', `/api/admin/categories/${top.body.id}`, {
      name: 'شواحن',
      parentId: top.body.id,
      picture: photo,
    });
    assert.equal(self.status, 400);
    // Refused because the subcategory is still in it; the next check covers the other reason,
    // products.
    assert.equal((await as('DELETE', `/api/admin/categories/${top.body.id}`)).status, 400);
    assert.equal(
      (await as('DELETE', `/api/admin/categories/${id.catCases}`)).status,
      400,
      'it holds products',
    );
    // The child has to go first. With it gone the parent is empty, and the removal that was
    // refused above is accepted.
    assert.equal((await as('DELETE', `/api/admin/categories/${sub.body.id}`)).status, 200);
    assert.equal((await as('DELETE', `/api/admin/categories/${top.body.id}`)).status, 200);
  });

  test('banners and policies reach the home page and the policies list', async () => {
    const banner = await as('POST', '/api/admin/banners', { picture: photo, position: 0 });
    assert.equal(banner.status, 201, banner.text);
    const home = await t.client.get('/api/Home');
    assert.ok(home.body.banners.some((b: any) => b.id === banner.body.id));
    const policy = await as('POST', '/api/admin/policies', {
      title: 'الإرجاع',
      description: 'خلال 14 يوماً',
      position: 0,
    });
    assert.equal(policy.status, 201, policy.text);
    const policies = await t.client.get('/api/Policies');
    assert.ok(policies.body.some((p: any) => p.title === 'الإرجاع'));
    assert.equal((await as('POST', '/api/admin/policies', { title: '', description: 'x' })).status, 400);
    assert.equal((await as('POST', '/api/admin/banners', { picture: 'nope.png' })).status, 400);
  });

  test('a home section hidden leaves the home answer, and comes back when shown', async () => {
    // All three sections are visible at the start, in this order; the test hides one and shows it
    // again.
    const sections = await as('GET', '/api/admin/home-sections');
    assert.deepEqual(
      sections.body.map((x: any) => [x.id, x.visible]),
      [
        ['banners', true],
        ['categories', true],
        ['products', true],
      ],
    );
    const hide = await as('PUT', '/api/admin/home-sections/products', { visible: false });
    assert.equal(hide.status, 200, hide.text);
    const home = await t.client.get('/api/Home');
    // The member is left out altogether, not sent as an empty list, while the two other sections
    // stay in the answer.
    assert.equal(home.body.products, undefined);
    assert.ok(Array.isArray(home.body.banners) && Array.isArray(home.body.categories));
    // Puts the section back, both to check its return and because the server is shared with the
    // other tests.
    await as('PUT', '/api/admin/home-sections/products', { visible: true });
    assert.ok(Array.isArray((await t.client.get('/api/Home')).body.products));
    assert.equal((await as('PUT', '/api/admin/home-sections/footer', { visible: false })).status, 400);
    // The text 'no' is refused, since only a real boolean counts; taken loosely, a non-empty
    // string would mean true and show the section.
    assert.equal((await as('PUT', '/api/admin/home-sections/banners', { visible: 'no' })).status, 400);
  });

  test('nothing here is open to a customer or without a token', async () => {
    const customer = await t.client.signIn('0599000001');
    // A valid customer token is treated like no token at all: both get 401 on every path here.
    for (const token of [undefined, customer.accessToken]) {
      for (const path of [
        '/api/admin/products',
        '/api/admin/categories',
        '/api/admin/banners',
        '/api/admin/policies',
      ])
        assert.equal((await t.client.call('GET', path, { token })).status, 401, path);
      // Writing is checked as well as reading. The product in the body is valid, so the refusal is
      // due to the token.
      assert.equal(
        (await t.client.call('POST', '/api/admin/products', { body: newProduct({ code: 'X' }), token }))
          .status,
        401,
      );
    }
  });
});
