// The back office at /admin, in a desktop browser: the owner runs the store, and the shop follows.
import { expect, test, type APIRequestContext, type Page } from '@playwright/test';
import fs from 'node:fs';
import path from 'node:path';
import { expectAccessible as expectAccessiblePage } from './axe';
import { CUSTOMER, PASSWORD, freshNumber, openAccount, signIn } from './session';

const OWNER = '0560000101';
const OWNER_PASSWORD = 'Owner#Journey2026';

/** The owner account, made once per run with the store key the server keeps in its data folder. */
test.beforeAll(async ({ request }) => {
  // The store key is read from the server's data folder, so E2E_DATA_DIR must be set before the
  // run; path.join throws on undefined. The trim drops a trailing line break, which would not be
  // valid inside the Authorization header.
  const key = fs.readFileSync(path.join(process.env.E2E_DATA_DIR!, 'admin-key'), 'utf8').trim();
  const r = await request.post('/api/admin/staff/bootstrap', {
    headers: { Authorization: `Bearer ${key}` },
    data: { phoneNumber: OWNER, name: 'صاحب المتجر', password: OWNER_PASSWORD },
  });
  // A beforeAll hook runs again in each new worker process, for instance after a failed test. The
  // 400 is accepted so that repeating the bootstrap does not fail the tests, while other statuses
  // stop them here.
  expect([201, 400]).toContain(r.status());
});

/** Axe on a back-office page once its requests have settled (react-admin shows a spinner meanwhile). */
async function expectAccessible(page: Page, screen: string) {
  await expect(page.locator('.MuiCircularProgress-root')).toHaveCount(0);
  await expectAccessiblePage(page, screen);
}

/**
 * Signs in through the form and returns once the products menu entry is visible. Callers go
 * straight on to another address, and without that wait the navigation could cut off the sign-in
 * request still under way.
 */
async function signInAsOwner(page: Page) {
  await page.goto('/admin');
  await page.getByLabel(/رقم الهاتف/).fill(OWNER);
  await page.locator('input[name=password]').fill(OWNER_PASSWORD);
  await page.getByRole('button', { name: 'تسجيل الدخول' }).click();
  await expect(page.getByRole('menuitem', { name: 'المنتجات', exact: true })).toBeVisible();
}

/** A picture to upload: one of the app's own. */
const photo = () => ({
  name: 'photo.png',
  mimeType: 'image/png',
  buffer: fs.readFileSync(path.join(__dirname, '..', 'App', 'Images', 'bigOK.png')),
});

/** A signed-in customer, their first address, and an option of the home page's `nth` product that is in stock. */
async function shopper(request: APIRequestContext, phone: string, nth: number) {
  // Everything here goes through the API, so no page is opened. The phone number must belong to an
  // existing account with at least one address, because addresses[0] is read without a check.
  const customer = await signIn(request, phone);
  const auth = { Authorization: `Bearer ${customer.accessToken}` };
  const addresses = await (
    await request.get(`/api/Addresses/user/${customer.userId}`, { headers: auth })
  ).json();
  const home = await (await request.get('/api/Home')).json();
  const product = await (await request.get(`/api/Products/product/${home.products[nth].id}`)).json();
  const option = product.productOptions.find((o: { unitsCount: number }) => o.unitsCount > 0);
  // One body serves both the cost calculation and the placing of an order. The quantity of 1
  // matters: it lets the price test compare productsCost directly with the product's unit price.
  const order = {
    userId: customer.userId,
    addressId: addresses[0].id,
    orderDetail: [{ productOptionId: option.id, quantity: 1 }],
  };
  return { customer, auth, product, order };
}

test('the owner adds a category and a product with two options and a photo; the shop shows it at once', async ({
  page,
}) => {
  await signInAsOwner(page);
  await expectAccessible(page, 'back office orders');

  await page.goto('/admin#/categories/create');
  await page.getByLabel(/الاسم/).fill('قسم الحوامل التجريبي');
  await page.locator('input[type=file]').setInputFiles(photo());
  // The preview shows that the form has taken in the picture, so the save that follows includes
  // it.
  await expect(page.getByRole('img', { name: 'الصورة' })).toBeVisible();
  await expectAccessible(page, 'back office new category');
  await page.getByRole('button', { name: 'حفظ' }).click();
  await expect(page.getByText('تمت الإضافة')).toBeVisible();
  await expect(page.getByRole('cell', { name: 'قسم الحوامل التجريبي' }).first()).toBeVisible();
  await expectAccessible(page, 'back office categories');

  await page.goto('/admin#/products/create');
  await page.getByLabel(/^الرمز/).fill('HOLD-1');
  await page.getByLabel(/^الاسم/).fill('حامل زجاجي فريد');
  await page.getByLabel(/^الوصف/).fill('يثبت الهاتف بقوة');
  await page.getByLabel(/^القسم/).click();
  await page.getByRole('option', { name: 'قسم الحوامل التجريبي' }).click();
  await page.getByLabel(/^السعر/).fill('35');
  await page.getByLabel(/^سعر الجملة/).fill('25');
  // Finds a form block by its exact caption. Blocks can be nested, and an outer one also matches
  // because it contains the caption; in document order the inner one comes later, hence last().
  const section = (name: string) =>
    page
      .locator('.ra-input')
      .filter({ has: page.getByText(name, { exact: true }) })
      .last();
  await section('الصور').getByRole('button', { name: 'إضافة' }).first().click();
  await page.locator('input[type=file]').first().setInputFiles(photo());
  await expect(page.getByRole('img', { name: 'الصورة' }).first()).toBeVisible();
  const options = page.locator('.ra-input-options');
  for (const [i, colour, units] of [
    [0, 'أسود', '6'],
    [1, 'فضي', '3'],
  ] as const) {
    // Once row 0 exists, the options block also holds that row's own add button for attributes.
    // The button that adds an option comes after the rows, so last() picks it on both passes.
    await options.getByRole('button', { name: 'إضافة' }).last().click();
    await page.locator(`input[name="options.${i}.unitsCount"]`).fill(units);
    // The class name itself contains dots, as in ra-input-options.0.attributes. The escaped dots
    // keep the selector from reading it as several classes.
    await page
      .locator(`.ra-input-options\\.${i}\\.attributes`)
      .getByRole('button', { name: 'إضافة' })
      .click();
    await page.locator(`input[name="options.${i}.attributes.0.key"]`).fill('اللون');
    await page.locator(`input[name="options.${i}.attributes.0.value"]`).fill(colour);
  }
  await expectAccessible(page, 'back office new product');
  await page.getByRole('button', { name: 'حفظ' }).click();
  await expect(page.getByText('تمت الإضافة')).toBeVisible();

  // The create address ends in "create" and cannot match, so this waits for the redirect to the
  // saved record. An address ending in #/products/42 then yields the id 42 on the next line.
  await expect(page).toHaveURL(/#\/products\/\d+$/);
  const made = { id: Number(/(\d+)$/.exec(page.url())![1]) };
  const roots = await (await page.request.get('/api/Categories/names')).json();
  // The category was made through the form, which never gave its id to the test, so it is looked
  // up by name. The search covers just the top level of the answer, which is enough because no
  // parent was chosen.
  const categoryId = roots.find((c: { name: string }) => c.name === 'قسم الحوامل التجريبي').id;

  const shop = await page.context().newPage();
  await shop.goto(`/category/${categoryId}`);
  await expect(shop.getByTestId(`product-${made.id}`).first()).toBeVisible();
  // The query is the last two words of the product's name, so the search has to match part of a
  // name. Encoding is needed for the Arabic letters and the space.
  await shop.goto(`/search?q=${encodeURIComponent('زجاجي فريد')}`);
  await expect(shop.getByTestId('search-results').getByTestId(`product-${made.id}`)).toBeVisible();
  await shop.close();
});

test('a price change shows in the cost breakdown', async ({ page }) => {
  const { auth, product: details, order } = await shopper(page.request, CUSTOMER, 0);
  const product = details;
  // A function rather than a stored value: each call asks the server again with the same order, so
  // it can be compared before the change, after it and after the price is put back.
  const breakdown = async () =>
    (await (await page.request.post('/api/Orders/CalculateOrder', { headers: auth, data: order })).json())
      .productsCost;
  expect(await breakdown()).toBe(details.price);

  await signInAsOwner(page);
  await page.goto(`/admin#/products/${product.id}`);
  const price = page.getByLabel(/^السعر/);
  // The form fills its fields when the record arrives. Waiting for the current price keeps that
  // late fill from overwriting the new one typed below.
  await expect(price).toHaveValue(String(details.price));
  const newPrice = details.price + 7;
  await price.fill(String(newPrice));
  await page.getByRole('button', { name: 'حفظ' }).click();
  await expect(page.getByText('تم الحفظ')).toBeVisible();
  expect(await breakdown()).toBe(newPrice);

  // The other journeys read this product's price: it goes back.
  await page.goto(`/admin#/products/${product.id}`);
  await expect(price).toHaveValue(String(newPrice));
  await price.fill(String(details.price));
  await page.getByRole('button', { name: 'حفظ' }).click();
  // The click returns before the save is done. Polling the server until the old price is back
  // keeps the test from ending, and its page from closing, with the request still in flight.
  await expect.poll(breakdown).toBe(details.price);
});

test('a file with three bad rows is refused with their lines named and changes nothing; mended, it imports', async ({
  page,
}) => {
  await signInAsOwner(page);
  const categories = await (await page.request.get('/api/Categories/names')).json();
  const leaf = categories[0].id;
  const header =
    'code,name,description,brand,category_id,price,wholesale_price,most_requested,hidden,position,photos,info,option_id,units,option_picture,attributes';
  // The sixteen values follow the order of the header exactly, so a column added there needs a
  // value here at the same place. Joining with plain commas works because none of the values
  // contains a comma or a quote.
  const row = (code: string, price: string, category = String(leaf), units = '5') =>
    [
      code,
      `منتج مستورد ${code}`,
      'وصف',
      'تيفرا',
      category,
      price,
      '10',
      '0',
      '1',
      '0',
      '',
      '',
      '',
      units,
      '',
      '*اللون=أحمر',
    ].join(',');
  const good = ['IMP-1', 'IMP-2', 'IMP-3'].map((c) => row(c, '20'));
  const bad = [row('IMP-4', 'غالي'), row('IMP-5', '20', '999999'), row('IMP-6', '20', String(leaf), '-3')];
  const file = (rows: string[]) => ({
    name: 'products.csv',
    mimeType: 'text/csv',
    buffer: Buffer.from(`\uFEFF${[header, ...rows].join('\r\n')}`),
  });
  // The products file downloaded from the list keeps its byte order mark and one row per option.
  await page.goto('/admin#/products');
  // The wait for the download starts before the click. The other way round, a quick download could
  // fire its event before anyone listens.
  const [download] = await Promise.all([
    page.waitForEvent('download'),
    page.getByRole('button', { name: 'ملف المنتجات CSV' }).click(),
  ]);
  const bytes = fs.readFileSync((await download.path())!);
  expect([...bytes.subarray(0, 3)]).toEqual([0xef, 0xbb, 0xbf]);
  expect(bytes.toString('utf8').split('\r\n')[0]).toBe(`\uFEFF${header}`);

  await page.goto('/admin#/import');
  await page.locator('#import-file').setInputFiles(file([...good, ...bad]));
  await page.getByRole('button', { name: 'تطبيق الاستيراد' }).click();
  await expect(page.getByRole('status')).toContainText('لم يُستورد شيء');
  const errors = page.getByRole('table', { name: 'أخطاء الملف' });
  for (const [line, column] of [
    ['5', 'price'],
    ['6', 'category_id'],
    ['7', 'units'],
  ])
    await expect(errors.getByRole('row').filter({ hasText: column }).getByRole('cell').first()).toHaveText(
      line,
    );
  await expectAccessible(page, 'back office import report');
  // The back office's own list reads the database as it is.
  const imported = async () => {
    // page.request shares the browser's cookies but not a header the page's scripts add, so the
    // count signs in for a token of its own. This endpoint is sent phonenumber in lower case,
    // unlike the bootstrap call.
    const token = await page.request.post('/api/admin/token', {
      data: { phonenumber: OWNER, password: OWNER_PASSWORD },
    });
    const list = await page.request.get(`/api/admin/products?filter=${encodeURIComponent('{"q":"IMP-"}')}`, {
      headers: { Authorization: `Bearer ${(await token.json()).accessToken}` },
    });
    return (await list.json()).length;
  };
  // Zero, although three of the six rows were good: one bad row holds back the whole file.
  expect(await imported()).toBe(0);

  // The three good rows are sent again with the same codes. Six new products, rather than three
  // new and three updated, confirm that the first attempt left nothing behind.
  await page
    .locator('#import-file')
    .setInputFiles(file([...good, row('IMP-4', '22'), row('IMP-5', '20'), row('IMP-6', '20')]));
  await page.getByRole('button', { name: 'تطبيق الاستيراد' }).click();
  await expect(page.getByRole('status')).toContainText('تم الاستيراد');
  await expect(page.getByRole('status')).toContainText('جديد: 6');
  expect(await imported()).toBe(6);
});

test('an order moved to completed credits the customer’s points', async ({ page }) => {
  // A customer of its own: the other journeys' points stay as they are.
  const phone = freshNumber();
  await openAccount(page.request, phone, PASSWORD);
  // The account must be open before this call, which signs in to it. Index 1 takes a different
  // product from the price test, which changes the price of the one at index 0 for a while.
  const { customer, auth, order: request } = await shopper(page.request, phone, 1);
  const placed = await page.request.post('/api/Orders', { headers: auth, data: request });
  expect(placed.status()).toBe(201);
  const order = await placed.json();
  const points = async () =>
    (await (await page.request.get(`/api/Users/${customer.userId}`, { headers: auth })).json()).points;
  // Read after the order is placed and before its status changes, so the difference measured at
  // the end belongs to the move to completed. With 10 points before and 4 earned, the poll waits
  // for 14.
  const before = await points();

  await signInAsOwner(page);
  await page.goto(`/admin#/orders/${order.id}/show`);
  await expect(page.getByText(String(order.number)).first()).toBeVisible();
  await expectAccessible(page, 'back office order');
  await page.getByLabel('تغيير الحالة').click();
  await page.getByRole('option', { name: 'مكتمل' }).click();
  await page.getByRole('button', { name: 'تغيير الحالة' }).click();
  await expect(page.getByText('تم تغيير الحالة')).toBeVisible();
  await expect.poll(points).toBe(before + order.pointsEarned);
});

test('every back-office page passes axe', async ({ page }) => {
  await signInAsOwner(page);
  // A list's own export reads right in a spreadsheet too.
  const [exported] = await Promise.all([
    page.waitForEvent('download'),
    page.getByRole('button', { name: 'تصدير' }).click(),
  ]);
  const bytes = fs.readFileSync((await exported.path())!);
  expect([...bytes.subarray(0, 3)]).toEqual([0xef, 0xbb, 0xbf]);
  expect(bytes.toString('utf8')).toContain('customerName');
  const pages: [string, string][] = [
    ['#/products', 'المنتجات'],
    ['#/banners', 'الإعلانات'],
    ['#/home-sections', 'أقسام الصفحة الرئيسية'],
    ['#/home-sections/products', 'قسم الصفحة الرئيسية'],
    ['#/banners/create', 'إضافة إعلان'],
    ['#/coupons', 'الكوبونات'],
    ['#/coupons/create', 'إضافة كوبون'],
    ['#/policies', 'السياسات'],
    ['#/policies/create', 'إضافة سياسة'],
    ['#/customers', 'الزبائن'],
    ['#/staff', 'الموظفون'],
    ['#/staff/create', 'إضافة موظف'],
    ['#/audit', 'سجل التغييرات'],
    ['#/delivery', 'أسعار التوصيل'],
    ['#/import', 'استيراد المنتجات من ملف CSV'],
    ['#/password', 'تغيير كلمة المرور'],
  ];
  for (const [address, title] of pages) {
    await page.goto(`/admin${address}`);
    // Moving between hash addresses does not reload the document, so the previous screen may still
    // be showing. Waiting for the new title makes sure axe measures the page named in the report.
    await expect(page.locator('#react-admin-title')).toContainText(title);
    await expectAccessible(page, `back office ${address}`);
  }
});
