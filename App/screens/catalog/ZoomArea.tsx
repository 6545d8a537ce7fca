import type { ReactNode } from 'react';
import { StyleSheet } from 'react-native';
import { GestureHandlerRootView } from 'react-native-gesture-handler';
import { ResumableZoom } from 'react-native-zoom-toolkit';

/** Pinch-zoom and panning around one picture. A modal is a window of its own on the phones: its
 * gestures need their own root. */
export default function ZoomArea({ children }: { children: ReactNode }) {
  return (
    <GestureHandlerRootView style={styles.root}>
      <ResumableZoom maxScale={5}>{children}</ResumableZoom>
    </GestureHandlerRootView>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, alignSelf: 'stretch', justifyContent: 'center', alignItems: 'center' },
});
