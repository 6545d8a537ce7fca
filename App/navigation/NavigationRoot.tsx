import { NavigationContainer } from '@react-navigation/native';
import { useEffect } from 'react';
import { Provider } from 'react-redux';

import { store } from '../store';
import { onInit } from '../store/credentials';
import { ToastHost } from '../widgets/toast';
import { appLinking } from './appLinks';
import { pageTitle } from './linking';
import { navigationRef } from './navigation';
import PrimaryNav from './PrimaryNav';

// Every screen has an address (the app's link scheme on phones, the site's origin in browsers).
const linking = appLinking();
// The heading of the screen on top reaches its options as `title` (see ScreenHeading).
const documentTitle = { formatter: (options?: { title?: string }) => pageTitle(options?.title) };

// Once per start, though the navigation is built again after an offline spell.
let initialised = false;

/**
 * Everything past the splash: the store and its flows, the navigation and the toasts. In a browser
 * this comes in the file fetched while the splash shows, so the splash waits for none of it; the
 * store (imported above) and its flows exist before any screen that dispatches is drawn.
 */
export default function NavigationRoot() {
  useEffect(() => {
    if (initialised) return;
    initialised = true;
    // Neither awaited nor retried: until it completes the app simply sees no signed-in user.
    onInit().catch(() => undefined);
  }, []);

  return (
    <Provider store={store}>
      <NavigationContainer ref={navigationRef} linking={linking} documentTitle={documentTitle}>
        <PrimaryNav />
      </NavigationContainer>
      <ToastHost />
    </Provider>
  );
}
