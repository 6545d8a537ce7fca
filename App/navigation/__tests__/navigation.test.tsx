/*
 * Drives the navigation helpers through the fully rendered app and checks which screens are left
 * on the stack, with which parameters, and whether the drawer is open. The backend is shared by
 * the file, while the device is reset and the app rendered anew for each case. Calls that navigate
 * run inside act, and most cases then let the stack come to rest before the next step. The helpers
 * take a navigation object, so one case runs from both a screen and the drawer.
 */
import { act, screen, waitFor } from '@testing-library/react-native';

import { homeAnswer } from '../../testing/fixtures';
import { startLoopbackBackend, stopRouting, type LoopbackBackend } from '../../testing/loopbackBackend';
import {
  drawerNavigation,
  HOME_WAIT,
  letAppWork,
  renderConnectedApp,
  resetDevice,
  stackNames,
  stackNavigation,
  stackRoutes,
} from '../../testing/renderApp';
import { goBack, navigateTo, navigationRef, pushRoute, routeNames, toggleDrawer } from '../navigation';

// A lifted mock factory may not use the file's imports, so it loads the replacement itself through
// requireActual.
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
  });
});

afterAll(async () => {
  stopRouting();
  await backend.close();
});

beforeEach(resetDevice);

/**
 * Waits for exactly these names in this order, bottom first, so a duplicate or a leftover screen
 * fails. The state changes before the animation is over, hence the further wait.
 */
async function settle(expected: string[]) {
  await waitFor(() => expect(stackNames()).toEqual(expected));
  // The screen transition ends inside act too.
  await letAppWork(400);
}

/** A changed reason reloads the home page: its data and the cart are back. */
async function homeReloaded() {
  await waitFor(() => expect(screen.getByTestId('home-screen')).toBeTruthy(), HOME_WAIT);
  await letAppWork(300);
}

/**
 * The drawer's router adds a 'drawer' entry to its history while the drawer is away from its
 * default status, which is closed here. No such entry, or no history, means closed.
 */
function drawerOpen(): boolean {
  const state = navigationRef.getRootState() as { history?: { type: string }[] };
  return Boolean(state.history?.some((entry) => entry.type === 'drawer'));
}

test('the stack registers the twenty routes in order and opens on the home screen', async () => {
  await renderConnectedApp();
  // The root state is the drawer's; its one route holds the stack's state.
  const stack = navigationRef.getRootState()?.routes[0]?.state as { routeNames: string[] };
  // The order matters as well as the names: the stack opens on the first entry of the route table.
  expect(stack.routeNames).toEqual(routeNames);
  // The list above is compared with the app's own map, so a route removed from the map would pass
  // there; the fixed count catches it.
  expect(routeNames).toHaveLength(20);
  expect(stackNames()).toEqual(['HomeScreen']);
}, 15000);

test('navigating home with a reason from deep in checkout leaves only the home screen, with the reason', async () => {
  await renderConnectedApp();
  act(() => navigateTo(stackNavigation, 'CartScreen'));
  act(() =>
    navigateTo(stackNavigation, 'ChooseAddressScreen', { cart: true, cartProductOptions: [], userId: 1 }),
  );
  act(() => navigateTo(stackNavigation, 'CostDestructuringScreen', { address: {}, costDestructure: {} }));
  await settle(['HomeScreen', 'CartScreen', 'ChooseAddressScreen', 'CostDestructuringScreen']);

  // HomeScreen is at the bottom of the stack, so returning to it drops the three checkout screens
  // above it.
  act(() => navigateTo(stackNavigation, 'HomeScreen', { navigationReason: 'login' }));
  await settle(['HomeScreen']);
  expect(stackRoutes()[0].params).toEqual({ navigationReason: 'login' });
  await homeReloaded();

  // Given no parameters, none are kept.
  act(() => navigateTo(stackNavigation, 'HomeScreen'));
  await waitFor(() => expect(stackRoutes()[0].params).toBeUndefined());
  await homeReloaded();
}, 15000);

// The drawer's navigation object belongs to the navigator outside the stack, so from there the
// call has to reach the nested stack and still find the open CartScreen.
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
    act(() => navigateTo(nav, 'CartScreen'));
    await settle(['HomeScreen', 'CartScreen']);
  },
  15000,
);

test('a name outside the map changes nothing', async () => {
  await renderConnectedApp();
  act(() => navigateTo(stackNavigation, 'CartScreen'));
  await settle(['HomeScreen', 'CartScreen']);
  // Kept for a comparison by identity: even a new state with equal contents would fail, so neither
  // call may produce a state at all. The map has HomeScreen but no Home.
  const before = navigationRef.getRootState();
  act(() => navigateTo(stackNavigation, 'Home'));
  act(() => navigateTo(drawerNavigation, 'Home'));
  expect(navigationRef.getRootState()).toBe(before);
}, 15000);

test('pushing opens a new screen each time; going back returns through both and stops at the root', async () => {
  await renderConnectedApp();
  // Unlike navigateTo, pushRoute does not look for an open screen of the same name, so a
  // subcategory can lie above its parent although both use one route.
  act(() => pushRoute(stackNavigation, 'SubHomeCategories', { data: [], title: 'ساعات', id: 1 }));
  act(() => pushRoute(stackNavigation, 'SubHomeCategories', { data: [], title: 'رجالية', id: 11 }));
  await settle(['HomeScreen', 'SubHomeCategories', 'SubHomeCategories']);
  act(() => goBack(stackNavigation));
  await settle(['HomeScreen', 'SubHomeCategories']);
  act(() => goBack(stackNavigation));
  await settle(['HomeScreen']);
  // React Navigation says in development builds that nothing handled the action: at the root
  // that is the expected outcome.
  const unhandled = jest.spyOn(console, 'error').mockImplementation(() => undefined);
  act(() => goBack(stackNavigation));
  expect(stackNames()).toEqual(['HomeScreen']);
  expect(unhandled).toHaveBeenCalledWith(expect.stringContaining("The action 'GO_BACK' was not handled"));
  // Put back by hand, because this file has no hook that restores spies, and later cases would
  // otherwise lose their console errors.
  unhandled.mockRestore();
}, 15000);

test('toggling opens the drawer and toggling again closes it', async () => {
  await renderConnectedApp();
  expect(drawerOpen()).toBe(false);
  act(() => toggleDrawer(stackNavigation));
  // Read from the navigation state, not from the drawn panel, so the check does not depend on the
  // slide animation.
  await waitFor(() => expect(drawerOpen()).toBe(true));
  act(() => toggleDrawer(stackNavigation));
  await waitFor(() => expect(drawerOpen()).toBe(false));
}, 15000);
