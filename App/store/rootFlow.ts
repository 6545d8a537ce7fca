import type { Task } from 'redux-saga';
import {
  all,
  call,
  cancel,
  delay,
  fork,
  put,
  take,
  takeLatest,
  type SagaReturnType,
} from 'redux-saga/effects';

import type { Api } from '../backend/api';
import * as actions from './dataSlices';

/** Operations of the backend record that the fetch flows use. */
export type FlowApi = Pick<
  Api,
  | 'gethomePageCategoriesData'
  | 'gethomePageSliderData'
  | 'getSubCategoriesPageData'
  | 'getCatgeoriesProducts'
  | 'getUserAddresses'
  | 'getListOfOrders'
  | 'getListOfBoughtItems'
  | 'getCartItems'
  | 'getTreeOfCategories'
  | 'getProductDetails'
>;

export interface RootFlowOptions {
  /** Pause before the first repeat of a failed home request; doubles on each further failure. */
  homeRetryFirstPauseMs?: number;
  /** Longest pause between two home requests. */
  homeRetryMaxPauseMs?: number;
}

export const defaultRootFlowOptions: Required<RootFlowOptions> = {
  homeRetryFirstPauseMs: 1000,
  homeRetryMaxPauseMs: 30000,
};

/** Pause after the `failures`-th failed home request in a row (1 s, 2 s, 4 s, ... up to 30 s). */
export function homeRetryPause(
  failures: number,
  { homeRetryFirstPauseMs, homeRetryMaxPauseMs }: Required<RootFlowOptions> = defaultRootFlowOptions,
): number {
  const pause = homeRetryFirstPauseMs * 2 ** Math.max(0, failures - 1);
  return Math.min(pause, homeRetryMaxPauseMs);
}

const categoryOf = (action: { id: unknown }) => String(action.id);

interface Answer {
  ok: boolean;
  status?: number | null;
  data?: unknown;
}

// An operation that throws or gives no answer record counts as a failed answer: a flow never
// dies on a bad response. (A body of the wrong kind is the operation's own failure.)
function* ask(operation: (...args: any[]) => Promise<Answer>, ...args: unknown[]) {
  try {
    const answer: SagaReturnType<typeof operation> = yield call(operation, ...args);
    if (!answer || typeof answer !== 'object') return { ok: false } as Answer;
    return answer;
  } catch {
    return { ok: false } as Answer;
  }
}

/**
 * Latest wins per key: a request cancels a still running one of the same type and key only. A
 * category page's fetch is not cancelled by the next level's (another id), so going back finds it
 * loaded instead of waiting for an answer that was dropped.
 */
function* takeLatestPer(
  type: string,
  keyOf: (action: { id: unknown }) => string,
  worker: (action: any) => Generator,
) {
  const running = new Map<string, Task>();
  for (;;) {
    const action: { type: string; id: unknown } = yield take(type);
    const key = keyOf(action);
    const earlier = running.get(key);
    if (earlier?.isRunning()) yield cancel(earlier);
    for (const [k, task] of running) if (!task.isRunning()) running.delete(k);
    const task: Task = yield fork(worker, action);
    running.set(key, task);
  }
}

/**
 * The fetch flows: one backend call per request action, the latest request of a type wins (of a
 * type and category id, for a category's subcategories and products).
 */
export function* root(api: FlowApi, options: RootFlowOptions = {}) {
  const settings = { ...defaultRootFlowOptions, ...options };

  // The home page keeps fetching until an answer comes, pausing longer after each failure so that
  // an offline phone does not send a stream of requests. The first failure of a run is told, so
  // the page can say so (and offer a retry) instead of a splash that never ends.
  function* getHomePageCategoriesData() {
    for (let failures = 1; ; failures += 1) {
      const answer: Answer = yield* ask(api.gethomePageCategoriesData);
      if (answer.ok) {
        yield put(actions.homePageCategoriesDataSuccess(answer.data));
        return;
      }
      if (failures === 1) yield put(actions.homePageCategoriesDataFailure(actions.loadFailureOf(answer)));
      yield delay(homeRetryPause(failures, settings));
    }
  }

  function* getHomePageSliderData() {
    const answer: Answer = yield* ask(api.gethomePageSliderData);
    yield put(
      answer.ok
        ? actions.homePageSliderDataSuccess(answer.data)
        : actions.homePageSliderDataFailure(actions.loadFailureOf(answer)),
    );
  }

  function* getSubCategoriesPageData({ id }: ReturnType<typeof actions.subCategoriesDataRequest>) {
    const answer: Answer = yield* ask(api.getSubCategoriesPageData, id);
    yield put(
      answer.ok
        ? actions.subCategoriesDataSuccess(answer.data, id)
        : actions.subCategoriesDataFailure(id, actions.loadFailureOf(answer)),
    );
  }

  function* getCatgeoriesProducts({ id, page }: ReturnType<typeof actions.getCategoryProductsDataRequest>) {
    const answer: Answer = yield* ask(api.getCatgeoriesProducts, id, page);
    yield put(
      answer.ok
        ? actions.getCategoryProductsDataSuccess(answer.data, id, page)
        : actions.getCategoryProductsDataFailure(id, actions.loadFailureOf(answer), page),
    );
  }

  function* getMyAddresses({ userId }: ReturnType<typeof actions.myAddressesRequest>) {
    const answer: Answer = yield* ask(api.getUserAddresses, userId);
    yield put(
      answer.ok
        ? actions.myAddressesSuccess(answer.data)
        : actions.myAddressesFailure(actions.loadFailureOf(answer)),
    );
  }

  function* getOrders() {
    const answer: Answer = yield* ask(api.getListOfOrders);
    yield put(
      answer.ok ? actions.ordersSuccess(answer.data) : actions.ordersFailure(actions.loadFailureOf(answer)),
    );
  }

  function* getBoughtItems() {
    const answer: Answer = yield* ask(api.getListOfBoughtItems);
    yield put(
      answer.ok
        ? actions.boughtItemsSuccess(answer.data)
        : actions.boughtItemsFailure(actions.loadFailureOf(answer)),
    );
  }

  function* getCartItems() {
    const answer: Answer = yield* ask(api.getCartItems);
    yield put(
      answer.ok
        ? actions.cartItemsSuccess(answer.data)
        : actions.cartItemsFailure(actions.loadFailureOf(answer)),
    );
  }

  function* getAllCategories() {
    const answer: Answer = yield* ask(api.getTreeOfCategories);
    yield put(
      answer.ok
        ? actions.allCategoriesSuccess(answer.data)
        : actions.allCategoriesFailure(actions.loadFailureOf(answer)),
    );
  }

  function* getProductDetails({ id }: ReturnType<typeof actions.productDetailsRequest>) {
    const answer: Answer = yield* ask(api.getProductDetails, id);
    yield put(
      answer.ok
        ? actions.productDetailsSuccess(answer.data)
        : actions.productDetailsFailure(actions.loadFailureOf(answer)),
    );
  }

  yield all([
    takeLatest(actions.homePageCategoriesDataRequest.type, getHomePageCategoriesData),
    takeLatest(actions.homePageSliderDataRequest.type, getHomePageSliderData),
    fork(takeLatestPer, actions.subCategoriesDataRequest.type, categoryOf, getSubCategoriesPageData),
    fork(takeLatestPer, actions.getCategoryProductsDataRequest.type, categoryOf, getCatgeoriesProducts),
    takeLatest(actions.myAddressesRequest.type, getMyAddresses),
    takeLatest(actions.ordersRequest.type, getOrders),
    takeLatest(actions.boughtItemsRequest.type, getBoughtItems),
    takeLatest(actions.cartItemsRequest.type, getCartItems),
    takeLatest(actions.allCategoriesRequest.type, getAllCategories),
    takeLatest(actions.productDetailsRequest.type, getProductDetails),
  ]);
}
