import { expect, test, type APIRequestContext, type Locator, type Page } from '@playwright/test';

import { expectAccessible } from './axe';
import { codeSentTo, firstResidence, freshNumber, openAccount, smsLines } from './session';

// The demo customer seeded into every fresh database.
const CUSTOMER = '0599000001';
const DEMO_PASSWORD = process.env.DEMO_PASSWORD ?? 'Tevra@2026';
const PASSWORD = 'Journey#2026';
async function openHomeAsGuest(page: Page) {
  await page.goto('/');
  await expect(page.getByTestId('home-screen')).toBeVisible();
  await closeInvitation(page);
}

// The system close request; a tap on its button can be caught by the page while the closed drawer
// still widens the layout.
async function closeInvitation(page: Page) {
  const invitation = page.getByTestId('onboarding-modal');
  await expect(invitation).toBeVisible();
  await page.keyboard.press('Escape');
  await expect(invitation).toBeHidden();
}

async function openDrawer(page: Page) {
  await page.getByRole('button', { name: 'القائمة' }).click();
  const drawer = page.getByTestId('side-bar');
  await expect(drawer).toBeInViewport();
  return drawer;
}

async function drawerEntry(page: Page, name: string) {
  const drawer = await openDrawer(page);
  await drawer.getByRole('button', { name, exact: true }).click();
}

async function signInThroughForm(page: Page, phone: string, password: string) {
  const form = page.getByTestId('sign-in-screen');
  await expect(form).toBeVisible();
  await form.getByPlaceholder('الهاتف').fill(phone);
  await form.getByPlaceholder('كلمة المرور').fill(password);
  await form.getByTestId('sign-in-submit').click();
  await expect(page.getByTestId('home-screen')).toBeVisible();
  await expect(form).toHaveCount(0);
}

async function expectSignedIn(page: Page) {
  const drawer = await openDrawer(page);
  await expect(drawer.getByRole('button', { name: 'تسجيل الخروج', exact: true })).toBeVisible();
  return drawer;
}

// While the closed drawer still widens the page, the dialog box can sit partly outside the window,
// where a tap lands on the page beneath it; the keyboard reaches its controls wherever they are.
async function pressByKeyboard(control: Locator) {
  await control.focus();
  await control.press('Enter');
}

async function pickResidence(page: Page, request: APIRequestContext) {
  const { area, governorate } = await firstResidence(request);
  const form = page.getByTestId('sign-up-screen');
  for (const [selector, name] of [
    ['sign-up-region', area.name],
    ['sign-up-city', governorate.name],
  ]) {
    await form.getByTestId(selector).click();
    const picker = page.getByTestId('place-picker');
    await expect(picker).toBeVisible();
    await expectAccessible(page, `${selector} picker`);
    await pressByKeyboard(picker.getByRole('radio', { name, exact: true }).first());
    await pressByKeyboard(picker.getByRole('button', { name: 'حفظ' }));
    await expect(picker).toHaveCount(0);
    await expect(form.getByTestId(`${selector}-text`)).toHaveText(name);
  }
}

test('the demo customer signs in from the drawer and the guest cart line joins the server cart', async ({
  page,
}) => {
  // Option 4 is one another journey puts in this customer's cart too, so no one's line count moves.
  const guestCart = JSON.stringify([{ item: { productOptionId: 4, quantity: 1 }, id: 0 }]);
  await page.addInitScript((stored) => {
    if (!window.localStorage.getItem('tevraAccessories@userId'))
      window.localStorage.setItem('tevraAccessories@cartItems', stored);
  }, guestCart);
  await openHomeAsGuest(page);
  await drawerEntry(page, 'تسجيل الدخول');
  const form = page.getByTestId('sign-in-screen');
  await expect(form).toBeVisible();
  await expectAccessible(page, 'sign-in');
  // Sent empty, both fields are marked and the screen still reads well.
  await form.getByTestId('sign-in-submit').click();
  await expect(form).toBeVisible();
  await expectAccessible(page, 'sign-in with invalid fields');
  await signInThroughForm(page, CUSTOMER, DEMO_PASSWORD);

  const drawer = await expectSignedIn(page);
  await expect(drawer.getByText(/^أهلا .+!$/)).toBeVisible();
  await expect.poll(() => page.evaluate(() => localStorage.getItem('tevraAccessories@cartItems'))).toBe('[]');
  const token = await (
    await page.request.post('/api/token', { data: { phonenumber: CUSTOMER, password: DEMO_PASSWORD } })
  ).json();
  const lines = (await (
    await page.request.get(`/api/Carts/${token.userId}`, {
      headers: { Authorization: `Bearer ${token.accessToken}` },
    })
  ).json()) as { product: { productOption: { id: number } } }[];
  expect(lines.map((l) => l.product.productOption.id)).toContain(4);
});

test('a new number signs up through the form and its pickers with the code from the message', async ({
  page,
}) => {
  const phone = freshNumber();
  await openHomeAsGuest(page);
  await drawerEntry(page, 'تسجيل الدخول');
  await page.getByTestId('sign-in-screen').getByRole('link', { name: 'سجل الآن' }).click();

  const form = page.getByTestId('sign-up-screen');
  await expect(form).toBeVisible();
  await expectAccessible(page, 'sign-up form');
  await form.getByPlaceholder('رقم الموبايل').fill(phone);
  await form.getByPlaceholder('كلمة المرور').fill(PASSWORD);
  await form.getByPlaceholder('الإسم الأول').fill('ليلى');
  await form.getByPlaceholder('الإسم الثاني').fill('سمير');
  await form.getByPlaceholder('اسم العائلة').fill('حداد');
  await pickResidence(page, page.request);
  await form.getByPlaceholder('العنوان التفصيلي').fill('شارع الجامعة');
  const seen = smsLines().length;
  await form.getByRole('button', { name: 'تسجيل', exact: true }).click();

  const verification = page.getByTestId('verification-screen');
  await expect(verification).toBeVisible();
  await expect(page.getByText('تم ارسال رمز التأكيد الى هاتفك')).toBeVisible();
  await expectAccessible(page, 'verification');
  const code = await codeSentTo(phone, seen);
  await verification.getByPlaceholder('رمز التأكيد').fill(code === '000000' ? '111111' : '000000');
  await verification.getByRole('button', { name: 'إستكمال التسجيل' }).click();
  await expect(verification.getByText('رمز التأكيد خاطئ')).toBeVisible();
  await expectAccessible(page, 'verification with a wrong code');
  await verification.getByPlaceholder('رمز التأكيد').fill(code);
  await verification.getByRole('button', { name: 'إستكمال التسجيل' }).click();

  await expect(page.getByTestId('home-screen')).toBeVisible();
  await expect(verification).toHaveCount(0);
  await expectSignedIn(page);
  expect(await page.evaluate(() => localStorage.getItem('tevraAccessories@phoneNumber'))).toBe(phone);
});

test('an address added in the address book is listed there', async ({ page }) => {
  const phone = freshNumber();
  await openAccount(page.request, phone, PASSWORD);
  await openHomeAsGuest(page);
  await drawerEntry(page, 'تسجيل الدخول');
  await signInThroughForm(page, phone, PASSWORD);
  await drawerEntry(page, 'عناويني');

  const book = page.getByTestId('my-addresses-screen');
  await expect(book.getByTestId('address-card')).toHaveCount(1);
  await expectAccessible(page, 'address book');
  await book.getByRole('button', { name: 'أضف عنوان جديد' }).click();
  const form = page.getByTestId('sign-up-screen');
  await expect(form.getByRole('heading', { name: 'إضافة عنوان' })).toBeVisible();
  await expectAccessible(page, 'address form');
  await form.getByPlaceholder('رقم الموبايل').fill(phone);
  await form.getByPlaceholder('الإسم الأول').fill('سلمى');
  await form.getByPlaceholder('الإسم الثاني').fill('خالد');
  await form.getByPlaceholder('اسم العائلة').fill('عودة');
  await pickResidence(page, page.request);
  await form.getByPlaceholder('العنوان التفصيلي').fill('شارع البساتين 12');
  await form.getByRole('button', { name: 'إضافة', exact: true }).click();

  await expect(form).toHaveCount(0);
  await expect(book.getByTestId('address-card')).toHaveCount(2);
  await expect(book.getByText('شارع البساتين 12')).toBeVisible();
});

test('a changed password signs in the next time', async ({ page }) => {
  const phone = freshNumber();
  const changed = 'Changed#2026';
  await openAccount(page.request, phone, PASSWORD);
  await openHomeAsGuest(page);
  await drawerEntry(page, 'تسجيل الدخول');
  await signInThroughForm(page, phone, PASSWORD);
  await drawerEntry(page, 'تغيير كلمة المرور');

  const form = page.getByTestId('change-password-screen');
  await expect(form.getByPlaceholder('كلمة المرور الحالية')).toBeVisible();
  await expectAccessible(page, 'change password');
  await form.getByPlaceholder('كلمة المرور الحالية').fill(PASSWORD);
  await form.getByPlaceholder('كلمة المرور الجديدة').fill(changed);
  await form.getByPlaceholder('تأكيد كلمة المرور').fill(changed);
  await form.getByRole('button', { name: 'تغيير', exact: true }).click();
  await expect(page.getByText('تم تغيير كلمة المرور بنجاح')).toBeVisible();
  await expect(form).toHaveCount(0);

  const drawer = await expectSignedIn(page);
  await drawer.getByRole('button', { name: 'تسجيل الخروج', exact: true }).click();
  await closeInvitation(page);
  await drawerEntry(page, 'تسجيل الدخول');
  await signInThroughForm(page, phone, changed);
  await expectSignedIn(page);
});

test('a forgotten password is reset with the code from the message', async ({ page }) => {
  const phone = freshNumber();
  const reset = 'Reset#20261';
  await openAccount(page.request, phone, PASSWORD);
  await openHomeAsGuest(page);
  await drawerEntry(page, 'تسجيل الدخول');
  await page.getByTestId('sign-in-screen').getByRole('link', { name: 'نسيت كلمة المرور؟' }).click();

  const forgot = page.getByTestId('forgot-password-screen');
  await expect(forgot.getByPlaceholder('رقم الموبايل')).toBeVisible();
  await expectAccessible(page, 'forgot password');
  await forgot.getByPlaceholder('رقم الموبايل').fill(phone);
  const seen = smsLines().length;
  await forgot.getByRole('button', { name: 'استعادة' }).click();

  const form = page.getByTestId('change-password-screen');
  await expect(form.getByRole('heading', { name: 'إستعادة كلمة المرور' })).toBeVisible();
  await expectAccessible(page, 'password reset');
  await form.getByPlaceholder('رمز التفعيل').fill(await codeSentTo(phone, seen));
  await form.getByPlaceholder('كلمة المرور الجديدة').fill(reset);
  await form.getByPlaceholder('تأكيد كلمة المرور').fill(reset);
  await form.getByRole('button', { name: 'تغيير', exact: true }).click();

  await signInThroughForm(page, phone, reset);
  await expectSignedIn(page);
});
