import type { FastifyInstance } from 'fastify';
import { z } from 'zod';
import type { AppContext } from '../context.ts';
import {
  endStaffSessions,
  holdsStoreKey,
  issueStaffSession,
  requireStaff,
  revokeStaffSession,
  rotateStaffSession,
  signStaffToken,
  type StaffSession,
} from '../auth/adminSessions.ts';
import { numberAtAddress, refundAttempt, takeAttempt } from '../auth/limits.ts';
import { burnVerification, hashPassword, hashQueue, verifyPassword } from '../auth/passwords.ts';
import { audit } from '../data/adminAudit.ts';
import { insertStaff, staffById, staffByPhone, staffRecord, type StaffRow } from '../data/adminStaff.ts';
import { fail, parse } from '../http/errors.ts';
import { v } from '../http/validation.ts';

export const staffTexts = {
  badCredentials: 'رقم الهاتف أو كلمة المرور غير صحيحة',
  sessionEnded: 'انتهت الجلسة، يرجى تسجيل الدخول',
  wrongOldPassword: 'كلمة المرور الحالية غير صحيحة',
  numberInUse: 'رقم الهاتف مستخدم لموظف آخر',
};

const signInBody = z.object({
  phonenumber: z.string({ error: 'رقم الهاتف مطلوب' }).trim().min(1, 'رقم الهاتف مطلوب').max(20),
  password: z.string({ error: 'كلمة المرور مطلوبة' }).min(1, 'كلمة المرور مطلوبة').max(128),
});
const refreshBody = z.object({ refreshToken: z.string({ error: 'رمز التجديد مطلوب' }).min(1).max(200) });
const passwordBody = z.object({
  oldPassword: z
    .string({ error: 'كلمة المرور الحالية مطلوبة' })
    .min(1, 'كلمة المرور الحالية مطلوبة')
    .max(128),
  newPassword: v.newPassword,
});
export const ownerBody = z.object({
  phoneNumber: v.mobile,
  name: v.text(80, 'الاسم'),
  password: v.newPassword,
});

/** The back office's sign-in: staff accounts, apart from the customers'. */
export function adminAuthRoutes(app: FastifyInstance, ctx: AppContext) {
  async function tokenAnswer(staff: StaffRow, session: StaffSession) {
    return {
      accessToken: await signStaffToken(ctx.tokens, {
        staffId: staff.id,
        version: staff.token_version,
        sessionId: session.sessionId,
      }),
      refreshToken: session.refreshToken,
      expiresIn: ctx.tokens.accessTtlSeconds,
      role: staff.role,
      name: staff.name,
      staffId: staff.id,
    };
  }

  app.post('/api/admin/token', async (req) => {
    const body = parse(signInBody, req.body);
    // The customers' limits, counted under a name of their own.
    const subject = `staff:${body.phonenumber}`;
    const l = ctx.limits.signIn;
    const pair = numberAtAddress(subject, req);
    await takeAttempt(l, req, pair);
    return ctx.paces.signIn.run(subject, async (forgive) => {
      const staff = await staffByPhone(ctx.db, body.phonenumber);
      const good = staff
        ? await verifyPassword(body.password, staff.password_hash)
        : (await burnVerification(body.password), false);
      if (!staff || !good || !staff.active)
        throw fail.fields({ phonenumber: staffTexts.badCredentials }, staffTexts.badCredentials);
      await Promise.all([refundAttempt(l, req, pair), forgive()]);
      return tokenAnswer(staff, await issueStaffSession(ctx.db, ctx.tokens, staff.id));
    });
  });

  app.post('/api/admin/token/refresh', async (req) => {
    const { refreshToken } = parse(refreshBody, req.body);
    const session = await rotateStaffSession(ctx.db, ctx.tokens, refreshToken);
    const staff = session && (await staffById(ctx.db, session.staffId));
    if (!session || !staff?.active) throw fail.message(staffTexts.sessionEnded, 401);
    return tokenAnswer(staff, session);
  });

  app.post('/api/admin/token/revoke', async (req) => {
    const me = await requireStaff(ctx, req);
    const { refreshToken } = parse(refreshBody, req.body);
    return { revoked: await revokeStaffSession(ctx.db, refreshToken, me.id) };
  });

  // A new password ends every other session of the staff member.
  app.post('/api/admin/password', async (req) => {
    const me = await requireStaff(ctx, req);
    const body = parse(passwordBody, req.body);
    const subject = `staff:${me.id}`;
    await takeAttempt(ctx.limits.changePassword, req, numberAtAddress(subject, req));
    hashQueue.ensureRoom('verify');
    return ctx.paces.changePassword.run(subject, async (forgive) => {
      const staff = await staffById(ctx.db, me.id);
      if (!staff || !(await verifyPassword(body.oldPassword, staff.password_hash)))
        throw fail.fields({ oldPassword: staffTexts.wrongOldPassword }, staffTexts.wrongOldPassword);
      const hash = await hashPassword(body.newPassword);
      const updated = await ctx.db.transaction(async (tx) => {
        await tx.query('UPDATE staff SET password_hash = $2 WHERE id = $1', [me.id, hash]);
        await endStaffSessions(tx, me.id, me.sessionId);
        await audit(tx, me, 'update', 'staff', me.id, { password: 'old' }, { password: 'new' });
        return (await staffById(tx, me.id))!;
      });
      await forgive();
      return {
        accessToken: await signStaffToken(ctx.tokens, {
          staffId: me.id,
          version: updated.token_version,
          sessionId: me.sessionId,
        }),
        expiresIn: ctx.tokens.accessTtlSeconds,
      };
    });
  });

  // With the store's key: an owner account, the first one or one more when the owners' passwords are lost.
  app.post('/api/admin/staff/bootstrap', async (req, reply) => {
    if (!holdsStoreKey(ctx, req)) throw fail.unauthorized();
    const body = parse(ownerBody, req.body);
    const hash = await hashPassword(body.password);
    const created = await ctx.db.transaction(async (tx) => {
      if (await staffByPhone(tx, body.phoneNumber))
        throw fail.fields({ phoneNumber: staffTexts.numberInUse }, staffTexts.numberInUse);
      const row = await insertStaff(tx, { ...body, role: 'owner', passwordHash: hash });
      await audit(tx, { kind: 'key' }, 'create', 'staff', row.id, null, staffRecord(row));
      return row;
    });
    return reply.code(201).send(staffRecord(created));
  });
}
