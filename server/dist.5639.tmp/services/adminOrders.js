/*
 * Lists orders, shows one with its lines and customer, and moves an order to another status. Reads
 * map database rows straight to records. A move runs as a transaction inside `deps.stock.change`,
 * itself inside `deps.accounts.change`, and a refusal turns into an error only after both have
 * returned.
 */
import { audit } from "../data/adminAudit.js";
import { adminOrderById, orderList } from "../data/adminOrders.js";
import { fail } from "../http/errors.js";
import { recordPage } from "./adminLists.js";
import { orderRecords } from "./orderRecords.js";
import { moveOrder } from "./orderStatus.js";
const texts = {
    notFound: 'الطلب غير موجود',
    final: 'الطلب مكتمل أو ملغي ولا تتغير حالته',
};
const customerOf = (o) => ({
    userId: o.user_id,
    customerName: o.customer_name,
    customerPhone: o.customer_phone,
});
export function listOrders(q, query) {
    return recordPage(q, orderList, query, (o) => ({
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
export async function orderDetails(q, pic, timeZone, id) {
    const row = await adminOrderById(q, id);
    if (!row)
        throw fail.notFound(texts.notFound);
    // `orderRecords` works on a list, so the single row goes in as an array and the first record
    // comes out.
    const [record] = await orderRecords(q, pic, timeZone, [row]);
    // `createdAt` comes after the spread, so the ISO time replaces any value the record carries
    // under that name.
    return { ...record, createdAt: new Date(row.created_at).toISOString(), ...customerOf(row) };
}
/** Moves the order to `status` with its effects on stock and points, in the audit log under `actor`. */
export async function moveOrderAs(deps, actor, orderId, status) {
    // Shared between `moveOrder`, which receives it inside the transaction, and
    // `deps.stock.change`, which reaches it through a function and so can read it after the move.
    const returned = new Map();
    const move = () => deps.db.transaction(async (tx) => {
        const change = await moveOrder(tx, orderId, status, returned);
        // Setting the status the order already has succeeds but leaves no audit entry.
        if (change.ok && change.previousStatus !== change.status) {
            const { ok: _ok, ...after } = change;
            await audit(tx, actor, 'status', 'orders', orderId, { status: change.previousStatus }, after);
        }
        return change;
    });
    // The customer's points may move, and cancelled pieces go back to the stock shown.
    const change = await deps.accounts.change(null, () => deps.stock.change(move, () => returned));
    // `moveOrder` reports a refusal as a value: 'unknown' becomes a 404, and every other reason is
    // answered as a finished order.
    if (!change.ok && change.reason === 'unknown')
        throw fail.notFound(texts.notFound);
    if (!change.ok)
        throw fail.message(texts.final);
    const { ok: _ok, ...answer } = change;
    return answer;
}
