import NetInfo from '@react-native-community/netinfo';
import { Asset } from 'expo-asset';
import { lazy, Suspense, useEffect, useRef, useState } from 'react';
import { Image, Platform } from 'react-native';

import FlashScreen from './FlashScreen';
import { loadNavigation } from '../navigation/loadNavigation';
import OfflineNotice, { offlinePictures } from './OfflineNotice';
import ScreenErrorBoundary from './ScreenErrorBoundary';

// The navigation (drawer, stack, home page and their animation libraries) is the bulk of the code.
// It is fetched from the start, in parallel with the splash, which needs none of it.
const primaryNavModule = loadNavigation();
const PrimaryNav = lazy(() => primaryNavModule);

/**
 * In a browser the offline notice's pictures come from the server, which cannot be reached once
 * they are needed: fetch them into the cache (they are cached for good) while the connection lasts.
 */
function prefetchOfflinePictures() {
  if (Platform.OS !== 'web') return;
  for (const picture of offlinePictures) {
    void Image.prefetch(Asset.fromModule(picture).uri).catch(() => undefined);
  }
}

/** Absent until the first report; null is a report whose connected flag is undetermined. */
export type ConnectedFlag = boolean | null | undefined;

export type GateView = 'splash' | 'main' | 'offline';

export function gateView(isConnected: ConnectedFlag): GateView {
  if (isConnected === undefined) return 'splash';
  return isConnected === true ? 'main' : 'offline';
}

/**
 * The connectivity gate. Going offline unmounts the whole navigation, so coming back builds it
 * afresh at its initial route.
 */
export default function AppNetworkAware() {
  const [isConnected, setIsConnected] = useState<ConnectedFlag>(undefined);

  const prefetched = useRef(false);

  useEffect(() => NetInfo.addEventListener((state) => setIsConnected(state.isConnected)), []);

  useEffect(() => {
    if (isConnected !== true || prefetched.current) return;
    prefetched.current = true;
    prefetchOfflinePictures();
  }, [isConnected]);

  switch (gateView(isConnected)) {
    case 'splash':
      return <FlashScreen />;
    case 'main':
      return (
        <ScreenErrorBoundary>
          <Suspense fallback={<FlashScreen />}>
            <PrimaryNav />
          </Suspense>
        </ScreenErrorBoundary>
      );
    default:
      return <OfflineNotice />;
  }
}
