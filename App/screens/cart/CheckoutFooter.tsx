/*
 * Draws the button that continues the checkout and supplies the height of the scrolling body above
 * it, both measured from the current window.
 */
import { Pressable, StyleSheet, Text } from 'react-native';

import { Colors, Metrics, Strings, tevraBoldFamily } from '../../theme';
import { useScreenHeight, useScreenWidth } from '../../widgets/useScreenWidth';

interface Props {
  onPress: () => void;
  /**
   * Blocks the press, dims the button and is announced to screen readers; left out, the button is
   * active.
   */
  disabled?: boolean;
  testID: string;
}

/** The address choice's and the cost breakdown's "متابعة", under the screen's scrolling body. */
export default function CheckoutFooter({ onPress, disabled = false, testID }: Props) {
  // Leaves 20 on each side of the centred button, so 390 becomes 350.
  const width = useScreenWidth() - 40;
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={Strings.cartNext}
      accessibilityState={{ disabled }}
      aria-disabled={disabled}
      disabled={disabled}
      onPress={onPress}
      style={[styles.button, { width }, disabled && styles.disabled]}
      testID={testID}
    >
      <Text style={styles.buttonText}>{Strings.cartNext}</Text>
    </Pressable>
  );
}

/** The style of the scrolling body above the footer. */
export function useCheckoutBodyStyle() {
  // Keeps 240 for what surrounds the body: a window 800 high gives it 560. The zero flexGrow is
  // needed because a ScrollView grows by default and would take more than this height.
  return { height: useScreenHeight() - 240, flexGrow: 0 };
}

const styles = StyleSheet.create({
  button: {
    height: 52,
    alignSelf: 'center',
    marginVertical: Metrics.baseMargin,
    borderRadius: Metrics.tevraBorderRadius,
    backgroundColor: Colors.naviblueTevra,
    justifyContent: 'center',
    alignItems: 'center',
  },
  disabled: { opacity: 0.5 },
  buttonText: { fontFamily: tevraBoldFamily, fontSize: 17, color: Colors.snow },
});
