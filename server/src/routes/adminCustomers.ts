import type { FastifyInstance } from 'fastify';
import { z } from 'zod';
import type { AppContext } from '../context.ts';
import { requireStaff } from '../auth/adminSessions.ts';
import { audit } from '../data/adminAudit.ts';
import {
  adjustPoints,
  customerById,
  customerExtras,
  customerList,
  setWholesaler,
  type CustomerRow,
} from '../data/adminCustomers.ts';
import { fail, parse } from '../http/errors.ts';
import { idParam, v } from '../http/validation.ts';
import { readListQuery, sendList } from './adminList.ts';

const texts = {
  notFound: 'الزبون غير موجود',
  negative: 'لا يمكن أن يصبح رصيد النقاط سالباً',
};

const idOnly = idParam('id');
// Only the wholesaler flag is the store's to change: names and numbers are the customer's own.
const updateBody = z.object({ isWholesaler: z.boolean({ error: 'قيمة غير صحيحة' }) });
const pointsBody = z.object({
  delta: z
    .number({ error: 'عدد النقاط غير صحيح' })
    .int('عدد النقاط غير صحيح')
    .min(-1_000_000, 'عدد النقاط غير صحيح')
    .max(1_000_000, 'عدد النقاط كبير جداً')
    .refine((n) => n !== 0, 'عدد النقاط غير صحيح'),
  reason: v.text(200, 'السبب'),
});

const customerRecord = (c: CustomerRow) => ({
  id: c.id,
  phoneNumber: c.phone_number,
  firstName: c.first_name,
  secondName: c.second_name,
  familyName: c.family_name,
  name: [c.first_name, c.second_name, c.family_name].filter(Boolean).join(' '),
  isWholesaler: c.is_wholesaler,
  points: c.points,
  orderCount: c.order_count,
  createdAt: new Date(c.created_at).toISOString(),
});

const shown = (c: CustomerRow) => ({ isWholesaler: c.is_wholesaler, points: c.points });

/** Customers as the store sees them: search, details, wholesaler flag and points. */
export function adminCustomerRoutes(app: FastifyInstance, ctx: AppContext) {
  app.get('/api/admin/customers', async (req, reply) => {
    await requireStaff(ctx, req);
    const query = readListQuery(req.query, ['id', 'DESC']);
    return sendList(reply, ctx.db, 'customers', customerList, query, customerRecord);
  });

  app.get('/api/admin/customers/:id', async (req) => {
    await requireStaff(ctx, req);
    const { id } = parse(idOnly, req.params);
    const c = await customerById(ctx.db, id);
    if (!c) throw fail.notFound(texts.notFound);
    return { ...customerRecord(c), ...(await customerExtras(ctx.db, id)) };
  });

  app.put('/api/admin/customers/:id', async (req) => {
    const me = await requireStaff(ctx, req);
    const { id } = parse(idOnly, req.params);
    const { isWholesaler } = parse(updateBody, req.body);
    // Prices follow the flag from the customer's next request.
    const after = await ctx.accounts.change(id, () =>
      ctx.db.transaction(async (tx) => {
        const before = await customerById(tx, id, true);
        if (!before) throw fail.notFound(texts.notFound);
        await setWholesaler(tx, id, isWholesaler);
        const changed = (await customerById(tx, id))!;
        await audit(tx, me, 'update', 'customers', id, shown(before), shown(changed));
        return changed;
      }),
    );
    return customerRecord(after);
  });

  app.post('/api/admin/customers/:id/points', async (req) => {
    const me = await requireStaff(ctx, req);
    const { id } = parse(idOnly, req.params);
    const { delta, reason } = parse(pointsBody, req.body);
    const after = await ctx.accounts.change(id, () =>
      ctx.db.transaction(async (tx) => {
        const before = await customerById(tx, id, true);
        if (!before) throw fail.notFound(texts.notFound);
        if (before.points + delta < 0) throw fail.fields({ delta: texts.negative }, texts.negative);
        await adjustPoints(tx, id, me.id, delta, reason);
        const changed = (await customerById(tx, id))!;
        await audit(
          tx,
          me,
          'points',
          'customers',
          id,
          { points: before.points },
          { points: changed.points, delta, reason },
        );
        return changed;
      }),
    );
    return customerRecord(after);
  });
}
