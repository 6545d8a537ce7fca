/*
 * Loads the user's orders and shows them as cards, each with a pressable header that opens the
 * order's details. useLoad drives the screen: it makes the request, passes the body through a
 * reader that rejects anything but an array, and offers failures to a handler before they are
 * shown. Its value, fetching flag and failure then decide between cards, empty view, failure view
 * and bare spinner. The order record itself travels to BoughtItemDetailsScreen as a route
 * parameter.
 */
import {
  ActivityIndicator,
  FlatList,
  Image,
  ImageBackground,
  Pressable,
  StyleSheet,
  Text,
  View,
} from 'react-native';

import { textOf } from '../../backend/answerValues';
import { goBack, navigateTo, type StackScreenProps } from '../../navigation/navigation';
import ScreenHeading from '../../navigation/ScreenHeading';
import { useAppSelector } from '../../store/store';
import { Colors, Fonts, Images, Metrics, Reading, Strings, tevraBoldFamily } from '../../theme';
import HeaderToolbarStack from '../../widgets/HeaderToolbarStack';
import LoadFailureView from '../../widgets/LoadFailureView';
import { showToast } from '../../widgets/toast';
import { useLoad } from '../../widgets/useLoad';
import { api } from '../../backend/api';
import { orderCardRows, orderHeaderText } from './orderTexts';

/**
 * Fields stay unknown because the answer is only checked to be an object; each field has to be
 * read through a helper such as textOf.
 */
type Order = Record<string, unknown>;

/**
 * Only the header strip is pressable; the rows below it are plain text. Which rows appear is left
 * to orderCardRows, which receives the wholesaler flag.
 */
function OrderCard({
  order,
  isWholesaler,
  onOpen,
}: {
  order: Order;
  isWholesaler: boolean;
  onOpen: () => void;
}) {
  // Shared by the visible header and its accessibility label, so both name the same order.
  const header = orderHeaderText(order);
  return (
    <View style={styles.card} testID="order-card">
      <Pressable
        style={styles.header}
        onPress={onOpen}
        accessibilityRole="button"
        accessibilityLabel={`${Strings.orderDetails}،${header}`}
      >
        <Text style={[styles.headerText, styles.headerNumber]}>{header}</Text>
        <Text style={[styles.headerText, styles.headerDetails]}>{` ${Strings.orderDetails}`}</Text>
      </Pressable>
      {orderCardRows(order, isWholesaler).map((row) => (
        <View key={row.key} style={styles.row}>
          <Text style={styles.label}>{row.label}</Text>
          <Text style={styles.value}>{row.value}</Text>
        </View>
      ))}
    </View>
  );
}

/**
 * Stands for an answer that held no usable order; a load that failed gets LoadFailureView instead.
 */
function EmptyOrders() {
  return (
    <ImageBackground source={Images.weirdBG} style={styles.empty} resizeMode="cover" testID="orders-empty">
      <Image source={Images.emptyOrders} style={styles.emptyImage} resizeMode="contain" accessible={false} />
      <Text style={styles.emptyText}>{Strings.noOrders}</Text>
    </ImageBackground>
  );
}

/**
 * List key of an order: its id as text, or its position when that text is empty, so an order
 * without an id at index 3 becomes "order-3".
 */
function keyOf(order: Order, index: number): string {
  const id = textOf(order.id);
  return id === '' ? `order-${index}` : id;
}

export default function OrdersScreen({ navigation }: StackScreenProps<'OrdersScreen'>) {
  // Anything but a stored true, including a value not set yet, counts as an ordinary customer.
  const isWholesaler = useAppSelector((state) => state.user.isWholesaler) === true;
  // Once per screen: coming back to it from an order's details fetches nothing.
  const { value, fetching, failure, retry } = useLoad(
    () => api().getUserOrders(),
    (data) =>
      Array.isArray(data) ? data.filter((o): o is Order => o !== null && typeof o === 'object') : undefined,
    (answer) => {
      // Returning false leaves the failure to the screen's own failure view; returning true marks
      // it as dealt with. Only a time-out is dealt with here, by leaving the screen and showing a
      // toast.
      if (answer.problem !== 'TIMEOUT_ERROR') return false;
      goBack(navigation);
      showToast(Strings.checkNetwork);
      return true;
    },
  );
  // Both undefined and an empty array end up with length 0 here, so firstLoad is what tells "no
  // answer yet" from "answered with nothing".
  const orders = value ?? [];
  const firstLoad = value === undefined;

  // The order of the choices matters. An answer of [] or [null] filters down to no orders and
  // reaches EmptyOrders; a rejected body leaves value undefined, skips the empty view and reaches
  // the failure view; a pending first load matches none and shows the spinner alone.
  return (
    <View style={styles.container} testID="orders-screen">
      <HeaderToolbarStack navigation={navigation} showCart />
      <ScreenHeading>{Strings.myOrders}</ScreenHeading>
      {fetching ? (
        <ActivityIndicator size="large" color={Colors.naviblueTevra} testID="orders-loading" />
      ) : null}
      {orders.length > 0 ? (
        <FlatList
          data={orders}
          keyExtractor={keyOf}
          contentContainerStyle={styles.list}
          renderItem={({ item }) => (
            <OrderCard
              order={item}
              isWholesaler={isWholesaler}
              onOpen={() => navigateTo(navigation, 'BoughtItemDetailsScreen', { item })}
            />
          )}
        />
      ) : !firstLoad ? (
        <EmptyOrders />
      ) : failure ? (
        <LoadFailureView what={Strings.ordersLoadFailed} failure={failure} onRetry={retry} />
      ) : null}
    </View>
  );
}

/**
 * In a row the value has flex 1 and the label has none, so the label keeps its natural width and a
 * long value wraps in the space left.
 */
const styles = StyleSheet.create({
  container: { flex: 1, backgroundColor: Colors.snow },
  list: { paddingVertical: Metrics.baseMargin },
  card: {
    marginHorizontal: 16,
    marginVertical: Metrics.smallMargin,
    borderRadius: Metrics.tevraBorderRadius,
    backgroundColor: Colors.cardBackground,
    overflow: 'hidden',
    borderWidth: 1,
    borderColor: Colors.silverish,
  },
  header: {
    flexDirection: Reading.row,
    justifyContent: 'space-between',
    alignItems: 'center',
    backgroundColor: Colors.naviblueTevra,
    paddingHorizontal: Metrics.baseMargin,
    paddingVertical: Metrics.baseMargin,
    minHeight: 48,
  },
  headerText: { fontFamily: tevraBoldFamily, fontSize: Fonts.size.regular },
  headerNumber: { flex: 1, color: Colors.snow, textAlign: 'right' },
  headerDetails: { color: Colors.goldenTevra, marginRight: Metrics.baseMargin },
  row: {
    flexDirection: Reading.row,
    alignItems: 'flex-start',
    paddingHorizontal: Metrics.baseMargin,
    paddingVertical: Metrics.smallMargin,
  },
  label: {
    fontFamily: tevraBoldFamily,
    fontSize: Fonts.size.regular,
    color: Colors.naviblueTevra,
    textAlign: 'right',
  },
  value: {
    flex: 1,
    fontFamily: Fonts.family.tevra,
    fontSize: Fonts.size.regular,
    color: Colors.semiBlackTevra,
    textAlign: 'right',
    marginRight: Metrics.smallMargin,
  },
  empty: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  emptyImage: { width: 160, height: 160 },
  emptyText: {
    fontFamily: tevraBoldFamily,
    fontSize: 22,
    color: Colors.naviblueTevra,
    textAlign: 'center',
    marginTop: Metrics.doubleBaseMargin,
  },
});
