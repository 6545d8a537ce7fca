/** @jest-environment node */
import { MessageChannel, receiveMessageOnPort } from 'node:worker_threads';

// The React Native Jest setup swaps in a structuredClone polyfill that turns a CryptoKey into a
// plain object; browsers (and Node's own) keep it, so IndexedDB here gets Node's real one.
const channel = new MessageChannel();
// structuredClone must return at once, while port messages normally arrive as events.
// receiveMessageOnPort takes the message just posted off the queue synchronously, so the value
// goes through Node's own cloning and comes back within the call.
globalThis.structuredClone = ((value: unknown) => {
  channel.port1.postMessage(value);
  return receiveMessageOnPort(channel.port2)!.message;
}) as typeof structuredClone;
afterAll(() => {
  // Closing one port closes its partner too.
  channel.port1.close();
});
// eslint-disable-next-line @typescript-eslint/no-require-imports -- must load after the swap above
require('fake-indexeddb/auto');

/**
 * A type-only import is erased when compiled, so it does not load the module before the clone swap
 * and IndexedDB are in place.
 */
type Vault = typeof import('../secureStore.web');

// Every test starts in a browser that has never stored anything.
beforeEach(() => {
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  const { IDBFactory } = require('fake-indexeddb');
  // The factory holds the databases, so a new one starts empty. It stays in place within a test,
  // which is what lets data outlive reload.
  globalThis.indexedDB = new IDBFactory();
});

const TOKEN = 'eyJhbGciOiJIUzI1NiJ9.secret-access-token';

/** A fresh copy of the module, as after a page reload; IndexedDB stays. */
function reload(): Vault {
  let mod: Vault | undefined;
  // The callback runs synchronously in its own module registry, so mod is set before the return,
  // and anything the previous copy held in module variables is absent from this one.
  jest.isolateModules(() => {
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    mod = require('../secureStore.web');
  });
  return mod!;
}

/**
 * Reads the database directly, bypassing the module, to see what is really stored.
 */
function readAllRecords(): Promise<unknown[]> {
  return new Promise((resolve, reject) => {
    const open = indexedDB.open('tevraAccessories.vault');
    open.onerror = () => reject(open.error);
    open.onsuccess = () => {
      const req = open.result.transaction('vault', 'readonly').objectStore('vault').getAll();
      req.onsuccess = () => {
        // An open connection can block a later upgrade or deletion of the database, so it is
        // closed once the records are in hand.
        open.result.close();
        resolve(req.result);
      };
      req.onerror = () => reject(req.error);
    };
  });
}

describe('web protected storage', () => {
  test('round trip, survives a reload, removal', async () => {
    const vault = reload();
    expect(await vault.getSecret('tevraAccessories@accessToken')).toBeNull();
    await vault.setSecret('tevraAccessories@accessToken', TOKEN);
    await vault.setSecret('tevraAccessories@refreshToken', 'refresh-xyz');
    expect(await vault.getSecret('tevraAccessories@accessToken')).toBe(TOKEN);

    const afterReload = reload();
    expect(await afterReload.getSecret('tevraAccessories@accessToken')).toBe(TOKEN);
    expect(await afterReload.getSecret('tevraAccessories@refreshToken')).toBe('refresh-xyz');

    await afterReload.removeSecret('tevraAccessories@refreshToken');
    expect(await reload().getSecret('tevraAccessories@refreshToken')).toBeNull();
  });

  test('nothing in browser storage shows a token in the clear, and the key cannot be exported', async () => {
    const vault = reload();
    await vault.setSecret('tevraAccessories@accessToken', TOKEN);
    const records = await readAllRecords();
    // The key is kept in the same object store as the sealed values, so the two are told apart by
    // class. That works only because the clone above preserves CryptoKey.
    const key = records.find((r) => r instanceof CryptoKey) as CryptoKey;
    expect(key.extractable).toBe(false);
    await expect(crypto.subtle.exportKey('raw', key)).rejects.toThrow();
    const sealedTexts = records
      .filter((r) => !(r instanceof CryptoKey))
      .map((r) => {
        const { iv, data } = r as { iv: Uint8Array; data: ArrayBuffer };
        // latin1 turns each byte into one character, so a token stored as plain text would show up
        // unchanged in the string.
        return Buffer.concat([Buffer.from(iv), Buffer.from(data)]).toString('latin1');
      });
    // Without this check, an empty store would let the loop below pass without testing anything.
    expect(sealedTexts.length).toBeGreaterThan(0);
    for (const t of sealedTexts) expect(t).not.toContain('secret-access-token');
  });

  test('a ciphertext moved to another key name does not decrypt', async () => {
    const vault = reload();
    await vault.setSecret('tevraAccessories@accessToken', TOKEN);
    const sealed = await new Promise<unknown>((resolve) => {
      const open = indexedDB.open('tevraAccessories.vault');
      open.onsuccess = () => {
        const store = open.result.transaction('vault', 'readwrite').objectStore('vault');
        const get = store.get('secret:tevraAccessories@accessToken');
        get.onsuccess = () => {
          // The initialisation vector, data and key all stay the same; only the name differs. The
          // null below therefore shows that a value is tied to the name it was sealed under, and
          // that a mismatch reads as missing instead of throwing.
          store.put(get.result, 'secret:tevraAccessories@refreshToken');
          resolve(get.result);
        };
      };
    });
    // Guards against a wrong record name: copying undefined would also read back as null.
    expect(sealed).toBeDefined();
    expect(await reload().getSecret('tevraAccessories@refreshToken')).toBeNull();
  });

  test('without IndexedDB the tokens stay in memory only', async () => {
    const saved = globalThis.indexedDB;
    // @ts-expect-error simulating a browser without IndexedDB
    delete globalThis.indexedDB;
    try {
      // Loaded after the global is deleted, so this copy never sees IndexedDB.
      const vault = reload();
      await vault.setSecret('tevraAccessories@accessToken', 'memory-only');
      expect(await vault.getSecret('tevraAccessories@accessToken')).toBe('memory-only');
      // A new copy finds nothing, which shows that the value lived in the first copy's memory and
      // was not written anywhere that outlasts a reload.
      expect(await reload().getSecret('tevraAccessories@accessToken')).toBeNull();
    } finally {
      globalThis.indexedDB = saved;
    }
  });
});
