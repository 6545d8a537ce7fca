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
 * Full-window busy layer: shown while `loading` is set or after open() until close(). It sits in a
 * modal so it covers every screen and the drawer, and swallows touches meant for the screen below.
 */
export default function OverlayActivityIndicator({ loading, ref }: Props) {
  const [isOpen, setOpen] = useState(false);

  useImperativeHandle(ref, () => ({ open: () => setOpen(true), close: () => setOpen(false) }), []);

  const visible = Boolean(loading) || isOpen;
  return (
    <Modal
      transparent
      visible={visible}
      animationType="none"
      statusBarTranslucent
      // The system close request (Android back) only clears the open flag; `loading` still holds it.
      onRequestClose={() => setOpen(false)}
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
