/*
 * Drives the app in a browser and checks that the screen, its title, the address and the history
 * agree, whether a screen is reached by pressing, by address, by reload or by back and forward.
 * Where a test needs a real product or category, it first asks the server for the home data and
 * builds its addresses and expected headings from that. The shared checks wait for the page to
 * settle, so a step can follow a press or a navigation directly. Steps within a test depend on
 * their order, since each one builds on the history left by those before it.
 */
import type { Page } from '@playwright/test';

import { expectAccessible } from './axe';
import { expect, test } from './fixtures';

/**
 * Names only the fields the tests read; the JSON is taken as this shape without being checked.
 */
interface Home {
  categories: { id: number; name: string }[];
  products: { id: number; name: string }[];
}

const HOME_TITLE = 'تيفرا — الرئيسية';

/**
 * Asks the server directly rather than reading the screen, so it works before any page is open.
 * Callers take the first entry of a list, so the seed must hold at least one product and one
 * category.
 */
async function seededHome(page: Page): Promise<Home> {
  const answer = await page.request.get('/api/Home');
  expect(answer.ok()).toBe(true);
  return answer.json();
}

/** The address bar's path, decoded. */
async function pathOf(page: Page): Promise<string> {
  // A URL keeps Arabic letters percent-encoded, so without decoding, a category path would never
  // equal one built from the category's plain name.
  return decodeURIComponent(new URL(page.url()).pathname);
}

async function expectPath(page: Page, path: string) {
  // The address may change a moment after the press, so it is read again until it matches. Only
  // the path is compared; a query is ignored.
  await expect.poll(() => pathOf(page)).toBe(path);
}

/** The screen's level-one heading, and the page title naming it. */
async function expectScreen(page: Page, heading?: string) {
  // The locator must match a single heading: Playwright fails the check if two level-one headings
  // are exposed at once.
  const h1 = page.getByRole('heading', { level: 1 });
  await expect(h1).toBeVisible();
  if (heading !== undefined) await expect(h1).toHaveText(heading);
  // The title is compared with the heading actually shown, so a caller that passes no heading
  // still proves that the two agree.
  await expect(page).toHaveTitle(`تيفرا — ${await h1.textContent()}`);
}

async function expectHome(page: Page) {
  await expect(page.getByTestId('home-screen')).toBeVisible();
  await expectPath(page, '/');
  await expect(page).toHaveTitle(HOME_TITLE);
}

test('a product address loaded directly shows the splash, then the product above the home page; back leads home', async ({
  page,
  press,
  openHome,
}) => {
  const product = (await seededHome(page)).products[0];
  await page.goto(`/product/${product.id}`);
  // Keeps only visible matches, since a second, hidden splash in the page would make the locator
  // ambiguous.
  await expect(page.getByTestId('flash-screen').filter({ visible: true })).toBeVisible();
  await expectScreen(page);
  await expectPath(page, `/product/${product.id}`);
  await expectAccessible(page, 'product details');

  await press(page.getByRole('button', { name: 'رجوع' }));
  await expectHome(page);
  // The guest's invitation waited for the home page to be on top.
  await expect(page.getByRole('dialog', { name: 'تسجيل الدخول' })).toBeVisible();
});

test('a product or category address loaded directly asks for its page under the splash, ready when the splash goes', async ({
  page,
}) => {
  const { categories, products } = await seededHome(page);
  // The category as a shared link names it: by its id alone, the heading taken from its answer.
  for (const [path, answer, heading] of [
    [`/product/${products[0].id}`, `/api/Products/product/${products[0].id}`, undefined],
    [`/category/${categories[0].id}`, `/api/Products/${categories[0].id}`, categories[0].name],
  ] as const) {
    // Whether the page's splash was still up when the screen asked for its data.
    const askedUnderSplash = new Promise<boolean>((resolve) => {
      // By path: a category's page is asked for with its paging in the query.
      void page.route(
        (url) => url.pathname === answer,
        async (route) => {
          // The request is held while this handler runs, so the splash is counted before the data
          // can arrive. Only the first request settles the promise; later calls to resolve do
          // nothing.
          resolve((await page.locator('#boot-splash').count()) === 1);
          await route.continue();
        },
      );
    });
    await page.goto(path);
    // If the screen never asks for its data, this waits until the test times out. The path is
    // passed as the message to tell which of the two addresses failed.
    expect(await askedUnderSplash, path).toBe(true);
    await expect(page.locator('#boot-splash')).toHaveCount(0);
    await expectScreen(page, heading);
    // Drops this turn's handler before the next address is loaded; a handler still running then
    // cannot fail the test.
    await page.unrouteAll({ behavior: 'ignoreErrors' });
  }
});

test('home → category → home → product, through the browser’s back and forward, the address following', async ({
  page,
  press,
  openHome,
}) => {
  const { categories, products } = await seededHome(page);
  await openHome();
  await expectHome(page);

  // Names match by substring unless exact is set, so a longer name containing this one would match
  // too.
  await press(page.getByRole('button', { name: categories[0].name, exact: true }));
  await expectScreen(page, categories[0].name);
  await expectPath(page, `/category/${categories[0].id}/${categories[0].name}`);
  await expectAccessible(page, 'category');

  await page.goBack();
  await expectHome(page);
  await page.goForward();
  await expectScreen(page, categories[0].name);
  await expectPath(page, `/category/${categories[0].id}/${categories[0].name}`);
  await page.goBack();
  await expectHome(page);

  // Opening the product from the home page replaces the category as the forward entry, which is
  // why going forward below reaches the product.
  await press(page.getByTestId(`product-${products[0].id}`));
  await expectScreen(page);
  await expectPath(page, `/product/${products[0].id}`);
  await page.goBack();
  await expectHome(page);
  await page.goForward();
  await expectPath(page, `/product/${products[0].id}`);
  await expectScreen(page);
});

test('home → category → product → options, then back to the home page with the browser’s back, the address following', async ({
  page,
  press,
  openHome,
}) => {
  const { categories } = await seededHome(page);
  const category = categories[0];
  const categoryPath = `/category/${category.id}/${category.name}`;
  await openHome();

  await press(page.getByRole('button', { name: category.name, exact: true }));
  await expectScreen(page, category.name);
  await expectPath(page, categoryPath);

  // Screens beneath may stay in the page, so the last match is taken. The pattern accepts
  // product-12 but not an id such as product-card.
  const card = page
    .getByTestId('sub-categories-screen')
    .last()
    .getByTestId(/^product-\d+$/)
    .first();
  // Read before the press, while the card is still on the screen: product-12 gives 12, which the
  // later paths are built from.
  const productId = (await card.getAttribute('data-testid'))!.replace('product-', '');
  await press(card);
  await expectScreen(page, 'تفاصيل المنتج');
  await expectPath(page, `/product/${productId}`);

  await press(page.getByRole('button', { name: 'أضف إلى السلة' }));
  await expectScreen(page, 'خيارات المنتج');
  await expectPath(page, `/product/${productId}/options`);

  await page.goBack();
  await expectScreen(page, 'تفاصيل المنتج');
  await expectPath(page, `/product/${productId}`);
  await page.goBack();
  await expectScreen(page, category.name);
  await expectPath(page, categoryPath);
  await page.goBack();
  await expectHome(page);

  // And forward again, as far as the options.
  for (const [path, heading] of [
    [categoryPath, category.name],
    [`/product/${productId}`, 'تفاصيل المنتج'],
    [`/product/${productId}/options`, 'خيارات المنتج'],
  ]) {
    // Going back leaves the forward entries in place, so each turn moves one entry and the list
    // must keep the order of the first visit.
    await page.goForward();
    await expectScreen(page, heading);
    await expectPath(page, path);
  }
});

test('a reload on the cart keeps the cart screen, with the home page beneath it', async ({
  page,
  press,
  openHome,
}) => {
  await openHome();
  await press(page.getByRole('button', { name: 'السلة' }));
  await expectScreen(page, 'سلتي');
  await expectPath(page, '/cart');
  await expectAccessible(page, 'cart');

  await page.reload();
  await expect(page.getByTestId('flash-screen').filter({ visible: true })).toBeVisible();
  await expectScreen(page, 'سلتي');
  await expectPath(page, '/cart');

  await press(page.getByRole('button', { name: 'رجوع' }));
  await expectHome(page);
});

test.describe('signed-in addresses while signed out', () => {
  for (const address of ['/orders', '/addresses', '/password', '/addresses/new', '/checkout/done']) {
    test(`${address} goes to the sign-in, above the home page`, async ({ page, press, openHome }) => {
      await page.goto(address);
      await expectScreen(page, 'تسجيل الدخول');
      await expectPath(page, '/signin');
      // All five addresses end on the same sign-in screen, so checking its accessibility once is
      // enough.
      if (address === '/orders') await expectAccessible(page, 'sign-in');
      await press(page.getByRole('button', { name: 'رجوع' }));
      await expectHome(page);
    });
  }
});

test('addresses of screens that need a record open the nearest screen that fetches its own', async ({
  page,
  press,
  openHome,
}) => {
  const product = (await seededHome(page)).products[0];
  // Each row holds the address opened, the path it must settle on and the heading expected there;
  // undefined leaves the heading's text unchecked.
  for (const [address, path, heading] of [
    [`/product/${product.id}/options`, `/product/${product.id}`, undefined],
    ['/checkout/summary', '/cart', 'سلتي'],
    ['/signup/verify', '/signup', 'إنشاء حساب'],
    ['/policies/details', '/policies', 'أسئلة شائعة'],
    ['/somewhere/else', '/', undefined],
  ] as const) {
    await page.goto(address);
    // The home page is recognised by its test id and fixed title, not by a heading.
    if (path === '/') await expectHome(page);
    else await expectScreen(page, heading);
    await expectPath(page, path);
  }
});

test('the start, the invitation, the home page, the drawer and the offline notice pass the accessibility check', async ({
  page,
  context,
  closeInvitation,
  openDrawer,
}) => {
  await page.goto('/');
  await expect(page.getByTestId('flash-screen')).toBeVisible();
  await expectAccessible(page, 'splash');

  const invitation = page.getByRole('dialog', { name: 'تسجيل الدخول' });
  await expect(invitation).toBeVisible();
  // Read in order: the question, then the link that answers it.
  const text = await invitation.innerText();
  // indexOf gives -1 for missing text, so the question must be found first. A missing link fails
  // the next line too, as no position is less than -1.
  expect(text.indexOf('ليس لديك حساب؟')).toBeGreaterThan(-1);
  expect(text.indexOf('ليس لديك حساب؟')).toBeLessThan(text.indexOf('سجل الآن'));
  await expectAccessible(page, 'invitation');

  // The invitation has to go first, or the home check would run with the dialog still open.
  await closeInvitation();
  await expectAccessible(page, 'home');

  const drawer = await openDrawer();
  await expect(drawer.getByRole('button', { name: 'تسجيل الدخول' })).toBeVisible();
  // While the drawer is open, the page behind it takes no focus.
  await expect(page.getByRole('button', { name: 'السلة' })).toHaveCount(0);
  await expectAccessible(page, 'drawer');

  await context.setOffline(true);
  await expect(page.getByTestId('offline-notice')).toBeVisible();
  await expectAccessible(page, 'offline notice');
});

test('the server’s own paths stay outside the app', async ({ page, press, openHome }) => {
  // Asks for HTML as a browser opening a page does, so the answers show that the path decides what
  // is served, not the header.
  const asPage = { headers: { accept: 'text/html' } };
  const api = await page.request.get('/api/Home', asPage);
  expect(api.headers()['content-type']).toMatch(/json/);
  for (const path of ['/media/no-such-picture.png', '/api/no-such-thing']) {
    // A request made this way does not throw on a 404, so the status and headers can be examined.
    const answer = await page.request.get(path, asPage);
    expect(answer.status()).toBe(404);
    expect(answer.headers()['content-type']).not.toMatch(/html/);
  }
  // Any other path is the app's, which opens on the home page when it knows no screen there.
  const unknown = await page.request.get('/somewhere/else', asPage);
  expect(unknown.headers()['content-type']).toMatch(/html/);
});
