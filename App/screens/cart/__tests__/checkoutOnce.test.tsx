/*
 * Tests that one checkout leads to one order, even when answers are lost, the app is reloaded or
 * the shopper leaves a screen while its request runs. The link between attempts is the
 * idempotency-key header: the tests collect it from the recorded orders in the order they were
 * sent and compare the entries. The same lines on the same terms must repeat a key until their
 * order is known to be placed, and different ones need another. When an answer is lost, the app
 * can also ask the backend by that key whether the order was made. Routes are swapped in the
 * middle of a test, so their position between the taps matters.
 */
import { act, configure, fireEvent, screen } from '@testing-library/react-native';

import { goBackFromTop } from '../../../navigation/navigation';
import { forgetCheckoutKeyInMemory } from '../../../store/checkoutKey';
import { setUpLoopbackBackend } from '../../../testing/loopbackBackend';
import { resetDevice, stackNames } from '../../../testing/renderApp';
import { runApp } from '../../../testing/runApp';
import { forgetShownToasts } from '../../../widgets/toastOnce';
import * as toast from '../../../widgets/toast';
import {
  breakdown,
  enterCoupon,
  open,
  overlayClosed,
  screenTest,
  basicRoutes,
  shown,
  signedInApp,
  twoLines,
  USER,
} from '../../../testing/checkoutScreens';

jest.mock('react-native-modal', () => jest.requireActual('../../../testing/modalStandIn'));

configure({ asyncUtilTimeout: 5000 });

/**
 * The message for a request that got no answer. Waiting for it also marks the moment when the app
 * has given up on the order.
 */
const NETWORK = 'الرجاء فحص شبكة الانترنت و المحاولة مجددا';
const address = {
  id: 7,
  isPrimary: true,
  firstName: 'أحمد',
  secondName: 'محمود',
  familyName: 'الخطيب',
  governorate: { name: 'رام الله', area: { name: 'الضفة الغربية' } },
  details: 'شارع الإرسال',
};

let toasts: jest.SpyInstance;

const backend = setUpLoopbackBackend(basicRoutes);

beforeEach(async () => {
  await resetDevice();
  // Both modules hold state in memory that would outlive a test in the same file: a key could be
  // repeated by the next test, and a message already shown could be held back.
  forgetCheckoutKeyInMemory();
  forgetShownToasts();
  backend.routes[`GET /api/Carts/${USER}`] = () => ({ body: twoLines() });
  backend.routes[`GET /api/Addresses/user/${USER}`] = () => ({ body: [address] });
  backend.routes[`GET /api/Users/${USER}`] = () => ({ body: { id: 42, points: 0 } });
  backend.routes['POST /api/Orders/CalculateOrder'] = () => ({ body: breakdown(45.5) });
  backend.routes['POST /api/Orders'] = () => ({ status: 201, body: { id: 1 } });
  toasts = jest.spyOn(toast, 'showToast').mockImplementation(() => undefined);
});

afterEach(() => jest.restoreAllMocks());

const toastTexts = () => toasts.mock.calls.map((c) => c[0]);
/**
 * One entry for each order sent, oldest first, so index 0 is the first attempt. Calculations and
 * questions about a key have other paths and are not counted.
 */
const orderKeys = () =>
  backend.requests
    .filter((r) => r.method === 'POST' && r.path === '/api/Orders')
    .map((r) => r.headers['idempotency-key']);

/**
 * Goes through the cart by taps instead of opening the address screen with ready parameters, so
 * the lines are those the cart really passes on. It waits until the button is enabled, because a
 * press on a disabled one does nothing.
 */
async function toAddresses() {
  await open('CartScreen', undefined as never, 'cart-screen');
  await runApp(() => expect(screen.getByTestId('cart-item-1')).toBeTruthy());
  fireEvent.press(screen.getByTestId('cart-next'));
  await runApp(() => expect(shown('choose-address-screen')).toBe(true));
  await runApp(() =>
    expect(screen.getByTestId('address-next').props.accessibilityState.disabled).toBe(false),
  );
}

/**
 * Needs the address choice on top with its button enabled. It serves for the first pass and for
 * coming forward again after going back.
 */
async function toCost() {
  fireEvent.press(screen.getByTestId('address-next'));
  await runApp(() => expect(stackNames().at(-1)).toBe('CostDestructuringScreen'));
  await runApp(() => expect(shown('cost-screen')).toBe(true));
  await overlayClosed();
}

/**
 * The 400 ms let the navigation finish before the stack is read or another button is pressed.
 */
const back = async () => {
  await act(async () => goBackFromTop());
  await runApp(undefined, 400);
};

describe('one order per checkout', () => {
  screenTest(
    'an order whose answer was lost, retried after back, forward and a reload, carries the same key',
    async () => {
      await signedInApp();
      await toAddresses();
      await toCost();
      // The backend takes the order, and the answer never comes back.
      backend.routes['POST /api/Orders'] = () => ({ lost: true });
      fireEvent.press(screen.getByTestId('cost-next'));
      await runApp(() => expect(toastTexts()).toContain(NETWORK));
      await overlayClosed();
      expect(stackNames().at(-1)).toBe('CostDestructuringScreen');

      // A reload forgets what the app held in memory; back to the addresses and forward again.
      forgetCheckoutKeyInMemory();
      // With the memory cleared, a matching key in the second order can only come from what was
      // stored outside it.
      await back();
      expect(stackNames().at(-1)).toBe('ChooseAddressScreen');
      backend.routes['POST /api/Orders'] = () => ({ status: 201, body: { id: 1 } });
      await toCost();
      fireEvent.press(screen.getByTestId('cost-next'));
      await runApp(() => expect(stackNames().at(-1)).toBe('WillCallYouBackScreen'));
      const [first, retry] = orderKeys();
      // Without this check two orders that both lacked the header would compare as equal and the
      // test would pass.
      expect(typeof first).toBe('string');
      expect(retry).toBe(first);

      // The order was placed: the next checkout, even of the same lines, is another order.
      await open('CartScreen', undefined as never, 'cart-screen');
      await runApp(() => expect(screen.getByTestId('cart-item-1')).toBeTruthy());
      fireEvent.press(screen.getByTestId('cart-next'));
      await runApp(() => expect(shown('choose-address-screen')).toBe(true));
      await runApp(() =>
        expect(screen.getByTestId('address-next').props.accessibilityState.disabled).toBe(false),
      );
      await toCost();
      fireEvent.press(screen.getByTestId('cost-next'));
      await runApp(() => expect(orderKeys()).toHaveLength(3));
      // The lines and the address are the same as before, so the new key can only be due to the
      // first order having been confirmed.
      expect(orderKeys()[2]).not.toBe(first);
    },
  );

  screenTest('other lines are another order with another key', async () => {
    await signedInApp();
    await toAddresses();
    await toCost();
    // The order stays without an answer, so its key is still waiting for a retry when the lines
    // change.
    backend.routes['POST /api/Orders'] = () => ({ lost: true });
    fireEvent.press(screen.getByTestId('cost-next'));
    await runApp(() => expect(orderKeys()).toHaveLength(1));
    await overlayClosed();
    // Back to the cart, one line less.
    await back();
    // Two steps: from the costs to the address choice, and from there to the cart.
    await back();
    expect(stackNames().at(-1)).toBe('CartScreen');
    // Takes the tick off one of the two lines, so the next checkout has different contents from
    // the one that was lost.
    fireEvent.press(screen.getByLabelText('اختيار تيفرا منتج 20 L'));
    fireEvent.press(screen.getByTestId('cart-next'));
    await runApp(() => expect(shown('choose-address-screen')).toBe(true));
    await runApp(() =>
      expect(screen.getByTestId('address-next').props.accessibilityState.disabled).toBe(false),
    );
    await toCost();
    fireEvent.press(screen.getByTestId('cost-next'));
    await runApp(() => expect(orderKeys()).toHaveLength(2));
    await overlayClosed();
    expect(orderKeys()[1]).not.toBe(orderKeys()[0]);
  });
});

describe('a screen left while its request runs', () => {
  screenTest('going back during a slow calculation leaves the stack where the shopper put it', async () => {
    // The answer takes 1000 ms, which leaves time to go back while the calculation is still
    // running.
    backend.routes['POST /api/Orders/CalculateOrder'] = () => ({ body: breakdown(45.5), delayMs: 1000 });
    await signedInApp();
    await open(
      'ChooseAddressScreen',
      { productOptionId: 12, quantity: 1, userId: USER } as never,
      'choose-address-screen',
    );
    await runApp(() =>
      expect(screen.getByTestId('address-next').props.accessibilityState.disabled).toBe(false),
    );
    fireEvent.press(screen.getByTestId('address-next'));
    // Leaves only after the request has arrived. Going back earlier could mean that nothing was
    // running and the test would prove nothing.
    await runApp(() => expect(backend.count('POST /api/Orders/CalculateOrder')).toBe(1));
    await back();
    expect(stackNames()).toEqual(['HomeScreen']);
    // 1200 ms is longer than the delay of 1000, so the answer has come by now and would have
    // opened the cost screen if it still could.
    await runApp(undefined, 1200);
    expect(stackNames()).toEqual(['HomeScreen']);
    expect(shown('cost-screen')).toBe(false);
  });

  screenTest("the request wrapper's toast of an answer met after the shopper left is not said", async () => {
    // The same departure as above, but with a failure as the late answer. A message about it would
    // reach a shopper who is already on another screen.
    backend.routes['POST /api/Orders/CalculateOrder'] = () => ({ status: 500, body: {}, delayMs: 1000 });
    await signedInApp();
    await open(
      'ChooseAddressScreen',
      { productOptionId: 12, quantity: 1, userId: USER } as never,
      'choose-address-screen',
    );
    await runApp(() =>
      expect(screen.getByTestId('address-next').props.accessibilityState.disabled).toBe(false),
    );
    fireEvent.press(screen.getByTestId('address-next'));
    await runApp(() => expect(backend.count('POST /api/Orders/CalculateOrder')).toBe(1));
    await back();
    await runApp(undefined, 1200);
    // An empty list, not just the absence of one text: no message of any kind may appear.
    expect(toastTexts()).toEqual([]);
  });

  screenTest(
    'an order answered after the shopper left updates the cart, but shows no confirmation',
    async () => {
      backend.routes['POST /api/Orders'] = () => ({ status: 201, body: { id: 1 }, delayMs: 1000 });
      await signedInApp();
      await open(
        'CostDestructuringScreen',
        { address, costDestructure: breakdown(45.5), productOptionId: 12, quantity: 1 } as never,
        'cost-screen',
      );
      await overlayClosed();
      // Taken before the order, so that the read it causes shows up as exactly one more.
      const cartReads = backend.count(`GET /api/Carts/${USER}`);
      fireEvent.press(screen.getByTestId('cost-next'));
      await runApp(() => expect(backend.count('POST /api/Orders')).toBe(1));
      await back();
      expect(stackNames()).toEqual(['HomeScreen']);
      // The order was placed even though the shopper has left, so the cart must still be read
      // again. The 3000 ms leave room for the answer after 1000 and for that read.
      await runApp(() => expect(backend.count(`GET /api/Carts/${USER}`)).toBe(cartReads + 1), 3000);
      expect(stackNames()).toEqual(['HomeScreen']);
      expect(toastTexts()).toEqual([]);
    },
  );
});

describe('an order whose answer was lost', () => {
  // These parameters are reused as they are, because the contents of the checkout decide whether a
  // key is repeated.
  const costParams = { address, costDestructure: breakdown(45.5), productOptionId: 12, quantity: 1 };
  const placed = { id: 5, number: 1005 };

  /** The backend makes the order and drops its answer; `byKey` says what it answers about the key afterwards. */
  function loseOrders(byKey: () => { status?: number; body?: unknown; lost?: boolean }) {
    // The route that answers about the key can be written only when the order arrives, since its
    // address contains the key. byKey runs anew for each question, so a test can change the answer
    // later through a variable.
    backend.routes['POST /api/Orders'] = (req) => {
      backend.routes[`GET /api/Orders/byKey/${String(req.headers['idempotency-key'])}`] = byKey;
      return { lost: true };
    };
  }

  async function openCost() {
    await signedInApp();
    await open('CostDestructuringScreen', costParams as never, 'cost-screen');
    await overlayClosed();
  }

  const confirmed = () => runApp(() => expect(stackNames().at(-1)).toBe('WillCallYouBackScreen'));

  screenTest('is asked about at once: the order made is confirmed and the cart read again', async () => {
    loseOrders(() => ({ body: placed }));
    await openCost();
    const cartReads = backend.count(`GET /api/Carts/${USER}`);
    fireEvent.press(screen.getByTestId('cost-next'));
    await confirmed();
    // The confirmation came from the question about the key and not from sending the order a
    // second time.
    expect(backend.count('POST /api/Orders')).toBe(1);
    await runApp(() => expect(backend.count(`GET /api/Carts/${USER}`)).toBe(cartReads + 1));
  });

  screenTest('and could not be asked about: after a reload the cart confirms it', async () => {
    let reachable = false;
    // Until the flag is turned, the question about the key gets no answer either, so the app
    // cannot know whether the order exists.
    loseOrders(() => (reachable ? { body: placed } : { lost: true }));
    await openCost();
    fireEvent.press(screen.getByTestId('cost-next'));
    await runApp(() => expect(toastTexts()).toContain(NETWORK));
    await overlayClosed();
    expect(stackNames().at(-1)).toBe('CostDestructuringScreen');

    // As after a reload: the open order has to be found again without the memory, and this time
    // the question will be answered.
    forgetCheckoutKeyInMemory();
    reachable = true;
    await back();
    await open('CartScreen', undefined as never, 'cart-screen');
    // Opening the cart is enough here; no button is pressed between that and the confirmation.
    await confirmed();
    expect(backend.count('POST /api/Orders')).toBe(1);
    // Settled: the next visit to the cart asks about nothing.
    const asked = backend.requests.filter((r) => r.path.startsWith('/api/Orders/byKey/')).length;
    await open('CartScreen', undefined as never, 'cart-screen');
    // Gives a further question the time to be sent and recorded before the count is compared.
    await runApp(undefined, 400);
    expect(backend.requests.filter((r) => r.path.startsWith('/api/Orders/byKey/'))).toHaveLength(asked);
  });

  screenTest('then other terms: the first order is asked about before another is sent', async () => {
    let made = false;
    // While the flag is false neither the order nor the question gets an answer. Afterwards the
    // backend says that the order was made.
    loseOrders(() => (made ? { body: placed } : { lost: true }));
    await openCost();
    fireEvent.press(screen.getByTestId('cost-next'));
    await runApp(() => expect(toastTexts()).toContain(NETWORK));
    await overlayClosed();
    made = true;
    // The coupon changes the terms, which would otherwise call for a new order with a new key.
    await enterCoupon('TEVRA10');
    fireEvent.press(screen.getByTestId('cost-next'));
    await confirmed();
    // Still one order: the answer about the first key led to the confirmation, and the order with
    // the coupon was not sent.
    expect(backend.count('POST /api/Orders')).toBe(1);
  });

  screenTest('then other terms, and the backend made none: the new terms go with a new key', async () => {
    loseOrders(() => ({ lost: true }));
    await openCost();
    fireEvent.press(screen.getByTestId('cost-next'));
    await runApp(() => expect(orderKeys()).toHaveLength(1));
    await overlayClosed();
    // Replaces just the handler for new orders. The answer about the first key stays as it was,
    // because that route is written when an order arrives.
    loseOrders(() => ({ status: 404, body: { message: 'لا يوجد طلب' } }));
    await enterCoupon('TEVRA10');
    // Asked with no answer: nothing is sent on the new terms.
    backend.routes[`GET /api/Orders/byKey/${String(orderKeys()[0])}`] = () => ({ lost: true });
    fireEvent.press(screen.getByTestId('cost-next'));
    await overlayClosed();
    // Without knowing whether the first order exists, sending the second could place two, so the
    // tap must end with the count unchanged.
    expect(orderKeys()).toHaveLength(1);
    // A 404 about the key is a definite answer: no order was made, so the new terms may be sent. A
    // lost answer, by contrast, leaves the question open.
    backend.routes[`GET /api/Orders/byKey/${String(orderKeys()[0])}`] = () => ({ status: 404, body: {} });
    backend.routes['POST /api/Orders'] = () => ({ status: 201, body: placed });
    fireEvent.press(screen.getByTestId('cost-next'));
    await confirmed();
    expect(orderKeys()).toHaveLength(2);
    expect(orderKeys()[1]).not.toBe(orderKeys()[0]);
  });

  screenTest('a repeat answered 409 with the order made shows the confirmation', async () => {
    // The 409 carries the order that already exists. For the shopper this is a success, so it
    // leads to the confirmation and its message is not shown as an error.
    backend.routes['POST /api/Orders'] = () => ({
      status: 409,
      body: { message: 'تم استلام هذا الطلب من قبل', order: placed },
    });
    await openCost();
    fireEvent.press(screen.getByTestId('cost-next'));
    await confirmed();
    expect(toastTexts()).not.toContain('تم استلام هذا الطلب من قبل');
  });

  screenTest('another checkout in between keeps the first one key', async () => {
    // Neither the order nor the question about it is answered, so the first checkout is still open
    // when the second begins.
    loseOrders(() => ({ lost: true }));
    await openCost();
    fireEvent.press(screen.getByTestId('cost-next'));
    await runApp(() => expect(orderKeys()).toHaveLength(1));
    await overlayClosed();
    await back();
    // Another product bought at once, placed.
    backend.routes['POST /api/Orders'] = () => ({ status: 201, body: { id: 6 } });
    // Differs from the first checkout in the product option alone, 13 instead of 12, and that is
    // enough for a key of its own.
    await open('CostDestructuringScreen', { ...costParams, productOptionId: 13 } as never, 'cost-screen');
    await overlayClosed();
    fireEvent.press(screen.getByTestId('cost-next'));
    await confirmed();
    // Back to the first: the same key.
    await open('CostDestructuringScreen', costParams as never, 'cost-screen');
    await overlayClosed();
    fireEvent.press(screen.getByTestId('cost-next'));
    // The orders are now for options 12, 13 and 12. The question about the first key would still
    // get no answer, but unchanged terms may be sent again under the same key, unlike the changed
    // ones in the coupon test.
    await runApp(() => expect(orderKeys()).toHaveLength(3));
    await confirmed();
    // Placing the second order must settle its own key alone. If one stored key served all
    // checkouts, the first would be lost here and this retry could create a second order.
    expect(orderKeys()[2]).toBe(orderKeys()[0]);
    expect(orderKeys()[1]).not.toBe(orderKeys()[0]);
  });
});
