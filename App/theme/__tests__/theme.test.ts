import { ApplicationStyles, Colors, Fonts, Images, Metrics, Strings } from '..';
import { fontAssets } from '../fontAssets';
import { tevraBoldFamilyFor, tevraFamilyFor } from '../Fonts';
import { computeMetrics } from '../Metrics';

describe('Metrics', () => {
  test.each([
    [{ width: 800, height: 400 }, 400, 800],
    [{ width: 390, height: 844 }, 390, 844],
    [{ width: 500, height: 500 }, 500, 500],
  ])('window %o gives width %d and height %d', (window, width, height) => {
    const m = computeMetrics(window, 'android');
    expect([m.screenWidth, m.screenHeight]).toEqual([width, height]);
  });

  test.each([
    ['ios', 64],
    ['android', 54],
    ['web', 54],
  ])('navBarHeight on %s is %d', (platform, height) => {
    expect(computeMetrics({ width: 1, height: 2 }, platform).navBarHeight).toBe(height);
  });

  test('tokens without a value stay unset so styles keep the default', () => {
    expect(Metrics.borderRadius).toBeUndefined();
    expect(Metrics.lowMargin).toBeUndefined();
    expect(Colors.inputBorderColor).toBeUndefined();
  });
});

describe('Fonts', () => {
  test.each([
    ['ios', 'BahijTheSansArabic'],
    ['android', 'tevra'],
    ['web', 'tevra'],
  ])('family.tevra on %s is %s', (platform, family) => {
    expect(tevraFamilyFor(platform)).toBe(family);
  });

  test('every family the theme can name on any platform has a bundled file', () => {
    for (const platform of ['ios', 'android', 'web']) {
      expect(fontAssets[tevraFamilyFor(platform)]).toBeDefined();
      expect(fontAssets[tevraBoldFamilyFor(platform)]).toBeDefined();
    }
  });

  test('texts of the shared styles use the theme family', () => {
    const { input, button, title, toast, error } = ApplicationStyles;
    for (const style of [
      input.input,
      button.button_text,
      title.title_text,
      toast.toast_text,
      error.error_text,
    ]) {
      expect(style.fontFamily).toBe(Fonts.family.tevra);
    }
    expect(ApplicationStyles.forget_password.fontFamily).toBe(Fonts.family.tevra);
  });
});

describe('ApplicationStyles', () => {
  test('the action button is the screen width less 40, 52 high, on navy', () => {
    expect(ApplicationStyles.button.button).toMatchObject({
      width: Metrics.screenWidth - 40,
      height: 52,
      borderRadius: 12,
      backgroundColor: '#36314f',
    });
  });

  test('toasts and fields are right-aligned', () => {
    expect(ApplicationStyles.toast.toast_text.textAlign).toBe('right');
    expect(ApplicationStyles.input.input.textAlign).toBe('right');
    expect(ApplicationStyles.dropdown.dropdown_text.textAlign).toBe('right');
  });
});

describe('Images', () => {
  test('every picture key resolves to a bundled asset', () => {
    for (const key of Object.keys(Images) as (keyof typeof Images)[]) {
      expect(Images[key]).toBeTruthy();
    }
    expect(Object.keys(Images).sort()).toEqual(
      [
        'ssImage',
        'TevraLogo',
        'catsButton',
        'policiesButton',
        'weirdBG',
        'nonet',
        'emptyCart',
        'emptyOrders',
        'bigOK',
        'casio',
      ].sort(),
    );
  });
});

describe('Strings', () => {
  test('there are 66 texts (53, then 13 of the catalogue screens), none empty or padded', () => {
    const values = Object.values(Strings);
    expect(values).toHaveLength(66);
    for (const text of values) {
      expect(text.length).toBeGreaterThan(0);
      expect(text.trim()).toBe(text);
    }
  });

  test.each([
    ['forgotPassword', 'نسيت كلمة المرور؟'],
    ['anErrorOccured', 'حدث خطأ ما!'],
    ['acceptanceText', 'بالضغط على التسجيل فإنك توافق على جميع، شروط وأحكام التسجيل في الموقع'],
    ['passwordShort', 'كلمة السر قصيرة (يجب أن تكون على الاقل من 8 خانات ارقام او أحرف انجليزية)'],
    ['dontHaveAccount', 'ليس لديك حساب؟'],
    ['latestProducts', 'اخر المنتجات'],
    ['residancy', 'مكان الإقامة'],
    ['allGeners', 'كافة التصنيفات'],
    ['unAuthorized', 'غير مسموح الوصول الى هنا'],
    ['notValidCoupon', 'لم يتم العثور على هذا الكوبون'],
  ] as const)('%s is exactly "%s"', (key, text) => {
    expect(Strings[key]).toBe(text);
  });

  test('punctuation uses the Arabic forms', () => {
    expect(Strings.forgotPassword.endsWith('\u061F')).toBe(true); // Arabic question mark
    expect(Strings.dontHaveAccount.endsWith('\u061F')).toBe(true);
    expect(Strings.acceptanceText).toContain('\u060C'); // Arabic comma
    expect(Strings.anErrorOccured.endsWith('!')).toBe(true);
  });
});
