/*
 * Shows the cart's lines with their selection and total, and leads on to the address choice or to
 * sign-up. The request's list lands in the store; an effect copies it into local state as usable
 * lines, all selected, and the cards then change that local copy through the callbacks passed to
 * them. Lines, selection and total sit in one state object and are replaced together, so the total
 * never belongs to other lines than those on screen. A card that needs the backend's view asks for
 * a reload, which comes back through the same effect.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import { ActivityIndicator, FlatList, Image, Pressable, StyleSheet, Text, View } from 'react-native';

import type { CartLine } from '../../backend/api';
import ScreenHeading from '../../navigation/ScreenHeading';
import { navigateTo, type StackScreenProps } from '../../navigation/navigation';
import { cartItemsRequest, failedLoadOf } from '../../store/dataSlices';
import { requestSettled } from '../../store/requestSettled';
import { getStoredUserId } from '../../store/storage';
import { useAppDispatch, useAppSelector, useAppStore } from '../../store/store';
import { Colors, Fonts, Images, Metrics, Strings, tevraBoldFamily } from '../../theme';
import CirclesBackdrop from '../../widgets/CirclesBackdrop';
import HeaderToolbarStack from '../../widgets/HeaderToolbarStack';
import { useLoadFailureToast } from '../../widgets/loadFailure';
import LoadFailureView from '../../widgets/LoadFailureView';
import OverlayActivityIndicator, { type OverlayHandle } from '../../widgets/OverlayActivityIndicator';
import { useLoad } from '../../widgets/useLoad';
import { useScreenWidth } from '../../widgets/useScreenWidth';
import CartItem from './CartItem';
import { usableLines } from './cartLines';
import { useUnansweredOrders } from './orderPlacement';
import { amountText, selectAll, toggleLine, withQuantity, type Selection } from './cartTotals';

/**
 * The lines together with what is derived from them: the tick marks by line id, the selected lines
 * and their total.
 */
type Lines = Selection & { cartItems: CartLine[] };

/**
 * Turns anything but an array into undefined. An empty array passes, so an empty cart still counts
 * as an answer. Declared outside the component, it keeps the same identity on every render.
 */
const delivered = (data: unknown) => (Array.isArray(data) ? data : undefined);

export default function CartScreen({ navigation }: StackScreenProps<'CartScreen'>) {
  const store = useAppStore();
  const dispatch = useAppDispatch();
  const payload = useAppSelector((state) => state.cart.payload);
  const storeFailure = useAppSelector((state) => failedLoadOf(state.cart));
  // Compared as text, so the boolean true and the string 'true' both count. It only hides the
  // total in the panel; the next button stays.
  const isWholesaler = useAppSelector((state) => String(state.user.isWholesaler) === 'true');
  const overlay = useRef<OverlayHandle>(null);
  // The list the store held before this screen asked for its own is not the delivery it waits for.
  const payloadAtStart = useRef(payload);
  const askCart = useCallback(() => requestSettled(store, cartItemsRequest(), (s) => s.cart), [store]);
  // A cart that could not be read is not an empty cart: it is said in place of the lines.
  const { fetching, failure, retry } = useLoad(askCart, delivered);
  // Null until storage has answered, and afterwards too when no id is stored; goToNextScreen
  // chooses its target by it.
  const [userId, setUserId] = useState<string | null>(null);
  // True until the first list has been taken over. It holds back the empty-cart picture, which
  // would otherwise flash before any answer, and leaves an early failure to the view in the body
  // instead of a toast.
  const [firstLoad, setFirstLoad] = useState(true);
  // The initial value comes from selectAll over no lines, so the selection has its full shape from
  // the first render and the code below needs no null checks.
  const [{ cartItems, ...selection }, setLines] = useState<Lines>(() => ({
    cartItems: [],
    ...selectAll([]),
  }));

  useEffect(() => {
    // Cleared on unmount, so an id that arrives after the user has left sets no state.
    let live = true;
    void getStoredUserId().then((id) => live && setUserId(id));
    return () => {
      live = false;
    };
  }, []);
  useUnansweredOrders(navigation);

  // Every delivered list rebuilds the lines, all selected; an absent payload (a reload running)
  // keeps the old lines on screen.
  useEffect(() => {
    // Compared by reference, not by content: a new delivery is a new array even when its lines are
    // the same, while the array found at mount is skipped as possibly outdated.
    if (!Array.isArray(payload) || payload === payloadAtStart.current) return;
    // The selection is built from the filtered lines, not from the raw payload, so a line that
    // isn't drawn can't be counted in the total or sent to checkout.
    const lines = usableLines(payload);
    setLines({ cartItems: lines, ...selectAll(lines) });
    setFirstLoad(false);
  }, [payload]);

  // Lines already shown stay when a later reload fails; a toast says why.
  useLoadFailureToast(firstLoad ? null : storeFailure, true);

  // Works from the state passed to the updater, so it needs no dependencies and keeps its
  // identity; two quick presses each build on the result of the one before.
  const toggleCheckState = useCallback(
    (lineId: CartLine['id']) =>
      setLines((s) => ({ cartItems: s.cartItems, ...toggleLine(s.cartItems, s.isChecked, lineId) })),
    [],
  );

  // The sum and the selected lines follow the new quantity; the selection itself stays.
  const updateProductQuantity = useCallback((lineId: CartLine['id'], quantity: number) => {
    setLines((s) => {
      // The quantity has to be put in first: toggleLine then derives the total and the selected
      // lines from the changed list. Called without a line id, it flips no tick mark.
      const next = withQuantity(s.cartItems, lineId, quantity);
      return { cartItems: next, ...toggleLine(next, s.isChecked) };
    });
  }, []);

  // Only starts the request; the answer arrives as a new payload and rebuilds the lines through
  // the effect above, which also selects them all again.
  const reloadCartItems = useCallback(() => dispatch(cartItemsRequest()), [dispatch]);

  const goToNextScreen = () => {
    // The selected lines travel as parameters along with the user id, so the next screen works on
    // the selection made here and not on the whole cart.
    if (userId != null) {
      navigateTo(navigation, 'ChooseAddressScreen', {
        cart: true,
        cartProductOptions: selection.checkedItems,
        userId,
      });
    } else {
      // Without a user id there is nobody to load addresses for, so the path goes through sign-up
      // and the selection is not passed along.
      navigateTo(navigation, 'SignUpScreen', { data: { signup: true } });
    }
  };

  // Unticking the last line disables the next button, so the address screen isn't opened from here
  // with an empty selection.
  const nothingSelected = selection.checkedItems.length === 0;
  const screenWidth = useScreenWidth();

  // Lines on screen win over everything else, even when a later reload fails. With none, an empty
  // cart is declared only once a list was taken over; before that a failure shows the retry view.
  // The spinner is independent of these cases and can stand above old lines. The overlay comes
  // last, which places it above its siblings.
  return (
    <View style={styles.container} testID="cart-screen">
      <HeaderToolbarStack navigation={navigation} showCart={false} />
      <ScreenHeading>{Strings.cartTitle}</ScreenHeading>
      {fetching ? (
        <ActivityIndicator size="large" color={Colors.naviblueTevra} style={styles.spinner} />
      ) : null}
      {cartItems.length ? (
        <FlatList
          style={styles.list}
          data={cartItems}
          keyExtractor={(line) => String(line.id)}
          renderItem={({ item }) => (
            <CartItem
              cartItem={item}
              isChecked={!!selection.isChecked[String(item.id)]}
              loadingRef={overlay}
              updateProductQuantity={updateProductQuantity}
              toggleCheckState={toggleCheckState}
              reloadCartItems={reloadCartItems}
            />
          )}
        />
      ) : !firstLoad ? (
        <CirclesBackdrop style={styles.empty} testID="cart-empty">
          <Image
            source={Images.emptyCart}
            style={styles.emptyPicture}
            resizeMode="contain"
            accessible={false}
          />
          <Text style={styles.emptyText}>{Strings.cartEmpty}</Text>
        </CirclesBackdrop>
      ) : failure ? (
        <LoadFailureView what={Strings.cartLoadFailed} failure={failure} onRetry={retry} />
      ) : null}
      {cartItems.length ? (
        <View style={styles.panel}>
          {!isWholesaler ? (
            <Text style={styles.total} testID="cart-total">
              {`${Strings.cartTotalLabel} ${amountText(selection.cartTotalCost)} ₪`}
            </Text>
          ) : null}
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={Strings.cartNext}
            accessibilityState={{ disabled: nothingSelected }}
            aria-disabled={nothingSelected}
            disabled={nothingSelected}
            onPress={goToNextScreen}
            style={[styles.nextButtons, { width: screenWidth - 48 }, nothingSelected && styles.disabled]}
            testID="cart-next"
          >
            <Text style={styles.nextText}>{Strings.cartNext}</Text>
          </Pressable>
        </View>
      ) : null}
      <OverlayActivityIndicator ref={overlay} />
    </View>
  );
}

/**
 * The panel has a fixed height of 150 and the list takes what is left. Its contents are spaced
 * evenly, so the button sits in the middle when the total is hidden.
 */
const styles = StyleSheet.create({
  container: { flex: 1, backgroundColor: Colors.snow },
  spinner: { marginTop: Metrics.doubleBaseMargin },
  list: { flex: 1 },
  empty: { flex: 1, justifyContent: 'center', alignItems: 'center' },
  emptyPicture: { width: 200, height: 200 },
  emptyText: {
    fontFamily: tevraBoldFamily,
    fontSize: 22,
    color: Colors.naviblueTevra,
    textAlign: 'center',
    marginTop: Metrics.doubleBaseMargin,
  },
  panel: {
    height: 150,
    backgroundColor: Colors.naviblueTevra,
    borderTopLeftRadius: Metrics.tevraBorderRadius * 2,
    borderTopRightRadius: Metrics.tevraBorderRadius * 2,
    justifyContent: 'space-evenly',
    alignItems: 'center',
  },
  total: { fontFamily: Fonts.family.tevra, fontSize: Fonts.size.h5, color: Colors.snow, textAlign: 'center' },
  nextButtons: {
    height: 52,
    borderRadius: Metrics.tevraBorderRadius,
    backgroundColor: Colors.goldenTevra,
    justifyContent: 'center',
    alignItems: 'center',
  },
  disabled: { opacity: 0.5 },
  nextText: { fontFamily: tevraBoldFamily, fontSize: 17, color: Colors.snow },
});
