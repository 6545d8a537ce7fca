import type { LinkingOptions } from '@react-navigation/native';
import * as ExpoLinking from 'expo-linking';
import { Linking } from 'react-native';

import { Settings } from '../settings';
import { APP_SCHEME, appPrefixes, linkingOptions } from './linking';
import { navigationRef } from './navigation';
import type { PrimaryNavParamList } from './routes';

/** The app's own link prefix: its scheme in a build, the development server's in Expo Go. */
function appLink(): string {
  try {
    return ExpoLinking.createURL('/');
  } catch {
    // No readable app configuration (tests, some bare builds): the scheme is still the app's.
    return `${APP_SCHEME}://`;
  }
}

/** Runs once the main navigation stands (at once when it already does). */
function whenNavigationReady(run: () => void): () => void {
  if (navigationRef.isReady()) {
    run();
    return () => undefined;
  }
  const unsubscribe = navigationRef.addListener('state', () => {
    if (!navigationRef.isReady()) return;
    unsubscribe();
    run();
  });
  return unsubscribe;
}

/**
 * The container's linking. In a browser the address bar is read and written directly. On phones the
 * navigation is drawn only once the connectivity gate lets it, so the link that opened the app is
 * followed like any later one once it stands: its screen opens above the home page.
 */
export function appLinking(): LinkingOptions<PrimaryNavParamList> {
  return {
    ...linkingOptions(appPrefixes(appLink(), Settings.backendBaseUrl)),
    getInitialURL: () => null,
    subscribe: (listener) => {
      let live = true;
      let stopWaiting = () => undefined as void;
      Linking.getInitialURL()
        .then((url) => {
          if (url && live) stopWaiting = whenNavigationReady(() => listener(url));
        })
        .catch(() => undefined);
      const subscription = Linking.addEventListener('url', ({ url }) => listener(url));
      return () => {
        live = false;
        stopWaiting();
        subscription.remove();
      };
    },
  };
}
