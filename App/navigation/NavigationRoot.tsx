import { NavigationContainer } from '@react-navigation/native';
import { Provider } from 'react-redux';

import { store } from '../store';
import { onInit } from '../store/credentials';
import { followScreenInView } from '../widgets/screenInView';
import { ToastHost } from '../widgets/toast';
import { appLinking } from './appLinks';
import { pageTitle } from './linking';
import { navigationRef } from './navigation';
import PrimaryNav from './PrimaryNav';

// Every screen has an address (the app's link scheme on phones, the site's origin in browsers).
const linking = appLinking();
// The heading of the screen on top reaches its options as `title` (see ScreenHeading).
const documentTitle = { formatter: (options?: { title?: string }) => pageTitle(options?.title) };

// Read when asked: a screen's first load starts before the container reports its new state.
followScreenInView(() => (navigationRef.isReady() ? (navigationRef.getCurrentRoute()?.key ?? null) : null));

/** Stored credentials into the store; the app calls it right after its first render. */
export function restoreSession(): void {
  // Neither awaited nor retried: until it completes the app simply sees no signed-in user.
  onInit().catch(() => undefined);
}

/**
 * Everything past the splash: the store and its flows, the navigation and the toasts. In a browser
 * this comes in the file fetched while the splash shows, so the splash waits for none of it; the
 * store (imported above) and its flows exist before any screen that dispatches is drawn.
 */
/** `covered`: under the offline notice, out of reach until the connection is back. */
export default function NavigationRoot({ covered }: { covered: boolean }) {
  return (
    <Provider store={store}>
      <NavigationContainer ref={navigationRef} linking={linking} documentTitle={documentTitle}>
        <PrimaryNav covered={covered} />
      </NavigationContainer>
      <ToastHost />
    </Provider>
  );
}
