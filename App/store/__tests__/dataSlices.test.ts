/*
 * Checks the data slices as plain functions, without a store or a server: first the exact shape of
 * the actions, then the states the reducers make from them. Six slices share one request record of
 * fetching, payload and error and run through the same tests. homeData merges the answers of two
 * requests into one payload, and subCategories keeps an entry per category id that two requests
 * fill independently. States are built by folding a list of actions over a reducer, so the order
 * of a list is the order of events under test.
 */
import * as a from '../dataSlices';

const { dataReducers } = a;

describe('action creators', () => {
  // Optional arguments are left out here, which pins the defaults: a category products action
  // without a page gets page 1, and a failure without details is just its type, plus the id where
  // there is one.
  test.each([
    [a.homePageCategoriesDataRequest(), { type: 'HOME_PAGE_CATEGORIES_DATA_REQUEST' }],
    [a.homePageCategoriesDataSuccess('p'), { type: 'HOME_PAGE_CATEGORIES_DATA_SUCCESS', payload: 'p' }],
    [a.homePageCategoriesDataFailure(), { type: 'HOME_PAGE_CATEGORIES_DATA_FAILURE' }],
    [a.homePageSliderDataRequest(), { type: 'HOME_PAGE_SLIDER_DATA_REQUEST' }],
    [a.homePageSliderDataSuccess('p'), { type: 'HOME_PAGE_SLIDER_DATA_SUCCESS', payload: 'p' }],
    [a.homePageSliderDataFailure(), { type: 'HOME_PAGE_SLIDER_DATA_FAILURE' }],
    [a.subCategoriesDataRequest(3), { type: 'SUB_CATEGORIES_DATA_REQUEST', id: 3 }],
    [a.subCategoriesDataSuccess('p', 3), { type: 'SUB_CATEGORIES_DATA_SUCCESS', payload: 'p', id: 3 }],
    [a.subCategoriesDataFailure(3), { type: 'SUB_CATEGORIES_DATA_FAILURE', id: 3 }],
    [a.getCategoryProductsDataRequest(3), { type: 'GET_CATEGORY_PRODUCTS_DATA_REQUEST', id: 3, page: 1 }],
    [
      a.getCategoryProductsDataSuccess('p', 3),
      { type: 'GET_CATEGORY_PRODUCTS_DATA_SUCCESS', payload: 'p', id: 3, page: 1 },
    ],
    [a.getCategoryProductsDataFailure(3), { type: 'GET_CATEGORY_PRODUCTS_DATA_FAILURE', id: 3, page: 1 }],
    [a.myAddressesRequest('u-1'), { type: 'MY_ADDRESSES_REQUEST', userId: 'u-1' }],
    [a.myAddressesSuccess('p'), { type: 'MY_ADDRESSES_SUCCESS', payload: 'p' }],
    [a.myAddressesFailure(), { type: 'MY_ADDRESSES_FAILURE' }],
    [a.ordersRequest(), { type: 'ORDERS_REQUEST' }],
    [a.ordersSuccess('p'), { type: 'ORDERS_SUCCESS', payload: 'p' }],
    [a.ordersFailure(), { type: 'ORDERS_FAILURE' }],
    [a.boughtItemsRequest(), { type: 'BOUGHT_ITEMS_REQUEST' }],
    [a.boughtItemsSuccess('p'), { type: 'BOUGHT_ITEMS_SUCCESS', payload: 'p' }],
    [a.boughtItemsFailure(), { type: 'BOUGHT_ITEMS_FAILURE' }],
    [a.cartItemsRequest(), { type: 'CART_ITEMS_REQUEST' }],
    [a.cartItemsSuccess('p'), { type: 'CART_ITEMS_SUCCESS', payload: 'p' }],
    [a.cartItemsFailure(), { type: 'CART_ITEMS_FAILURE' }],
    [a.allCategoriesRequest(), { type: 'ALL_CATEGORIES_REQUEST' }],
    [a.allCategoriesSuccess('p'), { type: 'ALL_CATEGORIES_SUCCESS', payload: 'p' }],
    [a.allCategoriesFailure(), { type: 'ALL_CATEGORIES_FAILURE' }],
    [a.productDetailsRequest(41), { type: 'PRODUCT_DETAILS_REQUEST', id: 41 }],
    [a.productDetailsSuccess('p'), { type: 'PRODUCT_DETAILS_SUCCESS', payload: 'p' }],
    [a.productDetailsFailure(), { type: 'PRODUCT_DETAILS_FAILURE' }],
  ])('%j', (action, expected) => {
    // toEqual ignores properties that are undefined, so a creator may carry an undefined failure
    // field and still match.
    expect(action).toEqual(expected);
  });

  test('creators with fields work as matchers', () => {
    // Creators with fields of their own must still offer match and type as simple ones do; match
    // looks at the type, so the action needs no further fields.
    expect(a.subCategoriesDataRequest.match({ type: 'SUB_CATEGORIES_DATA_REQUEST', id: 1 })).toBe(true);
    expect(a.subCategoriesDataRequest.type).toBe('SUB_CATEGORIES_DATA_REQUEST');
  });
});

test('the eight slices in the store order', () => {
  // rootFlow.test.ts spreads this record ahead of the user reducer, so its key order becomes the
  // order of the state.
  expect(Object.keys(dataReducers)).toEqual([
    'homeData',
    'myAddresses',
    'boughtItems',
    'allCategories',
    'productDetails',
    'orders',
    'cart',
    'subCategories',
  ]);
});

/**
 * Request, success and failure of one slice, in that order. The request takes no argument, so
 * creators that need one, such as myAddressesRequest('u-1'), are wrapped in the table.
 */
type Creators = readonly [() => { type: string }, (p: unknown) => { type: string }, () => { type: string }];

describe.each([
  ['myAddresses', [() => a.myAddressesRequest('u-1'), a.myAddressesSuccess, a.myAddressesFailure]],
  ['boughtItems', [a.boughtItemsRequest, a.boughtItemsSuccess, a.boughtItemsFailure]],
  ['allCategories', [a.allCategoriesRequest, a.allCategoriesSuccess, a.allCategoriesFailure]],
  ['productDetails', [() => a.productDetailsRequest(1), a.productDetailsSuccess, a.productDetailsFailure]],
  ['orders', [a.ordersRequest, a.ordersSuccess, a.ordersFailure]],
  ['cart', [a.cartItemsRequest, a.cartItemsSuccess, a.cartItemsFailure]],
] as [keyof typeof dataReducers, Creators][])('%s request record', (name, [request, success, failure]) => {
  // The cast lets one test body serve six reducers with different payload types, and lets the
  // state be undefined for the first call.
  const reducer = dataReducers[name] as (s: unknown, action: { type: string }) => a.RequestRecord;
  // An undefined state with an action no slice handles makes the reducer return its initial state.
  const initial = reducer(undefined, { type: '@@init' });

  test('starts all null and cycles through fetching, loaded and failed', () => {
    // fetching has three values: null before the first request, true while one runs, and false
    // once it has been answered either way.
    expect(initial).toEqual({ fetching: null, payload: null, error: null });
    const fetching = reducer(initial, request());
    expect(fetching).toEqual({ fetching: true, payload: null, error: null });
    const loaded = reducer(fetching, success(['x']));
    expect(loaded).toEqual({ fetching: false, payload: ['x'], error: null });
    // By the end of a failed reload the earlier ['x'] is gone: a failure leaves no old payload
    // beside error: true.
    const failed = reducer(reducer(loaded, request()), failure());
    expect(failed).toEqual({ fetching: false, payload: null, error: true });
    // A new request keeps the error, and what the failure met, until its outcome arrives.
    const told = reducer(failed, (failure as (f: a.LoadFailure) => { type: string })({ status: 503 }));
    expect(told).toEqual({ fetching: false, payload: null, error: true, failure: { status: 503 } });
    expect(reducer(told, request())).toEqual({
      fetching: true,
      payload: null,
      error: true,
      failure: { status: 503 },
    });
    // Only the success clears error and failure, so a screen can go on showing why the last
    // attempt failed while the next is running.
    expect(reducer(reducer(told, request()), success(['y']))).toEqual({
      fetching: false,
      payload: ['y'],
      error: null,
    });
  });

  test('every change is a new record; the old one stays as it was', () => {
    const fetching = reducer(initial, request());
    expect(fetching).not.toBe(initial);
    expect(initial.fetching).toBeNull();
  });

  test('ignores the other slices and sign-out', () => {
    const loaded = reducer(initial, success(['x']));
    // toBe demands the very same object: an action meant for others must not make a new record, or
    // subscribers comparing by reference would update for nothing. LOGOUT is among them, so
    // signing out leaves this data in place.
    expect(reducer(loaded, { type: 'LOGOUT' })).toBe(loaded);
    expect(reducer(loaded, { type: 'SOMETHING_ELSE_SUCCESS' })).toBe(loaded);
  });
});

describe('homeData', () => {
  // Folds the actions in order over the slice's initial state, obtained with an action type it
  // does not know.
  const reduce = (actions: { type: string }[]) =>
    actions.reduce(dataReducers.homeData, dataReducers.homeData(undefined, { type: '@@init' }));
  // The answer says banners where the state says slider; the reducer does the renaming.
  const answer = { categories: ['c'], banners: ['b'], products: ['p'] };

  test('categories success maps banners to slider', () => {
    expect(reduce([a.homePageCategoriesDataRequest(), a.homePageCategoriesDataSuccess(answer)])).toEqual({
      fetching: false,
      error: null,
      payload: { categories: ['c'], slider: ['b'], products: ['p'] },
    });
  });

  test('slider after categories replaces only the slider, by the whole sample record', () => {
    const state = reduce([
      a.homePageCategoriesDataRequest(),
      a.homePageCategoriesDataSuccess(answer),
      a.homePageSliderDataRequest(),
    ]);
    // A slider request only raises fetching; the payload stays, so the categories remain visible
    // while the slider loads.
    expect(state.fetching).toBe(true);
    expect(state.payload).toEqual({ categories: ['c'], slider: ['b'], products: ['p'] });
    const next = dataReducers.homeData(state, a.homePageSliderDataSuccess({ slider: [{ uri: 'u' }] }));
    // The slider success stores its whole record, so the list now sits at payload.slider.slider,
    // whereas after a categories success payload.slider is the list itself.
    expect(next.payload).toEqual({ categories: ['c'], slider: { slider: [{ uri: 'u' }] }, products: ['p'] });
  });

  // Both requests share one payload, so a failed slider also discards categories and products that
  // had loaded well.
  test.each([
    ['categories failure', a.homePageCategoriesDataFailure()],
    ['slider failure', a.homePageSliderDataFailure()],
  ])('%s empties the payload', (_name, failure) => {
    const state = reduce([a.homePageCategoriesDataSuccess(answer), failure]);
    expect(state).toEqual({ fetching: false, error: true, payload: null });
  });

  test('a malformed categories answer does not throw', () => {
    // A null answer still gives a payload object, with its fields undefined, so code reading
    // payload.categories does not meet null.
    expect(reduce([a.homePageCategoriesDataSuccess(null)]).payload).toEqual({
      categories: undefined,
      slider: undefined,
      products: undefined,
    });
  });
});

describe('subCategories', () => {
  const reducer = dataReducers.subCategories;
  const initial = reducer(undefined, { type: '@@init' });

  // Each category entry has two flags because its two requests finish separately; each answer
  // lowers its own flag and adds its own list without touching the other's.
  test('both answers land on a cleared entry in either order', () => {
    const requested = [a.subCategoriesDataRequest(1), a.getCategoryProductsDataRequest(1)].reduce(
      reducer,
      initial,
    );
    expect(requested.byId['1']).toEqual({
      fetchingSubCategories: true,
      fetchingCategoryProducts: true,
      payload: null,
    });
    const one = [a.getCategoryProductsDataSuccess(['p'], 1), a.subCategoriesDataSuccess(['c'], 1)].reduce(
      reducer,
      requested,
    );
    const other = [a.subCategoriesDataSuccess(['c'], 1), a.getCategoryProductsDataSuccess(['p'], 1)].reduce(
      reducer,
      requested,
    );
    // A products answer that is a bare list, here ['p'], is taken as the one and only page:
    // productsPage is 1 and productsHasMore false.
    const filled = {
      fetchingSubCategories: false,
      fetchingCategoryProducts: false,
      payload: { categories: ['c'], products: ['p'] },
      productsPage: 1,
      productsHasMore: false,
    };
    expect(one.byId['1']).toEqual(filled);
    expect(other.byId['1']).toEqual(filled);
  });

  test('a request clears both lists; a failure empties the payload', () => {
    const filled = [a.subCategoriesDataSuccess(['c'], 1), a.getCategoryProductsDataSuccess(['p'], 1)].reduce(
      reducer,
      initial,
    );
    // Asking for the subcategories alone still drops the products, because a first-page request of
    // either kind starts the entry over.
    expect(reducer(filled, a.subCategoriesDataRequest(1)).byId['1'].payload).toBeNull();
    // A failure given without details is recorded as status null, so the failure field is present
    // whenever the last attempt failed.
    expect(reducer(filled, a.getCategoryProductsDataFailure(1)).byId['1']).toEqual({
      fetchingSubCategories: false,
      fetchingCategoryProducts: false,
      payload: null,
      productsPage: 1,
      productsHasMore: false,
      failure: { status: null },
    });
    const failed = reducer(filled, a.subCategoriesDataFailure(1, { status: 503 }));
    expect(failed.byId['1'].failure).toEqual({ status: 503 });
    // Asking again forgets the failure.
    expect(reducer(failed, a.getCategoryProductsDataRequest(1)).byId['1'].failure).toBeUndefined();
  });

  test('pages: the first starts the list, later ones add to it, a later failure keeps what is shown', () => {
    // The helper puts page: 1 in each body, even in the answer to page 2. That productsPage still
    // becomes 2 below shows the number is taken from the action, not from the body.
    const page = (products: string[], hasMore: boolean) => ({ products, page: 1, hasMore });
    const first = [
      a.getCategoryProductsDataRequest(1),
      a.subCategoriesDataSuccess(['c'], 1),
      a.getCategoryProductsDataSuccess(page(['p1', 'p2'], true), 1),
    ].reduce(reducer, initial);
    expect(first.byId['1']).toMatchObject({ productsPage: 1, productsHasMore: true });
    // A request for page 2 keeps the payload, unlike one for page 1, so the list does not vanish
    // while more is loading.
    const asking = reducer(first, a.getCategoryProductsDataRequest(1, 2));
    expect(asking.byId['1'].payload).toEqual({ categories: ['c'], products: ['p1', 'p2'] });
    // productsPage stays 1 after the failed page 2, so one more than productsPage is still the
    // right page to ask for next, as the retry below does.
    const failed = reducer(asking, a.getCategoryProductsDataFailure(1, { status: 503 }, 2));
    expect(failed.byId['1']).toMatchObject({
      payload: { categories: ['c'], products: ['p1', 'p2'] },
      productsPage: 1,
      productsHasMore: true,
      failure: { status: 503 },
    });
    const second = [
      a.getCategoryProductsDataRequest(1, 2),
      a.getCategoryProductsDataSuccess(page(['p3'], false), 1, 2),
    ].reduce(reducer, failed);
    // The new page is appended: ['p1', 'p2'] and then ['p3'] give three products, and
    // productsHasMore now follows the latest answer.
    expect(second.byId['1']).toMatchObject({
      payload: { categories: ['c'], products: ['p1', 'p2', 'p3'] },
      productsPage: 2,
      productsHasMore: false,
    });
    expect(second.byId['1'].failure).toBeUndefined();
    // Opened again: page 1 starts afresh.
    const again = reducer(second, a.getCategoryProductsDataRequest(1));
    // Everything learned from paging goes as well: productsPage, productsHasMore and the
    // subcategories, although only products were requested.
    expect(again.byId['1']).toEqual({
      fetchingSubCategories: false,
      fetchingCategoryProducts: true,
      payload: null,
    });
  });

  // hasMore must be exactly true, so 'yes' reads as false and paging stops. An answer without a
  // list of products, be it null, a text or { products: 'x' }, gives null instead of an empty
  // page, which keeps a bad answer apart from an empty category.
  test.each([
    [['x'], { products: ['x'], hasMore: false }],
    [
      { products: ['x'], page: 1, hasMore: true },
      { products: ['x'], hasMore: true },
    ],
    [
      { products: [], hasMore: 'yes' },
      { products: [], hasMore: false },
    ],
    [{ products: 'x' }, null],
    [null, null],
    ['<html>', null],
  ])('a category answer %j reads as %j', (data, expected) => {
    expect(a.categoryPageOf(data)).toEqual(expected);
  });

  test('a change replaces one entry in a new map and carries the others over', () => {
    // Ids are passed as numbers but become text keys in byId, hence byId['1'].
    const two = [a.subCategoriesDataSuccess(['c1'], 1), a.subCategoriesDataSuccess(['c2'], 2)].reduce(
      reducer,
      initial,
    );
    const next = reducer(two, a.subCategoriesDataRequest(2));
    expect(next).not.toBe(two);
    expect(next.byId).not.toBe(two.byId);
    // The untouched category keeps its identity, so whatever shows it need not update when
    // category 2 changes.
    expect(next.byId['1']).toBe(two.byId['1']);
    // The old state still holds ['c2'] after the request cleared it in the new one, which shows
    // the reducer did not write into its input.
    expect(two.byId['2'].payload).toEqual({ categories: ['c2'] });
  });
});
