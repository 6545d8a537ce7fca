/*
 * Lets staff look customers up and change two things about them: the wholesaler flag and the
 * points balance. Each handler checks the session first, then parses the path and body, and leaves
 * the work to a service. The writes also pass on the staff member who made them.
 */
import type { FastifyInstance } from 'fastify';
import { z } from 'zod';
import type { AppContext } from '../context.ts';
import { requireStaff } from '../auth/adminSessions.ts';
import { parse } from '../http/errors.ts';
import { idParam, v } from '../http/validation.ts';
import {
  adjustCustomerPoints,
  customerDetails,
  listCustomers,
  setCustomerWholesaler,
} from '../services/adminCustomers.ts';
import { readListQuery, sendList } from './adminList.ts';

const idOnly = idParam('id');
// Only the wholesaler flag is the store's to change: names and numbers are the customer's own.
const updateBody = z.object({ isWholesaler: z.boolean({ error: 'قيمة غير صحيحة' }) });
/**
 * `delta` is a signed change, not a new balance: -50 and 50 are both valid, while 0 is refused
 * because it would change nothing. The reason is required.
 */
const pointsBody = z.object({
  delta: z
    .number({ error: 'عدد النقاط غير صحيح' })
    .int('عدد النقاط غير صحيح')
    .min(-1_000_000, 'عدد النقاط غير صحيح')
    .max(1_000_000, 'عدد النقاط كبير جداً')
    .refine((n) => n !== 0, 'عدد النقاط غير صحيح'),
  reason: v.text(200, 'السبب'),
});

/** Customers as the store sees them: search, details, wholesaler flag and points. */
export function adminCustomerRoutes(app: FastifyInstance, ctx: AppContext) {
  // Newest ids come first unless the query names another sort.
  app.get('/api/admin/customers', async (req, reply) => {
    await requireStaff(ctx, req);
    const query = readListQuery(req.query, ['id', 'DESC']);
    return sendList(reply, 'customers', query, await listCustomers(ctx.db, query));
  });

  app.get('/api/admin/customers/:id', async (req) => {
    await requireStaff(ctx, req);
    const { id } = parse(idOnly, req.params);
    return customerDetails(ctx.db, id);
  });

  app.put('/api/admin/customers/:id', async (req) => {
    const me = await requireStaff(ctx, req);
    const { id } = parse(idOnly, req.params);
    const { isWholesaler } = parse(updateBody, req.body);
    // Takes the whole context where the reads take only the database, as does the points change
    // below.
    return setCustomerWholesaler(ctx, me, id, isWholesaler);
  });

  // A POST rather than a PUT, because repeating it is a second adjustment: sending a delta of 10
  // twice asks for 20 in all.
  app.post('/api/admin/customers/:id/points', async (req) => {
    const me = await requireStaff(ctx, req);
    const { id } = parse(idOnly, req.params);
    const { delta, reason } = parse(pointsBody, req.body);
    return adjustCustomerPoints(ctx, me, id, delta, reason);
  });
}
