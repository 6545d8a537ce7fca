import { expect, test, type Page } from '@playwright/test';

interface Home {
  banners: { url: string }[];
  categories: { id: number; name: string }[];
  products: { id: number; name: string; price: number }[];
}

const OFFLINE_MESSAGE = 'يرجى التأكد من اتصالك بالانترنت!';

async function seededHome(page: Page): Promise<Home> {
  const answer = await page.request.get('/api/Home');
  expect(answer.ok()).toBe(true);
  return answer.json();
}

async function openHome(page: Page) {
  await page.goto('/');
  await expect(page.getByTestId('home-screen')).toBeVisible();
}

const inWindow = (e: Element) => {
  const r = e.getBoundingClientRect();
  return r.bottom > 0 && r.top < window.innerHeight;
};

async function closeInvitation(page: Page) {
  const dialog = page.getByTestId('onboarding-modal');
  await expect(dialog).toBeVisible();
  await dialog.getByRole('button', { name: 'إغلاق' }).click();
  await expect(dialog).toBeHidden();
}

test('first start shows the splash, then the home page with the seeded banners, categories and products', async ({
  page,
}) => {
  const home = await seededHome(page);
  expect(home.banners.length).toBeGreaterThan(1);

  await page.goto('/');
  // Screen readers pick their voice from the page's language.
  await expect(page.locator('html')).toHaveAttribute('lang', 'ar');
  await expect(page.getByTestId('flash-screen')).toBeVisible();
  await expect(page.getByTestId('home-screen')).toBeVisible();
  await closeInvitation(page);

  // The second banner is centred first.
  await expect(page.locator(`img[src="${home.banners[1].url}"]`).first()).toBeVisible();
  await expect(page.getByRole('heading', { name: 'الأقسام' })).toBeVisible();
  await expect(page.getByRole('button', { name: home.categories[0].name, exact: true })).toBeVisible();

  const firstProduct = page.getByTestId(`product-${home.products[0].id}`);
  const list = page.getByTestId('home-screen');
  // The page keeps to the window: the chat button floats in sight and the list scrolls under it.
  const chat = page.getByRole('button', { name: 'تواصل معنا عبر ماسنجر' });
  await expect(chat).toBeInViewport();
  await expect(firstProduct).not.toBeInViewport();
  for (let i = 0; i < 30 && !(await firstProduct.evaluate(inWindow)); i += 1) {
    await list.hover();
    await page.mouse.wheel(0, 400);
  }
  await expect(firstProduct).toBeInViewport();
  await expect(chat).toBeInViewport();
  await expect(page.getByRole('heading', { name: 'الأكثر طلبا' })).toBeVisible();
  await expect(firstProduct).toContainText(home.products[0].name);
  await expect(firstProduct).toContainText(`₪ ${home.products[0].price}`);
});

test('a guest is invited, and the invitation leads to sign-in and to sign-up', async ({ page }) => {
  await openHome(page);
  const dialog = page.getByTestId('onboarding-modal');
  await expect(dialog).toBeVisible();
  await dialog.getByRole('button', { name: 'تسجيل الدخول' }).click();
  await expect(page.getByRole('heading', { name: 'تسجيل الدخول' })).toBeVisible();
  await expect(dialog).toBeHidden();

  await page.goto('/');
  await expect(page.getByTestId('home-screen')).toBeVisible();
  await expect(dialog).toBeVisible();
  await dialog.getByText('سجل الآن').click();
  await expect(page.getByRole('heading', { name: 'إنشاء حساب' })).toBeVisible();
});

test('the drawer opens from the right with the guest menu', async ({ page }) => {
  await openHome(page);
  await closeInvitation(page);
  await page.getByRole('button', { name: 'القائمة' }).click();
  const drawer = page.getByTestId('side-bar');
  await expect(drawer.getByRole('button', { name: 'تسجيل الدخول' })).toBeInViewport();
  for (const entry of ['كافة التصنيفات', 'أسئلة شائعة']) {
    await expect(drawer.getByRole('button', { name: entry })).toBeVisible();
  }
  await expect(drawer.getByText('تسجيل الخروج')).toHaveCount(0);

  // Once it has slid in, it stands against the right edge over the page, which keeps its place.
  const width = page.viewportSize()!.width;
  await expect
    .poll(async () => {
      const box = await drawer.boundingBox();
      return box ? Math.round(box.x + box.width) : null;
    })
    .toBe(width);
  const box = (await drawer.boundingBox())!;
  expect(box.x).toBeGreaterThan(0);
  expect(box.width).toBeLessThan(width);
  await expect(page.getByTestId('home-screen')).toBeVisible();
});

test('going offline shows the notice, and coming back shows the home page again', async ({
  page,
  context,
}) => {
  await openHome(page);
  await context.setOffline(true);
  await expect(page.getByText(OFFLINE_MESSAGE)).toBeVisible();
  // Its pictures were fetched while the connection lasted.
  const pictures = page.getByTestId('offline-notice').locator('img');
  await expect(pictures).toHaveCount(2);
  for (const picture of await pictures.all()) {
    await expect.poll(() => picture.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(0);
  }
  await expect(page.getByTestId('home-screen')).toHaveCount(0);
  await context.setOffline(false);
  await expect(page.getByText(OFFLINE_MESSAGE)).toHaveCount(0);
  await expect(page.getByTestId('home-screen')).toBeVisible();
});

test("the cart badge counts the guest cart's lines", async ({ page }) => {
  const optionIds = [1, 2, 3];
  const known = await page.request.post('/api/Products/ProductOptionsByIds', { data: { optionIds } });
  const lines = ((await known.json()) as unknown[]).length;
  expect(lines).toBeGreaterThan(1);

  const entries = optionIds.map((productOptionId, id) => ({ item: { productOptionId, quantity: 2 }, id }));
  await page.addInitScript((stored) => {
    window.localStorage.setItem('tevraAccessories@cartItems', stored);
  }, JSON.stringify(entries));

  await openHome(page);
  const cart = page.getByRole('button', { name: 'السلة' });
  await expect(cart.getByTestId('cart-count')).toHaveText(String(lines));
});

test('a screen whose code does not arrive shows the error with a retry, which loads it once it can', async ({
  page,
}) => {
  await page.route('**/innerScreens-*.js', (route) => route.abort());
  // The home page stands without the invitation, whose code is in that file too.
  await openHome(page);
  await page.getByRole('button', { name: 'القائمة' }).click();
  await page.getByTestId('side-bar').getByRole('button', { name: 'تسجيل الدخول' }).click();
  await expect(page.getByTestId('screen-error')).toBeVisible();
  await expect(page.getByText('حدث خطأ ما!')).toBeVisible();
  await expect(page.getByTestId('screen-error').getByRole('button', { name: 'رجوع' })).toBeVisible();

  await page.unroute('**/innerScreens-*.js');
  await page.getByRole('button', { name: 'إعادة المحاولة' }).click();
  // The page loads again at the same address: the screen that failed.
  await expect(page.getByRole('heading', { name: 'تسجيل الدخول' })).toBeVisible();
  await expect(page.getByTestId('screen-error')).toHaveCount(0);
});

test.describe('without scripts', () => {
  test.use({ javaScriptEnabled: false });

  test('the page says in Arabic that the app needs JavaScript', async ({ page }) => {
    await page.goto('/');
    await expect(page.locator('html')).toHaveAttribute('lang', 'ar');
    // Text locators skip <noscript>, so the paragraph is found by its role.
    const notice = page.getByRole('paragraph');
    await expect(notice).toBeVisible();
    await expect(notice).toHaveText('يرجى تفعيل JavaScript في المتصفح لتشغيل هذا التطبيق.');
  });
});
