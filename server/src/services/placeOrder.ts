import type { Caller } from '../auth/guard.ts';
import type { Database, Queryable } from '../db/database.ts';
import { fail, HttpError } from '../http/errors.ts';
import { addressRecord } from '../routes/addresses.ts';
import type { Option } from './catalog.ts';
import { refuseOverOpenOrders, type OrderLimits } from './orderLimits.ts';
import { claimKey, fingerprint, settleKey, type StoredAnswer } from './orderRequests.ts';
import { orderColumns, orderRecords, type OrderRow } from './orderRecords.ts';
import { breakdownAnswer, orderTexts, quote, type OrderRequest, type PricedLine } from './orderQuote.ts';
import { round2 } from './pricing.ts';
import type { PictureUrl } from './records.ts';
import type { Stock } from './stock.ts';

export interface PlacedOrder extends StoredAnswer {
  /** The answer of an order made earlier with the same key. */
  repeat?: true;
}

/** Takes each line's pieces where they are left, in option order: two orders lock rows in one order and cannot deadlock. */
async function takeStock(tx: Queryable, lines: PricedLine[]) {
  for (const l of [...lines].sort((x, y) => x.optionId - y.optionId)) {
    const taken = await tx.query<{ units_count: number }>(
      'UPDATE product_options SET units_count = units_count - $2 WHERE id = $1 AND units_count >= $2 RETURNING units_count',
      [l.optionId, l.quantity],
    );
    if (!taken.rowCount) {
      const left = await tx.query<{ units_count: number }>(
        'SELECT units_count FROM product_options WHERE id = $1',
        [l.optionId],
      );
      throw fail.message(orderTexts.outOfStock(l.name, left.rows[0]?.units_count ?? 0));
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
): Promise<PlacedOrder> {
  const { db, stock } = deps;
  const taken = new Map<number, number>();
  return stock.change(
    () =>
      db.transaction(async (tx): Promise<PlacedOrder> => {
        // A repeat of an order already made (a retry after a time-out) gets that order's answer.
        const made = key ? await claimKey(tx, caller.id, key, fingerprint(body)) : null;
        if (made) return { ...made, repeat: true };
        // The user row lock serialises this user's orders (points).
        const qt = await quote(tx, caller, body);
        await refuseOverOpenOrders(tx, deps.limits, caller);
        const b = qt.breakdown;
        // Prices moved since the breakdown the shopper confirmed: nothing is ordered (the key's claim
        // rolls back with the rest) and the shopper is shown what the order would cost now.
        if (body.expectedTotal != null && round2(body.expectedTotal) !== b.totalPrice)
          throw new HttpError(400, { message: orderTexts.pricesChanged, breakdown: breakdownAnswer(qt) });
        await takeStock(tx, qt.lines);
        const inserted = await tx.query<OrderRow>(
          `INSERT INTO orders (user_id, number, address, coupon_code, products_cost, coupon_discount, points_discount,
                               shipping_cost, total_price, points_used, points_earned)
           VALUES ($1, nextval('order_numbers'), $2::jsonb, $3, $4, $5, $6, $7, $8, $9, $10)
           RETURNING ${orderColumns}`,
          [
            caller.id,
            JSON.stringify(addressRecord(qt.address)),
            qt.couponCode,
            b.productsCost,
            b.couponDiscount,
            b.pointsDiscount,
            b.shippingCost,
            b.totalPrice,
            b.pointsSpent,
            b.pointsEarned,
          ],
        );
        const o = inserted.rows[0];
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
          await tx.query(
            `INSERT INTO order_lines (order_id, product_id, option_id, code, name, brand, unit_price, quantity, attributes, position)
             VALUES ($1, $2, $3, $4, $5, $6, $7, $8, $9::jsonb, $10)`,
            [
              o.id,
              l.productId,
              l.optionId,
              l.code,
              l.name,
              l.brand,
              l.unitPrice,
              l.quantity,
              JSON.stringify(snapshot),
              position++,
            ],
          );
        }
        // Lines bought from the cart leave it; a buy-now line leaves the cart alone.
        const fromCart = body.orderDetail.filter((l) => l.id !== undefined);
        if (fromCart.length)
          await tx.query(
            `DELETE FROM cart_items c USING unnest($2::int[], $3::int[]) AS l(id, option_id)
              WHERE c.user_id = $1 AND c.id = l.id AND c.option_id = l.option_id`,
            [caller.id, fromCart.map((l) => l.id!), fromCart.map((l) => l.productOptionId)],
          );
        // Earned points are credited when the order is completed (services/orderStatus.ts).
        await tx.query('UPDATE users SET points = points - $2 WHERE id = $1', [caller.id, b.pointsSpent]);
        const created = { status: 201, body: (await orderRecords(tx, deps.pic, deps.timeZone, [o]))[0] };
        if (key) await settleKey(tx, caller.id, key, o.id, created);
        for (const l of qt.lines) taken.set(l.optionId, (taken.get(l.optionId) ?? 0) - l.quantity);
        return created;
      }),
    // Set only once the transaction got to its end; a rolled-back one changed nothing.
    () => taken,
  );
}
