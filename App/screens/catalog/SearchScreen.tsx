/*
 * Searches products while the shopper types and keeps a list of recent searches. The field's raw
 * text is reduced by searchableText to a query, which goes to a runner that either waits for a
 * pause or searches at once; answers come back through onAnswer and are merged into one results
 * state. The query, the field and the route's `q` are kept in step in both directions. What shows
 * below the field follows from the query and the results: recent searches, a failure, root
 * categories when nothing was found, or the product list.
 */
import { useCallback, useEffect, useMemo, useState } from 'react';
import {
  ActivityIndicator,
  FlatList,
  Platform,
  Pressable,
  StyleSheet,
  Text,
  TextInput,
  View,
} from 'react-native';

import Icon from '../../widgets/Icon';
import { api } from '../../backend/api';
import type { StackScreenProps } from '../../navigation/navigation';
import ScreenHeading from '../../navigation/ScreenHeading';
import { getItem, setItem } from '../../store/storage';
import { ApplicationStyles, Colors, Fonts, Metrics, Reading, Strings, tevraBoldFamily } from '../../theme';
import HeaderToolbarStack from '../../widgets/HeaderToolbarStack';
import LoadFailureView from '../../widgets/LoadFailureView';
import { productRows } from './categorySections';
import HomeCategoryCell, { type CategoryEntry } from './HomeCategoryCell';
import ProductCellItem, { type ProductEntry } from './ProductCellItem';
import {
  MAX_QUERY_LENGTH,
  RECENT_SEARCHES_KEY,
  createSearchRunner,
  nextPage,
  noResults,
  readPage,
  readRecent,
  searchableText,
  withFailure,
  withPage,
  withRecent,
  withoutRecent,
  type SearchResults,
} from './searchRules';
import { SearchTexts } from './searchTexts';
import { useScreenWidth } from '../../widgets/useScreenWidth';

/**
 * Replaces the whole stored list and does not wait for the write.
 */
const storeRecent = (list: string[]) => void setItem(RECENT_SEARCHES_KEY, JSON.stringify(list));

/** Results while the answer for `query` is awaited. */
const awaiting = (query: string | null): SearchResults =>
  query ? { ...noResults(query), loading: true } : noResults();

export default function SearchScreen({ navigation, route }: StackScreenProps<'SearchScreen'>) {
  const param = route.params?.q ?? '';
  // The raw text as typed. The query is derived from it with searchableText wherever it is needed,
  // and is null when there is nothing to search.
  const [text, setText] = useState(param);
  // The last `q` this screen has set or taken in. A route param that differs from it must have
  // come from outside.
  const [seenParam, setSeenParam] = useState(param);
  // An address that already carries a query starts as loading, so the spinner shows from the first
  // render.
  const [results, setResults] = useState<SearchResults>(() => awaiting(searchableText(param)));
  const [recent, setRecent] = useState<string[]>([]);
  // Null means not fetched yet; an empty list means fetched with nothing to show.
  const [roots, setRoots] = useState<CategoryEntry[] | null>(null);

  // Works from the latest list inside the updater, so the callback needs no dependencies and keeps
  // its identity. The runner below is created once and holds on to this one function.
  const keep = useCallback(
    (query: string) =>
      setRecent((list) => {
        const next = withRecent(list, query);
        storeRecent(next);
        return next;
      }),
    [],
  );

  // Stopped when the screen goes: answers still on their way are dropped.
  const [runner] = useState(() =>
    createSearchRunner({
      search: (query, page) => api().searchProducts(query, page),
      onAnswer: (query, page, answer, settled) => {
        // A page that is no record (a proxy's page) is a failure, never "nothing found".
        const usable = answer.ok && !!answer.data && typeof answer.data === 'object';
        // The updater form is needed because the runner's callbacks are created once and would
        // otherwise see the first results for ever. An answer to a different query starts from
        // empty results, so the pages of two queries never mix. A reply that is ok but unusable,
        // such as a plain string, is recorded as a failure with status 200; a failed one without a
        // status gets null.
        setResults((current) =>
          usable
            ? withPage(current.query === query ? current : noResults(query), page, answer.data)
            : withFailure(current, query, { status: answer.ok ? 200 : (answer.status ?? null) }),
        );
        // What is typed is searched at each pause; only a search the shopper settled on (Enter, a
        // recent one tapped) is kept, and not when it failed or found nothing.
        if (settled && page === 1 && usable && readPage(answer.data).products.length) keep(query);
      },
    }),
  );

  useEffect(() => {
    let live = true;
    // `live` drops a stored list that arrives after the screen has gone.
    void getItem(RECENT_SEARCHES_KEY).then((stored) => live && setRecent(readRecent(stored)));
    // An address loaded with a query searches it after the same pause as typing.
    runner.typed(searchableText(param));
    return () => {
      live = false;
      // Also cancels the search started above if the screen closes first.
      runner.stop();
    };
    // Once, for the address the screen opened with; later changes come through the field.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [runner]);

  /** The field changed: search after the pause, and the address follows the field. */
  const changeText = (next: string) => {
    // Set before the comparison, so the field shows every edit even when the search stays the
    // same.
    setText(next);
    const query = searchableText(next);
    // `text` is still the value from before this edit. An edit that leaves the query unchanged
    // keeps the results on screen and any search under way.
    if (query === searchableText(text)) return;
    // A null query is passed on as well, so that clearing the field reaches the runner too.
    runner.typed(query);
    setResults(awaiting(query));
    // Goes together with setParams: without it, the screen's own change of `q` would look like a
    // followed link on the next render.
    setSeenParam(query ?? '');
    navigation.setParams({ q: query ?? undefined });
  };

  /** A recent search tapped: searched at once. */
  const searchNow = (q: string) => {
    // Does not go through changeText, which would add the typing pause.
    const query = searchableText(q);
    setText(q);
    if (!query) return;
    setResults(awaiting(query));
    setSeenParam(query);
    navigation.setParams({ q: query });
    // The last argument marks the search as settled; it comes back in onAnswer, where it lets the
    // query be kept once products are found.
    void runner.now(query, 1, true);
  };

  /** Enter in the field: the search is settled, and searched at once if still within the pause. */
  const submit = () => {
    const query = searchableText(text);
    if (!query) return;
    // The answer for this query is already on screen, so Enter only keeps it, and only if it found
    // products. With `shoes` typed and page 1 loaded, no second request goes out; while it is
    // still loading, the call below is made instead.
    if (results.query === query && results.page > 0 && !results.loading) {
      if (results.products.length) keep(query);
      return;
    }
    void runner.now(query, 1, true);
  };

  // A result opened: its search found what the shopper wanted.
  const openedResult = useCallback(() => {
    // Uses the query the shown results belong to, not the field's text.
    if (results.query) keep(results.query);
  }, [keep, results.query]);

  // A link followed while the screen is open hands it another query: the field takes it.
  if (param !== seenParam) {
    // State set during render makes React render again at once. Recording the param here makes the
    // condition false on that pass; otherwise it would repeat without end.
    setSeenParam(param);
    // A link to the query already in the field changes nothing, so its results and its raw text
    // stay.
    if (param !== (searchableText(text) ?? '')) {
      setText(param);
      setResults(awaiting(searchableText(param)));
      runner.typed(searchableText(param));
    }
  }

  const query = searchableText(text);
  // Needs an answered page for exactly this query. While the answer is awaited, or when the first
  // page failed, an empty product list does not count as nothing found.
  const nothingFound = !!query && results.query === query && results.page > 0 && !results.products.length;
  useEffect(() => {
    // The categories are fetched the first time a search comes up empty and then reused for later
    // ones.
    if (!nothingFound || roots) return;
    let live = true;
    void api()
      .getRootCategoriesData()
      .then((r) => {
        // Anything but a list becomes an empty one. That is truthy, so the check above does not
        // start the fetch again.
        const list: unknown[] = Array.isArray(r.data) ? r.data : [];
        if (live) setRoots(list.filter((c): c is CategoryEntry => !!c && typeof c === 'object'));
      });
    return () => {
      live = false;
    };
  }, [nothingFound, roots]);

  const remove = (q: string) => {
    // Worked out once, so the state and the storage receive the same list.
    const next = withoutRecent(recent, q);
    setRecent(next);
    storeRecent(next);
  };
  const clearRecent = () => {
    setRecent([]);
    // Stores an empty list rather than removing the key.
    storeRecent([]);
  };
  // The list calls this through a wrapper without arguments; passed directly to onEndReached, its
  // event object would land in `retry` and count as true.
  const loadMore = (retry = false) => {
    const page = nextPage(results, retry);
    // Null means there is no page to ask for; leaving here keeps `loading` from being set with no
    // answer to clear it.
    if (page === null) return;
    // The products stay in place, so the list keeps its rows while the footer changes from the
    // failure to the spinner.
    setResults((current) => ({ ...current, loading: true, failure: null }));
    // Not marked as settled: scrolling further does not by itself keep a search.
    void runner.now(results.query, page);
  };

  /** The failure view's retry: the first page again, or the page that failed. */
  const retry = () => {
    // If page 2 is loaded and the next one failed, only that next page is asked for again. With no
    // page loaded, the search starts over from its waiting state.
    if (results.page > 0) return loadMore(true);
    setResults(awaiting(results.query));
    void runner.now(results.query);
  };
  // Shown in one of two places: instead of the list when there are no products, or as the list's
  // footer below those already loaded.
  const failureView = results.failure ? (
    <LoadFailureView what={SearchTexts.searchFailed} failure={results.failure} onRetry={retry} />
  ) : null;

  // Grouped again only when the products change, not when just the loading flag or the failure
  // does.
  const rows = useMemo(() => productRows(results.products), [results.products]);
  const screenWidth = useScreenWidth();

  // The order of the branches matters: a failure without products is tested before the empty
  // result, and the list comes last. The list therefore also covers the wait for a first answer,
  // with no rows and a spinner as its footer.
  return (
    <View style={styles.container} testID="search-screen">
      <HeaderToolbarStack navigation={navigation} showCart />
      <ScreenHeading>{Strings.searchTitle}</ScreenHeading>
      <View style={styles.fieldRow}>
        <TextInput
          testID="search-field"
          style={styles.field}
          value={text}
          onChangeText={changeText}
          placeholder={SearchTexts.field}
          placeholderTextColor={Colors.placeholderColor}
          accessibilityLabel={SearchTexts.field}
          autoFocus
          autoCorrect={false}
          returnKeyType="search"
          enterKeyHint="search"
          inputMode="search"
          maxLength={MAX_QUERY_LENGTH}
          onSubmitEditing={submit}
        />
        {text ? (
          <Pressable
            testID="search-clear"
            accessibilityRole="button"
            accessibilityLabel={SearchTexts.clearField}
            hitSlop={8}
            style={styles.clear}
            onPress={() => changeText('')}
          >
            <Icon name="x" size={22} color={Colors.naviblueTevra} />
          </Pressable>
        ) : null}
      </View>

      {!query ? (
        <RecentSearches recent={recent} onSearch={searchNow} onRemove={remove} onClear={clearRecent} />
      ) : results.query === query && results.failure && !results.products.length ? (
        failureView
      ) : nothingFound ? (
        <View testID="search-no-results">
          <Text style={styles.noResults}>{SearchTexts.noResults}</Text>
          {roots?.length ? (
            <FlatList
              data={roots}
              keyExtractor={(item, index) => `${String(item.id)}#${index}`}
              ListHeaderComponent={<Text style={styles.subheading}>{SearchTexts.browseCategories}</Text>}
              renderItem={({ item }) => <HomeCategoryCell navigation={navigation} rowData={item} />}
              contentContainerStyle={styles.content}
            />
          ) : null}
        </View>
      ) : (
        <FlatList<ProductEntry[]>
          testID="search-results"
          data={rows}
          keyExtractor={(row, index) => `${row.map((p) => String(p.id)).join('-')}#${index}`}
          renderItem={({ item }) => (
            <View style={[styles.productRow, { width: screenWidth }]}>
              {item.map((product, i) => (
                <ProductCellItem
                  key={`${String(product.id)}-${i}`}
                  navigation={navigation}
                  rowData={product}
                  onOpen={openedResult}
                />
              ))}
            </View>
          )}
          onEndReached={() => loadMore()}
          onEndReachedThreshold={0.6}
          ListFooterComponent={
            results.loading ? (
              <ActivityIndicator size="large" color={Colors.naviblueTevra} testID="search-spinner" />
            ) : (
              failureView
            )
          }
          keyboardShouldPersistTaps="handled"
          contentContainerStyle={styles.content}
          removeClippedSubviews={Platform.OS === 'android'}
          initialNumToRender={6}
          maxToRenderPerBatch={6}
          windowSize={5}
        />
      )}
    </View>
  );
}

/**
 * Holds no state of its own: taps go back to the screen, which changes the list and passes it down
 * again. An empty list removes the heading and the clear button too.
 */
function RecentSearches({
  recent,
  onSearch,
  onRemove,
  onClear,
}: {
  /**
   * Entries must be unique, because each text is also its row's React key.
   */
  recent: string[];
  onSearch: (q: string) => void;
  onRemove: (q: string) => void;
  onClear: () => void;
}) {
  if (!recent.length) return null;
  return (
    <View testID="recent-searches" style={styles.recent}>
      <View style={styles.recentHead}>
        <Text style={[styles.subheading, styles.recentTitle]}>{SearchTexts.recentTitle}</Text>
        <Pressable
          accessibilityRole="button"
          testID="recent-clear"
          hitSlop={4}
          style={styles.clearAll}
          onPress={onClear}
        >
          <Text style={styles.clearAllText}>{SearchTexts.clearRecent}</Text>
        </Pressable>
      </View>
      {recent.map((q) => (
        <View key={q} style={styles.recentRow}>
          <Pressable accessibilityRole="button" style={styles.recentText} onPress={() => onSearch(q)}>
            <Icon name="clock" size={16} color={Colors.placeholderColor} />
            <Text style={styles.recentLabel} numberOfLines={1}>
              {q}
            </Text>
          </Pressable>
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={SearchTexts.removeRecent.replace('{q}', q)}
            hitSlop={8}
            style={styles.remove}
            onPress={() => onRemove(q)}
          >
            <Icon name="x" size={18} color={Colors.naviblueTevra} />
          </Pressable>
        </View>
      ))}
    </View>
  );
}

/**
 * Some numbers here depend on each other. The clear button lies over the field's left edge and
 * takes up at least 2 + 44 = 46, so the field's paddingLeft of 48, which overrides its horizontal
 * 14 on that side, keeps text from running under it. The recent heading's left margin is 12
 * smaller because clearAll adds 12 of padding: with a margin of 20, 8 + 12 puts its label level
 * with the rows.
 */
const styles = StyleSheet.create({
  container: { flex: 1, backgroundColor: Colors.snow },
  fieldRow: {
    flexDirection: Reading.row,
    alignItems: 'center',
    marginHorizontal: Metrics.doubleBaseMargin,
    marginBottom: Metrics.baseMargin,
  },
  field: { ...ApplicationStyles.input.input, flex: 1, height: 48, paddingHorizontal: 14, paddingLeft: 48 },
  clear: {
    position: 'absolute',
    left: 2,
    minWidth: 44,
    minHeight: 44,
    alignItems: 'center',
    justifyContent: 'center',
  },
  content: { paddingBottom: 24 },
  productRow: { alignSelf: 'center', flexDirection: Reading.row },
  noResults: {
    fontFamily: tevraBoldFamily,
    fontSize: Fonts.size.h5,
    color: Colors.naviblueTevra,
    textAlign: 'center',
    marginVertical: Metrics.doubleBaseMargin,
  },
  subheading: {
    fontFamily: tevraBoldFamily,
    fontSize: Fonts.size.regular,
    color: Colors.naviblueTevra,
    textAlign: 'right',
    marginHorizontal: Metrics.doubleBaseMargin,
    marginBottom: Metrics.smallMargin,
  },
  recent: { marginTop: Metrics.smallMargin },
  recentHead: {
    flexDirection: Reading.row,
    alignItems: 'center',
    justifyContent: 'space-between',
    marginLeft: Metrics.doubleBaseMargin - 12,
  },
  recentTitle: { marginBottom: 0, flexShrink: 1 },
  clearAll: { minHeight: 44, minWidth: 44, paddingHorizontal: 12, justifyContent: 'center' },
  clearAllText: { fontFamily: Fonts.family.tevra, fontSize: Fonts.size.medium, color: Colors.link },
  recentRow: {
    flexDirection: Reading.row,
    alignItems: 'center',
    marginHorizontal: Metrics.doubleBaseMargin,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: Colors.silverish,
  },
  recentText: {
    flex: 1,
    flexDirection: Reading.row,
    justifyContent: 'flex-start',
    alignItems: 'center',
    minHeight: 44,
    gap: 8,
  },
  recentLabel: {
    fontFamily: Fonts.family.tevra,
    fontSize: Fonts.size.regular,
    color: Colors.naviblueTevra,
    textAlign: 'right',
    flexShrink: 1,
  },
  remove: { minWidth: 44, minHeight: 44, alignItems: 'center', justifyContent: 'center' },
});
