import { expect, test, type Page } from '@playwright/test';

import { CUSTOMER, openSignedIn, signIn, WHOLESALER } from './session';

async function openDrawer(page: Page) {
  await page.getByRole('button', { name: 'القائمة' }).click();
  const drawer = page.getByTestId('side-bar');
  await expect(drawer).toBeInViewport();
  return drawer;
}

test('a signed-in customer gets no invitation, is greeted with the full menu, and the badge counts the server cart', async ({
  page,
}) => {
  const session = await signIn(page.request, CUSTOMER);
  const auth = { Authorization: `Bearer ${session.accessToken}` };
  for (const productOptionId of [4, 5]) {
    const added = await page.request.post('/api/Carts', {
      headers: auth,
      data: { userId: session.userId, productOptionId, quantity: 1 },
    });
    expect(added.ok()).toBe(true);
  }
  const lines = (
    (await (await page.request.get(`/api/Carts/${session.userId}`, { headers: auth })).json()) as unknown[]
  ).length;

  await openSignedIn(page, session);
  await expect(page.getByRole('button', { name: 'السلة' }).getByTestId('cart-count')).toHaveText(
    String(lines),
  );
  // The invitation would have opened with the page; a signed-in customer never gets it.
  await expect(page.getByTestId('onboarding-modal')).toHaveCount(0);

  const drawer = await openDrawer(page);
  await expect(drawer.getByText(`أهلا ${session.user.firstName}!`)).toBeVisible();
  for (const entry of [
    'تغيير كلمة المرور',
    'عناويني',
    'طلباتي',
    'سلتي',
    'كافة التصنيفات',
    'أسئلة شائعة',
    'تسجيل الخروج',
    'حذف الحساب',
  ]) {
    await expect(drawer.getByRole('button', { name: entry, exact: true })).toBeVisible();
  }
  await expect(drawer.getByText('حساب تاجر')).toHaveCount(0);
  await expect(drawer.getByRole('button', { name: 'تسجيل الدخول' })).toHaveCount(0);
});

test('a wholesaler is labelled as one in the drawer', async ({ page }) => {
  await openSignedIn(page, await signIn(page.request, WHOLESALER));
  const drawer = await openDrawer(page);
  await expect(drawer.getByText('حساب تاجر')).toBeVisible();
});

test('signing out revokes the session and brings back the guest home, menu and invitation', async ({
  page,
}) => {
  const session = await signIn(page.request, CUSTOMER);
  await openSignedIn(page, session);
  const drawer = await openDrawer(page);
  await drawer.getByRole('button', { name: 'تسجيل الخروج', exact: true }).click();

  await expect(page.getByTestId('onboarding-modal')).toBeVisible();
  await page.getByTestId('onboarding-modal').getByRole('button', { name: 'إغلاق' }).click();
  const guestDrawer = await openDrawer(page);
  await expect(guestDrawer.getByRole('button', { name: 'تسجيل الدخول' })).toBeVisible();
  await expect(guestDrawer.getByText('تسجيل الخروج')).toHaveCount(0);

  const refresh = await page.request.post('/api/Token/Refresh', {
    data: { previousRefreshToken: session.refreshToken, userId: session.userId },
  });
  expect(refresh.status()).toBe(401);
  expect(await page.evaluate(() => localStorage.getItem('tevraAccessories@userId'))).toBeFalsy();
});
