import type { FastifyInstance } from 'fastify';
import { z } from 'zod';
import type { AppContext } from '../context.ts';
import { endStaffSessions, requireStaff } from '../auth/adminSessions.ts';
import { hashPassword } from '../auth/passwords.ts';
import { audit, auditList } from '../data/adminAudit.ts';
import { listFilters } from '../data/adminList.ts';
import {
  deleteStaff,
  insertStaff,
  lockActiveOwners,
  staffById,
  staffByPhone,
  staffList,
  staffRecord,
  updateStaff,
  type StaffRow,
} from '../data/adminStaff.ts';
import { fail, parse } from '../http/errors.ts';
import { idParam, v } from '../http/validation.ts';
import { readListQuery, sendList } from './adminList.ts';
import { staffTexts } from './adminAuth.ts';

const texts = {
  notFound: 'الموظف غير موجود',
  lastOwner: 'يجب أن يبقى للمتجر مالك واحد على الأقل',
  notYourself: 'لا يمكنك حذف حسابك أو إيقافه بنفسك',
};

const role = z.enum(['owner', 'staff'], { error: 'الدور غير صحيح' });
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
  password: v.newPassword.optional().or(z.literal('').transform(() => undefined)),
});
const staffIdParam = idParam('id');

const staffFilters = {
  q: listFilters.text('name', 'phone_number'),
  role: (value: unknown, param: (v: unknown) => string) =>
    value === 'owner' || value === 'staff' ? `role = ${param(value)}` : null,
  active: listFilters.flag('active'),
};

const auditFilters = {
  resource: (value: unknown, param: (v: unknown) => string) =>
    typeof value === 'string' && value.length <= 40 ? `resource = ${param(value)}` : null,
  recordId: (value: unknown, param: (v: unknown) => string) =>
    (typeof value === 'string' || typeof value === 'number') && String(value).length <= 60
      ? `record_id = ${param(String(value))}`
      : null,
  staffId: listFilters.id('staff_id'),
  action: (value: unknown, param: (v: unknown) => string) =>
    typeof value === 'string' && value.length <= 20 ? `action = ${param(value)}` : null,
  from: listFilters.date('at', 'gte'),
  to: listFilters.date('at', 'lte'),
};

const isUniqueViolation = (err: unknown) => (err as { code?: string }).code === '23505';

/** Staff accounts and the audit log: the owner's alone. */
export function adminStaffRoutes(app: FastifyInstance, ctx: AppContext) {
  app.get('/api/admin/staff', async (req, reply) => {
    await requireStaff(ctx, req, 'owner');
    const query = readListQuery(req.query, ['id', 'ASC']);
    return sendList(reply, ctx.db, 'staff', { ...staffList, filters: staffFilters }, query, staffRecord);
  });

  app.get('/api/admin/staff/:id', async (req) => {
    await requireStaff(ctx, req, 'owner');
    const { id } = parse(staffIdParam, req.params);
    const row = await staffById(ctx.db, id);
    if (!row) throw fail.notFound(texts.notFound);
    return staffRecord(row);
  });

  app.post('/api/admin/staff', async (req, reply) => {
    const me = await requireStaff(ctx, req, 'owner');
    const body = parse(createBody, req.body);
    const passwordHash = await hashPassword(body.password);
    try {
      const row = await ctx.db.transaction(async (tx) => {
        if (await staffByPhone(tx, body.phoneNumber))
          throw fail.fields({ phoneNumber: staffTexts.numberInUse }, staffTexts.numberInUse);
        const created = await insertStaff(tx, { ...body, passwordHash });
        await audit(tx, me, 'create', 'staff', created.id, null, staffRecord(created));
        return created;
      });
      return reply.code(201).send(staffRecord(row));
    } catch (err) {
      if (isUniqueViolation(err))
        throw fail.fields({ phoneNumber: staffTexts.numberInUse }, staffTexts.numberInUse);
      throw err;
    }
  });

  app.put('/api/admin/staff/:id', async (req) => {
    const me = await requireStaff(ctx, req, 'owner');
    const { id } = parse(staffIdParam, req.params);
    const body = parse(updateBody, req.body);
    const passwordHash = body.password ? await hashPassword(body.password) : undefined;
    try {
      const row = await ctx.db.transaction(async (tx) => {
        const owners = await lockActiveOwners(tx);
        const before = await staffById(tx, id, true);
        if (!before) throw fail.notFound(texts.notFound);
        if (id === me.id && !body.active) throw fail.message(texts.notYourself);
        const stillOwner = body.role === 'owner' && body.active;
        if (owners.includes(id) && !stillOwner && owners.length === 1) throw fail.message(texts.lastOwner);
        const other = await staffByPhone(tx, body.phoneNumber);
        if (other && other.id !== id)
          throw fail.fields({ phoneNumber: staffTexts.numberInUse }, staffTexts.numberInUse);
        const after = await updateStaff(tx, id, {
          ...body,
          passwordHash: passwordHash ?? before.password_hash,
        });
        // A new password, a lower role or a stop ends the member's sessions (the owner's own but this one).
        if (passwordHash || !body.active || (before.role === 'owner' && body.role !== 'owner'))
          await endStaffSessions(tx, id, id === me.id ? me.sessionId : null);
        await audit(tx, me, 'update', 'staff', id, shown(before), {
          ...shown(after),
          ...(passwordHash ? { password: 'changed' } : {}),
        });
        return after;
      });
      return staffRecord(row);
    } catch (err) {
      if (isUniqueViolation(err))
        throw fail.fields({ phoneNumber: staffTexts.numberInUse }, staffTexts.numberInUse);
      throw err;
    }
  });

  app.delete('/api/admin/staff/:id', async (req) => {
    const me = await requireStaff(ctx, req, 'owner');
    const { id } = parse(staffIdParam, req.params);
    if (id === me.id) throw fail.message(texts.notYourself);
    return ctx.db.transaction(async (tx) => {
      const owners = await lockActiveOwners(tx);
      const before = await staffById(tx, id, true);
      if (!before) throw fail.notFound(texts.notFound);
      if (owners.includes(id) && owners.length === 1) throw fail.message(texts.lastOwner);
      await deleteStaff(tx, id);
      await audit(tx, me, 'delete', 'staff', id, shown(before), null);
      return staffRecord(before);
    });
  });

  app.get('/api/admin/audit', async (req, reply) => {
    await requireStaff(ctx, req, 'owner');
    const query = readListQuery(req.query, ['id', 'DESC']);
    return sendList(
      reply,
      ctx.db,
      'audit',
      { ...auditList, filters: auditFilters },
      query,
      (row: Record<string, unknown>) => ({
        ...row,
        at: new Date(row.at as string).toISOString(),
      }),
    );
  });

  app.get('/api/admin/audit/:id', async (req) => {
    await requireStaff(ctx, req, 'owner');
    const { id } = parse(staffIdParam, req.params);
    const r = await ctx.db.query<Record<string, unknown>>(
      `SELECT ${auditList.select} ${auditList.from} WHERE id = $1`,
      [id],
    );
    if (!r.rows[0]) throw fail.notFound();
    return { ...r.rows[0], at: new Date(r.rows[0].at as string).toISOString() };
  });
}

/** A staff record as the audit keeps it: never the password's hash. */
const shown = (s: StaffRow) => staffRecord(s);
