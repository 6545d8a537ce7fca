/** @jest-environment node */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { configureStore, type Middleware, type UnknownAction } from '@reduxjs/toolkit';
import Toast from 'react-native-toast-message';
import createSagaMiddleware, { type Task } from 'redux-saga';

import { create } from '../../backend/api';
import { sliderSample } from '../../backend/samples/banners';
import { clearAll as clearSecrets } from '../../testing/memorySecureStore';
import { setUpRecordingServer, type Reply } from '../../testing/recordingServer';
import * as actions from '../dataSlices';
import { devCheckOptions } from '../devChecks';
import { homeRetryPause, root, type FlowApi } from '../rootFlow';
import { runApp } from '../../testing/runApp';
import { setItem, StorageKeys } from '../storage';
import { logout, userReducer } from '../userSlice';

const server = setUpRecordingServer();

/**
 * Builds a fresh store with the flows running on it, so tests share no state through it. The
 * default api is created when the function is called, not when the file loads, so it uses the
 * server's address at that time.
 */
function makeStore(api: FlowApi = create(server.baseURL)) {
  const seen: UnknownAction[] = [];
  const recorder: Middleware = () => (next) => (action) => {
    // Records before passing on. Actions the flows dispatch travel through the whole middleware
    // chain as well, so seen holds requests and outcomes in the order they happened.
    seen.push(action as UnknownAction);
    return next(action);
  };
  const saga = createSagaMiddleware();
  const store = configureStore({
    reducer: { ...actions.dataReducers, user: userReducer },
    middleware: (getDefault) => getDefault(devCheckOptions).concat(recorder, saga),
  });
  // run has to come after configureStore, since redux-saga refuses to start a saga before its
  // middleware is mounted. The pauses of 10 and 40 ms replace the defaults of 1000 and 30000,
  // which would make the retry tests crawl.
  const task = saga.run(root, api, { homeRetryFirstPauseMs: 10, homeRetryMaxPauseMs: 40 });
  // types is a function because seen keeps growing; each call reads the list as it is at that
  // moment.
  return { store, task, seen, types: () => seen.map((a) => a.type) };
}

type State = ReturnType<ReturnType<typeof makeStore>['store']['getState']>;

/**
 * The flows of the latest start(), kept so that afterEach can end them.
 */
let running: Task | undefined;
let toast: jest.SpyInstance;

beforeEach(async () => {
  await AsyncStorage.clear();
  clearSecrets();
  // Default reply for tests that set none: an empty record.
  server.respond(() => ({ body: {} }));
  toast = jest.spyOn(Toast, 'show').mockImplementation(() => undefined);
});
afterEach(() => {
  // The root flow does not end by itself, and a home retry still pausing would otherwise send
  // requests into the next test.
  running?.cancel();
  jest.restoreAllMocks();
});

/**
 * Lets the flows run until `done` on jest's fake clock: it moves on 1 ms at a time, and only while
 * no request is on its way, so a pause reads as exactly what the flow asked for.
 */
async function runOnTestClock(done: () => boolean, asked: number[], answered: number[]) {
  // More requests asked than answered means one is in flight. The fake clock then stands still and
  // a real setImmediate gives the network a turn; counting that time would lengthen the measured
  // pause.
  while (!done()) {
    if (asked.length > answered.length) await new Promise((resolve) => setImmediate(resolve));
    else await jest.advanceTimersByTimeAsync(1);
  }
}

function start(api?: FlowApi) {
  const made = makeStore(api);
  running = made.task;
  return made;
}

/**
 * One cart line as the server sends it; the option id is ten times the line id, so line(2, 'b')
 * holds option 20.
 */
const line = (id: number, code: string) => ({
  id,
  quantity: 1,
  product: { code, productOption: { id: id * 10, productAttributes: [] } },
});

describe('latest request of a type wins', () => {
  test('product A then B before A answers: only B lands', async () => {
    // A is held for 120 ms and B for 10, so the older answer would arrive last and overwrite B if
    // its run were still alive.
    server.respond((r) =>
      r.path.endsWith('/A') ? { body: { name: 'A' }, delayMs: 120 } : { body: { name: 'B' }, delayMs: 10 },
    );
    const { store, types } = start();
    store.dispatch(actions.productDetailsRequest('A'));
    store.dispatch(actions.productDetailsRequest('B'));
    await runApp(() => expect(store.getState().productDetails.fetching === false).toBe(true));
    // Waiting on after B has landed gives A's late answer time to show up; without this the test
    // would end before anything could go wrong.
    await runApp(undefined, 200);
    expect(store.getState().productDetails).toEqual({ fetching: false, payload: { name: 'B' }, error: null });
    // The count proves A's run was dropped, which the final state alone could not: two successes
    // in the other order would leave the same payload.
    expect(types().filter((t) => t === 'PRODUCT_DETAILS_SUCCESS')).toHaveLength(1);
  });

  test('a category page and the next level both land; the same category again: the latest lands', async () => {
    // A category's page is a record, its products a list.
    server.respond((r) => ({
      body: r.path.includes('/Categories/') ? { children: [], path: r.path } : [{ name: `sub of ${r.path}` }],
      delayMs: r.path.endsWith('/1') && server.requests.length === 1 ? 120 : 20,
    }));
    const { store, types } = start();
    store.dispatch(actions.subCategoriesDataRequest(1));
    store.dispatch(actions.getCategoryProductsDataRequest(1));
    // A tile tapped before the page's answers came: the next level's fetch leaves them alone.
    store.dispatch(actions.subCategoriesDataRequest(2));
    // Four fetches are now open, two kinds for two categories. The latest request wins within one
    // kind and one category, so none of these cancels another.
    store.dispatch(actions.getCategoryProductsDataRequest(2));
    await runApp(() =>
      expect(
        ['1', '2'].every((id) => {
          const entry = store.getState().subCategories.byId[id];
          return entry?.fetchingSubCategories === false && entry.fetchingCategoryProducts === false;
        }),
      ).toBe(true),
    );
    // Category 1 has both its parts although category 2 was asked for before it had finished; a
    // rule of one run per action type would have left it waiting.
    const { byId } = store.getState().subCategories;
    expect(byId['1'].payload).toEqual({
      categories: { children: [], path: '/api/Categories/1' },
      products: [{ name: 'sub of /api/Products/1' }],
    });
    expect(byId['2'].payload?.categories).toEqual({ children: [], path: '/api/Categories/2' });

    // The same category asked twice: only the second answer lands.
    server.requests.length = 0;
    // Both requests go out in the same turn, so no answer can come between them and the first run
    // is replaced while still open.
    store.dispatch(actions.subCategoriesDataRequest(3));
    store.dispatch(actions.subCategoriesDataRequest(3));
    await runApp(() => expect(store.getState().subCategories.byId['3']?.fetchingSubCategories).toBe(false));
    await runApp(undefined, 200);
    const successes = types().filter((t) => t === 'SUB_CATEGORIES_DATA_SUCCESS');
    // types() covers the whole test: one success each for categories 1 and 2, and one, not two,
    // for category 3.
    expect(successes).toHaveLength(3);
  });

  test('a second cart request while the first runs: one success with the second run', async () => {
    // With a user id in storage the cart is read from the server; without one it would come from
    // the guest lines stored on the device.
    await setItem(StorageKeys.userId, 'u-1');
    let calls = 0;
    server.respond((): Reply => {
      // Replies go by order of arrival: the first call gets line a after 100 ms, later ones line b
      // after 10.
      calls += 1;
      return calls === 1 ? { body: [line(1, 'a')], delayMs: 100 } : { body: [line(2, 'b')], delayMs: 10 };
    });
    const { store, types } = start();
    store.dispatch(actions.cartItemsRequest());
    // The second request has to wait until the first has reached the server. If the first run were
    // replaced before sending, the second would become call number 1 and receive line a.
    await runApp(() => expect(server.requests.length === 1).toBe(true));
    store.dispatch(actions.cartItemsRequest());
    await runApp(() => expect(store.getState().cart.fetching === false).toBe(true));
    await runApp(undefined, 200);
    expect(types().filter((t) => t === 'CART_ITEMS_SUCCESS')).toHaveLength(1);
    expect(store.getState().cart.payload).toEqual([line(2, 'b')]);
  });

  test('different types run side by side', async () => {
    // Each answer names its path, in the kind of body its flow takes (a record or a list).
    server.respond((r) => ({
      body: r.path.includes('/product/') ? { path: r.path } : [{ path: r.path }],
      delayMs: 30,
    }));
    const { store } = start();
    store.dispatch(actions.productDetailsRequest(5));
    store.dispatch(actions.getCategoryProductsDataRequest(5));
    store.dispatch(actions.myAddressesRequest('u-3'));
    // Latest wins applies per type, so all three finish: none of them replaces another although
    // they run at once.
    await runApp(() =>
      expect(
        store.getState().productDetails.fetching === false &&
          store.getState().myAddresses.fetching === false &&
          store.getState().subCategories.byId['5'].fetchingCategoryProducts === false,
      ).toBe(true),
    );
    expect(store.getState().productDetails.payload).toEqual({ path: '/api/Products/product/5' });
    expect(store.getState().myAddresses.payload).toEqual([{ path: '/api/Addresses/user/u-3' }]);
    // No subcategories were requested, so the payload has products alone and no categories key.
    expect(store.getState().subCategories.byId['5'].payload).toEqual({
      products: [{ path: '/api/Products/5' }],
    });
  });

  // The rows hold functions, not ready actions, so each request is made when its test runs. Home
  // categories is left out because its flow retries; it has its own tests below.
  test.each([
    ['productDetails', () => actions.productDetailsRequest(5), 'PRODUCT_DETAILS_FAILURE'],
    ['myAddresses', () => actions.myAddressesRequest('u-3'), 'MY_ADDRESSES_FAILURE'],
    ['subcategories', () => actions.subCategoriesDataRequest(5), 'SUB_CATEGORIES_DATA_FAILURE'],
    [
      'category products',
      () => actions.getCategoryProductsDataRequest(5),
      'GET_CATEGORY_PRODUCTS_DATA_FAILURE',
    ],
    ['cart', () => actions.cartItemsRequest(), 'CART_ITEMS_FAILURE'],
  ])('a failed %s answer dispatches its failure, with the status it met', async (_name, request, failure) => {
    server.respond(() => ({ status: 503, body: {} }));
    const { store, seen } = start();
    store.dispatch(request());
    await runApp(() => expect(seen.some((a) => a.type === failure)).toBe(true));
    // The status comes from the answer and travels inside the action, so the reducers can store
    // why a load failed.
    expect(seen.find((a) => a.type === failure)).toMatchObject({ failure: { status: 503 } });
  });

  // Each body is the opposite of what its flow takes: a list for a product, a record for the
  // addresses, a text for the others. Stored as data, it would break whatever reads the payload
  // later.
  test.each([
    ['home', () => actions.homePageCategoriesDataRequest(), 'HOME_PAGE_CATEGORIES_DATA_FAILURE', 'x'],
    ['productDetails', () => actions.productDetailsRequest(5), 'PRODUCT_DETAILS_FAILURE', [1]],
    ['myAddresses', () => actions.myAddressesRequest('u-3'), 'MY_ADDRESSES_FAILURE', { list: [] }],
    ['subcategories', () => actions.subCategoriesDataRequest(5), 'SUB_CATEGORIES_DATA_FAILURE', 'x'],
    [
      'category products',
      () => actions.getCategoryProductsDataRequest(5),
      'GET_CATEGORY_PRODUCTS_DATA_FAILURE',
      '<html></html>',
    ],
  ])('a %s answer of the wrong kind is a failure, not data', async (_name, request, failure, body) => {
    server.respond(() => ({ body }));
    const { store, seen, types } = start();
    store.dispatch(request());
    await runApp(() => expect(types().includes(failure)).toBe(true));
    // The status is 200 because the request itself went well; a failure with status 200 therefore
    // means the body was of the wrong kind.
    expect(seen.find((a) => a.type === failure)).toMatchObject({ failure: { status: 200 } });
    expect(types().filter((t) => t.endsWith('_SUCCESS'))).toEqual([]);
  });
});

test.each([
  ['no answer record', async () => undefined],
  ['a thrown error', async () => Promise.reject(new Error('broken'))],
])('an operation giving %s fails its request and the flows keep serving', async (_name, broken) => {
  // Only getCartItems is replaced, and the double cast is needed because the broken versions do
  // not fit its type.
  const api = { ...create(server.baseURL), getCartItems: broken } as unknown as FlowApi;
  const { store, task, types } = start(api);
  store.dispatch(actions.cartItemsRequest());
  await runApp(() => expect(types().includes('CART_ITEMS_FAILURE')).toBe(true));
  // A request of another type after the broken one shows the remaining flows still listen.
  store.dispatch(actions.boughtItemsRequest());
  await runApp(() => expect(store.getState().boughtItems.fetching === false).toBe(true));
  // In redux-saga an error that escapes an attached fork ends its parent and siblings, so a task
  // still running means the error was caught inside the cart flow.
  expect(task.isRunning()).toBe(true);
});

describe('home categories', () => {
  const [category, banner, product] = [
    { id: 1, name: 'c' },
    { id: 2, url: 'b' },
    { id: 3, name: 'p' },
  ];
  // The categories answer; its banners end up as slider in the state.
  const home = { categories: [category], banners: [banner], products: [product] };

  test('retries a 500 with pauses; the first failure is told once, and the first ok answer fills it', async () => {
    let calls = 0;
    server.respond((): Reply => {
      calls += 1;
      // The first call gets 500, the second and third 503, the fourth the data. The differing
      // statuses let the test tell which failure was reported.
      return calls <= 3 ? { status: calls === 1 ? 500 : 503, body: {} } : { body: home };
    });
    // Each pause is measured on the test clock, from one answer to the next request.
    const real = create(server.baseURL);
    // asked and answered hold clock times, and pause i runs from answered[i] to asked[i + 1].
    // Their lengths also tell runOnTestClock whether a request is in flight.
    const asked: number[] = [];
    const answered: number[] = [];
    const api: FlowApi = {
      ...real,
      gethomePageCategoriesData: () => {
        asked.push(Date.now());
        // finally notes the time whether the call succeeds or fails and passes its outcome through
        // unchanged; without it a failed call would look unanswered and the clock would stop for
        // good.
        return real.gethomePageCategoriesData().finally(() => answered.push(Date.now()));
      },
    };
    // These three stay real because the network and the promises need them to move on, and
    // runOnTestClock itself waits on setImmediate.
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
    let store: ReturnType<typeof start>['store'];
    let types: () => string[];
    let seen: UnknownAction[];
    try {
      ({ store, types, seen } = start(api));
      store.dispatch(actions.homePageCategoriesDataRequest());
      // Stops at the first failure to look at the state while the flow is still retrying: the
      // error is visible at once, not after the last attempt.
      await runOnTestClock(() => store.getState().homeData.error === true, asked, answered);
      expect(store.getState().homeData).toMatchObject({ fetching: false, failure: { status: 500 } });
      await runOnTestClock(() => store.getState().homeData.payload != null, asked, answered);
    } finally {
      // In a finally so that a failed check does not leave the fake clock running for the tests
      // that follow, which wait in real time.
      jest.useRealTimers();
    }
    expect(server.requests).toHaveLength(4);
    // The test's first pause of 10 ms, doubled after each further failure.
    expect(asked.slice(1).map((at, i) => at - answered[i])).toEqual([10, 20, 40]);
    // Three answers failed, yet there is one failure action: later failures in the same run stay
    // silent until the success.
    expect(types().filter((t) => t.startsWith('HOME_PAGE_CATEGORIES'))).toEqual([
      'HOME_PAGE_CATEGORIES_DATA_REQUEST',
      'HOME_PAGE_CATEGORIES_DATA_FAILURE',
      'HOME_PAGE_CATEGORIES_DATA_SUCCESS',
    ]);
    // The reported status is the first one met, 500; the 503s of the second and third calls do not
    // replace it.
    expect(seen.find((a) => a.type === 'HOME_PAGE_CATEGORIES_DATA_FAILURE')).toMatchObject({
      failure: { status: 500 },
    });
    expect(store.getState().homeData).toEqual({
      fetching: false,
      error: null,
      payload: { categories: [category], slider: [banner], products: [product] },
    });
    // The wrapper's own toast for the 500; the 503s are the screen's to tell.
    expect(toast.mock.calls.map(([t]) => t.text1)).toEqual(['حدث خطأ ما!']);
  });

  test('a newer request cancels the retrying run', async () => {
    server.respond(() => ({ status: 500, body: {} }));
    const { store, types } = start();
    store.dispatch(actions.homePageCategoriesDataRequest());
    // A second request without a second dispatch proves the first run is in its retry loop, which
    // is the run the next request has to cancel.
    await runApp(() => expect(server.requests.length >= 2).toBe(true));
    server.respond(() => ({ body: home }));
    store.dispatch(actions.homePageCategoriesDataRequest());
    await runApp(() => expect(store.getState().homeData.fetching === false).toBe(true));
    const count = server.requests.length;
    // The longest pause here is 40 ms, so within 150 a surviving retry would have sent again and
    // raised the count.
    await runApp(undefined, 150);
    expect(server.requests).toHaveLength(count);
    expect(types().filter((t) => t === 'HOME_PAGE_CATEGORIES_DATA_SUCCESS')).toHaveLength(1);
  });

  // The default pause starts at 1000 ms and doubles with each failure in a row up to 30000. Five
  // failures give 1000 * 16 = 16000; six would give 32000 and are capped, and a long run such as
  // 40 stays at the cap.
  test.each([
    [1, 1000],
    [2, 2000],
    [3, 4000],
    [5, 16000],
    [6, 30000],
    [40, 30000],
  ])('pause after %i failures in a row: %i ms', (failures, ms) => {
    expect(homeRetryPause(failures)).toBe(ms);
  });

  test('slider after categories replaces the slider and keeps the rest', async () => {
    server.respond(() => ({ body: home }));
    const { store } = start();
    store.dispatch(actions.homePageCategoriesDataRequest());
    await runApp(() => expect(store.getState().homeData.fetching === false).toBe(true));
    store.dispatch(actions.homePageSliderDataRequest());
    // The slider request sets fetching to true within its dispatch, so this wait cannot be
    // satisfied by the false left over from the categories.
    await runApp(() => expect(store.getState().homeData.fetching === false).toBe(true));
    expect(store.getState().homeData.payload).toEqual({
      categories: [category],
      slider: sliderSample,
      products: [product],
    });
    // The one request is the categories'; the slider is filled from its sample without asking the
    // server.
    expect(server.requests).toHaveLength(1);
  });
});

// Each sample keeps its list under a different field, so every row brings its own pick, and the
// optional chaining gives undefined until the payload is there.
test.each([
  ['orders', actions.ordersRequest, (s: State) => s.orders.payload?.orders],
  ['boughtItems', actions.boughtItemsRequest, (s: State) => s.boughtItems.payload?.items],
  ['allCategories', actions.allCategoriesRequest, (s: State) => s.allCategories.payload?.data],
])('%s comes from its sample record without a request', async (_name, request, pick) => {
  const { store } = start();
  store.dispatch(request());
  await runApp(() => expect(!!pick(store.getState())).toBe(true));
  expect(server.requests).toHaveLength(0);
});

test('sign-out leaves the cart; the next cart request reads the guest cart', async () => {
  await setItem(StorageKeys.userId, 'u-1');
  // The two carts use different paths: a user's cart is one call by user id, while a guest's needs
  // the products looked up for the lines on the device.
  server.respond((r) =>
    r.path === '/api/Carts/u-1'
      ? { body: [line(1, 'server')] }
      : { body: [{ code: 'guest', productOption: { id: 90 } }] },
  );
  const { store } = start();
  store.dispatch(actions.cartItemsRequest());
  await runApp(() => expect(store.getState().cart.fetching === false).toBe(true));
  const signedInCart = store.getState().cart;
  // Guest lines while signed in would be a merge still to be made: these come after the read.
  await AsyncStorage.setItem(
    StorageKeys.cartItems,
    JSON.stringify([{ id: 0, item: { productOptionId: 90, quantity: 2 } }]),
  );

  // Signing out takes two steps here: the action empties the user slice, and removing the stored
  // id makes the next cart request take the guest path.
  store.dispatch(logout());
  await AsyncStorage.removeItem(StorageKeys.userId);
  // Same object, not just equal: the cart slice ignores the sign-out, so the old lines stay until
  // a new cart request is answered.
  expect(store.getState().cart).toBe(signedInCart);

  store.dispatch(actions.cartItemsRequest());
  await runApp(() => expect(store.getState().cart.fetching === false).toBe(true));
  expect(server.requests.map((r) => r.path)).toEqual(['/api/Carts/u-1', '/api/Products/ProductOptionsByIds']);
  // The guest line is joined from two sources by option id 90: the id 0 and quantity 2 come from
  // the device, the product from the server's answer.
  expect(store.getState().cart.payload).toEqual([
    { id: 0, quantity: 2, product: { code: 'guest', productOption: { id: 90 } } },
  ]);
});
