/*
 * Exercises the products CSV both ways against a running test server: the export's bytes and
 * columns, and the import as a dry check or a real write. The file holds one row per option, with
 * the product's own cells repeated on each of its rows, so several rows can make up one product.
 * Snapshots of the catalogue tables, taken before and after, show whether an import changed
 * anything. The tests share one database and run in order, so the products made by one stay for
 * the next.
 */
import { after, before, describe, test } from 'node:test';
import assert from 'node:assert/strict';
import { parse } from 'csv-parse/sync';
import { stringify } from 'csv-stringify/sync';
import { ids, startTestServer } from './helpers.ts';
import { adminKey, staffAccounts, type StaffTokens } from './adminHelpers.ts';

let t: Awaited<ReturnType<typeof startTestServer>>;
let id: Awaited<ReturnType<typeof ids>>;
let staff: StaffTokens;
before(async () => {
  t = await startTestServer({ adminKey });
  id = await ids(t.server);
  ({ staff } = await staffAccounts(t.client));
});
after(() => t.close());

/**
 * Fetches directly and returns raw bytes, because decoding the reply as text would drop the byte
 * order mark that the first test looks for.
 */
const exported = async () => {
  const r = await fetch(`${t.server.url}/api/admin/products/export.csv`, {
    headers: { authorization: `Bearer ${staff.accessToken}` },
  });
  assert.equal(r.status, 200);
  assert.match(r.headers.get('content-type')!, /^text\/csv/);
  return new Uint8Array(await r.arrayBuffer());
};
/**
 * With apply 0 the server reports what it would do and writes nothing; with 1 it writes, provided
 * that no row has a fault.
 */
const importCsv = (csv: string, apply: 0 | 1) =>
  t.client.call('POST', `/api/admin/products/import?apply=${apply}`, {
    raw: csv,
    headers: { 'content-type': 'text/csv' },
    token: staff.accessToken,
  });
/** Everything an import could change, to compare before and after. */
const catalogue = async () =>
  (
    await t.server.db.query(
      `SELECT p.*, (SELECT json_agg(o ORDER BY o.id) FROM product_options o WHERE o.product_id = p.id) AS options,
              (SELECT json_agg(a ORDER BY a.id) FROM option_attributes a JOIN product_options o ON o.id = a.option_id
                WHERE o.product_id = p.id) AS attributes,
              (SELECT json_agg(ph ORDER BY ph.id) FROM product_photos ph WHERE ph.product_id = p.id) AS photos
         FROM products p ORDER BY p.id`,
    )
  ).rows;

/**
 * The export must give these columns in this order. The cells in row() follow it, and so do the
 * indexes used further down: 5 is price and 15 is attributes.
 */
const header =
  'code,name,description,brand,category_id,price,wholesale_price,most_requested,hidden,position,photos,info,option_id,units,option_picture,attributes';
/**
 * Builds one line of the file from defaults that pass the import. An empty string counts as a
 * given cell and stays empty; a cell left out gets its default. The default description holds a
 * comma, quotes and a line break, so it tests quoting and takes two lines. The final newline is
 * cut because callers join rows with their own line ends. Call it after the before hook, which
 * sets the category id.
 */
const row = (cells: Partial<Record<string, string>>) =>
  stringify([
    [
      cells.code ?? 'CSV-1',
      cells.name ?? 'حامل هاتف',
      cells.description ?? 'حامل للسيارة، "قوي"\nسطر ثان',
      cells.brand ?? 'تيفرا',
      cells.category_id ?? String(id.catCases),
      cells.price ?? '25',
      cells.wholesale_price ?? '18.5',
      cells.most_requested ?? '0',
      cells.hidden ?? '0',
      cells.position ?? '0',
      cells.photos ?? '*product-a1-1.png',
      cells.info ?? 'المادة=معدن',
      cells.option_id ?? '',
      cells.units ?? '4',
      cells.option_picture ?? '',
      cells.attributes ?? '*اللون=أسود',
    ],
  ]).replace(/\n$/, '');

describe('products CSV', () => {
  test('the export opens right in a spreadsheet and imports back unchanged', async () => {
    const bytes = await exported();
    assert.deepEqual([...bytes.subarray(0, 3)], [0xef, 0xbb, 0xbf], 'UTF-8 byte order mark');
    // Decoding strips the byte order mark, so the text sent back to the import below goes without
    // it.
    const text = new TextDecoder().decode(bytes);
    const rows = parse(text, { bom: true }) as string[][];
    assert.equal(rows[0].join(','), header);
    const options = await t.server.db.query<{ n: number }>('SELECT count(*)::int AS n FROM product_options');
    assert.equal(rows.length - 1, options.rows[0].n, 'one row per option');

    const before = await catalogue();
    const r = await importCsv(text, 1);
    assert.equal(r.status, 200, r.text);
    assert.deepEqual([r.body.errorCount, r.body.created, r.body.updated], [0, 0, 0]);
    // The count is of products, not rows: it equals the number of rows in the products table.
    assert.equal(r.body.unchanged, before.length);
    assert.deepEqual(await catalogue(), before);
  });

  test('a file with three bad rows is refused whole, naming each; mended, it applies and the shop shows it', async () => {
    // The first two rows share the code CSV-1 and become one product with two options. With CSV-2
    // that makes two products from three rows.
    const good = [
      row({}),
      row({ attributes: '*اللون=أبيض', units: '2' }),
      row({ code: 'CSV-2', name: 'كابل', photos: '', attributes: '*الطول=1م', units: '9' }),
    ];
    // The third row is sound by itself, but gives CSV-2 another name than the good row above it
    // does. Rows of one product must agree on its name.
    const bad = [
      row({ code: 'CSV-3', price: 'مجاناً' }),
      row({ code: 'CSV-4', category_id: '999999' }),
      row({ code: 'CSV-2', name: 'اسم آخر', photos: '', attributes: '*الطول=2م' }),
    ];
    const before = await catalogue();
    const refused = await importCsv([header, ...good, ...bad].join('\r\n'), 1);
    assert.equal(refused.status, 400, refused.text);
    assert.equal(refused.body.applied, false);
    // The description of each good row spans two lines: the bad rows start on lines 8, 10 and 12.
    assert.deepEqual(
      refused.body.errors.map((e: any) => [e.line, e.column]),
      [
        [8, 'price'],
        [10, 'category_id'],
        [12, 'name'],
      ],
    );
    for (const e of refused.body.errors) assert.match(e.message, /[\u0600-\u06FF]/);
    assert.deepEqual(await catalogue(), before, 'nothing changed');

    // The check still counts the two products it would create, though applied is false.
    const check = await importCsv([header, ...good].join('\r\n'), 0);
    assert.deepEqual([check.body.errorCount, check.body.created, check.body.applied], [0, 2, false]);
    assert.deepEqual(await catalogue(), before, 'a check changes nothing');
    const applied = await importCsv([header, ...good].join('\r\n'), 1);
    assert.equal(applied.status, 200, applied.text);
    assert.deepEqual([applied.body.applied, applied.body.created, applied.body.rows], [true, 2, 3]);

    const shop = await t.client.get(`/api/Products/${id.catCases}`);
    const made = shop.body.find((p: any) => p.code === 'CSV-1');
    assert.ok(made, 'the category page shows it');
    const details = await t.client.get(`/api/Products/product/${made.id}`);
    // The options come out in the order of their rows in the file, with 4 and 2 units.
    assert.deepEqual(
      details.body.productOptions.map((o: any) => [o.productAttributes[0].value, o.unitsCount]),
      [
        ['أسود', 4],
        ['أبيض', 2],
      ],
    );
    assert.equal(details.body.description, 'حامل للسيارة، "قوي"\nسطر ثان');
  });

  test('an export edited in place changes just what was edited, keeping option ids', async () => {
    const text = new TextDecoder().decode(await exported());
    const rows = parse(text, { bom: true }) as string[][];
    // The filter returns the same row arrays, so edits made through a1 also change rows. The price
    // goes into each A-1 row, as the product's cells are repeated there.
    const a1 = rows.filter((r) => r[0] === 'A-1');
    for (const r of a1) r[5] = '12.25';
    // A bar separates pairs and an equals sign splits key from value; a backslash makes either one
    // literal. The second pair therefore reads back as one value containing both signs.
    a1[0][15] = '*اللون=أحمر | ملاحظة=سعر\\=قيمة \\| عرض';
    const r = await importCsv(stringify(rows), 1);
    assert.equal(r.status, 200, r.text);
    assert.deepEqual([r.body.updated, r.body.created], [1, 0]);
    const details = await t.client.get(`/api/Products/product/${id.productA1}`);
    assert.equal(details.body.price, 12.25);
    // The row kept its option_id cell, so the option is updated in place and its id survives.
    assert.equal(details.body.productOptions[0].id, id.a1Red);
    assert.deepEqual(
      details.body.productOptions[0].productAttributes.map((a: any) => [a.key, a.value]),
      [
        ['اللون', 'أحمر'],
        ['ملاحظة', 'سعر=قيمة | عرض'],
      ],
    );
    // The audit log is read with the owner's account, which is signed in here because the before
    // hook keeps just the staff member's tokens.
    const log = await t.client.get(
      `/api/admin/audit?filter=${encodeURIComponent(JSON.stringify({ action: 'import', recordId: String(id.productA1) }))}`,
      (await t.client.post('/api/admin/token', { phonenumber: '0560000001', password: 'Staff#Pass2026' }))
        .body.accessToken,
    );
    assert.equal(log.body[0].before.price, 10);
    assert.equal(log.body[0].after.price, 12.25);
  });

  test('file faults: columns, cells, options of another product', async () => {
    const cases: [string, string, [number, string]][] = [
      ['a column missing', header.replace(',hidden', '') + '\r\n', [1, 'hidden']],
      ['an unknown column', `${header},colour\r\n`, [1, 'colour']],
      ['a short row', `${header}\r\nX-1,اسم\r\n`, [2, '']],
      ['a flag', `${header}\r\n${row({ code: 'F-1', hidden: 'ربما' })}`, [2, 'hidden']],
      [
        'an option of another product',
        `${header}\r\n${row({ code: 'F-2', option_id: String(id.b2) })}`,
        [2, 'option_id'],
      ],
      ['a pair without =', `${header}\r\n${row({ code: 'F-3', attributes: 'أحمر' })}`, [2, 'attributes']],
      ['an unknown picture', `${header}\r\n${row({ code: 'F-4', photos: 'nope.png' })}`, [2, 'photos']],
      ['no rows', `${header}\r\n`, [2, '']],
    ];
    for (const [name, csv, [line, column]] of cases) {
      const r = await importCsv(csv, 0);
      // A check answers 200 even when it finds faults, and lists them in the body; the same kind
      // of faults under apply 1 gave 400 above.
      assert.equal(r.status, 200, name);
      assert.ok(
        r.body.errors.some((e: any) => e.line === line && e.column === column),
        `${name}: ${JSON.stringify(r.body.errors)}`,
      );
    }
    // A JSON body is refused even with a valid staff token, and a CSV without a token gets 401.
    const json = await t.client.call('POST', '/api/admin/products/import?apply=1', {
      body: { rows: [] },
      token: staff.accessToken,
    });
    assert.equal(json.status, 400);
    assert.equal(
      (
        await t.client.call('POST', '/api/admin/products/import', {
          raw: header,
          headers: { 'content-type': 'text/csv' },
        })
      ).status,
      401,
    );
  });
});
