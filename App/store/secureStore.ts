import * as SecureStore from 'expo-secure-store';

/**
 * The platform's protected storage for the two tokens (Keychain / Android Keystore).
 * expo-secure-store accepts only [A-Za-z0-9._-] in keys, so "@" is mapped to "_".
 */
function nativeKey(key: string): string {
  return key.replace(/[^A-Za-z0-9._-]/g, '_');
}

export function getSecret(key: string): Promise<string | null> {
  return SecureStore.getItemAsync(nativeKey(key));
}

export function setSecret(key: string, value: string): Promise<void> {
  return SecureStore.setItemAsync(nativeKey(key), value);
}

export function removeSecret(key: string): Promise<void> {
  return SecureStore.deleteItemAsync(nativeKey(key));
}
