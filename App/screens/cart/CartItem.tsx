/*
 * Draws one cart line as a card and carries out the changes made on it. A new quantity goes to the
 * backend for a stored user, or to the local storage call when no user id is stored, and reaches
 * the screen through updateProductQuantity only after that call has answered. A deletion is first
 * confirmed in a dialog, then sent, and the screen is asked to read the cart again. The card keeps
 * no copy of the quantity or the selection: both come in as props, so the screen's state stays the
 * single source.
 */
import { Checkbox } from 'expo-checkbox';
import { useRef, type RefObject } from 'react';
import { Platform, Pressable, StyleSheet, Text, View } from 'react-native';

import { textOf } from '../../backend/answerValues';
import type { CartLine } from '../../backend/api';
import { api } from '../../backend/api';
import { answered } from '../../backend/refusal';
import { pictureAt } from '../../backend/pictureAddress';
import { getStoredUserId } from '../../store/storage';
import { Colors, Fonts, Metrics, Reading, Strings, tevraBoldFamily } from '../../theme';
import NotifyModal, { type NotifyModalHandle } from '../../widgets/NotifyModal';
import type { OverlayHandle } from '../../widgets/OverlayActivityIndicator';
import { optionAttributes } from '../../widgets/optionAttributes';
import PlusMinusCounter from '../../widgets/PlusMinusCounter';
import { useAction } from '../../widgets/useAction';
import { useScreenWidth } from '../../widgets/useScreenWidth';
import Picture from '../../widgets/Picture';
import { primaryAttribute, unitsInStock } from './cartLines';
import { amountText, lineSum } from './cartTotals';

interface Props {
  cartItem: CartLine;
  isChecked: boolean;
  /**
   * The screen's one overlay, shared by its cards; both actions below hand it to useAction.
   */
  loadingRef: RefObject<OverlayHandle | null>;
  /**
   * Called with the quantity that now holds, which can differ from the one asked for when no user
   * id is stored.
   */
  updateProductQuantity: (lineId: CartLine['id'], quantity: number) => void;
  toggleCheckState: (lineId: CartLine['id']) => void;
  /**
   * Asks for the whole cart again, used where the card can't tell by itself what the backend now
   * holds.
   */
  reloadCartItems: () => void;
}

/**
 * The text for a quantity the backend turned down: with 3 available the placeholder becomes "3",
 * while 0 or less gives the none-left text, which needs no number.
 */
export function refusedQuantityText(available: number): string {
  return available > 0
    ? Strings.cartOnlyLeft.replace('{available}', String(available))
    : Strings.cartNoneLeft;
}

// A role react-native-web draws as a label element; the phone's types do not know it.
const webLabel = { role: 'label' } as unknown as object;

/**
 * A label and its value side by side; the value takes the remaining width, so values line up at
 * the same edge whatever their length.
 */
function Row({ label, children }: { label: string; children: React.ReactNode }) {
  return (
    <View style={styles.row}>
      <Text style={styles.label}>{label}</Text>
      <View style={styles.value}>{children}</View>
    </View>
  );
}

/** One line of the cart: what it holds, its selection, its quantity and its removal. */
export default function CartItem({
  cartItem,
  isChecked,
  loadingRef,
  updateProductQuantity,
  toggleCheckState,
  reloadCartItems,
}: Props) {
  // The delete dialog is opened and closed through this handle, so its visibility is no state of
  // the card.
  const confirm = useRef<NotifyModalHandle>(null);
  // Leaves 5 on each side of the centred card: a screen 390 wide gives a card of 380.
  const cardWidth = { width: useScreenWidth() - 10 };
  const product = cartItem.product;
  // Undefined when the line has no product or no option; the storage write and the delete request
  // send it along, the latter beside the line's own id.
  const optionId = product?.productOption?.id;
  const attribute = primaryAttribute(cartItem);
  const attributes = optionAttributes(product?.productOption?.productAttributes);
  // Feeds both the counter and the sold-out notice, which appears only at exactly 0.
  const units = unitsInStock(cartItem);
  // The trim removes the space left at one end when the brand or the name is an empty text.
  const title = `${textOf(product?.brand)} ${textOf(product?.name)}`.trim();
  // Two options of one product are two lines: their attributes tell them apart.
  const lineName = [title, ...attributes.map((a) => a.value).filter(Boolean)].join(' ');

  // Each change of this line runs once at a time, under the screen's overlay.
  const changeQuantity = useAction(async (scope, amount: number) => {
    // Read again on each change instead of being kept from the first render, so the branch below
    // follows what storage holds at the moment of the tap.
    const userId = await getStoredUserId();
    if (userId != null) {
      const answer = await scope.ask(api().updateCartItemQuantity(cartItem.id, optionId, amount));
      // The screen learns the new quantity only after an accepted answer. Say 5 is asked for and
      // the answer is a 400 with the number 3: the toast names 3, updateProductQuantity is not
      // called, and the counter still shows the old quantity.
      if (answer.ok) updateProductQuantity(cartItem.id, amount);
      // Refused: the cart still holds the old quantity, and so do the card and the sum.
      else if (answer.status === 400 && typeof answer.data === 'number')
        scope.toast(refusedQuantityText(answer.data));
      // The line is gone, or the answer was lost: the cart is shown as the backend holds it.
      else if (answer.status === 404 || !answered(answer)) reloadCartItems();
      // Ends the path of a stored user here; without it the same change would also be written to
      // local storage.
      return;
    }
    // Without a user id the cart lives on the device, so the line is found by its product option
    // and not by a backend line id.
    const result = await api().setCartItemsInStorage({ productOptionId: optionId, quantity: amount }, true);
    // The stored quantity wins over the requested one: if 5 is asked for and the result says 3,
    // the card shows 3; a result without a number falls back to 5.
    updateProductQuantity(cartItem.id, typeof result.quantity === 'number' ? result.quantity : amount);
  }, loadingRef);

  const updateAmount = (amount: number) => {
    // Amounts below 1 are dropped, so stepping down from 1 neither sends a request nor removes the
    // line; removal goes through the delete button and its question.
    if (amount >= 1) changeQuantity(amount);
  };

  // Runs from the dialog's confirm button only. The dialog closes before the reload is asked for,
  // because the reload may take this card, and the dialog inside it, off the screen.
  const deleteLine = useAction(async (scope) => {
    const answer = await scope.ask(api().deleteCartItem(optionId, cartItem.id));
    // Already gone (deleted elsewhere, or by a try whose answer was lost): the same outcome.
    if (answer.ok || answer.status === 404) confirm.current?.close();
    // The cart as the backend holds it, also after a lost answer; a refusal keeps the dialog open.
    if (answer.ok || answer.status === 404 || !answered(answer)) reloadCartItems();
  }, loadingRef);

  // Names the line by brand, name and attribute values, since a screen reader would otherwise meet
  // a column of identical boxes. The phone gets it as the box's label, the browser as hidden text
  // beside the box.
  const selectLabel = Strings.cartSelectLine.replace('{name}', lineName);
  // Built once and placed in one of two wrappers below: a label element in the browser, where a
  // press on the row also reaches the box, or a plain view on the phone.
  const checkbox = (
    <Checkbox
      value={isChecked}
      onValueChange={() => toggleCheckState(cartItem.id)}
      color={Colors.goldenTevra}
      style={styles.checkbox}
      // The browser's box is named by the label element around it instead.
      accessibilityLabel={Platform.OS === 'web' ? undefined : selectLabel}
      testID={`cart-check-${cartItem.id}`}
    />
  );

  // The photo is drawn only for a non-empty string, so a line without one starts with its texts.
  // Attribute rows carry their index in the key because two attributes may share a name: two
  // called "Size" become "Size#0" and "Size#1".
  return (
    <View style={[styles.card, cardWidth]} testID={`cart-item-${cartItem.id}`}>
      <View style={styles.header}>
        {attribute && typeof attribute.primaryPhoto === 'string' && attribute.primaryPhoto ? (
          <Picture
            source={{ uri: pictureAt(attribute.primaryPhoto, 'card') }}
            style={styles.photo}
            contentFit="cover"
            accessibilityLabel={title}
          />
        ) : null}
        <View style={styles.headerTexts}>
          <Text style={styles.title}>
            <Text style={styles.brand}>{` ${textOf(product?.brand)} `}</Text>
            {` ${textOf(product?.name)} `}
          </Text>
          {Platform.OS === 'web' ? (
            <View {...webLabel} style={styles.checkRow}>
              <Text style={styles.hidden}>{selectLabel}</Text>
              {checkbox}
            </View>
          ) : (
            <View style={styles.checkRow}>{checkbox}</View>
          )}
          {units === 0 ? <Text style={styles.soldOut}>{Strings.cartSoldOut}</Text> : null}
        </View>
      </View>
      {attributes.map((a, i) => (
        <Row key={`${a.key}#${i}`} label={`${a.key}:`}>
          <Text style={styles.valueText}>{a.value}</Text>
        </Row>
      ))}
      <Row label={Strings.cartUnitPrice}>
        <Text style={styles.valueText}>{`${amountText(product?.price)} ₪`}</Text>
      </Row>
      <Row label={Strings.cartLineCount}>
        <PlusMinusCounter
          currentAmmount={cartItem.quantity}
          quantity={units}
          counterCallback={updateAmount}
          testID={`cart-counter-${cartItem.id}`}
        />
      </Row>
      <Row label={Strings.cartLineSum}>
        <Text style={styles.valueText} testID={`cart-line-sum-${cartItem.id}`}>
          {`${amountText(lineSum(cartItem))} ₪`}
        </Text>
      </Row>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={`${Strings.delete} ${lineName}`}
        onPress={() => confirm.current?.open()}
        style={styles.delete}
      >
        <Text style={styles.deleteText}>{Strings.delete}</Text>
      </Pressable>
      <NotifyModal
        ref={confirm}
        title={Strings.cartDeleteTitle}
        content={Strings.cartDeleteQuestion}
        stopTitle={Strings.cartDeleteCancel}
        stop={() => confirm.current?.close()}
        goTitle={Strings.cartDeleteConfirm}
        go={() => deleteLine()}
      />
    </View>
  );
}

/**
 * The base of the card's text styles. It has to be spread first, so that later fields win: soldOut
 * keeps the font and alignment but replaces the colour. The const assertion keeps 'right' a
 * literal, which the style types require.
 */
const text = { fontFamily: Fonts.family.tevra, color: Colors.naviblueTevra, textAlign: 'right' } as const;

/**
 * The hidden label is shrunk to one transparent pixel and taken out of the layout instead of using
 * display none, which would also remove it for screen readers.
 */
const styles = StyleSheet.create({
  card: {
    alignSelf: 'center',
    backgroundColor: Colors.cardBackground,
    borderRadius: Metrics.tevraBorderRadius,
    padding: Metrics.baseMargin,
    marginVertical: Metrics.smallMargin,
    shadowColor: Colors.black,
    shadowOpacity: 0.1,
    shadowRadius: 4,
    shadowOffset: { width: 0, height: 1 },
    elevation: 2,
  },
  header: { flexDirection: Reading.row, justifyContent: 'flex-start' },
  headerTexts: { flex: 1, alignItems: Reading.right, paddingHorizontal: Metrics.baseMargin },
  title: { ...text, fontSize: Fonts.size.regular },
  brand: { fontFamily: tevraBoldFamily },
  // The box stays small to the eye; its label (the row) is the 44 × 44 a finger presses.
  checkRow: {
    marginTop: Metrics.baseMargin,
    alignSelf: Reading.right,
    minWidth: 44,
    minHeight: 44,
    alignItems: 'center',
    justifyContent: 'center',
  },
  checkbox: { width: 24, height: 24 },
  hidden: { position: 'absolute', width: 1, height: 1, overflow: 'hidden', opacity: 0 },
  soldOut: { ...text, color: Colors.fire, marginTop: Metrics.smallMargin },
  photo: { width: 100, height: 100, borderRadius: Metrics.tevraBorderRadius },
  row: {
    flexDirection: Reading.row,
    alignItems: 'center',
    justifyContent: 'space-between',
    marginTop: Metrics.baseMargin,
  },
  value: { flex: 1, alignItems: Reading.left },
  valueText: { ...text, fontSize: Fonts.size.regular },
  label: {
    ...text,
    fontFamily: tevraBoldFamily,
    fontSize: Fonts.size.regular,
    marginLeft: Metrics.baseMargin,
  },
  delete: {
    alignSelf: Reading.left,
    marginTop: Metrics.baseMargin,
    minHeight: 44,
    minWidth: 88,
    paddingHorizontal: Metrics.doubleBaseMargin,
    borderRadius: Metrics.tevraBorderRadius,
    backgroundColor: Colors.fire,
    justifyContent: 'center',
    alignItems: 'center',
  },
  deleteText: { fontFamily: tevraBoldFamily, color: Colors.snow, fontSize: Fonts.size.regular },
});
