/*
 * Lets the shopper pick a product option and a quantity, then buys it or puts it in the cart. The
 * route's variants become lookup tables once; a tapped chip runs through applyChoice into a new
 * choice state, whose variant index gives the stock and the option id. Quantities pass through
 * quantityRule before they are stored. The action button first checks for a local refusal, then
 * runs the asynchronous action, which splits by buyNow and by whether a user id is stored.
 */
import { useRef, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { navigateTo, type StackScreenProps } from '../../navigation/navigation';
import ScreenHeading from '../../navigation/ScreenHeading';
import { cartItemsRequest } from '../../store/dataSlices';
import { getStoredUserId } from '../../store/storage';
import { useAppDispatch } from '../../store/store';
import { Colors, Fonts, Metrics, Reading, Strings, tevraBoldFamily } from '../../theme';
import HeaderToolbarStack from '../../widgets/HeaderToolbarStack';
import OverlayActivityIndicator, { type OverlayHandle } from '../../widgets/OverlayActivityIndicator';
import PlusMinusCounter from '../../widgets/PlusMinusCounter';
import { showToast } from '../../widgets/toast';
import { useAction } from '../../widgets/useAction';
import { api } from '../../backend/api';
import { answered } from '../../backend/refusal';
import { actionButtonStyles, useActionButtonWidth } from './NextButton';
import {
  actionRefusal,
  addedDetail,
  applyChoice,
  buildOptionTables,
  canChoose,
  inStockWith,
  initialChoiceState,
  offeredValues,
  quantityRule,
} from './optionTables';
import PhotoCarousel from './PhotoCarousel';
import PhotoZoomView from './PhotoZoomView';
import { useScreenHeight, useScreenWidth } from '../../widgets/useScreenWidth';

const GUEST_ADDED_TOAST_MS = 2000;
const SIGN_IN_TOAST_MS = 4000;

export default function ProductVariantsScreen({
  navigation,
  route,
}: StackScreenProps<'ProductVariantsScreen'>) {
  const dispatch = useAppDispatch();
  const buyNow = route.params?.buyNow === true;
  // Read once when the screen mounts, with anything but an array taken as no photos. The first
  // choice state and later chip taps all get this same list.
  const [routePhotos] = useState<unknown[]>(() =>
    Array.isArray(route.params?.productPhotos) ? route.params.productPhotos : [],
  );
  // Built once per mounted screen, so a variant index keeps its meaning across renders. Route
  // params that change later do not rebuild the tables.
  const [tables] = useState(() => buildOptionTables(route.params?.variants));
  // Needs both values above, so it has to stay below them.
  const [choice, setChoice] = useState(() => initialChoiceState(tables, routePhotos));
  const [quantityOrdered, setQuantityOrdered] = useState(0);
  // Closing flips only `visible` and leaves the address as it was; opening sets both.
  const [zoom, setZoom] = useState({ visible: false, address: '' });
  const overlay = useRef<OverlayHandle>(null);
  const screenWidth = useScreenWidth();
  const scrollHeight = useScreenHeight() - 220;
  const actionWidth = useActionButtonWidth();

  // A negative index means no variant is chosen. The tables are parallel lists: index 2 reads
  // quantities[2] and optionsIds[2], while -1 gives an undefined stock and a null option id.
  const index = choice.chosenVariantIndex;
  const stock = index >= 0 ? tables.quantities[index] : undefined;
  const optionId = index >= 0 ? tables.optionsIds[index] : null;

  // The single gate for setting the quantity, used by the counter and by chip taps. quantityRule
  // answers with a toast, which leaves the current quantity alone, with a quantity to store, or
  // with nothing, which changes nothing.
  const askQuantity = (wanted: number, stockNow: number | undefined = stock) => {
    const outcome = quantityRule(stockNow, wanted);
    if (outcome && 'toast' in outcome) showToast(outcome.toast);
    else if (outcome) setQuantityOrdered(outcome.quantity);
  };

  const tapChip = (key: string, value: string) => {
    // Worked out before it is stored, because `choice` and `stock` keep their old values until the
    // next render.
    const next = applyChoice(tables, choice, key, value, routePhotos);
    setChoice(next);
    // The new variant's stock is looked up from `next`. If a tap moves the index from 1 to 3,
    // quantities[3] is the count to judge by, while `stock` in this closure still holds
    // quantities[1]. The request for 0 takes the same path through quantityRule as the counter's.
    askQuantity(0, next.chosenVariantIndex >= 0 ? tables.quantities[next.chosenVariantIndex] : undefined);
  };

  // Local refusals need no backend and no overlay; everything after them runs once at a time.
  const onAction = () => {
    // A returned text is both the reason and the toast; the press ends there, before any storage
    // read or request.
    const refusal = actionRefusal(choice.hasChose, stock, quantityOrdered);
    if (refusal) {
      showToast(refusal);
      return;
    }
    // Compares with null so that an id of 0 would still pass. `act` is declared further down,
    // which works because this body runs on a press, after the render has finished. The detail
    // text is made now, from the same index and quantity that are sent.
    if (optionId != null)
      act(optionId, quantityOrdered, addedDetail(route.params?.variants, index, quantityOrdered));
  };

  // `detail`: the line under the added-to-cart toast, what went into the cart.
  const act = useAction(async (scope, productOptionId: number, quantity: number, detail: string) => {
    // Read again on each run, so a sign-in that happened since the last press counts. The id, or
    // its absence, decides both branches below.
    const userId = await getStoredUserId();
    if (buyNow) {
      // The storage read above may outlast the screen; without this check a shopper who has
      // already left would be pulled on to the address screen.
      if (!scope.onScreen()) return;
      if (userId != null) {
        navigateTo(navigation, 'ChooseAddressScreen', { productOptionId, quantity, userId });
      } else {
        scope.toast('', {
          duration: SIGN_IN_TOAST_MS,
          button: { text: Strings.pressToSignIn, onPress: () => navigateTo(navigation, 'SignInScreen') },
        });
      }
      // Buying now leaves the cart untouched: the option and quantity travel as route params, or
      // the shopper is offered the sign-in.
      return;
    }
    if (userId != null) {
      // With a user id the item goes to the backend's cart, through `scope.ask`; the guest path
      // further down writes to storage instead.
      const result = await scope.ask(api().postCartItem({ quantity, userId, productOptionId }));
      if (result.ok) scope.toast(Strings.addedToCart, { detail });
      // After a lost answer the badge shows what the cart holds; the same tap again is the same add.
      if (result.ok || !answered(result)) dispatch(cartItemsRequest());
      // Without this return the same item would also be written to the guest cart.
      return;
    }
    const result = await api().setCartItemsInStorage({ productOptionId, quantity });
    if (result.ok) {
      scope.toast(Strings.addedToCart, { duration: GUEST_ADDED_TOAST_MS, detail });
      // Asked for only after the write has succeeded, so the refreshed cart can include the new
      // item.
      dispatch(cartItemsRequest());
    }
  }, overlay);

  return (
    <View style={styles.container} testID="product-variants-screen">
      <HeaderToolbarStack navigation={navigation} showCart />
      <ScrollView
        style={[styles.scroll, { width: screenWidth, height: scrollHeight }]}
        contentContainerStyle={styles.content}
      >
        <PhotoZoomView
          visible={zoom.visible}
          address={zoom.address}
          onClose={() => setZoom((z) => ({ ...z, visible: false }))}
        />
        <ScreenHeading>{Strings.productOptions}</ScreenHeading>
        <View style={[styles.card, { width: screenWidth - 32 }]}>
          {choice.variantExists ? (
            <PhotoCarousel
              // A new photo list starts at its first photo.
              key={String(choice.photos.length) + String((choice.photos[0] as { photo?: unknown })?.photo)}
              photos={choice.photos as { photo?: unknown }[]}
              onOpen={(address) => setZoom({ visible: true, address })}
              testID="variant-photos"
            />
          ) : (
            <Text style={styles.notAvailable}>{Strings.notAvailable}</Text>
          )}
          {canChoose(tables)
            ? tables.keys.map((key) => (
                <View key={key} style={styles.chipRow}>
                  <Text style={styles.label}>{`${key}:`}</Text>
                  {offeredValues(tables, key).map((value) => {
                    // The choice state holds the chip's colour, and that colour is also the
                    // selected flag: accessibilityState compares it with goldenTevra. Another
                    // highlight colour has to be changed in both places, or screen readers lose
                    // the selection.
                    const colour = choice.colours[key]?.[value];
                    // Sold out (or no such option) with the other values as chosen: marked so.
                    const missing = !inStockWith(tables, choice.chosen, key, value);
                    // A missing value is struck through and labelled as not available but stays
                    // pressable, so the shopper can still switch to it and then change the other
                    // values.
                    return (
                      <Pressable
                        key={value}
                        accessibilityRole="button"
                        accessibilityLabel={
                          missing ? `${key} ${value}، ${Strings.notAvailable}` : `${key} ${value}`
                        }
                        accessibilityState={{ selected: colour === Colors.goldenTevra }}
                        testID={`chip-${key}-${value}`}
                        onPress={() => tapChip(key, value)}
                        style={[styles.chip, { backgroundColor: colour }]}
                      >
                        <Text style={[styles.chipText, missing && styles.chipMissing]}>{value}</Text>
                      </Pressable>
                    );
                  })}
                </View>
              ))
            : null}
        </View>
        {choice.variantExists ? (
          <PlusMinusCounter
            // A counter per option: it takes no amount from an owner whose stock count is 0.
            key={index}
            currentAmmount={quantityOrdered}
            quantity={stock}
            counterCallback={(wanted) => askQuantity(wanted)}
            style={styles.counter}
            testID="variant-counter"
          />
        ) : null}
      </ScrollView>
      <Pressable
        accessibilityRole="button"
        testID="variant-action"
        disabled={!choice.variantExists}
        onPress={onAction}
        style={[
          actionButtonStyles.button,
          { width: actionWidth, backgroundColor: buyNow ? Colors.naviblueTevra : Colors.goldenTevra },
          !choice.variantExists && styles.disabled,
        ]}
      >
        <Text style={actionButtonStyles.label}>{buyNow ? Strings.buyNow : Strings.addToCart}</Text>
      </Pressable>
      <OverlayActivityIndicator ref={overlay} />
    </View>
  );
}

/**
 * In `notAvailable` the line height equals the height of 200, which centres a single line where
 * textAlignVertical, an Android style, has no effect; change the two together. The action button's
 * base look comes from actionButtonStyles, and only its width, colour and disabled opacity are set
 * here.
 */
const styles = StyleSheet.create({
  container: { flex: 1, backgroundColor: Colors.snow },
  scroll: { flexGrow: 0 },
  content: { paddingBottom: 16 },
  card: {
    alignSelf: 'center',
    marginTop: 10,
    paddingBottom: 10,
    borderRadius: Metrics.tevraBorderRadius,
    backgroundColor: Colors.cardBackground,
  },
  notAvailable: {
    height: 200,
    textAlign: 'center',
    textAlignVertical: 'center',
    lineHeight: 200,
    fontSize: 24,
    fontFamily: Fonts.type.base,
    color: Colors.naviblueTevra,
  },
  chipRow: {
    flexDirection: Reading.row,
    flexWrap: 'wrap',
    alignItems: 'center',
    marginTop: 10,
    marginHorizontal: 10,
  },
  label: {
    fontFamily: tevraBoldFamily,
    fontSize: Fonts.size.medium,
    color: Colors.naviblueTevra,
    marginLeft: 8,
  },
  chip: {
    minHeight: 44,
    minWidth: 44,
    paddingHorizontal: 12,
    marginHorizontal: 4,
    marginVertical: 4,
    borderRadius: 22,
    justifyContent: 'center',
    alignItems: 'center',
  },
  chipText: { fontFamily: Fonts.type.base, fontSize: Fonts.size.regular, color: Colors.naviblueTevra },
  chipMissing: { textDecorationLine: 'line-through', opacity: 0.5 },
  counter: { alignSelf: 'center', marginTop: 14 },
  disabled: { opacity: 0.5 },
});
