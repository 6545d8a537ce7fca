require('react-native-gesture-handler/jestSetup');
jest.mock('react-native-worklets', () => require('react-native-worklets/lib/module/mock'));
jest.mock('react-native-reanimated', () => require('react-native-reanimated/mock'));
jest.mock('@react-native-async-storage/async-storage', () =>
  require('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);
// expo-secure-store's own Jest mock stores nothing; this in-memory double keeps values like the
// Keychain would and refuses the keys the native module refuses.
jest.mock('expo-secure-store', () => {
  const values = new Map();
  const check = (key) => {
    if (typeof key !== 'string' || !/^[\w.-]+$/.test(key)) throw new Error(`Invalid SecureStore key: ${key}`);
  };
  return {
    __esModule: true,
    isAvailableAsync: async () => true,
    getItemAsync: async (key) => (check(key), values.has(key) ? values.get(key) : null),
    setItemAsync: async (key, value) => {
      check(key);
      if (typeof value !== 'string') throw new Error('SecureStore values must be strings');
      values.set(key, value);
    },
    deleteItemAsync: async (key) => (check(key), values.delete(key), undefined),
    __clear: () => values.clear(),
  };
});

// react-native-modal and react-navigation still schedule work through InteractionManager, which
// React Native 0.86 warns about once per test file. The warning is theirs to fix; it alone is
// dropped here, every other warning still shows.
const warn = console.warn;
console.warn = (...args) => {
  if (typeof args[0] === 'string' && args[0].startsWith('InteractionManager has been deprecated')) return;
  warn(...args);
};

// The test renderer draws no glyphs: every font counts as loaded from the start, as fonts built
// into the app do. Otherwise each first icon and the app itself re-render once the mocked loading
// resolves, at a moment no test awaits.
jest.mock('expo-font', () => ({
  ...jest.requireActual('expo-font'),
  isLoaded: () => true,
  useFonts: () => [true, null],
}));
