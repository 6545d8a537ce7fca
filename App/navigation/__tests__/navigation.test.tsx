/*
 * Exercises the navigation helpers against the real navigators, with the whole app rendered over a
 * loopback backend. The tests pin down how the helpers differ: navigateTo returns to a route
 * already in the stack and drops what stood above it, while pushRoute adds a screen even when the
 * same route is on top. After each move a test waits for the expected stack and for the transition
 * to finish before it makes the next one. Results are read from the navigation state rather than
 * from what is drawn.
 */
import { act, screen } from '@testing-library/react-native';

import { multiSet, StorageKeys } from '../../store/storage';
import { runApp } from '../../testing/runApp';
import { homeAnswer } from '../../testing/fixtures';
import { setUpLoopbackBackend } from '../../testing/loopbackBackend';
import {
  drawerNavigation,
  HOME_WAIT,
  renderConnectedApp,
  resetDevice,
  stackNames,
  stackNavigation,
  stackRoutes,
} from '../../testing/renderApp';
import { goBack, navigateTo, navigationRef, pushRoute, routeNames, toggleDrawer } from '../navigation';

setUpLoopbackBackend({
  'GET /api/Home': () => ({ body: homeAnswer }),
  'POST /api/Products/ProductOptionsByIds': () => ({ body: [] }),
  'GET /api/Carts/42': () => ({ body: [] }),
});

beforeEach(resetDevice);

/**
 * Takes the names from the bottom of the stack up. Once they match, it lets another 400 ms pass,
 * so the next move does not start in the middle of a transition.
 */
async function settle(expected: string[]) {
  await runApp(() => expect(stackNames()).toEqual(expected));
  // The screen transition ends inside act too.
  await runApp(undefined, 400);
}

/** A changed reason reloads the home page: its data and the cart are back. */
async function homeReloaded() {
  await runApp(() => expect(screen.getByTestId('home-screen')).toBeTruthy(), HOME_WAIT.timeout);
  await runApp(undefined, 300);
}

/**
 * The drawer's router notes an open drawer as an entry of type 'drawer' in its history. The drawer
 * is the outermost navigator, so its history is on the root state; with no such entry it counts as
 * closed.
 */
function drawerOpen(): boolean {
  const state = navigationRef.getRootState() as { history?: { type: string }[] };
  return Boolean(state.history?.some((entry) => entry.type === 'drawer'));
}

test('the stack registers the twenty routes and then the search in order, and opens on the home screen', async () => {
  await renderConnectedApp();
  // The root state is the drawer's, and the stack is the state nested in its first route.
  const stack = navigationRef.getRootState()?.routes[0]?.state as { routeNames: string[] };
  expect(stack.routeNames).toEqual(routeNames);
  // Twenty routes plus the search. A new route changes this count, and the next line requires the
  // search to stay last.
  expect(routeNames).toHaveLength(21);
  expect(routeNames.at(-1)).toBe('SearchScreen');
  expect(stackNames()).toEqual(['HomeScreen']);
}, 15000);

test('navigating home with a reason from deep in checkout leaves only the home screen, with the reason', async () => {
  // Signed in, so that the checkout's screens are not handed to the sign-in.
  await multiSet([
    [StorageKeys.userId, '42'],
    [StorageKeys.accessToken, 'access'],
    [StorageKeys.refreshToken, 'refresh'],
  ]);
  await renderConnectedApp();
  act(() => navigateTo(stackNavigation, 'CartScreen'));
  act(() =>
    navigateTo(stackNavigation, 'ChooseAddressScreen', { cart: true, cartProductOptions: [], userId: 1 }),
  );
  act(() => navigateTo(stackNavigation, 'CostDestructuringScreen', { address: {}, costDestructure: {} }));
  await settle(['HomeScreen', 'CartScreen', 'ChooseAddressScreen', 'CostDestructuringScreen']);

  // HomeScreen is already at the bottom, so this removes the three screens above it and hands the
  // existing one its new parameters.
  act(() => navigateTo(stackNavigation, 'HomeScreen', { navigationReason: 'login' }));
  await settle(['HomeScreen']);
  expect(stackRoutes()[0].params).toEqual({ navigationReason: 'login' });
  await homeReloaded();

  // Given no parameters, none are kept.
  act(() => navigateTo(stackNavigation, 'HomeScreen'));
  await runApp(() => expect(stackRoutes()[0].params).toBeUndefined());
  await homeReloaded();
}, 15000);

// Both navigation objects have to give the same result, although the drawer's belongs to the
// navigator around the stack and has to reach the screen inside it.
test.each([
  ['a screen', stackNavigation],
  ['the drawer', drawerNavigation],
])(
  'navigating from %s to a route already in the stack returns to it instead of opening another',
  async (_from, nav) => {
    await renderConnectedApp();
    act(() => navigateTo(stackNavigation, 'CartScreen'));
    act(() => navigateTo(stackNavigation, 'ProductDetailsScreen', { id: 7 }));
    act(() => navigateTo(stackNavigation, 'SignInScreen'));
    await settle(['HomeScreen', 'CartScreen', 'ProductDetailsScreen', 'SignInScreen']);
    // The cart is second of four, so the product and the sign-in above it go and two screens
    // remain.
    act(() => navigateTo(nav, 'CartScreen'));
    await settle(['HomeScreen', 'CartScreen']);
  },
  15000,
);

test('a name outside the map changes nothing', async () => {
  await renderConnectedApp();
  act(() => navigateTo(stackNavigation, 'CartScreen'));
  await settle(['HomeScreen', 'CartScreen']);
  // Kept for an identity check: toBe below fails even if the state is replaced by an equal copy,
  // so neither call may cause any update. 'Home' is not a route name; the home page's is
  // 'HomeScreen'.
  const before = navigationRef.getRootState();
  act(() => navigateTo(stackNavigation, 'Home'));
  act(() => navigateTo(drawerNavigation, 'Home'));
  expect(navigationRef.getRootState()).toBe(before);
}, 15000);

test('pushing opens a new screen each time; going back returns through both and stops at the root', async () => {
  await renderConnectedApp();
  act(() => pushRoute(stackNavigation, 'SubHomeCategories', { data: [], title: 'ساعات', id: 1 }));
  // Same route name as the screen on top but other parameters. navigateTo would return to the open
  // one; a push has to leave both, so that going back passes through the parent category.
  act(() => pushRoute(stackNavigation, 'SubHomeCategories', { data: [], title: 'رجالية', id: 11 }));
  await settle(['HomeScreen', 'SubHomeCategories', 'SubHomeCategories']);
  act(() => goBack(stackNavigation));
  await settle(['HomeScreen', 'SubHomeCategories']);
  act(() => goBack(stackNavigation));
  await settle(['HomeScreen']);
  // React Navigation says in development builds that nothing handled the action: at the root
  // that is the expected outcome.
  const unhandled = jest.spyOn(console, 'error').mockImplementation(() => undefined);
  // Only the home page is left, so the stack has to stay as it is. The spy keeps the expected
  // message out of the test output and also proves that the action was sent.
  act(() => goBack(stackNavigation));
  expect(stackNames()).toEqual(['HomeScreen']);
  expect(unhandled).toHaveBeenCalledWith(expect.stringContaining("The action 'GO_BACK' was not handled"));
  // Restored by hand, since no afterEach in these tests does it; later tests get the real
  // console.error back.
  unhandled.mockRestore();
}, 15000);

test('toggling opens the drawer and toggling again closes it', async () => {
  await renderConnectedApp();
  expect(drawerOpen()).toBe(false);
  // The stack's navigation is passed in although the drawer is its parent, as a screen inside the
  // stack would do. The same call has to both open and close it.
  act(() => toggleDrawer(stackNavigation));
  await runApp(() => expect(drawerOpen()).toBe(true));
  act(() => toggleDrawer(stackNavigation));
  await runApp(() => expect(drawerOpen()).toBe(false));
}, 15000);
