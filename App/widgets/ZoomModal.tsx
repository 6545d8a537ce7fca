import type { ReactNode } from 'react';
import { Platform, StyleSheet, View } from 'react-native';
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
      // in React 19, and is a nameless tab stop that a browser focuses first when the dialog opens
      // (a focus ring around the whole window). This one takes a pointer's tap, never the focus:
      // the dialog's own buttons and the back request are the other ways out.
      customBackdrop={
        <View
          style={styles.backdrop}
          onStartShouldSetResponder={() => true}
          onResponderRelease={onDismiss}
          testID="dialog-backdrop"
        />
      }
      onBackButtonPress={onDismiss}
      supportedOrientations={['portrait', 'landscape']}
      accessibilityLabel={label}
    >
      {/* A browser focuses the first thing it can in an opening dialog: the dialog itself, not
          its first button, so no ring shows until the keyboard moves on. */}
      <View tabIndex={-1}>{children}</View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  modal: { margin: 0, justifyContent: 'center', alignItems: 'center' },
  // Drawn at the library's backdrop opacity, as its own black backdrop was.
  backdrop: { position: 'absolute', top: 0, right: 0, bottom: 0, left: 0, backgroundColor: 'black' },
});
