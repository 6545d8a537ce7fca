/*
 * Shows orders to staff and moves them from one status to another. Reading needs a staff session,
 * while the status change also accepts the store's key. That change wraps a database transaction
 * in the stock and account services, because one move can affect the order, the stock and the
 * customer's points together.
 */
import type { FastifyInstance } from 'fastify';
import { z } from 'zod';
import type { AppContext } from '../context.ts';
import { requireStaff, requireStaffOrKey } from '../auth/adminSessions.ts';
import { audit } from '../data/adminAudit.ts';
import { adminOrderById, orderList, type AdminOrderRow } from '../data/adminOrders.ts';
import { fail, parse } from '../http/errors.ts';
import { pictureUrls } from '../http/pictures.ts';
import { idParam } from '../http/validation.ts';
import { orderRecords } from '../services/orderRecords.ts';
import { moveOrder, type StatusChange } from '../services/orderStatus.ts';
import type { PictureUrl } from '../services/records.ts';
import { readListQuery, sendList } from './adminList.ts';

const orderIdParam = idParam('orderId');
const idOnly = idParam('id');

/**
 * Only the range of the code is checked here; whether the order may move to it is decided by
 * moveOrder.
 */
const statusBody = z.object({
  status: z
    .number({ error: 'الحالة غير صحيحة' })
    .int('الحالة غير صحيحة')
    .min(0, 'الحالة غير صحيحة')
    .max(4, 'الحالة غير صحيحة'),
});

const texts = {
  notFound: 'الطلب غير موجود',
  final: 'الطلب مكتمل أو ملغي ولا تتغير حالته',
};

const customerOf = (o: AdminOrderRow) => ({
  userId: o.user_id,
  customerName: o.customer_name,
  customerPhone: o.customer_phone,
});

/**
 * orderRecords works on a list, so the single row goes in as an array and the first record is
 * taken out. The later spreads win: createdAt becomes the full ISO instant, and the customer
 * fields come from the row.
 */
async function details(ctx: AppContext, pic: PictureUrl, row: AdminOrderRow) {
  const [record] = await orderRecords(ctx.db, pic, ctx.storeTimeZone, [row]);
  return { ...record, createdAt: new Date(row.created_at).toISOString(), ...customerOf(row) };
}

/** Orders as the store sees them, and their status changes with the effects on stock and points. */
export function adminOrderRoutes(app: FastifyInstance, ctx: AppContext) {
  app.get('/api/admin/orders', async (req, reply) => {
    await requireStaff(ctx, req);
    const query = readListQuery(req.query, ['createdAt', 'DESC']);
    return sendList(reply, ctx.db, 'orders', orderList, query, (o: AdminOrderRow) => ({
      id: o.id,
      number: o.number,
      status: o.status,
      createdAt: new Date(o.created_at).toISOString(),
      ...customerOf(o),
      lineCount: o.line_count,
      productsCost: Number(o.products_cost),
      totalPrice: Number(o.total_price),
      couponCode: o.coupon_code,
    }));
  });

  app.get('/api/admin/orders/:id', async (req) => {
    await requireStaff(ctx, req);
    const { id } = parse(idOnly, req.params);
    const row = await adminOrderById(ctx.db, id);
    // Has to come before details(), which reads the row's fields.
    if (!row) throw fail.notFound(texts.notFound);
    return details(ctx, pictureUrls(req, ctx), row);
  });

  // Staff, or a script with the store's key.
  app.put('/api/admin/orders/:orderId/status', async (req) => {
    const actor = await requireStaffOrKey(ctx, req);
    const { orderId } = parse(orderIdParam, req.params);
    const { status } = parse(statusBody, req.body);
    // Shared between two steps: moveOrder is handed the map inside the transaction, and the stock
    // service reads it through a function. Passing a function delays the read until the service
    // asks for it.
    const returned = new Map<number, number>();
    const move = () =>
      ctx.db.transaction(async (tx): Promise<StatusChange> => {
        const change = await moveOrder(tx, orderId, status, returned);
        // Asking for the status the order already has succeeds without an audit entry. The entry
        // is written with the same `tx`, so it is kept or rolled back together with the move.
        if (change.ok && change.previousStatus !== change.status) {
          const { ok: _ok, ...after } = change;
          await audit(tx, actor, 'status', 'orders', orderId, { status: change.previousStatus }, after);
        }
        return change;
      });
    // The customer's points may move, and cancelled pieces go back to the stock shown.
    const change = await ctx.accounts.change(null, () => ctx.stock.change(move, () => returned));
    // moveOrder reports a refusal as a value rather than throwing. An unknown order becomes a
    // not-found answer, and any other refusal gets the message that the status is final.
    if (!change.ok && change.reason === 'unknown') throw fail.notFound(texts.notFound);
    if (!change.ok) throw fail.message(texts.final);
    // `ok` is internal to the service result and is left out of the answer.
    const { ok: _ok, ...answer } = change;
    return answer;
  });
}
