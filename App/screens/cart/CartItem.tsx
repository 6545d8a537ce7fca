import { Checkbox } from 'expo-checkbox';
import { Image } from 'expo-image';
import { useRef, type RefObject } from 'react';
import { Platform, Pressable, StyleSheet, Text, View } from 'react-native';

import { textOf } from '../../backend/answerValues';
import type { CartLine } from '../../backend/api';
import { api } from '../../backend/api';
import { getStoredUserId } from '../../store/storage';
import { Colors, Fonts, Metrics, Strings, tevraBoldFamily } from '../../theme';
import NotifyModal, { type NotifyModalHandle } from '../../widgets/NotifyModal';
import type { OverlayHandle } from '../../widgets/OverlayActivityIndicator';
import PlusMinusCounter from '../../widgets/PlusMinusCounter';
import { showToast } from '../../widgets/toast';
import { primaryAttribute, unitsInStock } from './cartLines';
import { amountText, lineSum } from './cartTotals';

interface Props {
  cartItem: CartLine;
  isChecked: boolean;
  loadingRef: RefObject<OverlayHandle | null>;
  updateProductQuantity: (lineId: CartLine['id'], quantity: number) => void;
  toggleCheckState: (lineId: CartLine['id']) => void;
  reloadCartItems: () => void;
}

export function refusedQuantityText(available: number): string {
  return available > 0
    ? Strings.cartOnlyLeft.replace('{available}', String(available))
    : Strings.cartNoneLeft;
}

// A role react-native-web draws as a label element; the phone's types do not know it.
const webLabel = { role: 'label' } as unknown as object;

function Row({ label, children }: { label: string; children: React.ReactNode }) {
  return (
    <View style={styles.row}>
      <View style={styles.value}>{children}</View>
      <Text style={styles.label}>{label}</Text>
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
  const confirm = useRef<NotifyModalHandle>(null);
  // One change of this line at a time; a ref, so two taps in one frame see the first.
  const busy = useRef(false);
  const product = cartItem.product;
  const optionId = product?.productOption?.id;
  const attribute = primaryAttribute(cartItem);
  const units = unitsInStock(cartItem);
  const title = `${textOf(product?.brand)} ${textOf(product?.name)}`.trim();
  // Two options of one product are two lines: the attribute tells them apart.
  const lineName = attribute ? `${title} ${textOf(attribute.value)}` : title;

  const oneAtATime = async (run: () => Promise<void>) => {
    if (busy.current) return;
    busy.current = true;
    loadingRef.current?.open();
    try {
      await run();
    } finally {
      loadingRef.current?.close();
      busy.current = false;
    }
  };

  const updateAmount = (amount: number) => {
    if (amount < 1) return;
    void oneAtATime(async () => {
      const userId = await getStoredUserId();
      if (userId != null) {
        const answer = await api().updateCartItemQuantity(cartItem.id, optionId, amount);
        if (answer.ok) updateProductQuantity(cartItem.id, amount);
        // Refused: the cart still holds the old quantity, and so do the card and the sum.
        else if (answer.status === 400 && typeof answer.data === 'number')
          showToast(refusedQuantityText(answer.data));
        return;
      }
      const result = await api().setCartItemsInStorage({ productOptionId: optionId, quantity: amount }, true);
      updateProductQuantity(cartItem.id, typeof result.quantity === 'number' ? result.quantity : amount);
    });
  };

  const deleteLine = () =>
    oneAtATime(async () => {
      const answer = await api().deleteCartItem(optionId, cartItem.id);
      if (!answer.ok) return;
      confirm.current?.close();
      reloadCartItems();
    });

  const selectLabel = Strings.cartSelectLine.replace('{name}', lineName);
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

  return (
    <View style={styles.card} testID={`cart-item-${cartItem.id}`}>
      <View style={styles.header}>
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
        {attribute && typeof attribute.primaryPhoto === 'string' && attribute.primaryPhoto ? (
          <Image
            source={{ uri: attribute.primaryPhoto }}
            style={styles.photo}
            contentFit="cover"
            accessibilityLabel={title}
          />
        ) : null}
      </View>
      {attribute ? (
        <Row label={`${textOf(attribute.key)}:`}>
          <Text style={styles.valueText}>{textOf(attribute.value)}</Text>
        </Row>
      ) : null}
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
        go={() => void deleteLine()}
      />
    </View>
  );
}

const text = { fontFamily: Fonts.family.tevra, color: Colors.naviblueTevra, textAlign: 'right' } as const;

const styles = StyleSheet.create({
  card: {
    width: Metrics.screenWidth - 10,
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
  header: { flexDirection: 'row', justifyContent: 'flex-end' },
  headerTexts: { flex: 1, alignItems: 'flex-end', paddingHorizontal: Metrics.baseMargin },
  title: { ...text, fontSize: Fonts.size.regular },
  brand: { fontFamily: tevraBoldFamily },
  checkRow: { marginTop: Metrics.baseMargin, alignSelf: 'flex-end' },
  checkbox: { width: 24, height: 24 },
  hidden: { position: 'absolute', width: 1, height: 1, overflow: 'hidden', opacity: 0 },
  soldOut: { ...text, color: Colors.fire, marginTop: Metrics.smallMargin },
  photo: { width: 100, height: 100, borderRadius: Metrics.tevraBorderRadius },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    marginTop: Metrics.baseMargin,
  },
  value: { flex: 1, alignItems: 'flex-start' },
  valueText: { ...text, fontSize: Fonts.size.regular },
  label: {
    ...text,
    fontFamily: tevraBoldFamily,
    fontSize: Fonts.size.regular,
    marginLeft: Metrics.baseMargin,
  },
  delete: {
    alignSelf: 'flex-start',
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
