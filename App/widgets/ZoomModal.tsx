import type { ReactNode } from 'react';
import { Platform, Pressable, StyleSheet } from 'react-native';
import Modal from 'react-native-modal';

const TIMING = 100;

/**
 * The centred box the app's dialogs open in: zooms in and out quickly; a tap outside it or the
 * system back request calls `onDismiss`.
 */
export default function ZoomModal({
  visible,
  onDismiss,
  label,
  children,
}: {
  visible: boolean;
  onDismiss: () => void;
  /** The dialog's name, read out when it opens. */
  label: string;
  children: ReactNode;
}) {
  return (
    <Modal
      isVisible={visible}
      style={styles.modal}
      animationIn="zoomIn"
      animationOut="zoomOut"
      animationInTiming={TIMING}
      animationOutTiming={TIMING}
      backdropTransitionInTiming={TIMING}
      backdropTransitionOutTiming={TIMING}
      useNativeDriver={Platform.OS !== 'web'}
      hideModalContentWhileAnimating
      // The library's own backdrop is a TouchableWithoutFeedback, which reads element.ref, removed
      // in React 19; this one is a Pressable. It is a pointer's way out only: the dialog's own
      // buttons and the back request are the others.
      customBackdrop={
        <Pressable style={styles.backdrop} onPress={onDismiss} accessible={false} testID="dialog-backdrop" />
      }
      onBackButtonPress={onDismiss}
      supportedOrientations={['portrait', 'landscape']}
      accessibilityLabel={label}
    >
      {children}
    </Modal>
  );
}

const styles = StyleSheet.create({
  modal: { margin: 0, justifyContent: 'center', alignItems: 'center' },
  // Drawn at the library's backdrop opacity, as its own black backdrop was.
  backdrop: { position: 'absolute', top: 0, right: 0, bottom: 0, left: 0, backgroundColor: 'black' },
});
