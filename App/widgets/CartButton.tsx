import { Pressable, StyleSheet } from 'react-native';

import Icon from './Icon';
import { Colors, Metrics } from '../theme';
import CartCount from './CartCount';

/** The cart glyph's size, the same in the home page's bar and in the inner screens' bar. */
export const CART_ICON_SIZE = Metrics.icons.medium;

interface Props {
  testID: string;
  /** Number of cart lines; no badge while absent or 0. */
  count: number | undefined;
  onPress: () => void;
}

/** The top bars' cart button with its badge. */
export default function CartButton({ testID, count, onPress }: Props) {
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel="السلة"
      accessibilityValue={count ? { text: `عدد المنتجات ${count}` } : undefined}
      hitSlop={8}
      onPress={onPress}
      style={styles.button}
    >
      <Icon name="cart" size={CART_ICON_SIZE} color={Colors.naviblueTevra} />
      {count !== undefined && count > 0 ? <CartCount count={count} /> : null}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: { minWidth: 48, minHeight: 48, justifyContent: 'center', alignItems: 'center' },
});
