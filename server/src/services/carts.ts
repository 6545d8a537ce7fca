import type { Database, Queryable } from '../db/database.ts';
import type { Caller } from '../auth/caller.ts';
import {
  cartLineForUpdate,
  cartQuantityForUpdate,
  cartRows,
  deleteCartLine,
  saveCartLine,
  setCartLineQuantity,
} from '../data/carts.ts';
import { unitsIn } from '../data/options.ts';
import { lockUser } from '../data/users.ts';
import { fail } from '../http/errors.ts';
import type { CatalogCache } from './catalog.ts';
import { lineQuantityCap, orderLimitTexts, type OrderLimits } from './orderLimits.ts';
import { attributeRecords, productOptionRecord, type View } from './records.ts';
import { fingerprintOf, onceByKey, type OnceByKey, type SentKey } from './requestKeys.ts';

export const mergeKeyTexts = { reused: 'تم استخدام مفتاح الدمج لسلة أخرى' };

export const cartKeyTexts = { reused: 'تم استخدام هذا المفتاح لتعديل آخر على السلة' };

export const outOfStockText = (n: number) => `لم يتبقى من هذا المنتج سوى ${n} قطع`;

/** What a cart line keeps of its option, to show it once the option has left the catalogue. */
interface Snapshot {
  productId: number;
  code: string;
  name: string;
  brand: string;
  price: number;
  wholesalePrice: number;
  picture: string;
  attributes: { id: number; key: string; value: string; isPrimary: boolean }[];
}

/**
 * A line shown from its copy: an option the catalogue in memory does not know (yet). Once removed,
 * nothing is in stock, so it can be seen but not ordered.
 */
function snapshotRecord(s: Snapshot, optionId: number, units: number, view: View) {
  return {
    id: s.productId,
    code: s.code,
    name: s.name,
    brand: s.brand,
    price: view.wholesale ? s.wholesalePrice : s.price,
    productPhotos: [],
    productOption: {
      id: optionId,
      unitsCount: units,
      productAttributes: attributeRecords(s.attributes, s.picture, view),
    },
  };
}

/** The user's cart as the app shows it. */
export async function cartLines(q: Queryable, cache: CatalogCache, userId: number, view: View) {
  const rows = await cartRows(q, userId);
  const optionIds = rows.map((r) => r.option_id);
  const [catalog, units] = await Promise.all([cache.options(optionIds, q), unitsIn(q, optionIds)]);
  const lines = [];
  for (const r of rows) {
    const shown = catalog.get(r.option_id);
    const o = shown?.option;
    const p = shown?.product;
    const snapshot = (
      typeof r.snapshot === 'string' ? JSON.parse(r.snapshot) : r.snapshot
    ) as Snapshot | null;
    let product;
    if (o && p && (units.has(o.id) || !snapshot))
      product = productOptionRecord(p, o, units.get(o.id) ?? 0, view);
    else if (snapshot) product = snapshotRecord(snapshot, r.option_id, units.get(r.option_id) ?? 0, view);
    else continue;
    lines.push({ id: r.id, quantity: r.quantity, product });
  }
  return lines;
}

/** The cart line of the caller, or 404 / 403; locked for the rest of the transaction. */
async function ownLine(q: Queryable, caller: Caller, id: number) {
  const line = await cartLineForUpdate(q, id);
  if (!line) throw fail.notFound('العنصر غير موجود في السلة');
  if (line.user_id !== caller.id) throw fail.forbidden();
  return line;
}

/** What cart writes need: the database and the bound on pieces of one option. */
export interface CartDeps {
  db: Database;
  orderLimits: OrderLimits;
}

type LineAnswer = { id: number; quantity: number; productOptionId: number } | { id: number; deleted: true };

/** A cart line write's key, with what makes two such writes the same. */
const lineKey = (caller: Caller, key: string | null, what: unknown[]): SentKey | null =>
  key ? { userId: caller.id, scope: 'cart', key, print: fingerprintOf(what) } : null;

/** A line write's answer is a few numbers: its key keeps it whole. */
const lineOnce = <T extends LineAnswer>(key: SentKey | null): OnceByKey<T> => ({
  key,
  keep: (a) => a.body,
  replay: async (kept) => kept as T,
  refuse: async () => {
    throw fail.message(cartKeyTexts.reused);
  },
});

/** Adds `quantity` pieces of the option to the caller's cart, within the stock and the line bound. */
export function addToCart(
  deps: CartDeps,
  caller: Caller,
  optionId: number,
  quantity: number,
  key: string | null = null,
) {
  return deps.db.transaction(async (tx) => {
    // One cart change of a user at a time: two adds of a new option must not both insert.
    await lockUser(tx, caller.id);
    return onceByKey(tx, lineOnce(lineKey(caller, key, ['add', optionId, quantity])), async () => {
      const units = (await unitsIn(tx, [optionId])).get(optionId);
      if (units === undefined) throw fail.notFound('الخيار غير موجود');
      const target = (await cartQuantityForUpdate(tx, caller.id, optionId)) + quantity;
      if (target > units) throw fail.message(outOfStockText(units));
      const cap = lineQuantityCap(deps.orderLimits, caller);
      if (target > cap) throw fail.message(orderLimitTexts.lineTooLarge(cap));
      const line = await saveCartLine(tx, caller.id, optionId, target);
      return { status: 201, body: { id: line.id, quantity: line.quantity, productOptionId: optionId } };
    });
  });
}

export function setLineQuantity(
  deps: CartDeps,
  caller: Caller,
  lineId: number,
  quantity: number,
  key: string | null = null,
) {
  return deps.db.transaction(async (tx) =>
    onceByKey(tx, lineOnce(lineKey(caller, key, ['quantity', lineId, quantity])), async () => {
      const line = await ownLine(tx, caller, lineId);
      const units = (await unitsIn(tx, [line.option_id])).get(line.option_id) ?? 0;
      const allowed = Math.min(units, lineQuantityCap(deps.orderLimits, caller));
      if (quantity > allowed) throw fail.quantity(allowed);
      await setCartLineQuantity(tx, line.id, quantity);
      return { status: 200, body: { id: line.id, quantity, productOptionId: line.option_id } };
    }),
  );
}

export function removeLine(db: Database, caller: Caller, lineId: number, key: string | null = null) {
  return db.transaction(async (tx) =>
    onceByKey(tx, lineOnce(lineKey(caller, key, ['delete', lineId])), async () => {
      const line = await ownLine(tx, caller, lineId);
      await deleteCartLine(tx, line.id);
      return { status: 200, body: { id: line.id, deleted: true as const } };
    }),
  );
}

/** What makes two merge requests the same merge: the lines, in any order. */
const mergeFingerprint = (lines: { productOptionId: number; quantity: number }[]) =>
  fingerprintOf(lines.map((l) => [l.productOptionId, l.quantity]).sort((a, b) => a[0] - b[0] || a[1] - b[1]));

/**
 * Merges the phone's cart at sign-in: quantities add up, capped at the stock; options that no
 * longer exist or are sold out are left out. A repeat of a merge by its key (its answer was lost
 * on the way) adds nothing and gets the cart as it is.
 */
export function mergeCart(
  deps: CartDeps,
  catalog: CatalogCache,
  caller: Caller,
  view: View,
  entries: { productOptionId: number; quantity: number }[],
  key: string | null,
) {
  const wanted = new Map<number, number>();
  for (const e of entries) wanted.set(e.productOptionId, (wanted.get(e.productOptionId) ?? 0) + e.quantity);
  return deps.db.transaction(async (tx) => {
    await lockUser(tx, caller.id);
    const sent: SentKey | null = key
      ? { userId: caller.id, scope: 'merge', key, print: mergeFingerprint(entries) }
      : null;
    const lines = () => cartLines(tx, catalog, caller.id, view);
    return onceByKey(
      tx,
      {
        key: sent,
        // The cart itself is read again for a repeat.
        keep: () => null,
        replay: lines,
        refuse: async () => {
          throw fail.message(mergeKeyTexts.reused);
        },
      },
      async () => {
        const ids = [...wanted.keys()].sort((a, b) => a - b);
        const units = await unitsIn(tx, ids);
        for (const id of ids) {
          const stock = units.get(id);
          if (!stock) continue;
          const target = Math.min(
            stock,
            lineQuantityCap(deps.orderLimits, caller),
            (await cartQuantityForUpdate(tx, caller.id, id)) + wanted.get(id)!,
          );
          await saveCartLine(tx, caller.id, id, target);
        }
        return { status: 200, body: await lines() };
      },
    );
  });
}
