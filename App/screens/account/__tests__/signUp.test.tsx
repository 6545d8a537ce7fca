/*
 * Drives the sign-up form, its place pickers and the code screen in the running app against a
 * loopback backend, then checks what is shown, which screens are on the stack, what was requested
 * and what was stored. `toVerification` builds on `openForm`, `fill` and `pick` to take a complete
 * form to the code screen; `submitCode` and `signedInHome` carry the lost-answer tests on from
 * there. The routes are shared and refilled before each test, so a test has to replace a route
 * before the step that calls it.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen, within } from '@testing-library/react-native';

import { goBackFromTop, navigateTo } from '../../../navigation/navigation';
import { forgetShownToasts } from '../../../widgets/toastOnce';
import { forgetUnansweredSignUp } from '../signUpFlow';
import { runApp } from '../../../testing/runApp';
import { store } from '../../../store';
import { homeAnswer } from '../../../testing/fixtures';
import { setUpLoopbackBackend } from '../../../testing/loopbackBackend';
import { renderConnectedApp, resetDevice, stackNavigation, stackRoutes } from '../../../testing/renderApp';

jest.mock('react-native-modal', () => jest.requireActual('../../../testing/modalStandIn'));

const WAIT = 6000;
/**
 * Has to match the app's message letter for letter; `submitCode` takes its appearance as the sign
 * that a request ended without an answer.
 */
const NETWORK = 'الرجاء فحص شبكة الانترنت و المحاولة مجددا';

const areas = [
  { id: 1, name: 'الضفة الغربية' },
  { id: 2, name: 'القدس' },
];
/**
 * Keyed by area id as text, because the key becomes the last part of the route's path. Area 1
 * leads to governorates 5 and 6, area 2 to 9 alone.
 */
const governorates: Record<string, { id: number; name: string }[]> = {
  '1': [
    { id: 5, name: 'رام الله' },
    { id: 6, name: 'نابلس' },
  ],
  '2': [{ id: 9, name: 'القدس' }],
};
/**
 * The new account as the backend returns it; the app stores this object whole, and a test compares
 * the stored copy with it.
 */
const created = { id: 77, username: '0591234567', phoneNumber: '0591234567', firstName: 'رامي', points: 0 };
/**
 * One line in the guest cart gives the sign-in something to merge; the cart reads `[]` once the
 * merge has succeeded.
 */
const guestCart = JSON.stringify([{ item: { productOptionId: 3, quantity: 1 }, id: 0 }]);

const backend = setUpLoopbackBackend({});

// Sign-in leaves the profile, the merge and the cart refresh running unawaited, so the app gets a
// little longer to finish them before the next test.
afterEach(() => runApp(undefined, 600));

beforeEach(async () => {
  await resetDevice();
  // The unanswered sign-up lives in a module variable and outlasts a test. Left over, it would
  // make the next sign-up with this number count as a repeat.
  forgetUnansweredSignUp();
  forgetShownToasts();
  await AsyncStorage.setItem('tevraAccessories@cartItems', guestCart);
  // Emptied in place and refilled, so a route one test replaced or added does not reach the next.
  for (const key of Object.keys(backend.routes)) delete backend.routes[key];
  // By default the account opens for the code 246810 alone. Any other code gets a 400 naming
  // `verificationCode`, the field `openAccount` looks for to tell `wrongCode` from `refused`.
  Object.assign(backend.routes, {
    'GET /api/Home': () => ({ body: homeAnswer }),
    'POST /api/Products/ProductOptionsByIds': () => ({ body: [] }),
    'GET /api/Areas': () => ({ body: areas }),
    'GET /api/Users/validateMobile/0591234567': () => ({ body: { available: true } }),
    'GET /api/Users/sendVerificationCode/0591234567': () => ({ body: { sent: true } }),
    'POST /api/Users': (req: { body: string }) =>
      JSON.parse(req.body).verificationCode === '246810'
        ? { status: 201, body: created }
        : { status: 400, body: { message: 'x', errors: { verificationCode: 'رمز التأكيد خاطئ' } } },
    'POST /api/token': () => ({
      body: {
        accessToken: 'at-77',
        refreshToken: 'rt-77',
        userId: 77,
        adminId: null,
        expiresIn: 900,
        isWholesaler: false,
      },
    }),
    'GET /api/Users/77': () => ({
      body: { firstName: 'رامي', secondName: 'يوسف', familyName: 'نصار', phoneNumber: '0591234567' },
    }),
    'POST /api/Carts/MassAdd': () => ({ body: [] }),
    'GET /api/Carts/77': () => ({ body: [] }),
  });
  // One route per area, so a request count on a single path shows which area's list was asked for.
  for (const [areaId, list] of Object.entries(governorates))
    backend.routes[`GET /api/Governorates/area/${areaId}`] = () => ({ body: list });
});

async function openForm() {
  await renderConnectedApp();
  act(() => navigateTo(stackNavigation, 'SignUpScreen', { data: { signup: true } }));
  await runApp(() => screen.getByTestId('sign-up-screen'), WAIT);
  // The area picker has nothing to offer until the areas are answered, so the form counts as open
  // only after their request and a short pause.
  await runApp(() => expect(backend.count('GET /api/Areas')).toBe(1));
  await runApp(undefined, 500);
}

/**
 * Reads the selector's visible text: the chosen name, or the placeholder while nothing is chosen.
 */
const selectorText = (testID: string) => screen.getByTestId(`${testID}-text`).props.children;

/**
 * Opens a picker, chooses `name` and saves; with null it saves without choosing. It returns only
 * after the picker has gone, since both selectors open one with the same test id and the next step
 * could otherwise find the old one.
 */
async function pick(selector: string, name: string | null) {
  fireEvent.press(screen.getByTestId(selector));
  const picker = within(await runApp(() => screen.getByTestId('place-picker')));
  if (name) fireEvent.press(picker.getByText(name));
  fireEvent.press(picker.getByText('حفظ'));
  await runApp(() => expect(screen.queryByTestId('place-picker')).toBeNull());
  await runApp(undefined, 50);
}

/**
 * Each key must be the end of a field's test id: `mobile` types into `sign-up-mobile`.
 */
function fill(values: Record<string, string>) {
  for (const [field, value] of Object.entries(values))
    fireEvent.changeText(screen.getByTestId(`sign-up-${field}`), value);
}

/**
 * Typed fields only. The area and governorate are chosen through `pick`, so filling these alone
 * does not complete the form.
 */
const complete = {
  mobile: '0591234567',
  password: 'LongEnough1',
  firstName: 'رامي',
  secondName: 'يوسف',
  familyName: 'نصار',
  address: 'شارع النزهة',
};

describe('residence pickers', () => {
  test('the governorate selector is inert before an area; an area then a governorate can be picked', async () => {
    await openForm();
    fireEvent.press(screen.getByTestId('sign-up-city'));
    // An absence cannot be waited for, so the app first gets time in which a picker could have
    // opened.
    await runApp(undefined, 100);
    expect(screen.queryByTestId('place-picker')).toBeNull();

    await pick('sign-up-region', 'الضفة الغربية');
    expect(selectorText('sign-up-region')).toBe('الضفة الغربية');
    // The governorates are requested only once an area is saved; waiting for that request keeps
    // the next picker from opening too early.
    await runApp(() => expect(backend.count('GET /api/Governorates/area/1')).toBe(1));
    await pick('sign-up-city', 'نابلس');
    expect(selectorText('sign-up-city')).toBe('نابلس');
  }, 20000);

  test('opening the area picker and cancelling keeps the area but clears the governorate and its list', async () => {
    await openForm();
    await pick('sign-up-region', 'الضفة الغربية');
    await pick('sign-up-city', 'رام الله');

    // Opening the area picker is enough to drop the governorate, even though the cancel that
    // follows leaves the area as it was.
    fireEvent.press(screen.getByTestId('sign-up-region'));
    fireEvent.press(within(await runApp(() => screen.getByTestId('place-picker'))).getByText('إلغاء'));
    await runApp(() => expect(screen.queryByTestId('place-picker')).toBeNull());
    expect(selectorText('sign-up-region')).toBe('الضفة الغربية');
    expect(selectorText('sign-up-city')).toBe('المحافظة');
    fireEvent.press(screen.getByTestId('sign-up-city'));
    const picker = within(await runApp(() => screen.getByTestId('place-picker')));
    // The old area's governorates must be gone from the list too, not just from the selector's
    // text.
    expect(picker.queryByText('رام الله')).toBeNull();
  }, 20000);

  test('saving the area picker with nothing selected leaves the area unset', async () => {
    await openForm();
    await pick('sign-up-region', null);
    expect(selectorText('sign-up-region')).toBe('مكان الإقامة');
    // Without an area there is no id to ask with, so no governorate request may go out.
    expect(backend.requests.some((r) => r.path.startsWith('/api/Governorates'))).toBe(false);
  }, 20000);
});

/**
 * Pass false when the code screen may close again by itself: waiting for it could then miss it, so
 * the helper returns right after the tap.
 */
async function toVerification(shown = true) {
  await openForm();
  fill(complete);
  await pick('sign-up-region', 'الضفة الغربية');
  await pick('sign-up-city', 'رام الله');
  fireEvent.press(screen.getByText('تسجيل'));
  if (shown) await runApp(() => screen.getByTestId('verification-screen'), WAIT);
}

describe('sign-up', () => {
  test('a number in use is shown above the field and nothing moves on', async () => {
    // The 400 names `phoneNumber`, which ties the message to the number field.
    backend.routes['GET /api/Users/validateMobile/0591234567'] = () => ({
      status: 400,
      body: { message: 'رقم الهاتف مستخدم مسبقاً', errors: { phoneNumber: 'رقم الهاتف مستخدم مسبقاً' } },
    });
    await openForm();
    fill(complete);
    await pick('sign-up-region', 'الضفة الغربية');
    await pick('sign-up-city', 'رام الله');
    fireEvent.press(screen.getByText('تسجيل'));
    await runApp(
      () => expect(screen.getAllByText('رقم الهاتف مستخدم مسبقاً').length).toBeGreaterThan(0),
      WAIT,
    );
    expect(stackRoutes().map((r) => r.name)).toEqual(['HomeScreen', 'SignUpScreen']);
  }, 20000);

  test('a refused form sends nothing and shows the two messages', async () => {
    await openForm();
    // 0691234567 has ten digits but starts with 06, and `short` has five characters, so each field
    // fails its own check.
    fill({ ...complete, mobile: '0691234567', password: 'short' });
    fireEvent.press(screen.getByText('تسجيل'));
    await runApp(undefined, 100);
    expect(screen.getByText('رقم الهاتف غير صحيح (يجب ان يبدأ ب 05 ومن 10 خانات)')).toBeTruthy();
    expect(screen.getByText(/^كلمة السر قصيرة/)).toBeTruthy();
    // Covers the number check as well as the sign-up, as both paths start with `/api/Users`.
    expect(backend.requests.some((r) => r.path.startsWith('/api/Users'))).toBe(false);
  }, 20000);

  test('the code: a wrong one stays on the screen, the right one opens the account and signs in', async () => {
    // A merge answered after the home page reloaded its cart: only a refresh after it shows the line.
    backend.routes['POST /api/Carts/MassAdd'] = () => ({ body: [], delayMs: 1500 });
    await toVerification();
    // رام الله is governorate 5 in area 1. The match is partial, so the params may carry other
    // values.
    expect(stackRoutes()[2].params).toEqual({
      data: expect.objectContaining({ mobileNumber: '0591234567', governorateId: 5, regionId: 1 }),
    });
    await runApp(() => screen.getAllByText('تم ارسال رمز التأكيد الى هاتفك'), WAIT);

    // Six digits pass the check on the phone, so this code reaches the backend and the refusal
    // comes from there.
    fireEvent.changeText(screen.getByTestId('verification-code'), '111111');
    fireEvent.press(screen.getByTestId('verification-submit'));
    await runApp(() => screen.getByText('رمز التأكيد خاطئ'), WAIT);
    expect(stackRoutes().map((r) => r.name)).toEqual([
      'HomeScreen',
      'SignUpScreen',
      'SignUpVerificationScreen',
    ]);
    fireEvent(screen.getByTestId('verification-code'), 'focus');
    expect(screen.queryByText('رمز التأكيد خاطئ')).toBeNull();

    fireEvent.changeText(screen.getByTestId('verification-code'), '246810');
    fireEvent.press(screen.getByTestId('verification-submit'));
    // Home must be the sole route left: going back must not lead to the form or the code screen.
    await runApp(
      () => expect(stackRoutes()).toEqual([{ name: 'HomeScreen', params: { navigationReason: 'login' } }]),
      WAIT,
    );
    await runApp(undefined, 500);

    // The wrong code was posted to the same path earlier, so the last request is the one that
    // opened the account. The exact path leaves out `/api/Users/77`.
    const sent = JSON.parse(backend.requests.filter((r) => r.path === '/api/Users').at(-1)!.body);
    // The number serves as both `username` and `phoneNumber`. The area is not sent, only the
    // governorate.
    expect(sent).toEqual({
      username: '0591234567',
      phoneNumber: '0591234567',
      firstName: 'رامي',
      secondName: 'يوسف',
      familyName: 'نصار',
      governorateId: 5,
      password: 'LongEnough1',
      addressDetails: 'شارع النزهة',
      verificationCode: '246810',
    });
    // The answer's id is the number 77, but storage holds text.
    expect(await AsyncStorage.getItem('tevraAccessories@@TevraAccessoriesStore:id_new')).toBe('77');
    expect(
      JSON.parse((await AsyncStorage.getItem('tevraAccessories@@TevraAccessoriesStore:user_details'))!),
    ).toEqual(created);
    await runApp(() => expect(backend.count('POST /api/Carts/MassAdd')).toBe(1), WAIT);
    // The greeting has the new customer's name at once, and the badge the merged cart.
    expect(store.getState().user).toMatchObject({ userId: '77', firstName: 'رامي' });
    // Two cart requests are expected: one as the home page loads, and one after the merge, which
    // answers 1500 ms after it was asked.
    await runApp(() => expect(backend.count('GET /api/Carts/77')).toBe(2), WAIT);
    // The guest cart is emptied only after a merge that succeeded, so `[]` also shows that the
    // merge was accepted.
    await runApp(
      async () => expect(await AsyncStorage.getItem('tevraAccessories@cartItems')).toBe('[]'),
      WAIT,
    );
    expect(await AsyncStorage.getItem('tevraAccessories@firstName')).toBe('رامي');
  }, 30000);

  test('when the code could not be sent, a typed code is refused on the phone', async () => {
    // With a 500 no code counts as sent, so `codeCanBeSent` is false even for six digits.
    backend.routes['GET /api/Users/sendVerificationCode/0591234567'] = () => ({ status: 500, body: {} });
    await toVerification();
    await runApp(() => expect(backend.count('GET /api/Users/sendVerificationCode/0591234567')).toBe(1));
    // Leaves time for the failed answer to arrive before the code is typed.
    await runApp(undefined, 300);
    fireEvent.changeText(screen.getByTestId('verification-code'), '246810');
    fireEvent.press(screen.getByTestId('verification-submit'));
    await runApp(() => screen.getByText('رمز التأكيد خاطئ'), WAIT);
    // The message matches the backend's own wording, so only this count shows that the refusal was
    // made on the phone.
    expect(backend.count('POST /api/Users')).toBe(0);
  }, 30000);

  test('a 400 on sending returns to the form as it was', async () => {
    backend.routes['GET /api/Users/sendVerificationCode/0591234567'] = () => ({
      status: 400,
      body: { message: 'رقم الهاتف مستخدم مسبقاً' },
    });
    await toVerification(false);
    await runApp(() => expect(backend.count('GET /api/Users/sendVerificationCode/0591234567')).toBe(1), WAIT);
    await runApp(
      () => expect(stackRoutes().map((r) => r.name)).toEqual(['HomeScreen', 'SignUpScreen']),
      WAIT,
    );
    await runApp(undefined, 500);
    // The form stayed mounted under the code screen, so its typed values are still there on
    // return.
    expect(screen.getByTestId('sign-up-firstName').props.value).toBe('رامي');
  }, 30000);
});

describe('a sign-up whose answer was lost', () => {
  /**
   * The backend opens the account once and answers a repeat (same number, same code) as it
   * answered the first; the first answer is lost as `lose` says.
   */
  function openOnce(lose: { lost?: boolean; delayMs?: number }) {
    let opened = 0;
    backend.routes['POST /api/Users'] = (req) => {
      if (JSON.parse(req.body).verificationCode !== '246810')
        return { status: 400, body: { errors: { verificationCode: 'رمز التأكيد خاطئ' } } };
      // Only right codes are counted, so the first of them is the one whose answer gets lost.
      opened += 1;
      return opened === 1 ? { status: 201, body: created, ...lose } : { status: 201, body: created };
    };
  }

  async function submitCode() {
    // A code typed before sending has succeeded would be refused on the phone, so the notice has
    // to appear first.
    await runApp(() => screen.getAllByText('تم ارسال رمز التأكيد الى هاتفك'), WAIT);
    fireEvent.changeText(screen.getByTestId('verification-code'), '246810');
    fireEvent.press(screen.getByTestId('verification-submit'));
    // The request's time-out comes first.
    await runApp(() => expect(screen.getAllByText(NETWORK).length).toBeGreaterThan(0), 15000);
  }

  // The id is compared as text because sign-in turns the token's number into a string before it
  // reaches the slice.
  const signedInHome = async () => {
    await runApp(
      () => expect(stackRoutes()).toEqual([{ name: 'HomeScreen', params: { navigationReason: 'login' } }]),
      WAIT,
    );
    expect(store.getState().user.userId).toBe('77');
    await runApp(undefined, 500);
  };

  // Both cases come out as `unanswered`, which keeps the record for a repeat. At 11000 ms the
  // answer exists but comes after the app has given up; with `lost` it never comes.
  test.each([
    ['held past the time-out', { delayMs: 11000 }],
    ['cut off', { lost: true }],
  ])(
    '%s: the screen stays, and the same code again ends signed in',
    async (_label, lose) => {
      openOnce(lose);
      await toVerification();
      await submitCode();
      expect(stackRoutes().at(-1)?.name).toBe('SignUpVerificationScreen');
      expect(screen.queryByText('رقم الهاتف مستخدم مسبقاً')).toBeNull();
      fireEvent.press(screen.getByTestId('verification-submit'));
      await signedInHome();
      // The lost request and its repeat. The number check stays at one, because sending the code
      // again does not go back through the form.
      expect(backend.count('POST /api/Users')).toBe(2);
      expect(backend.count('GET /api/Users/validateMobile/0591234567')).toBe(1);
    },
    30000,
  );

  test('back on the form, "تسجيل" sends the lost sign-up again instead of finding the number in use', async () => {
    openOnce({ lost: true });
    await toVerification();
    await submitCode();
    // From here the number counts as taken, as it would once the lost request had opened the
    // account. A second check would therefore show the in-use message.
    backend.routes['GET /api/Users/validateMobile/0591234567'] = () => ({
      status: 400,
      body: { message: 'رقم الهاتف مستخدم مسبقاً', errors: { phoneNumber: 'رقم الهاتف مستخدم مسبقاً' } },
    });
    await act(async () => goBackFromTop());
    await runApp(() => screen.getByTestId('sign-up-screen'), WAIT);
    fireEvent.press(screen.getByText('تسجيل'));
    await signedInHome();
    // Still the single check from the first tap: the second one went straight to the kept sign-up.
    expect(backend.count('GET /api/Users/validateMobile/0591234567')).toBe(1);
    expect(screen.queryByText('رقم الهاتف مستخدم مسبقاً')).toBeNull();
  }, 30000);

  test('a repeat the backend refuses (its code spent) still ends signed in to the account the first opened', async () => {
    let opened = false;
    // The first request opens the account and loses its answer; each later one is refused, so
    // `openAccount` has to fall back on signing in.
    backend.routes['POST /api/Users'] = () => {
      if (opened) return { status: 400, body: { errors: { verificationCode: 'رمز التأكيد خاطئ' } } };
      opened = true;
      return { lost: true };
    };
    // Sign-in is refused until the account exists, so it can succeed only through the account the
    // lost request opened.
    const login = backend.routes['POST /api/token'];
    backend.routes['POST /api/token'] = (req) =>
      opened ? login(req) : { status: 400, body: { errors: { phoneNumber: 'خطأ' } } };
    await toVerification();
    await submitCode();
    fireEvent.press(screen.getByTestId('verification-submit'));
    await signedInHome();
    expect(backend.count('POST /api/Users')).toBe(2);
  }, 30000);

  test('the account opened but the sign-in answer was lost: the next tap signs in', async () => {
    let logins = 0;
    const login = backend.routes['POST /api/token'];
    // The first sign-in is lost and later ones reach the default route. The lost one leaves the
    // sign-up unanswered, so the next tap posts it again and then signs in.
    backend.routes['POST /api/token'] = (req) => ((logins += 1) === 1 ? { lost: true } : login(req));
    backend.routes['POST /api/Users'] = () => ({ status: 201, body: created });
    await toVerification();
    await submitCode();
    expect(stackRoutes().at(-1)?.name).toBe('SignUpVerificationScreen');
    fireEvent.press(screen.getByTestId('verification-submit'));
    await signedInHome();
  }, 30000);
});
