/*
 * Runs the whole app against a loopback backend and checks the side menu: its entries for guests
 * and customers, where they lead, sign-out and account deletion. Each test renders the app,
 * usually signs in by writing device storage and the store directly, then presses menu texts and
 * waits with runApp for the result. The device, the store and the backend's call counts are the
 * shared state, so a test that expects a change compares them before and after. Routes that a test
 * replaces are put back by beforeEach.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import * as SecureStore from 'expo-secure-store';
import { AxiosError } from 'axios';
import { act, fireEvent, screen, within } from '@testing-library/react-native';

import { setHttpAdapter } from '../../../backend/client';
import { runApp } from '../../../testing/runApp';
import { homeAnswer } from '../../../testing/fixtures';
import { setUpLoopbackBackend } from '../../../testing/loopbackBackend';
import {
  HOME_WAIT,
  renderConnectedApp,
  resetDevice,
  stackNames,
  stackRoutes,
} from '../../../testing/renderApp';
import { store } from '../../../store';
import { login } from '../../../store/userSlice';
import { deletionToast } from '../SideBar';

jest.mock('react-native-modal', () => jest.requireActual('../../../testing/modalStandIn'));

/**
 * Kept as the exact stored string, so the tests can demand that it comes through sign-out and
 * deletion unchanged.
 */
const guestCart = JSON.stringify([{ item: { productOptionId: 3, quantity: 1 }, id: 0 }]);

/**
 * Answers shared by all the tests. User 42 has an empty cart on the server, unlike the guest cart
 * on the device.
 */
const backend = setUpLoopbackBackend({
  'GET /api/Home': () => ({ body: homeAnswer }),
  'POST /api/Products/ProductOptionsByIds': () => ({ body: [] }),
  'GET /api/Carts/42': () => ({ body: [] }),
});

beforeEach(async () => {
  await resetDevice();
  // Tests replace these two routes to make the backend fail, so the successful answers are set
  // again before each one.
  backend.routes['POST /api/Token/Revoke'] = () => ({ status: 200, body: {} });
  backend.routes['DELETE /api/Users/42'] = () => ({ status: 200, body: {} });
});

// Removes the slowed-down storage spy of the sign-out test, which would otherwise delay the tests
// after it.
afterEach(() => jest.restoreAllMocks());

// What a customer leaves on the device besides the credentials.
const personal: [string, string][] = [
  ['tevraAccessories@recentSearches', JSON.stringify(['ساعة'])],
  ['tevraAccessories@@TevraAccessoriesStore:id_new', '42'],
  ['tevraAccessories@@TevraAccessoriesStore:user_details', JSON.stringify({ id: 42, firstName: 'سارة' })],
  ['tevraAccessories@checkoutKey', JSON.stringify([{ lines: '[]', key: 'k1', terms: '', pending: true }])],
];

/**
 * Returns the keys that still hold a value, so a failing test names exactly what was left behind.
 * An empty list means all four are gone.
 */
const personalLeft = async () =>
  (await AsyncStorage.multiGet(personal.map(([k]) => k))).filter(([, v]) => v !== null).map(([k]) => k);

/** Signs a user in the way sign-in leaves the device. */
async function signIn(user: { firstName: string; isWholesaler: boolean }) {
  // Storage is filled before the store changes, so whatever reacts to the login already finds the
  // user's data on the device.
  await AsyncStorage.multiSet([
    ['tevraAccessories@userId', '42'],
    ['tevraAccessories@firstName', user.firstName],
    ['tevraAccessories@isWholesaler', String(user.isWholesaler)],
    ['tevraAccessories@cartItems', guestCart],
    ...personal,
  ]);
  // The dispatch re-renders the mounted app, so it is wrapped in act to let the menu settle before
  // the next query.
  act(() => {
    store.dispatch(login({ userId: '42', firstName: user.firstName, isWholesaler: user.isWholesaler }));
  });
}

/**
 * A function, so each call searches the current tree. It limits queries to the menu, since the
 * same words may also appear on the page behind it.
 */
const drawer = () => within(screen.getByTestId('side-bar'));

/**
 * Presses the deletion entry and waits for the dialog; queries on the result stay inside it.
 */
async function openConfirmation() {
  fireEvent.press(drawer().getByText('حذف الحساب'));
  return within(await runApp(() => screen.getByTestId('notify-modal')));
}

const signedInEntries = [
  'تغيير كلمة المرور',
  'عناويني',
  'طلباتي',
  'سلتي',
  'كافة التصنيفات',
  'أسئلة شائعة',
  'تسجيل الخروج',
  'حذف الحساب',
];

test('a guest sees sign-in, all categories and the policies only', async () => {
  await renderConnectedApp();
  for (const text of ['تسجيل الدخول', 'كافة التصنيفات', 'أسئلة شائعة'])
    expect(drawer().getByText(text)).toBeTruthy();
  // queryByText gives null for a missing text, where getByText would throw before the assertion.
  for (const text of ['تسجيل الخروج', 'حذف الحساب', 'طلباتي']) expect(drawer().queryByText(text)).toBeNull();
}, 15000);

// The first value is the wholesaler flag, the second whether the merchant badge is expected.
test.each([
  [true, true],
  [false, false],
])(
  'a signed-in customer (wholesaler %p) gets the greeting and the full menu',
  async (isWholesaler, label) => {
    await renderConnectedApp();
    await signIn({ firstName: 'سارة', isWholesaler });
    expect(drawer().getByText('أهلا سارة!')).toBeTruthy();
    // Turns presence into a boolean, so a single line covers both rows: badge shown for true,
    // absent for false.
    expect(drawer().queryByText('حساب تاجر') !== null).toBe(label);
    for (const text of signedInEntries) expect(drawer().getByText(text)).toBeTruthy();
    expect(drawer().queryByText('تسجيل الدخول')).toBeNull();
  },
  15000,
);

test.each([
  ['ChangePasswordScreen', 'تغيير كلمة المرور', {}],
  ['MyAddressesScreen', 'عناويني', { userId: '42' }],
  ['OrdersScreen', 'طلباتي', undefined],
  ['CartScreen', 'سلتي', undefined],
  ['AllCategories', 'كافة التصنيفات', undefined],
  ['PoliciesScreen', 'أسئلة شائعة', undefined],
])(
  'the entry leading to %s passes its parameters',
  async (route, text, params) => {
    await renderConnectedApp();
    await signIn({ firstName: 'سارة', isWholesaler: false });
    fireEvent.press(drawer().getByText(text));
    // Index 1 is the screen opened on top of the first one. toEqual treats a missing key and
    // undefined alike, so the rows with undefined accept a route without parameters.
    await runApp(() => expect(stackRoutes()[1]).toEqual({ name: route, params }));
  },
  15000,
);

// Both rows run the same assertions: the customer must be signed out on the device even if the
// backend answers the revocation with a 500.
test.each([
  ['answers', () => ({ status: 200, body: {} })],
  ['fails', () => ({ status: 500, body: {} })],
])(
  'sign-out when the backend %s forgets the user, keeps the guest cart and reloads home',
  async (_label, revoke) => {
    backend.routes['POST /api/Token/Revoke'] = revoke;
    await renderConnectedApp();
    await signIn({ firstName: 'سارة', isWholesaler: false });
    // Counted after sign-in, so the checks below measure only what the sign-out causes.
    const homeCalls = backend.count('GET /api/Home');
    const serverCartCalls = backend.count('GET /api/Carts/42');
    // Protected storage on a phone takes its time; the home page must not reload before it is done.
    const deleteSecret = SecureStore.deleteItemAsync;
    // Delays each deletion by 20 ms and then calls the real function, which was saved first
    // because the spy takes its place on the module. An app that did not wait for storage would
    // reload home too early and fail the checks below.
    jest
      .spyOn(SecureStore, 'deleteItemAsync')
      .mockImplementation((key, options) =>
        new Promise((r) => setTimeout(r, 20)).then(() => deleteSecret(key, options)),
      );
    fireEvent.press(drawer().getByText('تسجيل الخروج'));

    await runApp(() => expect(store.getState().user.userId).toBeNull());
    // One call even in the failing row: the revocation is not repeated.
    expect(backend.count('POST /api/Token/Revoke')).toBe(1);
    await runApp(() => expect(drawer().getByText('تسجيل الدخول')).toBeTruthy());
    await runApp(() => expect(screen.getByTestId('home-screen')).toBeTruthy(), HOME_WAIT.timeout);
    // The whole stack is compared, so a screen left underneath from the signed-in session would
    // fail the test.
    await runApp(() =>
      expect(stackRoutes()).toEqual([{ name: 'HomeScreen', params: { navigationReason: 'signout' } }]),
    );
    // Exactly one reload; two would mean that sign-out and navigation each triggered their own.
    expect(backend.count('GET /api/Home')).toBe(homeCalls + 1);
    await runApp(async () => expect(await AsyncStorage.getItem('tevraAccessories@userId')).toBeNull());
    expect(await AsyncStorage.getItem('tevraAccessories@cartItems')).toBe(guestCart);
    // The personal entries must be gone while the cart checked just above stays.
    expect(await personalLeft()).toEqual([]);
    // The reloaded cart is the guest's: the old user's was not asked for, nor a token refresh.
    expect(backend.count('GET /api/Carts/42')).toBe(serverCartCalls);
    expect(backend.count('POST /api/Token/Refresh')).toBe(0);
  },
  15000,
);

describe('account deletion', () => {
  test('cancelling the confirmation sends nothing and changes nothing', async () => {
    await renderConnectedApp();
    await signIn({ firstName: 'سارة', isWholesaler: false });
    const dialog = await openConfirmation();
    expect(dialog.getByText('هل تريد حذف حسابك وكافة معلوماتك؟')).toBeTruthy();
    fireEvent.press(dialog.getByText('إلغاء'));
    // Waiting for the dialog to go first gives a wrongly sent request time to be counted.
    await runApp(() => expect(screen.queryByTestId('notify-modal')).toBeNull());
    expect(backend.count('DELETE /api/Users/42')).toBe(0);
    expect(store.getState().user.userId).toBe('42');
  }, 15000);

  // Success has to show in four places: the backend call, the store, the navigation reason and the
  // device, where the guest cart stays and the personal entries do not.
  test('a confirmed deletion forgets the user, returns home with the reason and tells so', async () => {
    await renderConnectedApp();
    await signIn({ firstName: 'سارة', isWholesaler: false });
    fireEvent.press((await openConfirmation()).getByText('موافق'));

    // The toast is awaited first because the lines after it read state without waiting.
    await runApp(() => expect(screen.getByText(deletionToast)).toBeTruthy());
    expect(backend.count('DELETE /api/Users/42')).toBe(1);
    expect(store.getState().user.userId).toBeNull();
    expect(stackRoutes()).toEqual([{ name: 'HomeScreen', params: { navigationReason: 'deleteAccount' } }]);
    await runApp(() => expect(screen.queryByTestId('notify-modal')).toBeNull());
    expect(await AsyncStorage.getItem('tevraAccessories@cartItems')).toBe(guestCart);
    expect(await personalLeft()).toEqual([]);
  }, 15000);

  // A 500 is an answer, so the dialog closes, yet nothing about the customer may be forgotten.
  test('a refused deletion shows no deletion toast and keeps the signed-in menu', async () => {
    backend.routes['DELETE /api/Users/42'] = () => ({ status: 500, body: {} });
    await renderConnectedApp();
    await signIn({ firstName: 'سارة', isWholesaler: false });
    fireEvent.press((await openConfirmation()).getByText('موافق'));

    // The answer and its handling (the error toast, the dialog closing) run inside act.
    await runApp(() => expect(backend.count('DELETE /api/Users/42')).toBe(1));
    // Lets another 300 ms pass, so the checks that something did not happen are not made too
    // early.
    await runApp(undefined, 300);
    await runApp(() => expect(screen.queryByTestId('notify-modal')).toBeNull());
    expect(screen.queryByText(deletionToast)).toBeNull();
    expect(drawer().getByText('تسجيل الخروج')).toBeTruthy();
    expect(store.getState().user.userId).toBe('42');
    expect(stackNames()).toEqual(['HomeScreen']);
    // All four entries are still stored, the opposite of the empty list after a successful
    // deletion.
    expect(await personalLeft()).toHaveLength(personal.length);
  }, 15000);

  // Differs from the refused deletion in that no answer arrives at all; here the dialog stays
  // open.
  test('a deletion that cannot be sent at all leaves the dialog open and the customer signed in', async () => {
    await renderConnectedApp();
    await signIn({ firstName: 'سارة', isWholesaler: false });
    const dialog = await openConfirmation();
    // No network: the request fails before any answer.
    setHttpAdapter((config) => Promise.reject(new AxiosError('Network Error', 'ERR_NETWORK', config)));
    // The adapter is shared by the whole app, so finally puts the loopback one back even if the
    // press or the wait throws. Otherwise later tests would run without a network.
    try {
      fireEvent.press(dialog.getByText('موافق'));
      await runApp(undefined, 500);
    } finally {
      setHttpAdapter(backend.adapter);
    }
    // The dialog is still there after the 500 ms wait, so the customer can try again or cancel.
    expect(screen.getByTestId('notify-modal')).toBeTruthy();
    expect(screen.queryByText(deletionToast)).toBeNull();
    expect(store.getState().user.userId).toBe('42');
    expect(stackNames()).toEqual(['HomeScreen']);
  }, 15000);
});
