/*
 * Signs a guest with a filled cart in through the connected app, against a loopback backend, and
 * checks the requests sent, the device storage, the store and the navigation stack. `serve` sets
 * the backend's answers, `openSignIn` mounts the app and goes to the form, and `submit` fills it
 * in and presses the button. Route handlers log into `events` in ms since `pressedAt`, which is
 * how the order of profile, cart merge and cart load is compared. `beforeEach` renews the device,
 * the guest cart, the log and the answers, so a test that wants another answer calls `serve`
 * again.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen } from '@testing-library/react-native';

import { navigateTo } from '../../../navigation/navigation';
import { runApp } from '../../../testing/runApp';
import { homeAnswer } from '../../../testing/fixtures';
import { setUpLoopbackBackend, hold, type Reply } from '../../../testing/loopbackBackend';
import { renderConnectedApp, resetDevice, stackNavigation, stackRoutes } from '../../../testing/renderApp';
import { store } from '../../../store';
import { cartItemsRequest } from '../../../store/dataSlices';
import { Colors } from '../../../theme';

jest.mock('react-native-modal', () => jest.requireActual('../../../testing/modalStandIn'));

// Test-clock time: a check that passes returns at once, so a generous bound costs nothing, and a
// busy machine's slow credential writes before the merge do not run out the clock.
const WAIT = 30000;
/**
 * Kept as the exact text, because a merge that fails is checked by comparing storage with this
 * string. The merge request carries the inner `item` alone, `{ productOptionId: 3, quantity: 2 }`,
 * without the wrapper or its `id`.
 */
const guestCart = JSON.stringify([{ item: { productOptionId: 3, quantity: 2 }, id: 0 }]);
/**
 * `userId` is the number 42 here, while storage, the store and the merge body are expected to hold
 * the string '42'.
 */
const tokens = {
  accessToken: 'at-1',
  refreshToken: 'rt-1',
  userId: 42,
  adminId: null,
  expiresIn: 900,
  isWholesaler: false,
};
const profile = { firstName: 'أحمد', secondName: 'محمد', familyName: 'خليل', phoneNumber: '0599000001' };

/** When each step of the sign-in reached the backend, in ms since the button was pressed. */
let events: { name: string; at: number }[];
/**
 * Set by `submit` right before the press. Times logged earlier in a test are measured from an
 * older value, or are NaN in the first test, so `at` is meaningful for events after the press.
 */
let pressedAt: number;
const mark = (name: string) => events.push({ name, at: Date.now() - pressedAt });

const backend = setUpLoopbackBackend({
  'GET /api/Home': () => ({ body: homeAnswer }),
  'POST /api/Products/ProductOptionsByIds': () => ({ body: [] }),
});

/**
 * Replaces all four handlers on each call, so an override lasts until the next call: `serve()`
 * after `serve({ user: { status: 500, body: {} } })` brings the good profile back. Whatever is
 * left out of `over` gets the successful answer, with no delay on the merge.
 */
function serve(over: { token?: Reply; user?: Reply; merge?: Reply; mergeMs?: number } = {}) {
  backend.routes['POST /api/token'] = () => over.token ?? { body: tokens };
  backend.routes['GET /api/Users/42'] = () => {
    mark('profile');
    return over.user ?? { body: profile };
  };
  backend.routes['POST /api/Carts/MassAdd'] = async () => {
    mark('merge sent');
    await hold(over.mergeMs ?? 0);
    // Logged before the reply is chosen, so a refused or lost merge has this mark as well.
    mark('merge answered');
    return over.merge ?? { body: [] };
  };
  backend.routes['GET /api/Carts/42'] = () => {
    mark('cart');
    return { body: [] };
  };
}

// The stack's closing animation ends after a test's last look.
afterEach(() => runApp(undefined, 600));

beforeEach(async () => {
  await resetDevice();
  await AsyncStorage.setItem('tevraAccessories@cartItems', guestCart);
  events = [];
  serve();
});

async function openSignIn() {
  await renderConnectedApp();
  act(() => navigateTo(stackNavigation, 'SignInScreen'));
  await runApp(() => screen.getByTestId('sign-in-screen'), 5000);
  await runApp(undefined, 500);
}

/**
 * Both defaults pass the form's own checks: a ten-digit number and a ten-character password. The
 * call returns right after the press, so callers wait for the outcome themselves.
 */
function submit(identity = '0599000001', password = 'Tevra@2026') {
  fireEvent.changeText(screen.getByTestId('sign-in-mobile'), identity);
  fireEvent.changeText(screen.getByTestId('sign-in-password'), password);
  pressedAt = Date.now();
  fireEvent.press(screen.getByTestId('sign-in-submit'));
}

const names = () => events.map((e) => e.name);
/**
 * NaN stands for an event that has not happened, and `>=` with NaN is false. A filter such as
 * `e.at >= at('merge answered')` therefore matches nothing until the merge is answered, and the
 * 900 ms check on `at('profile')` fails instead of passing by accident.
 */
const at = (name: string) => events.find((e) => e.name === name)?.at ?? NaN;
/**
 * Styles may be nested arrays, so they are flattened and merged in order, the later entry winning.
 * Gives undefined when no entry sets a border colour.
 */
const borderOf = (testID: string) =>
  [screen.getByTestId(testID).props.style].flat(Infinity).reduce((acc, s) => ({ ...acc, ...s }), {})
    .borderColor;

test('stores the credentials, then merges, then refreshes the cart; home follows a second after the profile while the merge runs', async () => {
  // The merge is held for 2000 ms so that home, due about 1000 ms after the profile, arrives while
  // it is still open. The check below asks for 900 ms, which leaves some room.
  serve({ mergeMs: 2000 });
  await openSignIn();
  submit();

  await runApp(
    () => expect(stackRoutes()).toEqual([{ name: 'HomeScreen', params: { navigationReason: 'login' } }]),
    WAIT,
  );
  const arrived = Date.now() - pressedAt;
  expect(arrived - at('profile')).toBeGreaterThanOrEqual(900);
  expect(names()).not.toContain('merge answered');
  await runApp(undefined, 500);
  expect(store.getState().user).toMatchObject({ userId: '42', firstName: 'أحمد', isWholesaler: false });

  await runApp(() => expect(names()).toContain('merge answered'), WAIT);
  // The merge carried the stored token, so the credentials were written before it went out.
  const merge = backend.requests.find((r) => r.path === '/api/Carts/MassAdd')!;
  expect(merge.headers.authorization).toBe('Bearer at-1');
  expect(JSON.parse(merge.body)).toEqual({
    userId: '42',
    productOptions: [{ productOptionId: 3, quantity: 2 }],
  });
  // Cart loads from before the merge was answered are left out of the count, as they may lack the
  // merged lines. Exactly one load has to follow it.
  await runApp(
    () => expect(events.filter((e) => e.name === 'cart' && e.at >= at('merge answered'))).toHaveLength(1),
    WAIT,
  );
  await runApp(async () => expect(await AsyncStorage.getItem('tevraAccessories@cartItems')).toBe('[]'), WAIT);
  expect(await AsyncStorage.getItem('tevraAccessories@userId')).toBe('42');
}, 20000);

test('a refused merge keeps the guest cart, signs in all the same and refreshes the cart', async () => {
  serve({ merge: { status: 500, body: {} } });
  await openSignIn();
  submit();
  await runApp(() => expect(stackRoutes()[0].params).toEqual({ navigationReason: 'login' }), WAIT);
  await runApp(undefined, 500);
  await runApp(
    () => expect(events.filter((e) => e.at >= at('merge answered')).map((e) => e.name)).toContain('cart'),
    WAIT,
  );
  expect(await AsyncStorage.getItem('tevraAccessories@cartItems')).toBe(guestCart);
  expect(store.getState().user.userId).toBe('42');
}, 20000);

test('a merge whose answer was lost is sent again with the same key at the next cart load, and the guest cart then emptied', async () => {
  serve({ merge: { lost: true } });
  await openSignIn();
  submit();
  await runApp(() => expect(stackRoutes()[0].params).toEqual({ navigationReason: 'login' }), WAIT);
  await runApp(() => expect(names()).toContain('merge sent'), WAIT);
  await runApp(undefined, 500);
  // Not confirmed: the guest lines stay on the phone.
  expect(await AsyncStorage.getItem('tevraAccessories@cartItems')).toBe(guestCart);

  // From here the merge succeeds. This handler logs no marks, so the repeats are read from
  // `backend.requests` instead of `events`.
  backend.routes['POST /api/Carts/MassAdd'] = () => ({ body: [] });
  act(() => {
    store.dispatch(cartItemsRequest());
  });
  await runApp(async () => expect(await AsyncStorage.getItem('tevraAccessories@cartItems')).toBe('[]'), WAIT);
  const merges = backend.requests.filter((r) => r.path === '/api/Carts/MassAdd');
  expect(merges.length).toBeGreaterThanOrEqual(2);
  // Needed for the next check to mean anything: if the header were absent, every entry would be
  // undefined and the set would still have size 1.
  expect(typeof merges[0].headers['idempotency-key']).toBe('string');
  expect(new Set(merges.map((r) => r.headers['idempotency-key'])).size).toBe(1);
  expect(await AsyncStorage.getItem('tevraAccessories@cartMergeKey')).toBeNull();
  await runApp(undefined, 300);
}, 20000);

test('credentials that cannot be written undo the sign-in and ask to try again', async () => {
  serve();
  await openSignIn();
  // Every write fails while this test runs, and none is left failing for the next test.
  const write = jest.spyOn(AsyncStorage, 'multiSet').mockRejectedValue(new Error('storage full'));
  try {
    submit();
    await runApp(() => screen.getByText('لطفاً، يرجى المحاولة مرة أخرى'), 4000);
    // Longer than the second that a successful sign-in waits before home, so a late navigation or
    // merge would have shown up by the checks below.
    await runApp(undefined, 1500);
    expect(store.getState().user.userId).toBeNull();
    expect(await AsyncStorage.getItem('tevraAccessories@userId')).toBeNull();
    expect(names()).not.toContain('merge sent');
    expect(stackRoutes().map((r) => r.name)).toEqual(['HomeScreen', 'SignInScreen']);
    expect(screen.queryByTestId('overlay-activity-indicator')).toBeNull();
  } finally {
    write.mockRestore();
  }
}, 20000);

test('a failed profile stores nothing and says to try again', async () => {
  serve({ user: { status: 500, body: {} } });
  await openSignIn();
  submit();
  await runApp(() => screen.getByText('لطفاً، يرجى المحاولة مرة أخرى'), 4000);
  await runApp(undefined, 1200);
  expect(store.getState().user.userId).toBeNull();
  expect(await AsyncStorage.getItem('tevraAccessories@userId')).toBeNull();
  expect(names()).not.toContain('merge sent');
  expect(stackRoutes().map((r) => r.name)).toEqual(['HomeScreen', 'SignInScreen']);
  expect(screen.queryByTestId('overlay-activity-indicator')).toBeNull();
}, 20000);

// The shopper taps again once storage or the backend is back: nothing of the failed try holds the
// next sign-in's write or its merge back.
test.each([
  [
    'credentials that could not be written',
    () => {
      const write = jest.spyOn(AsyncStorage, 'multiSet').mockRejectedValue(new Error('storage full'));
      return () => write.mockRestore();
    },
  ],
  [
    'a profile that could not be read',
    () => {
      serve({ user: { status: 500, body: {} } });
      return () => serve();
    },
  ],
])(
  'a sign-in after %s stores the credentials and merges the guest cart',
  async (_label, fail) => {
    await openSignIn();
    // Each case breaks one thing and returns the function that repairs it. It is broken after the
    // form has opened, and repaired in `finally` so that a failed check cannot leave storage
    // failing for later tests.
    const mend = fail();
    try {
      submit();
      await runApp(() => screen.getByText('لطفاً، يرجى المحاولة مرة أخرى'), 4000);
      await runApp(undefined, 1500);
    } finally {
      mend();
    }
    submit();
    await runApp(() => expect(stackRoutes()[0].params).toEqual({ navigationReason: 'login' }), WAIT);
    await runApp(
      async () => expect(await AsyncStorage.getItem('tevraAccessories@cartItems')).toBe('[]'),
      WAIT,
    );
    const merges = backend.requests.filter((r) => r.path === '/api/Carts/MassAdd');
    expect(merges).toHaveLength(1);
    expect(JSON.parse(merges[0].body)).toEqual({
      userId: '42',
      productOptions: [{ productOptionId: 3, quantity: 2 }],
    });
    expect(await AsyncStorage.getItem('tevraAccessories@userId')).toBe('42');
    expect(store.getState().user.userId).toBe('42');
  },
  20000,
);

test('a refused number marks both fields until either is focused', async () => {
  // The answer names `phoneNumber` alone, yet both borders are expected to turn, and focusing the
  // password clears the mobile's mark too.
  serve({
    token: {
      status: 400,
      body: { message: 'خطأ', errors: { phoneNumber: 'رقم الهاتف أو كلمة المرور غير صحيحة' } },
    },
  });
  await openSignIn();
  submit();
  await runApp(() => expect(borderOf('sign-in-password')).toBe(Colors.fire), WAIT);
  expect(borderOf('sign-in-mobile')).toBe(Colors.fire);
  fireEvent(screen.getByTestId('sign-in-password'), 'focus');
  expect(borderOf('sign-in-mobile')).not.toBe(Colors.fire);
  expect(borderOf('sign-in-password')).not.toBe(Colors.fire);
  expect(store.getState().user.userId).toBeNull();
}, 20000);

test('a 403 shows the forbidden toast and signs nobody in', async () => {
  serve({ token: { status: 403, body: { message: 'x' } } });
  await openSignIn();
  submit();
  await runApp(() => screen.getAllByText('لا يسمح لك بالوصول هنا'), 4000);
  expect(store.getState().user.userId).toBeNull();
}, 20000);

// In each row the other value is valid, so the marked field is the one at fault: 9 digits where 10
// pass, or 6 characters of password.
test.each([
  ['a number of 9 characters', '059900000', 'Tevra@2026', 'sign-in-mobile'],
  ['a password of 6 characters', '0599000001', 'Tevra@', 'sign-in-password'],
])(
  '%s is refused without a request',
  async (_label, identity, password, field) => {
    await openSignIn();
    submit(identity, password);
    // Gives a request time to reach the backend; counting at once would find 0 even if one were on
    // its way.
    await runApp(undefined, 100);
    expect(borderOf(field)).toBe(Colors.fire);
    expect(backend.count('POST /api/token')).toBe(0);
  },
  20000,
);
