import { useRef } from 'react';
import { ActivityIndicator, FlatList, StyleSheet, View } from 'react-native';

import { api } from '../../backend/api';
import type { StackScreenProps } from '../../navigation/navigation';
import ScreenHeading from '../../navigation/ScreenHeading';
import { Colors, Strings } from '../../theme';
import HeaderToolbarStack from '../../widgets/HeaderToolbarStack';
import LoadFailureView from '../../widgets/LoadFailureView';
import OverlayActivityIndicator, { type OverlayHandle } from '../../widgets/OverlayActivityIndicator';
import { useLoad } from '../../widgets/useLoad';
import HomeCategoryCell, { type CategoryEntry } from './HomeCategoryCell';

const FIRST_ROWS = 20;

export default function AllCategories({ navigation }: StackScreenProps<'AllCategories'>) {
  const overlay = useRef<OverlayHandle>(null);
  // Once, when first shown; a failed answer carries no list, and says so with a retry.
  const {
    value: categories = [],
    fetching,
    failure,
    retry,
  } = useLoad(
    () => api().getRootCategoriesData(),
    (data) =>
      Array.isArray(data) ? data.filter((c): c is CategoryEntry => !!c && typeof c === 'object') : undefined,
  );

  return (
    <View style={styles.container} testID="all-categories-screen">
      <HeaderToolbarStack navigation={navigation} showCart={false} />
      <ScreenHeading>{Strings.allGeners}</ScreenHeading>
      {fetching ? <ActivityIndicator size="large" color={Colors.naviblueTevra} /> : null}
      {failure ? (
        <LoadFailureView what={Strings.categoriesLoadFailed} failure={failure} onRetry={retry} />
      ) : null}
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
