/*
 * Serves a shopper's own address book over HTTP. Handlers follow one order: requireCaller settles
 * who is asking, parse checks params and body against the schemas below, and ensureSelf compares
 * the userId in the path or body with the caller before a service runs. Writes hand the service
 * caller.id, so the posted userId is there to be compared. The zod schema is shared by create and
 * change, so both accept the same fields.
 */
import { z } from 'zod';
import { ensureSelf, requireCaller } from "../auth/guard.js";
import { parse } from "../http/errors.js";
import { idParam, v } from "../http/validation.js";
import { addAddress, changeAddress, listAddresses, removeAddress } from "../services/addresses.js";
const addressIdParam = idParam('addressId');
const userIdParam = idParam('userId');
const addressBody = z.object({
    name: z.string().trim().max(160).optional(),
    firstName: v.text(50, 'الإسم الأول'),
    secondName: v.text(50, 'الإسم الثاني'),
    familyName: v.text(50, 'اسم العائلة'),
    phoneNumber: v.mobile,
    details: v.text(300, 'العنوان التفصيلي'),
    governorateId: v.id('المحافظة'),
    isPrimary: z.boolean({ error: 'قيمة العنوان الافتراضي غير صحيحة' }).optional(),
    userId: v.id('المستخدم'),
});
export function addressRoutes(app, ctx) {
    app.get('/api/Addresses/user/:userId', async (req) => {
        const caller = await requireCaller(ctx, req);
        const { userId } = parse(userIdParam, req.params);
        ensureSelf(caller, userId);
        return listAddresses(ctx.db, userId);
    });
    app.post('/api/Addresses', async (req, reply) => {
        const caller = await requireCaller(ctx, req);
        const body = parse(addressBody, req.body);
        ensureSelf(caller, body.userId);
        const created = await addAddress(ctx, caller.id, body);
        reply.code(201);
        return created;
    });
    app.put('/api/Addresses/:addressId', async (req) => {
        const caller = await requireCaller(ctx, req);
        const { addressId } = parse(addressIdParam, req.params);
        const body = parse(addressBody, req.body);
        ensureSelf(caller, body.userId);
        return changeAddress(ctx.db, caller.id, addressId, body);
    });
    // No userId arrives with a removal, so ensureSelf has nothing to compare; caller.id goes to
    // the service beside the address id instead.
    app.delete('/api/Addresses/:addressId', async (req) => {
        const caller = await requireCaller(ctx, req);
        const { addressId } = parse(addressIdParam, req.params);
        return removeAddress(ctx, caller.id, addressId);
    });
}
