/*
 * Draws a full-width action button and, on a press, opens the options screen with the product's
 * id, options and photos passed on unread. The width hook and the style sheet are exported apart
 * from the button, so another bottom action can take the same size and look.
 */
import { Pressable, StyleSheet, Text } from 'react-native';

import { navigateTo, type NavigationLike } from '../../navigation/navigation';
import { Colors, Fonts, Metrics, tevraBoldFamily } from '../../theme';
import { useScreenWidth } from '../../widgets/useScreenWidth';

interface Props {
  text: string;
  /**
   * Picks the background, navy when true and gold when false, and travels on as a route parameter.
   */
  buyNow: boolean;
  productId: number | string;
  variants: unknown[];
  productPhotos: unknown[];
  navigation: NavigationLike;
}

/** The bottom action of the details screen: on to the options screen with the product's options. */
export default function NextButton({ text, buyNow, productId, variants, productPhotos, navigation }: Props) {
  const width = useActionButtonWidth();
  return (
    <Pressable
      accessibilityRole="button"
      testID="next-button"
      style={[styles.button, { width, backgroundColor: buyNow ? Colors.naviblueTevra : Colors.goldenTevra }]}
      onPress={() =>
        navigateTo(navigation, 'ProductVariantsScreen', { buyNow, productId, variants, productPhotos })
      }
    >
      <Text style={styles.label}>{text}</Text>
    </Pressable>
  );
}

/** The width of the details and options screens' bottom action. */
export function useActionButtonWidth(): number {
  // Leaves 24 at either side once centred: a screen width of 375 gives 327.
  return useScreenWidth() - 48;
}

export const actionButtonStyles = StyleSheet.create({
  button: {
    height: 52,
    alignSelf: 'center',
    marginVertical: 10,
    borderRadius: Metrics.buttonRadius,
    justifyContent: 'center',
    alignItems: 'center',
  },
  label: { fontFamily: tevraBoldFamily, fontSize: Fonts.size.medium, color: Colors.snow },
});

const styles = actionButtonStyles;
