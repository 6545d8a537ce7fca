/*
 * Runs the credential functions against in-memory storage and the real store: restoring a sign-in
 * at start, writing one at login or refresh, and wiping it at sign-out. A sign-in is spread over
 * three places: the tokens in SecureStore, the other values in AsyncStorage and the user slice in
 * memory. The tests call one function and then compare these places, since a change to one without
 * the others leaves the app half signed in. The store and both storages are shared by the whole
 * file, so they have to be emptied before each test.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import * as SecureStore from 'expo-secure-store';

import * as crashReporting from '../../backend/crashReporting';
import { clearAll as clearSecrets } from '../../testing/memorySecureStore';
import { clearLocalData, onGetUserData, onInit, onLogin, onLogout, onRefreshToken } from '../credentials';
import { StorageKeys as K } from '../storage';
import { store } from '../store';
import { initialUserState, login } from '../userSlice';

// The library's web implementation over an in-memory localStorage: unlike its Jest mock it keeps
// empty texts, which the stored credentials use.
jest.mock('@react-native-async-storage/async-storage', () => {
  // Declared inside the factory because Jest hoists jest.mock above the imports, where names from
  // the rest of the file are not yet available.
  class MemoryStorage {
    private values = new Map<string, string>();
    get length() {
      return this.values.size;
    }
    /**
     * A Map keeps insertion order, so stepping i from 0 to length - 1 visits each key once; an
     * index past the end gives null, as in the browser's Storage.
     */
    key(i: number) {
      return [...this.values.keys()][i] ?? null;
    }
    getItem(k: string) {
      // Asks has() instead of testing the value, so a stored '' comes back as '' and only a
      // missing key reads as null.
      return this.values.has(k) ? this.values.get(k)! : null;
    }
    setItem(k: string, v: string) {
      this.values.set(k, String(v));
    }
    removeItem(k: string) {
      this.values.delete(k);
    }
    clear() {
      this.values.clear();
    }
  }
  const g = globalThis as { window?: unknown; localStorage?: unknown };
  // Where there is no window, globalThis takes its place, so the storage set below is reachable
  // both as window.localStorage and as plain localStorage.
  g.window = g.window ?? globalThis;
  (g.window as { localStorage: unknown }).localStorage = new MemoryStorage();
  // requireActual gets past this very mock; the storage above is installed first, so the module
  // finds it from the moment it loads.
  return jest.requireActual('@react-native-async-storage/async-storage/lib/commonjs/AsyncStorage.js');
});

/**
 * Mixes the value types a sign-in can carry: the number 3600 is stored as '3600', true as 'true',
 * and the null adminId as ''.
 */
const account = {
  accessToken: 'access-1',
  refreshToken: 'refresh-1',
  userId: '42',
  expiresIn: 3600,
  adminId: null,
  firstName: 'سامي',
  secondName: 'خالد',
  familyName: 'حداد',
  phoneNumber: '0599000001',
  isWholesaler: true,
};

/**
 * The order matters: the onLogin test compares it with the keys of the single multiSet call, first
 * the token-related pairs from userId to tokenGetIn, then the four user pairs. The two tokens are
 * absent because they belong in SecureStore.
 */
const plainCredentialKeys = [
  K.userId,
  K.adminId,
  K.isWholesaler,
  K.expiresIn,
  K.tokenGetIn,
  K.firstName,
  K.secondName,
  K.familyName,
  K.phoneNumber,
];

/**
 * Reads the plain credentials and the cart back as one record; a key that was not stored appears
 * with null, so a test can tell it from a stored ''.
 */
async function storedPlain(): Promise<Record<string, string | null>> {
  const pairs = await AsyncStorage.multiGet([...plainCredentialKeys, K.cartItems]);
  return Object.fromEntries(pairs);
}

beforeEach(async () => {
  await AsyncStorage.clear();
  clearSecrets();
  // The store is a module-level singleton, so its user outlives a test; logging in with a copy of
  // the initial state puts the slice back to a guest.
  store.dispatch(login({ ...initialUserState }));
  jest.restoreAllMocks();
});

describe('onInit', () => {
  test('first start with empty storage: guest user, every value null', async () => {
    const result = await onInit();
    expect(store.getState().user).toEqual({
      isWholesaler: false,
      userId: null,
      firstName: null,
      secondName: null,
      familyName: null,
    });
    // The result carries eleven values while the slice holds five of them. isWholesaler is the
    // exception to null: a missing flag reads as false.
    expect(result).toEqual({
      accessToken: null,
      refreshToken: null,
      userId: null,
      adminId: null,
      isWholesaler: false,
      expiresIn: null,
      tokenGetIn: null,
      firstName: null,
      secondName: null,
      familyName: null,
      phoneNumber: null,
    });
  });

  // Only the exact text 'true' counts, so 'TRUE' and '' give false. The flag is stored here
  // without a user id or tokens, and it is still restored as it stands.
  test.each([
    ['true', true],
    ['false', false],
    ['TRUE', false],
    ['True', false],
    ['', false],
  ])('a stored isWholesaler of %j restores as %s', async (stored, expected) => {
    await AsyncStorage.setItem(K.isWholesaler, stored);
    const result = await onInit();
    expect(result.isWholesaler).toBe(expected);
    expect(store.getState().user.isWholesaler).toBe(expected);
  });

  test('restores what onLogin stored, tokens from protected storage, and names the crash-report user', async () => {
    await onLogin(account);
    // onLogin has already filled the slice, so it is emptied here; otherwise the slice check below
    // would pass even if onInit restored nothing.
    store.dispatch(login({ ...initialUserState }));
    const setUser = jest.spyOn(crashReporting, 'setCrashReportingUser');
    const result = await onInit();
    // adminId was null at sign-in and comes back as '', and expiresIn comes back as text: a
    // restored sign-in is not identical to the account it was made from.
    expect(result).toMatchObject({
      accessToken: 'access-1',
      refreshToken: 'refresh-1',
      userId: '42',
      adminId: '',
      isWholesaler: true,
      expiresIn: '3600',
      firstName: 'سامي',
      phoneNumber: '0599000001',
    });
    expect(store.getState().user).toEqual({
      isWholesaler: true,
      userId: '42',
      firstName: 'سامي',
      secondName: 'خالد',
      familyName: 'حداد',
    });
    expect(setUser).toHaveBeenCalledWith('42');
  });
});

describe('onInit with half a sign-in left in storage', () => {
  // A sign-in counts as whole when a user id and a refresh token are both there. The first two
  // rows lack one of them and must end as a guest; the third lacks only the access token and keeps
  // user '42'.
  test.each<[string, Record<string, string>, string | null]>([
    ['tokens without a user id (a reinstall kept the keychain)', { access: 'a', refresh: 'r' }, null],
    ['a user id without tokens', { userId: '42', firstName: 'سامي' }, null],
    ['a user id with only its refresh token', { userId: '42', refresh: 'r' }, '42'],
  ])('%s', async (_name, stored, expectedUser) => {
    if (stored.access) await SecureStore.setItemAsync('tevraAccessories_accessToken', stored.access);
    if (stored.refresh) await SecureStore.setItemAsync('tevraAccessories_refreshToken', stored.refresh);
    if (stored.userId) await AsyncStorage.setItem(K.userId, stored.userId);
    if (stored.firstName) await AsyncStorage.setItem(K.firstName, stored.firstName);

    const result = await onInit();
    expect(result.userId).toBe(expectedUser);
    expect(store.getState().user.userId).toBe(expectedUser);
    // Rejecting half a sign-in also means wiping it: the result is null, both secrets are gone and
    // no plain key is left, so the leftover firstName of the second row goes too.
    if (expectedUser === null) {
      expect(result).toMatchObject({ accessToken: null, refreshToken: null, firstName: null });
      expect(await SecureStore.getItemAsync('tevraAccessories_accessToken')).toBeNull();
      expect(await SecureStore.getItemAsync('tevraAccessories_refreshToken')).toBeNull();
      expect(await AsyncStorage.getAllKeys()).toEqual([]);
    } else {
      expect(result.refreshToken).toBe('r');
    }
  });
});

describe('onLogin', () => {
  test('updates the slice, then writes token pairs and user pairs in one write in their order', async () => {
    const multiSet = jest.spyOn(AsyncStorage, 'multiSet');
    // Deliberately not awaited yet: the next check sees what onLogin has done before its first
    // pause, which is the slice update.
    const done = onLogin(account);
    // The slice changes before storage has been written.
    expect(store.getState().user.userId).toBe('42');
    await done;
    expect(multiSet).toHaveBeenCalledTimes(1);
    // mock.calls[0][0] is the list of [key, value] pairs given to the first call, so this checks
    // the order of writing as well as the set of keys.
    expect(multiSet.mock.calls[0][0].map(([k]) => k)).toEqual(plainCredentialKeys);
    const plain = await storedPlain();
    expect(plain).toMatchObject({
      [K.userId]: '42',
      [K.adminId]: '',
      [K.isWholesaler]: 'true',
      [K.expiresIn]: '3600',
      [K.familyName]: 'حداد',
    });
    expect(plain[K.tokenGetIn]).toMatch(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/);
  });

  // Reads back each key the plain storage holds, not just the known ones, so a token written under
  // an unexpected key would be caught too.
  test('the tokens go to protected storage only, never to the key-value storage', async () => {
    await onLogin(account);
    const all = await AsyncStorage.multiGet(await AsyncStorage.getAllKeys());
    expect(JSON.stringify(all)).not.toMatch(/access-1|refresh-1/);
    expect(await SecureStore.getItemAsync('tevraAccessories_accessToken')).toBe('access-1');
    expect(await SecureStore.getItemAsync('tevraAccessories_refreshToken')).toBe('refresh-1');
  });

  // Unusable values fall back instead of failing: 1 is not true and gives 'false', and an object
  // as expiresIn gives ''. The number 0 must survive as '0', so a plain truthiness test on
  // expiresIn would break the fourth row.
  test.each([
    ['absent', {}, 'false', ''],
    ['null', { isWholesaler: null, expiresIn: null }, 'false', ''],
    ['text forms', { isWholesaler: 'true', expiresIn: '900' }, 'true', '900'],
    ['false and 0', { isWholesaler: false, expiresIn: 0 }, 'false', '0'],
    ['of the wrong type', { isWholesaler: 1, expiresIn: { seconds: 900 } } as object, 'false', ''],
  ])('isWholesaler and expiresIn %s', async (_name, over, wholesaler, expires) => {
    // Takes both fields out of the account, so that the 'absent' row really lacks them instead of
    // inheriting true and 3600.
    const { isWholesaler: _w, expiresIn: _e, ...rest } = account;
    await onLogin({ ...rest, adminId: 7, ...over });
    const plain = await storedPlain();
    expect(plain[K.isWholesaler]).toBe(wholesaler);
    expect(plain[K.expiresIn]).toBe(expires);
    expect(plain[K.adminId]).toBe('7');
  });

  // After the failed write memory and storage differ: the slice says '43' while storage still
  // holds user '42' with access-1. The stored sign-in stays consistent in itself, with no new
  // token beside an old user id.
  test('a failed write leaves the previous tokens in place and keeps the slice update', async () => {
    await onLogin(account);
    jest.spyOn(AsyncStorage, 'multiSet').mockRejectedValueOnce(new Error('disk full'));
    await expect(onLogin({ ...account, accessToken: 'access-2', userId: '43' })).rejects.toThrow('disk full');
    expect(await SecureStore.getItemAsync('tevraAccessories_accessToken')).toBe('access-1');
    expect(await AsyncStorage.getItem(K.userId)).toBe('42');
    expect(store.getState().user.userId).toBe('43');
  });
});

describe('onRefreshToken and onGetUserData', () => {
  test('a refresh keeps the names in the slice and in storage', async () => {
    await onLogin(account);
    // The refresh answer has no names or phone number, so the slice and storage have to merge it
    // into what they hold; replacing the whole record would lose them.
    await onRefreshToken({
      accessToken: 'access-2',
      refreshToken: 'refresh-2',
      userId: '42',
      expiresIn: 1800,
      adminId: 'a1',
      isWholesaler: false,
    });
    expect(store.getState().user).toEqual({
      isWholesaler: false,
      userId: '42',
      firstName: 'سامي',
      secondName: 'خالد',
      familyName: 'حداد',
    });
    const plain = await storedPlain();
    expect(plain).toMatchObject({
      [K.firstName]: 'سامي',
      [K.phoneNumber]: '0599000001',
      [K.expiresIn]: '1800',
      [K.adminId]: 'a1',
      [K.isWholesaler]: 'false',
    });
    expect(await SecureStore.getItemAsync('tevraAccessories_refreshToken')).toBe('refresh-2');
  });

  test('onGetUserData stores the user pairs and dispatches nothing', async () => {
    const before = store.getState().user;
    await onGetUserData({ firstName: 'ليلى', secondName: 'أحمد', familyName: 'نصار', phoneNumber: '0599' });
    // toBe compares identity, so even a dispatch that produced an equal copy of the user would
    // fail here.
    expect(store.getState().user).toBe(before);
    expect(await AsyncStorage.multiGet([K.firstName, K.phoneNumber])).toEqual([
      [K.firstName, 'ليلى'],
      [K.phoneNumber, '0599'],
    ]);
  });
});

describe('onLogout and clearLocalData', () => {
  test('signing out removes the eleven keys in order and keeps the guest cart and the sign-up entries', async () => {
    await onLogin(account);
    await AsyncStorage.multiSet([
      [K.cartItems, '[{"productOptionId":5,"quantity":2}]'],
      [K.newUserId, '42'],
    ]);
    const multiRemove = jest.spyOn(AsyncStorage, 'multiRemove');
    await onLogout();
    // Nine of the eleven keys go in this one call, in an order of its own that differs from the
    // order of writing; the other two are the tokens, removed from SecureStore.
    expect(multiRemove.mock.calls[0][0]).toEqual([
      K.userId,
      K.tokenGetIn,
      K.expiresIn,
      K.firstName,
      K.secondName,
      K.familyName,
      K.phoneNumber,
      K.adminId,
      K.isWholesaler,
    ]);
    expect(await AsyncStorage.getAllKeys()).toEqual(expect.arrayContaining([K.cartItems, K.newUserId]));
    // Together with the line above this means exactly the cart and the sign-up entry remain, with
    // no credential left over.
    expect(await AsyncStorage.getAllKeys()).toHaveLength(2);
    expect(await SecureStore.getItemAsync('tevraAccessories_accessToken')).toBeNull();
    expect(store.getState().user).toEqual(initialUserState);
  });

  test('a token that cannot be removed does not keep the user signed in: the rest goes, then it fails', async () => {
    await onLogin(account);
    // Only the first removal fails, so the refresh token being gone shows that the second was
    // still tried. The error surfaces after storage and slice have been emptied.
    jest.spyOn(SecureStore, 'deleteItemAsync').mockRejectedValueOnce(new Error('keychain locked'));
    await expect(clearLocalData()).rejects.toThrow('keychain locked');
    expect(await AsyncStorage.getItem(K.userId)).toBeNull();
    expect(await SecureStore.getItemAsync('tevraAccessories_refreshToken')).toBeNull();
    expect(store.getState().user).toEqual(initialUserState);
  });

  test('clearLocalData with nothing stored still empties the slice and completes', async () => {
    store.dispatch(login({ userId: '9', isWholesaler: true }));
    await expect(clearLocalData()).resolves.toBeUndefined();
    expect(store.getState().user).toEqual(initialUserState);
  });
});

// Object.keys follows the order in which the reducers were given, so moving a slice fails this
// test even if nothing else changes.
test('the store holds the nine slices in order, user last', () => {
  expect(Object.keys(store.getState())).toEqual([
    'homeData',
    'myAddresses',
    'boughtItems',
    'allCategories',
    'productDetails',
    'orders',
    'cart',
    'subCategories',
    'user',
  ]);
});
