/*
 * Drives the cart screen inside the whole app against a loopback backend, for signed-in customers,
 * wholesalers and guests. The backend's cart lives in one variable that the cart route reads on
 * each request, so a test changes what the app sees by reassigning it or by replacing a route,
 * before the request in question is made. Actions are button presses; results are read from the
 * screen, from the recorded requests and from a spy in place of the toasts. Much of it concerns
 * answers that fail or get lost, where quantity, sum and order must still agree with the backend's
 * cart.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, configure, fireEvent, screen, within } from '@testing-library/react-native';

import { runApp } from '../../../testing/runApp';
import { setUpLoopbackBackend } from '../../../testing/loopbackBackend';
import { writesOncePerKey } from '../../../testing/writesOncePerKey';
import { renderConnectedApp, resetDevice, stackRoutes } from '../../../testing/renderApp';
import { store } from '../../../store';
import { cartItemsRequest } from '../../../store/dataSlices';
import * as toast from '../../../widgets/toast';
import {
  open,
  overlayClosed,
  product,
  screenTest,
  basicRoutes,
  shown,
  signedInApp,
  twoLines,
  USER,
} from '../../../testing/checkoutScreens';

jest.mock('react-native-modal', () => jest.requireActual('../../../testing/modalStandIn'));

// The machine is shared: answers may take a while.
configure({ asyncUtilTimeout: 5000 });

const NETWORK = 'الرجاء فحص شبكة الانترنت و المحاولة مجددا';

/**
 * Toasts are not drawn in these tests; what would have been said is read from the calls of this
 * spy.
 */
let toasts: jest.SpyInstance;
let serverCart: ReturnType<typeof twoLines>;

const backend = setUpLoopbackBackend(basicRoutes);

beforeEach(async () => {
  await act(() => resetDevice());
  serverCart = twoLines();
  // The function reads serverCart when a request comes in, so a line removed or changed later in a
  // test shows up in the next read.
  backend.routes[`GET /api/Carts/${USER}`] = () => ({ body: serverCart });
  toasts = jest.spyOn(toast, 'showToast').mockImplementation(() => undefined);
});

// Puts the real showToast back; beforeEach installs a fresh spy, so calls from one test do not
// count in the next.
afterEach(() => jest.restoreAllMocks());

/**
 * Looks the card up again on each call, because a card found earlier may be outdated after a
 * render.
 */
const card = (id: number) => within(screen.getByTestId(`cart-item-${id}`));
/**
 * The field holds text, so expectations compare with '2' and not with 2.
 */
const shownQuantity = (id: number) => card(id).getByLabelText('الكمية').props.value;
const total = () => screen.getByTestId('cart-total').props.children;
const plus = (id: number) => fireEvent.press(card(id).getByRole('button', { name: 'زيادة الكمية' }));
const minus = (id: number) => fireEvent.press(card(id).getByRole('button', { name: 'إنقاص الكمية' }));

async function openCart() {
  await open('CartScreen', undefined, 'cart-screen');
  await runApp(() => expect(screen.getByTestId('cart-item-1')).toBeTruthy());
}

/**
 * Presses the footer button and returns the route on top of the stack, which differs with who is
 * shopping: the addresses for a customer, the sign-up for a guest.
 */
async function goOn() {
  fireEvent.press(screen.getByTestId('cart-next'));
  await runApp(() => expect(stackRoutes().at(-1)?.name).not.toBe('CartScreen'));
  // The address screen asks for the addresses at once: its answer is part of this step.
  if (stackRoutes().at(-1)?.name === 'ChooseAddressScreen') {
    await runApp(() => expect(shown('choose-address-screen')).toBe(true));
    // Waiting for the request to end keeps its answer from arriving in the middle of later checks
    // or after the test.
    await runApp(() => expect(store.getState().myAddresses.fetching).toBe(false));
  }
  return stackRoutes().at(-1)!;
}

describe('a signed-in customer', () => {
  screenTest('sees every line selected with the sum 25.5, and the sum follows the check boxes', async () => {
    await signedInApp();
    await openCart();
    expect(total()).toBe('المجموع الكلي 25.5 ₪');
    expect(card(1).getByText('أحمر')).toBeTruthy();
    expect(card(1).getByText('20 ₪')).toBeTruthy();
    // A line without a primary attribute still shows the attributes it has, but no picture.
    expect(card(2).getByText('المقاس:')).toBeTruthy();
    expect(card(2).getByText('L')).toBeTruthy();
    expect(card(2).queryByLabelText('تيفرا منتج 20')).toBeNull();

    const check = (name: string) => fireEvent.press(screen.getByLabelText(`اختيار تيفرا ${name}`));
    check('منتج 10 أحمر');
    expect(total()).toBe('المجموع الكلي 5.5 ₪');
    check('منتج 20 L');
    expect(total()).toBe('المجموع الكلي 0 ₪');
    // With nothing selected the sum is 0 and there is nothing to order, so the button must be
    // disabled.
    expect(screen.getByTestId('cart-next').props.accessibilityState.disabled).toBe(true);
    check('منتج 10 أحمر');
    const next = await goOn();
    expect(next.name).toBe('ChooseAddressScreen');
    expect(next.params).toEqual({
      cart: true,
      userId: USER,
      cartProductOptions: [{ ...serverCart[1], productOptionId: 10 }],
    });
  });

  screenTest('minus at 1 sends nothing', async () => {
    await signedInApp();
    await openCart();
    minus(2);
    // A request that should not happen cannot be waited for, so the app runs on for a moment
    // before the count is checked.
    await runApp(undefined, 200);
    expect(backend.count('PUT /api/Carts/item/2')).toBe(0);
    expect(shownQuantity(2)).toBe('1');
  });

  screenTest('an accepted raise moves the card, the line sum and the total', async () => {
    backend.routes['PUT /api/Carts/item/1'] = () => ({ body: { id: 1, quantity: 3, productOptionId: 10 } });
    await signedInApp();
    await openCart();
    plus(1);
    // 3 × 10 = 30 for the raised line plus 5.5 for the other gives 35.5.
    await runApp(() => expect(total()).toBe('المجموع الكلي 35.5 ₪'));
    expect(shownQuantity(1)).toBe('3');
    expect(screen.getByTestId('cart-line-sum-1').props.children).toBe('30 ₪');
    // The request carries the new quantity itself, not the step of 1, so a repeat of it asks for
    // the same result.
    expect(JSON.parse(backend.requests.find((r) => r.method === 'PUT')!.body)).toEqual({ quantity: 3 });
  });

  screenTest(
    'a raise beyond the stock toasts the count; card, sum and order keep the quantity the cart holds',
    async () => {
      // The refusal's body is the bare number of pieces left. The raise asked for 3, and 2 are
      // available, which is also what the cart already holds.
      backend.routes['PUT /api/Carts/item/1'] = () => ({ status: 400, body: 2 });
      await signedInApp();
      await openCart();
      plus(1);
      await runApp(() => expect(toasts).toHaveBeenCalledWith('لم يتبقى من هذا المنتج سوى 2 قطع'));
      await overlayClosed();
      expect(shownQuantity(1)).toBe('2');
      expect(total()).toBe('المجموع الكلي 25.5 ₪');
      const next = await goOn();
      expect((next.params!.cartProductOptions as { quantity: number }[]).map((l) => l.quantity)).toEqual([
        1, 2,
      ]);
    },
  );

  async function deleteSecondLine() {
    fireEvent.press(card(2).getByRole('button', { name: 'حذف تيفرا منتج 20 L' }));
    fireEvent.press(within(await runApp(() => screen.getByTestId('notify-modal'))).getByText('موافق'));
    await runApp(() => expect(shown('cart-item-2')).toBe(false));
    expect(shown('notify-modal')).toBe(false);
    expect(total()).toBe('المجموع الكلي 20 ₪');
    await overlayClosed();
  }

  screenTest(
    'deletion: "إلغاء" keeps the line; "موافق" deletes it and the rest is selected again',
    async () => {
      backend.routes['DELETE /api/Carts/item/2'] = () => {
        // The line leaves the backend's cart as well; otherwise the next read of the cart would
        // bring it back.
        serverCart = serverCart.filter((l) => l.id !== 2);
        return { body: { id: 2, deleted: true } };
      };
      await signedInApp();
      await openCart();
      fireEvent.press(screen.getByLabelText('اختيار تيفرا منتج 10 أحمر'));
      expect(total()).toBe('المجموع الكلي 5.5 ₪');

      fireEvent.press(card(2).getByRole('button', { name: 'حذف تيفرا منتج 20 L' }));
      const dialog = within(await runApp(() => screen.getByTestId('notify-modal')));
      expect(dialog.getByText('هل تريد حذف هذا العنصر من السلة؟')).toBeTruthy();
      fireEvent.press(dialog.getByText('إلغاء'));
      await runApp(() => expect(shown('notify-modal')).toBe(false));
      // Cancelling closes the dialog without a request.
      expect(backend.count('DELETE /api/Carts/item/2')).toBe(0);

      await deleteSecondLine();
    },
  );

  screenTest('a raise whose answer is lost once is confirmed by its repeat, made once', async () => {
    // The handler applies a write once per idempotency key and here loses one answer. The write
    // itself has taken effect by then, so the app's repeat must be recognised and not applied
    // again.
    const raise = writesOncePerKey((req) => {
      const { quantity } = JSON.parse(req.body);
      serverCart = serverCart.map((l) => (l.id === 1 ? { ...l, quantity } : l));
      return { body: { id: 1, quantity, productOptionId: 10 } };
    });
    backend.routes['PUT /api/Carts/item/1'] = raise;
    await signedInApp();
    await openCart();
    plus(1);
    await runApp(() => expect(shownQuantity(1)).toBe('3'));
    await overlayClosed();
    expect(total()).toBe('المجموع الكلي 35.5 ₪');
    expect(toasts).not.toHaveBeenCalled();
    const keys = backend.requests.filter((r) => r.method === 'PUT').map((r) => r.headers['idempotency-key']);
    expect(keys).toHaveLength(2);
    // Both requests carry the same key; that is how the backend can tell a repeat from a second
    // raise.
    expect(keys[1]).toBe(keys[0]);
    expect(raise.applied()).toBe(1);
    // Answered: the next raise is another write.
    plus(1);
    // With the first raise answered, this one goes from 3 to 4 under a new key. Under the old key
    // it would pass for a repeat.
    await runApp(() => expect(shownQuantity(1)).toBe('4'));
    await overlayClosed();
    expect(backend.requests.filter((r) => r.method === 'PUT')[2].headers['idempotency-key']).not.toBe(
      keys[0],
    );
  });

  screenTest(
    'a raise whose answer and repeat are lost is read back, or made once when tapped again',
    async () => {
      // Two lost answers use up the raise and the app's own repeat, so the app cannot know whether
      // the backend's cart was changed.
      const raise = writesOncePerKey((req) => {
        const { quantity } = JSON.parse(req.body);
        serverCart = serverCart.map((l) => (l.id === 1 ? { ...l, quantity } : l));
        return { body: { id: 1, quantity, productOptionId: 10 } };
      }, 2);
      backend.routes['PUT /api/Carts/item/1'] = raise;
      await signedInApp();
      await openCart();
      // The cart cannot be read again at first either: the card keeps 2, and the tap is repeated.
      const cartReads = backend.count(`GET /api/Carts/${USER}`);
      const read = backend.routes[`GET /api/Carts/${USER}`];
      // The count includes the request being answered, so only the first cart read from here on is
      // lost; later ones get the usual answer.
      backend.routes[`GET /api/Carts/${USER}`] = (req) =>
        backend.count(`GET /api/Carts/${USER}`) === cartReads + 1 ? { lost: true } : read(req);
      plus(1);
      await runApp(() => expect(toasts).toHaveBeenCalledWith(NETWORK));
      await runApp(() => expect(backend.count(`GET /api/Carts/${USER}`)).toBe(cartReads + 1));
      await overlayClosed();
      // The backend already holds 3, but no answer has told the app, so the card stays at the last
      // quantity it knows.
      expect(shownQuantity(1)).toBe('2');
      plus(1);
      await runApp(() => expect(shownQuantity(1)).toBe('3'));
      await overlayClosed();
      const keys = backend.requests
        .filter((r) => r.method === 'PUT')
        .map((r) => r.headers['idempotency-key']);
      // The first raise, its automatic repeat and the second tap make three requests. The tap asks
      // for 3 again, still unanswered, so it must reuse the key, and the backend applies a single
      // write.
      expect(keys).toHaveLength(3);
      expect(new Set(keys).size).toBe(1);
      expect(raise.applied()).toBe(1);
    },
  );

  // `lost`: answers that never arrive, the app's own repeat of the deletion included.
  test.each([
    ['once: the repeat confirms it, and nothing is said', 1, []],
    ['every try: the network is said, and the cart read again shows the line gone', 2, [NETWORK]],
  ])(
    'a deletion whose answer is lost %s',
    async (_, lost, said) => {
      // The line is gone from the backend's cart at the first request, whether or not an answer
      // arrives; lost sets how many answers are dropped.
      const remove = writesOncePerKey(() => {
        serverCart = serverCart.filter((l) => l.id !== 2);
        return { body: { id: 2, deleted: true } };
      }, lost);
      backend.routes['DELETE /api/Carts/item/2'] = remove;
      await signedInApp();
      await openCart();
      await deleteSecondLine();
      // Compares the whole list of toasts, so an extra message fails the test as well as a missing
      // one.
      expect(toasts.mock.calls.map((c) => c[0])).toEqual(said);
      const keys = backend.requests
        .filter((r) => r.method === 'DELETE')
        .map((r) => r.headers['idempotency-key']);
      // Two requests in either case: with one lost answer the repeat is answered, and with two the
      // app stops after the repeat and reads the cart again.
      expect(keys).toHaveLength(2);
      expect(keys[1]).toBe(keys[0]);
      expect(remove.applied()).toBe(1);
      await runApp(undefined, 300);
    },
    20000,
  );

  screenTest(
    'deleting a line already gone closes the dialog and shows the cart, saying nothing',
    async () => {
      // Plays a line that was already removed elsewhere: the deletion answers 404, and the cart
      // read afterwards no longer has it. For the shopper the wish is fulfilled, so no error is
      // due.
      backend.routes['DELETE /api/Carts/item/2'] = () => {
        serverCart = serverCart.filter((l) => l.id !== 2);
        return { status: 404, body: { message: 'العنصر غير موجود' } };
      };
      await signedInApp();
      await openCart();
      await deleteSecondLine();
      expect(toasts).not.toHaveBeenCalled();
    },
  );

  screenTest('a failed deletion keeps the dialog open and the line', async () => {
    // Unlike the 404 above, a 500 leaves the line in the backend's cart, so the card has to stay
    // and the dialog remains for another try.
    backend.routes['DELETE /api/Carts/item/2'] = () => ({ status: 500, body: {} });
    await signedInApp();
    await openCart();
    fireEvent.press(card(2).getByRole('button', { name: 'حذف تيفرا منتج 20 L' }));
    fireEvent.press(within(await runApp(() => screen.getByTestId('notify-modal'))).getByText('موافق'));
    await runApp(() => expect(backend.count('DELETE /api/Carts/item/2')).toBe(1));
    // The overlay closes when the action has ended; only then do the checks below show the final
    // state rather than one in between.
    await overlayClosed();
    expect(screen.getByTestId('notify-modal')).toBeTruthy();
    expect(screen.getByTestId('cart-item-2')).toBeTruthy();
  });

  screenTest('a wholesaler sees no sum, and the button', async () => {
    await signedInApp({ isWholesaler: true });
    await openCart();
    expect(shown('cart-total')).toBe(false);
    expect(screen.getByTestId('cart-next')).toBeTruthy();
  });

  screenTest('two sizes of one colour are two lines that read differently', async () => {
    // Builds two products alike in price, stock and colour attribute, differing in the size, which
    // is what must tell the lines apart.
    const watch = (id: number, sizeValue: string) => {
      const line = product(id, 100, 5);
      const [colour] = line.productOption.productAttributes;
      // The size comes first from the backend; the colour, the primary one, is shown first.
      const size = { key: 'المقاس', value: sizeValue, isPrimary: false, primaryPhoto: '' };
      return { ...line, productOption: { ...line.productOption, productAttributes: [size, colour] } };
    };
    serverCart = [
      { id: 1, quantity: 1, product: watch(10, '42 ملم') },
      { id: 2, quantity: 1, product: watch(11, '46 ملم') },
    ] as typeof serverCart;
    await signedInApp();
    await openCart();
    // Collects the attribute labels in the order drawn, recognising them by the colon at their
    // end.
    const rows = (id: number) =>
      card(id)
        .getAllByText(/:$/)
        .map((label) => label.props.children);
    // Colour comes before size although the backend sent them the other way round. Only the first
    // two are compared, as more labels may follow.
    expect(rows(1).slice(0, 2)).toEqual(['اللون:', 'المقاس:']);
    expect(card(1).getByText('42 ملم')).toBeTruthy();
    expect(card(2).getByText('46 ملم')).toBeTruthy();
    expect(screen.getByLabelText('اختيار تيفرا منتج 10 أحمر 42 ملم')).toBeTruthy();
    expect(screen.getByLabelText('اختيار تيفرا منتج 11 أحمر 46 ملم')).toBeTruthy();
  });

  screenTest('a sold-out line says so', async () => {
    // The last argument is the stock: 0 marks the product as sold out, though the cart holds 2 of
    // it.
    serverCart = [{ id: 1, quantity: 2, product: product(10, 10, 0) }] as typeof serverCart;
    await signedInApp();
    await openCart();
    expect(card(1).getByText('غير متوفر حالياً')).toBeTruthy();
  });

  screenTest('an empty cart shows its picture and text only once the list has come', async () => {
    serverCart = [];
    let release: () => void = () => undefined;
    // A promise runs its function at once, so release is already the real resolver when the test
    // calls it.
    const held = new Promise<void>((resolve) => (release = resolve));
    await signedInApp();
    // Replaced after signing in, so the held answer concerns the cart screen's own read.
    backend.routes[`GET /api/Carts/${USER}`] = async () => {
      await held;
      return { body: [] };
    };
    await open('CartScreen', undefined, 'cart-screen');
    // While the list is still on its way, an empty cart must not be claimed.
    expect(shown('cart-empty')).toBe(false);
    release();
    await runApp(() => expect(screen.getByText('يبدو أن سلتك فارغة')).toBeTruthy());
    expect(shown('cart-next')).toBe(false);
  });
});

describe('a guest', () => {
  // A guest's lines live on the device and are numbered from 0, which is why the cards are called
  // cart-item-0 and cart-item-1 here.
  const guestCart = [
    { item: { productOptionId: 10, quantity: 2 }, id: 0 },
    { item: { productOptionId: 20, quantity: 1 }, id: 1 },
  ];

  // Runs after the outer beforeEach, so the reset of the device does not wipe the cart stored
  // here. The products come from a separate request by option id.
  beforeEach(async () => {
    await AsyncStorage.setItem('tevraAccessories@cartItems', JSON.stringify(guestCart));
    backend.routes['POST /api/Products/ProductOptionsByIds'] = () => ({
      body: [product(10, 10, 5), product(20, 5.5, 3, false)],
    });
  });

  screenTest(
    'raising beyond the stock: card and sum follow the available count, without the cart toast',
    async () => {
      // The path asks whether 3 pieces of option 10 can be had; the refusal says that 1 is left,
      // fewer than the 2 in the cart.
      backend.routes['GET /api/Products/ValidateProductOption/10/3'] = () => ({ status: 400, body: 1 });
      await renderConnectedApp();
      await open('CartScreen', undefined, 'cart-screen');
      await runApp(() => expect(screen.getByTestId('cart-item-0')).toBeTruthy());
      expect(total()).toBe('المجموع الكلي 25.5 ₪');
      fireEvent.press(
        within(screen.getByTestId('cart-item-0')).getByRole('button', { name: 'زيادة الكمية' }),
      );
      // The quantity falls from 2 to 1, so the sum is 1 × 10 + 5.5 = 15.5.
      await runApp(() => expect(total()).toBe('المجموع الكلي 15.5 ₪'));
      expect(within(screen.getByTestId('cart-item-0')).getByLabelText('الكمية').props.value).toBe('1');
      expect(toasts.mock.calls.map((c) => c[0])).not.toContain('لم يتبقى من هذا المنتج سوى 1 قطع');
      await overlayClosed();
    },
  );

  screenTest('"متابعة" leads to sign-up as a new account, without the selection', async () => {
    await renderConnectedApp();
    await open('CartScreen', undefined, 'cart-screen');
    await runApp(() => expect(screen.getByTestId('cart-item-0')).toBeTruthy());
    const next = await goOn();
    // Name and params are compared as a whole, so cart lines passed along would fail the test.
    expect(next).toEqual({ name: 'SignUpScreen', params: { data: { signup: true } } });
  });
});

screenTest('an open cart is rebuilt, all selected, whenever the store delivers the cart again', async () => {
  await signedInApp();
  await openCart();
  fireEvent.press(screen.getByLabelText('اختيار تيفرا منتج 10 أحمر'));
  expect(total()).toBe('المجموع الكلي 5.5 ₪');
  act(() => {
    store.dispatch(cartItemsRequest());
  });
  // The old lines stay on screen while the list is reloaded.
  expect(screen.getByTestId('cart-item-1')).toBeTruthy();
  await runApp(() => expect(total()).toBe('المجموع الكلي 25.5 ₪'));
});

describe('a cart that could not be read', () => {
  const route = `GET /api/Carts/${USER}`;

  // The second case answers 200 with a page instead of a list: the status alone does not make a
  // cart, and it must count as a failure too.
  test.each<[string, { status: number; body: unknown }, string]>([
    ['a 503', { status: 503, body: { message: 'busy' } }, 'حدث خطأ ما!'],
    ['a body that is no list', { status: 200, body: '<html>proxy</html>' }, 'حدث خطأ ما!'],
  ])(
    'answered with %s: the failure and a retry, never the empty cart; the retry brings the lines',
    async (_name, reply, reason) => {
      backend.routes[route] = () => reply;
      await signedInApp();
      await open('CartScreen', undefined, 'cart-screen');
      await runApp(() => expect(screen.getByText('تعذر تحميل سلتك')).toBeTruthy());
      expect(screen.getByText(reason)).toBeTruthy();
      expect(screen.queryByText('يبدو أن سلتك فارغة')).toBeNull();
      expect(screen.queryByTestId('cart-next')).toBeNull();

      backend.routes[route] = () => ({ body: serverCart });
      // Counted just before the press, so the retry must account for exactly one further request.
      const asked = backend.count(route);
      fireEvent.press(screen.getByRole('button', { name: 'إعادة المحاولة' }));
      await runApp(() => expect(screen.getByTestId('cart-item-1')).toBeTruthy());
      expect(backend.count(route)).toBe(asked + 1);
      expect(screen.queryByText('تعذر تحميل سلتك')).toBeNull();
      expect(total()).toBe('المجموع الكلي 25.5 ₪');
      await runApp(undefined, 300);
    },
    20000,
  );

  screenTest('a reload that fails keeps the lines on screen and says why in a toast', async () => {
    await signedInApp();
    await openCart();
    // Replaced only once the lines are on screen, so the failure hits a reload and not the first
    // load.
    backend.routes[route] = () => ({ status: 502, body: {} });
    act(() => {
      store.dispatch(cartItemsRequest());
    });
    await runApp(() => expect(store.getState().cart.error).toBe(true));
    // With lines to show, the reason goes into a single toast, and the failure view of the first
    // load stays away.
    await runApp(() => expect(toasts.mock.calls.map((c) => c[0])).toEqual(['حدث خطأ ما!']));
    expect(screen.getByTestId('cart-item-1')).toBeTruthy();
    expect(screen.queryByText('تعذر تحميل سلتك')).toBeNull();
  });
});
