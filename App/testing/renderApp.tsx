// Test-only: draws the whole app against a loopback backend and drives its connectivity.
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, render, screen } from '@testing-library/react-native';

import App from '../App';
import { store } from '../store';
import { logout } from '../store/userSlice';
import {
  navigateTo,
  navigationRef,
  type CategoriesStackParamList,
  type NavigationLike,
  type RouteName,
} from '../navigation/navigation';
import { screens } from '../navigation/screens';
import { runApp, startTestClock } from './runApp';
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

/** Navigates like a screen of the main stack, and lets the lazy screen's code load within act. */
export async function go<N extends RouteName>(name: N, params?: CategoriesStackParamList[N]) {
  // Evaluated before the screen asks: the first load of a screen's module can outlast any wait.
  screens[name]();
  act(() => navigateTo(stackNavigation, name, params as never));
  await runApp(undefined, 300);
}
