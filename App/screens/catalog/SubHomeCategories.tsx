import { useCallback, useLayoutEffect, useMemo, useState } from 'react';
import { ActivityIndicator, Platform, SectionList, StyleSheet, Text, View } from 'react-native';

import type { StackScreenProps } from '../../navigation/routes';
import ScreenHeading from '../../navigation/ScreenHeading';
import { getCategoryProductsDataRequest, subCategoriesDataRequest } from '../../store/dataSlices';
import { useAppDispatch, useAppSelector } from '../../store/store';
import { Colors, Fonts, Strings } from '../../theme';
import HeaderToolbarStack from '../../widgets/HeaderToolbarStack';
import LoadFailureView from '../../widgets/LoadFailureView';
import {
  categoryName,
  listSections,
  mergeSections,
  type ListSection,
  type SectionRecord,
} from './categorySections';
import CatalogRow, { catalogRowKey, type CatalogItem } from './CatalogRow';

export default function SubHomeCategories({ navigation, route }: StackScreenProps<'SubHomeCategories'>) {
  const id = route.params?.id;
  const dispatch = useAppDispatch();
  const entry = useAppSelector((state) => state.subCategories.byId[String(id)]);
  const title = route.params?.title || categoryName(entry?.payload) || '';

  // Both at once, and again when a return to this screen names another category; before the first
  // paint, so lists another screen left in the slice for this id never show here.
  const load = useCallback(() => {
    dispatch(subCategoriesDataRequest(id));
    dispatch(getCategoryProductsDataRequest(id));
  }, [dispatch, id]);
  useLayoutEffect(load, [load]);

  // The section record follows the answers to this screen's own requests; another id starts afresh.
  const payload = entry?.payload;
  const [record, setRecord] = useState<{ id: unknown; payload: unknown; sections: SectionRecord }>({
    id,
    payload,
    sections: [],
  });
  if (record.id !== id) setRecord({ id, payload, sections: [] });
  else if (record.payload !== payload)
    setRecord({ id, payload, sections: mergeSections(record.sections, payload) });
  const sections = useMemo(() => listSections(record.sections), [record.sections]);
  const fetching = !!entry && (entry.fetchingSubCategories || entry.fetchingCategoryProducts);
  const failure = entry?.failure;
  const shownPage = entry?.productsPage;
  // Pages after the first come as the shopper nears the list's end; a failed one is asked again
  // by its retry, not by every scroll.
  const nextPage = shownPage !== undefined && entry?.productsHasMore ? shownPage + 1 : undefined;
  const loadMore = () => {
    if (nextPage !== undefined && !fetching && !failure)
      dispatch(getCategoryProductsDataRequest(id, nextPage));
  };
  const moreFailed = !!failure && nextPage !== undefined;
  const ended =
    shownPage !== undefined &&
    entry?.productsHasMore === false &&
    Array.isArray(entry.payload?.products) &&
    entry.payload.products.length > 0;

  return (
    <View style={styles.container} testID="sub-categories-screen">
      <HeaderToolbarStack navigation={navigation} showCart={false} />
      <ScreenHeading>{title}</ScreenHeading>
      <SectionList<CatalogItem, ListSection>
        testID="sub-categories-list"
        sections={sections}
        stickySectionHeadersEnabled={false}
        keyExtractor={catalogRowKey}
        renderItem={({ item, section }) => (
          <CatalogRow item={item} products={section.key === 'products'} navigation={navigation} />
        )}
        ListFooterComponent={
          fetching ? (
            <ActivityIndicator size="large" color={Colors.naviblueTevra} testID="sub-categories-spinner" />
          ) : moreFailed ? (
            <LoadFailureView
              what={Strings.categoryMoreFailed}
              failure={failure}
              onRetry={() => dispatch(getCategoryProductsDataRequest(id, nextPage))}
            />
          ) : failure ? (
            // Under whatever did arrive: the part that did not is said, never left out in silence.
            <LoadFailureView what={Strings.categoryLoadFailed} failure={failure} onRetry={load} />
          ) : ended ? (
            <Text style={styles.end} testID="sub-categories-end">
              {Strings.categoryListEnd}
            </Text>
          ) : null
        }
        onEndReached={loadMore}
        onEndReachedThreshold={0.5}
        contentContainerStyle={styles.content}
        removeClippedSubviews={Platform.OS === 'android'}
        initialNumToRender={8}
        maxToRenderPerBatch={8}
        windowSize={5}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  container: { flex: 1, backgroundColor: Colors.snow },
  content: { paddingBottom: 24 },
  end: {
    fontFamily: Fonts.family.tevra,
    fontSize: Fonts.size.regular,
    color: Colors.naviblueTevra,
    textAlign: 'center',
    marginVertical: 16,
  },
});
