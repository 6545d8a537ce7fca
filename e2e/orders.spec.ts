/*
 * Checks the signed-in order history and the policies list against what the API itself answers.
 * Each test first reads its expected data through page.request, then walks the app by drawer, list
 * and detail screen and compares what is shown. Sign-in puts the session into the browser's
 * storage before the home page loads, so the drawer can be opened straight afterwards.
 * Accessibility checks run on each screen once its content is visible.
 */
import { expectAccessible } from './axe';
import { expect, test } from './fixtures';
import { CUSTOMER, openSignedIn, signIn } from './session';

/**
 * Indexed by the numeric status of an order, so the sequence matters: status 0 reads the first
 * text, status 3 reads 'ملغي'.
 */
const statusTexts = ['تم طلبه', 'لا اجابة', 'مستبدل', 'ملغي', 'مكتمل'];

test("the demo customer's order history shows the seeded orders; one opens with its lines, and a line opens the product", async ({
  page,
  press,
  openDrawer,
}) => {
  const session = await signIn(page.request, CUSTOMER);
  const answer = await page.request.get(`/api/Orders/${session.userId}`, {
    headers: { Authorization: `Bearer ${session.accessToken}` },
  });
  const orders = (await answer.json()) as {
    number: number;
    status: number;
    date: string;
    totalPrice: number;
    productsCost: number;
    orderDetail: { product: { id: number; name: string } }[];
  }[];
  // Sets ignore order and repeats, so this asks for at least one order in each of the five
  // statuses. The later loop over statusTexts relies on it to find a card for every text.
  expect(new Set(orders.map((o) => o.status))).toEqual(new Set([0, 1, 2, 3, 4]));

  await openSignedIn(page, session);
  const drawer = await openDrawer();
  await press(drawer.getByRole('button', { name: 'طلباتي', exact: true }));

  const list = page.getByTestId('orders-screen');
  await expect(list.getByRole('heading', { name: 'طلباتي' })).toBeVisible();
  const cards = list.getByTestId('order-card');
  await expect(cards.first()).toBeVisible();
  // Other journeys may place orders meanwhile: the seeded ones are all there, newest first.
  expect(await cards.count()).toBeGreaterThanOrEqual(orders.length);
  await expectAccessible(page, 'order history');
  for (const status of statusTexts)
    await expect(list.getByText(status, { exact: true }).first()).toBeAttached();

  // An order with two or more lines, so that the details screen is shown to list several products
  // and not just one.
  const first = orders.find((o) => o.orderDetail.length > 1)!;
  const card = cards.filter({ hasText: `الطلب رقم ${first.number}` });
  await expect(card.getByText(`الطلب رقم ${first.number}`)).toBeVisible();
  // The API's date carries a time after the T; the card shows the day alone, so
  // '2026-01-05T10:30:00' is expected as '2026-01-05'.
  await expect(card.getByText(first.date.split('T')[0], { exact: true })).toBeVisible();
  await expect(card.getByText(`₪ ${first.totalPrice}`, { exact: true })).toBeVisible();
  await expect(card.getByText(statusTexts[first.status], { exact: true })).toBeVisible();

  await press(card.getByRole('button', { name: /التفاصيل/ }));
  const details = page.getByTestId('order-details-screen');
  await expect(details).toBeVisible();
  for (const line of first.orderDetail) await expect(details.getByText(line.product.name)).toBeVisible();
  for (const label of [
    'تاريخ الطلب:',
    'العنوان:',
    'رقم الجوال:',
    'قيمة المنتجات:',
    'قيمة بدل كوبون:',
    'قيمة بدل نقاط:',
    'تكلفة التوصيل:',
    'السعر المدفوع:',
    'حالة الطلب:',
  ])
    await expect(details.getByText(label)).toBeVisible();
  // The details put the currency sign after the amount, while the card above puts it before.
  await expect(details.getByText(`${first.productsCost} ₪`, { exact: true })).toBeVisible();
  await expectAccessible(page, 'order details');

  await press(details.getByRole('button', { name: new RegExp(first.orderDetail[0].product.name) }));
  await expect(page.getByRole('heading', { name: 'تفاصيل المنتج' })).toBeVisible();
});

test('the policies list opens a policy and comes back to it without a new request', async ({
  page,
  press,
  openDrawer,
}) => {
  const policies = (await (await page.request.get('/api/Policies')).json()) as { title: string }[];
  expect(policies.length).toBeGreaterThan(1);
  // Counts the requests the page itself makes. Calls through page.request raise no 'request' event
  // on the page, so the read above is not counted, and listening before the app opens misses
  // nothing.
  let fetched = 0;
  page.on('request', (request) => {
    if (new URL(request.url()).pathname === '/api/Policies') fetched += 1;
  });

  // Signed in, so that the guest's sign-in invitation does not stand in the way.
  await openSignedIn(page, await signIn(page.request, CUSTOMER));
  const drawer = await openDrawer();
  await press(drawer.getByRole('button', { name: 'أسئلة شائعة', exact: true }));

  const list = page.getByTestId('policies-screen');
  await expect(list.getByRole('heading', { name: 'أسئلة شائعة' })).toBeVisible();
  const items = list.getByTestId('policy-item');
  await expect(items).toHaveCount(policies.length);
  expect(fetched).toBe(1);
  await expectAccessible(page, 'policies');

  // Cut to three lines of 22 in the list, whole on its own page.
  const cut = await items.nth(1).getByTestId('policy-description').boundingBox();
  // Three lines of 22 are 66, and one more pixel allows for rounding: at most 67 here, and more
  // than 67 on the policy's own page. The second policy therefore needs a text longer than three
  // lines.
  expect(cut!.height).toBeLessThanOrEqual(3 * 22 + 1);
  await press(items.nth(1));
  const page2 = page.getByTestId('policy-details-screen');
  await expect(page2.getByRole('heading', { name: 'سؤال' })).toBeVisible();
  await expect(page2.getByText(policies[1].title)).toBeVisible();
  const whole = await page2.getByTestId('policy-description').boundingBox();
  expect(whole!.height).toBeGreaterThan(3 * 22 + 1);
  await expectAccessible(page, 'policy');
  await press(page2.getByRole('button', { name: 'رجوع' }));

  await expect(list).toBeVisible();
  await expect(items).toHaveCount(policies.length);
  await expect(items.first()).toBeInViewport();
  // Still the single request from the first opening: coming back showed the list without asking
  // the server again.
  expect(fetched).toBe(1);
});
