/**
 * The tests' expo-secure-store (its own jest mock stores nothing), set up for every test in
 * jest.setup.js: values kept in memory as the Keychain would keep them, and the keys and values
 * the native module refuses refused alike.
 */
const values = new Map<string, string>();

function checkKey(key: unknown): asserts key is string {
  if (typeof key !== 'string' || !/^[\w.-]+$/.test(key)) throw new Error(`Invalid SecureStore key: ${key}`);
}

export async function isAvailableAsync(): Promise<boolean> {
  return true;
}

export async function getItemAsync(key: string): Promise<string | null> {
  checkKey(key);
  return values.has(key) ? values.get(key)! : null;
}

export async function setItemAsync(key: string, value: string): Promise<void> {
  checkKey(key);
  if (typeof value !== 'string') throw new Error('SecureStore values must be strings');
  values.set(key, value);
}

export async function deleteItemAsync(key: string): Promise<void> {
  checkKey(key);
  values.delete(key);
}

export function clearAll(): void {
  values.clear();
}
