import type { Route } from '@playwright/test';

import { expect, test } from './fixtures';
import { codeSentTo, firstResidence, freshNumber, PASSWORD, signIn, smsLines } from './session';

const NETWORK = 'الرجاء فحص شبكة الانترنت و المحاولة مجددا';

/**
 * The backend gets the request and acts on it; its answer is lost on the way back, as the
 * connection would lose it (`failed` says how).
 */
function forwardThenLose(failed: 'connectionreset' | 'timedout') {
  return async (route: Route) => {
    await route.fetch();
    await route.abort(failed);
  };
}

test('a sign-up whose answer was held past the time-out ends signed in, with one account', async ({
  page,
  press,
  openHome,
  openDrawer,
}) => {
  const phone = freshNumber();
  let lose = true;
  await page.route('**/api/Users', async (route) => {
    if (route.request().method() !== 'POST' || !lose) return route.continue();
    lose = false;
    await forwardThenLose('timedout')(route);
  });
  await openHome();
  await press((await openDrawer()).getByRole('button', { name: 'تسجيل الدخول', exact: true }));
  await press(page.getByTestId('sign-in-screen').getByRole('link', { name: 'سجل الآن' }));
  const form = page.getByTestId('sign-up-screen');
  await form.getByPlaceholder('رقم الموبايل').fill(phone);
  await form.getByPlaceholder('كلمة المرور').fill(PASSWORD);
  await form.getByPlaceholder('الإسم الأول').fill('ليلى');
  await form.getByPlaceholder('الإسم الثاني').fill('سمير');
  await form.getByPlaceholder('اسم العائلة').fill('حداد');
  const { area, governorate } = await firstResidence(page.request);
  for (const [selector, name] of [
    ['sign-up-region', area.name],
    ['sign-up-city', governorate.name],
  ]) {
    await press(form.getByTestId(selector));
    const picker = page.getByTestId('place-picker');
    await press(picker.getByRole('radio', { name, exact: true }).first());
    await press(picker.getByRole('button', { name: 'حفظ' }));
    await expect(picker).toHaveCount(0);
  }
  await form.getByPlaceholder('العنوان التفصيلي').fill('شارع الجامعة');
  const seen = smsLines().length;
  await press(form.getByRole('button', { name: 'تسجيل', exact: true }));
  const verification = page.getByTestId('verification-screen');
  await expect(verification).toBeVisible();
  await verification.getByPlaceholder('رمز التأكيد').fill(await codeSentTo(phone, seen));
  await press(verification.getByRole('button', { name: 'إستكمال التسجيل' }));
  await expect(page.getByText(NETWORK)).toBeVisible();
  await expect(verification).toBeVisible();

  await press(verification.getByRole('button', { name: 'إستكمال التسجيل' }));
  await expect(page.getByTestId('home-screen')).toBeVisible();
  const drawer = await openDrawer();
  await expect(drawer.getByRole('button', { name: 'تسجيل الخروج', exact: true })).toBeVisible();
  // One account for the number: it signs in, and the number is taken.
  await signIn(page.request, phone);
  expect((await page.request.get(`/api/Users/validateMobile/${phone}`)).status()).toBe(400);
});
