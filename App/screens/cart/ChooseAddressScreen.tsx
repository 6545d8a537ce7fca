/*
 * Lets the shopper pick a delivery address and moves the checkout on from there. The outer
 * component first sees to it that the route carries the order's lines; the inner one requests the
 * addresses through the store and turns each delivered payload into a list with a preselected
 * address. Tapping an item replaces that choice, and the footer button sends the chosen address
 * with the lines to the backend. A wholesaler's order is placed at once, while another shopper's
 * is calculated and its breakdown handed to the cost screen.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import ScreenHeading from '../../navigation/ScreenHeading';
import { navigateTo, type StackScreenProps } from '../../navigation/navigation';
import { failedLoadOf, myAddressesRequest } from '../../store/dataSlices';
import { useAppDispatch, useAppSelector } from '../../store/store';
import { Colors, Strings } from '../../theme';
import HeaderToolbarStack from '../../widgets/HeaderToolbarStack';
import LoadFailureView from '../../widgets/LoadFailureView';
import OverlayActivityIndicator, { type OverlayHandle } from '../../widgets/OverlayActivityIndicator';
import { useAction } from '../../widgets/useAction';
import CheckoutFooter, { useCheckoutBodyStyle } from './CheckoutFooter';
import CheckoutRestore from './CheckoutRestore';
import ChooseAddressItem from './ChooseAddressItem';
import { api } from '../../backend/api';
import {
  addressList,
  chooseAddress,
  defaultAddress,
  orderDetailOf,
  orderRecord,
  type Address,
  type CheckoutLines,
} from './orderDetail';
import { placeOrder, useUnansweredOrders } from './orderPlacement';

interface Choice {
  addresses: Address[];
  chosenAddress: Address | null;
}

/**
 * List and selection are built together, so the chosen address comes from the list on screen. When
 * there is no default address the choice holds null, which disables the footer button.
 */
const choiceOf = (payload: unknown): Choice => {
  const addresses = addressList(payload);
  return { addresses, chosenAddress: defaultAddress(addresses) };
};

type Props = StackScreenProps<'ChooseAddressScreen'>;

export default function ChooseAddressScreen({ navigation, route }: Props) {
  const params = route.params;
  // The test below looks for the key cartProductOptions, so it has to be set even when nothing was
  // found; the empty list does that, and the next render goes on to the addresses.
  const restored = useCallback(
    (found: CheckoutLines) =>
      navigation.setParams({ cart: true, cartProductOptions: found.cartProductOptions ?? [] }),
    [navigation],
  );
  // Opened by its address (a reload): the cart's lines are read again first.
  if ('lineIds' in params && !('cartProductOptions' in params))
    return <CheckoutRestore navigation={navigation} place={params} summary={false} onRestored={restored} />;
  return (
    <AddressChoice
      navigation={navigation}
      params={params as CheckoutLines & { cart?: boolean; userId: string | number }}
    />
  );
}

function AddressChoice({
  navigation,
  params,
}: {
  navigation: Props['navigation'];
  params: CheckoutLines & { cart?: boolean; userId: string | number };
}) {
  const bodyStyle = useCheckoutBodyStyle();
  const dispatch = useAppDispatch();
  const { payload, fetching } = useAppSelector((state) => state.myAddresses);
  const failure = useAppSelector((state) => failedLoadOf(state.myAddresses));
  const isWholesaler = useAppSelector((state) => String(state.user.isWholesaler) === 'true');
  const overlay = useRef<OverlayHandle>(null);
  const [choice, setChoice] = useState<Choice>(() => choiceOf(payload));

  const load = useCallback(() => {
    dispatch(myAddressesRequest(params.userId));
  }, [dispatch, params.userId]);
  // Runs when the screen is first shown and again if the user id changes. The failure view's retry
  // calls the same function.
  useEffect(load, [load]);
  useUnansweredOrders(navigation);

  // A delivered list replaces a choice made by tapping with the default address.
  const [shownPayload, setShownPayload] = useState(payload);
  // Setting state while rendering makes React render again before the old choice is painted.
  // Storing the new payload first ends the loop, as the comparison then matches. It compares
  // identity, so a reload with equal contents resets the choice too.
  if (shownPayload !== payload) {
    setShownPayload(payload);
    setChoice(choiceOf(payload));
  }

  const costDestructure = useAction(async (scope, address: Address) => {
    // A cart order carries its list of lines, a direct purchase one option with its quantity. The
    // same object feeds the request and the next screen, so both speak of the same lines.
    const lines: CheckoutLines = params.cart
      ? { cartProductOptions: params.cartProductOptions }
      : { productOptionId: params.productOptionId, quantity: params.quantity };
    const orderDetail = orderDetailOf(lines);
    const record = orderRecord({ pointsUsed: 0, addressId: address.id, orderDetail });
    // A wholesaler skips the calculation and the cost screen: the order goes out from here, with
    // no points used.
    if (isWholesaler) return placeOrder(scope, navigation, record);
    const answer = await scope.ask(api().calculateOrder(record));
    // typeof null is 'object' too, hence the separate check for an empty body. Without a breakdown
    // the shopper stays here and can press again.
    if (!answer.ok || !answer.data || typeof answer.data !== 'object') return;
    // The shopper may have left while the answer was on its way; navigating then would pull them
    // out of another screen.
    if (!scope.onScreen()) return;
    // The cost screen recognises a complete set of params by the key costDestructure and so shows
    // the breakdown without restoring anything.
    navigateTo(navigation, 'CostDestructuringScreen', {
      address,
      costDestructure: answer.data,
      ...lines,
    });
  }, overlay);

  const disabled = !choice.chosenAddress;
  // Addresses that could not be read are said, with a retry: never an empty list to choose from.
  if (failure) {
    return (
      <View style={styles.container} testID="choose-address-screen">
        <HeaderToolbarStack navigation={navigation} showCart />
        <ScreenHeading>{Strings.addressTitle}</ScreenHeading>
        <LoadFailureView what={Strings.addressesLoadFailed} failure={failure} onRetry={load} />
      </View>
    );
  }
  return (
    <View style={styles.container} testID="choose-address-screen">
      <HeaderToolbarStack navigation={navigation} showCart />
      <OverlayActivityIndicator ref={overlay} loading={fetching} />
      <ScreenHeading>{Strings.addressTitle}</ScreenHeading>
      <ScrollView style={bodyStyle} accessibilityRole="radiogroup">
        {choice.addresses.map((address, index) => (
          <ChooseAddressItem
            key={String(address.id ?? `no-id-${index}`)}
            address={address}
            choosenAddress={(id) => setChoice(chooseAddress(choice.addresses, id))}
          />
        ))}
      </ScrollView>
      <CheckoutFooter
        disabled={disabled}
        onPress={() => choice.chosenAddress && costDestructure(choice.chosenAddress)}
        testID="address-next"
      />
    </View>
  );
}

const styles = StyleSheet.create({
  container: { flex: 1, backgroundColor: Colors.snow },
});
