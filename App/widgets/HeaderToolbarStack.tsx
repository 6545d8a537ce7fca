import {
  NavigationContainerRefContext,
  NavigationContext,
  type NavigationProp,
  type ParamListBase,
} from '@react-navigation/native';
import { useContext, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';

import { cartLineCount } from '../store/dataSlices';
import { useAppSelector } from '../store/store';
import { Colors, Metrics, Reading } from '../theme';
import BarButton from './BarButton';
import CartButton from './CartButton';

type StackNavigation = Pick<NavigationProp<ParamListBase>, 'navigate' | 'goBack' | 'canGoBack'>;

interface Props {
  /** The screen's stack handle; the nearest navigator's is used when absent. */
  navigation?: StackNavigation;
  showCart?: boolean;
  /** Accepted for callers that pass one, never shown: screens draw their own heading. */
  title?: string;
  /** A button of the screen's own (share), where the cart button would stand. */
  action?: ReactNode;
}

export default function HeaderToolbarStack({ navigation, showCart, action }: Props) {
  // Read the contexts rather than useNavigation(), which throws outside a navigator even when the
  // caller hands its own handle.
  const fromScreen = useContext(NavigationContext);
  const fromRoot = useContext(NavigationContainerRefContext);
  const nav: StackNavigation | undefined = navigation ?? fromScreen ?? fromRoot;
  const count = useAppSelector(cartLineCount);
  const insets = useContext(SafeAreaInsetsContext);

  const goBack = () => {
    if (!nav || (typeof nav.canGoBack === 'function' && !nav.canGoBack())) return;
    nav.goBack();
  };

  return (
    <View style={[styles.bar, { paddingTop: insets?.top ?? 0 }]}>
      <View style={[styles.half, styles.right]}>
        <BarButton testID="header-back" label="رجوع" icon="arrow-right" onPress={goBack} />
      </View>
      <View style={[styles.half, styles.left]}>
        {action}
        {showCart ? (
          <CartButton
            testID="header-cart"
            count={count}
            // Back to the cart already open in the stack, if any, rather than a second one.
            onPress={() => nav?.navigate('CartScreen', undefined, { pop: true })}
          />
        ) : null}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  // Spans its screen whatever the screen centres: back at the right edge, the cart at the left.
  bar: {
    alignSelf: 'stretch',
    flexDirection: Reading.row,
    backgroundColor: Colors.transparent,
  },
  half: {
    flex: 1,
    height: Metrics.navBarHeight,
    flexDirection: Reading.row,
    alignItems: 'center',
    paddingHorizontal: Metrics.baseMargin,
  },
  right: { justifyContent: 'flex-start' },
  left: { justifyContent: 'flex-end' },
  button: {
    minWidth: 48,
    minHeight: 48,
    justifyContent: 'center',
    alignItems: 'center',
  },
});
