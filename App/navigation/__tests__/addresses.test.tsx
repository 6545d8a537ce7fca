/*
 * Mounts the whole app against a local backend and reads the outcome from the navigation state as
 * well as from the drawn text. Screens are reached in three ways: by a navigation call, by the
 * link that opened the app, and by a link that comes in while it runs. One backend serves the
 * whole file, but the device is reset before each case, so a case that needs stored credentials
 * writes them before it renders the app.
 */
import { act, render, screen, waitFor } from '@testing-library/react-native';
import { Linking } from 'react-native';

import App from '../../App';
import { multiSet, StorageKeys } from '../../store/storage';
import { homeAnswer } from '../../testing/fixtures';
import { startLoopbackBackend, stopRouting, type LoopbackBackend } from '../../testing/loopbackBackend';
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

// Jest lifts these calls above the imports, so the app already loads with the mocks in place. The
// factory returns the same module instance that `report` is imported from, which is how a case can
// drive the connection the app sees.
jest.mock('@react-native-community/netinfo', () => jest.requireActual('../../testing/netInfoMock'));
jest.mock(
  'react-native-safe-area-context',
  () => jest.requireActual('react-native-safe-area-context/jest/mock').default,
);

let backend: LoopbackBackend;

beforeAll(async () => {
  backend = await startLoopbackBackend({
    'GET /api/Home': () => ({ body: homeAnswer }),
    'POST /api/Products/ProductOptionsByIds': () => ({ body: [] }),
    'GET /api/Carts/42': () => ({ body: [] }),
  });
});

afterAll(async () => {
  stopRouting();
  await backend.close();
});

beforeEach(resetDevice);
// Puts Linking's own methods back, so a link faked in one case does not open a screen in the next.
afterEach(() => jest.restoreAllMocks());

/**
 * Reads the options of the focused screen, where ScreenHeading puts its text; undefined while
 * there is no focused screen.
 */
const title = () => (navigationRef.getCurrentOptions() as { title?: string } | undefined)?.title;

describe('signed-in screens', () => {
  test('reached while signed out, one gives its place to the sign-in, which sits above the home page', async () => {
    await renderConnectedApp();
    act(() => navigateTo(stackNavigation, 'OrdersScreen'));
    // OrdersScreen must be gone from the list, not merely covered: going back from the sign-in
    // then leads to the home page instead of to the screen that asked for it.
    await waitFor(() => expect(stackNames()).toEqual(['HomeScreen', 'SignInScreen']));
    expect(await screen.findByText('تسجيل الدخول')).toBeTruthy();
    expect(screen.queryByText('طلباتي')).toBeNull();
  }, 15000);

  test('a signed-in user reaches them; the address book is handed the stored user id', async () => {
    // Written before the render, because the app reads stored credentials into the store right
    // after its first render.
    await multiSet([
      [StorageKeys.userId, '42'],
      [StorageKeys.accessToken, 'access'],
      [StorageKeys.refreshToken, 'refresh'],
    ]);
    await renderConnectedApp();
    // The caller leaves out the user id, and the cast lets that past the type. The id expected
    // below is the stored text '42', not a number.
    act(() => navigateTo(stackNavigation, 'MyAddressesScreen', {} as never));
    await waitFor(() =>
      expect(stackRoutes()).toEqual([
        { name: 'HomeScreen', params: undefined },
        { name: 'MyAddressesScreen', params: { userId: '42' } },
      ]),
    );
    expect(await screen.findByText('عناويني')).toBeTruthy();
  }, 15000);
});

test('the screen on top names the page: its heading, or the home page', async () => {
  await renderConnectedApp();
  expect(title()).toBe('الرئيسية');
  act(() => navigateTo(stackNavigation, 'CartScreen'));
  // ScreenHeading sets the title in an effect after its screen is drawn, so the title is waited
  // for rather than read at once.
  await waitFor(() => expect(title()).toBe('سلتي'));
  act(() => navigateTo(stackNavigation, 'SubHomeCategories', { id: 3, title: 'ساعات' }));
  await waitFor(() => expect(title()).toBe('ساعات'));
}, 15000);

describe('links on phones', () => {
  test('the link that opened the app opens its product above the home page, after the splash', async () => {
    jest.spyOn(Linking, 'getInitialURL').mockResolvedValueOnce('tevra://product/42');
    // Taken before the render, so the time measured at the end covers the whole splash; the final
    // check allows 50 ms of slack.
    const started = Date.now();
    render(<App />);
    act(() => report(true));
    await waitFor(
      () =>
        expect(stackRoutes()).toEqual([
          { name: 'HomeScreen', params: undefined },
          { name: 'ProductDetailsScreen', params: { id: 42 } },
        ]),
      HOME_WAIT,
    );
    // The splash floor holds for the product too.
    expect(screen.queryByText('تفاصيل المنتج')).toBeNull();
    expect(await screen.findByText('تفاصيل المنتج', {}, HOME_WAIT)).toBeTruthy();
    expect(Date.now() - started).toBeGreaterThanOrEqual(SPLASH_MIN_MS - 50);
  }, 15000);

  test('a link followed while the app runs navigates there, returning to a screen already open', async () => {
    let follow: ((event: { url: string }) => void) | undefined;
    // Keeps the handler the app registers, so the case can deliver links itself. The spy has to be
    // there before the render, and it returns a `remove` for the app to call when it unsubscribes.
    jest.spyOn(Linking, 'addEventListener').mockImplementation(((_type: string, handler: never) => {
      follow = handler;
      return { remove: () => undefined };
    }) as never);
    await renderConnectedApp();
    act(() => follow!({ url: 'tevra://cart' }));
    await waitFor(() => expect(stackNames()).toEqual(['HomeScreen', 'CartScreen']));
    act(() => follow!({ url: 'tevra://product/7' }));
    await waitFor(() => expect(stackNames()).toEqual(['HomeScreen', 'CartScreen', 'ProductDetailsScreen']));
    // The cart is already second in the stack, so the product above it is dropped and no second
    // cart is opened.
    act(() => follow!({ url: 'tevra://cart' }));
    await waitFor(() => expect(stackNames()).toEqual(['HomeScreen', 'CartScreen']));
    // Not an address of the app: nothing changes.
    act(() => follow!({ url: 'tevra://api/Home' }));
    expect(stackNames()).toEqual(['HomeScreen', 'CartScreen']);
  }, 15000);
});
