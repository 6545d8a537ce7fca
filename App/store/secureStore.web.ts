/**
 * Protected storage for the two tokens in the browser. The tokens are encrypted with AES-GCM under
 * a non-extractable WebCrypto key; key and ciphertexts live in IndexedDB. Script on the page can
 * still use the key, but nothing in browser storage (or a copy of it) reveals a token in the clear,
 * and the tokens survive a reload.
 *
 * Without WebCrypto or IndexedDB (an insecure http:// origin, some private modes) the tokens are
 * kept in memory only: the user stays signed in until the page is reloaded.
 */

const DB_NAME = 'tevraAccessories.vault';
const STORE = 'vault';
const KEY_ID = 'cryptoKey';
const PREFIX = 'secret:';
const OPEN_TIMEOUT_MS = 3000;

interface Sealed {
  iv: Uint8Array;
  data: ArrayBuffer;
}

const memory = new Map<string, string>();
let dbPromise: Promise<IDBDatabase | null> | null = null;
let keyPromise: Promise<CryptoKey | null> | null = null;

function subtle(): SubtleCrypto | null {
  return typeof crypto !== 'undefined' && crypto.subtle ? crypto.subtle : null;
}

function request<T>(req: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    req.onsuccess = () => resolve(req.result);
    req.onerror = () => reject(req.error);
  });
}

function openDb(): Promise<IDBDatabase | null> {
  if (!dbPromise) {
    dbPromise = new Promise<IDBDatabase | null>((resolve) => {
      if (typeof indexedDB === 'undefined' || !subtle()) {
        resolve(null);
        return;
      }
      // Some browsers never answer an open (private modes): wait a while, then keep to memory.
      const gaveUp = setTimeout(() => resolve(null), OPEN_TIMEOUT_MS);
      const open = indexedDB.open(DB_NAME, 1);
      open.onupgradeneeded = () => open.result.createObjectStore(STORE);
      open.onsuccess = () => {
        clearTimeout(gaveUp);
        // Let a newer version of the app (another tab) upgrade the database.
        open.result.onversionchange = () => {
          open.result.close();
          dbPromise = null;
        };
        resolve(open.result);
      };
      open.onerror = () => {
        clearTimeout(gaveUp);
        resolve(null);
      };
      open.onblocked = () => {
        clearTimeout(gaveUp);
        resolve(null);
      };
    });
  }
  return dbPromise;
}

async function tx<T>(mode: IDBTransactionMode, run: (s: IDBObjectStore) => IDBRequest<T>): Promise<T> {
  const db = await openDb();
  if (!db) throw new Error('IndexedDB unavailable');
  const transaction = db.transaction(STORE, mode);
  const done = new Promise<void>((resolve, reject) => {
    transaction.oncomplete = () => resolve();
    transaction.onerror = () => reject(transaction.error);
    transaction.onabort = () => reject(transaction.error ?? new Error('transaction aborted'));
  });
  const result = await request(run(transaction.objectStore(STORE)));
  await done;
  return result;
}

function getKey(): Promise<CryptoKey | null> {
  if (!keyPromise) {
    keyPromise = (async () => {
      const db = await openDb();
      const s = subtle();
      if (!db || !s) return null;
      const existing = (await tx('readonly', (st) => st.get(KEY_ID))) as CryptoKey | undefined;
      if (existing) return existing;
      const created = await s.generateKey({ name: 'AES-GCM', length: 256 }, false, ['encrypt', 'decrypt']);
      // `add` fails if another tab stored its key first; then use that one.
      try {
        await tx('readwrite', (st) => st.add(created, KEY_ID));
        return created;
      } catch {
        return ((await tx('readonly', (st) => st.get(KEY_ID))) as CryptoKey | undefined) ?? null;
      }
    })().catch(() => null);
  }
  return keyPromise;
}

const encoder = new TextEncoder();
const decoder = new TextDecoder();

export async function getSecret(key: string): Promise<string | null> {
  const cryptoKey = await getKey();
  if (!cryptoKey) return memory.get(key) ?? null;
  const sealed = (await tx('readonly', (st) => st.get(PREFIX + key))) as Sealed | undefined;
  if (!sealed) return null;
  try {
    const plain = await subtle()!.decrypt(
      { name: 'AES-GCM', iv: sealed.iv as BufferSource, additionalData: encoder.encode(key) },
      cryptoKey,
      sealed.data,
    );
    return decoder.decode(plain);
  } catch {
    // Sealed under a key that no longer exists, or tampered with: unreadable means absent.
    return null;
  }
}

export async function setSecret(key: string, value: string): Promise<void> {
  const cryptoKey = await getKey();
  if (!cryptoKey) {
    memory.set(key, value);
    return;
  }
  const iv = crypto.getRandomValues(new Uint8Array(12));
  const data = await subtle()!.encrypt(
    { name: 'AES-GCM', iv, additionalData: encoder.encode(key) },
    cryptoKey,
    encoder.encode(value),
  );
  const sealed: Sealed = { iv, data };
  await tx('readwrite', (st) => st.put(sealed, PREFIX + key));
}

export async function removeSecret(key: string): Promise<void> {
  memory.delete(key);
  const cryptoKey = await getKey();
  if (!cryptoKey) return;
  await tx('readwrite', (st) => st.delete(PREFIX + key));
}
