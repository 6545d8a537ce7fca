/*
 * Pins the theme's values and sizing rules, so that a changed token, font name, picture or text
 * fails here instead of on a screen. The sizing and font functions take the platform as an
 * argument, which lets one run cover iOS, Android and the browser. The ready-made objects, such as
 * Metrics and Fonts, are read as they were built for the platform the tests run on. No state
 * passes between tests, so they can run in any order.
 */
import { ApplicationStyles, Colors, Fonts, Images, Metrics, Strings } from '..';
import { fontAssetsFor } from '../fontAssets';
import { tevraBoldFamilyFor, tevraFamilyFor } from '../Fonts';
import { columnWidthFor, computeMetrics } from '../Metrics';

describe('Metrics', () => {
  // Off the browser the shorter side counts as the width, whichever way the device is held: 800 by
  // 400 gives 400 and 800. A square window gives the same number twice.
  test.each([
    [{ width: 800, height: 400 }, 400, 800],
    [{ width: 390, height: 844 }, 390, 844],
    [{ width: 500, height: 500 }, 500, 500],
  ])('window %o gives width %d and height %d', (window, width, height) => {
    const m = computeMetrics(window, 'android');
    expect([m.screenWidth, m.screenHeight]).toEqual([width, height]);
  });

  // All five rows fit a column of the window's width capped at 600, and a screen width that is the
  // smaller of column and window height. For 844 by 390 the column is 600, but the height of 390
  // brings the width down to 390. Unlike on phones, the height is never swapped with the width.
  test.each([
    ['a phone', { width: 390, height: 844 }, 390, 844, 390],
    ['a small phone', { width: 320, height: 640 }, 320, 640, 320],
    ['a phone on its side', { width: 844, height: 390 }, 390, 390, 600],
    ['a desktop window', { width: 1280, height: 800 }, 600, 800, 600],
    ['a tall narrow window', { width: 500, height: 1000 }, 500, 1000, 500],
  ])('in a browser, %s: the column sets the width, the window the height', (_case, window, w, h, column) => {
    const m = computeMetrics(window, 'web');
    expect([m.screenWidth, m.screenHeight]).toEqual([w, h]);
    expect(columnWidthFor(window.width, 'web')).toBe(column);
  });

  // The cap of 600 belongs to the browser alone, so a 1024 wide tablet keeps its full width.
  test('on phones the column is the whole window', () => {
    expect(columnWidthFor(1024, 'android')).toBe(1024);
    expect(computeMetrics({ width: 1024, height: 1366 }, 'ios').screenWidth).toBe(1024);
  });

  test.each([
    ['ios', 64],
    ['android', 54],
    ['web', 54],
  ])('navBarHeight on %s is %d', (platform, height) => {
    // The 1 by 2 window is a filler: the expected height varies with the platform only.
    expect(computeMetrics({ width: 1, height: 2 }, platform).navBarHeight).toBe(height);
  });

  // toBeUndefined rejects 0 and null too, so giving one of these tokens a neutral-looking value
  // fails here.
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

  // The lookup is by exact name, so renaming a family in one place without the other leaves its
  // entry undefined.
  test('every family the theme can name on any platform has a bundled file', () => {
    for (const platform of ['ios', 'android', 'web']) {
      expect(fontAssetsFor(platform)[tevraFamilyFor(platform)]).toBeDefined();
      expect(fontAssetsFor(platform)[tevraBoldFamilyFor(platform)]).toBeDefined();
    }
  });

  test.each([
    ['android', true],
    ['web', true],
    ['ios', false],
  ])('the iOS type faces name the bundled face on %s: %s', (platform, mapped) => {
    const assets = fontAssetsFor(platform);
    // Checks both directions: on Android and the web each face must be a key of the table, on iOS
    // none may be.
    for (const face of Object.values(Fonts.type)) expect(face in assets).toBe(mapped);
    if (mapped) {
      // toBe compares identity, so the face and the theme's own family must point at the very same
      // asset, not merely at some font.
      expect(assets[Fonts.type.base]).toBe(assets[tevraFamilyFor(platform)]);
      expect(assets[Fonts.type.bold]).toBe(assets[tevraBoldFamilyFor(platform)]);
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
    // This style is itself the text style, with no nested text entry, so it can't join the list
    // above.
    expect(ApplicationStyles.forget_password.fontFamily).toBe(Fonts.family.tevra);
  });
});

describe('ApplicationStyles', () => {
  // Its width is set where it is drawn, from the window as it is then.
  test('the action button is 52 high, rounded, on navy', () => {
    // toMatchObject looks at the listed keys only, so other properties may be added to the button
    // freely.
    expect(ApplicationStyles.button.button).toMatchObject({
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
    // Sorting both sides makes the order irrelevant, yet a picture added or removed must also be
    // entered here.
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
  // Index 52 is the 53rd key, counting from 0. A text inserted before notValidCoupon moves it to
  // 53 and fails, so new ones go after it.
  test('the 53 shared texts come first; none is empty or padded', () => {
    const values = Object.values(Strings);
    // Screens' own texts follow the shared table, each group under its area's comment.
    expect(Object.keys(Strings).indexOf('notValidCoupon')).toBe(52);
    for (const text of values) {
      // An empty text equals its own trimmed form, so the next check alone would let it through.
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

  // The escapes make the code points visible, since the Arabic marks are easily confused with
  // their Latin counterparts. The exclamation mark stays the ordinary one.
  test('punctuation uses the Arabic forms', () => {
    expect(Strings.forgotPassword.endsWith('\u061F')).toBe(true); // Arabic question mark
    expect(Strings.dontHaveAccount.endsWith('\u061F')).toBe(true);
    expect(Strings.acceptanceText).toContain('\u060C'); // Arabic comma
    expect(Strings.anErrorOccured.endsWith('!')).toBe(true);
  });
});
