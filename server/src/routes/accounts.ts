import type { FastifyInstance } from 'fastify';
import { z } from 'zod';
import type { AppContext } from '../context.ts';
import type { Queryable } from '../db/database.ts';
import { checkSignupCode, consumeResetCode, spendCode } from '../auth/codes.ts';
import { ensureSelf, requireCaller } from '../auth/guard.ts';
import { numberAtAddress, refundAttempt, sendCode, takeAttempt } from '../auth/limits.ts';
import { burnVerification, hashPassword, hashQueue, verifyPassword } from '../auth/passwords.ts';
import {
  endSessions,
  issueRefreshToken,
  revokeRefreshToken,
  rotateRefreshToken,
  signAccessToken,
  type Session,
} from '../auth/tokens.ts';
import { isKnownAddress, noteSignIn } from '../data/signInAddresses.ts';
import { clientKey } from '../http/clientAddress.ts';
import { moveOrder, OrderStatus } from '../services/orderStatus.ts';
import { fail, parse } from '../http/errors.ts';
import { idParam, v } from '../http/validation.ts';

const userIdParam = idParam('userId');

const texts = {
  badCredentials: 'رقم الهاتف أو كلمة المرور غير صحيحة',
  numberInUse: 'رقم الهاتف مستخدم مسبقاً',
  wrongVerificationCode: 'رمز التأكيد خاطئ',
  noSuchNumber: 'رقم الموبايل غير موجود',
  wrongOldPassword: 'كلمة المرور الحالية غير صحيحة',
  wrongResetCode: 'رمز التفعيل خاطئ أو منتهي الصلاحية',
  noGovernorate: 'المحافظة غير موجودة',
  sessionEnded: 'انتهت الجلسة، يرجى تسجيل الدخول',
  codeSms: (code: string) => `رمز التأكيد الخاص بك في Tevra Accessories هو ${code}`,
  resetSms: (code: string) => `رمز استعادة كلمة المرور في Tevra Accessories هو ${code}`,
};

const signInBody = z.object({
  phonenumber: z
    .string({ error: 'رقم الهاتف مطلوب' })
    .trim()
    .min(1, 'رقم الهاتف مطلوب')
    .max(20, 'رقم الهاتف غير صحيح'),
  password: z
    .string({ error: 'كلمة المرور مطلوبة' })
    .min(1, 'كلمة المرور مطلوبة')
    .max(128, 'كلمة المرور طويلة جداً'),
});
const refreshBody = z.object({
  previousRefreshToken: z.string({ error: 'رمز التجديد مطلوب' }).min(1).max(200),
  userId: v.id('المستخدم'),
});
const revokeBody = z.object({ refreshToken: z.string().max(200).nullish(), userId: v.id('المستخدم') });
// The path member is mobileNumber, but the screens look for their field's name, phoneNumber.
const mobileParam = z.object({ mobileNumber: v.mobile }).transform((p) => p.mobileNumber);
const mobileOf = (params: unknown) => {
  try {
    return parse(mobileParam, params);
  } catch {
    throw fail.fields({ phoneNumber: 'رقم الهاتف غير صحيح (يجب ان يبدأ ب 05 ومن 10 خانات)' });
  }
};
const createUserBody = z.object({
  username: z.string().trim().max(50).optional(),
  phoneNumber: v.mobile,
  firstName: v.text(50, 'الإسم الأول'),
  secondName: v.text(50, 'الإسم الثاني'),
  familyName: v.text(50, 'اسم العائلة'),
  governorateId: v.id('المحافظة'),
  password: v.newPassword,
  addressDetails: v.text(300, 'العنوان التفصيلي'),
  verificationCode: z
    .string({ error: 'رمز التأكيد مطلوب' })
    .trim()
    .regex(/^\d{6}$/, 'رمز التأكيد خاطئ'),
});
const changePasswordBody = z.object({
  oldPassword: z
    .string({ error: 'كلمة المرور الحالية مطلوبة' })
    .min(1, 'كلمة المرور الحالية مطلوبة')
    .max(128),
  newPassword: v.newPassword,
});
const resetBody = z.object({ phoneNumber: v.mobile });
const newPasswordBody = z.object({
  phoneNumber: v.mobile,
  resetCode: z
    .string({ error: 'رمز التفعيل مطلوب' })
    .trim()
    .regex(/^\d{6}$/, 'رمز التفعيل خاطئ'),
  newPassword: v.newPassword,
});

interface UserRow {
  id: number;
  username: string;
  phone_number: string;
  first_name: string;
  second_name: string;
  family_name: string;
  points: number;
  is_wholesaler: boolean;
  password_hash: string;
  token_version: number;
}

const userRecord = (u: UserRow) => ({
  id: u.id,
  username: u.username,
  phoneNumber: u.phone_number,
  firstName: u.first_name,
  secondName: u.second_name,
  familyName: u.family_name,
  points: u.points,
  isWholesaler: u.is_wholesaler,
});

async function userByPhone(q: Queryable, phone: string) {
  return (await q.query<UserRow>('SELECT * FROM users WHERE phone_number = $1', [phone])).rows[0];
}

async function ensureCanSignUp(q: Queryable, body: { phoneNumber: string; governorateId: number }) {
  const gov = await q.query('SELECT 1 FROM governorates WHERE id = $1', [body.governorateId]);
  if (!gov.rows.length) throw fail.fields({ governorateId: texts.noGovernorate });
  if (await userByPhone(q, body.phoneNumber))
    throw fail.fields({ phoneNumber: texts.numberInUse }, texts.numberInUse);
}

export function accountRoutes(app: FastifyInstance, ctx: AppContext) {
  async function tokenAnswer(q: Queryable, user: UserRow, given?: Session & { version: number }) {
    const session = given ?? (await issueRefreshToken(q, ctx.tokens, user.id));
    const version = given ? given.version : user.token_version;
    return {
      accessToken: await signAccessToken(ctx.tokens, {
        userId: user.id,
        version,
        sessionId: session.sessionId,
      }),
      refreshToken: session.refreshToken,
      userId: user.id,
      adminId: null,
      expiresIn: ctx.tokens.accessTtlSeconds,
      isWholesaler: user.is_wholesaler,
      tokenType: 'Bearer',
    };
  }

  app.post('/api/token', async (req) => {
    const body = parse(signInBody, req.body);
    const phone = body.phonenumber;
    const l = ctx.limits.signIn;
    const pair = numberAtAddress(phone, req);
    // Counted on arrival and given back on success: guesses sent in parallel must not all pass the
    // limit while the first ones are still being verified.
    await takeAttempt(l, req, pair);
    const address = clientKey(req);
    // The owner, at an address the account signed in from lately, never waits behind strangers'
    // guesses of the number: neither in its line of slowed tries nor in the password queue. Its
    // own failures still count against that address.
    const known = await isKnownAddress(ctx.db, phone, address);
    const attempt = async (forgive: () => Promise<void>) => {
      const user = await userByPhone(ctx.db, phone);
      const good = user
        ? await verifyPassword(body.password, user.password_hash, known ? 'known' : 'verify')
        : (await burnVerification(body.password), false);
      if (!user || !good) throw fail.fields({ phoneNumber: texts.badCredentials }, texts.badCredentials);
      await Promise.all([refundAttempt(l, req, pair), forgive(), noteSignIn(ctx.db, user.id, address)]);
      return tokenAnswer(ctx.db, user);
    };
    return known ? attempt(async () => {}) : ctx.paces.signIn.run(phone, attempt);
  });

  app.post('/api/Token/Refresh', async (req) => {
    const body = parse(refreshBody, req.body);
    const outcome = await rotateRefreshToken(ctx.db, ctx.tokens, body.previousRefreshToken, body.userId);
    if (!outcome.ok) throw fail.message(texts.sessionEnded, 401);
    const user = (await ctx.db.query<UserRow>('SELECT * FROM users WHERE id = $1', [body.userId])).rows[0];
    if (!user) throw fail.message(texts.sessionEnded, 401);
    return tokenAnswer(ctx.db, user, outcome);
  });

  app.post('/api/Token/Revoke', async (req) => {
    const caller = await requireCaller(ctx, req);
    const body = parse(revokeBody, req.body);
    ensureSelf(caller, body.userId);
    const revoked = body.refreshToken
      ? await revokeRefreshToken(ctx.db, body.refreshToken, caller.id)
      : false;
    return { revoked };
  });

  app.get('/api/Users/validateMobile/:mobileNumber', async (req) => {
    const mobileNumber = mobileOf(req.params);
    await takeAttempt(ctx.limits.lookups, req, null);
    if (await userByPhone(ctx.db, mobileNumber))
      throw fail.fields({ phoneNumber: texts.numberInUse }, texts.numberInUse);
    return { phoneNumber: mobileNumber, available: true };
  });

  // The code goes by message only: the account is opened by whoever can read it on that phone.
  app.get('/api/Users/sendVerificationCode/:mobileNumber', async (req) => {
    const mobileNumber = mobileOf(req.params);
    await takeAttempt(ctx.limits.codes, req, numberAtAddress(mobileNumber, req));
    return ctx.paces.codes.run(mobileNumber, async () => {
      if (await userByPhone(ctx.db, mobileNumber))
        throw fail.fields({ phoneNumber: texts.numberInUse }, texts.numberInUse);
      await sendCode(ctx, req, mobileNumber, 'signup', texts.codeSms);
      return { sent: true };
    });
  });

  app.post('/api/Users', async (req, reply) => {
    const body = parse(createUserBody, req.body);
    await takeAttempt(ctx.limits.signUp, req, numberAtAddress(body.phoneNumber, req));
    hashQueue.ensureRoom('hash');
    // Every cheap refusal comes before the costly hash, the code first: guesses must not buy hashing
    // time. The transaction checks again against races.
    const codeRefused = () => fail.fields({ verificationCode: texts.wrongVerificationCode });
    // Wrong codes of a number from every address slow its next tries, which take turns.
    const codeId = await ctx.paces.signUp.run(body.phoneNumber, async (forgive) => {
      const id = await checkSignupCode(
        ctx.db,
        ctx.tokens.secret,
        body.phoneNumber,
        body.verificationCode,
        clientKey(req),
      );
      if (id === null) throw codeRefused();
      await forgive();
      return id;
    });
    await ensureCanSignUp(ctx.db, body);
    const passwordHash = await hashPassword(body.password);
    const pending = ctx.db.transaction(async (tx) => {
      await ensureCanSignUp(tx, body);
      // Two sign-ups with one code at once: only the first uses it.
      if (!(await spendCode(tx, codeId))) throw codeRefused();
      const created = await tx.query<UserRow>(
        `INSERT INTO users (phone_number, username, first_name, second_name, family_name, password_hash)
         VALUES ($1, $2, $3, $4, $5, $6) RETURNING *`,
        [
          body.phoneNumber,
          body.username || body.phoneNumber,
          body.firstName,
          body.secondName,
          body.familyName,
          passwordHash,
        ],
      );
      const u = created.rows[0];
      await tx.query(
        `INSERT INTO addresses (user_id, governorate_id, name, first_name, second_name, family_name, phone_number, details, is_primary)
         VALUES ($1, $2, $3, $4, $5, $6, $7, $8, true)`,
        [
          u.id,
          body.governorateId,
          `${body.firstName} ${body.secondName} ${body.familyName}`,
          body.firstName,
          body.secondName,
          body.familyName,
          body.phoneNumber,
          body.addressDetails,
        ],
      );
      return u;
    });
    const user = await pending.catch((err: unknown) => {
      // Two sign-ups of one number at once: the unique key refuses the second.
      if ((err as { code?: string })?.code === '23505')
        throw fail.fields({ phoneNumber: texts.numberInUse }, texts.numberInUse);
      throw err;
    });
    reply.code(201);
    return userRecord(user);
  });

  app.get('/api/Users/:userId', async (req) => {
    const caller = await requireCaller(ctx, req);
    const { userId } = parse(userIdParam, req.params);
    ensureSelf(caller, userId);
    const user = (await ctx.db.query<UserRow>('SELECT * FROM users WHERE id = $1', [userId])).rows[0];
    if (!user) throw fail.notFound();
    return userRecord(user);
  });

  app.delete('/api/Users/:userId', async (req) => {
    const caller = await requireCaller(ctx, req);
    const { userId } = parse(userIdParam, req.params);
    ensureSelf(caller, userId);
    const returned = new Map<number, number>();
    const remove = () =>
      ctx.db.transaction(async (tx) => {
        await tx.query('SELECT id FROM users WHERE id = $1 FOR UPDATE', [userId]);
        // The store's orders outlive the account: open ones are cancelled (their stock goes back)
        // and every one keeps its amounts and lines, without the customer's name, phone and street.
        const open = await tx.query<{ id: number }>(
          'SELECT id FROM orders WHERE user_id = $1 AND status < $2 ORDER BY id',
          [userId, OrderStatus.cancelled],
        );
        for (const o of open.rows) await moveOrder(tx, o.id, OrderStatus.cancelled, returned);
        await tx.query(
          `UPDATE orders SET address = jsonb_build_object('governorate', address->'governorate') WHERE user_id = $1`,
          [userId],
        );
        await tx.query('DELETE FROM users WHERE id = $1', [userId]);
      });
    await ctx.accounts.change(userId, () => ctx.stock.change(remove, () => returned));
    return { deleted: true };
  });

  app.post('/api/Users/changePassword/:userId', async (req) => {
    const caller = await requireCaller(ctx, req);
    const { userId } = parse(userIdParam, req.params);
    ensureSelf(caller, userId);
    const body = parse(changePasswordBody, req.body);
    // Guesses of the current password are held back as sign-in guesses are.
    const l = ctx.limits.changePassword;
    const pair = numberAtAddress(`#${userId}`, req);
    await takeAttempt(l, req, pair);
    return ctx.paces.changePassword.run(String(userId), async (forgive) => {
      const user = (await ctx.db.query<UserRow>('SELECT * FROM users WHERE id = $1', [userId])).rows[0];
      if (!user) throw fail.notFound();
      if (!(await verifyPassword(body.oldPassword, user.password_hash)))
        throw fail.fields({ oldPassword: texts.wrongOldPassword });
      await Promise.all([refundAttempt(l, req, pair), forgive()]);
      const hash = await hashPassword(body.newPassword);
      // Every other session ends; this device signs in again with its refresh token on its next call.
      await ctx.accounts.change(userId, () =>
        ctx.db.transaction(async (tx) => {
          await endSessions(tx, userId, caller.sessionId);
          await tx.query('UPDATE users SET password_hash = $1 WHERE id = $2', [hash, userId]);
        }),
      );
      return { changed: true };
    });
  });

  // Sent by people who cannot sign in, so the bearer token the app attaches is not required.
  app.post('/api/Users/resetPassword', async (req) => {
    const { phoneNumber } = parse(resetBody, req.body);
    await takeAttempt(ctx.limits.reset, req, numberAtAddress(phoneNumber, req));
    // Asked from where the account signed in lately: its owner, who never waits behind strangers.
    const owner = await isKnownAddress(ctx.db, phoneNumber, clientKey(req));
    const ask = async () => {
      if (!(await userByPhone(ctx.db, phoneNumber))) throw fail.notFound(texts.noSuchNumber);
      await sendCode(ctx, req, phoneNumber, 'reset', texts.resetSms, owner);
      return { sent: true };
    };
    return owner ? ask() : ctx.paces.reset.run(phoneNumber, ask);
  });

  app.post('/api/Users/newPassword', async (req) => {
    const body = parse(newPasswordBody, req.body);
    await takeAttempt(ctx.limits.lookups, req, null);
    const owner = await isKnownAddress(ctx.db, body.phoneNumber, clientKey(req));
    const enter = async (forgive: () => Promise<void>) => {
      const user = await userByPhone(ctx.db, body.phoneNumber);
      if (!user) throw fail.notFound(texts.noSuchNumber);
      // Outside a transaction: a wrong try must stay counted.
      const right = await consumeResetCode(
        ctx.db,
        ctx.tokens.secret,
        body.phoneNumber,
        body.resetCode,
        clientKey(req),
      );
      if (!right) throw fail.fields({ resetCode: texts.wrongResetCode });
      await forgive();
      const hash = await hashPassword(body.newPassword);
      // Whoever held a session may have learnt the old password: every session ends.
      await ctx.accounts.change(user.id, () =>
        ctx.db.transaction(async (tx) => {
          await endSessions(tx, user.id);
          await tx.query('UPDATE users SET password_hash = $1 WHERE id = $2', [hash, user.id]);
        }),
      );
      return { changed: true };
    };
    return owner ? enter(async () => {}) : ctx.paces.newPassword.run(body.phoneNumber, enter);
  });
}
