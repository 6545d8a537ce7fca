import { newIdempotencyKey } from '../backend/idempotencyKey';
import { getItem, removeItem, setItem, StorageKeys } from './storage';

/** One order line as the checkout sends it; the rest of a cart line does not name the order. */
interface Line {
  productOptionId?: unknown;
  quantity?: unknown;
  id?: unknown;
}

/** What an order request says, as far as the backend tells two of them apart. */
export interface OrderTerms {
  addressId?: unknown;
  pointsUsed?: unknown;
  couponCode?: unknown;
  orderDetail: readonly Line[];
}

/** One checkout's order key and what it was last sent with. */
interface Checkout {
  /** Which checkout: the lines it was started with. */
  lines: string;
  key: string;
  /** The terms the key was sent with. */
  terms: string;
  /** Sent and not answered: the backend may hold an order made with it. */
  pending: boolean;
}

// Pending keys of checkouts left unanswered; far more than a shopper leaves, few enough to check.
const MAX_KEPT = 20;

const linesOf = (lines: readonly Line[]) =>
  JSON.stringify(lines.map((l) => [l.productOptionId ?? null, l.quantity ?? null, l.id ?? null]));

/** The terms as the backend compares them: no coupon and the empty code are one, codes in any case. */
export function termsOf(order: OrderTerms): string {
  const coupon = typeof order.couponCode === 'string' ? order.couponCode.toUpperCase() : '';
  return JSON.stringify([order.addressId ?? null, order.pointsUsed ?? 0, coupon, linesOf(order.orderDetail)]);
}

function readCheckouts(text: string | null): Checkout[] {
  const parsed: unknown = text ? JSON.parse(text) : null;
  const valid = (c: Partial<Checkout> | null): c is Checkout =>
    !!c &&
    typeof c.key === 'string' &&
    typeof c.lines === 'string' &&
    typeof c.terms === 'string' &&
    typeof c.pending === 'boolean';
  if (Array.isArray(parsed)) return parsed.filter(valid);
  // An earlier version's one key, with its lines only: whether it was answered is not known.
  const one = parsed as { key?: unknown; lines?: unknown } | null;
  if (one && typeof one.key === 'string' && typeof one.lines === 'string')
    return [{ key: one.key, lines: one.lines, terms: '', pending: true }];
  return [];
}

let held: Checkout[] = [];
let restored = false;
// Keys whose order request is on its way in this run: only its own answer settles them.
const sending = new Set<string>();

async function current(): Promise<Checkout[]> {
  if (restored) return held;
  try {
    held = readCheckouts(await getItem(StorageKeys.checkoutKey));
  } catch {
    held = [];
  }
  restored = true;
  return held;
}

async function keep(next: Checkout[]): Promise<void> {
  held = next;
  restored = true;
  // Kept for a reload; the keys in memory serve this run even when storage fails.
  await setItem(StorageKeys.checkoutKey, JSON.stringify(next)).catch(() => undefined);
}

/**
 * A key of this checkout that was sent with other terms and never answered: the backend may have
 * made that order, so it must be asked before an order on the new terms goes out.
 */
export async function unansweredOtherTerms(order: OrderTerms): Promise<string | null> {
  const lines = linesOf(order.orderDetail);
  const found = (await current()).find((c) => c.lines === lines);
  return found && found.pending && found.terms !== termsOf(order) ? found.key : null;
}

/**
 * The key to send this order with, marked as on its way. The same checkout on the same terms
 * keeps its key (a retry, back and forward, a reload), so the backend answers an order it made
 * with that order; other terms get a new key. Checkouts with keys still unanswered are kept beside
 * it; answered ones of other checkouts are let go, as nothing can come of them.
 */
export async function sendingOrder(order: OrderTerms): Promise<string> {
  const lines = linesOf(order.orderDetail);
  const terms = termsOf(order);
  const all = await current();
  const same = all.find((c) => c.lines === lines && c.terms === terms);
  const key = same?.key ?? newIdempotencyKey();
  const others = all.filter((c) => c.lines !== lines && c.pending);
  await keep([...others.slice(-(MAX_KEPT - 1)), { lines, key, terms, pending: true }]);
  sending.add(key);
  return key;
}

/** The backend answered the order sent with `key` without making it: nothing waits on the key. */
export async function orderRefused(key: string): Promise<void> {
  sending.delete(key);
  const all = await current();
  if (!all.some((c) => c.key === key)) return;
  await keep(all.map((c) => (c.key === key ? { ...c, pending: false } : c)));
}

/** The order request sent with `key` got no answer: the key stays pending, to be asked about. */
export function orderUnanswered(key: string): void {
  sending.delete(key);
}

/** The checkout of `key` ended: its order is placed (or was found placed). */
export async function endCheckout(key: string): Promise<void> {
  sending.delete(key);
  await keep((await current()).filter((c) => c.key !== key));
}

/** Keys sent earlier (this run or before a reload) whose answer never came and is not awaited. */
export async function unansweredKeys(): Promise<string[]> {
  return (await current()).filter((c) => c.pending && !sending.has(c.key)).map((c) => c.key);
}

/** Signed out: the checkouts were the user's. */
export async function forgetCheckouts(): Promise<void> {
  held = [];
  restored = true;
  sending.clear();
  await removeItem(StorageKeys.checkoutKey).catch(() => undefined);
}

/** Test-only: forgets the keys in memory, as a reload does; storage keeps them. */
export function forgetCheckoutKeyInMemory(): void {
  held = [];
  restored = false;
  sending.clear();
}
