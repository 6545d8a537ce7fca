/*
 * Checks in a browser that one wish expressed twice leaves one cart line, one address or one order
 * on the backend. For double taps, `holdAnswers` keeps the answers back while raw touch events
 * land, so the second tap meets a request still open. The order test drops the first answer
 * instead and sends again after a step back. Each test has its own fresh customer, so exact counts
 * can serve as proof.
 */
import type { Locator, Page } from '@playwright/test';

import { expect, test } from './fixtures';
import { press, settledBox } from './gestures';

import {
  firstResidence,
  freshNumber,
  openAccount,
  openSignedIn,
  PASSWORD,
  productWithStock,
  signIn,
  type Session,
} from './session';

const auth = (s: Session) => ({ Authorization: `Bearer ${s.accessToken}` });
/**
 * Holds back the answers to POSTs on `patterns` until `release` (the backend has already acted on
 * them), and counts those not yet answered.
 */
async function holdAnswers(page: Page, patterns: string[]) {
  // Until `hold` is called, `held` is already resolved and `release` does nothing, so answers pass
  // straight through.
  let release = () => {};
  let held = Promise.resolve();
  let unanswered = 0;
  for (const pattern of patterns)
    await page.route(pattern, async (route) => {
      if (route.request().method() !== 'POST') return route.continue();
      unanswered += 1;
      // The gate is taken on arrival, before the first wait, so a later `hold` does not catch a
      // request already under way.
      const gate = held;
      // Fetching before waiting on the gate lets the backend act at once; only the answer is
      // delayed.
      const response = await route.fetch();
      await gate;
      await route.fulfill({ response });
      // Lowered only after the answer is handed over, so 0 means that no counted POST is still
      // waiting.
      unanswered -= 1;
    });
  return {
    hold() {
      // A promise runs its executor at once, so `release` is set by the time `hold` returns.
      // Release one gate before holding again: a second `hold` overwrites the only way to open the
      // first.
      held = new Promise((resolve) => (release = resolve));
    },
    // The wrapper reads `release` when called. Returning the variable itself would hand out the
    // initial function that does nothing.
    release: () => release(),
    unanswered: () => unanswered,
  };
}

/** A new customer of this run alone, signed in: no other journey touches their cart or orders. */
async function newCustomer(page: Page): Promise<Session> {
  const phone = freshNumber();
  await openAccount(page.request, phone, PASSWORD);
  return signIn(page.request, phone);
}

/** Two touches of one finger on the control, one right after the other, as a double tap lands. */
async function doubleTap(page: Page, control: Locator) {
  await control.scrollIntoViewIfNeeded();
  const box = await settledBox(control);
  // The centre of the box, worked out once for both taps: x 20 with width 100 gives 70. The second
  // tap lands there even if the first changed what is under it.
  const point = [{ x: box.x + box.width / 2, y: box.y + box.height / 2, id: 1 }];
  // Touch events sent through the DevTools protocol skip the checks Playwright makes before its
  // own taps, which could wait for a disabled button and spoil the timing. Such sessions exist
  // only in Chromium.
  const cdp = await page.context().newCDPSession(page);
  for (let i = 0; i < 2; i += 1) {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: point });
    // The protocol wants an empty list on `touchEnd`: the finger is lifted before the next touch
    // begins.
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  }
  await cdp.detach();
}

test('a double tap on "أضف إلى السلة" and on "إضافة" makes one cart line and one address', async ({
  page,
  openDrawer,
}) => {
  const session = await newCustomer(page);
  const { id, option } = await productWithStock(page.request);
  // The answers wait for the double tap, so that its second tap lands while the first request is
  // under way.
  const answers = await holdAnswers(page, ['**/api/Carts', '**/api/Addresses']);
  await openSignedIn(page, session);

  await page.goto(`/product/${id}`);
  await expect(page.getByTestId('product-details-screen')).toBeVisible();
  await press(page.getByRole('button', { name: 'أضف إلى السلة' }));
  await expect(page.getByTestId('product-variants-screen')).toBeVisible();
  for (const a of option.productAttributes) await press(page.getByTestId(`chip-${a.key}-${a.value}`));
  await press(page.getByRole('button', { name: 'زيادة الكمية' }));
  // The hold must come before the taps, and the release before the message is awaited, since the
  // answer is held until then.
  answers.hold();
  await doubleTap(page, page.getByTestId('variant-action'));
  answers.release();
  await expect(page.getByText('تم إضافة هذا العنصر الى سلة مشترياتك')).toBeVisible();
  // Polled down to 0 before the cart is read, so a second POST, had the tap sent one, would have
  // been handled and would show in the result.
  await expect.poll(answers.unanswered).toBe(0);
  const cart = await (
    await page.request.get(`/api/Carts/${session.userId}`, { headers: auth(session) })
  ).json();
  // One press on the counter gave quantity 1. A second add would show as quantity 2 or as another
  // pair.
  expect(
    cart.map((l: { quantity: number; product: { productOption: { id: number } } }) => [
      l.product.productOption.id,
      l.quantity,
    ]),
  ).toEqual([[option.id, 1]]);

  await page.goto('/');
  await expect(page.getByTestId('home-screen')).toBeVisible();
  const drawer = await openDrawer();
  await drawer.getByRole('button', { name: 'عناويني', exact: true }).click();
  const book = page.getByTestId('my-addresses-screen');
  // The new account already has one address, the base for the count of 2 at the end.
  await expect(book.getByTestId('address-card')).toHaveCount(1);
  await book.getByRole('button', { name: 'أضف عنوان جديد' }).click();
  const form = page.getByTestId('sign-up-screen');
  await form.getByPlaceholder('رقم الموبايل').fill(session.user.phoneNumber);
  await form.getByPlaceholder('الإسم الأول').fill('سلمى');
  await form.getByPlaceholder('الإسم الثاني').fill('خالد');
  await form.getByPlaceholder('اسم العائلة').fill('عودة');
  const { area, governorate } = await firstResidence(page.request);
  for (const [selector, name] of [
    ['sign-up-region', area.name],
    ['sign-up-city', governorate.name],
  ]) {
    await form.getByTestId(selector).click();
    const picker = page.getByTestId('place-picker');
    await press(picker.getByRole('radio', { name, exact: true }).first());
    await press(picker.getByRole('button', { name: 'حفظ' }));
    await expect(picker).toHaveCount(0);
  }
  await form.getByPlaceholder('العنوان التفصيلي').fill('شارع الكروم 3');
  // This makes a new gate; the one used for the cart is already open and would hold nothing back.
  answers.hold();
  await doubleTap(page, form.getByRole('button', { name: 'إضافة', exact: true }));
  answers.release();
  await expect(book.getByText('شارع الكروم 3')).toBeVisible();
  await expect.poll(answers.unanswered).toBe(0);
  const addresses = await (
    await page.request.get(`/api/Addresses/user/${session.userId}`, { headers: auth(session) })
  ).json();
  // One address from the account and one from the form; a second tap that got through would make
  // 3.
  expect(addresses).toHaveLength(2);
  await expect(book.getByTestId('address-card')).toHaveCount(2);
});

test('an order whose answer is lost, tried again after going back: one order, and the confirmation', async ({
  page,
}) => {
  const session = await newCustomer(page);
  const { option } = await productWithStock(page.request);
  const added = await page.request.post('/api/Carts', {
    headers: auth(session),
    data: { userId: session.userId, productOptionId: option.id, quantity: 1 },
  });
  expect(added.ok()).toBe(true);

  const keys: string[] = [];
  await page.route('**/api/Orders', async (route) => {
    if (route.request().method() !== 'POST') return route.continue();
    // Recorded before the length is tested, so the first POST sees 1 and loses its answer, while
    // later ones go on to the backend.
    keys.push(route.request().headers()['idempotency-key']);
    if (keys.length > 1) return route.continue();
    // The backend places the order; its answer never reaches the phone, which times out.
    await route.fetch();
    await route.abort('timedout');
  });
  // Nor can the phone ask what became of that order: only sending it again can tell.
  await page.route('**/api/Orders/byKey/*', (route) => route.abort('timedout'));
  await openSignedIn(page, session);

  await page.getByRole('button', { name: 'السلة' }).click();
  await expect(page.getByTestId('cart-screen')).toBeVisible();
  await press(page.getByRole('button', { name: 'متابعة' }));
  await expect(page.getByTestId('choose-address-screen')).toBeVisible();
  await expect(page.getByRole('radio').first()).toBeChecked();
  await press(page.getByTestId('address-next'));
  await expect(page.getByTestId('cost-screen')).toBeVisible();
  await press(page.getByTestId('cost-next'));
  await expect(page.getByText('الرجاء فحص شبكة الانترنت و المحاولة مجددا')).toBeVisible();
  await expect(page.getByTestId('cost-screen')).toBeVisible();

  // Going back leaves the cost screen, so the key has to outlast that visit for the second attempt
  // to carry it again.
  await page.goBack();
  await expect(page.getByTestId('choose-address-screen')).toBeVisible();
  await press(page.getByTestId('address-next'));
  await expect(page.getByTestId('cost-screen')).toBeVisible();
  await press(page.getByTestId('cost-next'));
  await expect(page.getByText('تم استلام طلبك بنجاح')).toBeVisible();

  expect(keys).toHaveLength(2);
  // The second POST does reach the backend. With the same key it can be matched to the order
  // already placed, and the list below must then hold 1 and not 2.
  expect(keys[1]).toBe(keys[0]);
  const orders = await (
    await page.request.get(`/api/Orders/${session.userId}`, { headers: auth(session) })
  ).json();
  expect(orders).toHaveLength(1);
});
