/*
 * Runs the order list, the order details and the bought items inside the whole app against a
 * loopback backend. Each test starts from a reset device with two sample orders served; it then
 * signs in, navigates and waits through runApp until the screen has caught up. Tests change the
 * answer, its delay or its status through serveOrders before opening the screen, and shorten the
 * request time-out when they need one. The stack's route names and the backend's request log serve
 * as evidence beside the visible text.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, getDefaultNormalizer, screen, within } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { setHttpAdapter } from '../../../backend/client';
import * as crashReporting from '../../../backend/crashReporting';
import { goBack, navigateTo } from '../../../navigation/navigation';
import { runApp } from '../../../testing/runApp';
import { homeAnswer } from '../../../testing/fixtures';
import { setUpLoopbackBackend } from '../../../testing/loopbackBackend';
import {
  renderConnectedApp,
  resetDevice,
  stackNames,
  stackNavigation,
  stackRoutes,
} from '../../../testing/renderApp';
import { store } from '../../../store';
import { login } from '../../../store/userSlice';

/**
 * The default normalizer trims and collapses spaces. Texts here have meaningful leading or
 * trailing spaces, such as ' التفاصيل', so they are matched as written.
 */
const exact = { normalizer: getDefaultNormalizer({ trim: false, collapseWhitespace: false }) };

const address = {
  details: 'حي الماصيون',
  phoneNumber: '0599000001',
  governorate: { name: 'رام الله', area: { name: 'الضفة الغربية' } },
};

/**
 * One order line of quantity 2 at price 45. The product id also names its photo, and name may be
 * null to exercise the fallback text.
 */
const line = (id: number, productId: number, name: string | null) => ({
  id,
  quantity: 2,
  product: {
    id: productId,
    name,
    price: 45,
    productOption: { productAttributes: [{ primaryPhoto: `http://127.0.0.1/p${productId}.png` }] },
  },
});

/**
 * The first order has all its fields and adds up: 200 - 20 - 10 + 0 = 170. The second lacks a
 * number, has a status without a text and has no lines; its total is 40 + 20 = 60.
 */
const orders = [
  {
    id: 11,
    number: 1007,
    date: '2026-12-20T09:15:00.000Z',
    status: 3,
    address,
    productsCost: 200,
    couponDiscount: 20,
    pointsDiscount: 10,
    shippingCost: 0,
    totalPrice: 170,
    overall_cost: 200,
    orderDetail: [line(1, 31, 'سوار جلد'), line(2, 32, null)],
  },
  {
    id: 12,
    date: '2026-11-02T10:00:00.000Z',
    status: 5,
    address,
    productsCost: 40,
    couponDiscount: 0,
    pointsDiscount: 0,
    shippingCost: 20,
    totalPrice: 60,
    overall_cost: 40,
    orderDetail: [],
  },
];

/**
 * Replaces the route, so the latest call decides what the next request gets. The 42 in the path is
 * the user id that signIn stores.
 */
function serveOrders(body: unknown, delayMs = 0, status = 200) {
  backend.routes['GET /api/Orders/42'] = () => ({ status, body, delayMs });
}

/**
 * Routes that the app's other screens need. The orders route is absent here because beforeEach
 * installs it.
 */
const backend = setUpLoopbackBackend({
  'GET /api/Home': () => ({ body: homeAnswer }),
  'POST /api/Products/ProductOptionsByIds': () => ({ body: [] }),
  'GET /api/Carts/42': () => ({ body: [] }),
  'GET /api/Policies': () => ({ body: [] }),
});

beforeEach(async () => {
  await resetDevice();
  serveOrders(orders);
});

// shortTimeout swaps the adapter for the whole app; without this the short limit would leak into
// the tests that follow.
afterEach(() => setHttpAdapter(backend.adapter));

/**
 * Signs in on both sides: the request reads the user id from storage, while the screen reads the
 * wholesaler flag from the store.
 */
async function signIn(isWholesaler = false) {
  // In one act: the home list's own timers may fire while the storage write is awaited.
  await act(async () => {
    await AsyncStorage.multiSet([
      ['tevraAccessories@userId', '42'],
      ['tevraAccessories@isWholesaler', String(isWholesaler)],
    ]);
    store.dispatch(login({ userId: '42', firstName: 'سارة', isWholesaler }));
  });
}

/**
 * The sign-in must come before the navigation, because the screen sends its request as soon as it
 * mounts. This returns once the screen exists, which may be before the orders arrive.
 */
async function openOrders(isWholesaler = false) {
  await renderConnectedApp();
  await signIn(isWholesaler);
  act(() => navigateTo(stackNavigation, 'OrdersScreen'));
  await runApp(() => screen.getByTestId('orders-screen'));
}

/**
 * The query form gives an empty array when there are no cards, so absence can be asserted without
 * a throw.
 */
const cards = () => screen.queryAllByTestId('order-card');

/** Requests that time out after `ms` instead of the app's ten seconds, over the same socket. */
function shortTimeout(ms: number) {
  // Spreading config keeps the rest of the request as the app built it.
  setHttpAdapter((config) => backend.adapter({ ...config, timeout: ms }));
}

describe('order list', () => {
  test('shows the indicator alone until the answer, then the cards in the order received', async () => {
    // The delay keeps the answer away long enough to look at the loading state.
    serveOrders(orders, 700);
    await openOrders();
    expect(screen.getByTestId('orders-loading')).toBeTruthy();
    expect(screen.getByRole('header', { name: 'طلباتي' })).toBeTruthy();
    // Neither cards nor the empty view may show yet: an unanswered request is not an empty list.
    expect(cards()).toHaveLength(0);
    expect(screen.queryByTestId('orders-empty')).toBeNull();

    await runApp(() => expect(cards()).toHaveLength(2));
    expect(screen.queryByTestId('orders-loading')).toBeNull();
    const [first, second] = cards().map((c) => within(c));
    expect(first.getByText(' الطلب رقم 1007', exact)).toBeTruthy();
    expect(first.getByText(' التفاصيل', exact)).toBeTruthy();
    expect(first.getByText('2026-12-20')).toBeTruthy();
    expect(first.getByText('الضفة الغربية، رام الله، حي الماصيون')).toBeTruthy();
    expect(first.getByText('₪ 170', exact)).toBeTruthy();
    // Status 3 of the first order reads as this text.
    expect(first.getByText('ملغي')).toBeTruthy();
    // No number: the fallback in its quote marks; status 5: no text at all.
    expect(second.getByText(' الطلب رقم "xXre324"', exact)).toBeTruthy();
    expect(second.getByText('حالة الطلب:')).toBeTruthy();
    // Checks the known status texts one by one, since the label alone would not show that the
    // value beside it is blank.
    for (const status of ['تم طلبه', 'لا اجابة', 'مستبدل', 'ملغي', 'مكتمل'])
      expect(second.queryByText(status)).toBeNull();
    expect(backend.requests.find((r) => r.path === '/api/Orders/42')?.headers.authorization).toMatch(
      /^Bearer /,
    );
  }, 15000);

  test('an empty answer shows the empty view, and only after the answer', async () => {
    serveOrders([], 500);
    await openOrders();
    // The answer is still 500 ms away, so the empty view must not be there yet.
    expect(screen.queryByText('لا يوجد لديك أي طلبات')).toBeNull();
    expect(await runApp(() => screen.getByText('لا يوجد لديك أي طلبات'))).toBeTruthy();
    expect(screen.queryByTestId('orders-loading')).toBeNull();
  }, 15000);

  test.each<[string, number, unknown]>([
    ['a 500', 500, { message: 'x' }],
    ['a 503', 503, { message: 'busy' }],
    ['a body that is no list', 200, { orders: [] }],
  ])(
    'answered with %s: the failure and a retry, never the empty view; the retry loads the orders',
    async (_name, status, body) => {
      // Set before opening, because the screen's first request must meet the failure.
      serveOrders(body, 0, status);
      await openOrders();
      await runApp(() => expect(screen.getByText('تعذر تحميل طلباتك')).toBeTruthy());
      // The reason under it; a 500 is also the request wrapper's own toast.
      expect(screen.getAllByText('حدث خطأ ما!')).toHaveLength(status === 500 ? 2 : 1);
      expect(screen.queryByTestId('orders-loading')).toBeNull();
      expect(cards()).toHaveLength(0);
      expect(screen.queryByTestId('orders-empty')).toBeNull();
      // A failure other than a time-out leaves the user on the screen, where the retry is.
      expect(stackNames()).toEqual(['HomeScreen', 'OrdersScreen']);

      // The new answer is delayed so that the spinner, and the failure text going away, can be
      // seen right after the press.
      serveOrders(orders, 300);
      fireEvent.press(screen.getByRole('button', { name: 'إعادة المحاولة' }));
      expect(screen.getByTestId('orders-loading')).toBeTruthy();
      expect(screen.queryByText('تعذر تحميل طلباتك')).toBeNull();
      await runApp(() => expect(cards()).toHaveLength(2));
      // One request from opening and one from the retry; nothing is repeated by itself.
      expect(backend.requests.filter((r) => r.path === '/api/Orders/42')).toHaveLength(2);
    },
    15000,
  );

  test('fields of the wrong type show as nothing instead of breaking the list', async () => {
    // The object survives with unreadable fields, while the null entry is filtered out, which
    // leaves one card from two entries.
    serveOrders([{ id: 1, number: { n: 1 }, date: 7, address: 'x', totalPrice: [1], status: '3' }, null]);
    await openOrders();
    await runApp(() => expect(cards()).toHaveLength(1));
    expect(screen.getByText(' الطلب رقم "xXre324"', exact)).toBeTruthy();
    expect(screen.getByText('₪ ', exact)).toBeTruthy();
  }, 15000);

  test('a time-out goes back to the previous screen with the network toast', async () => {
    // The answer takes 1500 ms and the limit set below is 300 ms, so the request times out first.
    serveOrders(orders, 1500);
    await renderConnectedApp();
    await signIn();
    // Set once the home screen is up, so the requests sent before this keep their normal limit.
    shortTimeout(300);
    act(() => navigateTo(stackNavigation, 'OrdersScreen'));
    await runApp(() => expect(screen.getByText('الرجاء فحص شبكة الانترنت و المحاولة مجددا')).toBeTruthy());
    expect(stackNames()).toEqual(['HomeScreen']);
    // The route leaves the stack at once, but the screen stays mounted a little longer, hence the
    // wait.
    await runApp(() => expect(screen.queryByTestId('orders-screen')).toBeNull());
  }, 15000);

  test('leaving before the answer leaves nothing behind: no toast and no navigation', async () => {
    serveOrders(orders, 1500);
    await renderConnectedApp();
    await signIn();
    // A limit of 600 ms leaves time to get off the screen before the time-out happens.
    shortTimeout(600);
    act(() => navigateTo(stackNavigation, 'OrdersScreen'));
    await runApp(() => screen.getByTestId('orders-screen'));
    act(() => goBack(stackNavigation));
    act(() => navigateTo(stackNavigation, 'PoliciesScreen'));
    await runApp(() => screen.getByTestId('policies-screen'));
    // Waiting 1000 outlasts the 600 limit, so the time-out has passed by the time the checks run.
    await runApp(undefined, 1000);
    expect(screen.queryByText('الرجاء فحص شبكة الانترنت و المحاولة مجددا')).toBeNull();
    expect(stackNames()).toEqual(['HomeScreen', 'PoliciesScreen']);
  }, 15000);

  test('a time-out met behind another screen moves nothing and says nothing; the list says it when back', async () => {
    serveOrders(orders, 1500);
    await renderConnectedApp();
    await signIn();
    shortTimeout(600);
    act(() => navigateTo(stackNavigation, 'OrdersScreen'));
    await runApp(() => screen.getByTestId('orders-screen'));
    // Opened on top this time, so the orders screen stays mounted underneath and its request stays
    // alive.
    act(() => navigateTo(stackNavigation, 'PoliciesScreen'));
    await runApp(() => screen.getByTestId('policies-screen'));
    await runApp(undefined, 1000);
    expect(screen.queryByText('الرجاء فحص شبكة الانترنت و المحاولة مجددا')).toBeNull();
    // Had the time-out been handled behind this screen, going back would have removed the wrong
    // route.
    expect(stackNames()).toEqual(['HomeScreen', 'OrdersScreen', 'PoliciesScreen']);
    act(() => goBack(stackNavigation));
    // On return the failure is shown in the list's place, and the user is not sent further back.
    await runApp(() => expect(screen.getByText('تعذر تحميل طلباتك')).toBeTruthy());
  }, 15000);

  test('a fault of the app while loading is reported and said as a general error, not the network', async () => {
    // Silenced as well as watched, so the report can be checked without running the real one.
    const report = jest.spyOn(crashReporting, 'reportException').mockImplementation(() => undefined);
    await renderConnectedApp();
    await signIn();
    // The stored user id cannot be read: the request is never made.
    const getItem = AsyncStorage.getItem;
    // Only the user id fails; other keys go to the function captured above. Calling
    // AsyncStorage.getItem in here would enter the mock again without end.
    jest
      .spyOn(AsyncStorage, 'getItem')
      .mockImplementation((key, ...rest) =>
        key === 'tevraAccessories@userId'
          ? Promise.reject(new Error('storage broke'))
          : getItem(key, ...rest),
      );
    act(() => navigateTo(stackNavigation, 'OrdersScreen'));
    await runApp(() => expect(screen.getByText('تعذر تحميل طلباتك')).toBeTruthy());
    expect(screen.getByText('حدث خطأ ما!')).toBeTruthy();
    expect(screen.queryByText('الرجاء فحص شبكة الانترنت و المحاولة مجددا')).toBeNull();
    // The original error must reach the report, not just a general one.
    expect(report).toHaveBeenCalledWith(expect.objectContaining({ message: 'storage broke' }));
    jest.restoreAllMocks();
  }, 15000);

  test('a wholesaler sees no value in the list', async () => {
    await openOrders(true);
    await runApp(() => expect(cards()).toHaveLength(2));
    expect(screen.queryByText('القيمة:')).toBeNull();
    expect(screen.queryByText('₪ 170', exact)).toBeNull();
    // The date rows prove that the cards did draw their rows, so the missing value is not just a
    // missing card.
    expect(screen.getAllByText('تاريخ الطلب:')).toHaveLength(2);
  }, 15000);
});

describe('order details', () => {
  // Goes through the list instead of navigating directly, so the details get their order exactly
  // as the app passes it. Index 2 is the details route, after home and the list.
  async function openFirstOrder(isWholesaler = false) {
    await openOrders(isWholesaler);
    await runApp(() => expect(cards()).toHaveLength(2));
    // getByRole throws on more than one match, so this also relies on the header being the card's
    // sole button.
    fireEvent.press(within(cards()[0]).getByRole('button'));
    await runApp(() => screen.getByTestId('order-details-screen'));
    expect(stackRoutes()[2]).toEqual({ name: 'BoughtItemDetailsScreen', params: { item: orders[0] } });
  }

  // The value part of a details row, for checks on its style.
  const value = (key: string) => screen.getByTestId(`detail-${key}-value`);

  test('shows the lines and the money lines; free delivery is struck through', async () => {
    await openFirstOrder();
    expect(screen.getByText('سوار جلد')).toBeTruthy();
    // The second line's product has a null name, and this is the text shown for it.
    expect(screen.getByText('name sname')).toBeTruthy();
    expect(screen.getAllByText('45 ₪ - 2 منتجات')).toHaveLength(2);
    // Each entry is the row's key, its label and its value, spaces included. Discounts carry a
    // minus and the paid sum a plus.
    const rows: [string, string, string][] = [
      ['date', ' تاريخ الطلب: ', '2026-12-20'],
      ['address', ' العنوان: ', ' الضفة الغربية، رام الله، حي الماصيون '],
      ['phone', ' رقم الجوال: ', '0599000001'],
      ['products', ' قيمة المنتجات: ', '200 ₪'],
      ['coupon', ' قيمة بدل كوبون: ', '-20 ₪'],
      ['points', ' قيمة بدل نقاط: ', '-10 ₪'],
      ['shipping', ' تكلفة التوصيل: ', '0 ₪'],
      ['paid', ' السعر المدفوع: ', '+170 ₪'],
      ['status', ' حالة الطلب:', 'ملغي'],
    ];
    for (const [key, label, text] of rows) {
      const row = within(screen.getByTestId(`detail-${key}`));
      expect(row.getByText(label, exact)).toBeTruthy();
      expect(row.getByText(text, exact)).toBeTruthy();
    }
    // Flattened first because a style prop may be an array; the shipping cost of 0 is what brings
    // the strike-through.
    expect(StyleSheet.flatten(value('shipping').props.style)).toMatchObject({
      textDecorationLine: 'line-through',
      color: '#707070',
    });
    expect(StyleSheet.flatten(value('paid').props.style).textDecorationLine).toBeUndefined();
  }, 15000);

  test('a wholesaler keeps the coupon and points lines only', async () => {
    await openFirstOrder(true);
    // The rows that stay are checked too, so an empty page could not pass.
    for (const key of ['date', 'address', 'phone', 'coupon', 'points', 'status'])
      expect(screen.getByTestId(`detail-${key}`)).toBeTruthy();
    for (const key of ['products', 'shipping', 'paid'])
      expect(screen.queryByTestId(`detail-${key}`)).toBeNull();
  }, 15000);

  test('a line opens its product; coming back to the list fetches nothing', async () => {
    await openFirstOrder();
    // The 1 is the line's own id, and that line holds product 31, the id expected in the new
    // route.
    fireEvent.press(screen.getByTestId('order-line-1'));
    await runApp(() =>
      expect(stackRoutes()[3]).toEqual({ name: 'ProductDetailsScreen', params: { id: 31 } }),
    );
    act(() => goBack(stackNavigation));
    act(() => goBack(stackNavigation));
    await runApp(() => expect(stackNames()).toEqual(['HomeScreen', 'OrdersScreen']));
    expect(cards()).toHaveLength(2);
    // Gives a late request the chance to show up before the count is taken.
    await runApp(undefined, 200);
    expect(backend.count('GET /api/Orders/42')).toBe(1);
  }, 15000);
});

describe('bought items', () => {
  test('lists the sample items with their sentence; a card opens what the record has', async () => {
    await renderConnectedApp();
    await signIn();
    act(() => navigateTo(stackNavigation, 'BoughtItemsScreen'));
    await runApp(() => screen.getByTestId('bought-items-screen'));
    await runApp(() => expect(screen.getAllByTestId('bought-item')).toHaveLength(2));
    expect(screen.getByText('غطاء سيليكون لهاتف آيفون 15')).toBeTruthy();
    // The line starts with the date and is anchored there; the recipient that follows is left
    // open. Both cards may match, so the first is taken.
    const sentence = screen.getAllByText(/^طلب تاريخ 12\/3\/2026 وتم تسليمها لـ /, exact)[0];
    // The two spaces before the currency sign belong to the text. Reading children works because
    // the sentence is one string.
    expect(sentence.props.children).toMatch(/ بسعر 35  ₪$/);

    fireEvent.press(screen.getAllByTestId('bought-item')[0]);
    await runApp(() => screen.getByTestId('order-details-screen'));
    expect(
      within(screen.getByTestId('detail-product')).getByText('غطاء سيليكون لهاتف آيفون 15'),
    ).toBeTruthy();
    expect(within(screen.getByTestId('detail-price')).getByText('35 ₪')).toBeTruthy();
    expect(within(screen.getByTestId('detail-date')).getByText('12/3/2026')).toBeTruthy();
    // This record has no status, so its row is left out instead of being shown blank.
    expect(screen.queryByTestId('detail-status')).toBeNull();
  }, 15000);
});
