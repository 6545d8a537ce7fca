/*
 * Lets the back office list orders, open one and move it to another status. The caller is checked
 * before params or body are parsed, and the actor from that check travels into moveOrderAs with
 * the new status. The list parses its query once and uses it for both the database read and the
 * answer.
 */
import { z } from 'zod';
import { requireStaff, requireStaffOrKey } from "../auth/adminSessions.js";
import { parse } from "../http/errors.js";
import { pictureUrls } from "../http/pictures.js";
import { idParam } from "../http/validation.js";
import { listOrders, moveOrderAs, orderDetails } from "../services/adminOrders.js";
import { readListQuery, sendList } from "./adminList.js";
const orderIdParam = idParam('orderId');
const idOnly = idParam('id');
/**
 * Accepts the whole numbers 0 to 4. There is no coercion, so the text "2" is refused, as are 2.5
 * and 5.
 */
const statusBody = z.object({
    status: z
        .number({ error: 'الحالة غير صحيحة' })
        .int('الحالة غير صحيحة')
        .min(0, 'الحالة غير صحيحة')
        .max(4, 'الحالة غير صحيحة'),
});
/** Orders as the store sees them, and their status changes with the effects on stock and points. */
export function adminOrderRoutes(app, ctx) {
    app.get('/api/admin/orders', async (req, reply) => {
        await requireStaff(ctx, req);
        const query = readListQuery(req.query, ['createdAt', 'DESC']);
        return sendList(reply, 'orders', query, await listOrders(ctx.db, query));
    });
    app.get('/api/admin/orders/:id', async (req) => {
        await requireStaff(ctx, req);
        const { id } = parse(idOnly, req.params);
        return orderDetails(ctx.db, pictureUrls(req, ctx), ctx.storeTimeZone, id);
    });
    // Staff, or a script with the store's key.
    app.put('/api/admin/orders/:orderId/status', async (req) => {
        const actor = await requireStaffOrKey(ctx, req);
        const { orderId } = parse(orderIdParam, req.params);
        const { status } = parse(statusBody, req.body);
        return moveOrderAs(ctx, actor, orderId, status);
    });
}
