/*
 * Manages staff accounts and reads the audit log. Each handler asks requireStaff for the owner
 * role before doing anything else. Passwords are hashed here, between parsing and the service
 * call, so the service receives the hash as a separate argument. The audit routes only read.
 */
import type { FastifyInstance } from 'fastify';
import { z } from 'zod';
import type { AppContext } from '../context.ts';
import { requireStaff } from '../auth/adminSessions.ts';
import { hashPassword } from '../auth/passwords.ts';
import { parse } from '../http/errors.ts';
import { idParam, v } from '../http/validation.ts';
import {
  auditRecordOf,
  createStaffMember,
  listAudit,
  listStaff,
  removeStaffMember,
  staffMember,
  updateStaffMember,
} from '../services/adminStaff.ts';
import { readListQuery, sendList } from './adminList.ts';

/**
 * The same two roles serve creation and update; `owner` is the one the handlers below demand.
 */
const role = z.enum(['owner', 'staff'], { error: 'الدور غير صحيح' });
/**
 * Has no `active` member, unlike the update body, where it is required.
 */
const createBody = z.object({
  phoneNumber: v.mobile,
  name: v.text(80, 'الاسم'),
  role,
  password: v.newPassword,
});
// A password is changed only when one is sent.
const updateBody = z.object({
  phoneNumber: v.mobile,
  name: v.text(80, 'الاسم'),
  role,
  active: z.boolean({ error: 'قيمة غير صحيحة' }),
  password: z.optional(v.newPassword).or(z.literal('').transform(() => undefined)),
});
/**
 * Used for audit records as well as staff accounts, since both paths name their parameter `id`.
 */
const staffIdParam = idParam('id');

/** Staff accounts and the audit log: the owner's alone. */
export function adminStaffRoutes(app: FastifyInstance, ctx: AppContext) {
  app.get('/api/admin/staff', async (req, reply) => {
    await requireStaff(ctx, req, 'owner');
    const query = readListQuery(req.query, ['id', 'ASC']);
    return sendList(reply, 'staff', query, await listStaff(ctx.db, query));
  });

  app.get('/api/admin/staff/:id', async (req) => {
    await requireStaff(ctx, req, 'owner');
    const { id } = parse(staffIdParam, req.params);
    return staffMember(ctx.db, id);
  });

  app.post('/api/admin/staff', async (req, reply) => {
    const me = await requireStaff(ctx, req, 'owner');
    const body = parse(createBody, req.body);
    // Hashing is slow by design, so it comes after parse: an invalid body is refused without
    // paying for it.
    const passwordHash = await hashPassword(body.password);
    return reply.code(201).send(await createStaffMember(ctx.db, me, body, passwordHash));
  });

  // Everything but the password must be sent again, even when only one field changes.
  app.put('/api/admin/staff/:id', async (req) => {
    const me = await requireStaff(ctx, req, 'owner');
    const { id } = parse(staffIdParam, req.params);
    const body = parse(updateBody, req.body);
    // An empty password field arrives here as undefined, because the schema turns '' into it. No
    // hash is made then, and undefined tells the service that no new password was given.
    const passwordHash = body.password ? await hashPassword(body.password) : undefined;
    return updateStaffMember(ctx.db, me, id, body, passwordHash);
  });

  app.delete('/api/admin/staff/:id', async (req) => {
    const me = await requireStaff(ctx, req, 'owner');
    const { id } = parse(staffIdParam, req.params);
    // `me` goes along with the id, so the service knows both who is removing and who is removed.
    return removeStaffMember(ctx.db, me, id);
  });

  // Newest entries first, where the staff list starts from the oldest id.
  app.get('/api/admin/audit', async (req, reply) => {
    await requireStaff(ctx, req, 'owner');
    const query = readListQuery(req.query, ['id', 'DESC']);
    return sendList(reply, 'audit', query, await listAudit(ctx.db, query));
  });

  app.get('/api/admin/audit/:id', async (req) => {
    await requireStaff(ctx, req, 'owner');
    const { id } = parse(staffIdParam, req.params);
    return auditRecordOf(ctx.db, id);
  });
}
