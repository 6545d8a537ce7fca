/*
 * Mounts the whole App against a loopback backend and drives it from outside, by pushing
 * connectivity reports and by calling the captured back-button handler directly. Reports go
 * through act, so the gate has already re-rendered when the next line looks at the tree. Steps
 * that depend on loaded data or on a finished navigation hand their assertion to runApp instead.
 * Results are read from the rendered tree, the navigation stack, the store and the backend's
 * request counts. The store and the navigation are shared by the tests, so resetDevice runs before
 * each one.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { BackHandler } from 'react-native';

import App from '../App';
import { navigateTo } from '../navigation/navigation';
import { runApp, startTestClock } from '../testing/runApp';
import { homeAnswer } from '../testing/fixtures';
import { setUpLoopbackBackend } from '../testing/loopbackBackend';
import { observerCount, report } from '../testing/netInfoMock';
import { HOME_WAIT, resetDevice, stackNames, stackNavigation } from '../testing/renderApp';
import { multiSet, StorageKeys } from '../store/storage';
import { store } from '../store';
import { offlineMessage } from '../shell/OfflineNotice';

beforeAll(startTestClock);
const backend = setUpLoopbackBackend({
  'GET /api/Home': () => ({ body: homeAnswer }),
  'POST /api/Products/ProductOptionsByIds': () => ({ body: [] }),
  'GET /api/Policies': () => ({ body: [{ title: 'طرق الدفع', description: 'نقداً عند الاستلام' }] }),
});

beforeEach(resetDevice);

/**
 * These are functions so that each call looks at the current tree. The queryBy form gives null for
 * an absent view instead of throwing, which lets one entry serve both the present and the absent
 * checks.
 */
const views = {
  splash: () => screen.queryByTestId('flash-screen'),
  offline: () => screen.queryByText(offlineMessage),
  home: () => screen.queryByTestId('home-screen'),
};

describe('connectivity gate', () => {
  test('shows the splash until the first report, and the offline notice for an undetermined one', () => {
    render(<App />);
    expect(views.splash()).toBeTruthy();
    expect(observerCount()).toBe(1);
    // Null is a report too: it ends the splash just as true or false would. The splash stands for
    // no report at all.
    act(() => report(null));
    expect(views.splash()).toBeNull();
    expect(views.offline()).toBeTruthy();
  });

  test.each([
    ['false', false],
    ['undetermined', null],
  ])(
    'a %s report replaces the main view by the notice, and pressing it changes nothing',
    async (_label, flag) => {
      render(<App />);
      act(() => report(true));
      // Home has to be on screen first, otherwise the null check after the second report would
      // pass without the gate having hidden anything.
      await runApp(() => expect(views.home()).toBeTruthy(), HOME_WAIT.timeout);
      act(() => report(flag));
      expect(views.home()).toBeNull();
      fireEvent.press(screen.getByText(offlineMessage));
      expect(views.offline()).toBeTruthy();
    },
    15000,
  );

  test('true, false, true comes back on the screen that was open, as it was, without loading it again', async () => {
    render(<App />);
    act(() => report(true));
    await runApp(() => expect(views.home()).toBeTruthy(), HOME_WAIT.timeout);
    act(() => navigateTo(stackNavigation, 'PoliciesScreen'));
    await runApp(() => expect(screen.getByTestId('policies-screen')).toBeTruthy());
    await runApp(() => expect(screen.getByText('طرق الدفع')).toBeTruthy());
    // Counted after the policies text is visible, so the first load is already included. The same
    // number at the end shows that coming back asked for nothing.
    const asked = backend.count('GET /api/Policies');

    act(() => report(false));
    expect(views.offline()).toBeTruthy();
    // Out of sight and out of reach under the notice.
    expect(screen.queryByTestId('policies-screen')).toBeNull();
    act(() => report(true));
    expect(views.offline()).toBeNull();
    expect(screen.getByTestId('policies-screen')).toBeTruthy();
    expect(screen.getByText('طرق الدفع')).toBeTruthy();
    expect(stackNames()).toEqual(['HomeScreen', 'PoliciesScreen']);
    expect(backend.count('GET /api/Policies')).toBe(asked);
  }, 20000);

  test('unsubscribes from the monitor when removed', () => {
    const view = render(<App />);
    expect(observerCount()).toBe(1);
    view.unmount();
    expect(observerCount()).toBe(0);
  });
});

describe('start-up', () => {
  test('restores the stored user into the store right after the first render', async () => {
    await multiSet([
      [StorageKeys.refreshToken, 'refresh-1'],
      [StorageKeys.userId, '42'],
      [StorageKeys.firstName, 'سارة'],
    ]);
    render(<App />);
    // No report is sent in this test, so the user can only have reached the store independently of
    // the connectivity gate.
    await runApp(() => expect(store.getState().user.userId).toBe('42'));
    expect(store.getState().user.firstName).toBe('سارة');
    // The gate did not wait for it: still on the splash, no report yet.
    expect(views.splash()).toBeTruthy();
  });
});

describe('hardware back button', () => {
  // Only the listeners installed by the app's own back-button hooks (the navigators and dialogs
  // keep cancel listeners of their own that answer false when they have nothing to close).
  function trackBackListeners() {
    // Holds the handlers installed at this moment: adding puts one in and its remove takes it out,
    // so the size is the number of live listeners.
    const live = new Set<Parameters<typeof BackHandler.addEventListener>[1]>();
    const original = BackHandler.addEventListener;
    jest.spyOn(BackHandler, 'addEventListener').mockImplementation((event, handler) => {
      // The installer is recognised by its path in the stack of a fresh Error. If the hooks move
      // out of navigation/navigation, their listeners go to the original function and the set
      // stays empty.
      if (!new Error().stack?.includes('navigation/navigation')) return original(event, handler);
      live.add(handler);
      return { remove: () => live.delete(handler) };
    });
    return live;
  }

  test('exactly one listener through offline spells; it goes back one screen and never leaves the app', async () => {
    const live = trackBackListeners();
    render(<App />);
    act(() => report(true));
    await runApp(() => expect(views.home()).toBeTruthy(), HOME_WAIT.timeout);
    act(() => navigateTo(stackNavigation, 'CartScreen'));
    await runApp(() => expect(stackNames()).toEqual(['HomeScreen', 'CartScreen']));
    // Two rounds, so that a listener left behind by each offline spell would show as a growing
    // set.
    for (let spell = 0; spell < 2; spell += 1) {
      act(() => report(false));
      expect(live.size).toBe(1);
      // Under the notice the press is the platform's, and the hidden stack stays as it is.
      let offlinePress: boolean | null | undefined;
      act(() => {
        offlinePress = [...live][0](undefined as never);
      });
      expect(offlinePress).toBe(false);
      expect(stackNames()).toEqual(['HomeScreen', 'CartScreen']);
      act(() => report(true));
    }
    expect(live.size).toBe(1);
    // Taken after the last report, because a handler captured before the spells could have been
    // replaced by a newer one.
    const [press] = [...live];

    // CartScreen is already on top, so asking for it again must not push a second copy; otherwise
    // one back press would not reach home.
    act(() => navigateTo(stackNavigation, 'CartScreen'));
    await runApp(() => expect(stackNames()).toEqual(['HomeScreen', 'CartScreen']));
    await runApp(undefined, 600);
    let handled: boolean | null | undefined;
    act(() => {
      handled = press(undefined as never);
    });
    expect(handled).toBe(true);
    await runApp(() => expect(stackNames()).toEqual(['HomeScreen']));
    await runApp(undefined, 600);
    act(() => {
      // The second press happens on the bottom screen. It still answers true, which keeps the
      // platform from running its default action of leaving the app, and the stack stays
      // unchanged.
      handled = press(undefined as never);
    });
    expect(handled).toBe(true);
    expect(stackNames()).toEqual(['HomeScreen']);
    jest.restoreAllMocks();
  }, 30000);
});
