import { answers } from 'tevra-contract/answers';

import { getItem, getStoredUserId, removeItem, setItem, StorageKeys } from '../store/storage';
import Strings from '../theme/Strings';
import { showToastOnce } from '../widgets/toastOnce';
import { withHeldKey } from './heldKeys';
import { refused } from './refusal';
import { newIdempotencyKey } from './idempotencyKey';
import { segment, type Requests } from './requests';
import type { ApiResponse, CartLine } from './types';

/** What an adding screen passes for one option of a product. */
export interface GuestCartItem {
  productOptionId: number;
  quantity: number;
}

/** One entry of the guest cart as it is kept on the phone. */
export interface GuestCartEntry {
  item: GuestCartItem;
  id: number;
}

export interface SetCartItemResult {
  ok: boolean;
  quantity?: number;
}

const CART_KEY = StorageKeys.cartItems;

// The merge under way, shared by every backend record (sign-in's and the cart flow's).
let merging: Promise<ApiResponse> | null = null;

// Every read-modify-write of the guest cart runs to completion before the next one starts, so
// two overlapping changes (a double tap, a screen and a flow) both land.
let queue: Promise<unknown> = Promise.resolve();
/**
 * The caller gets the operation's own promise and sees its failure, while the queue continues from
 * a copy that cannot reject, so one failed change does not block the next. It is not re-entrant:
 * an operation awaiting another exclusive call would wait for itself forever, which is why queued
 * code calls readEntries and removeOption directly.
 */
function exclusive<T>(operation: () => Promise<T>): Promise<T> {
  const run = queue.then(operation);
  queue = run.catch(() => undefined);
  return run;
}

function isEntry(value: unknown): value is GuestCartEntry {
  if (!value || typeof value !== 'object') return false;
  const entry = value as GuestCartEntry;
  return (
    typeof entry.id === 'number' &&
    !!entry.item &&
    typeof entry.item === 'object' &&
    typeof entry.item.productOptionId === 'number' &&
    typeof entry.item.quantity === 'number'
  );
}

/** The stored array, or null when the key is absent; unreadable entries are left out. */
async function readEntries(): Promise<GuestCartEntry[] | null> {
  const text = await getItem(CART_KEY);
  if (text == null) return null;
  try {
    const parsed: unknown = JSON.parse(text);
    // Stored text that is not an array, or not JSON at all, counts as an empty cart rather than an
    // absent one, and the next added item overwrites it.
    return Array.isArray(parsed) ? parsed.filter(isEntry) : [];
  } catch {
    return [];
  }
}

function writeEntries(entries: GuestCartEntry[]): Promise<void> {
  return setItem(CART_KEY, JSON.stringify(entries));
}

/** A guest's change: the cart is another one than any merge sent before, so it gets a new key. */
async function writeGuestChange(entries: GuestCartEntry[]): Promise<void> {
  await writeEntries(entries);
  await forgetMerge();
}

/** The guest cart is another one, or merged: its merge key and any refusal of it go. */
async function forgetMerge(): Promise<void> {
  await removeItem(StorageKeys.cartMergeKey);
  await removeItem(StorageKeys.cartMergeRefused);
}

/** The key this guest cart's merge is sent with; the same for every try until one is confirmed. */
async function mergeKey(): Promise<string> {
  const kept = await getItem(StorageKeys.cartMergeKey);
  if (kept) return kept;
  const key = newIdempotencyKey();
  await setItem(StorageKeys.cartMergeKey, key);
  return key;
}

// One above the highest id in the cart: ids stay distinct whatever was added, changed or deleted.
function nextId(entries: GuestCartEntry[]): number {
  // Starting from -1 gives the first entry of an empty cart id 0; ids 0 and 2 give 3.
  return entries.reduce((max, entry) => Math.max(max, entry.id), -1) + 1;
}

async function removeOption(productOptionId: number): Promise<void> {
  const entries = await readEntries();
  if (entries == null) return;
  await writeGuestChange(entries.filter((entry) => entry.item.productOptionId !== productOptionId));
}

/** A cart answer that failed, or whose body is no list of lines (a proxy's page, a changed record). */
function unreadCart(response: ApiResponse): ApiResponse<CartLine[]> {
  return { ok: false, status: response.status ?? null, problem: response.problem ?? null };
}

/**
 * A missing code reads as empty text and therefore sorts last; a numeric code is compared as text.
 */
function codeOf(line: CartLine): string {
  const code = line.product?.code;
  return typeof code === 'string' ? code.toUpperCase() : String(code ?? '').toUpperCase();
}

/** Greater upper-cased code first, by character codes; equal codes keep the answer's order. */
export function sortCartLines(lines: CartLine[]): CartLine[] {
  // Sorts a copy, because sort reorders its array in place. Comparison is by character, so "A9"
  // comes before "A10".
  return [...lines].sort((a, b) => {
    const x = codeOf(a);
    const y = codeOf(b);
    return x < y ? 1 : x > y ? -1 : 0;
  });
}

/** The cart operations of the backend record, sent through its requests. */
export function createCartOperations({ get, del, post, put }: Requests) {
  const updateCartItemQuantity = async (
    cartItemId: number | null | undefined,
    productOptionId: number,
    quantity: number,
  ): Promise<ApiResponse> => {
    const userId = await getStoredUserId();
    if (userId != null) {
      const path = `/api/Carts/item/${segment(cartItemId)}`;
      return withHeldKey(`put ${path}`, { quantity }, (headers) =>
        put(path, 'always', { quantity }, { headers }),
      );
    }
    return get(
      `/api/Products/ValidateProductOption/${segment(productOptionId)}/${segment(quantity)}`,
      'never',
      {
        params: { quantity },
      },
    );
  };

  const getCartItemsInStorage = (): Promise<GuestCartEntry[] | null> => exclusive(readEntries);

  const setCartItemsInStorage = (item: GuestCartItem, replace = false): Promise<SetCartItemResult> =>
    exclusive(async () => {
      const entries = (await readEntries()) ?? [];
      const index = entries.findIndex((e) => e.item.productOptionId === item.productOptionId);
      if (index < 0) {
        await writeGuestChange([...entries, { item: { ...item }, id: nextId(entries) }]);
        return { ok: true };
      }
      const entry = entries[index];
      const target = replace ? item.quantity : entry.item.quantity + item.quantity;
      const validation = await updateCartItemQuantity(null, item.productOptionId, target);
      if (validation.ok) {
        const changed = { ...entry, item: { ...entry.item, quantity: target } };
        await writeGuestChange(entries.map((e, i) => (i === index ? changed : e)));
        return { ok: true, quantity: item.quantity };
      }
      const available = validation.data;
      if (validation.status === 400 && typeof available === 'number' && available > 0) {
        await removeOption(item.productOptionId);
        const rest = (await readEntries()) ?? [];
        await writeGuestChange([...rest, { item: { ...item, quantity: available }, id: nextId(rest) }]);
        return { ok: false, quantity: available };
      }
      // The stock check could not be made: nothing changed, and the caller shows what is stored.
      return { ok: false, quantity: entry.item.quantity };
    });

  // A confirmed merge empties the guest cart, and its key goes with it.
  const clearCartItemsInStorage = (): Promise<void> =>
    exclusive(async () => {
      await writeEntries([]);
      await forgetMerge();
    });

  const deleteCartItemFromStorage = (productOptionId: number): Promise<void> =>
    exclusive(() => removeOption(productOptionId));

  /**
   * The cart's lines, sorted. A failed read says so (`ok` false with the backend's status and
   * problem), never an empty cart: an empty list is what the backend holds, not what it did not say.
   */
  const getCartItems = async (): Promise<ApiResponse<CartLine[]>> => {
    const userId = await getStoredUserId();
    let lines: CartLine[] = [];
    if (userId != null) {
      await mergePendingGuestCart(userId).catch(() => undefined);
      const response = await get(`/api/Carts/${segment(userId)}`, 'always', { answer: answers.cart });
      if (!response.ok) return unreadCart(response);
      // Elements that are not lines cannot be shown or sorted; the rest of the cart still can.
      lines = response.data.filter((line) => line !== null);
    } else {
      const entries = (await getCartItemsInStorage()) ?? [];
      const optionIds = entries.map((e) => e.item.productOptionId);
      const byOption = new Map(entries.map((e) => [e.item.productOptionId, e]));
      const response = await post(
        '/api/Products/ProductOptionsByIds',
        'never',
        { optionIds },
        { answer: answers.optionProducts },
      );
      if (!response.ok) return unreadCart(response);
      for (const product of response.data) {
        const entry = product && byOption.get(product.productOption.id);
        if (entry) lines.push({ id: entry.id, quantity: entry.item.quantity, product });
      }
    }
    return { ok: true, data: sortCartLines(lines) };
  };

  const deleteCartItem = async (productOptionId: number, cartItemId: number): Promise<ApiResponse> => {
    const userId = await getStoredUserId();
    if (userId != null) {
      const path = `/api/Carts/item/${segment(cartItemId)}`;
      return withHeldKey(`delete ${path}`, null, (headers) => del(path, 'always', { headers }));
    }
    await deleteCartItemFromStorage(productOptionId);
    return { ok: true, data: undefined };
  };

  /**
   * Sends the guest cart to the signed-in cart. The key kept with the guest cart makes a repeat
   * (after a lost answer) get the first merge's answer instead of adding the lines again. One
   * merge runs at a time: a second call while one is under way waits for its answer.
   */
  const massAddCartItems = (userId: string | null): Promise<ApiResponse> => {
    merging ??= (async () => {
      const entries = await getCartItemsInStorage();
      if (entries == null) return { ok: true, data: undefined };
      const productOptions = entries.map((e) => e.item);
      const key = await exclusive(mergeKey);
      const answer = await post(
        '/api/Carts/MassAdd',
        'always',
        { userId, productOptions },
        { headers: { 'Idempotency-Key': key }, show400: false },
      );
      if (refused(answer)) {
        // Said once; the lines stay on the phone and are offered again at the next sign-in only.
        await setItem(StorageKeys.cartMergeRefused, 'true').catch(() => undefined);
        showToastOnce(Strings.guestCartNotMerged);
      }
      return answer;
    })().finally(() => {
      merging = null;
    });
    return merging;
  };

  /**
   * Guest lines still on the phone while signed in are a merge whose answer was lost: it is tried
   * again before the signed-in cart is read, with the same key, so a merge that did land is not
   * added twice. A merge the backend refused is not sent again behind the shopper's back.
   */
  const mergePendingGuestCart = async (userId: string): Promise<void> => {
    // A merge under way (a sign-in's) refreshes the cart itself once it is answered.
    if (merging) return;
    const entries = await getCartItemsInStorage();
    if (!entries?.length) return;
    if ((await getItem(StorageKeys.cartMergeRefused)) === 'true') return;
    const merged = await massAddCartItems(userId);
    if (merged.ok) await clearCartItemsInStorage();
  };

  return {
    getCartItemsInStorage,
    setCartItemsInStorage,
    clearCartItemsInStorage,
    deleteCartItemFromStorage,
    getCartItems,
    updateCartItemQuantity,
    deleteCartItem,
    massAddCartItems,
  };
}
