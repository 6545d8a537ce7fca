import NetInfo from '@react-native-community/netinfo';
import { Asset } from 'expo-asset';
import { startTransition, useEffect, useRef, useState, type ComponentType } from 'react';
import { Image, Platform, StyleSheet, View } from 'react-native';

import { loadNavigation } from '../navigation/loadNavigation';
import { Colors } from '../theme';
import FlashScreen from './FlashScreen';
import OfflineNotice, { offlinePictures } from './OfflineNotice';
import ScreenErrorBoundary from './ScreenErrorBoundary';

// The navigation (drawer, stack, home page and their animation libraries) is the bulk of the code.
// It is fetched from the start, in parallel with the splash, which needs none of it.
// Drawn once its code is in, not through Suspense: React holds a revealed Suspense boundary back
// for a while after its fallback showed, which would keep the splash up for nothing.
let PrimaryNav: ComponentType<{ covered: boolean }> | null = null;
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
      // Drawn in slices that let the browser breathe: the splash stays up meanwhile.
      if (live) startTransition(() => setReady(true));
    });
    return () => {
      live = false;
    };
  }, [ready]);
  return ready;
}

function Navigation({ covered }: { covered: boolean }) {
  if (loadFailure) throw loadFailure;
  return PrimaryNav ? <PrimaryNav covered={covered} /> : <FlashScreen />;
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
 * The connectivity gate. Once the navigation has been shown it stays mounted: going offline covers
 * it with the notice and takes it out of reach, so coming back finds the shopper where they were,
 * with the same web address and every screen's state.
 */
export default function AppNetworkAware() {
  const [isConnected, setIsConnected] = useState<ConnectedFlag>(undefined);
  const view = gateView(isConnected);
  const [navigationShown, setNavigationShown] = useState(false);
  if (view === 'main' && !navigationShown) setNavigationShown(true);
  const covered = view !== 'main';
  const navigationReady = useNavigationCode();

  const prefetched = useRef(false);

  useEffect(() => NetInfo.addEventListener((state) => setIsConnected(state.isConnected)), []);

  useEffect(() => {
    if (isConnected !== true || prefetched.current) return;
    prefetched.current = true;
    prefetchOfflinePictures();
  }, [isConnected]);

  if (!navigationShown) return view === 'splash' ? <FlashScreen /> : <OfflineNotice />;

  return (
    <View style={styles.fill}>
      <ScreenErrorBoundary>
        {navigationReady ? <Navigation covered={covered} /> : <FlashScreen />}
      </ScreenErrorBoundary>
      {covered ? (
        <View style={styles.cover}>
          <OfflineNotice />
        </View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  cover: { position: 'absolute', top: 0, right: 0, bottom: 0, left: 0, backgroundColor: Colors.snow },
});
