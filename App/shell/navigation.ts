import {
  CommonActions,
  createNavigationContainerRef,
  DrawerActions,
  StackActions,
  type NavigationAction,
} from '@react-navigation/native';
import { BackHandler, type NativeEventSubscription } from 'react-native';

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

/**
 * Returns to the topmost screen of the route when the stack holds one (dropping the screens above
 * it and replacing its parameters), otherwise opens a new one. Names outside the map do nothing.
 */
export function navigateTo<N extends string>(
  navigation: NavigationLike,
  name: N,
  params?: ParamsOf<N>,
): void {
  if (!isRouteName(name)) return;
  if (isDrawer(navigation)) {
    navigation.dispatch(CommonActions.navigate('HomeScreenStack', { screen: name, params, pop: true }));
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

export function closeDrawer(navigation: NavigationLike): void {
  navigation.dispatch(DrawerActions.closeDrawer());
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
