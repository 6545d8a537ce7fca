/* global __dirname */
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

const server = (dir) => `./server/src/${dir}`;

// The server's layers: routes speak HTTP and hand the work to services; services hold the rules
// and reach the database through the data layer, which is SQL alone and knows nothing above it.
// Authentication stands beside the services and uses none of them nor any route.
const serverLayers = [
  {
    target: server('data'),
    from: ['routes', 'services', 'auth', 'http', 'app.ts', 'context.ts'].map(server),
    message: 'The data layer holds SQL only; it imports no routes, services, auth or HTTP code.',
  },
  {
    target: server('services'),
    from: ['routes', 'app.ts'].map(server),
    message: 'A service never imports a route; move what both need into the service.',
  },
  {
    target: server('auth'),
    from: ['routes', 'services'].map(server),
    message: 'Authentication uses no route or service.',
  },
  {
    target: server('routes'),
    from: ['data', 'db'].map(server),
    message: 'A route reaches the database through a service only.',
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
      'admin/dist/*',
      'test-results/*',
      'playwright-report/*',
    ],
  },
  {
    files: ['jest.setup.js', 'jest.afterEnv.js', '**/*.test.ts', '**/*.test.tsx', '**/__tests__/**'],
    languageOptions: { globals: { jest: 'readonly', afterEach: 'readonly' } },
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
  {
    files: ['server/src/**/*.ts'],
    rules: {
      // Zones are read from the repository's root, wherever the lint is started.
      'import/no-restricted-paths': ['error', { zones: serverLayers, basePath: __dirname }],
    },
  },
  {
    // Routes run no statement of their own; ctx.db reaches them only to be handed to a service.
    files: ['server/src/routes/**/*.ts'],
    rules: {
      'no-restricted-syntax': [
        'error',
        {
          selector: 'CallExpression[callee.property.name=/^(query|transaction)$/]',
          message: 'A route runs no SQL and opens no transaction: move the statement into a service.',
        },
      ],
    },
  },
]);
