import type { Database, Queryable } from '../db/database.ts';
import type { Accounts } from '../auth/accounts.ts';
import { accountOfSpentSignupCode, noteCodeAccount, spendCode } from '../auth/codes.ts';
import { burnVerification, hashPassword, verifyPassword } from '../auth/passwords.ts';
import {
  endSessions,
  issueRefreshToken,
  signAccessToken,
  type Session,
  type TokenSettings,
} from '../auth/tokens.ts';
import { insertAddress } from '../data/addresses.ts';
import { isKnownAddress, noteSignIn } from '../data/signInAddresses.ts';
import { orderIdsBelowStatus, OrderStatus, stripOrderAddresses } from '../data/orders.ts';
import { governorateExists } from '../data/residence.ts';
import {
  deleteUser,
  insertUser,
  lockUser,
  setPasswordHash,
  userById,
  userByPhone,
  type UserRow,
} from '../data/users.ts';
import { fail, HttpError } from '../http/errors.ts';
import { moveOrder } from './orderStatus.ts';
import type { Stock } from './stock.ts';

export const userTexts = {
  numberInUse: 'رقم الهاتف مستخدم مسبقاً',
  wrongVerificationCode: 'رمز التأكيد خاطئ',
  noSuchNumber: 'رقم الموبايل غير موجود',
  noGovernorate: 'المحافظة غير موجودة',
};

/** A new account as the sign-up form sends it, checked for form. */
export interface SignUp {
  username?: string;
  phoneNumber: string;
  firstName: string;
  secondName: string;
  familyName: string;
  governorateId: number;
  addressDetails: string;
}

/** An account's row, as the sign-in answers are made from. */
export type Account = UserRow;

export const userRecord = (u: UserRow) => ({
  id: u.id,
  username: u.username,
  phoneNumber: u.phone_number,
  firstName: u.first_name,
  secondName: u.second_name,
  familyName: u.family_name,
  points: u.points,
  isWholesaler: u.is_wholesaler,
});

/** The signed-in answer: a new session, or the one a refresh token was just turned into. */
export async function tokenAnswer(
  q: Queryable,
  tokens: TokenSettings,
  user: UserRow,
  given?: Session & { version: number },
) {
  const session = given ?? (await issueRefreshToken(q, tokens, user.id));
  const version = given ? given.version : user.token_version;
  return {
    accessToken: await signAccessToken(tokens, { userId: user.id, version, sessionId: session.sessionId }),
    refreshToken: session.refreshToken,
    userId: user.id,
    adminId: null,
    expiresIn: tokens.accessTtlSeconds,
    isWholesaler: user.is_wholesaler,
    tokenType: 'Bearer',
  };
}

export const numberInUse = () => fail.fields({ phoneNumber: userTexts.numberInUse }, userTexts.numberInUse);

export { userById };

/** Addresses an account signed in from lately count as its owner's. */
export { isKnownAddress, noteSignIn };

/** The number's account when the password is its own; null otherwise, after as much work. */
export async function checkCredentials(
  q: Queryable,
  phone: string,
  password: string,
  lane: Parameters<typeof verifyPassword>[2],
) {
  const user = await userByPhone(q, phone);
  const good = user
    ? await verifyPassword(password, user.password_hash, lane)
    : (await burnVerification(password), false);
  return user && good ? user : null;
}

/** Refuses a number that already has an account. */
export async function ensureNumberFree(q: Queryable, phone: string): Promise<void> {
  if (await userByPhone(q, phone)) throw numberInUse();
}

/** The account of a number, or 404. */
export async function accountOfNumber(q: Queryable, phone: string): Promise<UserRow> {
  const user = await userByPhone(q, phone);
  if (!user) throw fail.notFound(userTexts.noSuchNumber);
  return user;
}

/** Refuses a sign-up that cannot succeed: an unknown governorate, a number in use. */
export async function ensureCanSignUp(q: Queryable, body: { phoneNumber: string; governorateId: number }) {
  if (!(await governorateExists(q, body.governorateId)))
    throw fail.fields({ governorateId: userTexts.noGovernorate });
  await ensureNumberFree(q, body.phoneNumber);
}

export const codeRefused = () => fail.fields({ verificationCode: userTexts.wrongVerificationCode });

/** Opens the account with its first address, spending the proved code, in one transaction. */
export async function createAccount(db: Database, body: SignUp, passwordHash: string, codeId: number) {
  const pending = db.transaction(async (tx) => {
    await ensureCanSignUp(tx, body);
    // Two sign-ups with one code at once: only the first uses it.
    if (!(await spendCode(tx, codeId))) throw codeRefused();
    const u = await insertUser(tx, {
      phoneNumber: body.phoneNumber,
      username: body.username || body.phoneNumber,
      firstName: body.firstName,
      secondName: body.secondName,
      familyName: body.familyName,
      passwordHash,
    });
    await insertAddress(
      tx,
      u.id,
      {
        governorateId: body.governorateId,
        name: `${body.firstName} ${body.secondName} ${body.familyName}`,
        firstName: body.firstName,
        secondName: body.secondName,
        familyName: body.familyName,
        phoneNumber: body.phoneNumber,
        details: body.addressDetails,
      },
      true,
    );
    await noteCodeAccount(tx, codeId, u.id);
    return u;
  });
  return pending.catch((err: unknown) => {
    // Two sign-ups of one number at once: the unique key refuses the second.
    if ((err as { code?: string })?.code === '23505') throw numberInUse();
    throw err;
  });
}

/** A sign-up as sent: the account's fields with the password and the code that proves the number. */
export type SentSignUp = SignUp & { password: string; verificationCode: string };

/**
 * The account an earlier sign-up made, when this one repeats it: the same number, the same code
 * proved within its life, and the same password. Null for any other sign-up.
 */
export async function signUpRepeat(db: Queryable, secret: Uint8Array, body: SentSignUp) {
  const id = await accountOfSpentSignupCode(db, secret, body.phoneNumber, body.verificationCode);
  const user = id === null ? undefined : await userById(db, id);
  if (!user || user.phone_number !== body.phoneNumber) return null;
  return (await verifyPassword(body.password, user.password_hash)) ? user : null;
}

/**
 * Opens the account with the proved code. A repeat that ran into the account its first attempt
 * made meanwhile (sent again while the first was still open) is answered with that account.
 */
export async function openAccount(db: Database, secret: Uint8Array, body: SentSignUp, codeId: number) {
  try {
    await ensureCanSignUp(db, body);
    return await createAccount(db, body, await hashPassword(body.password), codeId);
  } catch (err) {
    const made =
      err instanceof HttpError && err.statusCode === 400 ? await signUpRepeat(db, secret, body) : null;
    if (made) return made;
    throw err;
  }
}

/**
 * Removes the account. The store's orders outlive it: open ones are cancelled (their stock goes
 * back) and every one keeps its amounts and lines, without the customer's name, phone and street.
 */
export async function deleteAccount(
  deps: { db: Database; stock: Stock; accounts: Accounts },
  userId: number,
) {
  const returned = new Map<number, number>();
  const remove = () =>
    deps.db.transaction(async (tx) => {
      await lockUser(tx, userId);
      for (const id of await orderIdsBelowStatus(tx, userId, OrderStatus.cancelled))
        await moveOrder(tx, id, OrderStatus.cancelled, returned);
      await stripOrderAddresses(tx, userId);
      await deleteUser(tx, userId);
    });
  await deps.accounts.change(userId, () => deps.stock.change(remove, () => returned));
}

/** Sets a new password hash and ends the account's sessions, all but `keep` when given. */
export function setPassword(
  deps: { db: Database; accounts: Accounts },
  userId: number,
  hash: string,
  keep: number | null = null,
) {
  return deps.accounts.change(userId, () =>
    deps.db.transaction(async (tx) => {
      await endSessions(tx, userId, keep);
      await setPasswordHash(tx, userId, hash);
    }),
  );
}
