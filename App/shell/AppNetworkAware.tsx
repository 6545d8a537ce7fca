import NetInfo from '@react-native-community/netinfo';
import { lazy, Suspense, useEffect, useState } from 'react';

import FlashScreen from './FlashScreen';
import { loaders } from './loaders';
import OfflineNotice from './OfflineNotice';

// The navigation (drawer, stack, home page and their animation libraries) is the bulk of the code.
// It is fetched from the start, in parallel with the splash, which needs none of it.
const primaryNavModule = loaders.PrimaryNav();
const PrimaryNav = lazy(() => primaryNavModule);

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

  useEffect(() => NetInfo.addEventListener((state) => setIsConnected(state.isConnected)), []);

  switch (gateView(isConnected)) {
    case 'splash':
      return <FlashScreen />;
    case 'main':
      return (
        <Suspense fallback={<FlashScreen />}>
          <PrimaryNav />
        </Suspense>
      );
    default:
      return <OfflineNotice />;
  }
}
