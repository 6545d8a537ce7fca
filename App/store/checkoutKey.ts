import { newIdempotencyKey } from '../backend/idempotencyKey';
import { getItem, removeItem, setItem, StorageKeys } from './storage';

/** One order line as the checkout sends it; the rest of a cart line does not name the order. */
interface Line {
  productOptionId?: unknown;
  quantity?: unknown;
  id?: unknown;
}

interface Held {
  key: string;
  lines: string;
}

/** The lines an order is for, in a form that compares equal whatever their order. */
function linesOf(lines: readonly Line[]): string {
  return JSON.stringify(
    lines
      .map((l) => [String(l.productOptionId ?? ''), String(l.quantity ?? ''), String(l.id ?? '')])
      .sort((a, b) => (a.join(' ') < b.join(' ') ? -1 : 1)),
  );
}

let held: Held | null = null;
let restored = false;

async function current(): Promise<Held | null> {
  if (restored) return held;
  try {
    const text = await getItem(StorageKeys.checkoutKey);
    const parsed: unknown = text ? JSON.parse(text) : null;
    const h = parsed as Partial<Held> | null;
    held =
      h && typeof h.key === 'string' && typeof h.lines === 'string' ? { key: h.key, lines: h.lines } : null;
  } catch {
    held = null;
  }
  restored = true;
  return held;
}

/**
 * The order key of the checkout for these lines, taken when a checkout starts (from the cart or
 * buy-now) and when its order is sent. Back and forward between the checkout's screens,
 * a reload, or starting again from the cart with the same lines keeps the key, so an order the
 * backend already made for it is answered again instead of made twice; other lines get a new key.
 */
export async function checkoutKeyFor(lines: readonly Line[]): Promise<string> {
  const wanted = linesOf(lines);
  const now = await current();
  if (now && now.lines === wanted) return now.key;
  held = { key: newIdempotencyKey(), lines: wanted };
  // Kept for a reload; the key in memory serves this run even when storage fails.
  await setItem(StorageKeys.checkoutKey, JSON.stringify(held)).catch(() => undefined);
  return held.key;
}

/** The order was placed: the next checkout is another order. */
export async function endCheckout(): Promise<void> {
  held = null;
  restored = true;
  await removeItem(StorageKeys.checkoutKey).catch(() => undefined);
}

/** Test-only: forgets the key in memory, as a reload does; storage keeps it. */
export function forgetCheckoutKeyInMemory(): void {
  held = null;
  restored = false;
}
