/*
 * Browser journeys through a customer's account: signing in, signing up, adding an address, and
 * changing or resetting a password. Each test starts at the home screen, reaches its form through
 * the drawer and checks what the screens show afterwards, with accessibility checks on the way.
 * The first uses the seeded customer; the others take a fresh number, so their accounts do not
 * meet. The helpers receive the fixtures' page actions as one `hands` object and wait for screens
 * to open or close, so the next step does not act on a screen that is leaving.
 */
import type { APIRequestContext } from '@playwright/test';

import { expectAccessible } from './axe';
import { expect, test, type Hands } from './fixtures';
import { arabicIndic, codeSentTo, firstResidence, freshNumber, openAccount, smsLines } from './session';

// The demo customer seeded into every fresh database.
const CUSTOMER = '0599000001';
/**
 * Must match the password the database was seeded with: the first journey uses it both in the form
 * and in its own token request.
 */
const DEMO_PASSWORD = process.env.DEMO_PASSWORD ?? 'Tevra@2026';
const PASSWORD = 'Journey#2026';
/**
 * Opens the drawer itself, so callers need not have it open. The exact name keeps a label that
 * merely contains this one from matching.
 */
async function drawerEntry({ openDrawer, press }: Hands, name: string) {
  const drawer = await openDrawer();
  await press(drawer.getByRole('button', { name, exact: true }));
}

/** `byEnter`: sent by Enter in the password field rather than by the button. */
async function signInThroughForm({ page, press }: Hands, phone: string, password: string, byEnter = false) {
  const form = page.getByTestId('sign-in-screen');
  await expect(form).toBeVisible();
  await form.getByPlaceholder('الهاتف').fill(phone);
  await form.getByPlaceholder('كلمة المرور').fill(password);
  if (byEnter) await form.getByPlaceholder('كلمة المرور').press('Enter');
  else await press(form.getByTestId('sign-in-submit'));
  await expect(page.getByTestId('home-screen')).toBeVisible();
  // The home screen alone does not prove that the form has gone. Waiting for its removal keeps
  // later lookups by test id from finding the old form.
  await expect(form).toHaveCount(0);
}

/**
 * The sign-out button stands as the proof of a session. The drawer is left open and returned, so a
 * caller can go on to read or press something in it.
 */
async function expectSignedIn({ openDrawer }: Hands) {
  const drawer = await openDrawer();
  await expect(drawer.getByRole('button', { name: 'تسجيل الخروج', exact: true })).toBeVisible();
  return drawer;
}

/**
 * Works on both the sign-up form and the address form, which share a test id. The place names come
 * from the API, so the journeys depend on no particular residence data.
 */
async function pickResidence({ page, press }: Hands, request: APIRequestContext) {
  const { area, governorate } = await firstResidence(request);
  const form = page.getByTestId('sign-up-screen');
  // The region goes first because the second list is requested for a chosen area.
  for (const [selector, name] of [
    ['sign-up-region', area.name],
    ['sign-up-city', governorate.name],
  ]) {
    await press(form.getByTestId(selector));
    const picker = page.getByTestId('place-picker');
    await expect(picker).toBeVisible();
    await expectAccessible(page, `${selector} picker`);
    // Playwright refuses to act on a locator that matches several elements, so first() keeps a
    // repeated place name from failing the step.
    await press(picker.getByRole('radio', { name, exact: true }).first());
    await press(picker.getByRole('button', { name: 'حفظ' }));
    // Both fields open a picker with the same test id. Without this wait the second round could
    // take the closing picker for its own.
    await expect(picker).toHaveCount(0);
    await expect(form.getByTestId(`${selector}-text`)).toHaveText(name);
  }
}

test('the demo customer signs in from the drawer and the guest cart line joins the server cart', async ({
  page,
  press,
  openHome,
  openDrawer,
}) => {
  const hands = { page, press, openDrawer };
  // Option 4 is one another journey puts in this customer's cart too, so no one's line count moves.
  const guestCart = JSON.stringify([{ item: { productOptionId: 4, quantity: 1 }, id: 0 }]);
  // An init script runs on every page load, before the page's own scripts, so it has to be
  // registered before the home screen opens. The userId check keeps a load after sign-in from
  // putting the guest line back.
  await page.addInitScript((stored) => {
    if (!window.localStorage.getItem('tevraAccessories@userId'))
      window.localStorage.setItem('tevraAccessories@cartItems', stored);
  }, guestCart);
  await openHome();
  await drawerEntry(hands, 'تسجيل الدخول');
  const form = page.getByTestId('sign-in-screen');
  await expect(form).toBeVisible();
  await expectAccessible(page, 'sign-in');
  // Sent empty, both fields are marked and the screen still reads well.
  await press(form.getByTestId('sign-in-submit'));
  await expect(form).toBeVisible();
  await expectAccessible(page, 'sign-in with invalid fields');
  // The number as an Arabic phone's keyboard types it, and Enter to send.
  await signInThroughForm(hands, arabicIndic(CUSTOMER), DEMO_PASSWORD, true);

  const drawer = await expectSignedIn(hands);
  await expect(drawer.getByText(/^أهلا .+!$/)).toBeVisible();
  // Polled because the stored guest cart may be emptied only after the signed-in drawer is already
  // showing.
  await expect.poll(() => page.evaluate(() => localStorage.getItem('tevraAccessories@cartItems'))).toBe('[]');
  // The test signs in separately through the API, so the line is looked up in the server's cart
  // and not in what the app displays.
  const token = await (
    await page.request.post('/api/token', { data: { phonenumber: CUSTOMER, password: DEMO_PASSWORD } })
  ).json();
  const lines = (await (
    await page.request.get(`/api/Carts/${token.userId}`, {
      headers: { Authorization: `Bearer ${token.accessToken}` },
    })
  ).json()) as { product: { productOption: { id: number } } }[];
  // Checks membership only: this customer's cart may hold lines from other journeys.
  expect(lines.map((l) => l.product.productOption.id)).toContain(4);
});

test('a new number signs up through the form and its pickers with the code from the message', async ({
  page,
  press,
  openHome,
  openDrawer,
}) => {
  const hands = { page, press, openDrawer };
  const phone = freshNumber();
  await openHome();
  await drawerEntry(hands, 'تسجيل الدخول');
  await press(page.getByTestId('sign-in-screen').getByRole('link', { name: 'سجل الآن' }));

  const form = page.getByTestId('sign-up-screen');
  await expect(form).toBeVisible();
  await expectAccessible(page, 'sign-up form');
  await form.getByPlaceholder('رقم الموبايل').fill(phone);
  await form.getByPlaceholder('كلمة المرور').fill(PASSWORD);
  await form.getByPlaceholder('الإسم الأول').fill('ليلى');
  await form.getByPlaceholder('الإسم الثاني').fill('سمير');
  await form.getByPlaceholder('اسم العائلة').fill('حداد');
  await pickResidence(hands, page.request);
  await form.getByPlaceholder('العنوان التفصيلي').fill('شارع الجامعة');
  // Counted before the submit that sends the code. Taken afterwards, the count could already
  // include the message that codeSentTo has to find.
  const seen = smsLines().length;
  await press(form.getByRole('button', { name: 'تسجيل', exact: true }));

  const verification = page.getByTestId('verification-screen');
  await expect(verification).toBeVisible();
  await expect(page.getByText('تم ارسال رمز التأكيد الى هاتفك')).toBeVisible();
  await expectAccessible(page, 'verification');
  const code = await codeSentTo(phone, seen);
  const codeField = verification.getByPlaceholder('رمز التأكيد');
  // The wrong code must have six digits and differ from the real one. For 482913 it is 000000;
  // only if the real code is 000000 does it become 111111.
  const wrong = code === '000000' ? '111111' : '000000';
  await codeField.fill(wrong);
  await expect(codeField).toHaveValue(wrong);
  await press(verification.getByRole('button', { name: 'إستكمال التسجيل' }));
  await expect(verification.getByText('رمز التأكيد خاطئ')).toBeVisible();
  await expectAccessible(page, 'verification with a wrong code');
  // Typed over the refused code, which fills the field to its length: nothing of it may remain.
  // Typed as an Arabic phone's keyboard types it, it is the same code.
  await codeField.fill(arabicIndic(code));
  // The field must hold Western digits whatever was typed: ٤٨٢٩١٣ has to read back as 482913.
  await expect(codeField).toHaveValue(code);
  await press(verification.getByRole('button', { name: 'إستكمال التسجيل' }));

  await expect(page.getByTestId('home-screen')).toBeVisible();
  await expect(verification).toHaveCount(0);
  await expectSignedIn(hands);
  expect(await page.evaluate(() => localStorage.getItem('tevraAccessories@phoneNumber'))).toBe(phone);
});

test('an address added in the address book is listed there', async ({
  page,
  press,
  openHome,
  openDrawer,
}) => {
  const hands = { page, press, openDrawer };
  const phone = freshNumber();
  await openAccount(page.request, phone, PASSWORD);
  await openHome();
  await drawerEntry(hands, 'تسجيل الدخول');
  await signInThroughForm(hands, phone, PASSWORD);
  await drawerEntry(hands, 'عناويني');

  const book = page.getByTestId('my-addresses-screen');
  // The account already has one address when the book opens, so the count of two at the end means
  // that exactly one was added.
  await expect(book.getByTestId('address-card')).toHaveCount(1);
  await expectAccessible(page, 'address book');
  await press(book.getByRole('button', { name: 'أضف عنوان جديد' }));
  const form = page.getByTestId('sign-up-screen');
  // The test id is the sign-up form's too; the heading shows that this is the address form.
  await expect(form.getByRole('heading', { name: 'إضافة عنوان' })).toBeVisible();
  await expectAccessible(page, 'address form');
  await form.getByPlaceholder('رقم الموبايل').fill(phone);
  await form.getByPlaceholder('الإسم الأول').fill('سلمى');
  await form.getByPlaceholder('الإسم الثاني').fill('خالد');
  await form.getByPlaceholder('اسم العائلة').fill('عودة');
  await pickResidence(hands, page.request);
  await form.getByPlaceholder('العنوان التفصيلي').fill('شارع البساتين 12');
  await press(form.getByRole('button', { name: 'إضافة', exact: true }));

  await expect(form).toHaveCount(0);
  await expect(book.getByTestId('address-card')).toHaveCount(2);
  await expect(book.getByText('شارع البساتين 12')).toBeVisible();
});

test('a changed password signs in the next time', async ({
  page,
  press,
  openHome,
  openDrawer,
  closeInvitation,
}) => {
  const hands = { page, press, openDrawer };
  const phone = freshNumber();
  const changed = 'Changed#2026';
  await openAccount(page.request, phone, PASSWORD);
  await openHome();
  await drawerEntry(hands, 'تسجيل الدخول');
  await signInThroughForm(hands, phone, PASSWORD);
  await drawerEntry(hands, 'تغيير كلمة المرور');

  const form = page.getByTestId('change-password-screen');
  await expect(form.getByPlaceholder('كلمة المرور الحالية')).toBeVisible();
  await expectAccessible(page, 'change password');
  await form.getByPlaceholder('كلمة المرور الحالية').fill(PASSWORD);
  await form.getByPlaceholder('كلمة المرور الجديدة').fill(changed);
  await form.getByPlaceholder('تأكيد كلمة المرور').fill(changed);
  await press(form.getByRole('button', { name: 'تغيير', exact: true }));
  await expect(page.getByText('تم تغيير كلمة المرور بنجاح')).toBeVisible();
  // The form has to close before the drawer is used again.
  await expect(form).toHaveCount(0);

  // Changing the password must leave the session open, so the sign-out button is still expected
  // here.
  const drawer = await expectSignedIn(hands);
  await press(drawer.getByRole('button', { name: 'تسجيل الخروج', exact: true }));
  await closeInvitation();
  await drawerEntry(hands, 'تسجيل الدخول');
  await signInThroughForm(hands, phone, changed);
  await expectSignedIn(hands);
});

test('a forgotten password is reset with the code from the message', async ({
  page,
  press,
  openHome,
  openDrawer,
}) => {
  const hands = { page, press, openDrawer };
  const phone = freshNumber();
  // Differs from the password the account was opened with, so the final sign-in can only succeed
  // if the reset took effect.
  const reset = 'Reset#20261';
  await openAccount(page.request, phone, PASSWORD);
  await openHome();
  await drawerEntry(hands, 'تسجيل الدخول');
  await press(page.getByTestId('sign-in-screen').getByRole('link', { name: 'نسيت كلمة المرور؟' }));

  const forgot = page.getByTestId('forgot-password-screen');
  await expect(forgot.getByPlaceholder('رقم الموبايل')).toBeVisible();
  await expectAccessible(page, 'forgot password');
  await forgot.getByPlaceholder('رقم الموبايل').fill(phone);
  const seen = smsLines().length;
  await press(forgot.getByRole('button', { name: 'استعادة' }));

  const form = page.getByTestId('change-password-screen');
  // The password-change journey uses a screen with the same test id; this heading identifies the
  // reset.
  await expect(form.getByRole('heading', { name: 'إستعادة كلمة المرور' })).toBeVisible();
  await expectAccessible(page, 'password reset');
  await form.getByPlaceholder('رمز التفعيل').fill(await codeSentTo(phone, seen));
  await form.getByPlaceholder('كلمة المرور الجديدة').fill(reset);
  await form.getByPlaceholder('تأكيد كلمة المرور').fill(reset);
  await press(form.getByRole('button', { name: 'تغيير', exact: true }));

  // No drawer step comes first: after a reset the app is expected to show the sign-in form by
  // itself, and the helper begins by waiting for it.
  await signInThroughForm(hands, phone, reset);
  await expectSignedIn(hands);
});
