/*
 * Provides the frame, title, buttons and input style that checkout dialogs are put together from.
 * The frame wraps its children in a zooming modal and a scroll view, and mounts them only while it
 * is visible, so state held in a child starts over at each opening. The pieces keep no state and
 * decide nothing themselves: closing and applying are left to the callbacks of the caller.
 */
import type { ReactNode } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { Colors, Fonts, Metrics, Reading, Strings, tevraBoldFamily } from '../../theme';
import { useScreenHeight, useScreenWidth } from '../../widgets/useScreenWidth';
import ZoomModal from '../../widgets/ZoomModal';

/** The centred box of the coupon and points dialogs, named by its title. */
export function CheckoutDialog({
  visible,
  onDismiss,
  title,
  height,
  children,
  testID,
}: {
  visible: boolean;
  /**
   * Passed to the modal for its own ways of closing; the cancel button is separate and gets its
   * callback through DialogButtons.
   */
  onDismiss: () => void;
  title: string;
  /**
   * The minimum height of the box; the window's height less 40 is its maximum.
   */
  height: number;
  children: ReactNode;
  testID?: string;
}) {
  // Four fifths of the width and 40 less than the height: a window of 400 by 800 gives a box 320
  // wide and at most 760 high. Both come from hooks, so the box follows a resized or turned
  // window.
  const size = { width: (useScreenWidth() * 4) / 5, maxHeight: useScreenHeight() - 40 };
  return (
    <ZoomModal visible={visible} onDismiss={onDismiss} label={title}>
      <View
        role="dialog"
        aria-label={title}
        accessibilityViewIsModal
        // At least its own height; taller when its content needs it, and scrolling in a short window.
        style={[styles.box, size, { minHeight: height }]}
        testID={testID}
      >
        <ScrollView style={styles.scroll} contentContainerStyle={styles.content}>
          {visible ? children : null}
        </ScrollView>
      </View>
    </ZoomModal>
  );
}

/**
 * Takes a plain string and is marked as a header, so screen readers can jump to it.
 */
export function DialogTitle({ children }: { children: string }) {
  return (
    <Text style={styles.title} accessibilityRole="header">
      {children}
    </Text>
  );
}

/** "إلغاء" in gold on the left, "إستخدام" in navy on the right. */
export function DialogButtons({ cancel, use }: { cancel: () => void; use: () => void }) {
  // Each button takes a quarter of the screen, not of the box: on a width of 400 that is 100 each,
  // inside a box of 320, which leaves room between them.
  const buttonWidth = { width: useScreenWidth() / 4 };
  return (
    <View style={styles.buttons}>
      <Pressable accessibilityRole="button" onPress={use} style={[styles.button, buttonWidth, styles.use]}>
        <Text style={styles.buttonText}>{Strings.checkoutUse}</Text>
      </Pressable>
      <Pressable
        accessibilityRole="button"
        onPress={cancel}
        style={[styles.button, buttonWidth, styles.cancel]}
      >
        <Text style={styles.buttonText}>{Strings.checkoutCancel}</Text>
      </Pressable>
    </View>
  );
}

/**
 * Exported for the text fields inside the dialogs; a dialog adds its own width and margins after
 * it in the style array.
 */
export const dialogStyles = StyleSheet.create({
  input: {
    height: 44,
    backgroundColor: Colors.lightGrayTevra,
    borderRadius: Metrics.tevraBorderRadius,
    paddingHorizontal: Metrics.baseMargin,
    fontFamily: Fonts.family.tevra,
    fontSize: Fonts.size.regular,
    color: Colors.naviblueTevra,
    textAlign: 'right',
  },
});

/**
 * The scroll content grows to fill the box and spreads its children, which puts the title at the
 * top and the buttons at the bottom when the form is shorter than the minimum height.
 */
const styles = StyleSheet.create({
  box: {
    backgroundColor: Colors.snow,
    borderRadius: Metrics.tevraBorderRadius,
    padding: Metrics.baseMargin,
  },
  scroll: { flexGrow: 1, flexShrink: 1 },
  content: { flexGrow: 1, justifyContent: 'space-between' },
  title: {
    fontFamily: tevraBoldFamily,
    fontSize: Fonts.size.h5,
    color: Colors.naviblueTevra,
    textAlign: 'right',
  },
  buttons: { flexDirection: Reading.row, justifyContent: 'space-evenly' },
  button: {
    height: 44,
    borderRadius: Metrics.tevraBorderRadius,
    justifyContent: 'center',
    alignItems: 'center',
  },
  cancel: { backgroundColor: Colors.goldenTevra },
  use: { backgroundColor: Colors.naviblueTevra },
  buttonText: { fontFamily: tevraBoldFamily, fontSize: Fonts.size.regular, color: Colors.snow },
});
