const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');

const subsystems = ['catalog', 'cart', 'account', 'orders'];

// The app's layers. The theme stands alone; the store and the backend client hold data and talk to
// the server, and know nothing of what draws; widgets are drawn by screens and know none of them;
// a subsystem's screens use no other subsystem's files (what two share lives in App/widgets); the
// shell reaches the navigation through its loader only. Tests and test harnesses may reach across.
const layers = [
  {
    target: './App/theme',
    from: [
      './App/store',
      './App/backend',
      './App/widgets',
      './App/screens',
      './App/navigation',
      './App/shell',
    ],
    message: 'The theme stands on nothing of the app.',
  },
  {
    target: './App/store',
    from: ['./App/widgets', './App/screens', './App/navigation', './App/shell'],
    message: 'The store holds data; it imports no widgets, screens or navigation.',
  },
  {
    target: './App/backend',
    from: ['./App/screens', './App/navigation', './App/shell'],
    message: 'The backend client serves screens; it imports none of them, nor the navigation.',
  },
  {
    target: './App/widgets',
    from: ['./App/screens', './App/navigation', './App/shell'],
    message: 'Widgets are shared by screens; they import none of them, nor the navigation.',
  },
  ...subsystems.map((name) => ({
    target: `./App/screens/${name}`,
    from: subsystems.filter((other) => other !== name).map((other) => `./App/screens/${other}`),
    message: 'A subsystem uses no other subsystem’s files; move what both need to App/widgets.',
  })),
  {
    target: './App/shell',
    from: ['./App/screens', './App/navigation'],
    except: ['./loadNavigation.ts', './loadNavigation.web.ts'],
    message: 'The shell shows the navigation through loadNavigation only, and no screen directly.',
  },
];

module.exports = defineConfig([
  expoConfig,
  {
    ignores: [
      'dist/*',
      'node_modules/*',
      'server/node_modules/*',
      'server/dist/*',
      'test-results/*',
      'playwright-report/*',
    ],
  },
  {
    files: ['jest.setup.js', '**/*.test.ts', '**/*.test.tsx', '**/__tests__/**'],
    languageOptions: { globals: { jest: 'readonly' } },
  },
  {
    files: ['App/**/*.{ts,tsx}'],
    ignores: ['**/__tests__/**', '**/testing/**'],
    rules: {
      'import/no-restricted-paths': ['error', { zones: layers }],
    },
  },
  {
    // The navigation reaches screens only through its table of screens.
    files: ['App/navigation/**/*.{ts,tsx}'],
    ignores: ['App/navigation/screens.ts', '**/__tests__/**'],
    rules: {
      'import/no-restricted-paths': [
        'error',
        {
          zones: [
            ...layers,
            {
              target: './App/navigation',
              from: './App/screens',
              message: 'The navigation loads screens through App/navigation/screens.ts only.',
            },
          ],
        },
      ],
    },
  },
]);
