import NetInfo from '@react-native-community/netinfo';
import { Asset } from 'expo-asset';
import { useEffect, useRef, useState, type ComponentType } from 'react';
import { Image, Platform } from 'react-native';

import { loadNavigation } from '../navigation/loadNavigation';
import FlashScreen from './FlashScreen';
import OfflineNotice, { offlinePictures } from './OfflineNotice';
import ScreenErrorBoundary from './ScreenErrorBoundary';

// The navigation (drawer, stack, home page and their animation libraries) is the bulk of the code.
// It is fetched from the start, in parallel with the splash, which needs none of it.
// Drawn once its code is in, not through Suspense: React holds a revealed Suspense boundary back
// for a while after its fallback showed, which would keep the splash up for nothing.
let PrimaryNav: ComponentType | null = null;
let loadFailure: unknown = null;
const primaryNavLoaded = loadNavigation().then(
  (module) => {
    PrimaryNav = module.default;
  },
  (failure: unknown) => {
    // Drawn as a failure by the error boundary around the navigation.
    loadFailure = failure ?? new Error('navigation failed to load');
  },
);

/** True once the navigation's code has arrived (or failed to). */
function useNavigationCode(): boolean {
  const [ready, setReady] = useState(() => PrimaryNav !== null || loadFailure !== null);
  useEffect(() => {
    if (ready) return;
    let live = true;
    void primaryNavLoaded.then(() => {
      if (live) setReady(true);
    });
    return () => {
      live = false;
    };
  }, [ready]);
  return ready;
}

function Navigation() {
  if (loadFailure) throw loadFailure;
  return PrimaryNav ? <PrimaryNav /> : <FlashScreen />;
}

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
  const navigationReady = useNavigationCode();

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
      return <ScreenErrorBoundary>{navigationReady ? <Navigation /> : <FlashScreen />}</ScreenErrorBoundary>;
    default:
      return <OfflineNotice />;
  }
}
