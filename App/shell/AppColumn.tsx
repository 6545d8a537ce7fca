import type { ReactNode } from 'react';
import { Platform, StyleSheet, View } from 'react-native';

import { Colors } from '../theme';
import { COLUMN_MAX_WIDTH } from '../theme/Metrics';

/**
 * In a browser every screen, its top bar and the drawer stand in one centred column of at most
 * a phone's width and a little more; a wider window shows a quiet background at both sides. On
 * phones the column is the window.
 */
export default function AppColumn({ children }: { children: ReactNode }) {
  if (Platform.OS !== 'web') return children;
  return (
    <View style={styles.window}>
      <View style={styles.column} testID="app-column">
        {children}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  window: { flex: 1, flexDirection: 'row', justifyContent: 'center', backgroundColor: Colors.background },
  column: {
    flex: 1,
    maxWidth: COLUMN_MAX_WIDTH,
    backgroundColor: Colors.snow,
    // Whatever a screen parks beside itself (the closed drawer, neighbouring banners) stays inside.
    overflow: 'hidden',
  },
});
