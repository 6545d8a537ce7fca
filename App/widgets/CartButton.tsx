import { Metrics } from '../theme';
import BarButton from './BarButton';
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
    <BarButton
      testID={testID}
      label="السلة"
      icon="cart"
      iconSize={CART_ICON_SIZE}
      accessibilityValue={count ? { text: `عدد المنتجات ${count}` } : undefined}
      onPress={onPress}
    >
      {count !== undefined && count > 0 ? <CartCount count={count} /> : null}
    </BarButton>
  );
}
