import { StyleSheet, View } from 'react-native';

import type { NavigationLike } from '../../navigation/navigation';
import { Reading } from '../../theme';
import HomeCategoryCell, { type CategoryEntry } from './HomeCategoryCell';
import ProductCellItem, { type ProductEntry } from './ProductCellItem';
import { useScreenWidth } from '../../widgets/useScreenWidth';

/** A row of the home page's and a category page's lists: a category tile, or two products. */
export type CatalogItem = CategoryEntry | ProductEntry[];

export function catalogRowKey(item: CatalogItem, index: number): string {
  return Array.isArray(item) ? `p-${item.map((p) => p?.id).join('-')}-${index}` : `c-${item?.id}-${index}`;
}

/** `products`: the row is of a products section (the section decides, not the item's shape). */
export default function CatalogRow({
  item,
  products,
  navigation,
}: {
  item: CatalogItem;
  products: boolean;
  navigation: NavigationLike;
}) {
  const screenWidth = useScreenWidth();
  if (!products) return <HomeCategoryCell navigation={navigation} rowData={item as CategoryEntry} />;
  return (
    <View style={[styles.productRow, { width: screenWidth }]}>
      {(item as ProductEntry[]).map((product, i) => (
        <ProductCellItem key={`${product.id}-${i}`} navigation={navigation} rowData={product} />
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  productRow: { alignSelf: 'center', flexDirection: Reading.row },
});
