// Every control a finger can press is at least 44 × 44 CSS pixels, on each kind of screen.
import type { Page } from '@playwright/test';

import { expect, test } from './fixtures';

const MIN = 44;

/** The controls in sight that are smaller than a fingertip, by name and size. */
async function smallTargets(page: Page): Promise<string[]> {
  return page
    .locator(
      'button, a, input, [role="button"], [role="link"], [role="checkbox"], [role="radio"], [role="slider"]',
    )
    .evaluateAll((controls, min) => {
      const small: string[] = [];
      for (const c of controls) {
        // A box inside its label is pressed through the label, its hit area.
        const box = (c.closest('label') ?? c).getBoundingClientRect();
        const style = getComputedStyle(c);
        const shown = box.width > 0 && box.height > 0 && style.visibility !== 'hidden';
        const inView = box.bottom > 0 && box.top < innerHeight && box.right > 0 && box.left < innerWidth;
        // A read-only field (the counter's amount) is shown, not pressed.
        if (!shown || !inView || c.closest('[aria-hidden="true"]') || c.matches('[readonly]')) continue;
        if (box.width < min - 0.5 || box.height < min - 0.5)
          small.push(
            `${c.getAttribute('aria-label') || c.textContent?.trim() || c.tagName} ${Math.round(box.width)}×${Math.round(box.height)}`,
          );
      }
      return small;
    }, MIN);
}

test('every control in sight is at least 44 × 44 on the home, search, product, options and cart screens', async ({
  page,
  press,
  openHome,
}) => {
  await openHome();
  expect(await smallTargets(page)).toEqual([]);

  await press(page.getByRole('button', { name: 'بحث' }));
  await page.getByTestId('search-field').fill('غطاء');
  await page.getByTestId('search-field').press('Enter');
  await expect(
    page
      .getByTestId('search-results')
      .getByTestId(/^product-/)
      .first(),
  ).toBeVisible();
  expect(await smallTargets(page)).toEqual([]);

  await page.goto('/product/4');
  await expect(page.locator('#boot-splash')).toHaveCount(0);
  await expect(page.getByRole('button', { name: 'رجوع' })).toBeVisible();
  expect(await smallTargets(page)).toEqual([]);

  await press(page.getByRole('button', { name: 'أضف إلى السلة' }));
  await expect(page.getByTestId('variant-counter')).toBeVisible();
  expect(await smallTargets(page)).toEqual([]);
  await press(page.getByRole('button', { name: 'زيادة الكمية' }));
  await press(page.getByTestId('variant-action'));
  await expect(page.getByText('تم إضافة هذا العنصر الى سلة مشترياتك')).toBeVisible();

  await page.goto('/cart');
  await expect(page.getByTestId(/^cart-item-/).first()).toBeVisible();
  expect(await smallTargets(page)).toEqual([]);
});
