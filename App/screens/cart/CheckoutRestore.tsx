import { useEffect, useRef, useState } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { api } from '../../backend/api';
import { readCartLines } from '../../backend/types';
import type { NavigationLike } from '../../navigation/navigation';
import { navigateTo } from '../../navigation/navigation';
import { cartItemsRequest, myAddressesRequest } from '../../store/dataSlices';
import { useAppDispatch, useAppSelector } from '../../store/store';
import { Colors } from '../../theme';
import HeaderToolbarStack from '../../widgets/HeaderToolbarStack';
import { checkedLine } from './cartTotals';
import { addressList, orderDetailOf, orderRecord, type Address, type CheckoutLines } from './orderDetail';

/** What a checkout's address carries (a reload, the browser's back and forward). */
export interface CheckoutPlace {
  /** The selected cart lines, by id (from the cart). */
  lineIds?: number[];
  /** The buy-now path's option and quantity. */
  productOptionId?: number;
  quantity?: number;
  /** The chosen address (the summary). */
  addressId?: number;
}

/** The lines of a checkout as the screens hand them on, once the cart that holds them is read. */
function linesOf(place: CheckoutPlace, cart: unknown): CheckoutLines | 'gone' | null {
  if (!place.lineIds) return { productOptionId: place.productOptionId, quantity: place.quantity };
  if (!Array.isArray(cart)) return null;
  const lines = readCartLines(cart).filter((line) => place.lineIds!.includes(Number(line.id)));
  // A line bought or removed meanwhile: the checkout starts again from the cart.
  return lines.length === place.lineIds.length ? { cartProductOptions: lines.map(checkedLine) } : 'gone';
}

/**
 * Stands for a checkout screen opened by its address: reads again what the address names (the
 * cart's lines, the address, for the summary a new breakdown without coupon or points) and hands
 * the screen its parameters; when the cart no longer holds the lines, the cart is shown instead.
 */
export default function CheckoutRestore({
  navigation,
  place,
  summary,
  onRestored,
}: {
  navigation: NavigationLike;
  place: CheckoutPlace;
  summary: boolean;
  onRestored: (params: CheckoutLines & { address?: Address; costDestructure?: unknown }) => void;
}) {
  const dispatch = useAppDispatch();
  const cart = useAppSelector((state) => state.cart);
  const addresses = useAppSelector((state) => state.myAddresses);
  const needsCart = !!place.lineIds;
  const signedIn = useAppSelector((state) => state.user.userId);
  const userId = summary ? signedIn : undefined;

  // Read afresh: the cart as the server holds it now, and the user's addresses once the signed-in
  // user is known.
  useEffect(() => {
    if (needsCart) dispatch(cartItemsRequest());
  }, [dispatch, needsCart]);
  useEffect(() => {
    if (userId != null) dispatch(myAddressesRequest(userId));
  }, [dispatch, userId]);

  // Nothing is judged before the answers to this screen's own requests are in: the records held
  // when it opened may be older than the reload.
  const [cartAtStart] = useState(cart);
  const [addressesAtStart] = useState(addresses);
  const cartAnswered = !needsCart || (cart !== cartAtStart && !cart.fetching);
  const addressesAnswered = !summary || (addresses !== addressesAtStart && !addresses.fetching);
  const cartRead = cartAnswered && (!needsCart || Array.isArray(cart.payload));
  const addressesRead = addressesAnswered && Array.isArray(addresses.payload);
  const failed =
    (needsCart && cartAnswered && !!cart.error) || (summary && addressesAnswered && !!addresses.error);
  const done = useRef(false);

  useEffect(() => {
    if (done.current) return;
    const lines = cartRead ? linesOf(place, cart.payload) : null;
    const address = summary
      ? addressesRead
        ? addressList(addresses.payload).find((a) => a.id === place.addressId)
        : null
      : undefined;
    if (!failed && (lines === null || address === null)) return;
    done.current = true;
    if (failed || lines === 'gone' || lines === null || (summary && !address)) {
      navigateTo(navigation, 'CartScreen');
      return;
    }
    if (!summary) {
      onRestored(lines);
      return;
    }
    const orderDetail = orderDetailOf(lines);
    void api()
      .calculateOrder(orderRecord({ pointsUsed: 0, addressId: address!.id as number, orderDetail }))
      .then((answer) => {
        if (answer.ok && answer.data && typeof answer.data === 'object')
          onRestored({ ...lines, address: address!, costDestructure: answer.data });
        else navigateTo(navigation, 'CartScreen');
      });
  }, [
    cartRead,
    addressesRead,
    failed,
    cart.payload,
    addresses.payload,
    place,
    summary,
    navigation,
    onRestored,
  ]);

  return (
    <View style={styles.container} testID="checkout-restore">
      <HeaderToolbarStack />
      <ActivityIndicator size="large" color={Colors.naviblueTevra} style={styles.spinner} />
    </View>
  );
}

const styles = StyleSheet.create({
  container: { flex: 1, backgroundColor: Colors.snow },
  spinner: { marginTop: 40 },
});
