import { after, before, test } from 'node:test';
import assert from 'node:assert/strict';
import { catalogChannel } from '../src/db/catalogSchema.ts';
import { ids, startTestServer } from './helpers.ts';

let t: Awaited<ReturnType<typeof startTestServer>>;
let id: Awaited<ReturnType<typeof ids>>;
let heard: (() => void) | null = null;
before(async () => {
  t = await startTestServer();
  id = await ids(t.server);
  // Registered after the server's own listener: when this one hears a notice, the server has too.
  await t.server.db.listen(
    catalogChannel(t.server.db.schema),
    () => heard?.(),
    () => undefined,
  );
});
after(() => t.close());

/** Writes to the database as another process or the back office would, and waits for the notice. */
async function written(sql: string, params: unknown[] = []) {
  const notice = new Promise<void>((resolve) => (heard = resolve));
  await t.server.db.query(sql, params);
  await notice;
  heard = null;
  await t.server.catalog.settled();
}

const a1 = () => t.client.get(`/api/Products/product/${id.productA1}`);
const codesIn = async (path: string) => {
  const r = await t.client.get(path);
  return (Array.isArray(r.body) ? r.body : r.body.products).map((p: any) => p.code);
};

test('a price changed in the database shows in every answer that carries it, without a reload', async () => {
  // Read once, so that what follows is answered from what the server keeps.
  assert.equal((await a1()).body.price, 10);
  await written('UPDATE products SET price = 11 WHERE id = $1', [id.productA1]);
  assert.equal((await a1()).body.price, 11);
  const home = (await t.client.get('/api/Home')).body.products.find((p: any) => p.code === 'A-1');
  assert.equal(home.price, 11);
  const page = await t.client.get(`/api/Products/${id.catCases}?page=1`);
  assert.equal(page.body.products[0].price, 11);
  const found = await t.client.get(`/api/Products/search?q=${encodeURIComponent('سيليكون')}`);
  assert.equal(found.body.products[0].price, 11);
  const options = await t.client.post('/api/Products/ProductOptionsByIds', { optionIds: [id.a1Red] });
  assert.equal(options.body[0].price, 11);
  await written('UPDATE products SET price = 10 WHERE id = $1', [id.productA1]);
});

test("an option's attribute and a product's photo changed: the details show them", async () => {
  await a1();
  await written("UPDATE option_attributes SET value = 'خمري' WHERE option_id = $1", [id.a1Red]);
  const option = (await a1()).body.productOptions.find((o: any) => o.id === id.a1Red);
  assert.equal(option.productAttributes[0].value, 'خمري');
  await written("UPDATE option_attributes SET value = 'أحمر' WHERE option_id = $1", [id.a1Red]);
  await written("UPDATE product_photos SET picture = 'product-a1-2.png' WHERE product_id = $1", [
    id.productA1,
  ]);
  assert.match((await a1()).body.productPhotos[0].photo, /product-a1-2\.png$/);
});

test('a product added, hidden and shown again: the lists, the details and the search follow', async () => {
  await written(
    `WITH p AS (INSERT INTO products (code, name, brand, category_id, price, wholesale_price, position)
                VALUES ('N-9', 'حافظة جديدة', 'تيفرا', $1, 30, 25, 99) RETURNING id)
     INSERT INTO product_options (product_id, units_count, picture) SELECT id, 4, 'option-a1-red.png' FROM p`,
    [id.catCases],
  );
  assert.deepEqual(await codesIn(`/api/Products/${id.catCases}`), ['A-1', 'N-9']);
  assert.deepEqual(await codesIn(`/api/Products/${id.catPhones}?page=1`), ['A-1', 'C-3', 'N-9']);
  assert.deepEqual(await codesIn(`/api/Products/search?q=${encodeURIComponent('حافظة')}`), ['N-9']);
  const added = (await t.server.db.query<{ id: number }>("SELECT id FROM products WHERE code = 'N-9'"))
    .rows[0].id;
  assert.equal((await t.client.get(`/api/Products/product/${added}`)).status, 200);

  await written('UPDATE products SET hidden = true WHERE id = $1', [added]);
  assert.deepEqual(await codesIn(`/api/Products/${id.catCases}`), ['A-1']);
  assert.deepEqual(await codesIn(`/api/Products/search?q=${encodeURIComponent('حافظة')}`), []);
  assert.equal((await t.client.get(`/api/Products/product/${added}`)).status, 404);

  await written('DELETE FROM products WHERE id = $1', [added]);
  assert.deepEqual(await codesIn(`/api/Products/${id.catPhones}?page=1`), ['A-1', 'C-3']);
});

test('a category renamed: the home page and the category answer say its new name', async () => {
  await written("UPDATE categories SET name = 'الأغطية الجديدة' WHERE id = $1", [id.catCases]);
  assert.equal((await t.client.get(`/api/Categories/${id.catCases}`)).body.name, 'الأغطية الجديدة');
  const home = (await t.client.get('/api/Home')).body;
  assert.equal(home.categories[0].children[0].name, 'الأغطية الجديدة');
  await written("UPDATE categories SET name = 'الأغطية' WHERE id = $1", [id.catCases]);
});
