/*
 * Drives the checkout in a browser: a retail customer's full order, a wholesaler's shorter one,
 * and a reload midway. Each journey signs in and fills the cart through the API, opens the page on
 * that session, then works the screens by hand. The cart line read back from the API is the
 * yardstick, since its id, quantity, price and option give the expected names, URL and amounts.
 * The accounts are fixed ones whose carts may hold other lines, so the selection is narrowed to
 * the journey's own line before checkout.
 */
import type { APIRequestContext, Page } from '@playwright/test';

import { expectAccessible } from './axe';
import { expect, test, type Hands } from './fixtures';
import { CUSTOMER, openSignedIn, signIn, WHOLESALER, type Session } from './session';

const auth = (s: Session) => ({ Authorization: `Bearer ${s.accessToken}` });

interface CartLine {
  id: number;
  quantity: number;
  product: {
    name: string;
    brand: string;
    price: number;
    productOption: {
      id: number;
      unitsCount: number;
      productAttributes: { isPrimary: boolean; key: string; value: string }[];
    };
  };
}

/** A line's check box is named by the product and every value of its option, the primary one first. */
function lineName(line: CartLine) {
  const attributes = line.product.productOption.productAttributes;
  const primary = attributes.find((a) => a.isPrimary);
  // The primary value is moved to the front and the rest keep their order: size L, then primary
  // colour Red, reads "Red L". With no primary attribute, the values stay as they came.
  const values = [...(primary ? [primary] : []), ...attributes.filter((a) => a !== primary)].map(
    (a) => a.value,
  );
  return `اختيار ${[line.product.brand, line.product.name, ...values].join(' ')}`;
}

/** An option of a home-page product with pieces to spare, put in the user's cart; its cart line. */
async function addLine(request: APIRequestContext, s: Session, skip = 0): Promise<CartLine> {
  const home = await (await request.get('/api/Home', { headers: auth(s) })).json();
  let seen = 0;
  for (const p of home.products as { id: number }[]) {
    const details = await (await request.get(`/api/Products/product/${p.id}`, { headers: auth(s) })).json();
    const option = (details.productOptions as { id: number; unitsCount: number }[]).find(
      (o) => o.unitsCount >= 5,
    );
    // The skip counter moves only for products that have a suitable option, because `||` stops at
    // the first true side. With `skip` 1, a product short of stock is passed over uncounted, the
    // first stocked one is counted and passed, and the second is taken.
    if (!option || seen++ < skip) continue;
    const added = await request.post('/api/Carts', {
      headers: auth(s),
      data: { userId: s.userId, productOptionId: option.id, quantity: 1 },
    });
    expect(added.ok()).toBe(true);
    // Read back rather than assumed: the journeys need the line's id, and they compute amounts
    // from the quantity the cart reports, not from the 1 just posted.
    const cart = (await (
      await request.get(`/api/Carts/${s.userId}`, { headers: auth(s) })
    ).json()) as CartLine[];
    return cart.find((l) => l.product.productOption.id === option.id)!;
  }
  // Also reached when stocked products exist but number no more than `skip`.
  throw new Error('no product with stock on the home page');
}

const cartLines = async (request: APIRequestContext, s: Session) =>
  ((await (await request.get(`/api/Carts/${s.userId}`, { headers: auth(s) })).json()) as CartLine[]).length;

/**
 * An exact match keeps one option's name from also finding a longer one that contains it, such as
 * "Red" inside "Red L".
 */
const checkbox = (page: Page, line: CartLine) =>
  page.getByRole('checkbox', { name: lineName(line), exact: true });

/** Opens the cart from the home page and keeps only `line` selected (the cart may hold others). */
async function cartWithOnly({ page, press }: Hands, line: CartLine) {
  await press(page.getByRole('button', { name: 'السلة' }));
  await expect(page.getByTestId('cart-screen')).toBeVisible();
  const mine = checkbox(page, line);
  // `count()` below does not wait, so the list must already be drawn here; otherwise the loop
  // could run over no boxes and leave other lines selected.
  await expect(mine).toBeChecked();
  const boxes = page.getByRole('checkbox');
  const wanted = lineName(line);
  // Boxes are taken by position, which relies on an unticked line staying in its place in the
  // list.
  for (let i = 0; i < (await boxes.count()); i += 1) {
    const box = boxes.nth(i);
    // A box outside a label yields an empty name, differs from the wanted one and is unticked.
    const name = await box.evaluate((el) => el.closest('label')?.textContent ?? '');
    if (name !== wanted) await box.uncheck();
  }
  await expect(mine).toBeChecked();
}

const totalShown = async (page: Page) => {
  const text = (await page.getByTestId('cart-total').textContent()) ?? '';
  // "المجموع الكلي 120 ₪" gives 120. Text that does not match, or a number with a grouping comma,
  // gives NaN, which equals no expected amount.
  return Number(/المجموع الكلي\s+(\S+)\s+₪/.exec(text)?.[1]);
};

/** The demo customer, signed in, on a cart that holds one line of theirs alone. */
async function customerCartWith(hands: Hands): Promise<{ session: Session; line: CartLine }> {
  const session = await signIn(hands.page.request, CUSTOMER);
  const line = await addLine(hands.page.request, session);
  await openSignedIn(hands.page, session);
  await cartWithOnly(hands, line);
  return { session, line };
}

test('a customer orders from the cart: selection, second address, coupons, confirmation, badge', async ({
  page,
  press,
  openDrawer,
}) => {
  const { session, line } = await customerCartWith({ page, press, openDrawer });

  const withLine = await totalShown(page);
  // Holds only because every other line was unticked: 2 pieces at 60 must show 120.
  expect(withLine).toBe(line.quantity * line.product.price);
  await expectAccessible(page, 'cart with lines');

  // The deletion asks first; its cancel keeps the line.
  await press(page.getByTestId(`cart-item-${line.id}`).getByRole('button', { name: /^حذف / }));
  const confirmDelete = page.getByRole('dialog', { name: 'تأكيد' });
  await expect(confirmDelete).toContainText('هل تريد حذف هذا العنصر من السلة؟');
  await expectAccessible(page, 'cart deletion confirmation');
  await press(confirmDelete.getByRole('button', { name: 'إلغاء' }));
  await expect(confirmDelete).toHaveCount(0);
  await expect(checkbox(page, line)).toBeChecked();
  await checkbox(page, line).uncheck();
  await expect(page.getByTestId('cart-total')).toHaveText('المجموع الكلي 0 ₪');
  await expect(page.getByRole('button', { name: 'متابعة' })).toBeDisabled();
  await checkbox(page, line).check();
  await expect(page.getByTestId('cart-total')).toHaveText(`المجموع الكلي ${withLine} ₪`);

  await press(page.getByRole('button', { name: 'متابعة' }));
  await expect(page.getByTestId('choose-address-screen')).toBeVisible();
  const addresses = page.getByRole('radio');
  await expect(addresses.first()).toBeChecked();
  await expectAccessible(page, 'address choice');
  // The account needs at least two addresses for this step.
  await press(addresses.nth(1));
  await expect(addresses.nth(1)).toBeChecked();
  await expect(addresses.first()).not.toBeChecked();
  await press(page.getByTestId('address-next'));

  await expect(page.getByTestId('cost-screen')).toBeVisible();
  await expect(page.getByTestId('cost-products')).toHaveText(` + ${withLine} ₪ `);
  await expect(page.getByTestId('cost-coupon')).toHaveText(' - 0 ₪ ');
  const totalBefore = await page.getByTestId('cost-total').textContent();
  await expectAccessible(page, 'cost breakdown');

  await press(page.getByRole('button', { name: 'إستخدام نقاط' }));
  const pointsDialog = page.getByRole('dialog', { name: 'إستخدام نقاط' });
  await expect(pointsDialog.getByRole('textbox', { name: 'عدد النقاط' })).toBeVisible();
  await expectAccessible(page, 'points dialog');
  // Cancelled, so the coupon is the only thing that changes the total from here on.
  await press(pointsDialog.getByRole('button', { name: 'إلغاء' }));
  await expect(pointsDialog).toHaveCount(0);

  // The dialog closes whether or not the code is known; a refusal is reported on the page, not in
  // the dialog.
  const useCoupon = async (code: string) => {
    await press(page.getByRole('button', { name: 'إستخدام كوبون' }));
    const dialog = page.getByRole('dialog', { name: 'إستخدام كوبون' });
    await dialog.getByLabel('كود الكوبون').fill(code);
    if (code === 'TEVRA10') {
      await expectAccessible(page, 'coupon dialog');
      // Enter in the field applies it as the button does.
      await dialog.getByLabel('كود الكوبون').press('Enter');
    } else await press(dialog.getByRole('button', { name: 'إستخدام' }));
    await expect(dialog).toHaveCount(0);
  };
  await useCoupon('NO-SUCH-COUPON');
  await expect(page.getByText('لم يتم العثور على هذا الكوبون')).toBeVisible();
  await expect(page.getByTestId('cost-coupon')).toHaveText(' - 0 ₪ ');

  await useCoupon('TEVRA10');
  // These two checks retry until the discount is applied. The plain `textContent` reads after them
  // do not, so reading earlier could catch the old amounts.
  await expect(page.getByTestId('cost-coupon')).not.toHaveText(' - 0 ₪ ');
  await expect(page.getByTestId('cost-total')).not.toHaveText(totalBefore ?? '');
  const couponLine = await page.getByTestId('cost-coupon').textContent();
  // Read before the order: once it is placed, the breakdown leaves the history for the confirmation.
  const totalLine = await page.getByTestId('cost-total').textContent();

  // Listening starts before the press, since a quick answer could otherwise be missed. The method
  // check leaves out a GET to the same address.
  const placed = page.waitForResponse(
    (r) => r.url().endsWith('/api/Orders') && r.request().method() === 'POST',
  );
  await press(page.getByTestId('cost-next'));
  const order = await (await placed).json();
  // Compared character for character, outer spaces included: a discount of 12 must read " - 12 ₪
  // ". `toHaveText` above normalises whitespace; `toBe` does not.
  expect(` - ${order.couponDiscount} ₪ `).toBe(couponLine);
  expect(` ${order.totalPrice} ₪ `).toBe(totalLine);
  await expect(page.getByText('تم استلام طلبك بنجاح')).toBeVisible();
  await expectAccessible(page, 'confirmation');

  await press(page.getByRole('button', { name: 'متابعة الشراء' }));
  await expect(page.getByTestId('home-screen')).toBeVisible();
  // Other lines may remain after the order, so the badge is held to the server's count of lines,
  // not of pieces. At zero the badge is absent rather than showing 0.
  const left = await cartLines(page.request, session);
  const badge = page.getByRole('button', { name: 'السلة' }).getByTestId('cart-count');
  if (left > 0) await expect(badge).toHaveText(String(left));
  else await expect(badge).toHaveCount(0);
});

test('a wholesaler orders straight from the address choice', async ({ page, press, openDrawer }) => {
  const session = await signIn(page.request, WHOLESALER);
  // Skipping one means the home page must offer two products with enough stock.
  const line = await addLine(page.request, session, 1);
  await openSignedIn(page, session);
  await cartWithOnly({ page, press, openDrawer }, line);
  await expect(page.getByTestId('cart-total')).toHaveCount(0);

  await press(page.getByRole('button', { name: 'متابعة' }));
  await expect(page.getByTestId('choose-address-screen')).toBeVisible();
  await expect(page.getByRole('radio').first()).toBeChecked();
  // For this account the address button itself places the order, so the listener is set up here
  // rather than on a cost screen.
  const placed = page.waitForResponse(
    (r) => r.url().endsWith('/api/Orders') && r.request().method() === 'POST',
  );
  await press(page.getByTestId('address-next'));
  const response = await placed;
  expect(response.status()).toBe(201);
  expect(response.request().headers()['idempotency-key']).toMatch(/^[0-9a-f]{32}$/);
  await expect(page.getByText('تم استلام طلبك بنجاح')).toBeVisible();
  // Checked after the confirmation is visible, so the absence is not just a screen still loading.
  await expect(page.getByTestId('cost-screen')).toHaveCount(0);
});

test('a reload on the address choice and on the summary keeps the checkout where it was', async ({
  page,
  press,
  openDrawer,
}) => {
  const { line } = await customerCartWith({ page, press, openDrawer });
  await press(page.getByRole('button', { name: 'متابعة' }));
  await expect(page.getByTestId('choose-address-screen')).toBeVisible();
  await expect(page).toHaveURL(new RegExp(`/checkout/address\\?lines=${line.id}$`));

  await page.reload();
  await expect(page.getByTestId('choose-address-screen')).toBeVisible();
  await expect(page.getByRole('radio').first()).toBeChecked();
  await press(page.getByTestId('address-next'));
  await expect(page.getByTestId('cost-screen')).toBeVisible();
  // Kept to compare after the reload, while the products' amount is worked out afresh from the
  // cart line.
  const total = await page.getByTestId('cost-total').textContent();

  await page.reload();
  await expect(page.getByTestId('cost-screen')).toBeVisible();
  await expect(page.getByTestId('cost-products')).toHaveText(` + ${line.quantity * line.product.price} ₪ `);
  await expect(page.getByTestId('cost-total')).toHaveText(total ?? '');
});
