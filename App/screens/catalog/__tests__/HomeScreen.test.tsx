/*
 * Tests the home screen inside the whole app: how long the splash stays, what the page shows, how
 * it behaves when loading fails, when it reloads and when it invites a visitor to sign in. The
 * smaller pieces, such as section building, cover photos, the price line and the chat button, are
 * called directly without rendering. Before each test the device is reset and the good home answer
 * is put back, and a test that needs another answer replaces the route before the app asks for it.
 * The store is one object for the whole file, so a page loaded by one test can still be in it for
 * the next.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, getDefaultNormalizer, render, screen, within } from '@testing-library/react-native';
import { Alert, Linking } from 'react-native';

import App from '../../../App';
import { Settings } from '../../../settings';
import { navigateTo } from '../../../navigation/navigation';
import { runApp, startTestClock } from '../../../testing/runApp';
import { homeAnswer } from '../../../testing/fixtures';
import { setUpLoopbackBackend } from '../../../testing/loopbackBackend';
import { report } from '../../../testing/netInfoMock';
import {
  HOME_WAIT,
  renderConnectedApp,
  resetDevice,
  stackNames,
  stackNavigation,
  stackRoutes,
} from '../../../testing/renderApp';
import { store } from '../../../store';
import { homePageCategoriesDataFailure } from '../../../store/dataSlices';
import { multiSet, StorageKeys } from '../../../store/storage';
import { buildSections, messengerInstallQuestion, openChat } from '../HomeScreen';
import { readProduct } from '../../../backend/types';
import { coverPhotoOf, priceLine } from '../ProductCellItem';

/**
 * Keeps spaces as they are. The default normalizer trims and collapses them, so the space before
 * the shekel sign could not be checked.
 */
const exact = { normalizer: getDefaultNormalizer({ trim: false, collapseWhitespace: false }) };

/**
 * Sets what the next home requests receive. Called without arguments it brings the good answer
 * back, which is how tests end a failure they have set up.
 */
function serveHome(answer: unknown = homeAnswer, delayMs = 0) {
  backend.routes['GET /api/Home'] = () => ({ body: answer, delayMs });
}

beforeAll(startTestClock);
const backend = setUpLoopbackBackend({
  'POST /api/Products/ProductOptionsByIds': (req) => {
    // Answers one option for each id asked for, whatever the ids are, so carts in the tests can
    // hold any option. A request without a body gives an empty list.
    const ids: number[] = JSON.parse(req.body || '{}').optionIds ?? [];
    return { body: ids.map((id) => ({ code: `C${id}`, name: 'x', price: 1, productOption: { id } })) };
  },
  'GET /api/Carts/42': () => ({ body: [] }),
});

beforeEach(async () => {
  await resetDevice();
  // Comes before every test because several of them leave the home route failing, slow or with a
  // different answer.
  serveHome();
});

const invitation = () => screen.queryByTestId('onboarding-modal');
/**
 * Null also while the page is drawn under the splash: the query skips elements hidden from
 * accessibility. A found page therefore means that the splash no longer covers it.
 */
const page = () => screen.queryByTestId('home-screen');

describe('splash', () => {
  test('stays for at least 2000 ms after the screen is first shown, even when the data came earlier', async () => {
    // Taken before the render, so the time measured at the end covers the whole stay of the
    // splash.
    const started = Date.now();
    render(<App />);
    act(() => report(true));
    // The home answer comes without delay, so by 1500 ms the data is in and only the minimum time
    // still holds the splash.
    await runApp(undefined, 1500);
    expect(store.getState().homeData.payload).not.toBeNull();
    expect(screen.getByTestId('flash-screen')).toBeTruthy();
    expect(page()).toBeNull();
    await runApp(() => expect(page()).toBeTruthy(), HOME_WAIT.timeout);
    expect(Date.now() - started).toBeGreaterThanOrEqual(2000);
  }, 15000);

  test('the page is drawn under it once the answer is in, out of reach, and whole when it goes', async () => {
    render(<App />);
    act(() => report(true));
    // Lets a query see elements hidden from accessibility; without it the page under the splash
    // could not be found at all.
    const hidden = { includeHiddenElements: true };
    // The limit of 1500 ms is below the splash's minimum of 2000 ms, so the page has to be drawn
    // while the splash is still up.
    await runApp(() => expect(screen.getByText('الأكثر طلبا', hidden)).toBeTruthy(), 1500);
    expect(screen.getByTestId('flash-screen')).toBeTruthy();
    expect(page()).toBeNull();
    // Out of the accessibility tree: a screen reader cannot reach the page through the splash.
    expect(screen.queryByText('الأكثر طلبا')).toBeNull();
    await runApp(() => expect(page()).toBeTruthy(), HOME_WAIT.timeout);
    expect(screen.queryByTestId('flash-screen')).toBeNull();
    expect(screen.getByText('الأقسام')).toBeTruthy();
    expect(screen.getByText('الأكثر طلبا')).toBeTruthy();
  }, 15000);

  test('stays while the home data is being fetched', async () => {
    // At 3200 ms the answer comes well after the 2000 ms minimum. The check at 2600 ms falls
    // between the two, so only the missing data can be keeping the splash there.
    serveHome(homeAnswer, 3200);
    render(<App />);
    act(() => report(true));
    await runApp(undefined, 2600);
    expect(screen.getByTestId('flash-screen')).toBeTruthy();
    await runApp(() => expect(page()).toBeTruthy(), HOME_WAIT.timeout);
  }, 15000);
});

describe('page', () => {
  test('shows banners, then the categories and the products, two to a row, with exact price lines', async () => {
    await renderConnectedApp();
    expect(screen.getByTestId('home-banners')).toBeTruthy();
    expect(screen.getByText('الأقسام')).toBeTruthy();
    expect(screen.getByText('الأكثر طلبا')).toBeTruthy();
    expect(screen.getByText('ساعات')).toBeTruthy();
    expect(screen.getByText(' ₪ 120', exact)).toBeTruthy();
    // The card without a primary photo still shows its name and price.
    expect(screen.getByText('نظارة شمسية')).toBeTruthy();
    // The price keeps the decimals it was sent with: 45.5 is not padded to 45.50.
    expect(screen.getByText(' ₪ 45.5', exact)).toBeTruthy();
  }, 15000);

  test('a payload without banners starts with the categories heading', async () => {
    serveHome({ categories: homeAnswer.categories, products: homeAnswer.products });
    await renderConnectedApp();
    expect(screen.queryByTestId('home-banners')).toBeNull();
    expect(screen.getByText('الأقسام')).toBeTruthy();
  }, 15000);

  test('fields of the wrong type in the answer show as nothing instead of breaking the page', async () => {
    // Objects, arrays and a number stand where text, an address or a price belongs. One category
    // is well formed, to show that a bad record does not take its neighbours down.
    serveHome({
      banners: [{ id: 1, url: { big: 'x' } }],
      categories: [
        { id: 1, name: { ar: 'ساعات' }, coverPhoto: 7, children: [] },
        { id: 2, name: 'نظارات' },
      ],
      products: [
        { id: 5, name: ['x'], price: { amount: 3 }, productPhotos: [{ photo: {}, isPrimary: true }] },
      ],
    });
    await renderConnectedApp();
    expect(screen.getByText('نظارات')).toBeTruthy();
    expect(screen.getByTestId('product-5')).toBeTruthy();
    // The price was an object, so it reads as nothing and only the sign with its two spaces is
    // left.
    expect(screen.getByText(' ₪ ', exact)).toBeTruthy();
  }, 15000);

  test('a category tile pushes a new screen each time; a product card opens its details', async () => {
    await renderConnectedApp();
    fireEvent.press(screen.getByLabelText('ساعات'));
    await runApp(() => expect(stackNames()).toEqual(['HomeScreen', 'SubHomeCategories']));
    expect(stackRoutes()[1].params).toEqual({ data: [{ id: 11, name: 'رجالية' }], title: 'ساعات', id: 1 });
    // Going to the home screen takes the category page off the stack, which is why the product
    // page is again expected at index 1 below.
    act(() => navigateTo(stackNavigation, 'HomeScreen'));
    await runApp(() => expect(page()).toBeTruthy());
    fireEvent.press(screen.getByTestId('product-7'));
    await runApp(() => expect(stackRoutes()[1]).toEqual({ name: 'ProductDetailsScreen', params: { id: 7 } }));
  }, 15000);

  test('the cart badge counts the lines of the guest cart; the cart button opens the cart', async () => {
    // Written before the app starts, so the guest cart is already stored when it is first read.
    await AsyncStorage.setItem(
      'tevraAccessories@cartItems',
      JSON.stringify([
        { item: { productOptionId: 3, quantity: 2 }, id: 0 },
        { item: { productOptionId: 5, quantity: 1 }, id: 1 },
      ]),
    );
    await renderConnectedApp();
    // The quantities add up to 3, but the badge shows 2: it counts lines, not pieces.
    await runApp(() => expect(screen.getByTestId('cart-count')).toHaveTextContent('2'));
    fireEvent.press(screen.getByLabelText('السلة'));
    await runApp(() => expect(stackNames()).toEqual(['HomeScreen', 'CartScreen']));
  }, 15000);
});

describe('a home page that could not be loaded', () => {
  test('says what failed with a retry under the top bar, past the splash; the retry brings the page', async () => {
    backend.routes['GET /api/Home'] = () => ({ status: 503, body: {} });
    // A first start: no page of an earlier test in the store.
    store.dispatch(homePageCategoriesDataFailure());
    render(<App />);
    act(() => report(true));
    await runApp(
      () => expect(screen.getByText('تعذر تحميل الصفحة الرئيسية')).toBeTruthy(),
      HOME_WAIT.timeout,
    );
    expect(screen.getByText('حدث خطأ ما!')).toBeTruthy();
    // The way to the drawer and the cart stays open.
    expect(screen.getByTestId('home-menu')).toBeTruthy();
    expect(screen.getByTestId('home-cart')).toBeTruthy();
    expect(screen.queryByText('الأقسام')).toBeNull();

    serveHome();
    // Counted just before the press, so requests made during the failed start do not matter.
    // Straight after it there may be one more at most.
    const asked = backend.count('GET /api/Home');
    fireEvent.press(screen.getByRole('button', { name: 'إعادة المحاولة' }));
    expect(backend.count('GET /api/Home')).toBeLessThanOrEqual(asked + 1);
    await runApp(() => expect(screen.getByText('الأقسام')).toBeTruthy(), HOME_WAIT.timeout);
    expect(screen.queryByText('تعذر تحميل الصفحة الرئيسية')).toBeNull();
  }, 20000);

  test('a reload that fails keeps the sections it had, with the toast', async () => {
    await renderConnectedApp();
    backend.routes['GET /api/Home'] = () => ({ status: 502, body: {} });
    // A changed `navigationReason` makes the home screen load again, and this time the load meets
    // the 502.
    act(() => navigateTo(stackNavigation, 'HomeScreen', { navigationReason: 'login' }));
    await runApp(() => expect(screen.getByText('حدث خطأ ما!')).toBeTruthy(), HOME_WAIT.timeout);
    expect(screen.getByText('الأقسام')).toBeTruthy();
    // The full-page failure is meant for a home without any data; with sections already in the
    // store, the toast alone tells of the error.
    expect(screen.queryByText('تعذر تحميل الصفحة الرئيسية')).toBeNull();
    serveHome();
  }, 20000);
});

describe('sections and cells', () => {
  // A section is made for each key present in the payload, even when its list is empty; a missing
  // key gives none.
  test.each([
    [{ slider: [], categories: [], products: [] }, ['slider', 'categories', 'products']],
    [{ categories: [] }, ['categories']],
    [{ slider: [], products: [] }, ['slider', 'products']],
    [{}, []],
  ])('payload %j gives sections %j', (payload, keys) => {
    expect(buildSections(payload).map((s) => s.key)).toEqual(keys);
  });

  test('products are laid out two to a row', () => {
    const products = [1, 2, 3].map((id) => ({ id }));
    const section = buildSections({ products }).find((s) => s.key === 'products');
    expect(section?.data).toEqual([[{ id: 1 }, { id: 2 }], [{ id: 3 }]]);
  });

  // The first photo marked primary wins, so 'b' is taken although 'c' is marked too. A photo that
  // is not primary is never used in its place: the single unmarked 'a' gives null, just as a
  // missing list does.
  test.each([
    [
      [
        { photo: 'a', isPrimary: false },
        { photo: 'b', isPrimary: true },
        { photo: 'c', isPrimary: true },
      ],
      'b',
    ],
    [[{ photo: 'a', isPrimary: false }], null],
    [undefined, null],
  ])('cover photo of %j is %p', (productPhotos, cover) => {
    expect(coverPhotoOf(readProduct({ id: 1, productPhotos }))).toBe(cover);
  });

  test('the price line is a space, the shekel sign and a space, then the price as received', () => {
    expect(priceLine(120)).toBe(' ₪ 120');
  });
});

describe('invitation and reloads', () => {
  // Goes to the home screen with the given reason and waits until the page is uncovered. Without a
  // reason the params are undefined, which clears the reason of an earlier call.
  async function homeAgain(reason?: 'login' | 'signout' | 'deleteAccount') {
    act(() => navigateTo(stackNavigation, 'HomeScreen', reason ? { navigationReason: reason } : undefined));
    await runApp(() => expect(page()).toBeTruthy(), HOME_WAIT.timeout);
  }

  test('a visitor is invited; after "login" the page reloads and nobody is invited; after "signout" again', async () => {
    await renderConnectedApp();
    await runApp(() => expect(invitation()).toBeTruthy());
    fireEvent.press(screen.getByLabelText('إغلاق'));
    await runApp(() => expect(invitation()).toBeNull());

    // The user id has to be stored before the navigation, because the reload that follows asks for
    // this user's cart.
    await AsyncStorage.setItem('tevraAccessories@userId', '42');
    const homeCalls = backend.count('GET /api/Home');
    act(() => navigateTo(stackNavigation, 'HomeScreen', { navigationReason: 'login' }));
    // The reload puts the splash back. Waiting for it first keeps the next wait from being met by
    // the page as it stood before the reload.
    await runApp(() => expect(screen.getByTestId('flash-screen')).toBeTruthy());
    await runApp(() => expect(page()).toBeTruthy(), HOME_WAIT.timeout);
    expect(backend.count('GET /api/Home')).toBe(homeCalls + 1);
    expect(backend.count('GET /api/Carts/42')).toBe(1);
    // Gives an invitation time to appear; checking at once could pass merely because it was not
    // drawn yet.
    await runApp(undefined, 200);
    expect(invitation()).toBeNull();

    // The id goes before the "signout" navigation, so the home screen finds a visitor without an
    // account when it decides whether to invite.
    await AsyncStorage.removeItem('tevraAccessories@userId');
    await homeAgain('signout');
    await runApp(() => expect(invitation()).toBeTruthy());
  }, 20000);

  test('a signed-in visitor is not invited', async () => {
    // The session is stored before the app starts, so the very first home page already belongs to
    // a signed-in user.
    await multiSet([
      [StorageKeys.refreshToken, 'refresh-1'],
      [StorageKeys.userId, '42'],
    ]);
    await renderConnectedApp();
    await runApp(undefined, 300);
    expect(invitation()).toBeNull();
  }, 15000);

  test('the invitation leads to sign-in and to sign-up as a new account', async () => {
    await renderConnectedApp();
    await runApp(() => expect(invitation()).toBeTruthy());
    fireEvent.press(within(screen.getByTestId('onboarding-modal')).getByText('تسجيل الدخول'));
    await runApp(() => expect(stackNames()).toEqual(['HomeScreen', 'SignInScreen']));
    expect(invitation()).toBeNull();

    // Returning with a new reason reloads the page and brings the invitation back, so its second
    // button can be tried in the same run.
    act(() => navigateTo(stackNavigation, 'HomeScreen', { navigationReason: 'signout' }));
    await runApp(() => expect(invitation()).toBeTruthy(), HOME_WAIT.timeout);
    fireEvent.press(within(screen.getByTestId('onboarding-modal')).getByText('سجل الآن'));
    // The `signup` flag in the params is what marks this visit to the sign-up screen as a new
    // account.
    await runApp(() =>
      expect(stackRoutes()[1]).toEqual({ name: 'SignUpScreen', params: { data: { signup: true } } }),
    );
  }, 20000);

  test('reloads once per changed reason; dropping the reason counts as a change', async () => {
    await renderConnectedApp();
    const count = () => backend.count('GET /api/Home');
    // The first load is left out of the counts. From here the first 'login' adds one, the second
    // adds none, and going home without a reason adds another, giving start + 2.
    const start = count();
    await homeAgain('login');
    await homeAgain('login');
    expect(count()).toBe(start + 1);
    await homeAgain();
    expect(count()).toBe(start + 2);
    // Returning by going back changes nothing.
    act(() => navigateTo(stackNavigation, 'CartScreen'));
    await runApp(() => expect(stackNames()).toEqual(['HomeScreen', 'CartScreen']));
    act(() => stackNavigation.dispatch({ type: 'GO_BACK' }));
    await runApp(() => expect(stackNames()).toEqual(['HomeScreen']));
    // A short wait, so that a reload started late by the return would still be counted.
    await runApp(undefined, 100);
    expect(count()).toBe(start + 2);
  }, 25000);
});

describe('chat button', () => {
  // Clears recorded calls before each test, while the hook below gives `Linking` and `Alert` their
  // real functions back. Without both, calls or replacements from one test could show up in the
  // next.
  beforeEach(() => jest.clearAllMocks());
  afterEach(() => jest.restoreAllMocks());

  // The platform is passed to `openChat` as an argument, so each branch can be run without
  // changing the platform of the test itself.
  test.each(['ios', 'web'])('on %s opens the chat link when the system can', async (os) => {
    jest.spyOn(Linking, 'canOpenURL').mockResolvedValue(true);
    const open = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
    await openChat(os);
    expect(open).toHaveBeenCalledWith(Settings.chatLink);
  });

  test('on iOS shows nothing when the link cannot be opened', async () => {
    jest.spyOn(Linking, 'canOpenURL').mockResolvedValue(false);
    const open = jest.spyOn(Linking, 'openURL');
    const alert = jest.spyOn(Alert, 'alert');
    await openChat('ios');
    // Neither a link nor a dialog: on iOS a chat that cannot be opened ends quietly, unlike on
    // Android, where a question is asked.
    expect(open).not.toHaveBeenCalled();
    expect(alert).not.toHaveBeenCalled();
  });

  test('on Android without Messenger asks first; "نعم" opens the chat link', async () => {
    // Only addresses of the `fb-messenger:` scheme are refused, which stands for a phone without
    // Messenger; the chat link itself can still be opened.
    jest.spyOn(Linking, 'canOpenURL').mockImplementation(async (url) => !url.startsWith('fb-messenger:'));
    const open = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
    const alert = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
    await openChat('android');
    expect(open).not.toHaveBeenCalled();
    // `Alert.alert` receives the title, the message and then the buttons, in that order.
    const [title, message, buttons] = alert.mock.calls[0];
    expect([title, message]).toEqual(['', messengerInstallQuestion]);
    expect(buttons?.map((b) => [b.text, b.style])).toEqual([
      ['لا', 'cancel'],
      ['نعم', undefined],
    ]);
    // No dialog is drawn, so the handler of the second button, "نعم", is called as a tap would
    // call it. The link may open a moment later, hence the wait.
    buttons?.[1].onPress?.();
    await runApp(() => expect(open).toHaveBeenCalledWith(Settings.chatLink));
  });

  test('on Android with Messenger opens the chat link at once', async () => {
    jest.spyOn(Linking, 'canOpenURL').mockResolvedValue(true);
    const open = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
    const alert = jest.spyOn(Alert, 'alert');
    await openChat('android');
    expect(alert).not.toHaveBeenCalled();
    expect(open).toHaveBeenCalledWith(Settings.chatLink);
  });
});
