import { Image } from 'expo-image';
import { memo, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { addressOf, textOf } from '../../backend/answerValues';
import { navigateTo, type NavigationLike } from '../../navigation/navigation';
import { Colors, Fonts, Metrics, tevraBoldFamily } from '../../theme';

export interface ProductPhoto {
  photo?: string | null;
  isPrimary?: boolean | null;
}

export interface Product {
  id: number | string;
  name?: string | null;
  price?: number | string | null;
  productPhotos?: ProductPhoto[] | null;
}

/** The first photo marked primary; none marked leaves the picture empty. */
export function coverPhotoOf(product: Product): string | null {
  const photos = Array.isArray(product.productPhotos) ? product.productPhotos : [];
  return addressOf(photos.find((p) => p?.isPrimary)?.photo);
}

/** The price line exactly as shown: a space, the shekel sign and a space, then the price as received. */
export function priceLine(price: Product['price']): string {
  return ` ₪ ${textOf(price)}`;
}

interface Props {
  navigation: NavigationLike;
  rowData: Product;
}

function ProductCellItem({ navigation, rowData }: Props) {
  // Picked once for the card's life, not on every redraw.
  const [cover] = useState(() => coverPhotoOf(rowData));
  const name = textOf(rowData.name);
  const price = priceLine(rowData.price);

  return (
    <Pressable
      style={styles.card}
      accessibilityRole="button"
      accessibilityLabel={`${name}،${price}`}
      testID={`product-${rowData.id}`}
      onPress={() => navigateTo(navigation, 'ProductDetailsScreen', { id: rowData.id })}
    >
      <View style={styles.imageBox}>
        {cover ? (
          <Image
            source={{ uri: cover }}
            style={StyleSheet.absoluteFill}
            contentFit="fill"
            accessible={false}
            // Decorative: the card is named by the product. An empty text gives the web's image an empty alt.
            accessibilityLabel=""
          />
        ) : null}
      </View>
      <Text style={styles.name} numberOfLines={2}>
        {name}
      </Text>
      <Text style={styles.price}>{price}</Text>
    </Pressable>
  );
}

export default memo(ProductCellItem);

const imageSide = Metrics.screenWidth / 2 - 12;

const styles = StyleSheet.create({
  card: {
    width: Metrics.screenWidth / 2 - 10,
    margin: 5,
    paddingBottom: 8,
    borderRadius: Metrics.tevraBorderRadius,
    backgroundColor: Colors.cardBackground,
    overflow: 'hidden',
    alignItems: 'center',
  },
  imageBox: {
    width: imageSide,
    height: imageSide,
    marginTop: 1,
    borderRadius: Metrics.tevraBorderRadius,
    overflow: 'hidden',
    backgroundColor: Colors.lightGray,
  },
  name: {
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
