/*
 * Drives the whole app through its navigation and checks what ends up on the stack and which
 * heading names the page. Each test renders the app over a loopback backend, sends it a navigation
 * call or a link, and then polls through runApp until the expected routes stand, since screens
 * load and redirect asynchronously. The link tests replace parts of React Native's Linking before
 * the render, because the app's linking reads the opening link and subscribes to later ones while
 * it starts.
 */
import { act, render, screen } from '@testing-library/react-native';
import { Linking } from 'react-native';

import App from '../../App';
import { multiSet, StorageKeys } from '../../store/storage';
import { runApp, startTestClock } from '../../testing/runApp';
import { homeAnswer } from '../../testing/fixtures';
import { setUpLoopbackBackend } from '../../testing/loopbackBackend';
import { report } from '../../testing/netInfoMock';
import {
  HOME_WAIT,
  renderConnectedApp,
  resetDevice,
  stackNames,
  stackNavigation,
  stackRoutes,
} from '../../testing/renderApp';
import { navigateTo, navigationRef } from '../navigation';
import { SPLASH_MIN_MS } from '../../shell/splashFloor';

beforeAll(startTestClock);
// The 42 in the cart's path is the user id that the signed-in test stores.
setUpLoopbackBackend({
  'GET /api/Home': () => ({ body: homeAnswer }),
  'POST /api/Products/ProductOptionsByIds': () => ({ body: [] }),
  'GET /api/Carts/42': () => ({ body: [] }),
});

beforeEach(resetDevice);
afterEach(() => jest.restoreAllMocks());

/**
 * Reads the options of the focused route. ScreenHeading sets the title in an effect, after its
 * screen has drawn, so the tests below poll for it once they have navigated.
 */
const title = () => (navigationRef.getCurrentOptions() as { title?: string } | undefined)?.title;

describe('signed-in screens', () => {
  test('reached while signed out, one gives its place to the sign-in, which sits above the home page', async () => {
    await renderConnectedApp();
    act(() => navigateTo(stackNavigation, 'OrdersScreen'));
    await runApp(() => {
      // OrdersScreen must be gone from the list, not merely covered: going back from the sign-in
      // then lands on the home page instead of on a screen that asks for the sign-in again.
      expect(stackNames()).toEqual(['HomeScreen', 'SignInScreen']);
      // The home page's invitation, which offers the sign-in too, does not stand above it.
      expect(screen.queryByTestId('onboarding-modal')).toBeNull();
    });
    // Its heading and its button both say so.
    await runApp(() => expect(screen.getAllByText('تسجيل الدخول')).not.toHaveLength(0));
    expect(screen.getByTestId('sign-in-screen')).toBeTruthy();
    expect(screen.queryByText('طلباتي')).toBeNull();
  }, 15000);

  test('a signed-in user reaches them; the address book is handed the stored user id', async () => {
    // Stored before the render, so that the app starts with a session already there.
    await multiSet([
      [StorageKeys.userId, '42'],
      [StorageKeys.accessToken, 'access'],
      [StorageKeys.refreshToken, 'refresh'],
    ]);
    await renderConnectedApp();
    // The parameters go in empty, so the userId expected below has to come from storage. It stays
    // the string '42' and is not turned into a number.
    act(() => navigateTo(stackNavigation, 'MyAddressesScreen', {} as never));
    await runApp(() =>
      expect(stackRoutes()).toEqual([
        { name: 'HomeScreen', params: undefined },
        { name: 'MyAddressesScreen', params: { userId: '42' } },
      ]),
    );
    expect(await runApp(() => screen.getByRole('header', { name: 'عناويني' }))).toBeTruthy();
  }, 15000);
});

test('the screen on top names the page: its heading, or the home page', async () => {
  await renderConnectedApp();
  expect(title()).toBe('الرئيسية');
  act(() => navigateTo(stackNavigation, 'CartScreen'));
  await runApp(() => expect(title()).toBe('سلتي'));
  // The expected title is the one handed over in the parameters, and it has to replace the cart's.
  act(() => navigateTo(stackNavigation, 'SubHomeCategories', { id: 3, title: 'ساعات' }));
  await runApp(() => expect(title()).toBe('ساعات'));
}, 15000);

describe('links on phones', () => {
  test('the link that opened the app opens its product above the home page, after the splash', async () => {
    // Answers one call only, so the link is handed out a single time.
    jest.spyOn(Linking, 'getInitialURL').mockResolvedValueOnce('tevra://product/42');
    const started = Date.now();
    render(<App />);
    // The navigation stands only once the connection is reported; until then the link waits in
    // whenNavigationReady.
    act(() => report(true));
    await runApp(
      () =>
        expect(stackRoutes()).toEqual([
          { name: 'HomeScreen', params: undefined },
          { name: 'ProductDetailsScreen', params: { id: 42 } },
        ]),
      HOME_WAIT.timeout,
    );
    // The splash floor holds for the product too.
    expect(screen.queryByText('تفاصيل المنتج')).toBeNull();
    await runApp(() => expect(screen.getByText('تفاصيل المنتج')).toBeTruthy(), HOME_WAIT.timeout);
    // Counted from just before the render, with up to 50 ms of timer inaccuracy allowed below the
    // floor.
    expect(Date.now() - started).toBeGreaterThanOrEqual(SPLASH_MIN_MS - 50);
  }, 15000);

  test('a link followed while the app runs navigates there, returning to a screen already open', async () => {
    let follow: ((event: { url: string }) => void) | undefined;
    // Keeps the handler that the app registers, so the test can deliver links itself. The returned
    // object needs a remove, which the app calls when it unsubscribes.
    jest.spyOn(Linking, 'addEventListener').mockImplementation(((_type: string, handler: never) => {
      follow = handler;
      return { remove: () => undefined };
    }) as never);
    await renderConnectedApp();
    act(() => follow!({ url: 'tevra://cart' }));
    await runApp(() => expect(stackNames()).toEqual(['HomeScreen', 'CartScreen']));
    act(() => follow!({ url: 'tevra://product/7' }));
    await runApp(() => expect(stackNames()).toEqual(['HomeScreen', 'CartScreen', 'ProductDetailsScreen']));
    // The cart is already second in the stack, so the product above it is dropped: three entries
    // become two, not four.
    act(() => follow!({ url: 'tevra://cart' }));
    await runApp(() => expect(stackNames()).toEqual(['HomeScreen', 'CartScreen']));
    // Not an address of the app: nothing changes.
    act(() => follow!({ url: 'tevra://api/Home' }));
    // No change is expected, so there is nothing to poll for and the stack is read at once.
    expect(stackNames()).toEqual(['HomeScreen', 'CartScreen']);
  }, 15000);
});
