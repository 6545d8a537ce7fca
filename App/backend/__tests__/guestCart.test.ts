/** @jest-environment node */
import AsyncStorage from '@react-native-async-storage/async-storage';
import Toast from 'react-native-toast-message';

import { setItem, StorageKeys } from '../../store/storage';
import Strings from '../../theme/Strings';
import { forgetShownToasts } from '../../widgets/toastOnce';
import { create, type Api, type CartLine, type GuestCartEntry } from '../api';
import { sortCartLines } from '../guestCart';
import { answered } from '../../testing/answered';
import { clearAll as clearSecrets } from '../../testing/memorySecureStore';
import { setUpRecordingServer } from '../../testing/recordingServer';

/**
 * Assigned in beforeAll rather than here, because the server's base address is read only once the
 * hooks run.
 */
let api: Api;

/**
 * Called before the beforeAll below is registered: jest runs such hooks in the order of
 * registration, so any that this call adds have run by the time baseURL is read.
 */
const server = setUpRecordingServer();
beforeAll(() => {
  api = create(server.baseURL);
});

// Both stores are emptied, so each test starts as a guest with no cart, user id or token. The
// default answer, 200 with true, lets a stock check pass until a test sets another.
beforeEach(async () => {
  await AsyncStorage.clear();
  clearSecrets();
  server.respond(() => ({ status: 200, body: true }));
  jest.spyOn(Toast, 'show').mockImplementation(() => undefined);
});
afterEach(() => jest.restoreAllMocks());

/**
 * Reads the raw text under the cart key instead of asking the api, so assertions see what was
 * persisted. Null means the key is absent, which is distinct from a stored empty array.
 */
const stored = async (): Promise<GuestCartEntry[] | null> => {
  const text = await AsyncStorage.getItem(StorageKeys.cartItems);
  return text == null ? null : JSON.parse(text);
};
/**
 * Writes straight to storage, with no stock check, so a test can start from ids with gaps such as
 * 0, 3 and 5.
 */
const store = (entries: GuestCartEntry[]) =>
  AsyncStorage.setItem(StorageKeys.cartItems, JSON.stringify(entries));
const entry = (id: number, productOptionId: number, quantity: number): GuestCartEntry => ({
  id,
  item: { productOptionId, quantity },
});
/**
 * A Set drops repeats, so ids 0, 1, 1 give size 2 against 3 entries and the check fails.
 */
const distinctIds = (entries: GuestCartEntry[]) => new Set(entries.map((e) => e.id)).size === entries.length;

const product = (optionId: number, code: string) => ({
  code,
  name: `منتج ${optionId}`,
  brand: 'تيفرا',
  price: 10,
  productOption: {
    id: optionId,
    productAttributes: [{ key: 'اللون', value: 'أسود', isPrimary: true, primaryPhoto: null }],
  },
});

describe('setCartItemsInStorage', () => {
  test('a new option is appended without asking the backend', async () => {
    await expect(api.setCartItemsInStorage({ productOptionId: 7, quantity: 1 })).resolves.toEqual({
      ok: true,
    });
    expect(server.requests).toHaveLength(0);
    expect(await stored()).toEqual([entry(0, 7, 1)]);
  });

  // The first add stores 1, the second gives 2, so the backend is asked about the sum, 3. The
  // result still carries 2, so a caller cannot read the stored total from it.
  test('adding an option twice validates the sum and keeps one entry', async () => {
    await api.setCartItemsInStorage({ productOptionId: 7, quantity: 1 });
    const result = await api.setCartItemsInStorage({ productOptionId: 7, quantity: 2 });
    expect(result).toEqual({ ok: true, quantity: 2 });
    expect(server.requests.map((r) => [r.method, r.path, r.query])).toEqual([
      ['GET', '/api/Products/ValidateProductOption/7/3', { quantity: '3' }],
    ]);
    expect(server.requests[0].headers.authorization).toBeUndefined();
    expect(await stored()).toEqual([entry(0, 7, 3)]);
  });

  // The second argument, true, replaces instead of adding: with 4 stored and 2 given, the check
  // asks for 2, not 6.
  test('replace validates the given quantity itself', async () => {
    await store([entry(0, 7, 4)]);
    await api.setCartItemsInStorage({ productOptionId: 7, quantity: 2 }, true);
    expect(server.requests[0].path).toBe('/api/Products/ValidateProductOption/7/2');
    expect(await stored()).toEqual([entry(0, 7, 2)]);
  });

  // A 400 whose body is a positive number means that many pieces are available. Option 7 leaves
  // the front and returns at the end with 2, although 5 were asked for.
  test('a stock refusal moves the line to the end holding what is available', async () => {
    await store([entry(0, 7, 1), entry(1, 9, 1), entry(2, 4, 1)]);
    server.respond(() => ({ status: 400, body: 2 }));
    const result = await api.setCartItemsInStorage({ productOptionId: 7, quantity: 5 }, true);
    expect(result).toEqual({ ok: false, quantity: 2 });
    const entries = (await stored())!;
    expect(entries.map((e) => e.item)).toEqual([
      { productOptionId: 9, quantity: 1 },
      { productOptionId: 4, quantity: 1 },
      { productOptionId: 7, quantity: 2 },
    ]);
    // The untouched entries must keep their ids as well as their items. The moved entry's id is
    // left open; the next assertion only requires it to differ from the others.
    expect(entries.slice(0, 2)).toEqual([entry(1, 9, 1), entry(2, 4, 1)]);
    expect(distinctIds(entries)).toBe(true);
    expect(Toast.show).toHaveBeenCalledWith(expect.objectContaining({ text1: '2' }));
  });

  // A check that could not be made changes nothing and says so, with the quantity still stored.
  test.each([
    ['a server error', { status: 500, body: { message: 'x' } }],
    ['a refusal of 0 pieces', { status: 400, body: 0 }],
    ['a refusal without a body', { status: 400 }],
    ['a 404', { status: 404, body: {} }],
  ])('%s leaves the quantities as they were', async (_name, reply) => {
    await store([entry(0, 7, 1), entry(1, 9, 1)]);
    server.respond(() => reply);
    const result = await api.setCartItemsInStorage({ productOptionId: 7, quantity: 2 });
    // The quantity reported is the 1 still stored for option 7, not the 2 given nor the sum of 3
    // that was to be checked.
    expect(result).toEqual({ ok: false, quantity: 1 });
    expect(await stored()).toEqual([entry(0, 7, 1), entry(1, 9, 1)]);
  });

  test('no answer at all leaves the quantities as they were', async () => {
    await store([entry(0, 7, 1)]);
    // Nothing is expected to listen on port 1, so the connection itself fails. The call must still
    // resolve with ok false instead of rejecting.
    const offline = create('http://127.0.0.1:1/');
    await expect(offline.setCartItemsInStorage({ productOptionId: 7, quantity: 2 })).resolves.toEqual({
      ok: false,
      quantity: 1,
    });
    expect(await stored()).toEqual([entry(0, 7, 1)]);
  });

  // Reading and writing the cart are separate asynchronous steps. If the two calls interleaved,
  // both could read an absent cart and the later write would drop the other's option; ids 0 and 1
  // show that the second add saw the first.
  test('two overlapping adds of new options both land', async () => {
    await Promise.all([
      api.setCartItemsInStorage({ productOptionId: 7, quantity: 1 }),
      api.setCartItemsInStorage({ productOptionId: 9, quantity: 2 }),
    ]);
    expect(await stored()).toEqual([entry(0, 7, 1), entry(1, 9, 2)]);
  });

  test('overlapping raises of one line wait for each other while the stock is checked', async () => {
    await store([entry(0, 7, 1)]);
    // The 30 ms delay holds the first stock check open while the other calls are already waiting.
    server.respond(() => ({ status: 200, body: true, delayMs: 30 }));
    // The delete names an option that is not stored, yet it shares the same storage: were it to
    // write back a list read too early, it would undo a raise.
    const results = await Promise.all([
      api.setCartItemsInStorage({ productOptionId: 7, quantity: 1 }),
      api.setCartItemsInStorage({ productOptionId: 7, quantity: 1 }),
      api.deleteCartItem(9, 1),
    ]);
    expect(results.map((r) => r.ok)).toEqual([true, true, true]);
    // The second raise must start from the first one's result: 1 + 1 = 2, then 2 + 1 = 3. Without
    // waiting, both would ask for 2 and one piece would be lost.
    expect(server.requests.map((r) => r.path)).toEqual([
      '/api/Products/ValidateProductOption/7/2',
      '/api/Products/ValidateProductOption/7/3',
    ]);
    expect(await stored()).toEqual([entry(0, 7, 3)]);
  });

  test('ids stay distinct through adds, deletions and refusals', async () => {
    await api.setCartItemsInStorage({ productOptionId: 1, quantity: 1 });
    await api.setCartItemsInStorage({ productOptionId: 2, quantity: 1 });
    await api.setCartItemsInStorage({ productOptionId: 3, quantity: 1 });
    await api.deleteCartItem(1, 0);
    // Ids 1 and 2 remain after the deletion, so an id taken from the list's length, 2, would
    // collide with that of option 3.
    await api.setCartItemsInStorage({ productOptionId: 4, quantity: 1 });
    server.respond(() => ({ status: 400, body: 1 }));
    await api.setCartItemsInStorage({ productOptionId: 2, quantity: 5 });
    // The server still refuses at this point, but option 5 is new to the cart and is appended
    // without a stock check.
    await api.setCartItemsInStorage({ productOptionId: 5, quantity: 1 });
    const entries = (await stored())!;
    expect(entries.map((e) => e.item.productOptionId)).toEqual([3, 4, 2, 5]);
    expect(distinctIds(entries)).toBe(true);
  });
});

describe('storage of the guest cart', () => {
  test('absent until the first add; clearing leaves an empty array', async () => {
    expect(await api.getCartItemsInStorage()).toBeNull();
    await api.setCartItemsInStorage({ productOptionId: 7, quantity: 1 });
    expect(await api.getCartItemsInStorage()).toEqual([entry(0, 7, 1)]);
    await api.clearCartItemsInStorage();
    expect(await AsyncStorage.getItem(StorageKeys.cartItems)).toBe('[]');
  });

  // deleteCartItem takes the option id first and the entry id second. The remaining entries keep
  // ids 0 and 5; they are not renumbered.
  test('deleting a guest line removes only the entries of that option', async () => {
    await store([entry(0, 7, 1), entry(3, 9, 2), entry(5, 4, 1)]);
    await expect(api.deleteCartItem(9, 3)).resolves.toEqual({ ok: true });
    expect(await stored()).toEqual([entry(0, 7, 1), entry(5, 4, 1)]);
    expect(server.requests).toHaveLength(0);
  });

  // Deleting from an absent cart must not write an empty array, because massAddCartItems sends an
  // empty stored cart but makes no request for an absent one.
  test('deleting with no cart stored stores nothing', async () => {
    await api.deleteCartItemFromStorage(7);
    expect(await stored()).toBeNull();
  });

  test('an unreadable stored cart reads as empty', async () => {
    await AsyncStorage.setItem(StorageKeys.cartItems, '{not json');
    expect(await api.getCartItemsInStorage()).toEqual([]);
  });
});

describe('getCartItems', () => {
  // Codes are compared without regard to case: by plain character codes "Yak" would come after
  // "alpha-1", as capitals sort below small letters. Product 99 matches no stored option and gives
  // no line.
  test('guest: asks for the stored options and builds lines sorted by code, greater first', async () => {
    await store([entry(0, 7, 1), entry(1, 9, 2), entry(2, 4, 3)]);
    server.respond(() => ({
      body: [product(4, 'alpha-1'), product(9, 'zeta'), product(7, 'Yak'), product(99, 'zz-unknown')],
    }));
    const answer = await api.getCartItems();
    expect(server.requests[0].body).toEqual({ optionIds: [7, 9, 4] });
    expect(answer.ok).toBe(true);
    // Id and quantity come from the stored entry and the product from the answer, matched by
    // option id: entry 1 holds option 9 twice, hence 1, 2, "zeta".
    expect(answered(answer).map((l) => [l.id, l.quantity, l.product.code])).toEqual([
      [1, 2, 'zeta'],
      [0, 1, 'Yak'],
      [2, 3, 'alpha-1'],
    ]);
  });

  // A cart that could not be read is no empty cart: the failure reaches the caller with its status.
  test.each<[string, string | null, { status: number; body: unknown }, number]>([
    ['a server error', null, { status: 500, body: {} }, 500],
    ['a 503', null, { status: 503, body: {} }, 503],
    ['an answer that is not a list', null, { status: 200, body: { products: [] } }, 200],
    ['a server error', 'u-1', { status: 500, body: {} }, 500],
    ['a 502', 'u-1', { status: 502, body: {} }, 502],
    ['an answer that is not a list', 'u-1', { status: 200, body: 'not a list' }, 200],
  ])('%s (signed in as %s) reports the failure, with no lines', async (_name, userId, reply, status) => {
    // A stored user id makes getCartItems read the server's cart. The guest rows store a line
    // instead, so there is an option to ask about.
    if (userId) await setItem(StorageKeys.userId, userId);
    else await store([entry(0, 7, 1)]);
    server.respond(() => reply);
    const answer = await api.getCartItems();
    expect(answer).toMatchObject({ ok: false, status });
    expect(answer.data).toBeUndefined();
  });

  test('an empty cart that the backend confirms is ok with no lines', async () => {
    await setItem(StorageKeys.userId, 'u-1');
    server.respond(() => ({ body: [] }));
    await expect(api.getCartItems()).resolves.toEqual({ ok: true, data: [] });
  });

  // Only two of the six elements have a product with a usable option. A malformed element costs
  // its own line, not the whole cart, and "c" sorts before "B" because greater codes come first.
  test('signed in: the server lines come sorted, elements that are not lines left out', async () => {
    await setItem(StorageKeys.userId, 'u-1');
    const lines = [
      { id: 31, quantity: 1, product: product(4, 'B') },
      null,
      'x',
      { id: 33, quantity: 1 },
      { id: 34, quantity: 1, product: { code: 'D', productOption: {} } },
      { id: 32, quantity: 2, product: product(5, 'c') },
    ];
    server.respond(() => ({ body: lines }));
    const answer = await api.getCartItems();
    expect(answered(answer).map((l) => l.id)).toEqual([32, 31]);
  });

  // Shown as an empty cart, a body that is no list of lines would hide the shopper's cart.
  test.each([
    ['a proxy page', '<html>Bad Gateway</html>'],
    ['a record', { lines: [] }],
  ])('signed in: a cart answer that is %s is a failure, not an empty cart', async (_, body) => {
    await setItem(StorageKeys.userId, 'u-1');
    server.respond(() => ({ body }));
    await expect(api.getCartItems()).resolves.toMatchObject({
      ok: false,
      status: 200,
      problem: 'MALFORMED_ANSWER',
    });
  });

  test('codes equal but for case compare as equal and keep the answer order', () => {
    const line = (id: number, code: string) => ({ id, quantity: 1, product: product(id, code) }) as CartLine;
    expect(sortCartLines([line(1, 'abc'), line(2, 'ABC'), line(3, 'b')]).map((l) => l.id)).toEqual([3, 1, 2]);
    expect(sortCartLines([line(2, 'ABC'), line(1, 'abc')]).map((l) => l.id)).toEqual([2, 1]);
  });
});

describe('massAddCartItems', () => {
  beforeEach(() => setItem(StorageKeys.accessToken, 'tok'));

  test('no guest cart stored: no request', async () => {
    await expect(api.massAddCartItems('u-1')).resolves.toEqual({ ok: true });
    expect(server.requests).toHaveLength(0);
  });

  // An empty array differs from an absent key: the request goes out with no options.
  test('an empty guest cart is still sent', async () => {
    await store([]);
    await api.massAddCartItems('u-1');
    expect(server.requests.map((r) => [r.path, r.body, r.headers.authorization])).toEqual([
      ['/api/Carts/MassAdd', { userId: 'u-1', productOptions: [] }, 'Bearer tok'],
    ]);
  });

  describe('signed in, with guest lines left on the phone', () => {
    // Cart reads reach the same server, so merge requests are picked out by path before they are
    // counted.
    const merges = () => server.requests.filter((r) => r.path === '/api/Carts/MassAdd');
    beforeEach(async () => {
      // Which toasts were already shown is remembered outside the storage cleared above; without
      // this reset, an earlier test could silence the one expected here.
      forgetShownToasts();
      await setItem(StorageKeys.userId, 'u-1');
      await store([entry(0, 7, 1)]);
    });

    test('a refused merge is said once and not sent again at cart reads; the lines stay', async () => {
      server.respond((r) =>
        r.path === '/api/Carts/MassAdd' ? { status: 400, body: { message: 'لا' } } : { body: [] },
      );
      expect((await api.massAddCartItems('u-1')).ok).toBe(false);
      await api.getCartItems();
      await api.getCartItems();
      // Both reads found guest lines still stored, yet neither repeated the refused merge.
      expect(merges()).toHaveLength(1);
      expect(await stored()).toEqual([entry(0, 7, 1)]);
      const said = (Toast.show as jest.Mock).mock.calls.map((c) => c[0].text1);
      expect(said).toEqual([Strings.guestCartNotMerged]);
      // Changed as a guest, it is another cart: the next reads may send it.
      await AsyncStorage.removeItem(StorageKeys.userId);
      // With the user id removed, this add changes the guest cart, which lifts the block left by
      // the refusal. The next signed-in read sends the merge again, and its success empties the
      // stored cart.
      await api.setCartItemsInStorage({ productOptionId: 9, quantity: 1 });
      await setItem(StorageKeys.userId, 'u-1');
      server.respond(() => ({ body: [] }));
      await api.getCartItems();
      expect(merges()).toHaveLength(2);
      expect(await stored()).toEqual([]);
    });

    test('a merge whose answer was lost is sent again at the next cart read, with its key', async () => {
      let answers = 0;
      // The counter rises only for merge requests, as && stops at other paths. The first merge
      // gets a 503 and the second succeeds.
      server.respond((r) =>
        r.path === '/api/Carts/MassAdd' && (answers += 1) === 1 ? { status: 503, body: {} } : { body: [] },
      );
      await api.massAddCartItems('u-1');
      expect(await stored()).toEqual([entry(0, 7, 1)]);
      await api.getCartItems();
      const [first, retry] = merges().map((r) => r.headers['idempotency-key']);
      // The retry must carry the first attempt's key, since after a lost answer the phone cannot
      // know whether the merge was already applied.
      expect(retry).toBe(first);
      expect(await stored()).toEqual([]);
      expect(Toast.show).not.toHaveBeenCalledWith(
        expect.objectContaining({ text1: Strings.guestCartNotMerged }),
      );
    });
  });

  // Ids 4 and 1 are stored in that order, so sorting by id would reverse the lines. The ids
  // themselves are not sent.
  test('sends the items in stored order', async () => {
    await store([entry(4, 9, 2), entry(1, 7, 1)]);
    await api.massAddCartItems('u-1');
    expect(server.requests[0].body).toEqual({
      userId: 'u-1',
      productOptions: [
        { productOptionId: 9, quantity: 2 },
        { productOptionId: 7, quantity: 1 },
      ],
    });
  });
});
