import { setCrashReportingUser } from '../backend/crashReporting';
import { forgetCheckouts } from './checkoutKey';
import { currentSession, startNewSession } from './session';
import { multiGet, multiRemove, multiSet, StorageKeys } from './storage';
import { store } from './store';
import { login, logout, refreshToken } from './userSlice';

type Text = string | number | null | undefined;
type Flag = boolean | string | null | undefined;

export interface TokenAnswer {
  accessToken: string;
  refreshToken: string;
  userId: Text;
  expiresIn?: Text;
  adminId?: Text;
  isWholesaler?: Flag;
}

export interface UserDetails {
  firstName?: Text;
  secondName?: Text;
  familyName?: Text;
  phoneNumber?: Text;
}

export type LoginCredentials = TokenAnswer & UserDetails;

export interface StoredCredentials {
  accessToken: string | null;
  refreshToken: string | null;
  userId: string | null;
  adminId: string | null;
  isWholesaler: boolean;
  expiresIn: string | null;
  tokenGetIn: string | null;
  firstName: string | null;
  secondName: string | null;
  familyName: string | null;
  phoneNumber: string | null;
}

const INIT_KEYS = [
  StorageKeys.accessToken,
  StorageKeys.refreshToken,
  StorageKeys.userId,
  StorageKeys.adminId,
  StorageKeys.isWholesaler,
  StorageKeys.expiresIn,
  StorageKeys.tokenGetIn,
  StorageKeys.firstName,
  StorageKeys.secondName,
  StorageKeys.familyName,
  StorageKeys.phoneNumber,
] as const;

const LOGOUT_KEYS = [
  StorageKeys.accessToken,
  StorageKeys.refreshToken,
  StorageKeys.userId,
  StorageKeys.tokenGetIn,
  StorageKeys.expiresIn,
  StorageKeys.firstName,
  StorageKeys.secondName,
  StorageKeys.familyName,
  StorageKeys.phoneNumber,
  StorageKeys.adminId,
  StorageKeys.isWholesaler,
] as const;

/** Storage holds texts only; an absent value is stored as the empty text. */
function text(value: Text): string {
  return value === null || value === undefined ? '' : String(value);
}

/** Whatever the backend sent, only true (or the text "true") counts as a wholesaler. */
function flag(value: Flag): boolean {
  return value === true || value === 'true';
}

/** Token lifetime in decimal digits; the empty text when the answer carried none. */
function digits(value: Text): string {
  if (typeof value === 'number') return Number.isFinite(value) ? String(Math.trunc(value)) : '';
  return typeof value === 'string' && /^\d+$/.test(value.trim()) ? value.trim() : '';
}

const pad = (n: number) => String(n).padStart(2, '0');

/** Local date and time as "YYYY-MM-DD HH:mm:ss"; read back but never parsed. */
export function formatLocalDateTime(d: Date = new Date()): string {
  return (
    `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())} ` +
    `${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}`
  );
}

function tokenPairs(t: TokenAnswer): [string, string][] {
  return [
    [StorageKeys.accessToken, text(t.accessToken)],
    [StorageKeys.refreshToken, text(t.refreshToken)],
    [StorageKeys.userId, text(t.userId)],
    [StorageKeys.adminId, text(t.adminId)],
    [StorageKeys.isWholesaler, flag(t.isWholesaler) ? 'true' : 'false'],
    [StorageKeys.expiresIn, digits(t.expiresIn)],
    [StorageKeys.tokenGetIn, formatLocalDateTime()],
  ];
}

function userPairs(u: UserDetails): [string, string][] {
  return [
    [StorageKeys.firstName, text(u.firstName)],
    [StorageKeys.secondName, text(u.secondName)],
    [StorageKeys.familyName, text(u.familyName)],
    [StorageKeys.phoneNumber, text(u.phoneNumber)],
  ];
}

const idOrNull = (v: Text): string | null => (v === null || v === undefined || v === '' ? null : String(v));
const nameOrNull = (v: Text): string | null => (v === null || v === undefined ? null : String(v));

// Credential writes and removals run one after another, never interleaved: a clearing that starts
// while a refresh is storing its tokens removes them after they are written, not before.
let pending: Promise<unknown> = Promise.resolve();
function oneAfterAnother<T>(write: () => Promise<T>): Promise<T> {
  const run = pending.then(write, write);
  pending = run.catch(() => undefined);
  return run;
}

/** Restores the stored credentials into the `user` slice at start. */
export async function onInit(): Promise<StoredCredentials> {
  const session = currentSession();
  const v = new Map(await oneAfterAnother(() => multiGet(INIT_KEYS)));
  const get = (k: string) => v.get(k) ?? null;
  const result: StoredCredentials = {
    accessToken: get(StorageKeys.accessToken),
    refreshToken: get(StorageKeys.refreshToken),
    userId: get(StorageKeys.userId),
    adminId: get(StorageKeys.adminId),
    isWholesaler: get(StorageKeys.isWholesaler) === 'true',
    expiresIn: get(StorageKeys.expiresIn),
    tokenGetIn: get(StorageKeys.tokenGetIn),
    firstName: get(StorageKeys.firstName),
    secondName: get(StorageKeys.secondName),
    familyName: get(StorageKeys.familyName),
    phoneNumber: get(StorageKeys.phoneNumber),
  };
  // Signed in means a user id with its tokens. Tokens without a user id outlive a reinstall in the
  // iOS keychain; a user id without tokens is left where the browser could hold them in memory only.
  // Either way nobody is signed in, and the leftovers must not be sent for a guest.
  const hasTokens = !!result.accessToken || !!result.refreshToken;
  if (result.userId ? !hasTokens : hasTokens) {
    await oneAfterAnother(() => multiRemove(LOGOUT_KEYS)).catch(() => undefined);
    for (const k of Object.keys(result) as (keyof StoredCredentials)[]) {
      if (k !== 'isWholesaler') result[k] = null;
    }
    result.isWholesaler = false;
  }
  // Signed in or out while reading: the slice already holds the newer state.
  if (session !== currentSession()) return result;
  setCrashReportingUser(result.userId || null);
  store.dispatch(
    login({
      isWholesaler: result.isWholesaler,
      userId: result.userId,
      firstName: result.firstName,
      secondName: result.secondName,
      familyName: result.familyName,
    }),
  );
  return result;
}

export async function onLogin(c: LoginCredentials): Promise<void> {
  startNewSession();
  store.dispatch(
    login({
      isWholesaler: flag(c.isWholesaler),
      userId: idOrNull(c.userId),
      firstName: nameOrNull(c.firstName),
      secondName: nameOrNull(c.secondName),
      familyName: nameOrNull(c.familyName),
    }),
  );
  setCrashReportingUser(idOrNull(c.userId));
  const pairs = [...tokenPairs(c), ...userPairs(c)];
  await oneAfterAnother(() => multiSet(pairs));
}

/**
 * Stores renewed tokens; a renewal never starts a session. Given the session the renewal ran for,
 * it stores nothing once another has begun (signed out or in meanwhile) and says so with false.
 */
export function onRefreshToken(t: TokenAnswer, forSession?: number): Promise<boolean> {
  return oneAfterAnother(async () => {
    if (forSession !== undefined && forSession !== currentSession()) return false;
    store.dispatch(refreshToken({ isWholesaler: flag(t.isWholesaler), userId: idOrNull(t.userId) }));
    setCrashReportingUser(idOrNull(t.userId));
    await multiSet(tokenPairs(t));
    return true;
  });
}

/** The end of a sign-up stores its first tokens: a new user is a new session. */
export async function onSignUp(t: TokenAnswer): Promise<void> {
  startNewSession();
  await onRefreshToken(t);
}

export async function onGetUserData(u: UserDetails): Promise<void> {
  const pairs = userPairs(u);
  await oneAfterAnother(() => multiSet(pairs));
}

export async function onLogout(): Promise<void> {
  // At once: work of the ending session (a refresh under way) must see that it ended.
  startNewSession();
  store.dispatch(logout());
  setCrashReportingUser(null);
  await oneAfterAnother(() => multiRemove(LOGOUT_KEYS));
}

/** The one way to forget the signed-in user; the guest cart stays. */
export function clearLocalData(): Promise<void> {
  return onLogout();
}

// The new account's record and what the shopper searched: the person's, not the device's.
const PERSONAL_KEYS = [
  StorageKeys.newUserId,
  StorageKeys.newUserDetails,
  StorageKeys.recentSearches,
] as const;

/** Signed out or deleted: nothing of the person stays on the device, the guest cart aside. */
export async function forgetPersonalData(): Promise<void> {
  await Promise.allSettled([multiRemove(PERSONAL_KEYS), forgetCheckouts()]);
}
