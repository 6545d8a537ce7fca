/*
 * Turns stored orders into the records the app lists. ordersOf() reads one user's order rows and
 * passes them to orderRecords(), which fetches the lines of all those orders in one query, groups
 * them by order and builds the nested records. Names, prices and attributes come from the order
 * lines, not from today's catalogue.
 */
import type { Queryable } from '../db/database.ts';
import { attributeRecords, type PictureUrl } from './records.ts';
import { storeDate } from './storeTime.ts';

export interface OrderRow {
  id: number;
  number: number;
  status: number;
  created_at: Date | string;
  address: unknown;
  coupon_code: string | null;
  products_cost: number;
  coupon_discount: number;
  points_discount: number;
  shipping_cost: number;
  total_price: number;
  points_used: number;
  points_earned: number;
}

interface LineRow {
  id: number;
  order_id: number;
  /**
   * Product and option ids can be null; the line's own code, name, brand and price still describe
   * what was bought.
   */
  product_id: number | null;
  option_id: number | null;
  code: string;
  name: string;
  brand: string;
  unit_price: number;
  quantity: number;
  attributes: unknown;
}

/**
 * The columns must match OrderRow. The money columns are cast to float8 so that they can be read
 * as numbers.
 */
export const orderColumns = `id, number, status, created_at, address, coupon_code, products_cost::float8 AS products_cost,
  coupon_discount::float8 AS coupon_discount, points_discount::float8 AS points_discount,
  shipping_cost::float8 AS shipping_cost, total_price::float8 AS total_price, points_used, points_earned`;

/**
 * Accepts JSON that arrives as text as well as JSON already parsed.
 */
const asJson = (x: unknown) => (typeof x === 'string' ? JSON.parse(x) : x);

/** Orders as the app lists them, each with its lines as they were bought; dates in the store's time zone. */
export async function orderRecords(q: Queryable, pic: PictureUrl, timeZone: string, orders: OrderRow[]) {
  // With no orders there is nothing to look up, so the query is skipped.
  if (!orders.length) return [];
  const view = { pic, wholesale: false };
  const lines = await q.query<LineRow>(
    `SELECT id, order_id, product_id, option_id, code, name, brand, unit_price::float8 AS unit_price, quantity, attributes
       FROM order_lines WHERE order_id = ANY($1::int[]) ORDER BY order_id, position, id`,
    [orders.map((o) => o.id)],
  );
  const byOrder = new Map<number, LineRow[]>();
  // Appending keeps the query's order by position within each order.
  for (const l of lines.rows) byOrder.set(l.order_id, [...(byOrder.get(l.order_id) ?? []), l]);
  return orders.map((o) => {
    // Sent under two names, productsCost and overall_cost, which must stay equal.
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
        // The picture and attributes as saved with the line. Attributes are numbered by place, so
        // two of them get ids 1 and 2.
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
  // The id settles the order of two orders created at the same moment.
  const orders = await q.query<OrderRow>(
    `SELECT ${orderColumns} FROM orders WHERE user_id = $1 ORDER BY created_at DESC, id DESC`,
    [userId],
  );
  return orderRecords(q, pic, timeZone, orders.rows);
}
