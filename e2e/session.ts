// Signing in the demo accounts the way the app leaves the browser after a sign-in, and opening accounts of its own.
import { expect, type APIRequestContext, type Page } from '@playwright/test';
import fs from 'node:fs';
import path from 'node:path';

// The demo accounts seeded into every fresh database.
export const CUSTOMER = '0599000001';
export const WHOLESALER = '0599000002';
export const PASSWORD = process.env.DEMO_PASSWORD ?? 'Tevra@2026';

/** Digits as an Arabic phone's keyboard types them (٠–٩). */
export const arabicIndic = (text: string) =>
  text.replace(/\d/g, (d) => String.fromCharCode(0x0660 + Number(d)));
// The server copies every message it would send by SMS into this file (see playwright.config.ts).
const SMS_LOG = path.join(process.env.E2E_DATA_DIR ?? '', 'sms.log');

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

/** A number no other journey of this run uses: the run shares one database. */
let serial = 0;
export function freshNumber(): string {
  serial += 1;
  const stamp = String(Date.now() % 1_000_000).padStart(6, '0');
  return `05${stamp}${String((process.pid + serial) % 100).padStart(2, '0')}`;
}

export function smsLines(): string[] {
  return fs.existsSync(SMS_LOG) ? fs.readFileSync(SMS_LOG, 'utf8').split('\n').filter(Boolean) : [];
}

/** The code of the message sent to `phone` after `seen` lines were in the log. */
export async function codeSentTo(phone: string, seen: number): Promise<string> {
  let code = '';
  await expect
    .poll(() => {
      const line = smsLines()
        .slice(seen)
        .filter((l) => l.startsWith(`[sms] to ${phone}:`))
        .at(-1);
      code = line ? (/(\d{6})/.exec(line.slice(`[sms] to ${phone}:`.length))?.[1] ?? '') : '';
      return code;
    })
    .toMatch(/^\d{6}$/);
  return code;
}

export async function firstResidence(request: APIRequestContext) {
  const area = ((await (await request.get('/api/Areas')).json()) as { id: number; name: string }[])[0];
  const governorate = (
    (await (await request.get(`/api/Governorates/area/${area.id}`)).json()) as { id: number; name: string }[]
  )[0];
  return { area, governorate };
}

/** Opens an account the way the app does, by its API: a code by message, then the account with it. */
export async function openAccount(request: APIRequestContext, phone: string, password: string) {
  const seen = smsLines().length;
  expect((await request.get(`/api/Users/sendVerificationCode/${phone}`)).ok()).toBe(true);
  const { governorate } = await firstResidence(request);
  const created = await request.post('/api/Users', {
    data: {
      username: phone,
      phoneNumber: phone,
      firstName: 'سلمى',
      secondName: 'خالد',
      familyName: 'عودة',
      governorateId: governorate.id,
      password,
      addressDetails: 'شارع المدارس',
      verificationCode: await codeSentTo(phone, seen),
    },
  });
  expect(created.status()).toBe(201);
}

interface Option {
  id: number;
  unitsCount: number;
  productAttributes: { key: string; value: string }[];
}

/** A home-page product with an option of a few pieces or more. */
export async function productWithStock(request: APIRequestContext) {
  const home = await (await request.get('/api/Home')).json();
  for (const { id } of home.products as { id: number }[]) {
    const details = await (await request.get(`/api/Products/product/${id}`)).json();
    const option = (details.productOptions as Option[]).find((o) => o.unitsCount >= 5);
    if (option) return { id, option };
  }
  throw new Error('no product with stock on the home page');
}
