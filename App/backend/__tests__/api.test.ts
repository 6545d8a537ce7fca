/** @jest-environment node */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { Platform } from 'react-native';
import Toast from 'react-native-toast-message';

import { Settings } from '../../settings';
import { setItem, StorageKeys } from '../../store/storage';
import Strings from '../../theme/Strings';
import { forgetShownToasts } from '../../widgets/toastOnce';
import { create, type Api } from '../api';
import { clearAll as clearSecrets } from '../../testing/memorySecureStore';
import { setUpRecordingServer } from '../../testing/recordingServer';

/**
 * signIn stores these two values, and the expected paths, bodies and bearer headers of the table
 * are built from them.
 */
const USER = 'u-17';
const TOKEN = 'tok-A';

let api: Api;
let toast: jest.SpyInstance;

const server = setUpRecordingServer();
beforeAll(() => {
  // The address is read inside the hook rather than while the file loads, and the one client made
  // here serves the table and most single cases.
  api = create(server.baseURL);
});

// Guest and signed-in cases alternate, so both the plain storage and the secrets are emptied each
// time. Without that a guest case would find the user of the case before it.
beforeEach(async () => {
  await AsyncStorage.clear();
  clearSecrets();
  // The default answer is an empty success. A test that needs something else calls respond again,
  // which replaces this one.
  server.respond(() => ({ status: 200, body: {} }));
  toast = jest.spyOn(Toast, 'show').mockImplementation(() => undefined);
  forgetShownToasts();
});
// This also puts back the properties changed with jest.replaceProperty, so a backendBaseUrl set in
// one test does not reach the next.
afterEach(() => jest.restoreAllMocks());

/**
 * Writes through the app's own storage functions, so the operations find the values where they
 * look for them. The refresh token matters to the signOut row, which expects ref-A in its body.
 */
async function signIn() {
  await setItem(StorageKeys.userId, USER);
  await setItem(StorageKeys.accessToken, TOKEN);
  await setItem(StorageKeys.refreshToken, 'ref-A');
}

type Who = 'guest' | 'signedIn';
/**
 * With 'always' the header is sent even when no token is stored, and then reads "Bearer null".
 * With 'ifStored' a guest request has no Authorization header, and with 'never' neither kind of
 * user sends one.
 */
type Rule = 'always' | 'ifStored' | 'never';

/**
 * One row describes one operation and the single request it must produce. The expectations that
 * depend on the user are functions, so the same row can be checked for a guest and for a signed-in
 * user.
 */
interface Row {
  name: string;
  call: (api: Api) => Promise<unknown>;
  method: string;
  /** The stored user id is null for a guest. */
  path: (userId: string | null) => string;
  token: Rule;
  /**
   * When this is left out, the request must have no body at all. Here a guest's id arrives as a
   * real null, unlike in path.
   */
  body?: (userId: string | null) => unknown;
  /**
   * When this is left out, the request must have an empty query, so a parameter added by mistake
   * fails the row.
   */
  query?: Record<string, string>;
  /** Guest and signed-in requests differ (cart operations); the row covers one of them. */
  only?: Who;
  /**
   * Runs after the sign-in and before the call, for rows that need something in storage.
   */
  setUp?: () => Promise<void>;
}

/**
 * The userId is deliberately a wrong one: the order rows expect it to be replaced by the stored
 * id, or by null for a guest, with the rest unchanged.
 */
const order = {
  pointsUsed: 50,
  couponCode: 'SPRING10',
  addressId: 4,
  orderDetail: [{ id: 3, quantity: 2, product: { code: 'A1' }, productOptionId: 12 }],
  userId: 'someone-else',
};
/**
 * Sent exactly as given. Unlike the order, its userId is not replaced, so the guest cases expect
 * u-17 in the body as well.
 */
const address = {
  name: 'البيت',
  firstName: 'أحمد',
  secondName: 'محمد',
  familyName: 'خليل',
  phoneNumber: '0599123456',
  details: 'شارع القدس',
  governorateId: 3,
  isPrimary: true,
  userId: USER,
};

const rows: Row[] = [
  {
    name: 'gethomePageCategoriesData',
    call: (a) => a.gethomePageCategoriesData(),
    method: 'GET',
    path: () => '/api/Home',
    token: 'ifStored',
  },
  {
    name: 'getCatgeoriesProducts',
    // The second argument becomes the page. The page size of 20 is expected although the caller
    // does not give one.
    call: (a) => a.getCatgeoriesProducts(8, 3),
    method: 'GET',
    path: () => '/api/Products/8',
    query: { page: '3', pageSize: '20' },
    token: 'ifStored',
  },
  {
    name: 'getProductDetails',
    call: (a) => a.getProductDetails(41),
    method: 'GET',
    path: () => '/api/Products/product/41',
    token: 'ifStored',
  },
  {
    name: 'getRootCategoriesData',
    call: (a) => a.getRootCategoriesData(),
    method: 'GET',
    path: () => '/api/Categories/names',
    token: 'never',
  },
  {
    name: 'getSubCategoriesPageData',
    call: (a) => a.getSubCategoriesPageData(3),
    method: 'GET',
    path: () => '/api/Categories/3',
    token: 'never',
  },
  {
    name: 'getPolicies',
    call: (a) => a.getPolicies(),
    method: 'GET',
    path: () => '/api/Policies',
    token: 'never',
  },
  {
    name: 'getRegions',
    call: (a) => a.getRegions(),
    method: 'GET',
    path: () => '/api/Areas',
    token: 'never',
  },
  {
    name: 'getCities',
    call: (a) => a.getCities(2),
    method: 'GET',
    path: () => '/api/Governorates/area/2',
    token: 'never',
  },
  {
    name: 'getAreas',
    call: (a) => a.getAreas(6),
    method: 'GET',
    path: () => '/api/Cities/governorate/6',
    token: 'never',
  },
  {
    name: 'userLogin sends phonenumber in lower case',
    call: (a) => a.userLogin({ mobile_number: '0599000001', password: 'pw' }),
    method: 'POST',
    path: () => '/api/token',
    token: 'never',
    body: () => ({ phonenumber: '0599000001', password: 'pw' }),
  },
  {
    name: 'getUser',
    // The id in the path is the argument: the signed-in case has u-17 stored and still must ask
    // for u-5.
    call: (a) => a.getUser('u-5'),
    method: 'GET',
    path: () => '/api/Users/u-5',
    token: 'always',
  },
  {
    name: 'postUserData sends phoneNumber and renamed members only',
    call: (a) =>
      a.postUserData({
        username: '0599000009',
        mobile_number: '0599000009',
        first_name: 'سارة',
        second_name: 'علي',
        family_name: 'يوسف',
        governorateId: 7,
        password: 'pw',
        address: 'رفيديا',
        region_id: 1,
        area_id: 2,
        verificationCode: '042917',
      }),
    method: 'POST',
    path: () => '/api/Users',
    token: 'never',
    // The address member is sent as addressDetails, while region_id and area_id are given by the
    // caller but must not be sent. The comparison covers the whole body, so an extra member fails
    // it.
    body: () => ({
      username: '0599000009',
      phoneNumber: '0599000009',
      firstName: 'سارة',
      secondName: 'علي',
      familyName: 'يوسف',
      governorateId: 7,
      password: 'pw',
      addressDetails: 'رفيديا',
      verificationCode: '042917',
    }),
  },
  {
    name: 'validateMobileNumber',
    call: (a) => a.validateMobileNumber('0599000009'),
    method: 'GET',
    path: () => '/api/Users/validateMobile/0599000009',
    token: 'never',
  },
  {
    name: 'sendVerificationCode',
    call: (a) => a.sendVerificationCode('0599000009'),
    method: 'GET',
    path: () => '/api/Users/sendVerificationCode/0599000009',
    token: 'never',
  },
  {
    name: 'postChangePassword',
    call: (a) => a.postChangePassword({ oldPassword: 'old', newPassword: 'new' }),
    method: 'POST',
    // The id comes from storage and not from the caller, so a guest's request goes to
    // /api/Users/changePassword/null.
    path: (id) => `/api/Users/changePassword/${id}`,
    token: 'always',
    body: () => ({ oldPassword: 'old', newPassword: 'new' }),
  },
  {
    name: 'postUserPasswordReset',
    call: (a) => a.postUserPasswordReset({ phoneNumber: '0599000001' }),
    method: 'POST',
    path: () => '/api/Users/resetPassword',
    token: 'always',
    body: () => ({ phoneNumber: '0599000001' }),
  },
  {
    name: 'postNewPassword',
    call: (a) => a.postNewPassword({ phoneNumber: '0599000001', resetCode: '4821', newPassword: 'new' }),
    method: 'POST',
    path: () => '/api/Users/newPassword',
    token: 'never',
    body: () => ({ phoneNumber: '0599000001', resetCode: '4821', newPassword: 'new' }),
  },
  {
    name: 'signOut',
    call: (a) => a.signOut(),
    method: 'POST',
    path: () => '/api/Token/Revoke',
    token: 'always',
    // Both members are read from storage. A guest's body keeps them as nulls instead of leaving
    // them out.
    body: (id) => ({ refreshToken: id ? 'ref-A' : null, userId: id }),
  },
  {
    name: 'getUserAddresses',
    call: (a) => a.getUserAddresses('u-9'),
    method: 'GET',
    path: () => '/api/Addresses/user/u-9',
    token: 'always',
  },
  {
    name: 'createUserAddress',
    call: (a) => a.createUserAddress(address),
    method: 'POST',
    path: () => '/api/Addresses',
    token: 'always',
    body: () => address,
  },
  {
    name: 'updateUserAddress',
    call: (a) => a.updateUserAddress(4, address),
    method: 'PUT',
    path: () => '/api/Addresses/4',
    token: 'always',
    body: () => address,
  },
  {
    name: 'deleteUserAddress',
    call: (a) => a.deleteUserAddress(4),
    method: 'DELETE',
    path: () => '/api/Addresses/4',
    token: 'always',
  },
  {
    name: 'postCartItem overwrites the caller userId',
    call: (a) => a.postCartItem({ quantity: 2, productOptionId: 12, userId: 'someone-else' }),
    method: 'POST',
    path: () => '/api/Carts',
    token: 'always',
    // A guest's item is posted with a null userId, so the caller's value is dropped even when
    // there is no stored id to put in its place.
    body: (id) => ({ quantity: 2, productOptionId: 12, userId: id }),
  },
  {
    name: 'getCartItems (signed in)',
    only: 'signedIn',
    // A signed-in cart is fetched by user id, a guest's by the option ids kept on the device.
    // Method, path, token and body all differ, hence two rows.
    call: (a) => a.getCartItems(),
    method: 'GET',
    path: (id) => `/api/Carts/${id}`,
    token: 'always',
  },
  {
    name: 'getCartItems (guest)',
    only: 'guest',
    call: (a) => a.getCartItems(),
    method: 'POST',
    path: () => '/api/Products/ProductOptionsByIds',
    token: 'never',
    // Storage was emptied before the case, so there is no guest cart and the list is empty. The
    // request is made all the same.
    body: () => ({ optionIds: [] }),
  },
  {
    name: 'updateCartItemQuantity (signed in)',
    only: 'signedIn',
    // The arguments are cart item 5, option 12 and quantity 3. The signed-in request uses the 5
    // and the 3, and the option id is not sent.
    call: (a) => a.updateCartItemQuantity(5, 12, 3),
    method: 'PUT',
    path: () => '/api/Carts/item/5',
    token: 'always',
    body: () => ({ quantity: 3 }),
  },
  {
    name: 'updateCartItemQuantity (guest): validation path, no cart item id',
    only: 'guest',
    // For a guest the same arguments are used differently: 12 and 3 go into the path, 3 is
    // repeated in the query, and the cart item id 5 appears nowhere.
    call: (a) => a.updateCartItemQuantity(5, 12, 3),
    method: 'GET',
    path: () => '/api/Products/ValidateProductOption/12/3',
    token: 'never',
    query: { quantity: '3' },
  },
  {
    name: 'deleteCartItem (signed in)',
    only: 'signedIn',
    // The order is the reverse of updateCartItemQuantity: the option id comes first and the cart
    // item id second, and it is the second that ends up in the path.
    call: (a) => a.deleteCartItem(12, 5),
    method: 'DELETE',
    path: () => '/api/Carts/item/5',
    token: 'always',
  },
  {
    name: 'massAddCartItems',
    // The guest cart is stored as entries that wrap the item next to an id. The request takes the
    // inner item, so the expected body has the option id and quantity without the wrapper.
    setUp: () =>
      AsyncStorage.setItem(
        StorageKeys.cartItems,
        JSON.stringify([{ item: { productOptionId: 12, quantity: 2 }, id: 0 }]),
      ),
    // The id is an argument here, so u-99 is expected even when u-17 is stored.
    call: (a) => a.massAddCartItems('u-99'),
    method: 'POST',
    path: () => '/api/Carts/MassAdd',
    token: 'always',
    body: () => ({ userId: 'u-99', productOptions: [{ productOptionId: 12, quantity: 2 }] }),
  },
  {
    name: 'calculateOrder',
    call: (a) => a.calculateOrder(order),
    method: 'POST',
    path: () => '/api/Orders/CalculateOrder',
    token: 'always',
    // Spreading first and setting userId afterwards makes the stored id win over someone-else. For
    // a guest the expected value is null.
    body: (id) => ({ ...order, userId: id }),
  },
  {
    name: 'createOrder',
    call: (a) => a.createOrder(order),
    method: 'POST',
    path: () => '/api/Orders',
    token: 'always',
    body: (id) => ({ ...order, userId: id }),
  },
  {
    name: 'getUserOrders',
    call: (a) => a.getUserOrders(),
    method: 'GET',
    path: (id) => `/api/Orders/${id}`,
    token: 'always',
  },
  {
    name: 'validateCoupon',
    // The coupon id goes into the path, while the user id and the amount go into the body. All
    // three are the caller's values, whoever is signed in.
    call: (a) => a.validateCoupon('u-3', 'c-77', 240),
    method: 'POST',
    path: () => '/api/Coupons/validate/c-77',
    token: 'always',
    body: () => ({ userId: 'u-3', orderAmount: 240 }),
  },
  {
    name: 'getCouponGUID',
    call: (a) => a.getCouponGUID('SPRING10'),
    method: 'GET',
    path: () => '/api/Coupons/code/SPRING10',
    token: 'always',
  },
  { name: 'getRoot', call: (a) => a.getRoot(), method: 'GET', path: () => '/', token: 'never' },
  { name: 'getRate', call: (a) => a.getRate(), method: 'GET', path: () => '/rate_limit', token: 'never' },
];

/**
 * A row without "only" becomes two cases, such as "getRoot (guest)" and "getRoot (signedIn)". A
 * row with it keeps the one case it names.
 */
const cases = rows.flatMap((row) =>
  (['guest', 'signedIn'] as const)
    .filter((who) => !row.only || row.only === who)
    .map((who) => [`${row.name} (${who})`, row, who] as const),
);

describe('every operation that contacts the backend', () => {
  test.each(cases)('%s', async (_name, row, who) => {
    // The sign-in has to come before the call, because the operations read the id and the token
    // from storage when they run.
    if (who === 'signedIn') await signIn();
    await row.setUp?.();
    const userId = who === 'signedIn' ? USER : null;

    await row.call(api);

    // Exactly one request is allowed, so a hidden retry, refresh or second lookup fails the case.
    expect(server.requests).toHaveLength(1);
    const [request] = server.requests;
    expect(request.method).toBe(row.method);
    // In a path a missing id turns into the text "null", so path is given that string. The body
    // below gets the real null, which JSON can carry.
    expect(request.path).toBe(row.path(userId === null ? 'null' : userId));
    expect(request.query).toEqual(row.query ?? {});
    // Just these headers are compared, and others may be present. Authorization is checked
    // separately below because it depends on the row's rule.
    expect(request.headers).toMatchObject({
      'cache-control': 'no-cache',
      'application-content': 'jsonp',
      'access-control-allow-origin': 'true',
      'tv-app-version': '1.2.5',
      'tv-app-platform': Platform.OS,
    });
    // For a guest, 'always' gives "Bearer null" and 'ifStored' gives undefined. For the signed-in
    // user both give "Bearer tok-A". Undefined means that the header must be missing.
    const expected =
      row.token === 'always'
        ? `Bearer ${who === 'signedIn' ? TOKEN : 'null'}`
        : row.token === 'ifStored' && who === 'signedIn'
          ? `Bearer ${TOKEN}`
          : undefined;
    expect(request.headers.authorization).toBe(expected);
    expect(request.body).toEqual(row.body ? row.body(userId) : undefined);
  });
});

describe('edge cases of single operations', () => {
  test('getUser right after sign-in authenticates with the token it is given', async () => {
    // Nobody is signed in here and storage holds no token, so the header can only come from the
    // second argument.
    await api.getUser('u-5', 'fresh-token');
    expect(server.requests[0].headers.authorization).toBe('Bearer fresh-token');
  });

  test('getUser repeats a 401 with the caller token, not the refreshed one', async () => {
    // The token refresh goes to the default address in Settings and not to the client's own, so it
    // has to be pointed at the recording server too.
    jest.replaceProperty(Settings, 'backendBaseUrl', server.baseURL);
    await setItem(StorageKeys.userId, USER);
    let calls = 0;
    // The refresh is answered before the counter moves, so calls counts the user requests alone:
    // the first gets 401 and the repeat gets the data.
    server.respond((r) => {
      if (r.path === '/api/Token/Refresh') {
        return {
          body: {
            accessToken: 'renewed',
            refreshToken: 'r2',
            userId: USER,
            expiresIn: 60,
            isWholesaler: false,
          },
        };
      }
      calls += 1;
      return calls === 1 ? { status: 401 } : { body: { firstName: 'أحمد' } };
    });
    const answer = await api.getUser(USER, 'fresh-token');
    const userRequests = server.requests.filter((r) => r.path === `/api/Users/${USER}`);
    // The refresh handed out "renewed", yet the repeat must carry the caller's token again. A
    // token given as an argument stays in force for both attempts.
    expect(userRequests.map((r) => r.headers.authorization)).toEqual([
      'Bearer fresh-token',
      'Bearer fresh-token',
    ]);
    expect(answer.data).toEqual({ firstName: 'أحمد' });
  });

  test('searches carry the device key kept in storage, the same key on every search', async () => {
    await api.searchProducts('غطاء');
    await api.searchProducts('شاحن', 2);
    const keys = server.requests.map((r) => r.headers['tv-device-key']);
    // Storage was empty before the first search, so the key read back from it below was written
    // during these searches. It must be 32 lower-case hexadecimal digits.
    expect(keys[0]).toMatch(/^[0-9a-f]{32}$/);
    expect(keys[1]).toBe(keys[0]);
    expect(await AsyncStorage.getItem(StorageKeys.deviceKey)).toBe(keys[0]);
    expect(server.requests[1].query).toEqual({ q: 'شاحن', page: '2' });
  });

  test('path values cannot leave their segment', async () => {
    await api.validateMobileNumber('../../Orders/u-1?x=1');
    // Slashes, the question mark and the equals sign are escaped, so the value stays one path
    // segment. Unescaped, it would climb to another resource and x=1 would become a query
    // parameter.
    expect(server.requests[0].path).toBe('/api/Users/validateMobile/..%2F..%2FOrders%2Fu-1%3Fx%3D1');
    expect(server.requests[0].query).toEqual({});
  });

  test("massAddCartItems shows no toast of a 400's message; the refused merge is said instead", async () => {
    await signIn();
    await AsyncStorage.setItem(StorageKeys.cartItems, '[]');
    server.respond(() => ({ status: 400, body: { message: 'مرفوض' } }));
    const answer = await api.massAddCartItems(USER);
    expect(answer.ok).toBe(false);
    // The whole list of toasts is compared, so the backend's own message would fail the test even
    // if it were shown next to the expected one.
    expect(toast.mock.calls.map((c) => c[0].text1)).toEqual([Strings.guestCartNotMerged]);
  });

  test('other operations show the 400 message', async () => {
    server.respond(() => ({ status: 400, body: { message: 'رقم غير صالح' } }));
    await api.validateMobileNumber('059');
    expect(toast).toHaveBeenCalledWith(expect.objectContaining({ text1: 'رقم غير صالح' }));
  });
});

describe('deleteAccount', () => {
  beforeEach(() => {
    // deleteAccount takes its address from Settings when it is called, so the tests of this group
    // redirect that value instead of creating a client for the server.
    jest.replaceProperty(Settings, 'backendBaseUrl', server.baseURL);
  });

  test('goes to the default base address with the Authorization header only', async () => {
    await signIn();
    server.respond(() => ({ status: 200, body: { deleted: true } }));
    // Nothing answers at this client's own address. The call can succeed only by going to the
    // address in Settings.
    const other = create('http://127.0.0.1:1/unused/');
    const answer = await other.deleteAccount();
    // The outcome is reduced to ok and status: the body that the server sent is not passed on.
    expect(answer).toEqual({ ok: true, status: 200 });
    const [request] = server.requests;
    expect(request.method).toBe('DELETE');
    expect(request.path).toBe(`/api/Users/${USER}`);
    expect(request.headers.authorization).toBe(`Bearer ${TOKEN}`);
    // These are the headers that the table above demands of the other operations. Here each must
    // be absent.
    for (const header of [
      'cache-control',
      'application-content',
      'access-control-allow-origin',
      'tv-app-version',
      'tv-app-platform',
    ]) {
      expect(request.headers[header]).toBeUndefined();
    }
  });

  test('a refusal completes with ok false and the status', async () => {
    await signIn();
    server.respond(() => ({ status: 403 }));
    // An answer with an error status resolves, so callers have to look at ok. A rejection is kept
    // for the case where no answer arrives.
    await expect(api.deleteAccount()).resolves.toEqual({ ok: false, status: 403 });
    expect(toast).toHaveBeenCalledTimes(1);
  });

  test('fails outright when no response arrives', async () => {
    await signIn();
    // With nothing listening at the address the connection fails, and the promise rejects instead
    // of resolving with ok false.
    jest.replaceProperty(Settings, 'backendBaseUrl', 'http://127.0.0.1:1/');
    await expect(api.deleteAccount()).rejects.toThrow();
  });
});

describe('sample records', () => {
  // The client points at an address where nothing answers, so a sample operation that tried to use
  // the network could not return ok.
  const offline = create('http://127.0.0.1:1/');
  const samples = [
    ['gethomePageSliderData', () => offline.gethomePageSliderData()],
    ['getTreeOfCategories', () => offline.getTreeOfCategories()],
    ['getListOfOrders', () => offline.getListOfOrders()],
    ['getListOfBoughtItems', () => offline.getListOfBoughtItems()],
    ['getListOfShippingAddresses', () => offline.getListOfShippingAddresses()],
    ['getListOfCartItems', () => offline.getListOfCartItems()],
  ] as const;

  test.each(samples)('%s answers without a connection, storage or toast', async (_name, call) => {
    const read = jest.spyOn(AsyncStorage, 'getItem');
    // spyOn hands back an existing mock together with its earlier calls, so the count is set to
    // zero before the operation runs.
    read.mockClear();
    const answer = await call();
    // The answer has exactly these two members. It carries no status, so code that uses the
    // samples cannot rely on one.
    expect(Object.keys(answer).sort()).toEqual(['data', 'ok']);
    expect(answer.ok).toBe(true);
    expect(read).not.toHaveBeenCalled();
    expect(toast).not.toHaveBeenCalled();
  });

  // Matches when at least one character lies in the Unicode block U+0600 to U+06FF, so titles with
  // digits or Latin words mixed in still pass.
  const arabic = /[\u0600-\u06FF]/;
  const isWhole = (n: unknown) => Number.isInteger(n);
  // Inside this group the name means this checker and hides the address record at the top of the
  // file. The area_name is not checked here because it is expected of the address list alone.
  const address = (record: object) => {
    const a = record as Record<string, unknown>;
    for (const k of ['id']) expect(isWhole(a[k])).toBe(true);
    for (const k of ['contact_name', 'region_name', 'city_name', 'street', 'phone']) {
      expect(typeof a[k]).toBe('string');
    }
    expect(typeof a.is_default).toBe('boolean');
  };
  const wholeFields = (record: object, keys: string[]) => {
    const r = record as Record<string, unknown>;
    // Name and result are compared as a pair, so a failure shows which field was not a whole
    // number instead of a bare false.
    for (const k of keys) expect([k, isWhole(r[k])]).toEqual([k, true]);
  };

  test('five banners with picture addresses on the store backend', async () => {
    const { data } = await offline.gethomePageSliderData();
    expect(data.slider).toHaveLength(5);
    for (const b of data.slider) expect(b.uri.startsWith(Settings.backendBaseUrl)).toBe(true);
  });

  test('category tree: 25 roots, 355 categories, four levels, Arabic titles, consistent parents', async () => {
    const { data } = await offline.getTreeOfCategories();
    expect(data.data).toHaveLength(25);
    const ids = new Set<number>();
    let depth = 0;
    // Goes down the tree depth first and passes each category's id as the parent its children must
    // name. Roots are started with null and level 1, so a depth of 4 means a root with three
    // levels below it.
    const walk = (c: (typeof data.data)[number], parent: number | null, level: number) => {
      expect(isWhole(c.id)).toBe(true);
      expect(c.parent_id).toBe(parent);
      expect(c.title).toMatch(arabic);
      ids.add(c.id);
      depth = Math.max(depth, level);
      c.children?.forEach((child) => walk(child, c.id, level + 1));
    };
    data.data.forEach((c) => walk(c, null, 1));
    // The ids are collected in a set, so a duplicate id would make the count fall short of 355.
    expect(ids.size).toBe(355);
    expect(depth).toBe(4);
  });

  test('orders, bought items, addresses and cart items have the fixed form', async () => {
    const orders = (await offline.getListOfOrders()).data.orders;
    expect(orders).toHaveLength(2);
    for (const o of orders) {
      wholeFields(o, [
        'order_id',
        'overall_cost',
        'number_of_products',
        'number_of_items',
        'delivery_cost',
        'copouns_value',
        'used_points',
        'points_value',
        'order_cost',
      ]);
      // One or two digits are accepted in the first two parts and four in the year, so both
      // 5/3/2020 and 05/03/2020 pass.
      expect(o.order_date).toMatch(/^\d{1,2}\/\d{1,2}\/\d{4}$/);
      address(o.shipping_address);
      for (const p of o.products) {
        wholeFields(p, ['id', 'items_count', 'sell_price']);
        expect(p.product_name).toMatch(arabic);
        // A product must come with at least one variant; an empty list fails.
        expect(p.variants.length).toBeGreaterThan(0);
      }
    }
    const items = (await offline.getListOfBoughtItems()).data.items;
    expect(items).toHaveLength(2);
    for (const i of items) {
      wholeFields(i, [
        'id',
        'sell_price',
        'delivery_cost',
        'total_cost',
        'copouns_value',
        'used_points',
        'points_value',
      ]);
      address(i.shipping_address);
    }
    const addresses = (await offline.getListOfShippingAddresses()).data.addresses;
    expect(addresses).toHaveLength(7);
    addresses.forEach((a) => {
      address(a);
      expect(typeof a.area_name).toBe('string');
    });
    const cart = (await offline.getListOfCartItems()).data;
    expect(cart.products).toHaveLength(2);
    wholeFields(cart, ['overall_price']);
    // Each product has an overall_price of its own, next to the one for the whole cart checked
    // above.
    cart.products.forEach((p) => wholeFields(p, ['id', 'items_count', 'sell_price', 'overall_price']));
  });
});
