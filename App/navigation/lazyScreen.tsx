import { lazy, Suspense, type ComponentType } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import FlashScreen from '../shell/FlashScreen';
import ScreenErrorBoundary from '../shell/ScreenErrorBoundary';
import { useSplashFloor } from '../shell/splashFloor';
import { Colors } from '../theme';
import BehindSplash from './BehindSplash';
import { useSignInGate } from './signInGate';

function ScreenLoading() {
  return (
    <View style={styles.loading}>
      <ActivityIndicator size="large" color={Colors.naviblueTevra} />
    </View>
  );
}

/**
 * A screen whose code is fetched the first time it is opened, keeping it out of the start-up bundle.
 * `behindSplash`: a screen opened by its address at start is drawn under the splash, so that it is
 * ready (its data and pictures in) when the splash goes, instead of only starting then.
 */
export function lazyScreen<P extends object>(
  load: () => Promise<{ default: ComponentType<P> }>,
  { behindSplash = false }: { behindSplash?: boolean } = {},
): ComponentType<P> {
  const Screen = lazy(load);
  function LazyScreen(props: P) {
    const { navigation, route } = props as {
      navigation?: Parameters<typeof useSignInGate>[1] & { canGoBack?: () => boolean; goBack?: () => void };
      route?: Parameters<typeof useSignInGate>[0];
    };
    const splash = useSplashFloor();
    const mayDraw = useSignInGate(route ?? { name: '' }, navigation);
    // Every lazily loaded screen sits above the home page, so there is always a way back.
    const back = navigation
      ? () => {
          if (navigation.canGoBack?.() !== false) navigation.goBack?.();
        }
      : undefined;
    if (splash && !(behindSplash && mayDraw)) return <FlashScreen />;
    if (!mayDraw) return <ScreenLoading />;
    const screen = (
      <ScreenErrorBoundary onBack={back}>
        <Suspense fallback={<ScreenLoading />}>
          <Screen {...props} />
        </Suspense>
      </ScreenErrorBoundary>
    );
    return behindSplash ? <BehindSplash splash={splash}>{screen}</BehindSplash> : screen;
  }
  return LazyScreen;
}

const styles = StyleSheet.create({
  loading: { flex: 1, backgroundColor: Colors.snow, justifyContent: 'center', alignItems: 'center' },
});
