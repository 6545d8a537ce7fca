/*
 * Drives cart, order and sign-up journeys in a browser while the answers to chosen requests are
 * dropped after the backend has acted, then checks that recovery leaves a single record. Each test
 * sets its routes before the app opens, because a route only catches requests made after it is in
 * place. Set-up and closing checks use `page.request`, which page routes do not intercept, so they
 * reach the backend even while the page is cut off.
 */
import type { Page, Route } from '@playwright/test';

import { expect, test } from './fixtures';
import {
  codeSentTo,
  firstResidence,
  freshNumber,
  openAccount,
  openSignedIn,
  PASSWORD,
  productWithStock,
  signIn,
  smsLines,
  type Session,
} from './session';

const auth = (s: Session) => ({ Authorization: `Bearer ${s.accessToken}` });
const NETWORK = 'الرجاء فحص شبكة الانترنت و المحاولة مجددا';

/**
 * The backend gets the request and acts on it; its answer is lost on the way back, as the
 * connection would lose it (`failed` says how).
 */
function forwardThenLose(failed: 'connectionreset' | 'timedout') {
  return async (route: Route) => {
    // `route.fetch` resolves once the backend has answered, so its work is done before the page
    // sees a failure. Aborting without it would imitate a request that never arrived, which is a
    // different case.
    await route.fetch();
    await route.abort(failed);
  };
}

/** While `lost()` holds, requests on `pattern` never reach the backend: the phone is out of reach. */
async function unreachableWhile(page: Page, pattern: string, lost: () => boolean) {
  // `lost` is asked again for each request, so a test can end the outage by changing its own
  // variable, without removing the route.
  await page.route(pattern, (route) => (lost() ? route.abort('internetdisconnected') : route.continue()));
}

test('an order whose answer was lost is confirmed after a reload, and made once', async ({ page, press }) => {
  const phone = freshNumber();
  await openAccount(page.request, phone, PASSWORD);
  const session = await signIn(page.request, phone);
  const { option } = await productWithStock(page.request);
  const added = await page.request.post('/api/Carts', {
    headers: auth(session),
    data: { userId: session.userId, productOptionId: option.id, quantity: 1 },
  });
  expect(added.ok()).toBe(true);

  let offline = true;
  // Each POST loses its answer, including any sent after the reload, so the confirmation at the
  // end cannot come from the answer to a POST.
  await page.route('**/api/Orders', (route) =>
    route.request().method() === 'POST' ? forwardThenLose('connectionreset')(route) : route.continue(),
  );
  await unreachableWhile(page, '**/api/Orders/byKey/**', () => offline);
  await openSignedIn(page, session);
  await press(page.getByRole('button', { name: 'السلة' }));
  await expect(page.getByTestId('cart-screen')).toBeVisible();
  await press(page.getByRole('button', { name: 'متابعة' }));
  await expect(page.getByTestId('choose-address-screen')).toBeVisible();
  await expect(page.getByTestId('address-next')).toBeEnabled();
  await press(page.getByTestId('address-next'));
  await expect(page.getByTestId('cost-screen')).toBeVisible();
  await press(page.getByTestId('cost-next'));
  await expect(page.getByText(NETWORK)).toBeVisible();
  // The failed order must leave the shopper on the cost screen, with the error shown there.
  await expect(page.getByTestId('cost-screen')).toBeVisible();

  // Back in reach: the shopper reloads and comes back to the cart.
  offline = false;
  // `offline` is cleared before this, so lookups by key from the fresh page already get through.
  // Routes outlive a reload, so the one on `/api/Orders` still applies.
  await page.reload();
  await page.goto('/cart');
  await expect(page.getByText('تم استلام طلبك بنجاح')).toBeVisible();
  const orders = (await (
    await page.request.get(`/api/Orders/${session.userId}`, { headers: auth(session) })
  ).json()) as unknown[];
  // The customer is new, so the list holds this journey's orders alone: 0 would mean none was
  // placed, 2 that the recovery placed another.
  expect(orders).toHaveLength(1);
});

test('an add to the cart whose answer is lost once is said as added, and makes one line', async ({
  page,
  press,
}) => {
  const phone = freshNumber();
  await openAccount(page.request, phone, PASSWORD);
  const session = await signIn(page.request, phone);
  const product = await productWithStock(page.request);

  const keys: string[] = [];
  await page.route('**/api/Carts', (route) => {
    if (route.request().method() !== 'POST') return route.continue();
    // Playwright gives header names in lower case. The push comes before the length is tested: the
    // first POST sees 1 and loses its answer, the second sees 2 and passes.
    keys.push(route.request().headers()['idempotency-key']);
    return keys.length === 1 ? forwardThenLose('connectionreset')(route) : route.continue();
  });
  await openSignedIn(page, session);
  await page.goto(`/product/${product.id}`);
  await expect(page.getByTestId('product-details-screen')).toBeVisible();
  await press(page.getByRole('button', { name: 'أضف إلى السلة' }));
  await expect(page.getByTestId('product-variants-screen')).toBeVisible();
  for (const a of product.option.productAttributes) await press(page.getByTestId(`chip-${a.key}-${a.value}`));
  // Counting starts from 0: two presses give the quantity of 2 expected in the cart below.
  for (let i = 0; i < 2; i += 1) await press(page.getByRole('button', { name: 'زيادة الكمية' }));
  await press(page.getByTestId('variant-action'));
  await expect(page.getByText('تم إضافة هذا العنصر الى سلة مشترياتك')).toBeVisible();
  // Checked once the success message is up: the lost first answer must not surface as an error.
  await expect(page.getByText(NETWORK)).toHaveCount(0);

  // One press led to two POSTs, so the app sent the second by itself. The equal keys mark both as
  // the same add.
  expect(keys).toHaveLength(2);
  expect(keys[1]).toBe(keys[0]);
  const cart = (await (
    await page.request.get(`/api/Carts/${session.userId}`, { headers: auth(session) })
  ).json()) as { quantity: number; product: { productOption: { id: number } } }[];
  // Both POSTs reached the backend with quantity 2. Had each counted, the cart would show 4 or a
  // second pair.
  expect(cart.map((l) => [l.product.productOption.id, l.quantity])).toEqual([[product.option.id, 2]]);
});

test('a sign-up whose answer was held past the time-out ends signed in, with one account', async ({
  page,
  press,
  openHome,
  openDrawer,
}) => {
  const phone = freshNumber();
  let lose = true;
  await page.route('**/api/Users', async (route) => {
    if (route.request().method() !== 'POST' || !lose) return route.continue();
    // Cleared before the wait, so a second POST arriving while the first is still being forwarded
    // is not lost as well.
    lose = false;
    await forwardThenLose('timedout')(route);
  });
  await openHome();
  await press((await openDrawer()).getByRole('button', { name: 'تسجيل الدخول', exact: true }));
  await press(page.getByTestId('sign-in-screen').getByRole('link', { name: 'سجل الآن' }));
  const form = page.getByTestId('sign-up-screen');
  await form.getByPlaceholder('رقم الموبايل').fill(phone);
  await form.getByPlaceholder('كلمة المرور').fill(PASSWORD);
  await form.getByPlaceholder('الإسم الأول').fill('ليلى');
  await form.getByPlaceholder('الإسم الثاني').fill('سمير');
  await form.getByPlaceholder('اسم العائلة').fill('حداد');
  const { area, governorate } = await firstResidence(page.request);
  for (const [selector, name] of [
    ['sign-up-region', area.name],
    ['sign-up-city', governorate.name],
  ]) {
    await press(form.getByTestId(selector));
    const picker = page.getByTestId('place-picker');
    await press(picker.getByRole('radio', { name, exact: true }).first());
    await press(picker.getByRole('button', { name: 'حفظ' }));
    // Both selectors open a picker with the same test id, so the first must be gone before the
    // next one is looked up.
    await expect(picker).toHaveCount(0);
  }
  await form.getByPlaceholder('العنوان التفصيلي').fill('شارع الجامعة');
  // Counted before the press that leads to the code; read later, the count could already include
  // the new message.
  const seen = smsLines().length;
  await press(form.getByRole('button', { name: 'تسجيل', exact: true }));
  const verification = page.getByTestId('verification-screen');
  await expect(verification).toBeVisible();
  await verification.getByPlaceholder('رمز التأكيد').fill(await codeSentTo(phone, seen));
  await press(verification.getByRole('button', { name: 'إستكمال التسجيل' }));
  await expect(page.getByText(NETWORK)).toBeVisible();
  await expect(verification).toBeVisible();

  // The same code is sent again. `lose` is now false, so this answer reaches the page, although
  // the backend already handled the first attempt.
  await press(verification.getByRole('button', { name: 'إستكمال التسجيل' }));
  await expect(page.getByTestId('home-screen')).toBeVisible();
  const drawer = await openDrawer();
  await expect(drawer.getByRole('button', { name: 'تسجيل الخروج', exact: true })).toBeVisible();
  // One account for the number: it signs in, and the number is taken.
  await signIn(page.request, phone);
  expect((await page.request.get(`/api/Users/validateMobile/${phone}`)).status()).toBe(400);
});
