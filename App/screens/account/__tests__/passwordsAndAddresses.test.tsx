/*
 * Exercises password recovery, password change and the address book through the connected app over
 * a loopback backend. `book` plays the backend's stored addresses: the list route returns it and
 * the save, edit and delete handlers reassign it, so the cards can show a write once the list is
 * read again. `beforeEach` rebuilds the routes and the book, and a test adds the write handlers it
 * needs. `open` mounts the app, signs user 42 in and navigates; `typePasswords` and
 * `fillNewAddress` fill in the forms.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen, within } from '@testing-library/react-native';

import { navigateTo } from '../../../navigation/navigation';
import { runApp } from '../../../testing/runApp';
import { homeAnswer } from '../../../testing/fixtures';
import { setUpLoopbackBackend } from '../../../testing/loopbackBackend';
import { writesOncePerKey } from '../../../testing/writesOncePerKey';
import { renderConnectedApp, resetDevice, stackNavigation, stackRoutes } from '../../../testing/renderApp';
import { store } from '../../../store';
import { myAddressesRequest } from '../../../store/dataSlices';
import { login } from '../../../store/userSlice';
import * as toast from '../../../widgets/toast';

jest.mock('react-native-modal', () => jest.requireActual('../../../testing/modalStandIn'));

const WAIT = 6000;

const NETWORK = 'الرجاء فحص شبكة الانترنت و المحاولة مجددا';

/**
 * `id === 1` makes the first address primary unless `over` says otherwise. `over` comes last and
 * replaces whole top-level keys, so `{ governorate: null }` drops the area with it. The names are
 * the same for all ids, which gives the cards the same edit label; tests therefore search inside
 * one card.
 */
const address = (id: number, over: Record<string, unknown> = {}) => ({
  id,
  user: { id: 42 },
  governorate: { id: 5, name: 'رام الله', area: { id: 1, name: 'الضفة الغربية' } },
  details: `شارع ${id}`,
  isPrimary: id === 1,
  firstName: 'رامي',
  secondName: 'يوسف',
  familyName: 'نصار',
  phoneNumber: '0591234567',
  ...over,
});

/**
 * Read by the list route at each request, so assigning a new array changes the next answer without
 * touching the route.
 */
let book: ReturnType<typeof address>[];

const backend = setUpLoopbackBackend({});

afterEach(() => runApp(undefined, 600));

beforeEach(async () => {
  await resetDevice();
  book = [address(1)];
  // Handlers added by the previous test are removed, so its failing or counting routes do not
  // carry over. The `routes` object itself is kept and refilled.
  for (const key of Object.keys(backend.routes)) delete backend.routes[key];
  Object.assign(backend.routes, {
    'GET /api/Home': () => ({ body: homeAnswer }),
    'POST /api/Products/ProductOptionsByIds': () => ({ body: [] }),
    'GET /api/Carts/42': () => ({ body: [] }),
    'POST /api/Token/Revoke': () => ({ body: { revoked: true } }),
    'GET /api/Addresses/user/42': () => ({ body: book }),
    'GET /api/Areas': () => ({ body: [{ id: 1, name: 'الضفة الغربية' }] }),
    'GET /api/Governorates/area/1': () => ({
      body: [
        { id: 5, name: 'رام الله' },
        { id: 6, name: 'نابلس' },
      ],
    }),
  });
});

/**
 * Signs in without the form by setting both places where these tests look for a session: storage,
 * as strings, and the store. No token is written here.
 */
async function signedIn() {
  await AsyncStorage.multiSet([
    ['tevraAccessories@userId', '42'],
    ['tevraAccessories@firstName', 'رامي'],
  ]);
  act(() => {
    store.dispatch(login({ userId: '42', firstName: 'رامي', isWholesaler: false }));
  });
}

/**
 * Mounts before signing in, so the login reaches an app that is already running. It does not suit
 * a test that needs nobody signed in; that one mounts and navigates by itself.
 */
async function open(
  route: 'ForgotPasswordScreen' | 'ChangePasswordScreen' | 'MyAddressesScreen',
  params?: object,
) {
  await renderConnectedApp();
  await signedIn();
  act(() => navigateTo(stackNavigation, route, params as never));
  await runApp(undefined, 500);
}

/**
 * The first field is the current password or the reset code, depending on the screen's mode. The
 * form is submitted right away, so messages from its own checks can be read on the next line,
 * while answers from the backend need `runApp`.
 */
function typePasswords(first: string, next: string, repeat = next) {
  fireEvent.changeText(screen.getByTestId('password-first'), first);
  fireEvent.changeText(screen.getByTestId('password-new'), next);
  fireEvent.changeText(screen.getByTestId('password-repeat'), repeat);
  fireEvent.press(screen.getByTestId('password-submit'));
}

describe('password recovery and change', () => {
  test('recovery: a 404 is shown under the number; a known number leads to reset mode, which ends signed out on sign-in', async () => {
    // Knows a single number, so the same route gives the 404 first and the success later.
    backend.routes['POST /api/Users/resetPassword'] = (req) =>
      JSON.parse(req.body).phoneNumber === '0599000001'
        ? { body: { sent: true } }
        : { status: 404, body: { message: 'رقم الموبايل غير موجود' } };
    backend.routes['POST /api/Users/newPassword'] = () => ({ body: { changed: true } });
    await open('ForgotPasswordScreen');
    fireEvent.changeText(await runApp(() => screen.getByTestId('forgot-mobile'), WAIT), '0599999999');
    fireEvent.press(screen.getByTestId('forgot-submit'));
    await runApp(() => screen.getAllByText('رقم الموبايل غير موجود'), WAIT);
    fireEvent(screen.getByTestId('forgot-mobile'), 'focus');
    fireEvent.changeText(screen.getByTestId('forgot-mobile'), '059900000');
    fireEvent.press(screen.getByTestId('forgot-submit'));
    // Read with no waiting: nine digits are refused by the form itself.
    expect(screen.getByText('رقم الهاتف غير صحيح')).toBeTruthy();

    fireEvent.changeText(screen.getByTestId('forgot-mobile'), '0599000001');
    fireEvent.press(screen.getByTestId('forgot-submit'));
    await runApp(() => expect(stackRoutes().at(-1)?.name).toBe('ChangePasswordScreen'), WAIT);
    await runApp(undefined, 500);
    // In reset mode the first field takes the code, so it is readable and opens the phone pad. In
    // change mode it is masked, as the next test checks.
    expect(screen.getByTestId('password-first').props.secureTextEntry).toBeFalsy();
    expect(screen.getByTestId('password-first').props.keyboardType).toBe('phone-pad');

    // Five digits are refused, six pass. The first request to newPassword is the one compared
    // below and it carries '123456', so the five-digit code was not sent.
    typePasswords('12345', 'NewPass#1');
    expect(screen.getByText('رمز التفعيل خاطئ')).toBeTruthy();
    typePasswords('123456', 'NewPass#1');
    await runApp(() => expect(stackRoutes().at(-1)?.name).toBe('SignInScreen'), WAIT);
    await runApp(undefined, 500);
    expect(JSON.parse(backend.requests.find((r) => r.path === '/api/Users/newPassword')!.body)).toEqual({
      phoneNumber: '0599000001',
      resetCode: '123456',
      newPassword: 'NewPass#1',
    });
    // `open` had stored '42', so null here shows that the reset ended the session on the device.
    expect(await AsyncStorage.getItem('tevraAccessories@userId')).toBeNull();
    expect(store.getState().user.userId).toBeNull();
  }, 30000);

  test('change: the backend texts go above their fields; a good change ends home, still signed in', async () => {
    // The handler closes over `answer`; assigning it later turns the refusal into a success for
    // the next submit.
    let answer: { status?: number; body: unknown } = {
      status: 400,
      body: { message: 'x', errors: { oldPassword: 'كلمة المرور الحالية غير صحيحة', newPassword: 'ضعيفة' } },
    };
    backend.routes['POST /api/Users/changePassword/42'] = () => answer;
    await open('ChangePasswordScreen', {});
    await runApp(() => screen.getByTestId('change-password-screen'), WAIT);
    expect(screen.getByTestId('password-first').props.secureTextEntry).toBe(true);

    // 'Abcdef1' has seven characters and the repeat differs as well, yet the length message is the
    // one shown. `getByText` accepts a single match, so the current password, also of seven
    // characters, gets no such message.
    typePasswords('Abcdefg', 'Abcdef1', 'Other#123');
    expect(screen.getByText(/^كلمة السر قصيرة/)).toBeTruthy();
    expect(screen.queryByText('كلمتا المرور غير متطابقتين')).toBeNull();

    typePasswords('Abcdefg', 'NewPass#1');
    await runApp(() => screen.getByText('كلمة المرور الحالية غير صحيحة'), WAIT);
    expect(screen.getByText('ضعيفة')).toBeTruthy();

    answer = { body: { changed: true } };
    typePasswords('Abcdefg', 'NewPass#1');
    await runApp(() => expect(stackRoutes().map((r) => r.name)).toEqual(['HomeScreen']), WAIT);
    await runApp(undefined, 500);
    expect(await AsyncStorage.getItem('tevraAccessories@userId')).toBe('42');
    expect(store.getState().user.userId).toBe('42');
  }, 30000);
});

describe('password screens, other paths', () => {
  test('a typed current password does not stay on as the visible reset code when the mode changes', async () => {
    backend.routes['POST /api/Users/resetPassword'] = () => ({ body: { sent: true } });
    await open('ChangePasswordScreen', {});
    await runApp(() => screen.getByTestId('change-password-screen'), WAIT);
    typePasswords('My#Secret1', 'short');
    // Makes sure there is a message to clear; without this, finding none at the end would prove
    // nothing.
    expect(screen.getAllByText(/^كلمة السر قصيرة/).length).toBeGreaterThan(0);
    fireEvent.press(screen.getByText('نسيت كلمة المرور؟'));
    fireEvent.changeText(await runApp(() => screen.getByTestId('forgot-mobile'), WAIT), '0599000001');
    fireEvent.press(screen.getByTestId('forgot-submit'));
    await runApp(() => expect(stackRoutes().at(-1)?.name).toBe('ChangePasswordScreen'), WAIT);
    await runApp(undefined, 500);
    const first = screen.getByTestId('password-first');
    // The field that was masked is now in plain view, so anything left in it would show the
    // current password.
    expect(first.props.secureTextEntry).toBeFalsy();
    expect(first.props.value).toBe('');
    expect(screen.getByTestId('password-new').props.value).toBe('');
    expect(screen.getByTestId('password-repeat').props.value).toBe('');
    expect(screen.queryAllByText(/^كلمة السر قصيرة/)).toHaveLength(0);
  }, 30000);

  test('a reset with nobody signed in revokes nothing', async () => {
    backend.routes['POST /api/Users/newPassword'] = () => ({ body: { changed: true } });
    // What the backend answers a revocation as nobody.
    backend.routes['POST /api/Token/Revoke'] = () => ({ status: 401, body: {} });
    await renderConnectedApp();
    act(() =>
      navigateTo(stackNavigation, 'ChangePasswordScreen', {
        isAddNewPasswordPage: true,
        phoneNumber: '0599000001',
      }),
    );
    await runApp(() => screen.getByTestId('change-password-screen'), WAIT);
    typePasswords('123456', 'NewPass#1');
    await runApp(() => expect(stackRoutes().at(-1)?.name).toBe('SignInScreen'), WAIT);
    await runApp(undefined, 500);
    // Counted after the extra 500 ms, so a late call would be included. The refresh count covers a
    // retry that the 401 above might have set off.
    expect(backend.count('POST /api/Token/Revoke')).toBe(0);
    expect(backend.count('POST /api/Token/Refresh')).toBe(0);
  }, 30000);
});

describe('address book', () => {
  // Queried anew on each call, so it follows the list as it changes. With no cards it gives an
  // empty array instead of throwing, which lets a test expect 0.
  const cards = () => screen.queryAllByTestId('address-card');

  /** Opens the new address form from the book and fills it in, Nablus as the city. */
  async function fillNewAddress() {
    fireEvent.press(screen.getByText('أضف عنوان جديد'));
    await runApp(() => screen.getByTestId('sign-up-screen'), WAIT);
    await runApp(undefined, 300);
    for (const [field, value] of Object.entries({
      mobile: '0591234567',
      firstName: 'رامي',
      secondName: 'يوسف',
      familyName: 'نصار',
      address: 'شارع القدس',
    }))
      fireEvent.changeText(screen.getByTestId(`sign-up-${field}`), value);
    // The region goes first: saving it loads the governorates of area 1, which the city picker
    // then offers.
    fireEvent.press(screen.getByTestId('sign-up-region'));
    fireEvent.press(
      within(await runApp(() => screen.getByTestId('place-picker'))).getByText('الضفة الغربية'),
    );
    fireEvent.press(screen.getByText('حفظ'));
    // The count covers the whole test, so this works while nothing earlier has loaded that area.
    // It rises when the request arrives, and the 100 ms after it leave time for the answer to
    // reach the form.
    await runApp(() => expect(backend.count('GET /api/Governorates/area/1')).toBe(1), WAIT);
    await runApp(undefined, 100);
    fireEvent.press(screen.getByTestId('sign-up-city'));
    fireEvent.press(within(await runApp(() => screen.getByTestId('place-picker'))).getByText('نابلس'));
    fireEvent.press(screen.getByText('حفظ'));
    await runApp(undefined, 100);
  }

  test('rows follow the slice; only primary addresses carry the mark; addresses without a governorate are left out', async () => {
    // Four addresses give three cards, as number 4 has no governorate. Address 1 is primary by
    // default and 2 by override, hence the marks [1, 1, 0].
    book = [
      address(1),
      address(2, { isPrimary: true }),
      address(3, { isPrimary: false }),
      address(4, { governorate: null }),
    ];
    await open('MyAddressesScreen', { userId: '42' });
    await runApp(() => expect(cards()).toHaveLength(3), WAIT);
    expect(cards().map((c) => within(c).queryAllByText('العنوان الافتراضي').length)).toEqual([1, 1, 0]);
    expect(screen.getByText('أضف عنوان جديد')).toBeTruthy();
  }, 30000);

  test('a book that could not be read says so with a retry, no add button; the retry lists it', async () => {
    // Fails the first load, when there are no cards to fall back on, so the error takes their
    // place and the add button is withheld. A failed reload is handled differently, as the next
    // test shows.
    backend.routes['GET /api/Addresses/user/42'] = () => ({ status: 503, body: {} });
    await open('MyAddressesScreen', { userId: '42' });
    await runApp(() => expect(screen.getByText('تعذر تحميل عناوينك')).toBeTruthy(), WAIT);
    expect(screen.getByText('حدث خطأ ما!')).toBeTruthy();
    expect(screen.queryByText('أضف عنوان جديد')).toBeNull();
    expect(cards()).toHaveLength(0);

    backend.routes['GET /api/Addresses/user/42'] = () => ({ body: book });
    fireEvent.press(screen.getByRole('button', { name: 'إعادة المحاولة' }));
    await runApp(() => expect(cards()).toHaveLength(1), WAIT);
    expect(screen.queryByText('تعذر تحميل عناوينك')).toBeNull();
    expect(screen.getByText('أضف عنوان جديد')).toBeTruthy();
  }, 30000);

  test('a reload that fails keeps the cards it had, with the toast', async () => {
    const toasts = jest.spyOn(toast, 'showToast').mockImplementation(() => undefined);
    try {
      await open('MyAddressesScreen', { userId: '42' });
      await runApp(() => expect(cards()).toHaveLength(1), WAIT);
      // Set once the first card is listed, so it is a later load that fails and the card from the
      // first has to survive.
      backend.routes['GET /api/Addresses/user/42'] = () => ({ status: 502, body: {} });
      act(() => {
        store.dispatch(myAddressesRequest('42'));
      });
      await runApp(() => expect(toasts.mock.calls.map((c) => c[0])).toEqual(['حدث خطأ ما!']), WAIT);
      expect(cards()).toHaveLength(1);
      expect(screen.queryByText('تعذر تحميل عناوينك')).toBeNull();
    } finally {
      toasts.mockRestore();
    }
  }, 30000);

  test.each([
    [1, false],
    [2, true],
  ])(
    'with %p addresses the edit form offers delete: %p',
    async (n, offered) => {
      // Ids run from 1, so two addresses are 1 and 2. An only address offers no delete; a second
      // one brings it.
      book = Array.from({ length: n }, (_, i) => address(i + 1));
      await open('MyAddressesScreen', { userId: '42' });
      await runApp(() => expect(cards()).toHaveLength(n), WAIT);
      fireEvent.press(within(cards()[0]).getByLabelText('تعديل العنوان رامي يوسف نصار'));
      await runApp(() => screen.getByTestId('sign-up-screen'), WAIT);
      await runApp(undefined, 300);
      expect(screen.queryByText('حذف') !== null).toBe(offered);
    },
    30000,
  );

  test('an edit saved without touching the residence keeps the governorate; the list shows the change', async () => {
    // Builds the stored address from the request, so a wrong or missing `governorateId` would end
    // up in the book as well as in the body checked below.
    backend.routes['PUT /api/Addresses/1'] = (req) => {
      const body = JSON.parse(req.body);
      book = [
        address(1, {
          details: body.details,
          governorate: { id: body.governorateId, name: 'رام الله', area: { id: 1, name: 'الضفة الغربية' } },
        }),
      ];
      return { body: book[0] };
    };
    await open('MyAddressesScreen', { userId: '42' });
    await runApp(() => expect(cards()).toHaveLength(1), WAIT);
    fireEvent.press(within(cards()[0]).getByLabelText('تعديل العنوان رامي يوسف نصار'));
    await runApp(() => screen.getByTestId('sign-up-screen'), WAIT);
    // The edit form loads the governorates of the address's own area by itself. The test waits for
    // that request before saving, and the save then has to send governorate 5 although nobody
    // picked it.
    await runApp(() => expect(backend.count('GET /api/Governorates/area/1')).toBe(1), WAIT);
    fireEvent.changeText(screen.getByTestId('sign-up-address'), 'شارع الإرسال');
    fireEvent.press(screen.getByText('تعديل'));
    await runApp(() => expect(stackRoutes().at(-1)?.name).toBe('MyAddressesScreen'), WAIT);
    await runApp(undefined, 500);
    expect(JSON.parse(backend.requests.find((r) => r.method === 'PUT')!.body)).toMatchObject({
      governorateId: 5,
      details: 'شارع الإرسال',
      isPrimary: true,
      userId: '42',
    });
    await runApp(() => screen.getByText('شارع الإرسال'), WAIT);
  }, 30000);

  test('a failed save stays on the form with what was typed; a good one returns to the refreshed list', async () => {
    let answer: { status: number; body: unknown } = { status: 500, body: {} };
    backend.routes['POST /api/Addresses'] = (req) => {
      // The book grows on a 201 alone, so a refused save leaves the list as it was.
      if (answer.status === 201) book = [...book, address(2, { details: JSON.parse(req.body).details })];
      return answer;
    };
    await open('MyAddressesScreen', { userId: '42' });
    await runApp(() => expect(cards()).toHaveLength(1), WAIT);
    await fillNewAddress();

    fireEvent.press(screen.getByText('إضافة'));
    await runApp(() => expect(backend.count('POST /api/Addresses')).toBe(1), WAIT);
    await runApp(undefined, 300);
    expect(stackRoutes().at(-1)?.name).toBe('SignUpScreen');
    expect(screen.getByTestId('sign-up-address').props.value).toBe('شارع القدس');
    expect(screen.queryByTestId('overlay-activity-indicator')).toBeNull();
    const body = JSON.parse(backend.requests.find((r) => r.path === '/api/Addresses')!.body);
    // Checked apart because `toMatchObject` ignores extra keys and would not notice `isPrimary`.
    expect('isPrimary' in body).toBe(false);
    expect(body).toMatchObject({ governorateId: 6, userId: '42', name: 'رامي يوسف نصار' });

    answer = { status: 201, body: {} };
    fireEvent.press(screen.getByText('إضافة'));
    await runApp(() => expect(stackRoutes().at(-1)?.name).toBe('MyAddressesScreen'), WAIT);
    await runApp(() => expect(cards()).toHaveLength(2), WAIT);
  }, 30000);

  // `lost`: answers that never arrive, the app's own repeat of the save included.
  test.each([
    ['once: the repeat with its key finds it saved and returns to the list', 1, 0],
    ["every try: the network is said, the form stays, and the shopper's retry finds it saved", 2, 1],
  ])(
    'a new address whose answer is lost %s',
    async (_, lost, retries) => {
      const toasts = jest.spyOn(toast, 'showToast').mockImplementation(() => undefined);
      // The callback adds to the book, so it has to run once however many requests carry the key;
      // `applied()` is read for that below.
      const save = writesOncePerKey((req) => {
        book = [...book, address(2, { details: JSON.parse(req.body).details })];
        return { status: 201, body: book[1] };
      }, lost);
      backend.routes['POST /api/Addresses'] = save;
      await open('MyAddressesScreen', { userId: '42' });
      await runApp(() => expect(cards()).toHaveLength(1), WAIT);
      await fillNewAddress();
      fireEvent.press(screen.getByText('إضافة'));
      // With one answer lost, the app's own repeat succeeds and nothing is asked of the shopper.
      // With two lost, the first try and its repeat both fail, the toast appears and a second
      // press is needed.
      if (retries) {
        await runApp(() => expect(toasts).toHaveBeenCalledWith(NETWORK), WAIT);
        await runApp(undefined, 300);
        expect(stackRoutes().at(-1)?.name).toBe('SignUpScreen');
        expect(screen.getByTestId('sign-up-address').props.value).toBe('شارع القدس');
        fireEvent.press(screen.getByText('إضافة'));
      }
      await runApp(() => expect(stackRoutes().at(-1)?.name).toBe('MyAddressesScreen'), WAIT);
      await runApp(() => expect(cards()).toHaveLength(2), WAIT);
      const keys = backend.requests
        .filter((r) => r.path === '/api/Addresses')
        .map((r) => r.headers['idempotency-key']);
      // One request per lost answer plus the one that got through: 2 in the first row, 3 in the
      // second. All share one key, the shopper's second press included.
      expect(keys).toHaveLength(lost + 1);
      expect(new Set(keys).size).toBe(1);
      expect(save.applied()).toBe(1);
      expect(toasts.mock.calls.filter((c) => c[0] === NETWORK)).toHaveLength(retries);
      toasts.mockRestore();
    },
    30000,
  );

  test('deleting asks first, then returns to the refreshed list; a 404 stays with its toast', async () => {
    book = [address(1), address(2)];
    // Decides both the reply and whether the book shrinks, so a 404 leaves both addresses in it.
    let status = 404;
    backend.routes['DELETE /api/Addresses/2'] = () => {
      if (status === 200) book = [address(1)];
      return { status, body: {} };
    };
    await open('MyAddressesScreen', { userId: '42' });
    await runApp(() => expect(cards()).toHaveLength(2), WAIT);
    fireEvent.press(within(cards()[1]).getByLabelText('تعديل العنوان رامي يوسف نصار'));
    await runApp(() => screen.getByTestId('sign-up-screen'), WAIT);
    await runApp(undefined, 300);

    fireEvent.press(screen.getByText('حذف'));
    fireEvent.press(within(await runApp(() => screen.getByTestId('notify-modal'))).getByText('موافق'));
    await runApp(() => screen.getAllByText('غير موجود'), WAIT);
    expect(stackRoutes().at(-1)?.name).toBe('SignUpScreen');

    status = 200;
    fireEvent.press(screen.getByText('حذف'));
    fireEvent.press(within(await runApp(() => screen.getByTestId('notify-modal'))).getByText('موافق'));
    await runApp(
      () => expect(stackRoutes().at(-1)).toEqual({ name: 'MyAddressesScreen', params: { userId: '42' } }),
      WAIT,
    );
    await runApp(() => expect(cards()).toHaveLength(1), WAIT);
  }, 30000);
});
