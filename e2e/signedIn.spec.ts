import { expect, test, type APIRequestContext, type Page } from '@playwright/test';

import { expectAccessible } from './axe';

// The demo accounts seeded into every fresh database.
const CUSTOMER = '0599000001';
const WHOLESALER = '0599000002';
const PASSWORD = process.env.DEMO_PASSWORD ?? 'Tevra@2026';

interface Session {
  accessToken: string;
  refreshToken: string;
  userId: number;
  adminId: number | null;
  isWholesaler: boolean;
  expiresIn: number | null;
  user: { firstName: string; secondName: string; familyName: string; phoneNumber: string };
}

async function signIn(request: APIRequestContext, phonenumber: string): Promise<Session> {
  const token = await request.post('/api/token', { data: { phonenumber, password: PASSWORD } });
  expect(token.ok()).toBe(true);
  const t = await token.json();
  const user = await request.get(`/api/Users/${t.userId}`, {
    headers: { Authorization: `Bearer ${t.accessToken}` },
  });
  expect(user.ok()).toBe(true);
  return { ...t, user: await user.json() };
}

/**
 * Leaves the browser as the app leaves it after a sign-in: the tokens sealed in its IndexedDB vault
 * (AES-GCM under a non-extractable key, the storage key as associated data), everything else in
 * local storage. The page must be on the app's origin.
 */
async function storeCredentials(page: Page, session: Session) {
  await page.evaluate(async (s) => {
    const db: IDBDatabase = await new Promise((resolve, reject) => {
      const open = indexedDB.open('tevraAccessories.vault', 1);
      open.onupgradeneeded = () => open.result.createObjectStore('vault');
      open.onsuccess = () => resolve(open.result);
      open.onerror = () => reject(open.error);
    });
    const put = (value: unknown, key: string) =>
      new Promise<void>((resolve, reject) => {
        const tx = db.transaction('vault', 'readwrite');
        tx.objectStore('vault').put(value, key);
        tx.oncomplete = () => resolve();
        tx.onerror = () => reject(tx.error);
      });
    const key = await crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, [
      'encrypt',
      'decrypt',
    ]);
    await put(key, 'cryptoKey');
    const encoder = new TextEncoder();
    for (const [name, value] of [
      ['tevraAccessories@accessToken', s.accessToken],
      ['tevraAccessories@refreshToken', s.refreshToken],
    ]) {
      const iv = crypto.getRandomValues(new Uint8Array(12));
      const data = await crypto.subtle.encrypt(
        { name: 'AES-GCM', iv, additionalData: encoder.encode(name) },
        key,
        encoder.encode(value),
      );
      await put({ iv, data }, `secret:${name}`);
    }
    db.close();
    const text = (v: unknown) => (v === null || v === undefined ? '' : String(v));
    const plain: Record<string, string> = {
      userId: text(s.userId),
      adminId: text(s.adminId),
      isWholesaler: s.isWholesaler === true ? 'true' : 'false',
      expiresIn: text(s.expiresIn),
      tokenGetIn: '2026-01-01 00:00:00',
      firstName: text(s.user.firstName),
      secondName: text(s.user.secondName),
      familyName: text(s.user.familyName),
      phoneNumber: text(s.user.phoneNumber),
    };
    for (const [name, value] of Object.entries(plain))
      localStorage.setItem(`tevraAccessories@${name}`, value);
  }, session);
}

async function openSignedIn(page: Page, session: Session) {
  // Any page of the origin gives access to its storage; this one starts no app.
  await page.goto('/rate_limit');
  await storeCredentials(page, session);
  await page.goto('/');
  await expect(page.getByTestId('home-screen')).toBeVisible();
}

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
  await expectAccessible(page, 'signed-in drawer');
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
