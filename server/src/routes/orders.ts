import type { FastifyInstance, FastifyRequest } from 'fastify';
import { z } from 'zod';
import type { AppContext } from '../context.ts';
import type { Queryable } from '../db/database.ts';
import { ensureSelf, requireCaller, type Caller } from '../auth/guard.ts';
import { takeAttempt } from '../auth/limits.ts';
import { fail, parse } from '../http/errors.ts';
import { pictureUrls } from '../http/pictures.ts';
import { idParam, v } from '../http/validation.ts';
import type { CatalogCache } from '../services/catalog.ts';
import { priceOrder, type Breakdown } from '../services/pricing.ts';
import { attributeRecords } from '../services/records.ts';
import { storeDate } from '../services/storeTime.ts';
import { addressRecord, addressSelect, type AddressRow } from './addresses.ts';
import { findCoupon } from './coupons.ts';
import {
  claimKey,
  fingerprint,
  idempotencyKey,
  settleKey,
  type StoredAnswer,
} from '../services/orderRequests.ts';

const orderBody = z.object({
  userId: v.id('المستخدم'),
  addressId: v.id('العنوان'),
  pointsUsed: v.whole('النقاط', 0, 1_000_000).nullish(),
  couponCode: z.string().trim().max(40, 'كود الكوبون طويل جداً').nullish(),
  orderDetail: z
    .array(
      z.object({
        productOptionId: v.id('رقم الخيار'),
        quantity: v.quantity,
        // A line taken from the server cart carries its cart item id.
        id: v.id('رقم العنصر').optional().catch(undefined),
      }),
      { error: 'قائمة المنتجات مطلوبة' },
    )
    .min(1, 'قائمة المنتجات فارغة')
    .max(100, 'قائمة المنتجات طويلة جداً'),
});
type OrderBody = z.infer<typeof orderBody>;

const texts = {
  noAddress: 'العنوان غير موجود',
  noProduct: 'أحد المنتجات غير موجود',
  notEnoughPoints: 'لا يوجد لديك هذا العدد من النقاط',
  outOfStock: (name: string, n: number) =>
    n > 0 ? `لم يتبقى من المنتج ${name} سوى ${n} قطع` : `المنتج ${name} غير متوفر حالياً`,
};

interface PricedLine {
  optionId: number;
  productId: number;
  code: string;
  name: string;
  brand: string;
  unitPrice: number;
  quantity: number;
  units: number;
}

interface Quote {
  address: AddressRow;
  lines: PricedLine[];
  couponCode: string | null;
  breakdown: Breakdown;
  pointsHeld: number;
}

/** Everything an order needs, checked: address, lines at the caller's prices, coupon, points. */
async function quote(q: Queryable, caller: Caller, body: OrderBody, lock: boolean): Promise<Quote> {
  const user = await q.query<{ points: number }>(
    `SELECT points FROM users WHERE id = $1${lock ? ' FOR UPDATE' : ''}`,
    [caller.id],
  );
  const pointsHeld = user.rows[0]?.points ?? 0;

  const address = (await q.query<AddressRow>(`${addressSelect} WHERE a.id = $1`, [body.addressId])).rows[0];
  if (!address) throw fail.fields({ addressId: texts.noAddress }, texts.noAddress);
  if (address.user_id !== caller.id) throw fail.forbidden();

  const wanted = new Map<number, number>();
  for (const l of body.orderDetail)
    wanted.set(l.productOptionId, (wanted.get(l.productOptionId) ?? 0) + l.quantity);
  const ids = [...wanted.keys()];
  const rows = await q.query<{
    option_id: number;
    units_count: number;
    product_id: number;
    code: string;
    name: string;
    brand: string;
    price: number;
    wholesale_price: number;
  }>(
    `SELECT o.id AS option_id, o.units_count, p.id AS product_id, p.code, p.name, p.brand,
            p.price::float8 AS price, p.wholesale_price::float8 AS wholesale_price
       FROM product_options o JOIN products p ON p.id = o.product_id WHERE o.id = ANY($1::int[])`,
    [ids],
  );
  const byId = new Map(rows.rows.map((r) => [r.option_id, r]));
  const lines: PricedLine[] = [];
  for (const id of ids) {
    const r = byId.get(id);
    if (!r) throw fail.fields({ orderDetail: texts.noProduct }, texts.noProduct);
    const quantity = wanted.get(id)!;
    if (r.units_count < quantity) throw fail.message(texts.outOfStock(r.name, r.units_count));
    lines.push({
      optionId: id,
      productId: r.product_id,
      code: r.code,
      name: r.name,
      brand: r.brand,
      unitPrice: Number(caller.isWholesaler ? r.wholesale_price : r.price),
      quantity,
      units: r.units_count,
    });
  }

  const couponCode = body.couponCode ? body.couponCode : null;
  const coupon = couponCode ? await findCoupon(q, couponCode) : null;

  const pointsUsed = body.pointsUsed ?? 0;
  if (pointsUsed > pointsHeld)
    throw fail.fields({ pointsUsed: texts.notEnoughPoints }, texts.notEnoughPoints);

  const breakdown = priceOrder({
    lines: lines.map((l) => ({ unitPrice: l.unitPrice, quantity: l.quantity })),
    couponPercent: coupon ? coupon.percent : null,
    pointsUsed,
  });
  return { address, lines, couponCode: coupon ? coupon.code : null, breakdown, pointsHeld };
}

const amounts = (b: Breakdown) => ({
  productsCost: b.productsCost,
  couponDiscount: b.couponDiscount,
  pointsDiscount: b.pointsDiscount,
  shippingCost: b.shippingCost,
  totalPrice: b.totalPrice,
});

interface OrderRow {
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
  product_id: number | null;
  option_id: number | null;
  code: string;
  name: string;
  brand: string;
  unit_price: number;
  quantity: number;
  attributes: unknown;
}

const orderColumns = `id, number, status, created_at, address, coupon_code, products_cost::float8 AS products_cost,
  coupon_discount::float8 AS coupon_discount, points_discount::float8 AS points_discount,
  shipping_cost::float8 AS shipping_cost, total_price::float8 AS total_price, points_used, points_earned`;

const asJson = (x: unknown) => (typeof x === 'string' ? JSON.parse(x) : x);

export function orderRoutes(app: FastifyInstance, ctx: AppContext, cache: CatalogCache) {
  async function orderRecords(req: FastifyRequest, q: Queryable, orders: OrderRow[]) {
    if (!orders.length) return [];
    const pic = pictureUrls(req, ctx);
    const view = { pic, wholesale: false };
    const lines = await q.query<LineRow>(
      `SELECT id, order_id, product_id, option_id, code, name, brand, unit_price::float8 AS unit_price, quantity, attributes
         FROM order_lines WHERE order_id = ANY($1::int[]) ORDER BY order_id, position, id`,
      [orders.map((o) => o.id)],
    );
    const byOrder = new Map<number, LineRow[]>();
    for (const l of lines.rows) byOrder.set(l.order_id, [...(byOrder.get(l.order_id) ?? []), l]);
    return orders.map((o) => {
      const productsCost = Number(o.products_cost);
      return {
        id: o.id,
        number: o.number,
        date: storeDate(new Date(o.created_at), ctx.storeTimeZone),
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

  app.post('/api/Orders/CalculateOrder', async (req) => {
    const caller = await requireCaller(ctx, req);
    const body = parse(orderBody, req.body);
    ensureSelf(caller, body.userId);
    // A coupon code here is a lookup like any other.
    if (body.couponCode) await takeAttempt(ctx.limits.lookups, req, null);
    const qt = await quote(ctx.db, caller, body, false);
    return { ...amounts(qt.breakdown), pointsUsed: qt.breakdown.pointsSpent, couponCode: qt.couponCode };
  });

  app.post('/api/Orders', async (req, reply) => {
    const caller = await requireCaller(ctx, req);
    const body = parse(orderBody, req.body);
    ensureSelf(caller, body.userId);
    const key = idempotencyKey(req);
    const catalog = await cache.get();
    const answer = await ctx.db.transaction(async (tx): Promise<StoredAnswer & { repeat?: true }> => {
      // A repeat of an order already made (a retry after a time-out) gets that order's answer.
      const made = key ? await claimKey(tx, caller.id, key, fingerprint(body)) : null;
      if (made) return { ...made, repeat: true };
      // The user row lock serialises this user's orders (points); stock is taken only where it is left.
      const qt = await quote(tx, caller, body, true);
      const b = qt.breakdown;
      for (const l of [...qt.lines].sort((x, y) => x.optionId - y.optionId)) {
        const taken = await tx.query<{ units_count: number }>(
          'UPDATE product_options SET units_count = units_count - $2 WHERE id = $1 AND units_count >= $2 RETURNING units_count',
          [l.optionId, l.quantity],
        );
        if (!taken.rowCount) {
          const left = await tx.query<{ units_count: number }>(
            'SELECT units_count FROM product_options WHERE id = $1',
            [l.optionId],
          );
          throw fail.message(texts.outOfStock(l.name, left.rows[0]?.units_count ?? 0));
        }
      }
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
        const opt = catalog.options.get(l.optionId);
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
      const created = { status: 201, body: (await orderRecords(req, tx, [o]))[0] };
      if (key) await settleKey(tx, caller.id, key, o.id, created);
      return created;
    });
    if (answer.repeat) reply.header('idempotent-replayed', 'true');
    reply.code(answer.status);
    return answer.body;
  });

  app.get('/api/Orders/:userId', async (req) => {
    const caller = await requireCaller(ctx, req);
    const { userId } = parse(idParam('userId'), req.params);
    ensureSelf(caller, userId);
    const orders = await ctx.db.query<OrderRow>(
      `SELECT ${orderColumns} FROM orders WHERE user_id = $1 ORDER BY created_at DESC, id DESC`,
      [userId],
    );
    return orderRecords(req, ctx.db, orders.rows);
  });
}
