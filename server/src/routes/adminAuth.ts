/*
 * Signs staff in, renews and ends their sessions, changes their passwords and creates owner
 * accounts. Signing in issues a session whose refresh token is later exchanged or revoked here.
 * Guesses are held back by the same limiters and paces as the customers', under subjects starting
 * with "staff:". Creating an owner asks for the store's key instead of a session, so it works when
 * nobody can sign in.
 */
import type { FastifyInstance } from 'fastify';
import { z } from 'zod';
import type { AppContext } from '../context.ts';
import {
  holdsStoreKey,
  issueStaffSession,
  requireStaff,
  revokeStaffSession,
  rotateStaffSession,
} from '../auth/adminSessions.ts';
import { numberAtAddress, refundAttempt, takeAttempt } from '../auth/limits.ts';
import { hashPassword, hashQueue } from '../auth/passwords.ts';
import { fail, parse } from '../http/errors.ts';
import { v } from '../http/validation.ts';
import {
  activeStaff,
  checkStaffCredentials,
  createOwner,
  isOwnPassword,
  setOwnPassword,
  staffTexts,
  staffTokenAnswer,
} from '../services/adminStaff.ts';

/**
 * The number is checked only for length, 1 to 20 characters after trimming, so a malformed one
 * gets the same answer as a wrong password.
 */
const signInBody = z.object({
  phonenumber: z.string({ error: 'رقم الهاتف مطلوب' }).trim().min(1, 'رقم الهاتف مطلوب').max(20),
  password: z.string({ error: 'كلمة المرور مطلوبة' }).min(1, 'كلمة المرور مطلوبة').max(128),
});
const refreshBody = z.object({ refreshToken: z.string({ error: 'رمز التجديد مطلوب' }).min(1).max(200) });
/**
 * The old password needs only a length of 1 to 128; the rules for new passwords apply to the new
 * one alone.
 */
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
  app.post('/api/admin/token', async (req) => {
    const body = parse(signInBody, req.body);
    // The customers' limits, counted under a name of their own.
    const subject = `staff:${body.phonenumber}`;
    const l = ctx.limits.signIn;
    const pair = numberAtAddress(subject, req);
    // A wrong password throws before the refund below, so that attempt stays counted.
    await takeAttempt(l, req, pair);
    return ctx.paces.signIn.run(subject, async (forgive) => {
      const staff = await checkStaffCredentials(ctx.db, body.phonenumber, body.password);
      if (!staff) throw fail.fields({ phonenumber: staffTexts.badCredentials }, staffTexts.badCredentials);
      await Promise.all([refundAttempt(l, req, pair), forgive()]);
      return staffTokenAnswer(ctx.tokens, staff, await issueStaffSession(ctx.db, ctx.tokens, staff.id));
    });
  });

  app.post('/api/admin/token/refresh', async (req) => {
    const { refreshToken } = parse(refreshBody, req.body);
    const session = await rotateStaffSession(ctx.db, ctx.tokens, refreshToken);
    // Looked up at each refresh, so someone no longer active gets no new tokens. A refused token
    // and an inactive account give the same 401.
    const staff = session && (await activeStaff(ctx.db, session.staffId));
    if (!session || !staff) throw fail.message(staffTexts.sessionEnded, 401);
    return staffTokenAnswer(ctx.tokens, staff, session);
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
    // Counted by id, where sign-in counts by the number typed: member 12 becomes "staff:12".
    const subject = `staff:${me.id}`;
    await takeAttempt(ctx.limits.changePassword, req, numberAtAddress(subject, req));
    // Asked before joining the paced line, so a full hashing queue refuses at once instead of
    // after a wait.
    hashQueue.ensureRoom('verify');
    return ctx.paces.changePassword.run(subject, async (forgive) => {
      if (!(await isOwnPassword(ctx.db, me.id, body.oldPassword)))
        throw fail.fields({ oldPassword: staffTexts.wrongOldPassword }, staffTexts.wrongOldPassword);
      // Hashed only once the old password has proved right, so a wrong guess does not cost a
      // second hash.
      const hash = await hashPassword(body.newPassword);
      const answer = await setOwnPassword(ctx.db, ctx.tokens, me, hash);
      // Comes after the change, so the slowed tries are forgiven only when the new password has
      // been stored.
      await forgive();
      return answer;
    });
  });

  // With the store's key: an owner account, the first one or one more when the owners' passwords are lost.
  app.post('/api/admin/staff/bootstrap', async (req, reply) => {
    // Checked before the body is read, so a caller without the key gets neither field errors nor
    // hashing time.
    if (!holdsStoreKey(ctx, req)) throw fail.unauthorized();
    const body = parse(ownerBody, req.body);
    const hash = await hashPassword(body.password);
    return reply.code(201).send(await createOwner(ctx.db, body, hash));
  });
}
