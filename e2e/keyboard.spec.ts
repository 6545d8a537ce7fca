// A keyboard on the web app: Tab follows the Arabic reading order (right to left, then down), and
// Enter sends what a field is for.
import type { Page } from '@playwright/test';

import { expect, test } from './fixtures';

/** The names of the controls Tab reaches, in order, from the top of the page. */
async function tabOrder(page: Page, steps: number): Promise<string[]> {
  await page.evaluate(() => (document.activeElement as HTMLElement | null)?.blur());
  const names: string[] = [];
  for (let i = 0; i < steps; i += 1) {
    await page.keyboard.press('Tab');
    names.push(
      await page.evaluate(() => {
        const el = document.activeElement;
        return el?.getAttribute('aria-label') || el?.getAttribute('data-testid') || '';
      }),
    );
  }
  return names;
}

test('the document reads right to left, and Tab on the home page goes menu, search, then the cart', async ({
  page,
  openHome,
}) => {
  await openHome();
  await expect(page.locator('html')).toHaveAttribute('dir', 'rtl');
  const order = await tabOrder(page, 3);
  expect(order).toEqual(['القائمة', 'بحث', expect.stringMatching(/^السلة/)]);
});

test('Tab on a product goes back, share, then the photos from the first, and the pager stays on it', async ({
  page,
  openHome,
}) => {
  await openHome();
  await page.goto('/product/4');
  await expect(page.getByTestId('product-card')).toBeVisible();
  await expect(page.locator('#boot-splash')).toHaveCount(0);
  await expect(page.getByRole('button', { name: 'رجوع' })).toBeVisible();
  const order = await tabOrder(page, 4);
  expect(order.slice(0, 2)).toEqual(['رجوع', 'مشاركة المنتج']);
  expect(order[2]).toMatch(/^صورة المنتج 1 من (\d+)/);
  const count = Number(/من (\d+)/.exec(order[2])![1]);
  if (count > 1) expect(order[3]).toMatch(/^صورة المنتج 2 من /);
  // The first photo, focused, stands in the frame: the pager did not jump to the last one.
  await page.keyboard.press('Shift+Tab');
  const frame = await page.getByTestId('product-photos').boundingBox();
  await expect
    .poll(async () => Math.abs((await page.getByTestId('photo-0').boundingBox())!.x - frame!.x))
    .toBeLessThan(2);
});

test('Enter in the search field searches at once and keeps the search among the recent ones', async ({
  page,
  press,
  openHome,
}) => {
  await openHome();
  await press(page.getByRole('button', { name: 'بحث' }));
  const field = page.getByTestId('search-field');
  await field.fill('غطاء');
  await field.press('Enter');
  await expect(
    page
      .getByTestId('search-results')
      .getByTestId(/^product-/)
      .first(),
  ).toBeVisible();
  await press(page.getByTestId('search-clear'));
  await expect(page.getByTestId('recent-searches')).toContainText('غطاء');
  await press(page.getByRole('button', { name: 'مسح الكل' }));
  await expect(page.getByTestId('recent-searches')).toHaveCount(0);
});
