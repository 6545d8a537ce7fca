/*
 * Walks a signed-in shopper through the address choice, the cost breakdown and the order, by
 * tapping the rendered app while a loopback backend answers. Before each test the default routes
 * and the toast spy are set up anew; a test then replaces a route to make the backend fail, wait
 * or change its prices, and must do so before the step that sends the request. Results are read
 * from four places: the requests the backend recorded, the navigation stack, the recorded toasts,
 * and the props of the rendered elements. The last group opens the screens with ids alone, as
 * after a reload.
 */
import { act, configure, fireEvent, screen, within } from '@testing-library/react-native';

import { runApp } from '../../../testing/runApp';
import { setUpLoopbackBackend, type Recorded } from '../../../testing/loopbackBackend';
import { resetDevice, stackNames, stackRoutes } from '../../../testing/renderApp';
import { store } from '../../../store';
import * as toast from '../../../widgets/toast';
import {
  bodyOf,
  breakdown,
  enterCoupon,
  open,
  overlayClosed,
  screenTest,
  sent,
  basicRoutes,
  shown,
  signedInApp,
  twoLines,
  USER,
} from '../../../testing/checkoutScreens';

jest.mock('react-native-modal', () => jest.requireActual('../../../testing/modalStandIn'));

// Raises the library's wait for asynchronous queries from its default of one second to five.
configure({ asyncUtilTimeout: 5000 });

/**
 * Assigned anew in beforeEach, so the helpers below must read it when they are called, not when
 * they are defined.
 */
let toasts: jest.SpyInstance;

const governorate = { name: 'رام الله', area: { name: 'الضفة الغربية' } };
const addressA = {
  id: 7,
  isPrimary: true,
  firstName: 'أحمد',
  secondName: 'محمود',
  familyName: 'الخطيب',
  governorate,
  details: 'شارع الإرسال',
};
/**
 * Differs from the first address in id, default flag and details alone, so a test that ends up
 * with id 8 can only have got there by choosing this record.
 */
const addressB = { ...addressA, id: 8, isPrimary: false, details: 'رفيديا' };

const backend = setUpLoopbackBackend(basicRoutes);

// The tests overwrite these same route entries. Writing them again here keeps an override from
// reaching the next test.
beforeEach(async () => {
  await resetDevice();
  backend.routes[`GET /api/Addresses/user/${USER}`] = () => ({ body: [addressA, addressB] });
  // The 35 points are the ceiling in the points field test: 50 typed there becomes 35. A test that
  // needs another balance replaces this route before it opens the screen.
  backend.routes[`GET /api/Users/${USER}`] = () => ({ body: { id: 42, points: 35 } });
  backend.routes['POST /api/Orders/CalculateOrder'] = () => ({ body: breakdown(45.5) });
  backend.routes['POST /api/Orders'] = () => ({ status: 201, body: { id: 1 } });
  // The empty implementation keeps messages from being drawn while their arguments are recorded. A
  // button inside a toast can therefore not be pressed on the screen; a test has to call its
  // handler from the recorded arguments.
  toasts = jest.spyOn(toast, 'showToast').mockImplementation(() => undefined);
});

// Puts the real showToast back. Spying on a function that is already spied returns the same spy
// with its old calls, so without this the texts of one test would still be found in the next.
afterEach(() => jest.restoreAllMocks());

/**
 * The first argument is the text. The options, such as a retry button, are in the second one,
 * which is read directly from the spy where needed.
 */
const toastTexts = () => toasts.mock.calls.map((c) => c[0]);
const calculations = () => sent(backend, 'POST /api/Orders/CalculateOrder');
/**
 * Returns whole requests rather than bodies, because the tests also compare the idempotency-key
 * header. The path is matched exactly, which leaves out the calculation under
 * /api/Orders/CalculateOrder.
 */
const orders = () => backend.requests.filter((r) => r.method === 'POST' && r.path === '/api/Orders');
/**
 * Reads the state given to accessibility services. A card that is not drawn makes getByTestId
 * throw, so a missing address fails the test instead of passing as unchecked.
 */
const checked = (id: number) => screen.getByTestId(`address-${id}`).props.accessibilityState.checked;
const disabled = (testID: string) => screen.getByTestId(testID).props.accessibilityState.disabled;

/**
 * Returns once the addresses have been read and the overlay is gone. Before that, neither the
 * cards nor the state of the button says anything about the shopper's choice.
 */
async function openAddresses(params: object) {
  await open('ChooseAddressScreen', params as never, 'choose-address-screen');
  await runApp(() => expect(store.getState().myAddresses.fetching).toBe(false));
  await overlayClosed();
}

describe('address choice', () => {
  // The option id is written after the spread, so it replaces one the line may already have. The
  // tests expect these very lines back as orderDetail, which shows that the screen passes them on
  // unaltered.
  const fromCart = {
    cart: true,
    cartProductOptions: twoLines().map((l) => ({ ...l, productOptionId: 1 })),
    userId: USER,
  };

  screenTest(
    'the default is preselected; a tap chooses another here only, and the order goes there',
    async () => {
      await signedInApp();
      await openAddresses(fromCart);
      expect([checked(7), checked(8)]).toEqual([true, false]);
      const card = within(screen.getByTestId('address-7'));
      expect(card.getByText('أحمد محمود الخطيب')).toBeTruthy();
      expect(card.getByText('رام الله, الضفة الغربية')).toBeTruthy();
      // Choosing is exclusive: the pair goes from true, false to false, true, so the tap also
      // clears the default that was checked before.
      fireEvent.press(screen.getByTestId('address-8'));
      expect([checked(7), checked(8)]).toEqual([false, true]);
      fireEvent.press(screen.getByTestId('address-next'));
      await runApp(() => expect(stackNames().at(-1)).toBe('CostDestructuringScreen'));
      const [calc] = calculations();
      // An exact comparison, so an extra field such as couponCode would fail it: no coupon can
      // have been entered at this step.
      expect(calc).toEqual({
        pointsUsed: 0,
        addressId: 8,
        orderDetail: fromCart.cartProductOptions,
        userId: USER,
      });
      // The chosen address travels on with isPrimary true, although the backend's record says
      // false. The screen marks its choice in that flag on its own copy.
      expect(stackRoutes().at(-1)?.params).toEqual({
        address: { ...addressB, isPrimary: true },
        costDestructure: breakdown(45.5),
        cartProductOptions: fromCart.cartProductOptions,
      });
      // Changing the default on the backend would take a PUT. Its absence proves that the tap
      // counts for this checkout alone.
      expect(backend.requests.some((r) => r.method === 'PUT')).toBe(false);
      await runApp(() => expect(shown('cost-screen')).toBe(true));
      await overlayClosed();
    },
  );

  screenTest('addresses that could not be read are said with a retry, not an empty list', async () => {
    // The first read gets a 503 and later ones the two addresses, so the cards can appear only if
    // the retry button really sends a second request.
    let answers = 0;
    backend.routes[`GET /api/Addresses/user/${USER}`] = () =>
      (answers += 1) === 1 ? { status: 503, body: {} } : { body: [addressA, addressB] };
    await signedInApp();
    await openAddresses(fromCart);
    expect(screen.getByText('تعذر تحميل عناوينك')).toBeTruthy();
    // After a failed read the button is not drawn at all. With an empty but successful answer it
    // is drawn and disabled, as a later test expects.
    expect(shown('address-next')).toBe(false);
    fireEvent.press(screen.getByRole('button', { name: 'إعادة المحاولة' }));
    await runApp(() => expect(shown('address-7')).toBe(true));
    expect(checked(7)).toBe(true);
    expect(disabled('address-next')).toBe(false);
    await overlayClosed();
  });

  screenTest('without a default nothing is chosen and the button waits for a tap', async () => {
    // No record is marked as the default here, and the third has neither names nor a governorate,
    // so it also tests that an incomplete record does not break the list.
    backend.routes[`GET /api/Addresses/user/${USER}`] = () => ({
      body: [{ ...addressA, isPrimary: false }, addressB, { id: 9, isPrimary: false }],
    });
    await signedInApp();
    await openAddresses(fromCart);
    expect([checked(7), checked(8)]).toEqual([false, false]);
    // A record without a governorate draws no card.
    expect(shown('address-9')).toBe(false);
    // Without a chosen address there is no addressId to calculate with, so the button has to stay
    // disabled until the tap below.
    expect(disabled('address-next')).toBe(true);
    fireEvent.press(screen.getByTestId('address-7'));
    expect(disabled('address-next')).toBe(false);
  });

  screenTest('a user without addresses gets an empty list and a disabled button', async () => {
    backend.routes[`GET /api/Addresses/user/${USER}`] = () => ({ body: [] });
    await signedInApp();
    await openAddresses(fromCart);
    expect(disabled('address-next')).toBe(true);
  });

  screenTest('buy-now sends exactly one line of the option and the quantity', async () => {
    await signedInApp();
    // No cart lines are passed. The screen has to build orderDetail itself from the two
    // parameters: option 12 and quantity 3 become a list of one line.
    await openAddresses({ productOptionId: 12, quantity: 3, userId: USER });
    fireEvent.press(screen.getByTestId('address-next'));
    await runApp(() => expect(stackNames().at(-1)).toBe('CostDestructuringScreen'));
    expect(calculations()[0].orderDetail).toEqual([{ productOptionId: 12, quantity: 3 }]);
    // Tests for the key itself, because a missing couponCode and an empty one mean different
    // things: the empty text is sent after a coupon was refused or removed.
    expect('couponCode' in calculations()[0]).toBe(false);
    expect(stackRoutes().at(-1)?.params).toMatchObject({ productOptionId: 12, quantity: 3 });
    await runApp(() => expect(shown('cost-screen')).toBe(true));
    await overlayClosed();
  });

  screenTest('a wholesaler orders at once, with a key, and the cart is read again', async () => {
    await signedInApp({ isWholesaler: true });
    await openAddresses(fromCart);
    // Counted after the screen has opened, since signing in may already have read the cart. The
    // difference of one below is then the read caused by the order.
    const cartReads = backend.count(`GET /api/Carts/${USER}`);
    fireEvent.press(screen.getByTestId('address-next'));
    await runApp(() => expect(stackNames().at(-1)).toBe('WillCallYouBackScreen'));
    // The address choice leaves the history with the order placed: back goes where the shopper was.
    expect(stackNames()).toEqual(['HomeScreen', 'WillCallYouBackScreen']);
    // For a wholesaler the button skips the calculation and the cost screen, and posts the order
    // directly.
    expect(calculations()).toHaveLength(0);
    const [order] = orders();
    expect(bodyOf(order)).toEqual({
      pointsUsed: 0,
      addressId: 7,
      orderDetail: fromCart.cartProductOptions,
      userId: USER,
    });
    // 32 lowercase hexadecimal digits, which is room for 128 bits.
    expect(order.headers['idempotency-key']).toMatch(/^[0-9a-f]{32}$/);
    await runApp(() => expect(backend.count(`GET /api/Carts/${USER}`)).toBe(cartReads + 1));
    expect(await runApp(() => screen.getByText('تم استلام طلبك بنجاح'))).toBeTruthy();
  });

  screenTest('a failed calculation stays on the screen with the choice', async () => {
    backend.routes['POST /api/Orders/CalculateOrder'] = () => ({
      status: 400,
      body: { message: 'المنتج غير متوفر' },
    });
    await signedInApp();
    await openAddresses(fromCart);
    // Chooses the address that is not the default, so the last check can tell a kept choice from a
    // list that fell back to its default.
    fireEvent.press(screen.getByTestId('address-8'));
    fireEvent.press(screen.getByTestId('address-next'));
    await runApp(() => expect(toastTexts()).toContain('المنتج غير متوفر'));
    await overlayClosed();
    expect(stackNames().at(-1)).toBe('ChooseAddressScreen');
    expect(checked(8)).toBe(true);
  });
});

describe('cost breakdown', () => {
  const orderDetail = [{ productOptionId: 12, quantity: 3 }];
  // The breakdown comes in as a parameter, so opening the screen needs no calculation. A test can
  // therefore count calculations from zero: each one comes from a coupon or from points.
  const costParams = {
    address: addressA,
    costDestructure: breakdown(45.5),
    productOptionId: 12,
    quantity: 3,
  };
  // Returns the text as it was passed to the element, including the spaces around sign, amount and
  // currency, so the expected strings must contain them too.
  const value = (testID: string) => screen.getByTestId(testID).props.children;

  async function openCost(params: object = costParams) {
    await signedInApp();
    await open('CostDestructuringScreen', params as never, 'cost-screen');
    // Waits for the read of the user, which brings the points balance. The points button depends
    // on that answer, so a press before it would test something else.
    await runApp(() => expect(backend.count(`GET /api/Users/${USER}`)).toBe(1));
    await overlayClosed();
  }

  // Expects the coupon dialog to be closed at the start, opens it and leaves it by its cancel
  // button. That button does more than close: with a coupon in force it also removes it.
  async function cancelCoupon() {
    fireEvent.press(screen.getByRole('button', { name: 'إستخدام كوبون' }));
    fireEvent.press(within(await runApp(() => screen.getByTestId('add-coupon'))).getByText('إلغاء'));
    await runApp(() => expect(shown('add-coupon')).toBe(false));
    await overlayClosed();
  }

  // Confirms the typed number and returns after the dialog and the overlay are gone. The field
  // caps what is typed at the balance, so a test that wants its exact number must give the user at
  // least that many points.
  async function enterPoints(text: string) {
    fireEvent.press(screen.getByRole('button', { name: 'إستخدام نقاط' }));
    const dialog = within(await runApp(() => screen.getByTestId('add-points')));
    fireEvent.changeText(dialog.getByTestId('points-field'), text);
    fireEvent.press(dialog.getByText('إستخدام'));
    await runApp(() => expect(shown('add-points')).toBe(false));
    await overlayClosed();
  }

  // The count is a condition for the first order. When one has already been recorded it holds at
  // once, and the wait for a second order rests on overlayClosed.
  const placeOrder = async () => {
    fireEvent.press(screen.getByTestId('cost-next'));
    await runApp(() => expect(orders().length).toBeGreaterThan(0));
    await overlayClosed();
  };

  // The cast tells the compiler that an order exists, so this is to be called after one was sent.
  const lastOrder = () => bodyOf(orders().at(-1) as Recorded);

  screenTest('shows the four rows and the amount to pay; free delivery is struck through', async () => {
    // The second argument of breakdown replaces single amounts, here the delivery. With delivery
    // at 0 the products and the total are both 25.5.
    await openCost({ ...costParams, costDestructure: breakdown(25.5, { shippingCost: 0 }) });
    expect(value('cost-products')).toBe(' + 25.5 ₪ ');
    expect(value('cost-coupon')).toBe(' - 0 ₪ ');
    expect(value('cost-shipping')).toBe(' + 0 ₪ ');
    // The style is an array of entries, so the check looks for one that contains the
    // strike-through and ignores the others.
    expect(screen.getByTestId('cost-shipping').props.style).toEqual(
      expect.arrayContaining([expect.objectContaining({ textDecorationLine: 'line-through' })]),
    );
    expect(value('cost-total')).toBe(' 25.5 ₪ ');
  });

  screenTest('an unknown coupon: the toast, then the calculation with the empty code', async () => {
    // Decides by the code: NOPE gets the 404, and anything else, the empty text included, gets the
    // amounts. One entry of the coupon should therefore cause two calculations, NOPE and then the
    // empty code.
    backend.routes['POST /api/Orders/CalculateOrder'] = (req) =>
      bodyOf(req).couponCode === 'NOPE'
        ? { status: 404, body: { message: 'لم يتم العثور على هذا الكوبون' } }
        : { body: breakdown(45.5) };
    await openCost();
    await enterCoupon('NOPE');
    expect(toastTexts()).toContain('لم يتم العثور على هذا الكوبون');
    expect(calculations().map((c) => c.couponCode)).toEqual(['NOPE', '']);
    expect(screen.getByTestId('إستخدام كوبون-idle')).toBeTruthy();
    // The order has to carry the empty code and not the refused one, which the backend would not
    // know either.
    await placeOrder();
    expect(lastOrder().couponCode).toBe('');
  });

  screenTest(
    'when the empty-code calculation fails too it is not tried again; the amounts stay',
    async () => {
      // Both calculations fail here, the second with a 500. A screen that answered each failure
      // with another empty-code attempt would go on without end; exactly two requests show that it
      // stops.
      backend.routes['POST /api/Orders/CalculateOrder'] = (req) =>
        bodyOf(req).couponCode === 'NOPE' ? { status: 404, body: {} } : { status: 500, body: {} };
      await openCost();
      await enterCoupon('NOPE');
      expect(calculations()).toHaveLength(2);
      // No calculation succeeded, so the total is still the 45.5 that came with the screen's
      // parameters.
      expect(value('cost-total')).toBe(' 45.5 ₪ ');
      await placeOrder();
      expect(lastOrder()).toMatchObject({ couponCode: '', pointsUsed: 0 });
    },
  );

  screenTest('a coupon and points go together into the points calculation and the order', async () => {
    // Computes the answer from what was sent: a coupon takes off 2.55 and ten points take off 1.
    // The coupon alone gives 42.95; with 20 points as well it is 40.95. If the points request
    // dropped the coupon, the total would be 43.5.
    backend.routes['POST /api/Orders/CalculateOrder'] = (req) => {
      const b = bodyOf(req);
      return { body: breakdown(45.5 - (b.couponCode ? 2.55 : 0) - b.pointsUsed / 10) };
    };
    await openCost();
    await enterCoupon('TEVRA10');
    expect(screen.getByTestId('إستخدام كوبون-active')).toBeTruthy();
    expect(value('cost-total')).toBe(' 42.95 ₪ ');
    await enterPoints('20');
    expect(calculations().at(-1)).toMatchObject({
      couponCode: 'TEVRA10',
      pointsUsed: 20,
      orderDetail,
      addressId: 7,
    });
    expect(toastTexts()).toContain('تم احتساب 20 نقاط');
    expect(screen.getByTestId('إستخدام نقاط-active')).toBeTruthy();
    // Written as the same subtractions in the same order as in the route, so that floating-point
    // rounding comes out alike on both sides.
    expect(value('cost-total')).toBe(` ${45.5 - 2.55 - 2} ₪ `);
    await placeOrder();
    // Compares the whole body. expectedTotal is the total on display, by which the backend can
    // notice that its prices have changed since.
    expect(lastOrder()).toEqual({
      pointsUsed: 20,
      addressId: 7,
      couponCode: 'TEVRA10',
      orderDetail,
      userId: USER,
      expectedTotal: 45.5 - 2.55 - 2,
    });
    await runApp(() => expect(stackNames().at(-1)).toBe('WillCallYouBackScreen'));
  });

  screenTest(
    'prices changed since the breakdown: the order is refused, the new amounts and the message are shown, the next tap orders at them',
    async () => {
      const changed = 'تغيّرت الأسعار، راجع المجموع الجديد قبل تأكيد الطلب';
      // Accepts an order that expects 145.5 and refuses others with the new breakdown. The first
      // tap sends 45.5 and is refused; the second must send the total taken from that refusal, or
      // it would be refused again.
      backend.routes['POST /api/Orders'] = (req) =>
        bodyOf(req).expectedTotal === 145.5
          ? { status: 201, body: { id: 1 } }
          : {
              status: 400,
              body: { message: changed, breakdown: breakdown(145.5, { productsCost: 125.5 }) },
            };
      await openCost();
      await placeOrder();
      expect(lastOrder().expectedTotal).toBe(45.5);
      expect(toastTexts()).toContain(changed);
      // The refusal must not count as a placed order: the shopper stays here and sees the new
      // amounts before the next tap.
      expect(stackNames().at(-1)).toBe('CostDestructuringScreen');
      expect(value('cost-products')).toBe(' + 125.5 ₪ ');
      expect(value('cost-total')).toBe(' 145.5 ₪ ');
      await placeOrder();
      expect(lastOrder().expectedTotal).toBe(145.5);
      await runApp(() => expect(stackNames().at(-1)).toBe('WillCallYouBackScreen'));
      // The same order, asked again at the total now shown: one key for both.
      const keys = orders().map((r) => r.headers['idempotency-key']);
      expect(keys[1]).toBe(keys[0]);
    },
  );

  screenTest('no coupon ever entered sends no couponCode; after a removal the empty text', async () => {
    await openCost();
    await placeOrder();
    // The counterpart of the removal below: when no coupon was ever entered the key is absent, not
    // empty.
    expect('couponCode' in lastOrder()).toBe(false);
    await runApp(() => expect(stackNames().at(-1)).toBe('WillCallYouBackScreen'));
    // Placed: the checkout's screens leave the history, only the confirmation stands for them.
    expect(stackNames()).toEqual(['HomeScreen', 'WillCallYouBackScreen']);
  });

  screenTest('the coupon dialog\'s "إلغاء" removes a coupon in force', async () => {
    await openCost();
    await enterCoupon('TEVRA10');
    await cancelCoupon();
    // The cancel button starts a calculation with the empty code, because the amounts shown still
    // contain the discount.
    expect(calculations().map((c) => c.couponCode)).toEqual(['TEVRA10', '']);
    expect(screen.getByTestId('إستخدام كوبون-idle')).toBeTruthy();
    await placeOrder();
    expect(lastOrder().couponCode).toBe('');
  });

  screenTest(
    'a failed points calculation keeps the points that last calculated, and says nothing',
    async () => {
      // 20 points are calculated and 30 are refused. The order must then carry 20, the number that
      // the amounts on display were calculated with.
      backend.routes['POST /api/Orders/CalculateOrder'] = (req) =>
        bodyOf(req).pointsUsed === 30
          ? { status: 400, body: { message: 'لا يوجد لديك هذا العدد من النقاط' } }
          : { body: breakdown(43.5) };
      await openCost();
      await enterPoints('20');
      await enterPoints('30');
      // Keeps the messages that announce counted points. A single entry, for 20, shows that the
      // refused 30 was not announced as counted.
      expect(toastTexts().filter((t) => t.startsWith('تم احتساب'))).toEqual(['تم احتساب 20 نقاط']);
      await placeOrder();
      expect(lastOrder().pointsUsed).toBe(20);
    },
  );

  screenTest('with no points the button toasts and opens nothing', async () => {
    // A successful answer with zero points, unlike the failed reads of the next test, where the
    // balance is unknown.
    backend.routes[`GET /api/Users/${USER}`] = () => ({ body: { points: 0 } });
    await openCost();
    fireEvent.press(screen.getByRole('button', { name: 'إستخدام نقاط' }));
    expect(toastTexts()).toContain('نعتذر لا يوجد لديك نقاط في حسابك');
    expect(shown('add-points')).toBe(false);
  });

  // Covers an answer with an error status and a connection that ends without an answer. Both leave
  // the balance unknown and must be told apart from a balance of zero.
  test.each([
    ['answered 503', { status: 503, body: {} }],
    ['cut off', { lost: true }],
  ])(
    'a points read %s is said with a retry, never as no points',
    async (_label, failure) => {
      let reads = 0;
      // The first read fails and the next brings 350 points, a number found in no other route, so
      // the cap of 350 below proves that the retried answer is in use.
      backend.routes[`GET /api/Users/${USER}`] = () =>
        (reads += 1) === 1 ? failure : { body: { id: 42, points: 350 } };
      await openCost();
      fireEvent.press(screen.getByRole('button', { name: 'إستخدام نقاط' }));
      expect(toastTexts()).not.toContain('نعتذر لا يوجد لديك نقاط في حسابك');
      const said = toasts.mock.calls.find((c) => c[0] === 'تعذر قراءة نقاطك');
      expect(said?.[1]?.button?.text).toBe('إعادة المحاولة');
      expect(shown('add-points')).toBe(false);
      // The spy draws no toast, so its button is pressed by calling the handler, inside act
      // because this updates the screen. The dialog then opens without another tap on the points
      // button.
      act(() => said![1].button.onPress());
      const dialog = within(await runApp(() => screen.getByTestId('add-points')));
      fireEvent.changeText(dialog.getByTestId('points-field'), '500');
      expect(dialog.getByTestId('points-field').props.value).toBe('350');
      await runApp(undefined, 300);
    },
    20000,
  );

  screenTest('the points field caps at the points held; the explanation switches the height', async () => {
    await openCost();
    fireEvent.press(screen.getByRole('button', { name: 'إستخدام نقاط' }));
    const dialog = within(await runApp(() => screen.getByTestId('add-points')));
    // With 35 points held, 50 is cut to 35. Letters are then ignored and leave the 35 standing,
    // while Arabic-Indic digits are turned into 30.
    fireEvent.changeText(dialog.getByTestId('points-field'), '50');
    expect(dialog.getByTestId('points-field').props.value).toBe('35');
    fireEvent.changeText(dialog.getByTestId('points-field'), 'abc');
    expect(dialog.getByTestId('points-field').props.value).toBe('35');
    // Typed as an Arabic phone's keyboard types them.
    fireEvent.changeText(dialog.getByTestId('points-field'), '٣٠');
    expect(dialog.getByTestId('points-field').props.value).toBe('30');
    // The dialog is at least that high: it grows with the explanation shown whole.
    const height = () => screen.getByTestId('add-points').props.style.at(-1).minHeight;
    // The height comes from the last style entry, which wins over earlier ones: 200 with the
    // explanation folded and 350 with it open.
    expect(height()).toBe(200);
    fireEvent.press(dialog.getByTestId('points-info'));
    expect(height()).toBe(350);
    expect(screen.getByText(/آلية استخدام النقاط:/)).toBeTruthy();
    fireEvent.press(dialog.getByText('إلغاء'));
    await runApp(() => expect(shown('add-points')).toBe(false));
    // A number was typed but the dialog was cancelled, so nothing may have been sent for
    // calculation.
    expect(calculations()).toHaveLength(0);
  });

  screenTest(
    'a double tap on "متابعة" sends one order; a retry after a failure sends the same key',
    async () => {
      let answers = 0;
      backend.routes['POST /api/Orders'] = () => {
        answers += 1;
        // The 300 ms hold the first request open, so the second tap falls while it is still
        // running. The failure then makes a real retry necessary.
        return answers === 1 ? { status: 500, body: {}, delayMs: 300 } : { status: 201, body: { id: 1 } };
      };
      await openCost();
      fireEvent.press(screen.getByTestId('cost-next'));
      fireEvent.press(screen.getByTestId('cost-next'));
      await runApp(() => expect(orders()).toHaveLength(1));
      await overlayClosed();
      expect(stackNames().at(-1)).toBe('CostDestructuringScreen');
      await placeOrder();
      await runApp(() => expect(stackNames().at(-1)).toBe('WillCallYouBackScreen'));
      const keys = orders().map((r) => r.headers['idempotency-key']);
      // Two in all: one for the double tap and one for the retry. Three would mean that both early
      // taps were sent.
      expect(keys).toHaveLength(2);
      expect(keys[0]).toBeTruthy();
      expect(keys[1]).toBe(keys[0]);
    },
  );

  screenTest('an order past the open-orders bound says why and keeps the shopper on the screen', async () => {
    const refusal = 'لديك 3 طلبات قيد التنفيذ، وهو الحد الأقصى. يمكنك الطلب مجدداً بعد توصيل أحدها أو إلغائه';
    backend.routes['POST /api/Orders'] = () => ({ status: 400, body: { message: refusal } });
    await openCost();
    await placeOrder();
    // The backend's own message is shown, since it holds the reason and what the shopper can do
    // about it.
    await runApp(() => expect(toastTexts()).toContain(refusal));
    await overlayClosed();
    expect(stackNames().at(-1)).toBe('CostDestructuringScreen');
  });
});

describe('a checkout opened by its address (a reload)', () => {
  // Runs after the outer beforeEach and adds the cart, because these screens receive line ids
  // without the lines themselves.
  beforeEach(() => {
    backend.routes[`GET /api/Carts/${USER}`] = () => ({ body: twoLines() });
  });

  screenTest('the address choice reads its lines again from the cart and orders them', async () => {
    await signedInApp();
    await open('ChooseAddressScreen', { cart: true, lineIds: [1] }, 'choose-address-screen');
    await runApp(() => expect(checked(7)).toBe(true));
    await overlayClosed();
    fireEvent.press(screen.getByTestId('address-next'));
    await runApp(() => expect(calculations()).toHaveLength(1));
    const [line] = calculations()[0].orderDetail as { id: number; productOptionId: number }[];
    expect(line).toMatchObject({ id: 1, productOptionId: 10, quantity: 2 });
    await runApp(() => screen.getByTestId('cost-screen'));
  });

  screenTest('the summary reads its lines and address again and asks for a new breakdown', async () => {
    await signedInApp();
    // Address 8 is not the default, so a summary that fell back to the default would calculate for
    // 7. No breakdown is passed either, which makes the calculation necessary.
    await open('CostDestructuringScreen', { addressId: 8, lineIds: [1, 2] }, 'cost-screen');
    await runApp(() => expect(calculations()).toHaveLength(1));
    expect(calculations()[0]).toMatchObject({ addressId: 8, pointsUsed: 0 });
    await runApp(() => expect(screen.getByTestId('cost-total').props.children).toBe(' 45.5 ₪ '));
  });

  screenTest('lines the cart no longer holds lead back to the cart', async () => {
    await signedInApp();
    await open('ChooseAddressScreen', { cart: true, lineIds: [99] }, 'cart-screen');
    expect(stackRoutes().at(-1)?.name).toBe('CartScreen');
    expect(calculations()).toHaveLength(0);
  });
});
