import type { FastifyInstance } from 'fastify';
import {
  changePasswordBody,
  newPasswordBody,
  passwordResetBody,
  refreshBody,
  revokeBody,
  signInBody,
  signUpBody,
} from 'tevra-contract/requests';
import { z } from 'zod';
import type { AppContext } from '../context.ts';
import { checkSignupCode, consumeResetCode } from '../auth/codes.ts';
import { ensureSelf, requireCaller } from '../auth/guard.ts';
import { numberAtAddress, refundAttempt, sendCode, takeAttempt } from '../auth/limits.ts';
import { hashPassword, hashQueue, verifyPassword } from '../auth/passwords.ts';
import { revokeRefreshToken, rotateRefreshToken, type Session } from '../auth/tokens.ts';
import { clientKey } from '../http/clientAddress.ts';
import { fail, parse } from '../http/errors.ts';
import { idParam, v } from '../http/validation.ts';
import {
  accountOfNumber,
  type Account,
  checkCredentials,
  codeRefused,
  deleteAccount,
  ensureNumberFree,
  isKnownAddress,
  noteSignIn,
  openAccount,
  setPassword,
  signUpRepeat,
  tokenAnswer,
  userById,
  userRecord,
} from '../services/users.ts';

const userIdParam = idParam('userId');

const texts = {
  badCredentials: 'رقم الهاتف أو كلمة المرور غير صحيحة',
  wrongOldPassword: 'كلمة المرور الحالية غير صحيحة',
  wrongResetCode: 'رمز التفعيل خاطئ أو منتهي الصلاحية',
  sessionEnded: 'انتهت الجلسة، يرجى تسجيل الدخول',
  codeSms: (code: string) => `رمز التأكيد الخاص بك في Tevra Accessories هو ${code}`,
  resetSms: (code: string) => `رمز استعادة كلمة المرور في Tevra Accessories هو ${code}`,
};

// The path member is mobileNumber, but the screens look for their field's name, phoneNumber.
const mobileParam = z.object({ mobileNumber: v.mobile }).transform((p) => p.mobileNumber);
const mobileOf = (params: unknown) => {
  try {
    return parse(mobileParam, params);
  } catch {
    throw fail.fields({ phoneNumber: 'رقم الهاتف غير صحيح (يجب ان يبدأ ب 05 ومن 10 خانات)' });
  }
};

export function accountRoutes(app: FastifyInstance, ctx: AppContext) {
  const signedIn = (user: Account, given?: Session & { version: number }) =>
    tokenAnswer(ctx.db, ctx.tokens, user, given);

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
      const user = await checkCredentials(ctx.db, phone, body.password, known ? 'known' : 'verify');
      if (!user) throw fail.fields({ phoneNumber: texts.badCredentials }, texts.badCredentials);
      await Promise.all([refundAttempt(l, req, pair), forgive(), noteSignIn(ctx.db, user.id, address)]);
      return signedIn(user);
    };
    return known ? attempt(async () => {}) : ctx.paces.signIn.run(phone, attempt);
  });

  app.post('/api/Token/Refresh', async (req) => {
    const body = parse(refreshBody, req.body);
    const outcome = await rotateRefreshToken(ctx.db, ctx.tokens, body.previousRefreshToken, body.userId);
    if (!outcome.ok) throw fail.message(texts.sessionEnded, 401);
    const user = await userById(ctx.db, body.userId);
    if (!user) throw fail.message(texts.sessionEnded, 401);
    return signedIn(user, outcome);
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
    await ensureNumberFree(ctx.db, mobileNumber);
    return { phoneNumber: mobileNumber, available: true };
  });

  // The code goes by message only: the account is opened by whoever can read it on that phone.
  app.get('/api/Users/sendVerificationCode/:mobileNumber', async (req) => {
    const mobileNumber = mobileOf(req.params);
    await takeAttempt(ctx.limits.codes, req, numberAtAddress(mobileNumber, req));
    return ctx.paces.codes.run(mobileNumber, async () => {
      await ensureNumberFree(ctx.db, mobileNumber);
      await sendCode(ctx, req, mobileNumber, 'signup', texts.codeSms);
      return { sent: true };
    });
  });

  app.post('/api/Users', async (req, reply) => {
    const body = parse(signUpBody, req.body);
    await takeAttempt(ctx.limits.signUp, req, numberAtAddress(body.phoneNumber, req));
    hashQueue.ensureRoom('hash');
    // Every cheap refusal comes before the costly hash, the code first: guesses must not buy hashing
    // time. The transaction checks again against races.
    // Wrong codes of a number from every address slow its next tries, which take turns.
    const proved = await ctx.paces.signUp.run(body.phoneNumber, async (forgive) => {
      const codeId = await checkSignupCode(
        ctx.db,
        ctx.tokens.secret,
        body.phoneNumber,
        body.verificationCode,
        clientKey(req),
      );
      // A repeat of a sign-up already made (its answer was lost) is answered as the first was.
      const repeat = codeId === null ? await signUpRepeat(ctx.db, ctx.tokens.secret, body) : null;
      if (codeId === null && !repeat) throw codeRefused();
      await forgive();
      return { codeId, repeat };
    });
    const user = proved.repeat ?? (await openAccount(ctx.db, ctx.tokens.secret, body, proved.codeId!));
    reply.code(201);
    return userRecord(user);
  });

  app.get('/api/Users/:userId', async (req) => {
    const caller = await requireCaller(ctx, req);
    const { userId } = parse(userIdParam, req.params);
    ensureSelf(caller, userId);
    const user = await userById(ctx.db, userId);
    if (!user) throw fail.notFound();
    return userRecord(user);
  });

  app.delete('/api/Users/:userId', async (req) => {
    const caller = await requireCaller(ctx, req);
    const { userId } = parse(userIdParam, req.params);
    ensureSelf(caller, userId);
    await deleteAccount(ctx, userId);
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
      const user = await userById(ctx.db, userId);
      if (!user) throw fail.notFound();
      if (!(await verifyPassword(body.oldPassword, user.password_hash)))
        throw fail.fields({ oldPassword: texts.wrongOldPassword });
      await Promise.all([refundAttempt(l, req, pair), forgive()]);
      const hash = await hashPassword(body.newPassword);
      // Every other session ends; this device signs in again with its refresh token on its next call.
      await setPassword(ctx, userId, hash, caller.sessionId);
      return { changed: true };
    });
  });

  // Sent by people who cannot sign in, so the bearer token the app attaches is not required.
  app.post('/api/Users/resetPassword', async (req) => {
    const { phoneNumber } = parse(passwordResetBody, req.body);
    await takeAttempt(ctx.limits.reset, req, numberAtAddress(phoneNumber, req));
    // Asked from where the account signed in lately: its owner, who never waits behind strangers.
    const owner = await isKnownAddress(ctx.db, phoneNumber, clientKey(req));
    const ask = async () => {
      await accountOfNumber(ctx.db, phoneNumber);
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
      const user = await accountOfNumber(ctx.db, body.phoneNumber);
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
      await setPassword(ctx, user.id, hash);
      return { changed: true };
    };
    return owner ? enter(async () => {}) : ctx.paces.newPassword.run(body.phoneNumber, enter);
  });
}
