import { getItem, setItem, StorageKeys } from '../store/storage';
import { newIdempotencyKey } from './idempotencyKey';

const wellFormed = /^[A-Za-z0-9_-]{16,64}$/;

let kept: Promise<string> | null = null;

/**
 * This installation's own random key, kept in storage: the backend counts the searches of this
 * phone by it, apart from the other shoppers who share its network address. It names no account
 * and stays through sign-outs.
 */
export function deviceKey(): Promise<string> {
  kept ??= (async () => {
    const stored = await getItem(StorageKeys.deviceKey).catch(() => null);
    if (stored && wellFormed.test(stored)) return stored;
    const key = newIdempotencyKey();
    // Unsaved, it still serves this run; the next start makes another.
    await setItem(StorageKeys.deviceKey, key).catch(() => undefined);
    return key;
  })();
  return kept;
}
