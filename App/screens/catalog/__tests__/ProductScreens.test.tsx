/*
 * Runs the product details and product options screens inside the whole app, with a loopback
 * backend answering its requests. A test first puts its routes, cart answer and stored data in
 * place, then opens a screen with openDetails or openOptions, since opening already triggers
 * requests. After that it alternates presses with runApp, which repeats an expectation until it
 * holds. Results are read from the rendered tree, the navigation stack, the recorded requests and,
 * for guests, the stored cart. The cartAnswer variable and backend.routes are shared between
 * tests, so changes to them belong inside a test or in beforeEach.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, getDefaultNormalizer, screen, within } from '@testing-library/react-native';
import { Linking, Modal, StyleSheet } from 'react-native';
import type { ReactTestInstance } from 'react-test-renderer';

import { runApp } from '../../../testing/runApp';
import { homeAnswer } from '../../../testing/fixtures';
import { writesOncePerKey } from '../../../testing/writesOncePerKey';
import { setUpLoopbackBackend, type Reply } from '../../../testing/loopbackBackend';
import { go, renderConnectedApp, resetDevice, stackRoutes } from '../../../testing/renderApp';
import { multiSet, StorageKeys } from '../../../store/storage';
import { Colors, Images } from '../../../theme';
import Picture from '../../../widgets/Picture';

/**
 * Text queries trim and collapse whitespace by default. With both turned off, the spaces at the
 * two ends of the price line count in the match.
 */
const exact = { normalizer: getDefaultNormalizer({ trim: false, collapseWhitespace: false }) };
/**
 * The two attribute keys. They also end up in test ids and accessibility labels, so the fixtures
 * and the chip lookups have to share the same strings.
 */
const C = 'اللون';
const S = 'المقاس';
const added = 'تم إضافة هذا العنصر الى سلة مشترياتك';
const NETWORK = 'الرجاء فحص شبكة الانترنت و المحاولة مجددا';

/**
 * Builds an option with two attributes, the colour being primary and the one with a photo. The id
 * is repeated in the photo address, so option 31 carries 31.png.
 */
function option(id: number, unitsCount: number, colour: string, size: string) {
  return {
    id,
    unitsCount,
    productAttributes: [
      { key: C, value: colour, isPrimary: true, primaryPhoto: `http://127.0.0.1/${id}.png` },
      { key: S, value: size, isPrimary: false, primaryPhoto: null },
    ],
  };
}

// Red in M has 3 pieces, red in L none, black in L two.
const options = [option(31, 3, 'أحمر', 'M'), option(32, 0, 'أحمر', 'L'), option(33, 2, 'أسود', 'L')];
/**
 * Two entries, which is why the details test expects two page dots.
 */
const photos = [{ photo: 'http://127.0.0.1/p7a.png' }, { photo: 'http://127.0.0.1/p7b.png' }];

/**
 * Overrides are spread last and replace a whole field without merging: productOptions: [] leaves
 * no options at all. The second info value starts with a capital H on purpose, for the test that
 * tells links from plain text.
 */
function product(overrides: Record<string, unknown> = {}) {
  return {
    id: 7,
    name: 'ساعة كاسيو',
    price: 120,
    code: 'TV-7',
    productPhotos: photos,
    productInfo: [
      { key: 'الموقع', value: 'https://store.test/casio' },
      { key: 'الدليل', value: 'Https://store.test/manual' },
      { key: 'المادة', value: 'فولاذ' },
    ],
    productOptions: options,
    ...overrides,
  };
}

/**
 * The POST /api/Carts handler reads this variable when a request comes in, so a test can assign
 * another answer after the backend is set up.
 */
let cartAnswer: Reply = { body: { id: 1 } };

/**
 * Routes are keyed by method and path, and their handlers run per request. A body built inside a
 * handler is therefore fresh and reflects the state at that moment.
 */
const backend = setUpLoopbackBackend({
  'GET /api/Home': () => ({ body: homeAnswer }),
  'POST /api/Products/ProductOptionsByIds': (req) => {
    // Answers one product line per id asked for, with a code made from the id: [31] gives C31. A
    // request without a body or without optionIds gets an empty list.
    const ids: number[] = JSON.parse(req.body || '{}').optionIds ?? [];
    return { body: ids.map((id) => ({ code: `C${id}`, name: 'x', price: 1, productOption: { id } })) };
  },
  'GET /api/Carts/42': () => ({ body: [] }),
  'POST /api/Carts': () => cartAnswer,
});

// Puts back the default cart answer, so a delayed or refused one does not leak into the next test.
// Product 7 gets its route here; products 8 and 9 exist just in the tests that register them.
beforeEach(async () => {
  await resetDevice();
  cartAnswer = { body: { id: 1 } };
  backend.routes['GET /api/Products/product/7'] = () => ({ body: product() });
});

// Lets the app run once more after the last assertion, before the next test resets the device.
afterEach(() => runApp());

/**
 * Signs in by writing a refresh token and user id straight to storage. Call it before the app is
 * rendered, as the tests here do. The id 42 has to agree with the cart route /api/Carts/42 and
 * with the userId expected in requests.
 */
async function signIn() {
  await multiSet([
    [StorageKeys.refreshToken, 'refresh-1'],
    [StorageKeys.userId, '42'],
  ]);
}

/**
 * Resolves when the screen's container is there, which can be before the product has arrived.
 * Tests must wait for the card or the failure text themselves, and the loading test relies on this
 * gap.
 */
async function openDetails(id: number | string = 7) {
  await renderConnectedApp();
  await runApp();
  await go('ProductDetailsScreen', { id });
  await runApp(() => expect(screen.getByTestId('product-details-screen')).toBeTruthy());
}

/**
 * Opens the options screen directly, handing it the variants and photos as route params the way
 * the details screen does. No product is requested, so stock is whatever the variants argument
 * says. The last runApp lets the screen settle before the first press.
 */
async function openOptions(buyNow = false, variants: unknown[] = options) {
  await renderConnectedApp();
  await runApp();
  await go('ProductVariantsScreen', {
    buyNow,
    productId: 7,
    variants,
    productPhotos: photos,
  });
  await runApp(() => expect(screen.getByTestId('product-variants-screen')).toBeTruthy());
  await runApp();
}

/**
 * These helpers are functions so that the element is looked up again at every use. An element kept
 * from before a press could carry outdated props.
 */
const action = () => screen.getByTestId('variant-action');
const chip = (key: string, value: string) => screen.getByTestId(`chip-${key}-${value}`);
/**
 * The field's value is a string, so tests compare with '3' and not 3.
 */
const amount = () => screen.getByLabelText('الكمية').props.value;
const plus = () => fireEvent.press(screen.getByLabelText('زيادة الكمية'));

/** A press whose result loads a lazy screen: the load resolves within act. */
const pressIn = (element: ReactTestInstance) =>
  act(async () => {
    fireEvent.press(element);
  });

/**
 * Presses the main button and waits for a message anywhere on the screen. What the button does
 * depends on the chips and quantity chosen beforehand.
 */
async function pressAndSee(text: string) {
  fireEvent.press(action());
  await runApp(() => expect(screen.getByText(text)).toBeTruthy());
}

describe('details', () => {
  test('while the details come, the card stands with the logo in its photo frame, then fills in', async () => {
    // The 800 ms delay keeps the answer back long enough for the loading card to be examined after
    // openDetails returns.
    backend.routes['GET /api/Products/product/9'] = () => ({
      body: product({ id: 9, name: 'سوار فضة' }),
      delayMs: 800,
    });
    await openDetails(9);
    const loading = within(screen.getByTestId('product-card-loading'));
    // getByType throws unless exactly one Picture is found, so this also checks that the loading
    // card has a single photo frame.
    expect(loading.UNSAFE_getByType(Picture).props.placeholder).toBe(Images.TevraLogo);
    expect(screen.queryByTestId('product-card')).toBeNull();
    await runApp(() => expect(screen.getByTestId('product-card')).toBeTruthy());
    expect(screen.getByText('سوار فضة')).toBeTruthy();
    expect(screen.queryByTestId('product-card-loading')).toBeNull();
  });

  test('shows the card with the exact price line, the specifics with the code, and the button', async () => {
    await openDetails();
    await runApp(() => expect(screen.getByTestId('product-card')).toBeTruthy());
    expect(screen.getByText('ساعة كاسيو')).toBeTruthy();
    expect(screen.getByText(' السعر: 120 ₪ ', exact)).toBeTruthy();
    const specifics = within(screen.getByTestId('product-specifics'));
    expect(specifics.getByText('رمز المنتج')).toBeTruthy();
    expect(specifics.getByText('TV-7')).toBeTruthy();
    expect(screen.getAllByTestId(/^page-dot-/)).toHaveLength(2);

    await pressIn(screen.getByTestId('next-button'));
    // The whole options and photos travel in the params. The options screen works from these, so a
    // field dropped here would be missing there.
    await runApp(() =>
      expect(stackRoutes().at(-1)).toEqual({
        name: 'ProductVariantsScreen',
        params: { buyNow: false, productId: 7, variants: options, productPhotos: photos },
      }),
    );
  }, 15000);

  // The prefix test is case-sensitive: the value starting with "Https" keeps the plain text colour
  // and has no press handler, although it is a valid address form.
  test('only a value starting with "http" is a link, opened by a tap', async () => {
    const open = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
    // The spy replaces a method shared by later tests. Restoring it in finally makes sure that
    // happens even when an assertion throws.
    try {
      await openDetails();
      await runApp(() => expect(screen.getByTestId('product-specifics')).toBeTruthy());
      const link = screen.getByText('https://store.test/casio');
      const plain = screen.getByText('Https://store.test/manual');
      expect(StyleSheet.flatten(link.props.style).color).toBe(Colors.link);
      expect(StyleSheet.flatten(plain.props.style).color).toBe(Colors.naviblueTevra);
      expect(plain.props.onPress).toBeUndefined();
      fireEvent.press(link);
      expect(open).toHaveBeenCalledWith('https://store.test/casio');
    } finally {
      open.mockRestore();
    }
  }, 15000);

  test('one photo: one dot, enlarged and opaque; no options and no info: no button, only the code', async () => {
    backend.routes['GET /api/Products/product/8'] = () => ({
      body: product({ id: 8, productPhotos: [photos[0]], productOptions: [], productInfo: [] }),
    });
    await openDetails(8);
    await runApp(() => expect(screen.getByTestId('product-card')).toBeTruthy());
    // The dot for the page in view is drawn at full opacity and 1.4 times its size. With one photo
    // that is dot 0.
    const dot = StyleSheet.flatten(screen.getByTestId('page-dot-0').props.style);
    expect(screen.getAllByTestId(/^page-dot-/)).toHaveLength(1);
    expect(dot.opacity).toBe(1);
    expect(dot.transform).toEqual([{ scale: 1.4 }]);
    expect(screen.queryByTestId('next-button')).toBeNull();
    // The pattern matches any text that is not empty. Two matches are the code's label and the
    // code itself, so an empty productInfo adds no rows.
    expect(within(screen.getByTestId('product-specifics')).getAllByText(/./)).toHaveLength(2);
  }, 15000);

  // A server error and an answer that cannot be read as a product lead to the same reason text and
  // the same retry. The screen must check the shape of the body and not just the status.
  test.each<[string, Reply, string]>([
    ['a 503', { status: 503, body: {} }, 'حدث خطأ ما!'],
    ['a body that is no product', { body: '<html>proxy</html>' }, 'حدث خطأ ما!'],
  ])(
    'answered with %s: what failed and a retry under the heading; the retry shows the product',
    async (_name, reply, reason) => {
      backend.routes['GET /api/Products/product/9'] = () => reply;
      await openDetails(9);
      await runApp(() => expect(screen.getByText('تعذر تحميل تفاصيل المنتج')).toBeTruthy());
      expect(screen.getByText(reason)).toBeTruthy();
      expect(screen.getByText('تفاصيل المنتج')).toBeTruthy();
      expect(screen.queryByTestId('product-card')).toBeNull();
      expect(screen.queryByTestId('next-button')).toBeNull();

      // The route is exchanged before the retry is pressed, so the second request finds the
      // product. The final count of 2 shows that the first failure was not repeated by the app
      // itself.
      backend.routes['GET /api/Products/product/9'] = () => ({ body: product({ id: 9, name: 'سوار فضة' }) });
      await act(async () => fireEvent.press(screen.getByRole('button', { name: 'إعادة المحاولة' })));
      await runApp(() => expect(screen.getByTestId('product-card')).toBeTruthy());
      expect(screen.getByText('سوار فضة')).toBeTruthy();
      expect(screen.queryByText('تعذر تحميل تفاصيل المنتج')).toBeNull();
      expect(backend.count('GET /api/Products/product/9')).toBe(2);
    },
    15000,
  );

  test.each([
    ['an unknown product (404)', 404],
    ['an address that names none (400)', 400],
  ])(
    '%s says it is not available, with no retry, and leads to the home page',
    async (_name, status) => {
      // Both statuses are final for this product: asking again could not help, so the view offers
      // the shop instead of a retry. The count of 1 at the end confirms that no repeat was sent.
      backend.routes['GET /api/Products/product/9'] = () => ({
        status,
        body: { message: 'المنتج غير موجود' },
      });
      await openDetails(9);
      // runApp hands back what its callback returns, here the element, once the lookup stops
      // throwing.
      const view = await runApp(() => screen.getByTestId('product-unavailable'));
      expect(within(view).getByText('هذا المنتج غير متوفر')).toBeTruthy();
      expect(screen.queryByText('إعادة المحاولة')).toBeNull();
      expect(screen.queryByText('تعذر تحميل تفاصيل المنتج')).toBeNull();
      await act(async () => fireEvent.press(within(view).getByRole('button', { name: 'تصفح المتجر' })));
      await runApp(() => expect(stackRoutes().at(-1)?.name).toBe('HomeScreen'));
      expect(backend.count('GET /api/Products/product/9')).toBe(1);
    },
    15000,
  );

  test('a photo opens in the zoom view; the back button closes it and leaves the details', async () => {
    await openDetails();
    await runApp(() => expect(screen.getByTestId('product-card')).toBeTruthy());
    fireEvent.press(screen.getByTestId('photo-0'));
    await runApp(() => expect(screen.getByTestId('zoom-image')).toBeTruthy());
    // The source is a list with one entry. Matching on the uri alone leaves room for other fields
    // beside it.
    expect(screen.getByTestId('zoom-image').props.source).toEqual([
      expect.objectContaining({ uri: photos[0].photo }),
    ]);
    // The system's close request, as the hardware back button sends it to a modal.
    const modal = screen.UNSAFE_getAllByType(Modal).find((m) => m.props.visible && !m.props.transparent)!;
    // The lookup skips hidden and transparent modals, which leaves the full-screen one with the
    // photo. Its handler changes state, so it is called within act.
    act(() => modal.props.onRequestClose());
    await runApp(() => expect(screen.queryByTestId('zoom-image')).toBeNull());
    expect(stackRoutes().at(-1)?.name).toBe('ProductDetailsScreen');
  }, 15000);

  test('returned to with another id, the screen shows that product', async () => {
    backend.routes['GET /api/Products/product/8'] = () => ({ body: product({ id: 8, name: 'نظارة شمسية' }) });
    await openDetails(7);
    await runApp(() => expect(screen.getByText('ساعة كاسيو')).toBeTruthy());
    // Going on to the options first puts the details screen below the top of the stack, which is
    // the situation the next navigation has to deal with.
    await pressIn(screen.getByTestId('next-button'));
    await runApp(() => expect(screen.getByTestId('product-variants-screen')).toBeTruthy());
    await runApp();
    await go('ProductDetailsScreen', { id: 8 });
    await runApp(() => expect(screen.getByText('نظارة شمسية')).toBeTruthy());
    expect(screen.queryByText('ساعة كاسيو')).toBeNull();
    // The earlier details screen was reused with the new id: the options screen above it is gone
    // and no second details screen was added. The counts below show one request per product, so
    // returning did not load product 7 again.
    expect(stackRoutes().map((r) => r.name)).toEqual(['HomeScreen', 'ProductDetailsScreen']);
    expect(backend.count('GET /api/Products/product/7')).toBe(1);
    expect(backend.count('GET /api/Products/product/8')).toBe(1);
  }, 20000);
});

describe('options', () => {
  test('the button checks stock, then a quantity, for the choice shown', async () => {
    await openOptions();
    // The last values were chosen for the shopper, and look chosen: the button takes them.
    expect(screen.getByTestId('variant-counter')).toBeTruthy();
    await pressAndSee('يرجى زيادة الكمية');

    // The size stays at L from the initial choice, so this tap alone selects option 32 with 0
    // pieces. Stock is checked before quantity, hence the sold-out message although the quantity
    // is 0 too.
    fireEvent.press(chip(C, 'أحمر'));
    // Red in L is sold out.
    await pressAndSee('لم يتبقى من هذا المنتج');
    fireEvent.press(chip(S, 'M'));
    await pressAndSee('يرجى زيادة الكمية');

    // Option 31 has 3 pieces, so three presses reach the limit. The fourth leaves the amount at 3
    // and says how many are left.
    for (let i = 0; i < 3; i += 1) plus();
    expect(amount()).toBe('3');
    plus();
    await runApp(() => expect(screen.getByText('لم يتبقى من هذا المنتج سوى 3 قطع')).toBeTruthy());
    expect(amount()).toBe('3');
    // Another value starts again from 0.
    fireEvent.press(chip(C, 'أسود'));
    fireEvent.press(chip(S, 'L'));
    expect(amount()).toBe('0');
    // The quantity has a floor of 0, so pressing minus there changes nothing.
    fireEvent.press(screen.getByLabelText('إنقاص الكمية'));
    expect(amount()).toBe('0');
  }, 20000);

  test('the values chosen for the shopper look chosen; a tap recolours its own key only; a sold-out value is not offered', async () => {
    // Blue exists in option 41 alone, which has 0 pieces, so the colour has nothing to sell. Red
    // has no pieces in L but 3 in M and therefore stays on offer.
    const only = [option(41, 0, 'أزرق', 'M'), ...options];
    await openOptions(false, only);
    expect(screen.queryByLabelText(`${C} أزرق`)).toBeNull();
    const bg = (key: string, value: string) =>
      StyleSheet.flatten(chip(key, value).props.style).backgroundColor;
    const [gold, grey] = [Colors.goldenTevra, Colors.lightGrayTevra];
    // Gold marks a chosen chip. Black and L are chosen at the start, the values of option 33, the
    // last in the list.
    expect([bg(C, 'أحمر'), bg(C, 'أسود'), bg(S, 'M'), bg(S, 'L')]).toEqual([grey, gold, grey, gold]);
    expect(chip(C, 'أسود').props.accessibilityState).toMatchObject({ selected: true });
    // Red in L is sold out and black comes in no M: both say so before they are picked.
    expect(screen.getByLabelText(`${C} أحمر، غير متوفر`)).toBeTruthy();
    expect(screen.getByLabelText(`${S} M، غير متوفر`)).toBeTruthy();
    expect(screen.getByLabelText(`${C} أسود`)).toBeTruthy();
    fireEvent.press(chip(C, 'أحمر'));
    // Red takes over from black while L stays gold, although red in L is sold out. A tap never
    // moves the other key to a value that would be available.
    expect([bg(C, 'أحمر'), bg(C, 'أسود'), bg(S, 'M'), bg(S, 'L')]).toEqual([gold, grey, grey, gold]);
  }, 15000);

  test('a combination no option has: "غير متوفر", no counter, a disabled button', async () => {
    await openOptions();
    // No option joins black with M. This differs from red in L, which exists with 0 pieces: there
    // the button can be pressed and answers with a message, here it is disabled.
    fireEvent.press(chip(C, 'أسود'));
    fireEvent.press(chip(S, 'M'));
    expect(screen.getByText('غير متوفر')).toBeTruthy();
    expect(screen.queryByTestId('variant-counter')).toBeNull();
    expect(action().props.accessibilityState).toMatchObject({ disabled: true });
  }, 15000);

  test('a product without options never crashes and sells nothing', async () => {
    // With no variants there is nothing to choose from, and the screen ends in the same state as
    // for a combination that does not exist.
    await openOptions(false, []);
    expect(screen.getByText('غير متوفر')).toBeTruthy();
    expect(screen.queryByTestId('variant-counter')).toBeNull();
    expect(action().props.accessibilityState).toMatchObject({ disabled: true });
  }, 15000);

  // Both chips come before the plus presses, because changing a value sets the quantity back to 0.
  // Option 31 has 3 pieces, so more than 3 would not be counted.
  async function chooseRedM(pieces: number) {
    fireEvent.press(chip(C, 'أحمر'));
    fireEvent.press(chip(S, 'M'));
    for (let i = 0; i < pieces; i += 1) plus();
  }

  test('signed in: the add goes to the server under the overlay, toasts and refreshes the cart', async () => {
    await signIn();
    // The 400 ms delay keeps the add under way long enough for the overlay to be seen.
    cartAnswer = { body: { id: 1 }, delayMs: 400 };
    await openOptions();
    // Opening the app may read the cart already, so the refresh is measured against the count at
    // this point and not against 0.
    const cartReads = backend.count('GET /api/Carts/42');
    await chooseRedM(2);
    fireEvent.press(action());
    await runApp(() => expect(screen.getByTestId('overlay-activity-indicator')).toBeTruthy());
    await runApp(() => expect(screen.getByText(added)).toBeTruthy());
    // Under it, what went into the cart: the whole option, the primary attribute first.
    expect(screen.getByTestId('toast-detail').props.children).toBe(`${C}: أحمر، ${S}: M، الكمية: 2`);
    expect(screen.queryByTestId('overlay-activity-indicator')).toBeNull();
    const sent = backend.requests.find((r) => r.method === 'POST' && r.path === '/api/Carts')!;
    expect(JSON.parse(sent.body)).toEqual({ quantity: 2, userId: '42', productOptionId: 31 });
    await runApp(() => expect(backend.count('GET /api/Carts/42')).toBe(cartReads + 1));
    await runApp();
    // The counter keeps its quantity after a successful add. The guest test below builds on the
    // same behaviour.
    expect(amount()).toBe('2');
  }, 15000);

  // `lost`: answers that never arrive, the app's own repeat of the add included.
  test.each([
    ['once: the repeat with its key finds the add made, and it is said at once', 1, 0],
    ["every try: the network is said, the badge shows the line, and the shopper's retry confirms it", 2, 1],
  ])(
    'signed in, an add whose answer is lost %s',
    async (_, lost, retries) => {
      await signIn();
      // The quantity the backend holds. It grows when the add is applied, whether or not the app
      // ever receives the answer.
      let held = 0;
      const add = writesOncePerKey((req) => {
        held += JSON.parse(req.body).quantity;
        return { status: 201, body: { id: 1, quantity: held, productOptionId: 31 } };
      }, lost);
      backend.routes['POST /api/Carts'] = add;
      // Reads held at request time, so the cart shows the line as soon as the add was applied,
      // even while its answer is lost.
      backend.routes['GET /api/Carts/42'] = () => ({
        body: held
          ? [{ id: 1, quantity: held, product: { code: 'C31', price: 1, productOption: { id: 31 } } }]
          : [],
      });
      await openOptions();
      await chooseRedM(1);
      fireEvent.press(action());
      // With one lost answer, the app's own repeat succeeds and this block is skipped. With two,
      // the first request and its repeat are both lost, so the network message appears and the
      // shopper's press sends a third.
      if (retries) {
        await runApp(() => expect(screen.getByText(NETWORK)).toBeTruthy());
        expect(screen.queryByText(added)).toBeNull();
        // The badge shows the line the backend did add.
        await runApp(() => expect(screen.getAllByTestId('cart-count')[0]).toHaveTextContent('1'));
        fireEvent.press(action());
      }
      await runApp(() => expect(screen.getByText(added)).toBeTruthy());
      expect(screen.queryByText(NETWORK)).toBeNull();
      await runApp(() => expect(screen.getAllByTestId('cart-count')[0]).toHaveTextContent('1'));
      const keys = backend.requests
        .filter((r) => r.path === '/api/Carts')
        .map((r) => r.headers['idempotency-key']);
      // Two requests when one answer is lost, three when two are. All carry the same idempotency
      // key, the shopper's own retry included; a new key there would put a second piece in the
      // cart.
      expect(keys).toHaveLength(lost + 1);
      expect(new Set(keys).size).toBe(1);
      expect(add.applied()).toBe(1);
      expect(held).toBe(1);
    },
    15000,
  );

  test('signed in: a refused add closes the overlay without a success toast or a refresh', async () => {
    await signIn();
    cartAnswer = { status: 400, body: { message: 'الكمية غير متوفرة' } };
    await openOptions();
    const cartReads = backend.count('GET /api/Carts/42');
    await chooseRedM(1);
    fireEvent.press(action());
    await runApp(() => expect(backend.count('POST /api/Carts')).toBe(1));
    // The wait above ends when the request reaches the backend, before the app has dealt with the
    // answer. Running on gives a wrong toast or refresh time to appear, without which the checks
    // for absence would prove little.
    await runApp(undefined, 500);
    expect(screen.queryByTestId('overlay-activity-indicator')).toBeNull();
    expect(screen.queryByText(added)).toBeNull();
    expect(backend.count('GET /api/Carts/42')).toBe(cartReads);
  }, 15000);

  test('a guest adds to the guest cart, and adding the same option again adds to its line', async () => {
    // The path holds the option id and the total the line would reach, not the number being added.
    backend.routes['GET /api/Products/ValidateProductOption/31/3'] = () => ({
      body: { productOptionId: 31, quantity: 3, unitsCount: 3 },
    });
    await openOptions();
    await chooseRedM(1);
    await pressAndSee(added);
    await runApp(() =>
      expect(screen.getByTestId('header-cart').props.accessibilityValue).toEqual({ text: 'عدد المنتجات 1' }),
    );
    // Reads the stored cart under its literal key, so renaming the key in the app fails here. The
    // line's id is picked by the app and may be anything but null or undefined.
    expect(JSON.parse((await AsyncStorage.getItem('tevraAccessories@cartItems'))!)).toEqual([
      { item: { productOptionId: 31, quantity: 1 }, id: expect.anything() },
    ]);
    // The counter still stands at 1 after the first add, so this makes it 2. Together with the 1
    // already in the cart that is 3, the total in the stock check's path.
    plus();
    fireEvent.press(action());
    await runApp(() => expect(backend.count('GET /api/Products/ValidateProductOption/31/3')).toBe(1));
    await runApp();
    expect(JSON.parse((await AsyncStorage.getItem('tevraAccessories@cartItems'))!)).toEqual([
      { item: { productOptionId: 31, quantity: 3 }, id: expect.anything() },
    ]);
  }, 15000);

  test('a guest add the stock check turns down shows no success toast', async () => {
    // Stored before the app starts, so that it loads a cart with 2 pieces. Adding 1 then asks for
    // a total of 3, which the route below refuses.
    await AsyncStorage.setItem(
      'tevraAccessories@cartItems',
      JSON.stringify([{ item: { productOptionId: 31, quantity: 2 }, id: 0 }]),
    );
    backend.routes['GET /api/Products/ValidateProductOption/31/3'] = () => ({ status: 500, body: {} });
    await openOptions();
    await chooseRedM(1);
    fireEvent.press(action());
    await runApp(() => expect(backend.count('GET /api/Products/ValidateProductOption/31/3')).toBe(1));
    // Gives a late toast or cart write time to happen before both are ruled out.
    await runApp(undefined, 500);
    expect(screen.queryByText(added)).toBeNull();
    expect(JSON.parse((await AsyncStorage.getItem('tevraAccessories@cartItems'))!)).toEqual([
      { item: { productOptionId: 31, quantity: 2 }, id: 0 },
    ]);
  }, 15000);

  test('buy now signed in goes to the address choice with the option and quantity', async () => {
    await signIn();
    await openOptions(true);
    expect(screen.getByText('إشتري الآن')).toBeTruthy();
    await chooseRedM(2);
    fireEvent.press(action());
    // Buying now hands the option, quantity and user id on as params. The userId is the string
    // from storage, not a number.
    await runApp(() =>
      expect(stackRoutes().at(-1)).toEqual({
        name: 'ChooseAddressScreen',
        params: { productOptionId: 31, quantity: 2, userId: '42' },
      }),
    );
  }, 15000);

  test('buy now as a guest offers sign-in in a toast whose button leads there', async () => {
    await openOptions(true);
    await chooseRedM(1);
    await pressAndSee('اضغط لتسجيل الدخول');
    // An offer, not a failure: no error text beside the button.
    expect(screen.getByTestId('toast')).toHaveTextContent('اضغط لتسجيل الدخول', { exact: true });
    await pressIn(screen.getByText('اضغط لتسجيل الدخول'));
    await runApp(() => expect(stackRoutes().at(-1)?.name).toBe('SignInScreen'));
  }, 15000);
});
