import NetInfo from '@react-native-community/netinfo';
import { Asset } from 'expo-asset';
import { lazy, Suspense, useEffect, useRef, useState } from 'react';
import { Image, Platform, StyleSheet, View } from 'react-native';

import { loadNavigation } from '../navigation/loadNavigation';
import { Colors } from '../theme';
import FlashScreen from './FlashScreen';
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
        <Suspense fallback={<FlashScreen />}>
          <PrimaryNav covered={covered} />
        </Suspense>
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
