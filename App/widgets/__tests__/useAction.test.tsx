/*
 * Checks across the app's screens that a double tap sends a single request, and that a fault
 * inside the app is not blamed on the network. Each row brings a screen to the point just before
 * its tap and hands back a lookup for the control. The shared test then taps twice and compares
 * the backend's request counts before and after. The routes are set again before every test, with
 * the tapped requests answered late so that the second tap falls inside the first action.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { fireEvent, screen, within } from '@testing-library/react-native';
import type { ReactTestInstance } from 'react-test-renderer';

import { open, basicRoutes, signedInApp, twoLines, USER } from '../../testing/checkoutScreens';
import { runApp } from '../../testing/runApp';
import { setUpLoopbackBackend } from '../../testing/loopbackBackend';
import { renderConnectedApp, resetDevice } from '../../testing/renderApp';
import * as crashReporting from '../../backend/crashReporting';
import * as toast from '../toast';

// Jest lifts this call above the imports, so the replacement is loaded inside the factory rather
// than through an imported name.
jest.mock('react-native-modal', () => jest.requireActual('../../testing/modalStandIn'));

// Every tapped request is answered late, so a second tap lands while the first is under way.
const LATE = 400;

/**
 * The address as the backend returns it, with the governorate and its area nested. `addressRow`
 * below describes the same address, id 7, in the flat form the address form is opened with.
 */
const address = {
  id: 7,
  isPrimary: true,
  firstName: 'أحمد',
  secondName: 'محمود',
  familyName: 'الخطيب',
  governorate: { id: 5, name: 'رام الله', area: { id: 1, name: 'الضفة الغربية' } },
  details: 'شارع الإرسال',
  user: { id: 42 },
};
const addressRow = {
  area_name: 'الضفة الغربية',
  city_name: 'رام الله',
  street: 'شارع الإرسال',
  phone: '0591234567',
  is_default: true,
  id: 7,
  governorateId: 5,
  areaId: 1,
  firstName: 'أحمد',
  secondName: 'محمود',
  familyName: 'الخطيب',
  userId: USER,
};
/**
 * The parts agree with the total: 25.5 for products plus 20 for shipping, less no discounts, is
 * 45.5.
 */
const breakdown = {
  productsCost: 25.5,
  couponDiscount: 0,
  pointsDiscount: 0,
  shippingCost: 20,
  totalPrice: 45.5,
};
const variant = {
  id: 31,
  unitsCount: 3,
  productAttributes: [{ key: 'اللون', value: 'أحمر', isPrimary: true, primaryPhoto: null }],
};

const backend = setUpLoopbackBackend(basicRoutes);

beforeEach(async () => {
  await resetDevice();
  // Builds a route handler that holds its answer back for 400 ms. The plain handlers below serve
  // what screens load while opening, so the preparation is not slowed.
  const late =
    (body: unknown, status = 200) =>
    () => ({ body, status, delayMs: LATE });
  // Assigning by key replaces or adds these routes and leaves the other basic ones in place. The
  // sign-in and account creation routes answer 400, so those two rows also show that a refused
  // request is not sent twice.
  Object.assign(backend.routes, {
    [`GET /api/Carts/${USER}`]: () => ({ body: twoLines() }),
    [`GET /api/Addresses/user/${USER}`]: () => ({ body: [address] }),
    [`GET /api/Users/${USER}`]: () => ({ body: { id: 42, points: 35 } }),
    'GET /api/Areas': () => ({ body: [{ id: 1, name: 'الضفة الغربية' }] }),
    'GET /api/Governorates/area/1': () => ({ body: [{ id: 5, name: 'رام الله' }] }),
    'GET /api/Users/sendVerificationCode/0591234567': () => ({ body: '123456' }),
    'POST /api/Carts': late({ id: 1 }, 201),
    'PUT /api/Carts/item/1': late({ id: 1, quantity: 3 }),
    'DELETE /api/Carts/item/2': late({ id: 2, deleted: true }),
    'POST /api/Orders/CalculateOrder': late(breakdown),
    'POST /api/Orders': late({ id: 1 }, 201),
    'POST /api/Addresses': late({ id: 8 }, 201),
    'PUT /api/Addresses/7': late({ id: 7 }),
    'DELETE /api/Addresses/7': late({ id: 7 }),
    [`POST /api/Users/changePassword/${USER}`]: late({ changed: true }),
    'POST /api/Users/resetPassword': late({ sent: true }),
    'POST /api/Token/Revoke': late({}),
    [`DELETE /api/Users/${USER}`]: late({}),
    'POST /api/token': late({}, 400),
    'GET /api/Users/validateMobile/0591234567': late({ available: true }),
    'POST /api/Users': late({ message: 'x' }, 400),
  });
  jest.spyOn(toast, 'showToast').mockImplementation(() => undefined);
});

afterEach(() => jest.restoreAllMocks());

/**
 * Waits for the dialog to appear and confines later queries to it, so a label that also stands on
 * the screen behind cannot be matched by mistake.
 */
const dialog = async (testID: string) => within(await runApp(() => screen.getByTestId(testID)));
const type = (testID: string, text: string) => fireEvent.changeText(screen.getByTestId(testID), text);

/**
 * Chooses a name in the place picker and saves it. It returns only once the picker has gone and
 * another 50 ms have passed, so the next pick cannot find the old picker still open.
 */
async function pick(selector: string, name: string) {
  fireEvent.press(screen.getByTestId(selector));
  const picker = await dialog('place-picker');
  fireEvent.press(picker.getByText(name));
  fireEvent.press(picker.getByText('حفظ'));
  await runApp(() => expect(screen.queryByTestId('place-picker')).toBeNull());
  await runApp(undefined, 50);
}

async function openCost() {
  await open(
    'CostDestructuringScreen',
    { address, costDestructure: breakdown, productOptionId: 31, quantity: 1 } as never,
    'cost-screen',
  );
  // The loading overlay must be gone before a row goes on, as the final test step also uses its
  // absence as the sign that an action has ended.
  await runApp(() => expect(screen.queryByTestId('overlay-activity-indicator')).toBeNull());
}

/**
 * Opens the form for a new address, an edit or a sign-up, depending on `data`. The areas must have
 * been requested once, and 300 ms more pass, before a row fills in fields or opens a picker.
 */
async function openAddressForm(data: object, numberOfAvailableAddresses?: number) {
  await open('SignUpScreen', { data, numberOfAvailableAddresses } as never, 'sign-up-screen');
  await runApp(() => expect(backend.count('GET /api/Areas')).toBe(1));
  await runApp(undefined, 300);
}

/**
 * `ready` does everything up to the tap and returns a lookup instead of the control itself, so the
 * control is fetched from the screen as it stands when the test is about to press.
 */
type Row = [name: string, route: string, signedIn: boolean, ready: () => Promise<() => ReactTestInstance>];

const rows: Row[] = [
  [
    'add to cart',
    'POST /api/Carts',
    true,
    async () => {
      await open(
        'ProductVariantsScreen',
        { buyNow: false, productId: 7, variants: [variant], productPhotos: [] } as never,
        'product-variants-screen',
      );
      // Picks the colour and raises the quantity first; the control handed back is the one that
      // sends the choice to the cart.
      fireEvent.press(screen.getByTestId('chip-اللون-أحمر'));
      fireEvent.press(
        within(screen.getByTestId('variant-counter')).getByRole('button', { name: 'زيادة الكمية' }),
      );
      return () => screen.getByTestId('variant-action');
    },
  ],
  [
    'a cart quantity',
    'PUT /api/Carts/item/1',
    true,
    async () => {
      await open('CartScreen', undefined as never, 'cart-screen');
      // The cart holds two lines, so the search for the quantity button is confined to the card of
      // item 1, the line whose route is counted.
      const card = within(await runApp(() => screen.getByTestId('cart-item-1')));
      return () => card.getByRole('button', { name: 'زيادة الكمية' });
    },
  ],
  [
    'a cart line deletion',
    'DELETE /api/Carts/item/2',
    true,
    async () => {
      await open('CartScreen', undefined as never, 'cart-screen');
      // This press only opens the confirmation. The double tap under test is the one on the
      // dialog's agree button, which sends the deletion.
      fireEvent.press(
        within(await runApp(() => screen.getByTestId('cart-item-2'))).getByRole('button', {
          name: 'حذف تيفرا منتج 20 L',
        }),
      );
      const confirm = await dialog('notify-modal');
      return () => confirm.getByText('موافق');
    },
  ],
  [
    'the address choice',
    'POST /api/Orders/CalculateOrder',
    true,
    async () => {
      await open(
        'ChooseAddressScreen',
        { productOptionId: 31, quantity: 1, userId: USER } as never,
        'choose-address-screen',
      );
      // A press on a disabled button does nothing, so the row waits until the screen allows going
      // on.
      await runApp(() =>
        expect(screen.getByTestId('address-next').props.accessibilityState.disabled).toBe(false),
      );
      return () => screen.getByTestId('address-next');
    },
  ],
  [
    'a coupon',
    'POST /api/Orders/CalculateOrder',
    true,
    async () => {
      await openCost();
      fireEvent.press(screen.getByRole('button', { name: 'إستخدام كوبون' }));
      const coupon = await dialog('add-coupon');
      // The code is typed before the lookup is handed back, so both taps find the dialog filled
      // in.
      fireEvent.changeText(coupon.getByLabelText('كود الكوبون'), 'TEVRA10');
      return () => coupon.getByText('إستخدام');
    },
  ],
  [
    'points',
    'POST /api/Orders/CalculateOrder',
    true,
    async () => {
      await openCost();
      fireEvent.press(screen.getByRole('button', { name: 'إستخدام نقاط' }));
      const points = await dialog('add-points');
      // 20 stays within the 35 points that the user route reports.
      fireEvent.changeText(points.getByTestId('points-field'), '20');
      return () => points.getByText('إستخدام');
    },
  ],
  [
    'the order',
    'POST /api/Orders',
    true,
    async () => {
      await openCost();
      return () => screen.getByTestId('cost-next');
    },
  ],
  [
    'an address added',
    'POST /api/Addresses',
    true,
    async () => {
      await openAddressForm({ userId: USER, isNew: true });
      for (const [field, value] of Object.entries({
        mobile: '0591234567',
        firstName: 'أحمد',
        secondName: 'محمود',
        familyName: 'الخطيب',
        address: 'شارع الإرسال',
      }))
        type(`sign-up-${field}`, value);
      // The order matters: the cities come from a request for the chosen area, here id 1. The row
      // waits for that request before it opens the city picker.
      await pick('sign-up-region', 'الضفة الغربية');
      await runApp(() => expect(backend.count('GET /api/Governorates/area/1')).toBe(1));
      await pick('sign-up-city', 'رام الله');
      return () => screen.getByText('إضافة');
    },
  ],
  [
    'an address edited',
    'PUT /api/Addresses/7',
    true,
    async () => {
      // The row's data already fills the form, so nothing is typed before the edit is submitted.
      await openAddressForm(addressRow);
      return () => screen.getByText('تعديل');
    },
  ],
  [
    'an address deleted',
    'DELETE /api/Addresses/7',
    true,
    async () => {
      // Unlike the edit row, this one passes an address count, 2, and its request goes out from
      // the confirmation rather than from the form.
      await openAddressForm(addressRow, 2);
      fireEvent.press(screen.getByText('حذف'));
      const confirm = await dialog('notify-modal');
      return () => confirm.getByText('موافق');
    },
  ],
  [
    'a password change',
    `POST /api/Users/changePassword/${USER}`,
    true,
    async () => {
      await open('ChangePasswordScreen', {} as never, 'change-password-screen');
      type('password-first', 'Current#1');
      // The new password and its repetition are the same, so a mismatch cannot keep the request
      // from being sent.
      type('password-new', 'NewPass#12');
      type('password-repeat', 'NewPass#12');
      return () => screen.getByTestId('password-submit');
    },
  ],
  [
    'a password recovery',
    'POST /api/Users/resetPassword',
    false,
    async () => {
      await open('ForgotPasswordScreen', undefined as never, 'forgot-password-screen');
      type('forgot-mobile', '0599000001');
      return () => screen.getByTestId('forgot-submit');
    },
  ],
  [
    'sign-out',
    'POST /api/Token/Revoke',
    true,
    async () => () => within(screen.getByTestId('side-bar')).getByText('تسجيل الخروج'),
  ],
  [
    'the account deletion',
    `DELETE /api/Users/${USER}`,
    true,
    async () => {
      // The side bar is on screen as soon as the signed-in app is, so no screen is opened first.
      fireEvent.press(within(screen.getByTestId('side-bar')).getByText('حذف الحساب'));
      const confirm = await dialog('notify-modal');
      return () => confirm.getByText('موافق');
    },
  ],
  [
    'sign-in',
    'POST /api/token',
    false,
    async () => {
      await open('SignInScreen', undefined as never, 'sign-in-screen');
      type('sign-in-mobile', '0599000001');
      type('sign-in-password', 'Tevra@2026');
      return () => screen.getByTestId('sign-in-submit');
    },
  ],
  [
    'sign-up',
    'GET /api/Users/validateMobile/0591234567',
    false,
    async () => {
      // The route counted here is the check of the mobile number, the request this form's button
      // leads to. Creating the account is covered by the verification row.
      await openAddressForm({ signup: true });
      for (const [field, value] of Object.entries({
        mobile: '0591234567',
        password: 'LongEnough1',
        firstName: 'رامي',
        secondName: 'يوسف',
        familyName: 'نصار',
        address: 'شارع النزهة',
      }))
        type(`sign-up-${field}`, value);
      await pick('sign-up-region', 'الضفة الغربية');
      await runApp(() => expect(backend.count('GET /api/Governorates/area/1')).toBe(1));
      await pick('sign-up-city', 'رام الله');
      return () => screen.getByText('تسجيل');
    },
  ],
  [
    'the verification',
    'POST /api/Users',
    false,
    async () => {
      await open(
        'SignUpVerificationScreen',
        { data: { mobileNumber: '0591234567', password: 'LongEnough1', governorateId: 5 } } as never,
        'verification-screen',
      );
      // Opening this screen asks for a code. The row waits for that request and for the overlay to
      // go, then types 123456, the code the route returns.
      await runApp(() => expect(backend.count('GET /api/Users/sendVerificationCode/0591234567')).toBe(1));
      await runApp(() => expect(screen.queryByTestId('overlay-activity-indicator')).toBeNull());
      type('verification-code', '123456');
      return () => screen.getByTestId('verification-submit');
    },
  ],
];

test.each(rows)(
  '%s tapped twice within 20 ms sends one request (%s)',
  async (_name, route, signedIn, ready) => {
    // Rows for visitors start without a session, since sign-in, sign-up and password recovery
    // belong to someone not signed in.
    if (signedIn) await signedInApp();
    else await renderConnectedApp();
    const target = await ready();
    // Counted after the preparation, so a request to the same route made while the screen was
    // being set up is not taken for one of the taps.
    const before = backend.count(route);
    // What a finger's second tap meets: the same control, 20 ms later, under the overlay.
    const control = target();
    fireEvent.press(control);
    // 20 ms is far below the 400 ms answer delay, so the first request is still open when the
    // second press lands.
    await runApp(undefined, 20);
    fireEvent.press(control);
    await runApp(() => expect(backend.count(route)).toBe(before + 1));
    // Seeing one request is not enough, as a second could follow once the first is answered.
    // Another 800 ms take the test past the 400 ms answer, and then the count is checked again.
    await runApp(undefined, LATE + 400);
    expect(backend.count(route)).toBe(before + 1);
    // The overlay must go away as well, so an action that blocks the second tap but never ends
    // would fail here.
    await runApp(() => expect(screen.queryByTestId('overlay-activity-indicator')).toBeNull());
  },
  30000,
);

test('a fault of the app inside a tap is reported and said as a general error, not the network', async () => {
  const report = jest.spyOn(crashReporting, 'reportException').mockImplementation(() => undefined);
  await signedInApp();
  // Takes the preparation of the first row, adding to the cart. The route counted at the end
  // belongs to that row, so it has to stay first in the table.
  const target = await rows[0][3]();
  // The stored user id cannot be read: the add never reaches the backend.
  const getItem = AsyncStorage.getItem;
  // Storage breaks only now, after the preparation has read what it needed. Other keys go to the
  // real function, held in a constant beforehand, since calling it through `AsyncStorage` would
  // run this mock again.
  jest
    .spyOn(AsyncStorage, 'getItem')
    .mockImplementation((key, ...rest) =>
      key === 'tevraAccessories@userId' ? Promise.reject(new Error('storage broke')) : getItem(key, ...rest),
    );
  // `showToast` is already mocked before each test; spying again gives this test a handle on its
  // calls.
  const said = jest.spyOn(toast, 'showToast').mockImplementation(() => undefined);
  fireEvent.press(target());
  await runApp(() => expect(said).toHaveBeenCalledWith('حدث خطأ ما!'));
  expect(said).not.toHaveBeenCalledWith('الرجاء فحص شبكة الانترنت و المحاولة مجددا');
  expect(report).toHaveBeenCalledWith(expect.objectContaining({ message: 'storage broke' }));
  // With no request sent, the failure can only have come from inside the app, which is why the
  // network message would be wrong.
  expect(backend.count('POST /api/Carts')).toBe(0);
}, 30000);
