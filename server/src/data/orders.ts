import type { Queryable } from '../db/database.ts';

/** Order status codes as orders store them and the app shows them. */
export const OrderStatus = { ordered: 0, noAnswer: 1, replaced: 2, cancelled: 3, completed: 4 } as const;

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

export interface OrderLineRow {
  id: number;
  order_id: number;
  product_id: number | null;
  option_id: number | null;
  code: string;
  name: string;
  brand: string;
  unit_price: number;
  quantity: number;
  attributes: unknown;
}

export const orderColumns = `id, number, status, created_at, address, coupon_code, products_cost::float8 AS products_cost,
  coupon_discount::float8 AS coupon_discount, points_discount::float8 AS points_discount,
  shipping_cost::float8 AS shipping_cost, total_price::float8 AS total_price, points_used, points_earned`;

export interface NewOrder {
  userId: number;
  address: unknown;
  couponCode: string | null;
  /** The order's cost breakdown, with the points it spends and earns. */
  amounts: Record<
    | 'productsCost'
    | 'couponDiscount'
    | 'pointsDiscount'
    | 'shippingCost'
    | 'totalPrice'
    | 'pointsSpent'
    | 'pointsEarned',
    number
  >;
}

export interface NewOrderLine {
  productId: number;
  optionId: number;
  code: string;
  name: string;
  brand: string;
  unitPrice: number;
  quantity: number;
  attributes: unknown;
}

/** Adds the order with the next order number. */
export async function insertOrder(q: Queryable, o: NewOrder): Promise<OrderRow> {
  const a = o.amounts;
  const r = await q.query<OrderRow>(
    `INSERT INTO orders (user_id, number, address, coupon_code, products_cost, coupon_discount, points_discount,
                         shipping_cost, total_price, points_used, points_earned)
     VALUES ($1, nextval('order_numbers'), $2::jsonb, $3, $4, $5, $6, $7, $8, $9, $10)
     RETURNING ${orderColumns}`,
    [
      o.userId,
      JSON.stringify(o.address),
      o.couponCode,
      a.productsCost,
      a.couponDiscount,
      a.pointsDiscount,
      a.shippingCost,
      a.totalPrice,
      a.pointsSpent,
      a.pointsEarned,
    ],
  );
  return r.rows[0];
}

export async function insertOrderLine(q: Queryable, orderId: number, position: number, l: NewOrderLine) {
  await q.query(
    `INSERT INTO order_lines (order_id, product_id, option_id, code, name, brand, unit_price, quantity, attributes, position)
     VALUES ($1, $2, $3, $4, $5, $6, $7, $8, $9::jsonb, $10)`,
    [
      orderId,
      l.productId,
      l.optionId,
      l.code,
      l.name,
      l.brand,
      l.unitPrice,
      l.quantity,
      JSON.stringify(l.attributes),
      position,
    ],
  );
}

/** A user's orders, newest first. */
export async function ordersOfUser(q: Queryable, userId: number): Promise<OrderRow[]> {
  const r = await q.query<OrderRow>(
    `SELECT ${orderColumns} FROM orders WHERE user_id = $1 ORDER BY created_at DESC, id DESC`,
    [userId],
  );
  return r.rows;
}

/** The order if it is the user's. */
export async function orderOfUser(
  q: Queryable,
  userId: number,
  orderId: number,
): Promise<OrderRow | undefined> {
  const r = await q.query<OrderRow>(`SELECT ${orderColumns} FROM orders WHERE id = $1 AND user_id = $2`, [
    orderId,
    userId,
  ]);
  return r.rows[0];
}

/** The lines of the given orders, each order's in its own order. */
export async function linesOfOrders(q: Queryable, orderIds: number[]): Promise<OrderLineRow[]> {
  const r = await q.query<OrderLineRow>(
    `SELECT id, order_id, product_id, option_id, code, name, brand, unit_price::float8 AS unit_price, quantity, attributes
       FROM order_lines WHERE order_id = ANY($1::int[]) ORDER BY order_id, position, id`,
    [orderIds],
  );
  return r.rows;
}

/** What a status change needs of an order, the row locked. */
export async function orderForUpdate(q: Queryable, orderId: number) {
  const r = await q.query<{
    id: number;
    number: number;
    user_id: number;
    status: number;
    points_used: number;
    points_earned: number;
  }>('SELECT id, number, user_id, status, points_used, points_earned FROM orders WHERE id = $1 FOR UPDATE', [
    orderId,
  ]);
  return r.rows[0];
}

export async function setOrderStatusRow(q: Queryable, orderId: number, status: number): Promise<void> {
  await q.query('UPDATE orders SET status = $2 WHERE id = $1', [orderId, status]);
}

/**
 * Puts the order's pieces back into stock; lines whose option was since removed have nothing to
 * go back to. Answers the units per option put back.
 */
export async function returnOrderUnits(q: Queryable, orderId: number) {
  const r = await q.query<{ id: number; units: number }>(
    `WITH lines AS (
         SELECT option_id, sum(quantity)::int AS quantity FROM order_lines
          WHERE order_id = $1 AND option_id IS NOT NULL GROUP BY option_id)
       UPDATE product_options p SET units_count = p.units_count + l.quantity
         FROM lines l WHERE p.id = l.option_id RETURNING p.id, l.quantity AS units`,
    [orderId],
  );
  return r.rows.map((row) => ({ optionId: row.id, units: Number(row.units) }));
}

/** How many of the user's orders are in one of the statuses. */
export async function countOrdersIn(q: Queryable, userId: number, statuses: number[]): Promise<number> {
  const r = await q.query<{ n: number }>(
    'SELECT count(*)::int AS n FROM orders WHERE user_id = $1 AND status = ANY($2::int[])',
    [userId, statuses],
  );
  return r.rows[0].n;
}

/** Ids of the user's orders still below `status`, oldest first. */
export async function orderIdsBelowStatus(q: Queryable, userId: number, status: number): Promise<number[]> {
  const r = await q.query<{ id: number }>(
    'SELECT id FROM orders WHERE user_id = $1 AND status < $2 ORDER BY id',
    [userId, status],
  );
  return r.rows.map((row) => row.id);
}

/** Keeps only the governorate of the delivery address of every order of the user. */
export async function stripOrderAddresses(q: Queryable, userId: number): Promise<void> {
  await q.query(
    `UPDATE orders SET address = jsonb_build_object('governorate', address->'governorate') WHERE user_id = $1`,
    [userId],
  );
}
