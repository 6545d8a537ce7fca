import {
  CommonActions,
  createNavigationContainerRef,
  DrawerActions,
  StackActions,
  type NavigationAction,
} from '@react-navigation/native';
import { BackHandler, Platform, type NativeEventSubscription } from 'react-native';

import {
  isRouteName,
  type CategoriesStackParamList,
  type PrimaryNavParamList,
  type RouteName,
} from './routes';

export * from './routes';

/** The container's handle, for the few callers that act on whatever screen is on top. */
export const navigationRef = createNavigationContainerRef<PrimaryNavParamList>();

/** Anything that can dispatch into the navigation tree: a stack screen's or the drawer's handle. */
export interface NavigationLike {
  dispatch(action: NavigationAction): void;
  getState(): { type: string } | undefined;
}

type ParamsOf<N extends string> = N extends RouteName ? CategoriesStackParamList[N] : undefined;

function isDrawer(navigation: NavigationLike): boolean {
  return navigation.getState()?.type === 'drawer';
}

function drawerIsOpen(navigation: NavigationLike): boolean {
  const state = navigation.getState() as { history?: { type: string }[] } | undefined;
  return Boolean(state?.history?.some((entry) => entry.type === 'drawer'));
}

/**
 * In a browser: runs once the page has gone back to the previous history entry (or soon, if it
 * does not), so that a change made then gets an entry of its own.
 */
function afterHistoryBack(run: () => void): void {
  let done = false;
  const finish = () => {
    if (done) return;
    done = true;
    window.removeEventListener('popstate', finish);
    clearTimeout(fallback);
    // After the navigation's own handling of the same event.
    setTimeout(run, 0);
  };
  window.addEventListener('popstate', finish);
  const fallback = setTimeout(finish, 500);
}

/**
 * Returns to the topmost screen of the route when the stack holds one (dropping the screens above
 * it and replacing its parameters), otherwise opens a new one. Names outside the map do nothing.
 * From the drawer, the drawer closes too.
 */
export function navigateTo<N extends string>(
  navigation: NavigationLike,
  name: N,
  params?: ParamsOf<N>,
): void {
  if (!isRouteName(name)) return;
  if (isDrawer(navigation)) {
    const action = CommonActions.navigate('HomeScreenStack', { screen: name, params, pop: true });
    if (!drawerIsOpen(navigation)) {
      navigation.dispatch(action);
      return;
    }
    // The drawer closes as its entry leads away.
    navigation.dispatch(DrawerActions.closeDrawer());
    // In a browser the open drawer holds a history entry of its own. Closed in the same change as
    // the screen opens, the browser would overwrite the page's entry with the screen's; closed
    // first, it returns to the page's entry and the screen's entry follows it.
    if (Platform.OS === 'web' && typeof window !== 'undefined')
      afterHistoryBack(() => navigation.dispatch(action));
    else navigation.dispatch(action);
  } else {
    navigation.dispatch(CommonActions.navigate(name, params as object | undefined, { pop: true }));
  }
}

/** Always opens a new screen of the route on top, even when the stack already holds one (stack screens only). */
export function pushRoute<N extends string>(navigation: NavigationLike, name: N, params?: ParamsOf<N>): void {
  if (!isRouteName(name)) return;
  navigation.dispatch(StackActions.push(name, params as object | undefined));
}

/** Removes the top screen; at the root of the stack nothing happens. */
export function goBack(navigation: NavigationLike): void {
  navigation.dispatch(CommonActions.goBack());
}

export function toggleDrawer(navigation: NavigationLike): void {
  navigation.dispatch(DrawerActions.toggleDrawer());
}

/**
 * The hardware back button's action while the main navigation is shown: an open drawer closes,
 * otherwise the top screen goes; at the bare root nothing happens (the app is not left).
 */
export function goBackFromTop(): void {
  if (navigationRef.isReady() && navigationRef.canGoBack()) navigationRef.goBack();
}

let backSubscription: NativeEventSubscription | null = null;

/**
 * Installs the one hardware back-button listener: it runs the callback and reports the press as
 * handled. A second call replaces the first listener, so remounts never stack listeners.
 */
export function handleAndroidBackButton(callback: () => void): void {
  backSubscription?.remove();
  backSubscription = BackHandler.addEventListener('hardwareBackPress', () => {
    callback();
    return true;
  });
}

export function removeAndroidBackButtonHandler(): void {
  backSubscription?.remove();
  backSubscription = null;
}

// Sign-in ends on the home page even when the screen that began it is gone by then.
const rootNavigation: NavigationLike = {
  dispatch: (action) => navigationRef.dispatch(action),
  getState: () => ({ type: 'stack' }),
};

/** Returns to the home page after a sign-in, telling it so, from whatever screen is on top. */
export function goHomeAfterLogin(): void {
  if (navigationRef.isReady()) navigateTo(rootNavigation, 'HomeScreen', { navigationReason: 'login' });
}
