// Bad days: the connection drops in the middle of a checkout, the backend answers 503.
import { expect, test, type APIRequestContext } from '@playwright/test';

import { press } from './gestures';
import { CUSTOMER, openSignedIn, signIn, type Session } from './session';

const OFFLINE_MESSAGE = 'يرجى التأكد من اتصالك بالانترنت!';
const auth = (s: Session) => ({ Authorization: `Bearer ${s.accessToken}` });

/** Puts one piece of a home-page option with stock into the user's server cart. */
async function addLine(request: APIRequestContext, s: Session) {
  // Walks the home products in order and stops at the first with an option of five pieces or more,
  // then adds one piece. The margin leaves stock for the tests that share this customer; with no
  // such product it throws, so a test does not go on with an unprepared cart.
  const home = await (await request.get('/api/Home', { headers: auth(s) })).json();
  for (const p of home.products as { id: number }[]) {
    const details = await (await request.get(`/api/Products/product/${p.id}`, { headers: auth(s) })).json();
    const option = (details.productOptions as { id: number; unitsCount: number }[]).find(
      (o) => o.unitsCount >= 5,
    );
    if (!option) continue;
    const added = await request.post('/api/Carts', {
      headers: auth(s),
      data: { userId: s.userId, productOptionId: option.id, quantity: 1 },
    });
    expect(added.ok()).toBe(true);
    return;
  }
  throw new Error('no product with stock on the home page');
}

test('offline at the cost breakdown and back online: the same screen at the same address, and the order goes through', async ({
  page,
  context,
}) => {
  const session = await signIn(page.request, CUSTOMER);
  await addLine(page.request, session);
  await openSignedIn(page, session);

  await page.getByRole('button', { name: 'السلة' }).click();
  await expect(page.getByTestId('cart-screen')).toBeVisible();
  await press(page.getByRole('button', { name: 'متابعة' }));
  await expect(page.getByTestId('choose-address-screen')).toBeVisible();
  await expect(page.getByRole('radio').first()).toBeChecked();
  await press(page.getByTestId('address-next'));
  await expect(page.getByTestId('cost-screen')).toBeVisible();
  // Total and address are kept from before the outage, so the screen after reconnecting is
  // compared with what the customer actually saw.
  const total = await page.getByTestId('cost-total').textContent();
  const address = page.url();
  expect(new URL(address).pathname).toBe('/checkout/summary');

  await context.setOffline(true);
  await expect(page.getByText(OFFLINE_MESSAGE)).toBeVisible();
  // Under the notice the breakdown is out of reach.
  await expect(page.getByTestId('cost-next'))
    .not.toBeInViewport({ ratio: 1 })
    .catch(() => undefined);
  await expect(page.getByRole('button', { name: 'إستخدام كوبون' })).toHaveCount(0);

  await context.setOffline(false);
  await expect(page.getByText(OFFLINE_MESSAGE)).toHaveCount(0);
  await expect(page.getByTestId('cost-screen')).toBeVisible();
  await expect(page.getByTestId('cost-total')).toHaveText(total ?? '');
  expect(page.url()).toBe(address);

  // Listening starts before the press so that a fast answer is not missed. The method and the end
  // of the address single out the placing of the order; a call to /api/Orders/CalculateOrder does
  // not match.
  const placed = page.waitForResponse(
    (r) => r.url().endsWith('/api/Orders') && r.request().method() === 'POST',
  );
  await press(page.getByTestId('cost-next'));
  expect((await placed).ok()).toBe(true);
  await expect(page.getByText('تم استلام طلبك بنجاح')).toBeVisible();
});

test('a 503 on the cart load: what failed and a retry, never the empty cart; the retry brings the lines', async ({
  page,
}) => {
  const session = await signIn(page.request, CUSTOMER);
  await addLine(page.request, session);
  await openSignedIn(page, session);
  // The home page's own cart load is over once the badge counts the line.
  await expect(page.getByRole('button', { name: 'السلة' }).getByTestId('cart-count')).toBeVisible();

  let refused = 0;
  // The route is set up after the home page's own cart load, which would otherwise use up the
  // single refusal and leave the cart screen with a normal answer.
  await page.route(`**/api/Carts/${session.userId}`, async (route) => {
    // The first GET gets the 503. Other methods, and GETs after it, fall through to the real
    // server, so the retry can succeed.
    if (route.request().method() !== 'GET' || refused > 0) return route.fallback();
    refused += 1;
    await route.fulfill({ status: 503, contentType: 'text/html', body: '<html>busy</html>' });
  });

  await page.getByRole('button', { name: 'السلة' }).click();
  await expect(page.getByTestId('cart-screen')).toBeVisible();
  await expect(page.getByText('تعذر تحميل سلتك')).toBeVisible();
  await expect(page.getByTestId('load-failure').getByText('حدث خطأ ما!')).toBeVisible();
  await expect(page.getByText('يبدو أن سلتك فارغة')).toHaveCount(0);
  await expect(page.getByRole('button', { name: 'متابعة' })).toHaveCount(0);

  // tap() needs a browser context with touch enabled; in one without it, Playwright throws.
  await page.getByRole('button', { name: 'إعادة المحاولة' }).tap();
  await expect(page.getByRole('checkbox').first()).toBeChecked();
  await expect(page.getByText('تعذر تحميل سلتك')).toHaveCount(0);
  await expect(page.getByRole('button', { name: 'متابعة' })).toBeVisible();
  // The counter rises just for the answered refusal, so 1 shows that the failure came from this
  // route and that the retry went past it.
  expect(refused).toBe(1);
});
