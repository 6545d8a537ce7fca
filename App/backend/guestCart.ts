/*
 * Keeps a guest's cart on the phone under one storage key, and picks between that cart and the
 * backend's whenever an operation has to know who is shopping. Those operations look up the stored
 * user id on each call, so they follow a sign-in without being rebuilt. Guest reads and changes
 * pass through one module-wide queue, shared by every record created here. Stored entries hold
 * only option ids and quantities, so showing the guest cart means fetching the products and
 * joining them to the entries.
 */
import type { ApisauceInstance } from 'apisauce';

import { getItem, getStoredUserId, setItem, StorageKeys } from '../store/storage';
import { apiCaller } from './apiCaller';
import type { ApiResponse, CartLine, CartProduct } from './types';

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

// One above the highest id in the cart: ids stay distinct whatever was added, changed or deleted.
function nextId(entries: GuestCartEntry[]): number {
  // Starting from -1 gives the first entry of an empty cart id 0; ids 0 and 2 give 3.
  return entries.reduce((max, entry) => Math.max(max, entry.id), -1) + 1;
}

async function removeOption(productOptionId: number): Promise<void> {
  const entries = await readEntries();
  // An absent key stays absent instead of becoming an empty list, a difference massAddCartItems
  // acts on.
  if (entries == null) return;
  await writeEntries(entries.filter((entry) => entry.item.productOptionId !== productOptionId));
}

/**
 * Encodes a value as one path segment, so a slash inside it cannot split the path: "a/b" becomes
 * "a%2Fb".
 */
function segment(value: unknown): string {
  return encodeURIComponent(String(value));
}

function bearer(accessToken: string | null) {
  return { headers: { Authorization: `Bearer ${accessToken}` } };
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

/** The cart operations of the backend record, bound to one client. */
export function createCartOperations(client: ApisauceInstance) {
  // With a stored user id this changes the backend's cart line by cartItemId; otherwise it only
  // asks whether the option can be had in that quantity, and writing the guest cart is left to
  // setCartItemsInStorage.
  const updateCartItemQuantity = async (
    cartItemId: number | null | undefined,
    productOptionId: number,
    quantity: number,
  ): Promise<ApiResponse> => {
    const userId = await getStoredUserId();
    if (userId != null) {
      return apiCaller(
        ({ accessToken }) =>
          client.put(`/api/Carts/item/${segment(cartItemId)}`, { quantity }, bearer(accessToken)),
        true,
      );
    }
    return apiCaller(
      () =>
        client.get(`/api/Products/ValidateProductOption/${segment(productOptionId)}/${segment(quantity)}`, {
          quantity,
        }),
      true,
    );
  };

  const getCartItemsInStorage = (): Promise<GuestCartEntry[] | null> => exclusive(readEntries);

  // Adds to the stored quantity, or sets it when replace is true. The queue is held during the
  // stock request too, so later guest cart operations wait for its answer.
  const setCartItemsInStorage = (item: GuestCartItem, replace = false): Promise<SetCartItemResult> =>
    exclusive(async () => {
      const entries = (await readEntries()) ?? [];
      const index = entries.findIndex((e) => e.item.productOptionId === item.productOptionId);
      if (index < 0) {
        // An option not yet in the cart is stored without a stock request, and the result carries
        // no quantity.
        await writeEntries([...entries, { item: { ...item }, id: nextId(entries) }]);
        return { ok: true };
      }
      const entry = entries[index];
      // With 3 stored and 2 passed, the target is 5, or 2 when replacing.
      const target = replace ? item.quantity : entry.item.quantity + item.quantity;
      const validation = await updateCartItemQuantity(null, item.productOptionId, target);
      if (validation.ok) {
        const changed = { ...entry, item: { ...entry.item, quantity: target } };
        await writeEntries(entries.map((e, i) => (i === index ? changed : e)));
        return { ok: true, quantity: item.quantity };
      }
      const available = validation.data;
      // A 400 whose data is a positive number is taken as the quantity still available. If 5 is
      // refused with 4, the entry is stored again with 4, at the end of the list and under a new
      // id. A 400 with 0 leaves the entry as it was.
      if (validation.status === 400 && typeof available === 'number' && available > 0) {
        await removeOption(item.productOptionId);
        const rest = (await readEntries()) ?? [];
        await writeEntries([...rest, { item: { ...item, quantity: available }, id: nextId(rest) }]);
        return { ok: false, quantity: available };
      }
      // The stock check could not be made: nothing changed, and the caller shows what is stored.
      return { ok: false, quantity: entry.item.quantity };
    });

  // Writes an empty list and keeps the key, so a later read gives an empty array, not null.
  const clearCartItemsInStorage = (): Promise<void> => exclusive(() => writeEntries([]));

  const deleteCartItemFromStorage = (productOptionId: number): Promise<void> =>
    exclusive(() => removeOption(productOptionId));

  // Completes with ok true even when the request fails; the cart then comes back empty.
  const getCartItems = async (): Promise<{ ok: true; data: CartLine[] }> => {
    const userId = await getStoredUserId();
    let lines: CartLine[] = [];
    if (userId != null) {
      const response = await apiCaller(
        ({ accessToken }) => client.get(`/api/Carts/${segment(userId)}`, undefined, bearer(accessToken)),
        true,
      );
      // Elements that are not records cannot be shown or sorted; the rest of the cart still can.
      if (response.ok && Array.isArray(response.data)) {
        lines = (response.data as unknown[]).filter(
          (line) => !!line && typeof line === 'object',
        ) as CartLine[];
      }
    } else {
      const entries = (await getCartItemsInStorage()) ?? [];
      const optionIds = entries.map((e) => e.item.productOptionId);
      // Should two entries share an option, the later one wins here.
      const byOption = new Map(entries.map((e) => [e.item.productOptionId, e]));
      const response = await apiCaller(
        () => client.post('/api/Products/ProductOptionsByIds', { optionIds }),
        true,
      );
      if (response.ok && Array.isArray(response.data)) {
        for (const product of response.data as CartProduct[]) {
          // A product without a matching entry is skipped, and an entry whose product is not
          // returned gets no line.
          const entry = byOption.get(product?.productOption?.id);
          if (entry) lines.push({ id: entry.id, quantity: entry.item.quantity, product });
        }
      }
    }
    return { ok: true, data: sortCartLines(lines) };
  };

  // The backend's cart deletes by cartItemId, the guest cart by productOptionId, so callers pass
  // both.
  const deleteCartItem = async (productOptionId: number, cartItemId: number): Promise<ApiResponse> => {
    const userId = await getStoredUserId();
    if (userId != null) {
      return apiCaller(
        ({ accessToken }) =>
          client.delete(`/api/Carts/item/${segment(cartItemId)}`, undefined, bearer(accessToken)),
        true,
      );
    }
    await deleteCartItemFromStorage(productOptionId);
    return { ok: true };
  };

  const massAddCartItems = async (userId: string | null): Promise<ApiResponse> => {
    const entries = await getCartItemsInStorage();
    // Without a stored cart no request is made, but an empty list is still sent. The stored cart
    // is not cleared here, whatever the answer.
    if (entries == null) return { ok: true };
    const productOptions = entries.map((e) => e.item);
    return apiCaller(
      ({ accessToken }) => client.post('/api/Carts/MassAdd', { userId, productOptions }, bearer(accessToken)),
      true,
      false,
    );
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
