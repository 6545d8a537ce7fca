import { useImperativeHandle, useState, type Ref } from 'react';
import { ActivityIndicator, Modal, Platform, StyleSheet, View } from 'react-native';

import { Colors } from '../theme';

export interface OverlayHandle {
  open(): void;
  close(): void;
}

interface Props {
  /** Keeps the overlay up regardless of open()/close(), e.g. bound to a slice's fetching flag. */
  loading?: boolean | null;
  ref?: Ref<OverlayHandle>;
}

/**
 * Full-window busy layer: shown while `loading` is set or while an open() waits for its close(). It sits in a
 * modal so it covers every screen and the drawer, and swallows touches meant for the screen below.
 */
export default function OverlayActivityIndicator({ loading, ref }: Props) {
  // Counted: with two actions running, the first to end must not uncover the screen.
  const [held, setHeld] = useState({ count: 0, dismissed: false });

  useImperativeHandle(
    ref,
    () => ({
      open: () => setHeld((h) => ({ count: h.count + 1, dismissed: false })),
      close: () => setHeld((h) => ({ ...h, count: Math.max(0, h.count - 1) })),
    }),
    [],
  );

  const visible = Boolean(loading) || (held.count > 0 && !held.dismissed);
  return (
    <Modal
      transparent
      visible={visible}
      animationType="none"
      statusBarTranslucent
      // The system close request (Android back) only uncovers the screen until the next open; the
      // actions still running keep their count, and `loading` still holds it.
      onRequestClose={() => setHeld((h) => ({ ...h, dismissed: true }))}
      aria-label="يرجى الانتظار"
      aria-busy
    >
      <View style={styles.layer} testID="overlay-activity-indicator">
        <ActivityIndicator
          // Small is the iOS system look; Android and the browser get the large one.
          size={Platform.OS === 'ios' ? 'small' : 'large'}
          color={Colors.naviblueTevra}
          accessibilityLabel="يرجى الانتظار"
        />
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  layer: {
    ...StyleSheet.absoluteFill,
    backgroundColor: Colors.transparent,
    justifyContent: 'center',
    alignItems: 'center',
  },
});
