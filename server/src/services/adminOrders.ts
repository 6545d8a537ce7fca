/*
 * Serves orders to the back office, as list pages and as single orders, and moves an order from
 * one status to another. The reads only reshape rows into records. A move runs inside two
 * wrappers, one for accounts and one for stock, with the status change and its audit entry in one
 * transaction beneath them.
 */
import type { Database, Queryable } from '../db/database.ts';
import type { Accounts } from '../auth/accounts.ts';
import { audit, type Actor } from '../data/adminAudit.ts';
import { adminOrderById, orderList, type AdminOrderRow } from '../data/adminOrders.ts';
import { fail } from '../http/errors.ts';
import { recordPage, type ListQuery } from './adminLists.ts';
import { orderRecords } from './orderRecords.ts';
import { moveOrder, type StatusChange } from './orderStatus.ts';
import type { PictureUrl } from './records.ts';
import type { Stock } from './stock.ts';

const texts = {
  notFound: 'الطلب غير موجود',
  final: 'الطلب مكتمل أو ملغي ولا تتغير حالته',
};

const customerOf = (o: AdminOrderRow) => ({
  userId: o.user_id,
  customerName: o.customer_name,
  customerPhone: o.customer_phone,
});

export function listOrders(q: Queryable, query: ListQuery) {
  return recordPage(q, orderList, query, (o: AdminOrderRow) => ({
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
}

/** The order with its lines and customer, or 404. */
export async function orderDetails(q: Queryable, pic: PictureUrl, timeZone: string, id: number) {
  const row = await adminOrderById(q, id);
  if (!row) throw fail.notFound(texts.notFound);
  // The record builder works on a list, so the single row goes in as a list of one and its first
  // record is taken.
  const [record] = await orderRecords(q, pic, timeZone, [row]);
  // The later fields win over those of the spread record, so `createdAt` is the ISO time whatever
  // the record held.
  return { ...record, createdAt: new Date(row.created_at).toISOString(), ...customerOf(row) };
}

/** Moves the order to `status` with its effects on stock and points, in the audit log under `actor`. */
export async function moveOrderAs(
  deps: { db: Database; accounts: Accounts; stock: Stock },
  actor: Actor,
  orderId: number,
  status: number,
) {
  // The same map goes to `moveOrder` and, through a callback, to `stock.change`, so it is created
  // outside the transaction.
  const returned = new Map<number, number>();
  const move = () =>
    deps.db.transaction(async (tx): Promise<StatusChange> => {
      const change = await moveOrder(tx, orderId, status, returned);
      // Asking for the status the order already has, say 2 to 2, still gets an answer but leaves
      // no audit entry.
      if (change.ok && change.previousStatus !== change.status) {
        const { ok: _ok, ...after } = change;
        await audit(tx, actor, 'status', 'orders', orderId, { status: change.previousStatus }, after);
      }
      return change;
    });
  // The customer's points may move, and cancelled pieces go back to the stock shown.
  const change = await deps.accounts.change(null, () => deps.stock.change(move, () => returned));
  // A refusal comes back as a value rather than an exception: an unknown order becomes a 404, and
  // the remaining refusals get the text for a final order.
  if (!change.ok && change.reason === 'unknown') throw fail.notFound(texts.notFound);
  if (!change.ok) throw fail.message(texts.final);
  const { ok: _ok, ...answer } = change;
  return answer;
}
