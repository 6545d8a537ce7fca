/*
 * Turns order rows into the records sent to the app. The lines of all given orders are fetched in
 * one call and grouped in memory, then joined to their orders by id. Names, prices and attributes
 * come from what was stored with each line, so later catalogue edits leave old orders unchanged.
 */
import type { Queryable } from '../db/database.ts';
import { linesOfOrders, ordersOfUser, type OrderLineRow, type OrderRow } from '../data/orders.ts';
import { attributeRecords, type PictureUrl } from './records.ts';
import { storeDate } from './storeTime.ts';

/**
 * The value may arrive as JSON text or already parsed; only text is parsed, and malformed text
 * throws.
 */
const asJson = (x: unknown) => (typeof x === 'string' ? JSON.parse(x) : x);

/** Orders as the app lists them, each with its lines as they were bought; dates in the store's time zone. */
export async function orderRecords(q: Queryable, pic: PictureUrl, timeZone: string, orders: OrderRow[]) {
  if (!orders.length) return [];
  const view = { pic, wholesale: false };
  const lines = await linesOfOrders(
    q,
    orders.map((o) => o.id),
  );
  const byOrder = new Map<number, OrderLineRow[]>();
  // Lines keep the order they were read in within each order.
  for (const l of lines) byOrder.set(l.order_id, [...(byOrder.get(l.order_id) ?? []), l]);
  // Output follows the input order, so a caller passing one row can take the first record.
  return orders.map((o) => {
    const productsCost = Number(o.products_cost);
    return {
      id: o.id,
      number: o.number,
      date: storeDate(new Date(o.created_at), timeZone),
      status: o.status,
      address: asJson(o.address),
      couponCode: o.coupon_code,
      productsCost,
      couponDiscount: Number(o.coupon_discount),
      pointsDiscount: Number(o.points_discount),
      shippingCost: Number(o.shipping_cost),
      totalPrice: Number(o.total_price),
      overall_cost: productsCost,
      pointsUsed: o.points_used,
      pointsEarned: o.points_earned,
      orderDetail: (byOrder.get(o.id) ?? []).map((l) => {
        // Stored attributes carry no id, so they are numbered by position below: two attributes
        // get ids 1 and 2.
        const snap = asJson(l.attributes) as {
          picture: string;
          attributes: { key: string; value: string; isPrimary: boolean }[];
        };
        const price = Number(l.unit_price);
        return {
          id: l.id,
          quantity: l.quantity,
          price,
          productOptionId: l.option_id,
          product: {
            id: l.product_id,
            code: l.code,
            name: l.name,
            brand: l.brand,
            price,
            productOption: {
              id: l.option_id,
              productAttributes: attributeRecords(
                snap.attributes.map((a, i) => ({ id: i + 1, ...a })),
                snap.picture,
                view,
              ),
            },
          },
        };
      }),
    };
  });
}

/** A user's orders, newest first. */
export async function ordersOf(q: Queryable, pic: PictureUrl, timeZone: string, userId: number) {
  return orderRecords(q, pic, timeZone, await ordersOfUser(q, userId));
}
