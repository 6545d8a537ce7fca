/*
 * Shows one bought order as a single scrolling card: its product lines first, then label-and-value
 * rows. All of the order's content derives from the `item` route parameter; the store adds just
 * the wholesaler flag, which feeds the building of the rows. `orderLines` and `detailsRows` turn
 * the item into view data on each render, so the components below only lay it out and keep no
 * state of their own. Pressing a line that has a product id leads to that product's details
 * screen.
 */
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { pictureAt } from '../../backend/pictureAddress';

import { navigateTo, type StackScreenProps } from '../../navigation/navigation';
import { useAppSelector } from '../../store/store';
import { Colors, Fonts, Metrics, Reading, tevraBoldFamily } from '../../theme';
import HeaderToolbarStack from '../../widgets/HeaderToolbarStack';
import Picture from '../../widgets/Picture';
import { useScreenHeight } from '../../widgets/useScreenWidth';
import { detailsRows, orderLines, type MoneyRow, type OrderLineView } from './orderTexts';

/**
 * `onOpen` decides whether the line is a button: without it the press is disabled and the button
 * role is dropped, so a screen reader doesn't announce an action that isn't there. The spoken
 * label skips empty parts, so name "A", no attributes and pill "B" read "A، B" with no stray
 * separator. The picture box is drawn even without a picture, which keeps the texts of all lines
 * aligned.
 */
function LineRow({ line, onOpen }: { line: OrderLineView; onOpen?: () => void }) {
  return (
    <Pressable
      style={styles.line}
      onPress={onOpen}
      disabled={!onOpen}
      accessibilityRole={onOpen ? 'button' : undefined}
      accessibilityLabel={[line.name, line.attributes, line.pill].filter(Boolean).join('، ')}
      testID={`order-line-${line.key}`}
    >
      <View style={styles.picture}>
        {line.picture ? (
          <Picture
            source={{ uri: pictureAt(line.picture, 'card') }}
            style={StyleSheet.absoluteFill}
            contentFit="cover"
            accessible={false}
            // Decorative: the line is named by the product. An empty text gives the web's image an empty alt.
            accessibilityLabel=""
          />
        ) : null}
      </View>
      <View style={styles.lineTexts}>
        <Text style={styles.lineName} numberOfLines={3}>
          {line.name}
        </Text>
        {line.attributes ? (
          <Text style={styles.lineAttributes} testID={`order-line-attributes-${line.key}`}>
            {line.attributes}
          </Text>
        ) : null}
        <View style={styles.pill}>
          <Text style={styles.pillText}>{line.pill}</Text>
        </View>
      </View>
    </Pressable>
  );
}

/**
 * The struck style comes last in the array so that its grey overrides the value's own colour.
 */
function DetailRow({ row }: { row: MoneyRow }) {
  return (
    <View style={styles.row} testID={`detail-${row.key}`}>
      <Text style={styles.label}>{row.label}</Text>
      <Text style={[styles.value, row.struck ? styles.struck : null]} testID={`detail-${row.key}-value`}>
        {row.value}
      </Text>
    </View>
  );
}

export default function BoughtItemDetailsScreen({
  navigation,
  route,
}: StackScreenProps<'BoughtItemDetailsScreen'>) {
  // Comparing with `true` turns an unset flag into false, so `detailsRows` receives a real
  // boolean.
  const isWholesaler = useAppSelector((state) => state.user.isWholesaler) === true;
  // Caps the scroll area at the screen height less 120: a height of 800 gives 680, and longer
  // content scrolls inside it.
  const scrollHeight = { maxHeight: useScreenHeight() - 120 };
  // Undefined when the route carries no parameters; both builders below are then handed undefined.
  const item = route.params?.item;
  const lines = orderLines(item);
  const rows = detailsRows(item, isWholesaler);

  return (
    <View style={styles.container} testID="order-details-screen">
      <HeaderToolbarStack navigation={navigation} showCart />
      <ScrollView style={scrollHeight} contentContainerStyle={styles.scrollContent}>
        <View style={styles.card}>
          {lines.map((line) => {
            // Held in a constant so that the null check still narrows its type inside the press
            // callback. The test is for null alone, so an id of 0 still opens.
            const productId = line.productId;
            return (
              <LineRow
                key={line.key}
                line={line}
                onOpen={
                  productId === null
                    ? undefined
                    : () => navigateTo(navigation, 'ProductDetailsScreen', { id: productId })
                }
              />
            );
          })}
          {rows.map((row) => (
            <DetailRow key={row.key} row={row} />
          ))}
        </View>
      </ScrollView>
    </View>
  );
}

/**
 * The picture fills its box absolutely and adds no size, so the box needs its fixed 100 by 100;
 * `overflow` clips the picture to the rounded corners. Label and value both take `flex: 1`,
 * splitting each row in equal halves so that the values line up down the card.
 */
const styles = StyleSheet.create({
  container: { flex: 1, backgroundColor: Colors.snow },
  scrollContent: { paddingVertical: Metrics.baseMargin },
  card: {
    marginHorizontal: 16,
    borderRadius: Metrics.tevraBorderRadius,
    backgroundColor: Colors.cardBackground,
    borderWidth: 1,
    borderColor: Colors.silverish,
    paddingVertical: Metrics.smallMargin,
  },
  line: {
    flexDirection: Reading.row,
    alignItems: 'center',
    padding: Metrics.baseMargin,
    borderBottomWidth: Metrics.horizontalLineHeight,
    borderBottomColor: Colors.silverish,
  },
  picture: {
    width: 100,
    height: 100,
    borderRadius: Metrics.tevraBorderRadius,
    overflow: 'hidden',
    backgroundColor: Colors.lightGrayTevra,
  },
  lineTexts: { flex: 1, alignItems: Reading.right, marginRight: Metrics.baseMargin },
  lineName: {
    fontFamily: tevraBoldFamily,
    fontSize: Fonts.size.regular,
    color: Colors.naviblueTevra,
    textAlign: 'right',
  },
  lineAttributes: {
    marginTop: 2,
    fontFamily: Fonts.family.tevra,
    fontSize: Fonts.size.medium,
    color: Colors.naviblueTevra,
    textAlign: 'right',
  },
  pill: {
    marginTop: Metrics.smallMargin,
    paddingHorizontal: Metrics.baseMargin,
    paddingVertical: 4,
    borderRadius: Metrics.tevraBorderRadius,
    backgroundColor: Colors.lightGrayTevra,
  },
  pillText: { fontFamily: Fonts.family.tevra, fontSize: Fonts.size.medium, color: Colors.semiBlackTevra },
  row: {
    flexDirection: Reading.row,
    alignItems: 'center',
    paddingHorizontal: Metrics.baseMargin,
    paddingVertical: Metrics.smallMargin,
  },
  label: {
    flex: 1,
    fontFamily: Fonts.family.tevra,
    fontSize: Fonts.size.regular,
    color: Colors.naviblueTevra,
    textAlign: 'center',
  },
  value: {
    flex: 1,
    fontFamily: tevraBoldFamily,
    fontSize: Fonts.size.regular,
    color: Colors.semiBlackTevra,
    textAlign: 'right',
  },
  // Greyed, yet readable (4.7:1 on the card).
  struck: { textDecorationLine: 'line-through', color: '#707070' },
});
