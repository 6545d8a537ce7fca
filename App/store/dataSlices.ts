import { createAction, createReducer, type UnknownAction } from '@reduxjs/toolkit';

// No import of the backend operations record here: the store is built from this module, and the
// backend layer imports the store's credentials.

/**
 * What a failed load met: the backend's status, or null when no answer came (no connection, the
 * time-out). Screens tell the shopper from it what went wrong.
 */
export interface LoadFailure {
  status: number | null;
}

/** The failure of an answer that was not `ok`, or whose body could not be used. */
export function loadFailureOf(answer: { status?: unknown } | null | undefined): LoadFailure {
  const status = answer?.status;
  return { status: typeof status === 'number' ? status : null };
}

/** Shape of the slices that follow one request at a time. */
export interface RequestRecord<P = any> {
  fetching: boolean | null;
  payload: P | null;
  error: boolean | null;
  /** Set with `error`: what the last failure met. */
  failure?: LoadFailure;
}

const NO_ANSWER: LoadFailure = { status: null };

/** What a record's last load met, once it has failed and no new one is under way; otherwise null. */
export function failedLoadOf(
  record: Pick<RequestRecord, 'fetching' | 'error' | 'failure'> | null | undefined,
): LoadFailure | null {
  return record?.error && !record.fetching ? (record.failure ?? NO_ANSWER) : null;
}

export interface HomePayload {
  categories?: any;
  slider?: any;
  products?: any;
}

export interface SubCategoriesEntry {
  fetchingSubCategories: boolean;
  fetchingCategoryProducts: boolean;
  payload: { categories?: any; products?: any } | null;
  /** The last page of products loaded, and whether the backend has more after it. */
  productsPage?: number;
  productsHasMore?: boolean;
  /** Set when either list failed to load, until the next request for the category. */
  failure?: LoadFailure;
}

export interface SubCategoriesState {
  byId: Record<string, SubCategoriesEntry>;
}

type Id = number | string;

/**
 * An action creator for actions that carry named fields beside `type` (`id`, `userId`), usable
 * wherever a toolkit action creator is (`builder.addCase`, `.match`, `.type`).
 */
function fieldsAction<T extends string, A extends unknown[], F extends object>(
  type: T,
  fields: (...args: A) => F,
) {
  const base = createAction(type);
  const creator = (...args: A): { type: T } & F => ({ type, ...fields(...args) });
  return Object.assign(creator, {
    type,
    toString: () => type,
    match: (action: unknown): action is { type: T } & F => base.match(action),
  });
}

/** A failure action; it may carry what the failed load met. */
const failureAction = <T extends string>(type: T) =>
  fieldsAction(type, (failure?: LoadFailure) => ({ failure }));

// homeData
export const homePageCategoriesDataRequest = createAction('HOME_PAGE_CATEGORIES_DATA_REQUEST');
export const homePageCategoriesDataSuccess = createAction<any>('HOME_PAGE_CATEGORIES_DATA_SUCCESS');
export const homePageCategoriesDataFailure = failureAction('HOME_PAGE_CATEGORIES_DATA_FAILURE');
export const homePageSliderDataRequest = createAction('HOME_PAGE_SLIDER_DATA_REQUEST');
export const homePageSliderDataSuccess = createAction<any>('HOME_PAGE_SLIDER_DATA_SUCCESS');
export const homePageSliderDataFailure = failureAction('HOME_PAGE_SLIDER_DATA_FAILURE');

// subCategories
export const subCategoriesDataRequest = fieldsAction('SUB_CATEGORIES_DATA_REQUEST', (id: Id) => ({
  id,
}));
export const subCategoriesDataSuccess = fieldsAction(
  'SUB_CATEGORIES_DATA_SUCCESS',
  (payload: any, id: Id) => ({ payload, id }),
);
export const subCategoriesDataFailure = fieldsAction(
  'SUB_CATEGORIES_DATA_FAILURE',
  (id: Id, failure?: LoadFailure) => ({ id, failure }),
);
/** Page 1 starts the category's list afresh; a later page adds to it. */
export const getCategoryProductsDataRequest = fieldsAction(
  'GET_CATEGORY_PRODUCTS_DATA_REQUEST',
  (id: Id, page = 1) => ({ id, page }),
);
export const getCategoryProductsDataSuccess = fieldsAction(
  'GET_CATEGORY_PRODUCTS_DATA_SUCCESS',
  (payload: any, id: Id, page = 1) => ({ payload, id, page }),
);
export const getCategoryProductsDataFailure = fieldsAction(
  'GET_CATEGORY_PRODUCTS_DATA_FAILURE',
  (id: Id, failure?: LoadFailure, page = 1) => ({ id, failure, page }),
);

/**
 * A category's products answer: a page (`{ products, hasMore }`), or a plain list, which is
 * everything (a backend that pages nothing); null for anything else.
 */
export function categoryPageOf(data: unknown): { products: unknown[]; hasMore: boolean } | null {
  if (Array.isArray(data)) return { products: data, hasMore: false };
  const page = data && typeof data === 'object' ? (data as { products?: unknown; hasMore?: unknown }) : null;
  if (!page || !Array.isArray(page.products)) return null;
  return { products: page.products, hasMore: page.hasMore === true };
}

// myAddresses
export const myAddressesRequest = fieldsAction('MY_ADDRESSES_REQUEST', (userId: string | number | null) => ({
  userId,
}));
export const myAddressesSuccess = createAction<any>('MY_ADDRESSES_SUCCESS');
export const myAddressesFailure = failureAction('MY_ADDRESSES_FAILURE');

// orders
export const ordersRequest = createAction('ORDERS_REQUEST');
export const ordersSuccess = createAction<any>('ORDERS_SUCCESS');
export const ordersFailure = failureAction('ORDERS_FAILURE');

// boughtItems
export const boughtItemsRequest = createAction('BOUGHT_ITEMS_REQUEST');
export const boughtItemsSuccess = createAction<any>('BOUGHT_ITEMS_SUCCESS');
export const boughtItemsFailure = failureAction('BOUGHT_ITEMS_FAILURE');

// cart
export const cartItemsRequest = createAction('CART_ITEMS_REQUEST');
export const cartItemsSuccess = createAction<any>('CART_ITEMS_SUCCESS');
export const cartItemsFailure = failureAction('CART_ITEMS_FAILURE');

// allCategories
export const allCategoriesRequest = createAction('ALL_CATEGORIES_REQUEST');
export const allCategoriesSuccess = createAction<any>('ALL_CATEGORIES_SUCCESS');
export const allCategoriesFailure = failureAction('ALL_CATEGORIES_FAILURE');

// productDetails
export const productDetailsRequest = fieldsAction('PRODUCT_DETAILS_REQUEST', (id: Id) => ({ id }));
export const productDetailsSuccess = createAction<any>('PRODUCT_DETAILS_SUCCESS');
export const productDetailsFailure = failureAction('PRODUCT_DETAILS_FAILURE');

export const initialRequestRecord: RequestRecord = Object.freeze({
  fetching: null,
  payload: null,
  error: null,
});

interface TypeOnly {
  type: string;
}

/** Request, success and failure of one request-record slice. */
function requestRecordReducer(request: TypeOnly, success: TypeOnly, failure: TypeOnly) {
  return createReducer<RequestRecord>(initialRequestRecord, (builder) =>
    builder
      .addCase(request.type, (state) => {
        state.fetching = true;
        state.payload = null;
      })
      .addCase(success.type, (state, action: UnknownAction & { payload?: unknown }) => {
        state.fetching = false;
        state.error = null;
        state.payload = action.payload;
        delete state.failure;
      })
      .addCase(failure.type, failed),
  );
}

const asRecord = (value: unknown): Record<string, unknown> =>
  value && typeof value === 'object' ? (value as Record<string, unknown>) : {};

function failed(state: RequestRecord, action: UnknownAction & { failure?: LoadFailure }) {
  state.fetching = false;
  state.error = true;
  state.payload = null;
  if (action.failure) state.failure = action.failure;
  else delete state.failure;
}

export const homeData = createReducer<RequestRecord<HomePayload>>(initialRequestRecord, (builder) =>
  builder
    .addCase(homePageCategoriesDataRequest, (state) => {
      state.fetching = true;
      state.payload = null;
    })
    .addCase(homePageCategoriesDataSuccess, (state, action) => {
      const answer = asRecord(action.payload);
      state.fetching = false;
      state.error = null;
      state.payload = {
        ...state.payload,
        categories: answer.categories,
        slider: answer.banners,
        products: answer.products,
      };
      delete state.failure;
    })
    .addCase(homePageCategoriesDataFailure, failed)
    .addCase(homePageSliderDataRequest, (state) => {
      state.fetching = true;
    })
    .addCase(homePageSliderDataSuccess, (state, action) => {
      state.fetching = false;
      state.error = null;
      state.payload = { ...state.payload, slider: action.payload };
      delete state.failure;
    })
    .addCase(homePageSliderDataFailure, failed),
);

export const myAddresses = requestRecordReducer(myAddressesRequest, myAddressesSuccess, myAddressesFailure);
export const boughtItems = requestRecordReducer(boughtItemsRequest, boughtItemsSuccess, boughtItemsFailure);
export const allCategories = requestRecordReducer(
  allCategoriesRequest,
  allCategoriesSuccess,
  allCategoriesFailure,
);
export const productDetails = requestRecordReducer(
  productDetailsRequest,
  productDetailsSuccess,
  productDetailsFailure,
);
export const orders = requestRecordReducer(ordersRequest, ordersSuccess, ordersFailure);
export const cart = requestRecordReducer(cartItemsRequest, cartItemsSuccess, cartItemsFailure);

/** The entry of `id`, created empty when the category has none yet. */
function entryOf(state: SubCategoriesState, id: Id): SubCategoriesEntry {
  const key = String(id);
  if (!state.byId[key]) {
    state.byId[key] = { fetchingSubCategories: false, fetchingCategoryProducts: false, payload: null };
  }
  return state.byId[key];
}

export const subCategories = createReducer<SubCategoriesState>({ byId: {} }, (builder) =>
  builder
    .addCase(subCategoriesDataRequest, (state, { id }) => {
      const entry = entryOf(state, id);
      entry.fetchingSubCategories = true;
      entry.payload = null;
      delete entry.failure;
    })
    .addCase(subCategoriesDataSuccess, (state, { id, payload }) => {
      const entry = entryOf(state, id);
      entry.fetchingSubCategories = false;
      entry.payload = { ...entry.payload, categories: payload };
    })
    .addCase(subCategoriesDataFailure, (state, { id, failure }) => {
      const entry = entryOf(state, id);
      entry.fetchingSubCategories = false;
      entry.payload = null;
      entry.failure = failure ?? { status: null };
    })
    .addCase(getCategoryProductsDataRequest, (state, { id, page }) => {
      const entry = entryOf(state, id);
      entry.fetchingCategoryProducts = true;
      if (page === 1) {
        entry.payload = null;
        delete entry.productsPage;
        delete entry.productsHasMore;
      }
      delete entry.failure;
    })
    .addCase(getCategoryProductsDataSuccess, (state, { id, payload, page: asked }) => {
      const page = Number(asked);
      const entry = entryOf(state, id);
      entry.fetchingCategoryProducts = false;
      const read = categoryPageOf(payload) ?? { products: [], hasMore: false };
      const before: unknown[] =
        page > 1 && Array.isArray(entry.payload?.products) ? entry.payload.products : [];
      entry.payload = { ...entry.payload, products: [...before, ...read.products] };
      entry.productsPage = page;
      entry.productsHasMore = read.hasMore;
    })
    .addCase(getCategoryProductsDataFailure, (state, { id, failure, page }) => {
      const entry = entryOf(state, id);
      entry.fetchingCategoryProducts = false;
      // A later page that failed leaves the products shown; the next try asks for it again.
      if (page === 1) entry.payload = null;
      entry.failure = failure ?? { status: null };
    }),
);

/**
 * The number of cart lines the top bars' badge shows; absent while the slice holds no list (before
 * the first answer, during a request, after a failure).
 */
export function cartLineCount(state: { cart: RequestRecord }): number | undefined {
  const { payload } = state.cart;
  return Array.isArray(payload) ? payload.length : undefined;
}

/** The eight data slices, in the order the store registers them. */
export const dataReducers = {
  homeData,
  myAddresses,
  boughtItems,
  allCategories,
  productDetails,
  orders,
  cart,
  subCategories,
};
