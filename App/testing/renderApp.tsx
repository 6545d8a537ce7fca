// Test-only: draws the whole app against a loopback backend and drives its connectivity.
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, render, screen, waitFor } from '@testing-library/react-native';

import App from '../App';
import { navigationRef, type NavigationLike } from '../navigation/navigation';
import { store } from '../store';
import { logout } from '../store/userSlice';
import { report } from './netInfoMock';

export const HOME_WAIT = { timeout: 6000 };

/** Draws the app, reports a connection and waits for the home page past its splash. */
export async function renderConnectedApp() {
  const view = render(<App />);
  act(() => report(true));
  await waitFor(() => expect(screen.getByTestId('home-screen')).toBeTruthy(), HOME_WAIT);
  return view;
}

/** What a screen of the main stack would hand over (the container sends to the focused stack). */
export const stackNavigation: NavigationLike = {
  dispatch: (action) => navigationRef.dispatch(action),
  getState: () => ({ type: 'stack' }),
};

/** What the drawer hands its content. */
export const drawerNavigation: NavigationLike = {
  dispatch: (action) => navigationRef.dispatch(action),
  getState: () => navigationRef.getRootState(),
};

interface StackRoute {
  name: string;
  params?: Record<string, unknown>;
}

/** The main stack's screens, bottom first. */
export function stackRoutes(): StackRoute[] {
  const drawer = navigationRef.getRootState();
  const stack = drawer?.routes[0]?.state as { routes: StackRoute[] } | undefined;
  return stack ? stack.routes.map((r) => ({ name: r.name, params: r.params })) : [{ name: 'HomeScreen' }];
}

export function stackNames(): string[] {
  return stackRoutes().map((r) => r.name);
}

export async function resetDevice() {
  await AsyncStorage.clear();
  store.dispatch(logout());
}

/**
 * Lets the app work for a while inside act: its timers, requests, storage reads and screen
 * transitions, whose updates would otherwise land after the test has stopped awaiting.
 */
export function letAppWork(ms: number): Promise<void> {
  return act(() => new Promise<void>((resolve) => setTimeout(resolve, ms)));
}

/** Polls with plain timers, outside act, for work that act-wrapped polling would hold back. */
export async function eventually(check: () => void, timeoutMs = 4000): Promise<void> {
  const deadline = Date.now() + timeoutMs;
  for (;;) {
    try {
      check();
      return;
    } catch (error) {
      if (Date.now() > deadline) throw error;
      await new Promise((resolve) => setTimeout(resolve, 100));
    }
  }
}
