/*
 * Walks through the app as someone with an account, checking what the page shows and, where it
 * matters, what the server did. Each test gets a session from the API before it opens the page,
 * then works through the drawer, where signing out and deleting the account live. The id and
 * tokens kept from that session let a test question the server directly afterwards. Three tests
 * share CUSTOMER, so none of them may really delete it or count on an empty cart.
 */
import type { Page } from '@playwright/test';

import { expectAccessible } from './axe';
import { expect, test, type Hands } from './fixtures';
import { CUSTOMER, freshNumber, openAccount, openSignedIn, PASSWORD, signIn, WHOLESALER } from './session';

test('a signed-in customer gets no invitation, is greeted with the full menu, and the badge counts the server cart', async ({
  page,
  press,
  openDrawer,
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
  // Read back after the posts rather than taken as 2, since the shared customer's cart may already
  // hold lines: with three in the answer, the badge must read "3".
  const lines = (
    (await (await page.request.get(`/api/Carts/${session.userId}`, { headers: auth })).json()) as unknown[]
  ).length;

  await openSignedIn(page, session);
  await expect(page.getByRole('button', { name: 'السلة' }).getByTestId('cart-count')).toHaveText(
    String(lines),
  );
  // The invitation would have opened with the page; a signed-in customer never gets it.
  await expect(page.getByTestId('onboarding-modal')).toHaveCount(0);

  const drawer = await openDrawer();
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
  await expectAccessible(page, 'signed-in drawer');
});

test('a wholesaler is labelled as one in the drawer', async ({ page, press, openDrawer }) => {
  await openSignedIn(page, await signIn(page.request, WHOLESALER));
  const drawer = await openDrawer();
  await expect(drawer.getByText('حساب تاجر')).toBeVisible();
});

test('signing out revokes the session and brings back the guest home, menu and invitation', async ({
  page,
  press,
  openDrawer,
  closeInvitation,
}) => {
  const session = await signIn(page.request, CUSTOMER);
  await openSignedIn(page, session);
  const drawer = await openDrawer();
  await press(drawer.getByRole('button', { name: 'تسجيل الخروج', exact: true }));

  await expect(page.getByTestId('onboarding-modal')).toBeVisible();
  await closeInvitation();
  const guestDrawer = await openDrawer();
  await expect(guestDrawer.getByRole('button', { name: 'تسجيل الدخول' })).toBeVisible();
  await expect(guestDrawer.getByText('تسجيل الخروج')).toHaveCount(0);

  // The test still holds the old refresh token, so a 401 shows that the server ended the session,
  // which the page forgetting it would not prove.
  const refresh = await page.request.post('/api/Token/Refresh', {
    data: { previousRefreshToken: session.refreshToken, userId: session.userId },
  });
  expect(refresh.status()).toBe(401);
  expect(await page.evaluate(() => localStorage.getItem('tevraAccessories@userId'))).toBeFalsy();
});

/**
 * Ends at the press on the confirming button without waiting for the outcome, so the caller has to
 * assert that. It needs a signed-in page, whose drawer has the delete entry.
 */
async function askToDelete({ page, press, openDrawer }: Hands) {
  const drawer = await openDrawer();
  await press(drawer.getByRole('button', { name: 'حذف الحساب', exact: true }));
  const dialog = page.getByTestId('notify-modal');
  await expect(dialog).toContainText('هل تريد حذف حسابك وكافة معلوماتك؟');
  await expectAccessible(page, 'account deletion dialog');
  await press(dialog.getByRole('button', { name: 'موافق' }));
}

/** Whether the toast is what a tap on its middle would reach, i.e. nothing covers it. */
const toastOnTop = (page: Page) =>
  page.getByTestId('toast').evaluate((toast) => {
    const r = toast.getBoundingClientRect();
    // Both calls use viewport coordinates: a toast at left 20, top 40, 350 wide and 60 high is
    // probed at (195, 70). The hit may be an element inside the toast, hence contains, which also
    // holds for the toast itself. Outside the viewport the hit is null and the answer false.
    const hit = document.elementFromPoint(r.left + r.width / 2, r.top + r.height / 2);
    return !!hit && toast.contains(hit);
  });

test('deleting the account shows its toast above the invitation that opens again', async ({
  page,
  press,
  openDrawer,
}) => {
  // An account of its own, so the demo customer shared by parallel journeys stays.
  const phone = freshNumber();
  await openAccount(page.request, phone, PASSWORD);
  const session = await signIn(page.request, phone);
  await openSignedIn(page, session);
  await askToDelete({ page, press, openDrawer });

  await expect(page.getByTestId('onboarding-modal')).toBeVisible();
  const toast = page.getByTestId('toast');
  await expect(toast).toHaveText('لقد تم حذف الحساب وكافة معلوماتك');
  await expect(toast).toBeInViewport({ ratio: 1 });
  // Being in the viewport says nothing about what lies above, so the middle is probed too, and
  // polled because one reading could fall within a transition.
  await expect.poll(() => toastOnTop(page)).toBe(true);
  // The same number and password must no longer sign in, which checks the server's record and not
  // just the page.
  const gone = await page.request.post('/api/token', { data: { phonenumber: phone, password: PASSWORD } });
  expect(gone.ok()).toBe(false);
});

test('a deletion refused without a message shows the general error, and the customer stays signed in', async ({
  page,
  press,
  openDrawer,
}) => {
  const session = await signIn(page.request, CUSTOMER);
  await openSignedIn(page, session);
  // A backend that refuses with a bare 400: no text of its own to show.
  await page.route(`**/api/Users/${session.userId}`, (route) =>
    route.request().method() === 'DELETE' ? route.fulfill({ status: 400, body: '' }) : route.fallback(),
  );
  // The route has to be set before this press. It answers the DELETE itself, so the request never
  // reaches the server and the shared customer survives.
  await askToDelete({ page, press, openDrawer });

  const toast = page.getByTestId('toast');
  await expect(toast).toHaveText('حدث خطأ ما!');
  await expect(page.getByTestId('notify-modal')).toHaveCount(0);
  // The drawer stays open on the signed-in menu.
  const drawer = page.getByTestId('side-bar');
  await expect(drawer.getByText(`أهلا ${session.user.firstName}!`)).toBeVisible();
  await expect(drawer.getByRole('button', { name: 'حذف الحساب', exact: true })).toBeVisible();
  expect(await page.evaluate(() => localStorage.getItem('tevraAccessories@userId'))).toBe(
    String(session.userId),
  );
});
