// What a shopper sees of the page's geometry in a phone's browser (and in a desktop window): the
// right-to-left details, whole option names, top bars, the history around the zoom view and an
// order, and the desktop column.
import type { APIRequestContext, BrowserContext, Locator, Page } from '@playwright/test';
import fs from 'node:fs';
import path from 'node:path';

import { expectAccessible } from './axe';
import { expect, test } from './fixtures';
import { drag, settledBox } from './gestures';
import { freshNumber, openAccount, openSignedIn, PASSWORD, signIn, type Session } from './session';

interface Attribute {
  key: string;
  value: string;
  isPrimary: boolean;
}
interface Option {
  id: number;
  unitsCount: number;
  productAttributes: Attribute[];
}
interface Details {
  id: number;
  name: string;
  productPhotos: { photo: string }[];
  productOptions: Option[];
}

const auth = (s: Session) => ({ Authorization: `Bearer ${s.accessToken}` });

async function getJson<T>(request: APIRequestContext, url: string): Promise<T> {
  const answer = await request.get(url);
  expect(answer.ok()).toBe(true);
  return answer.json();
}

/** A product with two options of one primary value that differ in a second attribute. */
async function productWithTwoSizes(
  request: APIRequestContext,
): Promise<{ details: Details; pair: Option[] }> {
  const walk = async (list: { id: number; children?: unknown[] }[]): Promise<number[]> => {
    const ids: number[] = [];
    for (const c of list) {
      ids.push(c.id);
      if (Array.isArray(c.children)) ids.push(...(await walk(c.children as { id: number }[])));
    }
    return ids;
  };
  const categories = await walk(await getJson(request, '/api/Categories/names'));
  for (const category of categories) {
    const products = await getJson<{ id: number }[]>(request, `/api/Products/${category}`);
    for (const { id } of Array.isArray(products) ? products : []) {
      const details = await getJson<Details>(request, `/api/Products/product/${id}`);
      const options = details.productOptions.filter(
        (o) => o.productAttributes.length >= 2 && o.unitsCount >= 2,
      );
      const primary = (o: Option) => o.productAttributes.find((a) => a.isPrimary)?.value;
      for (const a of options) {
        const b = options.find((o) => o !== a && primary(o) === primary(a));
        if (b) return { details: { ...details, id }, pair: [a, b] };
      }
    }
  }
  throw new Error('the seed holds no product with two sizes of one colour');
}

/** A most-requested product with two photos or more. */
async function productWithPhotos(request: APIRequestContext): Promise<Details> {
  const home = await getJson<{ products: { id: number }[] }>(request, '/api/Home');
  for (const { id } of home.products) {
    const details = await getJson<Details>(request, `/api/Products/product/${id}`);
    if (details.productPhotos.length >= 2) return { ...details, id };
  }
  throw new Error('the seed holds no product with two photos');
}

/** An account of this journey's own (with its default address), signed in through the API. */
async function ownAccount(request: APIRequestContext) {
  const phone = freshNumber();
  await openAccount(request, phone, PASSWORD);
  return { session: await signIn(request, phone) };
}

async function addressesOf(request: APIRequestContext, s: Session): Promise<{ id: number }[]> {
  const answer = await request.get(`/api/Addresses/user/${s.userId}`, { headers: auth(s) });
  expect(answer.ok()).toBe(true);
  return answer.json();
}

async function putInCart(request: APIRequestContext, s: Session, optionId: number, quantity = 1) {
  const added = await request.post('/api/Carts', {
    headers: auth(s),
    data: { userId: s.userId, productOptionId: optionId, quantity },
  });
  expect(added.ok()).toBe(true);
}

/** The cart of a fresh account holding one of each option, opened from the top bar. */
async function openOwnCart(page: Page, press: (control: Locator) => Promise<void>, optionIds: number[]) {
  const { session } = await ownAccount(page.request);
  for (const id of optionIds) await putInCart(page.request, session, id);
  await openSignedIn(page, session);
  await press(page.getByRole('button', { name: 'السلة' }));
  await expect(page.getByTestId('cart-screen')).toBeVisible();
  return session;
}

/** An order placed through the API and then completed by the store, which earns its points. */
async function completedOrder(request: APIRequestContext, s: Session, optionIds: number[], quantity = 1) {
  const [address] = await addressesOf(request, s);
  const placed = await request.post('/api/Orders', {
    headers: auth(s),
    data: {
      userId: s.userId,
      addressId: address.id,
      orderDetail: optionIds.map((productOptionId) => ({ productOptionId, quantity })),
    },
  });
  expect(placed.status()).toBe(201);
  const order = (await placed.json()) as { id: number };
  const adminKey = fs.readFileSync(path.join(process.env.E2E_DATA_DIR ?? '', 'admin-key'), 'utf8').trim();
  const done = await request.put(`/api/admin/orders/${order.id}/status`, {
    headers: { Authorization: `Bearer ${adminKey}` },
    data: { status: 4 },
  });
  expect(done.ok()).toBe(true);
  return order;
}

const boxOf = async (locator: Locator) => {
  const box = await locator.boundingBox();
  expect(box).not.toBeNull();
  return box!;
};
const centreX = (b: { x: number; width: number }) => b.x + b.width / 2;

/** Where a text's glyphs end on the right: its own width, not its box's. */
const textRight = (locator: Locator) =>
  locator.evaluate((el) => {
    const range = document.createRange();
    range.selectNodeContents(el);
    return range.getBoundingClientRect().right;
  });

/**
 * The top bar as every inner screen has it: the back arrow at the right edge of the column, the
 * cart (where the screen has one) at its left edge, the heading right-aligned under them.
 */
/** Opens a product by its address; it is drawn under the start's splash, in reach once that goes. */
async function openProduct(page: Page, id: number) {
  await page.goto(`/product/${id}`);
  await expect(page.locator('#boot-splash')).toHaveCount(0);
  await expect(page.getByTestId('product-details-screen')).toBeVisible();
}

async function expectTopBar(page: Page, { cart, heading }: { cart: boolean; heading?: string }) {
  const column = await boxOf(page.getByTestId('app-column'));
  const right = column.x + column.width;
  const backButton = page.getByRole('button', { name: 'رجوع' }).last();
  // Once the screen has slid in (and a drawer that led there has slid out).
  await expect
    .poll(async () => {
      const box = await boxOf(backButton);
      return right - (box.x + box.width);
    })
    .toBeLessThanOrEqual(16);
  const back = await boxOf(backButton);
  if (cart) {
    const cartButton = await boxOf(page.getByTestId('header-cart').last());
    expect(cartButton.x - column.x).toBeLessThanOrEqual(16);
    expect(Math.abs(cartButton.y - back.y)).toBeLessThanOrEqual(2);
  } else {
    await expect(page.getByTestId('header-cart')).toHaveCount(0);
  }
  if (heading) {
    const title = page.getByRole('heading', { name: heading, exact: true }).first();
    await expect(title).toBeVisible();
    // Against the right edge (forms indent theirs with their fields), never drifting to the middle.
    expect(right - (await textRight(title))).toBeLessThanOrEqual(32);
    expect((await boxOf(title)).y).toBeGreaterThanOrEqual(back.y);
  }
}

test('a cart line and an order line name their whole option: two sizes of one colour read apart', async ({
  page,
  press,
  closeInvitation,
  openDrawer,
}) => {
  const { details, pair } = await productWithTwoSizes(page.request);
  const session = await openOwnCart(
    page,
    press,
    pair.map((o) => o.id),
  );

  const cards = page.getByTestId(/^cart-item-\d+$/);
  await expect(cards).toHaveCount(2);
  for (const option of pair) {
    const primary = option.productAttributes.find((a) => a.isPrimary)!;
    const others = option.productAttributes.filter((a) => a !== primary);
    const card = cards.filter({ hasText: others[0].value });
    await expect(card).toHaveCount(1);
    // The primary attribute first, then the others, each with its key.
    const labels = await card.getByText(/:$/).allTextContents();
    expect(labels.slice(0, option.productAttributes.length)).toEqual(
      [primary, ...others].map((a) => `${a.key}:`),
    );
    for (const a of option.productAttributes)
      await expect(card.getByText(a.value, { exact: true })).toBeVisible();
  }
  await expectAccessible(page, 'cart with two sizes');

  // The same two lines in an order's details.
  await completedOrder(
    page.request,
    session,
    pair.map((o) => o.id),
  );
  await page.goto('/orders');
  await page
    .getByRole('button', { name: /التفاصيل/ })
    .first()
    .click();
  const orderScreen = page.getByTestId('order-details-screen');
  await expect(orderScreen).toBeVisible();
  for (const option of pair) {
    const primary = option.productAttributes.find((a) => a.isPrimary)!;
    const others = option.productAttributes.filter((a) => a !== primary);
    const line = [primary, ...others].map((a) => `${a.key}: ${a.value}`).join('، ');
    await expect(orderScreen.getByText(line, { exact: true })).toBeVisible();
  }
  await expect(orderScreen.getByText(details.name).first()).toBeVisible();
});

test('photos and banners read from right to left: the first at the right, a right swipe goes forward', async ({
  page,
  press,
  closeInvitation,
  openDrawer,
}) => {
  const details = await productWithPhotos(page.request);
  await page.goto('/');
  await expect(page.getByTestId('home-screen')).toBeVisible();
  await closeInvitation();

  // The banners: the second one centred first, the first to its right; a right swipe brings the third.
  const pager = page.getByTestId('banner-pager');
  const pagerBox = await boxOf(pager);
  const banner = (i: number) => page.getByTestId(`banner-pager-page-${i}`);
  await expect
    .poll(async () => Math.abs(centreX(await boxOf(banner(1))) - centreX(pagerBox)))
    .toBeLessThan(2);
  expect((await boxOf(banner(0))).x).toBeGreaterThan((await boxOf(banner(1))).x);
  // The centred banner is whole; its neighbours smaller and paler, following the scroll.
  const look = (i: number) =>
    banner(i)
      .locator(':scope > *')
      .first()
      .evaluate((e) => [Number(getComputedStyle(e).opacity), getComputedStyle(e).transform]);
  await expect.poll(() => look(1)).toEqual([1, 'matrix(1, 0, 0, 1, 0, 0)']);
  await expect.poll(() => look(2)).toEqual([0.7, 'matrix(0.94, 0, 0, 0.94, 0, 0)']);
  await drag(page, pagerBox, [0.2, 0.5], [0.8, 0.5]);
  await expect
    .poll(async () => Math.abs(centreX(await boxOf(banner(2))) - centreX(pagerBox)))
    .toBeLessThan(2);
  await expect.poll(() => look(2)).toEqual([1, 'matrix(1, 0, 0, 1, 0, 0)']);
  await expect.poll(() => look(1)).toEqual([0.7, 'matrix(0.94, 0, 0, 0.94, 0, 0)']);

  // Product names take up to three lines; the cards of a row keep one height.
  const cards = page.getByTestId(/^product-\d+$/);
  await cards.first().scrollIntoViewIfNeeded();
  const [a, b] = [await boxOf(cards.nth(0)), await boxOf(cards.nth(1))];
  expect(Math.abs(a.y - b.y)).toBeLessThan(1);
  expect(a.height).toBe(b.height);
  const name = cards.first().getByTestId('card-name');
  expect(await name.evaluate((el) => getComputedStyle(el).webkitLineClamp)).toBe('3');
  expect(await name.evaluate((el) => getComputedStyle(el).direction)).toBe('rtl');

  await openProduct(page, details.id);
  const photos = page.getByTestId('product-photos');
  await photos.scrollIntoViewIfNeeded();
  const frame = await settledBox(photos);
  // The first photo fills the frame; its dot is the rightmost and the one that stands out.
  await expect
    .poll(async () => Math.abs((await boxOf(page.getByTestId('photo-0'))).x - frame.x))
    .toBeLessThan(2);
  expect((await boxOf(page.getByTestId('page-dot-0'))).x).toBeGreaterThan(
    (await boxOf(page.getByTestId('page-dot-1'))).x,
  );
  const opacity = (i: number) =>
    page.getByTestId(`page-dot-${i}`).evaluate((e) => Number(getComputedStyle(e).opacity));
  await expect.poll(() => opacity(0)).toBe(1);
  // A swipe to the left past the first photo goes nowhere.
  await drag(page, frame, [0.8, 0.5], [0.1, 0.5]);
  await expect
    .poll(async () => Math.abs((await boxOf(page.getByTestId('photo-0'))).x - frame.x))
    .toBeLessThan(2);
  await drag(page, frame, [0.2, 0.5], [0.9, 0.5]);
  await expect
    .poll(async () => Math.abs((await boxOf(page.getByTestId('photo-1'))).x - frame.x))
    .toBeLessThan(2);
  await expect.poll(() => opacity(1)).toBe(1);
  await expect.poll(() => opacity(0)).toBe(0.5);
  await expectAccessible(page, 'product details after a swipe');
});

test('Back closes the zoom view and stays on the product', async ({
  page,
  press,
  closeInvitation,
  openDrawer,
}) => {
  const details = await productWithPhotos(page.request);
  await page.goto('/');
  await closeInvitation();
  await openProduct(page, details.id);
  await page.getByTestId('photo-0').tap();
  const zoom = page.getByTestId('zoom-view');
  await expect(zoom).toBeVisible();
  await page.goBack();
  await expect(zoom).toBeHidden();
  await expect(page.getByTestId('product-details-screen')).toBeVisible();
  await expect(page).toHaveURL(new RegExp(`/product/${details.id}$`));

  // Closed by its own control, it leaves no entry behind: Back then leaves the product.
  await page.getByTestId('photo-0').tap();
  await expect(zoom).toBeVisible();
  await page.getByTestId('zoom-close').tap();
  await expect(zoom).toBeHidden();
  await page.goBack();
  await expect(page.getByTestId('home-screen')).toBeVisible();
});

test('the points slider runs from right to left and follows the finger; its explanation is whole', async ({
  page,
  press,
  closeInvitation,
  openDrawer,
}) => {
  const { pair } = await productWithTwoSizes(page.request);
  const { session } = await ownAccount(page.request);
  // A completed order earns points; the line left in the cart is the one to check out.
  await completedOrder(page.request, session, [pair[0].id], 2);
  await putInCart(page.request, session, pair[1].id);
  await openSignedIn(page, session);
  await press(page.getByRole('button', { name: 'السلة' }));
  await press(page.getByRole('button', { name: 'متابعة' }));
  await expect(page.getByTestId('choose-address-screen')).toBeVisible();
  await press(page.getByTestId('address-next'));
  await expect(page.getByTestId('cost-screen')).toBeVisible();

  await press(page.getByRole('button', { name: 'إستخدام نقاط' }));
  const dialog = page.getByRole('dialog', { name: 'إستخدام نقاط' });
  const slider = dialog.getByRole('slider', { name: 'عدد النقاط' });
  await expect(slider).toBeVisible();
  const max = Number(await slider.getAttribute('max'));
  expect(max).toBeGreaterThanOrEqual(40);
  const field = dialog.getByRole('textbox', { name: 'عدد النقاط' });
  await expect(field).toHaveValue('0');

  // Zero at the right end; a finger from there to a quarter of the way gives about a quarter.
  const track = await settledBox(slider);
  const thumb = 8 / track.width;
  await drag(page, track, [1 - thumb, 0.5], [0.75, 0.5]);
  const quarter = Number(await field.inputValue());
  expect(Math.abs(quarter - max / 4)).toBeLessThanOrEqual(max * 0.06 + 10);
  // And past the far (left) end, as a finger overshoots it: all of them.
  await drag(page, track, [0.75, 0.5], [-0.05, 0.5]);
  await expect(field).toHaveValue(String(max - (max % 10)));

  await press(dialog.getByRole('button', { name: 'آلية استخدام النقاط' }));
  const info = dialog.getByTestId('points-info-text');
  await expect(info).toContainText('تخصم من قيمة الفاتورة.');
  // Whole: as tall as its lines, cut nowhere.
  const cut = await info.evaluate((el) => el.scrollHeight > el.clientHeight + 1);
  expect(cut).toBe(false);
  await info.scrollIntoViewIfNeeded();
  await expect(info).toBeInViewport();
  await expectAccessible(page, 'points dialog with its explanation');
});

test('a tap in a field puts the caret after its text, so Backspace corrects it', async ({
  page,
  press,
  closeInvitation,
  openDrawer,
}) => {
  await page.goto('/signin');
  const password = page.getByLabel('كلمة المرور', { exact: true });
  await expect(password).toBeVisible();
  for (const [field, text] of [
    [page.getByLabel('الهاتف', { exact: true }), '0599123'],
    [password, 'secret12'],
  ] as const) {
    await field.fill(text);
    await field.blur();
    // The empty part of a right-aligned field is its left side.
    const box = await boxOf(field);
    await page.touchscreen.tap(box.x + 12, box.y + box.height / 2);
    await expect(field).toBeFocused();
    await expect
      .poll(() => field.evaluate((el: HTMLInputElement) => [el.selectionStart, el.selectionEnd]))
      .toEqual([text.length, text.length]);
    await page.keyboard.press('Backspace');
    await expect(field).toHaveValue(text.slice(0, -1));
  }
});

test('every screen has its top bar: the arrow at the right edge, the cart at the left, the title at the right', async ({
  page,
  press,
  closeInvitation,
  openDrawer,
}) => {
  const details = await productWithPhotos(page.request);
  const { session } = await ownAccount(page.request);
  await openSignedIn(page, session);
  const screens: { url: string; cart: boolean; heading?: string }[] = [
    { url: '/cart', cart: false, heading: 'سلتي' },
    { url: '/orders', cart: true, heading: 'طلباتي' },
    { url: `/product/${details.id}`, cart: false, heading: 'تفاصيل المنتج' },
    { url: '/categories', cart: false, heading: 'كافة التصنيفات' },
    { url: '/password', cart: true, heading: 'تغيير كلمة المرور' },
    { url: '/password/forgot', cart: true, heading: 'إستعادة كلمة المرور' },
    { url: '/policies', cart: false },
  ];
  for (const screen of screens) {
    await test.step(screen.url, async () => {
      await page.goto(screen.url);
      await expect(page.getByRole('button', { name: 'رجوع' }).last()).toBeVisible();
      await expectTopBar(page, screen);
    });
  }
  // The options screen, reached from the product.
  await page.goto(`/product/${details.id}`);
  await press(page.getByRole('button', { name: 'أضف إلى السلة' }));
  await expectTopBar(page, { cart: true, heading: 'خيارات المنتج' });
  // Option chips are set in the theme's base face, which is the app's own Arabic font here.
  const chip = page.getByTestId(/^chip-/).first();
  expect(await chip.evaluate((el) => getComputedStyle(el.querySelector('div') ?? el).fontFamily)).toContain(
    'Avenir-Book',
  );
  await expect
    .poll(() =>
      page.evaluate(() =>
        [...document.fonts].some(
          (f) => f.family.replace(/["']/g, '') === 'Avenir-Book' && f.status === 'loaded',
        ),
      ),
    )
    .toBe(true);

  // The address book, from the drawer, on a phone and on a small phone.
  const openBook = async () => {
    await page.goto('/');
    const drawer = await openDrawer();
    await press(drawer.getByRole('button', { name: 'عناويني', exact: true }));
    await expect(page.getByTestId('my-addresses-screen')).toBeVisible();
    await expect(drawer).not.toBeInViewport();
  };
  await openBook();
  await expectTopBar(page, { cart: true, heading: 'عناويني' });
  await page.setViewportSize({ width: 320, height: 640 });
  await openBook();
  await expectTopBar(page, { cart: true, heading: 'عناويني' });
  await expect(page.getByRole('button', { name: 'أضف عنوان جديد' })).toBeInViewport();
  await expectAccessible(page, 'address book on a small phone');
});

test('after an order, Back leaves the checkout behind', async ({
  page,
  press,
  closeInvitation,
  openDrawer,
}) => {
  const { pair } = await productWithTwoSizes(page.request);
  await openOwnCart(page, press, [pair[0].id]);
  await press(page.getByRole('button', { name: 'متابعة' }));
  await expect(page.getByTestId('choose-address-screen')).toBeVisible();
  await press(page.getByTestId('address-next'));
  await expect(page.getByTestId('cost-screen')).toBeVisible();
  await press(page.getByTestId('cost-next'));

  const done = page.getByTestId('will-call-you-back');
  await expect(done).toBeVisible();
  await expect(done).toContainText('سيقوم فريق Tevra Accessories بالتواصل معك خلال الـ٢٤ ساعة القادمة');
  // The illustration keeps its proportions: drawn whole, not cut at its top and bottom.
  const picture = done.locator('img').first();
  await expect(picture).toBeAttached();
  const fit = await done.evaluate((el) =>
    [...el.querySelectorAll('div')]
      .map((d) => getComputedStyle(d).backgroundSize)
      .filter((s) => s !== 'auto'),
  );
  expect(fit).toContain('contain');

  // Back from the confirmation: the cart the shopper checked out from, not the cost breakdown.
  await page.goBack();
  await expect(page.getByTestId('cart-screen')).toBeVisible();
  await expect(page.getByTestId('cost-screen')).toHaveCount(0);
  await expect(page.getByTestId('choose-address-screen')).toHaveCount(0);
  await page.goForward();
  await expect(page.getByTestId('cost-screen')).toHaveCount(0);
});

test('the first page shows no focus ring around the page', async ({
  page,
  press,
  closeInvitation,
  openDrawer,
}) => {
  await page.goto('/');
  await expect(page.getByTestId('onboarding-modal')).toBeVisible();
  const ring = await page.evaluate(() => {
    const el = document.activeElement as HTMLElement | null;
    if (!el || el === document.body) return 'none';
    const style = getComputedStyle(el);
    return style.outlineStyle === 'none' || style.outlineWidth === '0px' ? 'none' : el.outerHTML.slice(0, 80);
  });
  expect(ring).toBe('none');
  // The keyboard still gets its ring on the controls.
  await page.keyboard.press('Tab');
  const control = await page.evaluate(() => {
    const el = document.activeElement as HTMLElement;
    return { role: el.getAttribute('role'), outline: getComputedStyle(el).outlineStyle };
  });
  expect(control.role).toBe('button');
  expect(control.outline).not.toBe('none');
});

test.describe('in a desktop window', () => {
  test.use({
    viewport: { width: 1280, height: 800 },
    isMobile: false,
    hasTouch: false,
    deviceScaleFactor: 1,
  });

  test('the app stands in a centred column with its top bars inside; the banners fit it', async ({
    page,
    press,
    closeInvitation,
    openDrawer,
  }) => {
    const details = await productWithPhotos(page.request);
    await page.goto('/');
    await expect(page.getByTestId('home-screen')).toBeVisible();
    await closeInvitation();
    const column = await boxOf(page.getByTestId('app-column'));
    expect(column.width).toBeLessThanOrEqual(600);
    expect(column.width).toBeGreaterThanOrEqual(390);
    expect(Math.abs(centreX(column) - 640)).toBeLessThanOrEqual(3);
    // Outside it, a quiet background.
    const outside = await page.evaluate(() => {
      const el = document.elementFromPoint(40, 400) as HTMLElement;
      return getComputedStyle(el).backgroundColor;
    });
    expect(outside).not.toBe('rgba(0, 0, 0, 0)');
    const menu = await boxOf(page.getByRole('button', { name: 'القائمة' }));
    expect(column.x + column.width - (menu.x + menu.width)).toBeLessThanOrEqual(16);
    const pager = await boxOf(page.getByTestId('banner-pager'));
    expect(pager.x).toBeGreaterThanOrEqual(column.x - 1);
    expect(pager.x + pager.width).toBeLessThanOrEqual(column.x + column.width + 1);
    expect(Math.abs(centreX(await boxOf(page.getByTestId('banner-pager-page-1'))) - 640)).toBeLessThanOrEqual(
      3,
    );

    // The options screen: its card centred in the column, its title at the column's right.
    await page.goto(`/product/${details.id}`);
    await press(page.getByRole('button', { name: 'أضف إلى السلة' }));
    await expect(page.getByRole('heading', { name: 'خيارات المنتج' })).toBeVisible();
    await expectTopBar(page, { cart: true, heading: 'خيارات المنتج' });
    const photos = await boxOf(page.getByTestId('variant-photos'));
    expect(Math.abs(centreX(photos) - 640)).toBeLessThanOrEqual(3);
    await expect(page.getByTestId('variant-action')).toBeInViewport();

    // The mouse drags the photos too, from right to left.
    const variantPhoto = (i: number) => page.getByTestId('variant-photos').getByTestId(`photo-${i}`);
    const first = await boxOf(variantPhoto(0));
    await page.mouse.move(photos.x + photos.width * 0.2, photos.y + photos.height / 2);
    await page.mouse.down();
    await page.mouse.move(photos.x + photos.width * 0.9, photos.y + photos.height / 2, { steps: 8 });
    await page.mouse.up();
    await expect.poll(async () => Math.abs((await boxOf(variantPhoto(1))).x - first.x)).toBeLessThan(2);
    await expect(page.getByTestId('zoom-view')).toHaveCount(0);
  });

  test('the cart line and the dialogs take their widths from the window as it is now', async ({
    page,
    press,
  }) => {
    const { pair } = await productWithTwoSizes(page.request);
    await openOwnCart(page, press, [pair[0].id]);
    const line = page.getByTestId(/^cart-item-\d+$/);
    await expect(line).toHaveCount(1);
    const widthOf = async (target: Locator) => (await boxOf(target)).width;
    const column = () => widthOf(page.getByTestId('app-column'));
    // Each size, as a share of the column, in a wide window and in a narrowed one.
    const expectShares = async () => {
      const c = await column();
      await expect.poll(() => widthOf(line)).toBeCloseTo(c - 10, 0);
      await expect.poll(() => widthOf(page.getByTestId('notify-modal'))).toBeCloseTo((c * 4) / 5, 0);
    };

    await press(line.getByRole('button', { name: /^حذف / }));
    await expect(page.getByTestId('notify-modal')).toBeVisible();
    expect(await column()).toBe(600);
    await expectShares();
    await page.setViewportSize({ width: 420, height: 800 });
    await expect.poll(column).toBe(420);
    await expectShares();
    await press(page.getByTestId('notify-stop'));
    await expect(page.getByTestId('notify-modal')).toHaveCount(0);

    // The checkout's lines and buttons, opened in the narrowed window.
    const next = page.getByTestId('cart-next');
    await expect.poll(() => widthOf(next)).toBeCloseTo(420 - 48, 0);
    await press(next);
    await expect.poll(() => widthOf(page.getByTestId(/^address-\d+$/).first())).toBeCloseTo(420 - 10, 0);
    await expect.poll(() => widthOf(page.getByTestId('address-next'))).toBeCloseTo(420 - 40, 0);
    await press(page.getByTestId('address-next'));
    await expect(page.getByTestId('cost-screen')).toBeVisible();
    await expect.poll(() => widthOf(page.getByTestId('cost-next'))).toBeCloseTo(420 - 40, 0);
    // The coupon dialog of the cost breakdown, opened narrow and widened while open.
    await press(page.getByRole('button', { name: 'إستخدام كوبون' }));
    const dialog = page.getByTestId('add-coupon');
    await expect.poll(() => widthOf(dialog)).toBeCloseTo((420 * 4) / 5, 0);
    await page.setViewportSize({ width: 1280, height: 800 });
    await expect.poll(() => widthOf(dialog)).toBeCloseTo((600 * 4) / 5, 0);
  });

  // Each screen's own size, as a share of the window it stands in, before and after a narrower,
  // shorter window.
  const followers: {
    screen: string;
    open: (page: Page, context: BrowserContext) => Promise<void>;
    target: (page: Page) => Locator;
    size: (window: { column: number; height: number }) => { width?: number; height?: number };
  }[] = [
    {
      screen: 'sign-in',
      open: async (page) => {
        await page.goto('/signin');
        await expect(page.getByTestId('sign-in-screen')).toBeVisible();
      },
      target: (page) => page.getByRole('img', { name: 'شعار Tevra Accessories' }).first(),
      size: ({ height }) => ({ height: height / 5 }),
    },
    {
      screen: 'the addresses list',
      open: async (page) => {
        await openSignedIn(page, (await ownAccount(page.request)).session);
        await page.goto('/addresses');
        await expect(page.getByTestId('my-addresses-screen')).toBeVisible();
      },
      target: (page) => page.getByTestId('address-card').first(),
      size: ({ column }) => ({ width: column - 32 }),
    },
    {
      screen: 'the offline notice',
      open: async (page, context) => {
        await page.goto('/');
        await expect(page.getByTestId('home-screen')).toBeVisible();
        await context.setOffline(true);
        await expect(page.getByTestId('offline-notice')).toBeVisible();
      },
      target: (page) => page.getByTestId('offline-notice'),
      size: ({ column }) => ({ width: column }),
    },
  ];
  for (const { screen, open, target, size } of followers) {
    test(`${screen} takes its size from the window as it is now`, async ({ page, context }) => {
      await open(page, context);
      const expectSize = async (window: { column: number; height: number }) => {
        const wanted = size(window);
        if (wanted.width !== undefined)
          await expect.poll(async () => (await boxOf(target(page))).width).toBeCloseTo(wanted.width, 0);
        if (wanted.height !== undefined)
          await expect.poll(async () => (await boxOf(target(page))).height).toBeCloseTo(wanted.height, 0);
      };
      await expectSize({ column: 600, height: 800 });
      await page.setViewportSize({ width: 420, height: 640 });
      await expectSize({ column: 420, height: 640 });
    });
  }
});
