import { useRef, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import FlashScreen from '../shell/FlashScreen';
import { useInert } from './drawerFocus';

/**
 * A screen under the start's splash: drawn, and asking for its data, but out of sight (the splash
 * lies over it and takes the touches) and out of reach until the splash goes. The tree keeps one
 * shape throughout, so the screen is not drawn again when the splash goes.
 * `hidden`: the splash itself lies under another screen (see FlashScreen).
 */
export default function BehindSplash({
  splash,
  hidden = false,
  children,
}: {
  splash: boolean;
  hidden?: boolean;
  children: ReactNode;
}) {
  const content = useRef<View>(null);
  useInert(content, splash);
  return (
    <View style={styles.fill}>
      <View
        ref={content}
        style={styles.fill}
        importantForAccessibility={splash ? 'no-hide-descendants' : 'auto'}
        accessibilityElementsHidden={splash}
      >
        {children}
      </View>
      {splash ? (
        <View style={StyleSheet.absoluteFill}>
          <FlashScreen hidden={hidden} />
        </View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
});
