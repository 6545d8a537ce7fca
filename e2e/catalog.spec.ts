/*
 * Drives the shop's catalogue from product card to guest cart and through three levels of
 * categories. The tests first ask the API for a product or category that fits, then compare the
 * screens with that answer, so no ids are fixed here. The page, press, openHome and openDrawer
 * helpers come from the fixtures, and openProductCard expects the home screen to be open already.
 * The data must include a product with enough photos and stock and a category tree three levels
 * deep.
 */
import type { Page } from '@playwright/test';

import { expectAccessible } from './axe';
import { expect, test, type Hands } from './fixtures';
import { drag, settledBox } from './gestures';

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
  name: string;
  price: number;
  code: string;
  productPhotos: { photo: string }[];
  productOptions: Option[];
}
interface CategoryRecord {
  id: number;
  name: string;
  children: CategoryRecord[];
}

/**
 * The type parameter is a promise to the compiler; the shape of the answer is not checked at run
 * time. A failed status stops the test here instead of surfacing later as a missing field.
 */
async function getJson<T>(page: Page, path: string): Promise<T> {
  const answer = await page.request.get(path);
  expect(answer.ok()).toBe(true);
  return answer.json();
}

/** A most-requested product with two photos or more and one option of three pieces or more. */
async function productToBuy(page: Page): Promise<{ id: number; details: Details; option: Option }> {
  const home = await getJson<{ products: { id: number }[] }>(page, '/api/Home');
  for (const { id } of home.products) {
    const details = await getJson<Details>(page, `/api/Products/product/${id}`);
    const option = details.productOptions.find((o) => o.unitsCount >= 3);
    // Both conditions must hold for the same product: the second photo is needed by the zoom test,
    // and the stock covers the two pieces the options test adds.
    if (details.productPhotos.length >= 2 && option) return { id, details, option };
  }
  throw new Error('the seed holds no product to buy');
}

async function openProductCard({ page, press }: Hands, id: number) {
  const card = page.getByTestId(`product-${id}`);
  // The card may not be in the page until the list has been scrolled near it. Up to 40 turns of
  // 400 pixels, 16,000 in all, bring it up; if it still has not appeared, the next step fails by
  // timeout.
  for (let i = 0; i < 40 && !(await card.isVisible()); i += 1) {
    // Wheel events go to whatever lies under the mouse, so the pointer has to be over the home
    // screen for its list to scroll.
    await page.getByTestId('home-screen').hover();
    await page.mouse.wheel(0, 400);
  }
  await card.scrollIntoViewIfNeeded();
  await press(card);
  await expect(page.getByTestId('product-details-screen')).toBeVisible();
}

test('a product card opens the details with the price line and the code; the zoom view shows the second photo', async ({
  page,
  press,
  openHome,
  openDrawer,
}) => {
  const { id, details } = await productToBuy(page);
  await openHome();
  await openProductCard({ page, press, openDrawer }, id);

  await expect(page.getByRole('heading', { name: 'تفاصيل المنتج' })).toBeVisible();
  const card = page.getByTestId('product-card');
  await expect(card.getByText(details.name, { exact: true })).toBeVisible();
  await expect(card.getByText(`السعر: ${details.price} ₪`)).toBeVisible();
  const specifics = page.getByTestId('product-specifics');
  await expect(specifics.getByText('رمز المنتج', { exact: true })).toBeVisible();
  await expect(specifics.getByText(details.code, { exact: true })).toBeVisible();
  await expectAccessible(page, 'product details');

  const photos = page.getByTestId('product-photos');
  // The photos read from right to left: a swipe to the right brings the second photo and makes
  // its dot stand out; a tap opens it.
  await photos.scrollIntoViewIfNeeded();
  // The drag runs from 20% to 90% of the strip's width at half its height. The box is taken once
  // settled, since the scroll just before would otherwise leave its coordinates out of date.
  await drag(page, await settledBox(photos), [0.2, 0.5], [0.9, 0.5]);
  await expect
    .poll(() => page.getByTestId('page-dot-1').evaluate((e) => Number(getComputedStyle(e).opacity)))
    .toBe(1);
  // Starts listening before the press that opens the zoom view; the answer is awaited further down
  // for its content type.
  const zoomPicture = page.waitForResponse((r) => r.url().endsWith('?size=zoom'));
  await press(page.getByTestId('photo-1'));

  const zoom = page.getByTestId('zoom-view');
  await expect(zoom).toBeVisible();
  // The second photo, asked for at the zoom view's size; the browser gets it as WebP and draws it.
  const zoomed = zoom.getByRole('img', { name: 'صورة المنتج مكبرة' });
  await expect(zoomed).toHaveAttribute('src', `${details.productPhotos[1].photo}?size=zoom`);
  expect((await zoomPicture).headers()['content-type']).toBe('image/webp');
  // Gives false while the picture is loading and 0 if it could not be decoded, so polling for 600
  // covers both loading and size.
  await expect.poll(() => zoomed.evaluate((i: HTMLImageElement) => i.complete && i.naturalWidth)).toBe(600);
  // Named, and a dialog once it has faded in.
  await expect(page.getByRole('dialog', { name: 'عرض الصورة' })).toBeVisible();
  await expectAccessible(page, 'zoom view');
  await press(zoom.getByRole('button', { name: 'إغلاق' }));
  await expect(zoom).toBeHidden();
  await expect(page.getByTestId('product-details-screen')).toBeVisible();
});

test('the options screen opens on a choice shown chosen, then adds the option picked to the guest cart', async ({
  page,
  press,
  openHome,
  openDrawer,
}) => {
  const { id, option } = await productToBuy(page);
  const colour = option.productAttributes.find((a) => a.isPrimary)!;
  await openHome();
  await openProductCard({ page, press, openDrawer }, id);
  await press(page.getByRole('button', { name: 'أضف إلى السلة' }));
  await expect(page.getByRole('heading', { name: 'خيارات المنتج' })).toBeVisible();

  const action = page.getByTestId('variant-action');
  // Every key opens on a value shown chosen (gold): what the button adds is what is seen.
  const keys = new Set(option.productAttributes.map((a) => a.key));
  await expect(page.getByTestId(/^chip-/).first()).toBeVisible();
  const gold = await page
    .getByTestId(/^chip-/)
    .evaluateAll(
      (chips) => chips.filter((c) => getComputedStyle(c).backgroundColor === 'rgb(238, 185, 21)').length,
    );
  expect(gold).toBe(keys.size);
  // Pressed before any quantity is set: the screen must ask for more instead of adding a line. The
  // two presses on plus further down then give 2, which shows that the count starts at 0.
  await press(action);
  await expect(page.getByText('يرجى زيادة الكمية')).toBeVisible();
  await expectAccessible(page, 'options');

  for (const a of option.productAttributes) await press(page.getByTestId(`chip-${a.key}-${a.value}`));
  // The tapped colour turns gold.
  await expect(page.getByTestId(`chip-${colour.key}-${colour.value}`)).toHaveCSS(
    'background-color',
    'rgb(238, 185, 21)',
  );
  const plus = page.getByRole('button', { name: 'زيادة الكمية' });
  await press(plus);
  await press(plus);
  await expect(page.getByRole('textbox', { name: 'الكمية' })).toHaveValue('2');
  await press(action);
  await expect(page.getByText('تم إضافة هذا العنصر الى سلة مشترياتك')).toBeVisible();

  // The header counts lines, not pieces: one line of two pieces shows 1.
  await expect(page.getByTestId('header-cart')).toContainText('1');
  const stored = await page.evaluate(() => localStorage.getItem('tevraAccessories@cartItems'));
  // The line's id is made by the app, so anything but null or undefined is accepted, while the
  // option and quantity must match exactly.
  expect(JSON.parse(stored!)).toEqual([
    { item: { productOptionId: option.id, quantity: 2 }, id: expect.anything() },
  ]);
});

test('the drawer lists the root categories; going back from a third level shows the second as it was', async ({
  page,
  press,
  openHome,
  openDrawer,
}) => {
  const roots = await getJson<CategoryRecord[]>(page, '/api/Categories/names');
  // Picks a root with a grandchild, since going back needs a second level to return to. Without
  // such a branch, reading the children below throws.
  const root = roots.find((r) => r.children.some((c) => c.children.length > 0))!;
  const second = root.children.find((c) => c.children.length > 0)!;
  const third = second.children[0];

  await openHome();
  await press((await openDrawer()).getByRole('button', { name: 'كافة التصنيفات' }));
  await expect(page.getByRole('heading', { name: 'كافة التصنيفات' })).toBeVisible();
  const list = page.getByTestId('all-categories-screen');
  for (const r of roots.slice(0, 2)) await expect(list.getByTestId(`category-${r.id}`)).toBeVisible();
  await expectAccessible(page, 'all categories');

  await press(list.getByTestId(`category-${root.id}`));
  await expect(page.getByRole('heading', { name: root.name })).toBeVisible();
  const level1 = page.getByTestId('sub-categories-screen').last();
  await expect(level1.getByTestId(`category-${second.id}`)).toBeVisible();
  await expect(level1.getByTestId(/^product-/).first()).toBeAttached();
  await expectAccessible(page, 'subcategory page');

  await press(level1.getByTestId(`category-${second.id}`));
  await expect(page.getByRole('heading', { name: second.name })).toBeVisible();
  // Earlier screens can stay mounted under the current one, so last() takes the top one. A locator
  // is looked up afresh on each use: after going back, level2 means the second level again.
  const level2 = page.getByTestId('sub-categories-screen').last();
  await expect(level2.getByTestId(`category-${third.id}`)).toBeVisible();
  const firstCard = await level2
    .getByTestId(/^product-/)
    .first()
    .getAttribute('data-testid');

  // Recording starts once the second level has loaded, so its own first requests are not in the
  // list. Just the path is kept, which makes the comparison below independent of query strings.
  const requests: string[] = [];
  page.on('request', (r) => requests.push(new URL(r.url()).pathname));
  await press(level2.getByTestId(`category-${third.id}`));
  await expect(page.getByRole('heading', { name: third.name })).toBeVisible();
  await press(page.getByRole('button', { name: 'رجوع' }).last());
  await expect(page.getByRole('heading', { name: second.name })).toBeVisible();
  await expect(page.getByRole('heading', { name: third.name })).toHaveCount(0);
  await expect(level2.getByTestId(`category-${third.id}`)).toBeVisible();
  await expect(level2.getByTestId(/^product-/).first()).toHaveAttribute('data-testid', firstCard!);
  const level2Paths = [`/api/Categories/${second.id}`, `/api/Products/${second.id}`];
  // The third level's requests are recorded too but filtered out. An empty result means that going
  // back showed the second level without loading its category or products again.
  expect(requests.filter((p) => level2Paths.includes(p))).toEqual([]);
});
