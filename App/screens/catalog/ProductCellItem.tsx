import { memo, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { textOf } from '../../backend/answerValues';
import { pictureAt } from '../../backend/pictureAddress';
import { readProduct, type Id, type Product } from '../../backend/types';
import { navigateTo, type NavigationLike } from '../../navigation/navigation';
import { Colors, Fonts, Metrics, tevraBoldFamily } from '../../theme';
import Picture from '../../widgets/Picture';
import { useScreenWidth } from '../../widgets/useScreenWidth';

/** A product as an answer lists it; the card reads it. */
export type ProductEntry = { id?: unknown };

/** The first photo marked primary; none marked leaves the picture empty. */
export function coverPhotoOf(product: Product): string | null {
  return product.productPhotos.find((p) => p.isPrimary)?.photo ?? null;
}

/** The price line exactly as shown: a space, the shekel sign and a space, then the price as received. */
export function priceLine(price: Product['price']): string {
  return ` ₪ ${textOf(price)}`;
}

interface Props {
  navigation: NavigationLike;
  rowData: ProductEntry;
  /** Told as the card opens its product (a search's result). */
  onOpen?: () => void;
}

function ProductCellItem({ navigation, rowData, onOpen }: Props) {
  // Picked once for the card's life, not on every redraw.
  const product = readProduct(rowData);
  const [cover] = useState(() => pictureAt(coverPhotoOf(product), 'card'));
  const name = product.name;
  const price = priceLine(product.price);
  const screenWidth = useScreenWidth();
  const imageSide = screenWidth / 2 - 12;

  return (
    <Pressable
      style={[styles.card, { width: screenWidth / 2 - 10 }]}
      accessibilityRole="button"
      accessibilityLabel={`${name}،${price}`}
      testID={`product-${product.id}`}
      onPress={() => {
        onOpen?.();
        navigateTo(navigation, 'ProductDetailsScreen', { id: product.id as Id });
      }}
    >
      <View style={[styles.imageBox, { width: imageSide, height: imageSide }]}>
        {cover ? (
          <Picture
            source={{ uri: cover }}
            style={StyleSheet.absoluteFill}
            contentFit="fill"
            accessible={false}
            // Decorative: the card is named by the product. An empty text gives the web's image an empty alt.
            accessibilityLabel=""
          />
        ) : null}
      </View>
      {/* Names of one line of products differ in their last words: they get up to three lines. */}
      <Text style={styles.name} numberOfLines={3} testID="card-name">
        {name}
      </Text>
      <Text style={styles.price}>{price}</Text>
    </Pressable>
  );
}

export default memo(ProductCellItem);

const styles = StyleSheet.create({
  card: {
    margin: 5,
    paddingBottom: 8,
    borderRadius: Metrics.tevraBorderRadius,
    backgroundColor: Colors.cardBackground,
    overflow: 'hidden',
    alignItems: 'center',
  },
  imageBox: {
    marginTop: 1,
    borderRadius: Metrics.tevraBorderRadius,
    overflow: 'hidden',
    backgroundColor: Colors.lightGray,
  },
  // The cards of a row stretch to the tallest; the name takes the slack so the prices line up.
  name: {
    flexGrow: 1,
    writingDirection: 'rtl',
    marginTop: 6,
    paddingHorizontal: 6,
    fontFamily: Fonts.family.tevra,
    fontSize: Fonts.size.regular,
    color: Colors.naviblueTevra,
    textAlign: 'center',
  },
  price: {
    fontFamily: tevraBoldFamily,
    fontSize: Fonts.size.regular,
    color: Colors.naviblueTevra,
    textAlign: 'center',
  },
});
