/*
 * Draws the heading, the question and the two buttons of a confirmation dialog, keeping no state
 * of its own. NotifyModal passes its remaining props straight through to it and supplies the box
 * around it. A press runs the caller's function, which is then expected to close the box through
 * the modal's ref.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { Colors, Fonts, Metrics, Reading } from '../theme';
import { useScreenWidth } from './useScreenWidth';

export interface NotifyProps {
  /**
   * NotifyModal also hands this to ZoomModal as the dialog's label.
   */
  title: string;
  /**
   * Best kept short: NotifyModal's box is 180 high and nothing here scrolls.
   */
  content: string;
  /** Label of the dismiss button (left, gold). */
  stopTitle: string;
  stop: () => void;
  /** Label of the confirm button (right, navy). */
  goTitle: string;
  /**
   * Runs on each press, as the button isn't disabled after the first.
   */
  go: () => void;
}

/**
 * Body of the confirmation dialog. It closes nothing itself: each button only calls the caller's
 * operation, and the caller closes the box that hosts it.
 */
export default function Notify({ title, content, stopTitle, stop, goTitle, go }: NotifyProps) {
  // At a screen width of 390 each button is 130 wide. The regular box is 312, which leaves 52 to
  // share between the three gaps.
  const buttonWidth = { width: useScreenWidth() / 3 };
  // A fragment keeps both texts and the button row direct children of the host box, whose
  // space-around then spreads them vertically.
  return (
    <>
      <Text style={styles.title} accessibilityRole="header">
        {title}
      </Text>
      <Text style={styles.content}>{content}</Text>
      <View style={styles.buttons} testID="notify-buttons">
        <Pressable
          testID="notify-go"
          accessibilityRole="button"
          accessibilityLabel={goTitle}
          onPress={go}
          style={({ pressed }) => [styles.button, buttonWidth, styles.go, pressed && styles.pressed]}
        >
          <Text style={styles.buttonText}>{goTitle}</Text>
        </Pressable>
        <Pressable
          testID="notify-stop"
          accessibilityRole="button"
          accessibilityLabel={stopTitle}
          onPress={stop}
          style={({ pressed }) => [styles.button, buttonWidth, styles.stop, pressed && styles.pressed]}
        >
          <Text style={styles.buttonText}>{stopTitle}</Text>
        </Pressable>
      </View>
    </>
  );
}

/**
 * The host box centres its children, so the texts need alignSelf stretch: otherwise a short line
 * would shrink to its own width and textAlign right would have nothing to act on.
 */
const styles = StyleSheet.create({
  title: {
    alignSelf: 'stretch',
    paddingHorizontal: Metrics.doubleBaseMargin,
    fontFamily: Fonts.family.tevra,
    fontWeight: 'bold',
    fontSize: Fonts.size.h5,
    color: Colors.naviblueTevra,
    textAlign: 'right',
  },
  content: {
    alignSelf: 'stretch',
    paddingHorizontal: Metrics.doubleBaseMargin,
    fontFamily: Fonts.family.tevra,
    fontSize: Fonts.size.regular,
    color: Colors.naviblueTevra,
    textAlign: 'right',
  },
  // Physical order: dismiss on the left, confirm on the right.
  buttons: {
    flexDirection: Reading.row,
    alignSelf: 'stretch',
    justifyContent: 'space-evenly',
  },
  button: {
    height: 44,
    borderRadius: Metrics.tevraBorderRadius,
    justifyContent: 'center',
    alignItems: 'center',
  },
  stop: { backgroundColor: Colors.goldenTevra },
  go: { backgroundColor: Colors.naviblueTevra },
  pressed: { opacity: 0.8 },
  buttonText: {
    fontFamily: Fonts.family.tevra,
    fontWeight: 'bold',
    fontSize: Fonts.size.regular,
    color: Colors.snow,
    textAlign: 'center',
  },
});
