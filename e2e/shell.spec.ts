/*
 * Journeys through the app's shell: its splash and start, the home page's layout, the invitation,
 * the drawer, the offline notice, the retry after a failed load, and the page without scripts.
 * Expected names and prices are read from the server with seededHome, so they follow the seeded
 * data. Where a journey delays, refuses or aborts requests, it registers the route before opening
 * the page, or the first request would slip past. openHome leaves the guest's invitation open;
 * journeys that work on the page beneath close it with the closeInvitation fixture.
 */
import type { Page } from '@playwright/test';

import { expect, test } from './fixtures';

/**
 * Names just the fields these journeys read; the answer is not checked against it at run time.
 */
interface Home {
  banners: { url: string }[];
  categories: { id: number; name: string }[];
  products: { id: number; name: string; price: number }[];
}

/**
 * One constant serves both the check that the notice appears and the check that it goes: a
 * mistyped text would make the second pass by itself.
 */
const OFFLINE_MESSAGE = 'يرجى التأكد من اتصالك بالانترنت!';

/**
 * page.request asks the server directly, so the page itself loads nothing and its routes do not
 * apply.
 */
async function seededHome(page: Page): Promise<Home> {
  const answer = await page.request.get('/api/Home');
  expect(answer.ok()).toBe(true);
  return answer.json();
}

async function openHome(page: Page) {
  await page.goto('/');
  await expect(page.getByTestId('home-screen')).toBeVisible();
}

/**
 * True as soon as any part of the element lies between the window's top and bottom; one that
 * merely touches an edge does not count. It is sent to the browser as source text, so it must not
 * use anything from this module.
 */
const inWindow = (e: Element) => {
  const r = e.getBoundingClientRect();
  return r.bottom > 0 && r.top < window.innerHeight;
};

test('first start shows the splash, then the home page with the seeded banners, categories and products', async ({
  page,
  closeInvitation,
}) => {
  const home = await seededHome(page);
  // The banner at index 1 is looked up below, so at least two are needed.
  expect(home.banners.length).toBeGreaterThan(1);

  await page.goto('/');
  // Screen readers pick their voice from the page's language.
  await expect(page.locator('html')).toHaveAttribute('lang', 'ar');
  await expect(page.getByTestId('flash-screen')).toBeVisible();
  await expect(page.getByTestId('home-screen')).toBeVisible();
  await closeInvitation();

  // The second banner is centred first.
  // Asked for at the size a banner is drawn.
  await expect(page.locator(`img[src^="${home.banners[1].url}"]`).first()).toBeVisible();
  await expect(page.getByRole('heading', { name: 'الأقسام' })).toBeVisible();
  // Without exact, a name also matches as part of a longer one, and a category whose name contains
  // this one would make the locator ambiguous.
  await expect(page.getByRole('button', { name: home.categories[0].name, exact: true })).toBeVisible();

  const firstProduct = page.getByTestId(`product-${home.products[0].id}`);
  const list = page.getByTestId('home-screen');
  // The page keeps to the window: the chat button floats in sight and the list scrolls under it.
  const chat = page.getByRole('button', { name: 'تواصل معنا عبر ماسنجر' });
  await expect(chat).toBeInViewport();
  await expect(firstProduct).not.toBeInViewport();
  // The first product has to start out of sight, or the scrolling would show nothing. Each turn
  // wheels 400 pixels with the mouse over the list, so that the list receives it; after 30 turns,
  // 12000 pixels, the loop gives up and the next check fails.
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

test("the page shows the store's splash before any script has arrived, and the app takes its place", async ({
  page,
}) => {
  // The app's files are held back, as on a slow network.
  let release = () => undefined as void;
  // The promise runs its function at once, so release is already the real resolver when the route
  // is registered. Until it is called, each script request waits in the handler.
  const released = new Promise<void>((resolve) => (release = resolve));
  await page.route('**/_expo/static/js/web/**', async (route) => {
    await released;
    await route.continue();
  });
  // With commit, goto returns once the answer has begun to arrive. The default waits for the load
  // event, which the held scripts could keep from coming.
  await page.goto('/', { waitUntil: 'commit' });
  const pageSplash = page.locator('#boot-splash');
  await expect(pageSplash).toBeVisible();
  await expect(page.getByRole('img', { name: 'تيفرا للإكسسوارات' })).toBeVisible();
  // The store's picture itself is painted, not only the navy.
  await expect
    .poll(() => pageSplash.locator('.boot-picture').evaluate((e) => getComputedStyle(e).backgroundImage))
    .toContain('ssTevra');

  release();
  await expect(page.getByTestId('home-screen')).toBeVisible();
  // The count must be zero, so the splash has to leave the document; being hidden would not be
  // enough.
  await expect(pageSplash).toHaveCount(0);
});

test("a product's address shows the product's card before any script has arrived, and the app's card lands on it", async ({
  page,
}) => {
  // The product is fetched first, as its id makes the address and its name is what the preview
  // must show.
  const product = (await seededHome(page)).products[0];
  let release = () => undefined as void;
  const released = new Promise<void>((resolve) => (release = resolve));
  await page.route('**/_expo/static/js/web/**', async (route) => {
    await released;
    await route.continue();
  });
  await page.goto(`/product/${product.id}`, { waitUntil: 'commit' });
  const preview = page.locator('#boot-splash');
  await expect(page.getByRole('img', { name: product.name })).toBeVisible();
  await expect(preview.getByText('تفاصيل المنتج')).toBeVisible();
  const photo = preview.locator('img.boot-photo');
  // complete is also true for a picture that failed to load, so the natural width is needed to
  // tell that one was really decoded.
  await expect
    .poll(() => photo.evaluate((e: HTMLImageElement) => e.complete && e.naturalWidth))
    .toBeGreaterThan(0);
  // Place and source are taken while the scripts are still held back, because the preview is
  // removed once the app takes over.
  const previewPhoto = {
    box: await photo.boundingBox(),
    src: await photo.evaluate((e: HTMLImageElement) => e.src),
  };

  release();
  await expect(preview).toHaveCount(0);
  await expect(page.getByTestId('product-card')).toContainText(product.name);
  // The same picture in the same place: one download, and no jump as the app takes over.
  const appPhoto = page.getByTestId('photo-0').locator('img').last();
  expect(await appPhoto.evaluate((e: HTMLImageElement) => e.src)).toBe(previewPhoto.src);
  const box = (await appPhoto.boundingBox())!;
  // With zero digits toBeCloseTo accepts a difference below half a pixel, which leaves room for
  // fractions in the layout but not for a visible shift.
  for (const side of ['x', 'y', 'width', 'height'] as const)
    expect(box[side]).toBeCloseTo(previewPhoto.box![side], 0);
});

test("a page opened by its address is not hidden by the page's splash while home is still loading", async ({
  page,
}) => {
  // Home's own answer is held back to the end: its splash lies under the product page, which must show.
  let answerHome!: () => void;
  const homeAnswered = new Promise<void>((resolve) => (answerHome = resolve));
  // The request may belong to a page that has moved on or closed by the time it is let go; the
  // catch keeps that from failing the test.
  await page.route('**/api/Home', async (route) => {
    await homeAnswered;
    await route.continue().catch(() => undefined);
  });
  await page.goto('/product/4');
  // Gone with the product page's own splash, long before home's answer could time out.
  await expect(page.locator('#boot-splash')).toHaveCount(0, { timeout: 8000 });
  await expect(page.getByRole('heading', { level: 1 })).toBeVisible();
  await expect(page.getByTestId('product-card')).toBeVisible();
  // Letting the answer go frees the waiting handler before the routes are removed, and
  // ignoreErrors covers one that is still running then.
  answerHome();
  await page.unrouteAll({ behavior: 'ignoreErrors' });
});

test('a narrower window keeps the centred banner centred and the product cards whole', async ({
  page,
  closeInvitation,
}) => {
  await openHome(page);
  await closeInvitation();
  const viewport = page.viewportSize()!;
  const pager = page.getByTestId('banner-pager');
  const centred = page.getByTestId('banner-pager-page-1');
  // Distance in pixels between the middle of the pager and the middle of its second page. A pager
  // at 0 with width 400 and a page at 20 with width 360 both have their middle at 200, giving 0.
  const offCentre = async () => {
    const [p, c] = [(await pager.boundingBox())!, (await centred.boundingBox())!];
    return Math.abs(p.x + p.width / 2 - (c.x + c.width / 2));
  };
  await expect.poll(offCentre).toBeLessThan(2);

  // Three quarters of the window, counted from 600 at most: a window of 1280 becomes 450, one of
  // 400 becomes 300.
  const width = Math.round(Math.min(viewport.width, 600) * 0.75);
  await page.setViewportSize({ width, height: viewport.height });
  // The new width must have reached the pager before the centring is measured, or the old layout
  // could still satisfy the check.
  await expect.poll(async () => (await pager.boundingBox())!.width).toBeLessThanOrEqual(width);
  await expect.poll(offCentre).toBeLessThan(2);
  // Every product card stands wholly inside the narrower column.
  const column = (await page.getByTestId('home-screen').boundingBox())!;
  // All cards are measured in one call in the browser, so their positions belong to the same
  // moment.
  const cards = await page.getByTestId(/^product-\d+$/).evaluateAll((list) =>
    list.map((card) => {
      const r = card.getBoundingClientRect();
      return { left: r.left, right: r.right };
    }),
  );
  // evaluateAll does not wait and accepts an empty list, for which the loop below would pass
  // unnoticed.
  expect(cards.length).toBeGreaterThan(0);
  for (const card of cards) {
    // One pixel of slack on either side absorbs rounding.
    expect(card.left).toBeGreaterThanOrEqual(column.x - 1);
    expect(card.right).toBeLessThanOrEqual(column.x + column.width + 1);
  }
});

test('the banners move with a mouse drag as with a finger', async ({ page, closeInvitation }) => {
  await openHome(page);
  await closeInvitation();
  const banners = page.getByTestId('home-banners');
  // The picture of the banner across the middle of the window.
  const centred = () =>
    banners.evaluate((list) => {
      // Takes the first picture in document order that spans the middle of the window, and gives
      // null while there is none.
      const middle = window.innerWidth / 2;
      const shown = Array.from(list.querySelectorAll('img')).find((img) => {
        const r = img.getBoundingClientRect();
        return r.left < middle && r.right > middle;
      });
      return shown?.getAttribute('src') ?? null;
    });
  // A picture has to be there before it is remembered; otherwise its mere loading would look like
  // a move.
  await expect.poll(centred).not.toBeNull();
  const before = await centred();

  const box = (await banners.boundingBox())!;
  const y = box.y + box.height / 2;
  // The drag begins at three quarters of the width and goes left in ten steps of a twentieth, half
  // a width in all. With a strip 400 wide at 0 it runs from 300 to 100. The small steps give the
  // page a series of move events, as a hand would.
  const start = box.x + box.width / 2 + box.width / 4;
  await page.mouse.move(start, y);
  await page.mouse.down();
  for (let step = 1; step <= 10; step += 1) await page.mouse.move(start - (step * box.width) / 20, y);
  await page.mouse.up();
  await expect.poll(centred).not.toBe(before);
});

test('a guest is invited, and the invitation leads to sign-in and to sign-up', async ({ page, press }) => {
  await openHome(page);
  const dialog = page.getByTestId('onboarding-modal');
  await expect(dialog).toBeVisible();
  await press(dialog.getByRole('button', { name: 'تسجيل الدخول' }));
  await expect(page.getByRole('heading', { name: 'تسجيل الدخول' })).toBeVisible();
  await expect(dialog).toBeHidden();

  // The home page is loaded afresh for the second way out, and the guest must be invited again.
  // The dialog locator can be reused because it is resolved on each use.
  await page.goto('/');
  await expect(page.getByTestId('home-screen')).toBeVisible();
  await expect(dialog).toBeVisible();
  await press(dialog.getByText('سجل الآن'));
  await expect(page.getByRole('heading', { name: 'إنشاء حساب' })).toBeVisible();
});

test('the page keeps to the window: the chat button and the invitation are wholly in sight', async ({
  page,
  closeInvitation,
}) => {
  await openHome(page);
  const width = page.viewportSize()!.width;
  // Nothing parked beside the window (the closed drawer, the banners) widens the page.
  expect(await page.evaluate(() => window.innerWidth)).toBe(width);
  // A scroll width above the window's would mean that something sticks out sideways and the page
  // could be scrolled there.
  expect(await page.evaluate(() => document.documentElement.scrollWidth)).toBe(width);

  const dialog = page.getByTestId('onboarding-modal');
  // A ratio of 1 asks for the whole element in the window; by default any visible part would do.
  await expect(dialog).toBeInViewport({ ratio: 1 });
  await expect(dialog.getByRole('button', { name: 'إغلاق' })).toBeInViewport({ ratio: 1 });
  await expect(dialog.getByText('سجل الآن')).toBeInViewport({ ratio: 1 });
  await closeInvitation();
  await expect(page.getByRole('button', { name: 'تواصل معنا عبر ماسنجر' })).toBeInViewport({ ratio: 1 });
  await expect(page.getByRole('button', { name: 'السلة' })).toBeInViewport({ ratio: 1 });
  // Measured again because the layout may differ once the invitation is gone.
  expect(await page.evaluate(() => window.innerWidth)).toBe(width);
});

/** The accessible name of the focused element, and whether it sits in the drawer. */
const focused = (page: Page) =>
  page.evaluate(() => {
    // The label comes before the text, since an icon button may have no text of its own. closest
    // starts at the element itself, so focus on the drawer as such counts as inside.
    const e = document.activeElement;
    return {
      name: e?.getAttribute('aria-label') ?? e?.textContent ?? '',
      inDrawer: !!e?.closest('[data-testid="side-bar"]'),
    };
  });

test('the closed drawer takes no focus; the open one keeps it until it closes', async ({
  page,
  closeInvitation,
}) => {
  await openHome(page);
  await closeInvitation();
  const drawer = page.getByTestId('side-bar');
  const menu = page.getByRole('button', { name: 'القائمة' });

  // Closed: out of reach of the keyboard and of screen readers, and the page never slides.
  await expect(drawer.getByRole('button', { name: 'تسجيل الدخول' })).toHaveCount(0);
  // The focus is checked after every one of the 25 presses, so a brief stop inside the drawer is
  // noticed too.
  for (let i = 0; i < 25; i += 1) {
    await page.keyboard.press('Tab');
    expect((await focused(page)).inDrawer).toBe(false);
  }
  // Focusing something beside the window makes the browser scroll it into view, even in a
  // container that hides its overflow; a scroll of 0 shows the page was not pushed aside.
  expect(await page.evaluate(() => document.getElementById('root')!.scrollLeft)).toBe(0);
  await expect(menu).toBeInViewport({ ratio: 1 });

  // Open: focus moves in and goes round the entries, forwards and backwards.
  await menu.click();
  await expect(drawer.getByRole('button', { name: 'تسجيل الدخول' })).toBeVisible();
  // Focus may arrive a moment after the drawer appears, so it is polled before the walk starts
  // from the first entry.
  await expect.poll(async () => (await focused(page)).name).toBe('تسجيل الدخول');
  const seen: string[] = [];
  // Seven stops over three entries go round twice and end on the first again, so the jump from
  // last to first is seen two times.
  for (let i = 0; i < 7; i += 1) {
    const now = await focused(page);
    expect(now.inDrawer).toBe(true);
    seen.push(now.name);
    await page.keyboard.press('Tab');
  }
  expect(seen).toEqual([
    'تسجيل الدخول',
    'كافة التصنيفات',
    'أسئلة شائعة',
    'تسجيل الدخول',
    'كافة التصنيفات',
    'أسئلة شائعة',
    'تسجيل الدخول',
  ]);
  // The loop ends with a Tab, which leaves the focus on the second entry. One step back reaches
  // the first, and another must wrap round to the last.
  await page.keyboard.press('Shift+Tab');
  expect(await focused(page)).toEqual({ name: 'تسجيل الدخول', inDrawer: true });
  await page.keyboard.press('Shift+Tab');
  expect(await focused(page)).toEqual({ name: 'أسئلة شائعة', inDrawer: true });

  // Escape closes it and gives the focus back to the menu button.
  await page.keyboard.press('Escape');
  // The role query passes over elements hidden from assistive technology, so zero means closed
  // even if the drawer stays in the document.
  await expect(drawer.getByRole('button', { name: 'تسجيل الدخول' })).toHaveCount(0);
  await expect.poll(async () => (await focused(page)).name).toBe('القائمة');

  // The overlay over the page is named in Arabic and closes the drawer too.
  await menu.click();
  const overlay = page.getByRole('button', { name: 'إغلاق القائمة' });
  await expect(overlay).toBeVisible();
  // A click lands in the middle by default. The drawer stands on the right, so a point 10 pixels
  // from the overlay's left edge stays clear of it.
  await overlay.click({ position: { x: 10, y: 400 } });
  await expect(drawer.getByRole('button', { name: 'تسجيل الدخول' })).toHaveCount(0);
  await expect(page.getByTestId('home-screen')).toBeVisible();
});

test('a toast on the splash stands out from its navy', async ({ page }) => {
  // The home page's data is refused: the error toast shows while the splash is still up.
  await page.route('**/api/Home', (route) => route.fulfill({ status: 500, json: {} }));
  await page.goto('/');
  const splash = page.getByTestId('flash-screen');
  const toast = page.getByTestId('toast');
  await expect(toast).toHaveText('حدث خطأ ما!');
  await expect(splash).toBeVisible();
  // The computed styles are read in the browser and returned as plain values, as the style object
  // itself cannot be passed back.
  const look = await toast.evaluate((e) => {
    const s = getComputedStyle(e);
    return { border: parseFloat(s.borderTopWidth), borderColor: s.borderTopColor, shadow: s.boxShadow };
  });
  const splashColor = await splash.evaluate((e) => getComputedStyle(e).backgroundColor);
  expect(look.border).toBeGreaterThan(0);
  // Computed colours are written in one common form, so comparing the strings compares the
  // colours.
  expect(look.borderColor).not.toBe(splashColor);
  expect(look.shadow).not.toBe('none');
});

test('the drawer opens from the right with the guest menu', async ({ page, closeInvitation }) => {
  await openHome(page);
  await closeInvitation();
  await page.getByRole('button', { name: 'القائمة' }).click();
  const drawer = page.getByTestId('side-bar');
  await expect(drawer.getByRole('button', { name: 'تسجيل الدخول' })).toBeInViewport();
  for (const entry of ['كافة التصنيفات', 'أسئلة شائعة']) {
    await expect(drawer.getByRole('button', { name: entry })).toBeVisible();
  }
  await expect(drawer.getByText('تسجيل الخروج')).toHaveCount(0);

  // Once it has slid in, it stands against the right edge of the app's column over the page, which
  // keeps its place (on a phone the column is the window).
  const column = (await page.getByTestId('home-screen').boundingBox())!;
  // The column's right edge in whole pixels: a column at 340 with width 600 ends at 940.
  const width = Math.round(column.x + column.width);
  await expect
    .poll(async () => {
      // The drawer slides, so its right edge is polled until it meets the column's. A drawer
      // without a box gives null, which simply means another try.
      const box = await drawer.boundingBox();
      return box ? Math.round(box.x + box.width) : null;
    })
    .toBe(width);
  // Measured again after the slide has ended. Its left edge must lie inside the column, so part of
  // the page remains visible beside it.
  const box = (await drawer.boundingBox())!;
  expect(box.x).toBeGreaterThan(column.x);
  expect(box.width).toBeLessThan(column.width);
  await expect(page.getByTestId('home-screen')).toBeVisible();
});

test('going offline shows the notice over the page, and coming back shows the home page again', async ({
  page,
  context,
}) => {
  await openHome(page);
  await context.setOffline(true);
  await expect(page.getByText(OFFLINE_MESSAGE)).toBeVisible();
  // Its pictures were fetched while the connection lasted.
  const pictures = page.getByTestId('offline-notice').locator('img');
  // Waiting for the count comes first, because all() takes the pictures present at that moment
  // without waiting.
  await expect(pictures).toHaveCount(2);
  for (const picture of await pictures.all()) {
    // A natural width above zero means the picture was decoded, though the connection is already
    // cut here.
    await expect.poll(() => picture.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(0);
  }
  // The page stays under the notice, out of reach.
  await expect(page.getByRole('button', { name: 'القائمة' })).toHaveCount(0);
  // Only the connection is restored; there is no reload, so the app has to notice the change and
  // take the notice away itself.
  await context.setOffline(false);
  await expect(page.getByText(OFFLINE_MESSAGE)).toHaveCount(0);
  await expect(page.getByTestId('home-screen')).toBeVisible();
});

test("the cart badge counts the guest cart's lines", async ({ page }) => {
  const optionIds = [1, 2, 3];
  // The server is asked which of the three options it knows, and the badge is expected to show
  // that number.
  const known = await page.request.post('/api/Products/ProductOptionsByIds', { data: { optionIds } });
  const lines = ((await known.json()) as unknown[]).length;
  // With more than one line, a badge fixed at 1 could not pass.
  expect(lines).toBeGreaterThan(1);

  // Each line holds two pieces, so a badge counting pieces would show double the number. The first
  // entry is { item: { productOptionId: 1, quantity: 2 }, id: 0 }.
  const entries = optionIds.map((productOptionId, id) => ({ item: { productOptionId, quantity: 2 }, id }));
  // The cart must be in storage before the app's scripts read it. The function runs in the browser
  // and cannot see entries, so the JSON is handed over as an argument.
  await page.addInitScript((stored) => {
    window.localStorage.setItem('tevraAccessories@cartItems', stored);
  }, JSON.stringify(entries));

  await openHome(page);
  const cart = page.getByRole('button', { name: 'السلة' });
  await expect(cart.getByTestId('cart-count')).toHaveText(String(lines));
});

test('when the code of the navigation does not arrive, the error offers a retry, which loads it once it can', async ({
  page,
}) => {
  // The store, the navigation and every screen past the splash travel in one file on the web.
  await page.route('**/navigationInSteps-*.js', (route) => route.abort());
  await page.goto('/');
  await expect(page.getByTestId('screen-error')).toBeVisible();
  await expect(page.getByText('حدث خطأ ما!')).toBeVisible();

  // The block is lifted before the button is pressed, with the same pattern it was registered
  // under; otherwise the retry would be aborted as well.
  await page.unroute('**/navigationInSteps-*.js');
  await page.getByRole('button', { name: 'إعادة المحاولة' }).click();
  await expect(page.getByTestId('home-screen')).toBeVisible();
  // Checked separately, since a home page shown beneath a lingering error would satisfy the line
  // above.
  await expect(page.getByTestId('screen-error')).toHaveCount(0);
});

test.describe('without scripts', () => {
  // Scripting is a setting of the browser context, fixed when it is created, so this case sits in
  // a group of its own.
  test.use({ javaScriptEnabled: false });

  test('the page says in Arabic that the app needs JavaScript', async ({ page }) => {
    // openHome would not do here: the home screen it waits for is drawn by the app, which cannot
    // start without scripts.
    await page.goto('/');
    await expect(page.locator('html')).toHaveAttribute('lang', 'ar');
    // Text locators skip <noscript>, so the paragraph is found by its role.
    const notice = page.getByRole('paragraph');
    await expect(notice).toBeVisible();
    await expect(notice).toHaveText('يرجى تفعيل JavaScript في المتصفح لتشغيل هذا التطبيق.');
  });
});
