/*
 * Fetches the root categories once per mount and lists them as full-width tiles. A spinner stands
 * above the list until the answer arrives; the answer then clears it and fills the rows together.
 * Tapping a tile opens that category's page through the `navigate` mode of the shared cell.
 */
import { useEffect, useRef, useState } from 'react';
import { ActivityIndicator, FlatList, StyleSheet, View } from 'react-native';

import { api } from '../../backend/api';
import type { StackScreenProps } from '../../navigation/navigation';
import ScreenHeading from '../../navigation/ScreenHeading';
import { Colors, Strings } from '../../theme';
import HeaderToolbarStack from '../../widgets/HeaderToolbarStack';
import OverlayActivityIndicator, { type OverlayHandle } from '../../widgets/OverlayActivityIndicator';
import HomeCategoryCell, { type CategoryEntry } from './HomeCategoryCell';

/**
 * Rows drawn in the list's first render; later ones follow in batches.
 */
const FIRST_ROWS = 20;

export default function AllCategories({ navigation }: StackScreenProps<'AllCategories'>) {
  const [categories, setCategories] = useState<CategoryEntry[]>([]);
  // Set from the start: the fetch begins as the screen is first shown.
  const [fetching, setFetching] = useState(true);
  const overlay = useRef<OverlayHandle>(null);

  useEffect(() => {
    // Belongs to this run of the effect: cleanup turns it false, so an answer arriving after the
    // screen is gone changes no state.
    let live = true;
    api()
      .getRootCategoriesData()
      .then((result) => {
        if (!live) return;
        setFetching(false);
        // A failed answer carries no list: no rows.
        const list: unknown[] = Array.isArray(result.data) ? result.data : [];
        // Null and primitive entries are dropped before a tile reads them: [null, 3, { id: 7 }]
        // leaves one row.
        setCategories(list.filter((c): c is CategoryEntry => !!c && typeof c === 'object'));
      });
    return () => {
      live = false;
    };
  }, []);

  // Row keys join id and index, so repeated or missing ids still give distinct keys.
  return (
    <View style={styles.container} testID="all-categories-screen">
      <HeaderToolbarStack navigation={navigation} showCart={false} />
      <ScreenHeading>{Strings.allGeners}</ScreenHeading>
      {fetching ? <ActivityIndicator size="large" color={Colors.naviblueTevra} /> : null}
      <FlatList
        data={categories}
        keyExtractor={(item, index) => `${String(item.id)}#${index}`}
        renderItem={({ item }) => (
          <HomeCategoryCell navigation={navigation} rowData={item} opens="navigate" />
        )}
        initialNumToRender={FIRST_ROWS}
        contentContainerStyle={styles.content}
      />
      <OverlayActivityIndicator ref={overlay} />
    </View>
  );
}

const styles = StyleSheet.create({
  container: { flex: 1, backgroundColor: Colors.snow },
  content: { paddingBottom: 20 },
});
