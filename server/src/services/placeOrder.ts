import type { Caller } from '../auth/caller.ts';
import type { Database, Queryable } from '../db/database.ts';
import { fail, HttpError } from '../http/errors.ts';
import { deleteBoughtLines } from '../data/carts.ts';
import { takeUnits, unitsIn } from '../data/options.ts';
import { insertOrder, insertOrderLine, orderOfUser } from '../data/orders.ts';
import { addPoints } from '../data/users.ts';
import { addressRecord } from './addresses.ts';
import type { Option } from './catalog.ts';
import { refuseOverOpenOrders, type OrderLimits } from './orderLimits.ts';
import { orderRecords } from './orderRecords.ts';
import { breakdownAnswer, orderTexts, quote, type OrderRequest, type PricedLine } from './orderQuote.ts';
import { round2 } from './pricing.ts';
import type { PictureUrl } from './records.ts';
import { fingerprintOf, keptFor, onceByKey, type Answer, type SentKey } from './requestKeys.ts';
import type { Stock } from './stock.ts';

type OrderRecord = Awaited<ReturnType<typeof orderRecords>>[number];

export const orderKeyTexts = { reused: 'تم استلام هذا الطلب من قبل' };

/** What makes two order requests the same order: never the total the shopper was shown. */
const orderFingerprint = (order: OrderRequest) =>
  fingerprintOf([
    order.addressId,
    order.pointsUsed ?? 0,
    order.couponCode ? order.couponCode.toUpperCase() : '',
    order.orderDetail.map((l) => [l.productOptionId, l.quantity, l.id ?? null]),
  ]);

const orderIdOf = (kept: unknown) => (kept as { orderId?: number } | null)?.orderId;

/** The user's order as the app lists it; undefined when there is none by that id. */
async function orderRecordOf(q: Queryable, pic: PictureUrl, timeZone: string, userId: number, id?: number) {
  const row = id === undefined ? undefined : await orderOfUser(q, userId, id);
  return row && (await orderRecords(q, pic, timeZone, [row]))[0];
}

/** The order the user placed with this key while the key is live; 404 when none. */
export async function orderByKey(
  q: Queryable,
  pic: PictureUrl,
  timeZone: string,
  userId: number,
  key: string,
) {
  const kept = await keptFor(q, { userId, scope: 'order', key });
  const order = await orderRecordOf(q, pic, timeZone, userId, orderIdOf(kept));
  if (!order) throw fail.notFound('الطلب غير موجود');
  return order;
}

/** Takes each line's pieces where they are left, in option order: two orders lock rows in one order and cannot deadlock. */
async function takeStock(tx: Queryable, lines: PricedLine[]) {
  for (const l of [...lines].sort((x, y) => x.optionId - y.optionId)) {
    if (!(await takeUnits(tx, l.optionId, l.quantity))) {
      const left = (await unitsIn(tx, [l.optionId])).get(l.optionId) ?? 0;
      throw fail.message(orderTexts.outOfStock(l.name, left));
    }
  }
}

/**
 * Creates the order in one transaction: the lines at the caller's prices with the stock taken,
 * the points spent, the lines bought from the cart removed from it. With an `Idempotency-Key`, a
 * repeat gets the first order's answer and orders nothing more.
 */
export async function placeOrder(
  deps: {
    db: Database;
    stock: Stock;
    /** The ordered options as the catalogue shows them, for the lines' copies. */
    options: Map<number, { option: Option }>;
    pic: PictureUrl;
    timeZone: string;
    limits: OrderLimits;
  },
  caller: Caller,
  body: OrderRequest,
  key: string | null,
): Promise<Answer<OrderRecord>> {
  const { db, stock } = deps;
  const taken = new Map<number, number>();
  return stock.change(
    () =>
      db.transaction(async (tx) => {
        const sent: SentKey | null = key
          ? { userId: caller.id, scope: 'order', key, print: orderFingerprint(body) }
          : null;
        const recordOf = (kept: unknown) =>
          orderRecordOf(tx, deps.pic, deps.timeZone, caller.id, orderIdOf(kept));
        // A repeat of an order already made (a retry after a time-out) gets that order's answer; the
        // key sent with other terms is told which order it made.
        return onceByKey<OrderRecord>(
          tx,
          {
            key: sent,
            keep: (a) => ({ orderId: a.body.id }),
            async replay(kept) {
              const order = await recordOf(kept);
              if (!order) throw fail.message(orderKeyTexts.reused);
              return order;
            },
            async refuse(kept) {
              const order = await recordOf(kept);
              if (!order) throw fail.message(orderKeyTexts.reused);
              throw new HttpError(409, { message: orderKeyTexts.reused, order });
            },
          },
          async () => {
            // The user row lock serialises this user's orders (points).
            const qt = await quote(tx, caller, body);
            await refuseOverOpenOrders(tx, deps.limits, caller);
            const b = qt.breakdown;
            // Prices moved since the breakdown the shopper confirmed: nothing is ordered (the key's claim
            // rolls back with the rest) and the shopper is shown what the order would cost now.
            if (body.expectedTotal != null && round2(body.expectedTotal) !== b.totalPrice)
              throw new HttpError(400, { message: orderTexts.pricesChanged, breakdown: breakdownAnswer(qt) });
            await takeStock(tx, qt.lines);
            const o = await insertOrder(tx, {
              userId: caller.id,
              address: addressRecord(qt.address),
              couponCode: qt.couponCode,
              amounts: b,
            });
            let position = 0;
            for (const l of qt.lines) {
              // The option as bought, for the order history once the catalogue has moved on.
              const opt = deps.options.get(l.optionId)?.option;
              const snapshot = {
                picture: opt?.picture ?? '',
                attributes: (opt?.attributes ?? []).map((a) => ({
                  key: a.key,
                  value: a.value,
                  isPrimary: a.isPrimary,
                })),
              };
              await insertOrderLine(tx, o.id, position++, {
                productId: l.productId,
                optionId: l.optionId,
                code: l.code,
                name: l.name,
                brand: l.brand,
                unitPrice: l.unitPrice,
                quantity: l.quantity,
                attributes: snapshot,
              });
            }
            // Lines bought from the cart leave it; a buy-now line leaves the cart alone.
            await deleteBoughtLines(
              tx,
              caller.id,
              body.orderDetail.flatMap((l) =>
                l.id === undefined ? [] : [{ id: l.id, optionId: l.productOptionId }],
              ),
            );
            // Earned points are credited when the order is completed (services/orderStatus.ts).
            await addPoints(tx, caller.id, -b.pointsSpent);
            for (const l of qt.lines) taken.set(l.optionId, (taken.get(l.optionId) ?? 0) - l.quantity);
            return { status: 201, body: (await orderRecords(tx, deps.pic, deps.timeZone, [o]))[0] };
          },
        );
      }),
    // Set only once the transaction got to its end; a rolled-back one changed nothing.
    () => taken,
  );
}
