/*
 * Shows what an order costs, lets a coupon or points change it, and places it. Each change is
 * calculated by the backend first; the breakdown it answers is then committed together with the
 * points and the coupon it was calculated for. That committed set is held twice: as state for
 * drawing and as a ref for the asynchronous actions. Placing the order reads the ref and sends the
 * total on screen along, so a price that has moved leads to a new breakdown and a second
 * confirmation. The outer component restores missing route params before any of this starts.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { api } from '../../backend/api';
import { readUser } from '../../backend/types';
import Icon from '../../widgets/Icon';
import type { StackScreenProps } from '../../navigation/navigation';
import ScreenHeading from '../../navigation/ScreenHeading';
import { getStoredUserId } from '../../store/storage';
import { Colors, Fonts, Metrics, Reading, Strings, tevraBoldFamily } from '../../theme';
import HeaderToolbarStack from '../../widgets/HeaderToolbarStack';
import OverlayActivityIndicator, { type OverlayHandle } from '../../widgets/OverlayActivityIndicator';
import { showToast, type ToastOptions } from '../../widgets/toast';
import { useAction } from '../../widgets/useAction';
import { useScreenWidth } from '../../widgets/useScreenWidth';
import AddCoupon from './AddCoupon';
import AddPoints from './AddPoints';
import CheckoutRestore from './CheckoutRestore';
import CheckoutFooter, { useCheckoutBodyStyle } from './CheckoutFooter';
import {
  breakdownOf,
  changedBreakdown,
  deliveryStruck,
  pointsSpent,
  signedAmount,
  type Breakdown,
} from './costBreakdown';
import { orderDetailOf, orderRecord } from './orderDetail';
import { placeOrder, useUnansweredOrders } from './orderPlacement';
import { nextPointsModalHeight, POINTS_HEIGHT } from './pointsField';

/** The order as last calculated: what is shown is always what will be ordered. */
interface Calculated {
  amounts: Breakdown;
  pointsUsed: number;
  /** Absent until a coupon is entered; the empty text once one was removed. */
  couponCode?: string;
}

function AmountRow({
  label,
  value,
  struck,
  action,
  testID,
}: {
  label: string;
  value: string;
  struck?: boolean;
  action?: React.ReactNode;
  testID: string;
}) {
  // The action column is drawn even without a button, so the amounts line up from row to row.
  return (
    <View style={styles.row}>
      <Text style={styles.label}>{` ${label} `}</Text>
      <Text style={[styles.value, struck && styles.struck]} testID={testID}>
        {value}
      </Text>
      <View style={styles.action}>{action}</View>
    </View>
  );
}

/**
 * The colour tells whether a coupon or points are in use, and the icon's testID carries the same
 * state as a suffix, active or idle.
 */
function RowButton({ label, active, onPress }: { label: string; active: boolean; onPress: () => void }) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      hitSlop={6}
      onPress={onPress}
      style={styles.rowButton}
    >
      <Icon
        name="plus-circle-outline"
        size={Metrics.icons.medium}
        color={active ? Colors.goldenTevra : Colors.naviblueTevra}
        testID={`${label}-${active ? 'active' : 'idle'}`}
      />
    </Pressable>
  );
}

type Props = StackScreenProps<'CostDestructuringScreen'>;
/**
 * Picks from the route's possible params the shape that already holds a breakdown. The check for
 * costDestructure in the screen narrows to the same shape.
 */
type BreakdownParams = Extract<Props['route']['params'], { costDestructure: unknown }>;

export default function CostDestructuringScreen({ navigation, route }: Props) {
  const params = route.params;
  // What was restored is merged into the route's params. Once costDestructure is among them, the
  // next render shows the breakdown instead of the restore view.
  const restored = useCallback(
    (found: object) => navigation.setParams(found as BreakdownParams),
    [navigation],
  );
  // Opened by its address (a reload): the lines, the address and a breakdown are read again first.
  if (!('costDestructure' in params))
    return <CheckoutRestore navigation={navigation} place={params} summary onRestored={restored} />;
  return <CostBreakdown navigation={navigation} params={params} />;
}

function CostBreakdown({ navigation, params }: { navigation: Props['navigation']; params: BreakdownParams }) {
  const { address, costDestructure, cartProductOptions, productOptionId, quantity } = params;
  const bodyStyle = useCheckoutBodyStyle();
  const overlay = useRef<OverlayHandle>(null);
  // Built once, on the first render, so that each calculation and the final order describe the
  // same lines.
  const [orderDetail] = useState(() => orderDetailOf({ cartProductOptions, productOptionId, quantity }));
  const [shown, setShown] = useState<Calculated>(() => ({
    amounts: breakdownOf(costDestructure),
    pointsUsed: 0,
  }));
  // Actions read this ref rather than the state: a closure made in an earlier render would still
  // hold the amounts, points and coupon of that render. The argument counts only on the first
  // render; afterwards commit keeps the ref up to date.
  const calculated = useRef(shown);
  // Null until read, and when the read failed.
  const [pointsAmount, setPointsAmount] = useState<number | null>(null);
  const [couponOpen, setCouponOpen] = useState(false);
  const [pointsOpen, setPointsOpen] = useState(false);
  const [pointsModalHeight, setPointsModalHeight] = useState<number>(POINTS_HEIGHT.closed);

  // The one way to change the calculated order. Ref and state are set together; setting just one
  // would let the order placed differ from the amounts shown.
  const commit = (next: Calculated) => {
    calculated.current = next;
    setShown(next);
  };

  // The toast's retry of a failed read: the read is set up below, after the offer it ends with.
  const retryPoints = useRef<() => void>(() => undefined);

  // A points read that failed is never shown as no points: it is said, with a retry.
  const offerPoints = (points: number | null, toast: (text: string, options?: ToastOptions) => void) => {
    // The dialog starts at its closed height each time, even if the points information was left
    // open before.
    setPointsModalHeight(POINTS_HEIGHT.closed);
    // Three cases: null means the balance is unknown and offers a retry, a positive number opens
    // the dialog, and the rest, such as 0, says that there are no points.
    if (points === null)
      toast(Strings.pointsReadFailed, {
        button: { text: Strings.retryLoad, onPress: () => retryPoints.current() },
      });
    else if (points > 0) setPointsOpen(true);
    else toast(Strings.noPoints);
  };

  // Read once, when the screen is first shown (the overlay covers the read), and again by a retry.
  const loadPoints = useAction(async (scope, thenOffer: boolean) => {
    const userId = await getStoredUserId();
    const answer = await api().getUser(userId);
    const { points } = readUser(answer.data);
    // A balance of 0 stays 0. Only a failed answer or one without points becomes null, because
    // offerPoints tells the two apart.
    const read = answer.ok && points !== null ? points : null;
    setPointsAmount(read);
    // The value just read is passed on directly, as pointsAmount in this closure is still the one
    // from before the read.
    if (thenOffer) offerPoints(read, scope.toast);
  }, overlay);
  // Without a dependency list this runs after each render, so a toast that is still on screen
  // retries through the latest loadPoints.
  useEffect(() => {
    retryPoints.current = () => loadPoints(true);
  });

  useEffect(() => {
    // The first read only stores the balance. Neither the dialog nor the failure text comes up
    // until the shopper presses the points button.
    loadPoints(false);
  }, [loadPoints]);

  // Used for coupon and points alike. Points and coupon go out together each time, since the
  // answer replaces the whole breakdown: leaving one out would drop its discount.
  const calculate = (pointsUsed: number, couponCode: string | undefined) =>
    api().calculateOrder(
      orderRecord({ pointsUsed, addressId: address.id as number, couponCode, orderDetail }),
    );

  // The empty text removes the coupon. If a new code is refused, the order is calculated once more
  // without any coupon: with A applied and B refused, a successful second calculation leaves
  // neither A nor B.
  const applyCouponCode = useAction(async (scope, code: string) => {
    const { pointsUsed } = calculated.current;
    try {
      const answer = await scope.ask(calculate(pointsUsed, code));
      // The points in use stay as they were; the coupon is the only input that changes here.
      if (answer.ok) return commit({ amounts: breakdownOf(answer.data), pointsUsed, couponCode: code });
      if (answer.status === 404) scope.toast(Strings.notValidCoupon);
      // A failed removal is not tried again.
      if (code !== '') {
        const removed = await scope.ask(calculate(pointsUsed, ''));
        if (removed.ok) return commit({ amounts: breakdownOf(removed.data), pointsUsed, couponCode: '' });
      }
      // Nothing new was calculated: the amounts shown stay, and so does the coupon they hold.
      const before = calculated.current;
      // An absent code turns into the empty text here, while a coupon already applied is kept
      // along with its amounts.
      commit({ ...before, couponCode: before.couponCode ? before.couponCode : '' });
    } finally {
      // Runs after the early returns above as well, so the dialog closes on success, on refusal
      // and when a request throws.
      setCouponOpen(false);
    }
  }, overlay);

  // Uses the balance read earlier and sends no request. There is no action scope here, hence the
  // plain showToast.
  const addPoints = () => offerPoints(pointsAmount, showToast);

  // Applied only once the backend has calculated them; a failure keeps the points that last did.
  const calculatePoints = useAction(async (scope, points: number) => {
    // Taken from the ref so that a coupon applied earlier stays part of the new calculation.
    const { couponCode } = calculated.current;
    const answer = await scope.ask(calculate(points, couponCode));
    if (!answer.ok) return;
    // The number kept and announced is derived from the answer, with the entered points as the
    // other input, so it can differ from what was typed.
    const spent = pointsSpent(answer.data, points);
    commit({ amounts: breakdownOf(answer.data), pointsUsed: spent, couponCode });
    scope.toast(Strings.pointsApplied.replace('{n}', String(spent)));
  }, overlay);

  const applyPoints = (points: number) => {
    // The dialog closes before the request starts, unlike the coupon's, which stays open until its
    // answer has been handled.
    setPointsOpen(false);
    calculatePoints(points);
  };

  const proceedToFinishOrder = useAction(async (scope) => {
    const { amounts: confirmed, pointsUsed, couponCode } = calculated.current;
    const record = orderRecord({ pointsUsed, addressId: address.id as number, couponCode, orderDetail });
    // The order is placed only at the total shown; when prices moved, the backend answers the new
    // breakdown (its message is said by the request wrapper) and the shopper confirms again.
    if (confirmed.totalPrice !== undefined) record.expectedTotal = confirmed.totalPrice;
    const refusal = await placeOrder(scope, navigation, record);
    // Only a 400 whose body holds a breakdown counts as a price change. Any other outcome leaves
    // the screen as it is.
    const repriced = refusal?.status === 400 ? changedBreakdown(refusal.data) : null;
    if (repriced)
      return commit({
        amounts: breakdownOf(repriced),
        pointsUsed: pointsSpent(repriced, pointsUsed),
        couponCode,
      });
  }, overlay);
  useUnansweredOrders(navigation);
  // The cards are centred, so 20 less than the screen leaves 10 on either side: 340 wide on a
  // screen of 360.
  const cardWidth = { width: useScreenWidth() - 20 };

  const { amounts } = shown;
  return (
    <View style={styles.container} testID="cost-screen">
      <HeaderToolbarStack navigation={navigation} showCart />
      <ScreenHeading>{Strings.checkoutTitle}</ScreenHeading>
      <ScrollView style={bodyStyle}>
        <View style={[styles.card, cardWidth]}>
          <AmountRow
            label={Strings.checkoutProductsCost}
            value={signedAmount('+ ', amounts.productsCost)}
            testID="cost-products"
          />
          <AmountRow
            label={Strings.checkoutCouponDiscount}
            value={signedAmount('- ', amounts.couponDiscount)}
            testID="cost-coupon"
            action={
              <RowButton
                label={Strings.couponTitle}
                active={!!shown.couponCode}
                onPress={() => setCouponOpen(true)}
              />
            }
          />
          <AmountRow
            label={Strings.checkoutPointsDiscount}
            value={signedAmount('- ', amounts.pointsDiscount)}
            testID="cost-points"
            action={
              <RowButton label={Strings.pointsTitle} active={shown.pointsUsed !== 0} onPress={addPoints} />
            }
          />
          <AmountRow
            label={Strings.checkoutShippingCost}
            value={signedAmount('+ ', amounts.shippingCost)}
            struck={deliveryStruck(amounts.shippingCost)}
            testID="cost-shipping"
          />
        </View>
        <View style={[styles.card, cardWidth]}>
          <AmountRow
            label={Strings.checkoutTotalPrice}
            value={signedAmount('', amounts.totalPrice)}
            testID="cost-total"
          />
        </View>
      </ScrollView>
      <CheckoutFooter onPress={() => proceedToFinishOrder()} testID="cost-next" />
      <AddCoupon
        visible={couponOpen}
        close={() => setCouponOpen(false)}
        usedCoupon={shown.couponCode}
        applyCouponCode={(code) => applyCouponCode(code)}
        dontUseCouponCode={() => applyCouponCode('')}
      />
      <AddPoints
        visible={pointsOpen}
        height={pointsModalHeight}
        max={pointsAmount ?? 0}
        applyPoints={applyPoints}
        dontUsePoints={() => setPointsOpen(false)}
        togglePointsInfo={() => setPointsModalHeight(nextPointsModalHeight)}
      />
      <OverlayActivityIndicator ref={overlay} />
    </View>
  );
}

const text = {
  fontFamily: Fonts.family.tevra,
  color: Colors.naviblueTevra,
  fontSize: Fonts.size.regular,
} as const;

const styles = StyleSheet.create({
  container: { flex: 1, backgroundColor: Colors.snow },
  card: {
    alignSelf: 'center',
    backgroundColor: Colors.cardBackground,
    borderRadius: Metrics.tevraBorderRadius,
    padding: Metrics.baseMargin,
    marginVertical: Metrics.baseMargin,
    shadowColor: Colors.black,
    shadowOpacity: 0.1,
    shadowRadius: 4,
    shadowOffset: { width: 0, height: 1 },
    elevation: 2,
  },
  row: { flexDirection: Reading.row, alignItems: 'center', minHeight: 48 },
  action: { width: 44, alignItems: Reading.left },
  rowButton: { minWidth: 44, minHeight: 44, alignItems: 'center', justifyContent: 'center' },
  value: { ...text, flex: 1, textAlign: 'right' },
  struck: { textDecorationLine: 'line-through' },
  label: { ...text, fontFamily: tevraBoldFamily, textAlign: 'right' },
});
