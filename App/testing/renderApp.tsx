// Test-only: draws the whole app against a loopback backend and drives its connectivity.
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, render, screen } from '@testing-library/react-native';

import App from '../App';
import { store } from '../store';
import { logout } from '../store/userSlice';
import { navigationRef, type NavigationLike } from '../navigation/navigation';
import { runApp, startTestClock } from './actPolling';
import { report } from './netInfoMock';

export const HOME_WAIT = { timeout: 6000 };

/** Draws the app on the test clock, reports a connection and runs it past its splash to the home page. */
export async function renderConnectedApp() {
  startTestClock();
  const view = render(<App />);
  act(() => report(true));
  await runApp(() => expect(screen.getByTestId('home-screen')).toBeTruthy(), HOME_WAIT.timeout);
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
