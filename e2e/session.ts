// Signing in the demo accounts the way the app leaves the browser after a sign-in.
import { expect, type APIRequestContext, type Page } from '@playwright/test';

// The demo accounts seeded into every fresh database.
export const CUSTOMER = '0599000001';
export const WHOLESALER = '0599000002';
const PASSWORD = process.env.DEMO_PASSWORD ?? 'Tevra@2026';

export interface Session {
  accessToken: string;
  refreshToken: string;
  userId: number;
  adminId: number | null;
  isWholesaler: boolean;
  expiresIn: number | null;
  user: { firstName: string; secondName: string; familyName: string; phoneNumber: string };
}

export async function signIn(request: APIRequestContext, phonenumber: string): Promise<Session> {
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

export async function openSignedIn(page: Page, session: Session) {
  // Any page of the origin gives access to its storage; this one starts no app.
  await page.goto('/rate_limit');
  await storeCredentials(page, session);
  await page.goto('/');
  await expect(page.getByTestId('home-screen')).toBeVisible();
}
