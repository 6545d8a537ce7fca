/** @jest-environment node */
// The app's own backend operations against the reference server, on loopback.

import AsyncStorage from '@react-native-async-storage/async-storage';
import type { AxiosAdapter } from 'axios';
import Toast from 'react-native-toast-message';
import { endpointOf, offContract } from 'tevra-contract/endpoints';
import { safeParse } from 'zod/mini';

import { getItem, setItem, StorageKeys } from '../../store/storage';
import { create, type Api, type CartLine } from '../api';
import { setHttpAdapter } from '../client';
import {
  cartLineView,
  readAddress,
  readCartLines,
  readCategory,
  readOrder,
  readPolicies,
  readProduct,
  readUser,
  type Product,
} from '../types';
import { answered } from '../../testing/answered';
import { clearAll as clearSecrets } from '../../testing/memorySecureStore';
import { nodeHttpAdapter } from '../../testing/nodeHttpAdapter';
import { setUpReferenceServer } from '../../testing/referenceServer';

jest.setTimeout(60000);

/**
 * Used three ways: the server issues tokens with this lifetime, signIn expects it back as
 * expiresIn, and the renewal test moves the clock one second past it.
 */
const ACCESS_TTL_SECONDS = 900;
const CUSTOMER = { mobile_number: '0599000001', password: 'Tevra@2026' };

const reference = setUpReferenceServer({
  accessTokenTtlSeconds: ACCESS_TTL_SECONDS,
  // The journeys below place more orders than one account may hold open, and ask for more pieces
  // than one line may hold to meet the stock's own bound.
  orderLimits: { openOrders: { customer: 100 }, lineQuantity: { customer: 1000 } },
});
let api: Api;

/** What went over the wire and does not fit the contract: bodies sent, answers received. */
let offWire: string[] = [];

/**
 * Turns a raw body into the value the schemas judge: '[1]' becomes an array, while '<html>' fails
 * to parse and stays a string, so the schema can reject it instead of the adapter throwing.
 */
const parsed = (data: unknown) => {
  if (typeof data !== 'string' || data === '') return data;
  try {
    return JSON.parse(data);
  } catch {
    return data;
  }
};

/**
 * Sits between the client and the real HTTP adapter, and notes mismatches in offWire instead of
 * throwing. The journey therefore sees the response just as the server gave it, and afterEach
 * fails the test with every mismatch listed.
 */
const contractChecking: AxiosAdapter = async (config) => {
  const response = await nodeHttpAdapter(config);
  // new URL throws on a relative or empty address, so requests have to reach the adapter with
  // their full URL.
  const { pathname } = new URL(config.url ?? '');
  const method = (config.method ?? 'get').toUpperCase();
  const endpoint = endpointOf(method, pathname);
  if (!endpoint) offWire.push(`${method} ${pathname}: no such endpoint`);
  const off = offContract(method, pathname, response.status, parsed(response.data));
  if (off) offWire.push(off);
  // A sent body is held to its schema only when the server accepted the request. Refused requests,
  // such as the unknown coupon's 404, still have their answer compared through offContract.
  const ok = response.status >= 200 && response.status < 300;
  if (ok && endpoint?.body && !safeParse(endpoint.body, parsed(config.data)).success)
    offWire.push(`${method} ${pathname}: the body sent is off the contract`);
  return response;
};

beforeAll(() => {
  setHttpAdapter(contractChecking);
  api = create(reference.baseURL);
});

afterAll(() => setHttpAdapter(null));

beforeEach(() => {
  jest.spyOn(Toast, 'show').mockImplementation(() => undefined);
  // Emptied per test, so a mismatch recorded in one journey does not fail the ones after it.
  offWire = [];
});
afterEach(() => {
  // Restoring comes first because a failing expectation throws, which would leave Toast.show
  // mocked.
  jest.restoreAllMocks();
  // Every request the journey made, and every answer it got, as the contract describes them.
  expect(offWire).toEqual([]);
});

/**
 * Logs in and then stores the session itself, since userLogin is called here without the screen
 * code that would do so. The user id is kept and returned as a string, the form the later calls
 * are given.
 */
async function signIn() {
  const { accessToken, refreshToken, userId, isWholesaler, expiresIn } = answered(
    await api.userLogin(CUSTOMER),
  );
  expect(isWholesaler).toBe(false);
  expect(expiresIn).toBe(ACCESS_TTL_SECONDS);
  // What onLogin keeps: the app reads these for every later request.
  await setItem(StorageKeys.accessToken, accessToken);
  await setItem(StorageKeys.refreshToken, refreshToken!);
  await setItem(StorageKeys.userId, String(userId));
  return { accessToken, userId: String(userId) };
}

/** Two options with stock of different products, from the home page and their details. */
async function pickOptions() {
  // Walks the home products in order and takes at most one option from each, stopping at two, so
  // the two cart lines always belong to different products.
  const home = answered(await api.gethomePageCategoriesData());
  const picked: { id: number; unitsCount: number }[] = [];
  for (const p of home.products ?? []) {
    const details = answered(await api.getProductDetails(p!.id!));
    // Three in stock covers the two pieces the journey orders of the first option. A missing
    // unitsCount counts as 0 and rules the option out.
    const option = details.productOptions?.find((o) => o?.id != null && (o.unitsCount ?? 0) >= 3);
    if (option) picked.push({ id: option.id!, unitsCount: option.unitsCount! });
    if (picked.length === 2) break;
  }
  expect(picked).toHaveLength(2);
  return picked;
}

describe('contract with the reference server', () => {
  // Each journey starts on a device that has never signed in, whichever ran before it.
  beforeEach(async () => {
    await AsyncStorage.clear();
    clearSecrets();
  });

  test('guest cart, sign-in with merge, cart, calculation, order, order history', async () => {
    const [first, second] = await pickOptions();

    // A guest fills the phone's cart; the second add of the same option is validated by the server.
    expect((await api.setCartItemsInStorage({ productOptionId: first.id, quantity: 1 })).ok).toBe(true);
    // The answer repeats the quantity of this add, 1, while the stored line has grown to 1 + 1 =
    // 2, as the next check shows.
    const again = await api.setCartItemsInStorage({ productOptionId: first.id, quantity: 1 });
    expect(again).toMatchObject({ ok: true, quantity: 1 });
    const guestLines = answered(await api.getCartItems());
    expect(guestLines).toHaveLength(1);
    expect(guestLines[0]).toMatchObject({ quantity: 2, product: { productOption: { id: first.id } } });
    expect(typeof guestLines[0].product.code).toBe('string');
    // With true as second argument the quantity replaces the line's instead of adding to it.
    // Asking for 15 of an option with 10 in stock is refused, and the answer carries the 10.
    const refused = await api.setCartItemsInStorage(
      { productOptionId: first.id, quantity: first.unitsCount + 5 },
      true,
    );
    expect(refused).toEqual({ ok: false, quantity: first.unitsCount });
    // Sets the line to 2. Had it been added to the 2 already there, the merged cart checked below
    // would hold 4.
    await api.setCartItemsInStorage({ productOptionId: first.id, quantity: 2 }, true);

    const { accessToken, userId } = await signIn();
    const user = answered(await api.getUser(userId, accessToken));
    expect(user).toMatchObject({ phoneNumber: CUSTOMER.mobile_number });
    expect(typeof user.firstName).toBe('string');
    expect(typeof user.points).toBe('number');

    // The merge reads the phone's cart, so that cart may be cleared only after the merge has
    // succeeded.
    const merged = await api.massAddCartItems(userId);
    expect(merged.ok).toBe(true);
    await api.clearCartItemsInStorage();
    expect(await getItem(StorageKeys.cartItems)).toBe('[]');

    expect((await api.postCartItem({ quantity: 1, productOptionId: second.id })).ok).toBe(true);
    const lines: CartLine[] = answered(await api.getCartItems());
    // Both sides are sorted the same way because the order in which the server lists the lines
    // does not matter here.
    expect(lines.map((l) => [l.product.productOption.id, l.quantity]).sort()).toEqual(
      [
        [first.id, 2],
        [second.id, 1],
      ].sort(),
    );
    const line = lines.find((l) => l.product.productOption.id === second.id)!;
    // One piece over the stock is refused with a 400 whose body is the bare stock figure: 11 asked
    // of 10 answers 10.
    const tooMany = await api.updateCartItemQuantity(line.id, second.id, second.unitsCount + 1);
    expect(tooMany).toMatchObject({ ok: false, status: 400, data: second.unitsCount });

    const address = answered(await api.getUserAddresses(userId)).find((a) => a?.isPrimary)!;
    expect(address.governorate?.area?.name).toEqual(expect.any(String));

    // Each cart line is sent whole, with its option's id lifted to the top level as
    // productOptionId.
    const orderDetail = lines.map((l) => ({ ...l, productOptionId: l.product.productOption.id }));
    const quote = answered(await api.calculateOrder({ pointsUsed: 0, addressId: address.id, orderDetail }));
    // Two pieces at 10 and one at 5 give 25. The comparison is to two decimals, so floating-point
    // residue in the sum does not fail it.
    const expectedProducts = lines.reduce((s, l) => s + l.quantity * (l.product.price ?? 0), 0);
    expect(quote.productsCost).toBeCloseTo(expectedProducts, 2);
    for (const field of ['couponDiscount', 'pointsDiscount', 'shippingCost', 'totalPrice'] as const)
      expect(typeof quote[field]).toBe('number');
    const unknownCoupon = await api.calculateOrder({
      pointsUsed: 0,
      couponCode: 'NO-SUCH',
      addressId: address.id,
      orderDetail,
    });
    expect(unknownCoupon.status).toBe(404);

    // Uses the same address and lines as the quote, and no coupon, which is why the order's
    // totalPrice can be compared with the quote's below.
    const order = await api.createOrder({ pointsUsed: 0, addressId: address.id, orderDetail });
    expect(order.ok).toBe(true);
    // Placing the order empties the account's cart.
    expect((await api.getCartItems()).data).toEqual([]);

    // Relies on the newest order coming first in the list.
    const latest = answered(await api.getUserOrders())[0]!;
    expect(latest).toMatchObject({ status: 0, totalPrice: quote.totalPrice });
    expect(latest.date).toContain('T');
    expect(latest.address?.governorate?.area?.name).toEqual(expect.any(String));
    expect(latest.orderDetail).toHaveLength(2);
  });

  test('an expired access token is renewed once and the request repeated', async () => {
    const { userId } = await signIn();
    const before = await getItem(StorageKeys.accessToken);
    // Moves the server's token clock to 901 seconds, just past the 900 the token lives, so nothing
    // has to wait.
    await reference.advanceTokenClock(ACCESS_TTL_SECONDS + 1);
    // No token is passed, unlike in the other journeys. The call still succeeds, and the stored
    // access token differs afterwards, which shows the renewal was saved.
    const user = await api.getUser(userId);
    expect(user.ok).toBe(true);
    const after = await getItem(StorageKeys.accessToken);
    expect(after).not.toBe(before);
    // The old refresh token was used up by the rotation.
    expect(await getItem(StorageKeys.refreshToken)).not.toBeNull();
  });

  test('every record the screens read arrives whole: no field the app shows reads as missing', async () => {
    // Needs at least one non-blank character, so an empty or whitespace-only string counts as
    // missing.
    const someText = expect.stringMatching(/\S/);
    // Accepts any value except null and undefined, so numeric and string ids both pass.
    const anId = expect.anything();
    const shownProduct = (product: Product) => {
      expect(product).toMatchObject({ id: anId, name: someText, price: expect.any(Number) });
      for (const photo of product.productPhotos) expect(photo.photo).toEqual(someText);
    };

    const home = answered(await api.gethomePageCategoriesData());
    expect(home.categories?.length).toBeGreaterThan(0);
    // The checks run on what the readers return, not on the raw answer, so a field lost in the
    // reader fails just like one the server left out.
    for (const category of (home.categories ?? []).map(readCategory))
      expect(category).toMatchObject({ id: anId, name: someText, coverPhoto: someText });
    expect(home.products?.length).toBeGreaterThan(0);
    (home.products ?? []).map(readProduct).forEach(shownProduct);

    const details = readProduct(answered(await api.getProductDetails(home.products![0]!.id!)));
    shownProduct(details);
    expect(details.code).toEqual(someText);
    // The length checks matter: a loop over an empty list would pass without having looked at
    // anything.
    expect(details.productOptions.length).toBeGreaterThan(0);
    for (const option of details.productOptions) {
      expect(option.id).toEqual(expect.any(Number));
      expect(option.productAttributes.length).toBeGreaterThan(0);
      for (const attribute of option.productAttributes)
        expect(attribute).toMatchObject({ key: someText, value: someText });
    }

    const roots = ((await api.getRootCategoriesData()).data as unknown[]).map(readCategory);
    expect(roots.length).toBeGreaterThan(0);
    for (const root of roots) expect(root).toMatchObject({ id: anId, name: someText });

    const policies = readPolicies((await api.getPolicies()).data);
    expect(policies.length).toBeGreaterThan(0);
    // toEqual rather than toMatchObject: a policy carrying any further defined member would fail
    // too.
    for (const policy of policies) expect(policy).toEqual({ title: someText, description: someText });

    // Everything above ran as a guest, the stores having been cleared before the test. The cart,
    // addresses and orders below belong to the account.
    const { accessToken, userId } = await signIn();
    const user = readUser((await api.getUser(userId, accessToken)).data);
    expect(user).toMatchObject({ firstName: someText, familyName: someText, points: expect.any(Number) });

    // Only the first option is used. Adding it before the cart is read ensures there is a line to
    // check, whatever earlier tests left in the account.
    const [option] = await pickOptions();
    expect((await api.postCartItem({ quantity: 1, productOptionId: option.id })).ok).toBe(true);
    const cart = readCartLines((await api.getCartItems()).data);
    expect(cart.length).toBeGreaterThan(0);
    for (const line of cart) {
      const view = cartLineView(line);
      expect(view.quantity).toBeGreaterThan(0);
      expect(view.price).toBeGreaterThan(0);
      expect(view.name).toEqual(someText);
      expect(view.option.id).toEqual(expect.any(Number));
    }

    const addresses = ((await api.getUserAddresses(userId)).data as unknown[]).map(readAddress);
    expect(addresses.length).toBeGreaterThan(0);
    for (const address of addresses)
      expect(address).toMatchObject({
        id: anId,
        firstName: someText,
        details: someText,
        hasUser: true,
        governorate: { id: anId, name: someText, area: { id: anId, name: someText } },
      });

    const address = addresses.find((a) => a?.isPrimary)!;
    const orderDetail = cart.map((l) => ({ ...l, productOptionId: l.product.productOption.id }));
    // Placed here so the history holds at least one order even when this test runs alone.
    expect((await api.createOrder({ pointsUsed: 0, addressId: address.id, orderDetail })).ok).toBe(true);
    const orders = ((await api.getUserOrders()).data as unknown[]).map(readOrder);
    expect(orders.length).toBeGreaterThan(0);
    // Covers every order listed, including any that another journey placed on the same account.
    for (const order of orders) {
      expect(order).toMatchObject({
        number: anId,
        date: expect.stringContaining('T'),
        status: expect.any(Number),
        totalPrice: expect.any(Number),
        productsCost: expect.any(Number),
        couponDiscount: expect.any(Number),
        pointsDiscount: expect.any(Number),
        shippingCost: expect.any(Number),
        address: { phoneNumber: someText, governorate: { name: someText, area: { name: someText } } },
      });
      expect(order.orderDetail?.length).toBeGreaterThan(0);
      for (const line of order.orderDetail!) {
        expect(line).toMatchObject({ id: anId, quantity: expect.any(Number) });
        expect(line.product).toMatchObject({ id: anId, name: someText, price: expect.any(Number) });
        // A missing option or first attribute yields undefined, which then fails as missing text
        // instead of throwing.
        expect(line.product.productOption?.productAttributes[0]?.primaryPhoto).toEqual(someText);
      }
    }
  });
});
