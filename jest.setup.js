require('react-native-gesture-handler/jestSetup');
// Tests send the connectivity reports themselves, and lay screens out without a device's insets.
jest.mock('@react-native-community/netinfo', () => jest.requireActual('./App/testing/netInfoMock'));
jest.mock(
  'react-native-safe-area-context',
  () => jest.requireActual('react-native-safe-area-context/jest/mock').default,
);
jest.mock('react-native-worklets', () => require('react-native-worklets/lib/module/mock'));
jest.mock('react-native-reanimated', () => require('react-native-reanimated/mock'));
// The library's mock makes every method a jest.fn. A spy on one is then that same function, and
// its mockRestore wipes the method's body: every later write of the file (setItem goes through
// multiSet) stores nothing. Plain methods give each spy a wrapper of its own, which restoring
// takes away again.
jest.mock('@react-native-async-storage/async-storage', () => {
  const storage = require('@react-native-async-storage/async-storage/jest/async-storage-mock');
  for (const [name, method] of Object.entries(storage)) {
    if (!jest.isMockFunction(method)) continue;
    const body = method.getMockImplementation() ?? (() => undefined);
    storage[name] = (...args) => body(...args);
  }
  return storage;
});
jest.mock('expo-secure-store', () => jest.requireActual('./App/testing/memorySecureStore'));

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
