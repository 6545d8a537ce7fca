import { useLayoutEffect, useSyncExternalStore } from 'react';
import { Image, StyleSheet, View } from 'react-native';

import { Colors, Images } from '../theme';
import { useScreenHeight, useScreenWidth } from '../widgets/useScreenWidth';
import { bootSplashUp, onBootSplashGone, splashMounted } from './bootSplash';

/**
 * The store's picture on navy; shown by the gate before the first connectivity report and by home
 * while it loads. `hidden`: drawn under another screen, so it does not keep the page's splash up.
 */
export default function FlashScreen({ hidden = false }: { hidden?: boolean }) {
  // Under the page's own splash the picture is already on screen: it is not drawn twice.
  const underPageSplash = useSyncExternalStore(onBootSplashGone, bootSplashUp, bootSplashUp);
  useLayoutEffect(() => (hidden ? undefined : splashMounted()), [hidden]);
  const size = { width: useScreenWidth(), height: useScreenHeight() };

  return (
    <View style={styles.container} testID="flash-screen">
      {underPageSplash ? null : (
        <Image
          source={Images.ssImage}
          style={size}
          resizeMode="contain"
          accessibilityRole="image"
          accessibilityLabel="تيفرا للإكسسوارات"
        />
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  container: {
    flex: 1,
    backgroundColor: Colors.naviblueTevra,
    justifyContent: 'center',
    alignItems: 'center',
  },
});
