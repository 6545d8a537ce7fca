import AsyncStorage from '@react-native-async-storage/async-storage';

import { getSecret, removeSecret, setSecret } from './secureStore';

export const StorageKeys = {
  accessToken: 'tevraAccessories@accessToken',
  refreshToken: 'tevraAccessories@refreshToken',
  userId: 'tevraAccessories@userId',
  adminId: 'tevraAccessories@adminId',
  isWholesaler: 'tevraAccessories@isWholesaler',
  expiresIn: 'tevraAccessories@expiresIn',
  tokenGetIn: 'tevraAccessories@tokenGetIn',
  firstName: 'tevraAccessories@firstName',
  secondName: 'tevraAccessories@secondName',
  familyName: 'tevraAccessories@familyName',
  phoneNumber: 'tevraAccessories@phoneNumber',
  cartItems: 'tevraAccessories@cartItems',
  /** The searches the shopper made last (JSON list of texts). */
  recentSearches: 'tevraAccessories@recentSearches',
  /** The order keys of checkouts, with the lines and terms each was sent with (JSON). */
  checkoutKey: 'tevraAccessories@checkoutKey',
  /** The key of the guest cart's merge into the signed-in cart, kept until a merge is confirmed. */
  cartMergeKey: 'tevraAccessories@cartMergeKey',
  /** "true" once the backend refused the guest cart's merge: it is not sent again unasked. */
  cartMergeRefused: 'tevraAccessories@cartMergeRefused',
  /** This installation's random key, sent with searches (see backend/deviceKey.ts). */
  deviceKey: 'tevraAccessories@deviceKey',
  newUserId: 'tevraAccessories@@TevraAccessoriesStore:id_new',
  newUserDetails: 'tevraAccessories@@TevraAccessoriesStore:user_details',
} as const;

/** The two secrets; every read, write and removal of them goes to protected storage. */
const SECRET_KEYS: ReadonlySet<string> = new Set([StorageKeys.accessToken, StorageKeys.refreshToken]);

export function isSecretKey(key: string): boolean {
  return SECRET_KEYS.has(key);
}

export type KeyValuePair = [key: string, value: string | null];

export function getItem(key: string): Promise<string | null> {
  return isSecretKey(key) ? getSecret(key) : AsyncStorage.getItem(key);
}

export function setItem(key: string, value: string): Promise<void> {
  return isSecretKey(key) ? setSecret(key, value) : AsyncStorage.setItem(key, value);
}

export function removeItem(key: string): Promise<void> {
  return isSecretKey(key) ? removeSecret(key) : AsyncStorage.removeItem(key);
}

/** Reads keys of both stores; the result keeps the order of `keys`, absent keys as null. */
export async function multiGet(keys: readonly string[]): Promise<KeyValuePair[]> {
  const plainKeys = keys.filter((k) => !isSecretKey(k));
  const [plain, secrets] = await Promise.all([
    plainKeys.length ? AsyncStorage.multiGet(plainKeys) : Promise.resolve([]),
    Promise.all(keys.filter(isSecretKey).map(async (k) => [k, await getSecret(k)] as const)),
  ]);
  const values = new Map<string, string | null>();
  for (const [k, v] of plain) values.set(k, v ?? null);
  for (const [k, v] of secrets) values.set(k, v ?? null);
  return keys.map((k) => [k, values.get(k) ?? null]);
}

async function restoreSecrets(previous: readonly KeyValuePair[]): Promise<void> {
  await Promise.allSettled(previous.map(([k, v]) => (v === null ? removeSecret(k) : setSecret(k, v))));
}

/**
 * Writes pairs of both stores in their order: the secrets first, then the rest in one multi-key
 * write. If the second write fails the secrets are put back, so a failed save does not leave
 * tokens of one account beside the user id of another.
 */
export async function multiSet(pairs: readonly (readonly [string, string])[]): Promise<void> {
  const secretPairs = pairs.filter(([k]) => isSecretKey(k));
  const plainPairs = pairs.filter(([k]) => !isSecretKey(k)).map(([k, v]) => [k, v] as [string, string]);
  const previous = secretPairs.length ? await multiGet(secretPairs.map(([k]) => k)) : [];
  try {
    for (const [k, v] of secretPairs) await setSecret(k, v);
    if (plainPairs.length) await AsyncStorage.multiSet(plainPairs);
  } catch (error) {
    await restoreSecrets(previous);
    throw error;
  }
}

/**
 * Removes keys of both stores in their order: the secrets first, then the rest in one removal.
 * A failure does not stop the removals after it (a user id left behind would keep the user signed
 * in); the first failure is thrown once all were tried.
 */
export async function multiRemove(keys: readonly string[]): Promise<void> {
  const failures: unknown[] = [];
  for (const k of keys) if (isSecretKey(k)) await removeSecret(k).catch((e: unknown) => failures.push(e));
  const plainKeys = keys.filter((k) => !isSecretKey(k));
  if (plainKeys.length) await AsyncStorage.multiRemove(plainKeys).catch((e: unknown) => failures.push(e));
  if (failures.length) throw failures[0];
}

/** The signed-in user's id, or null for a guest (nothing or an empty text stored). */
export async function getStoredUserId(): Promise<string | null> {
  const value = await AsyncStorage.getItem(StorageKeys.userId);
  return value ? value : null;
}

export async function getStoredAccessToken(): Promise<string | null> {
  return getSecret(StorageKeys.accessToken);
}
