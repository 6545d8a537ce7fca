const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');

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
    files: ['jest.setup.js', 'jest.afterEnv.js', '**/*.test.ts', '**/*.test.tsx', '**/__tests__/**'],
    languageOptions: { globals: { jest: 'readonly', afterEach: 'readonly' } },
  },
]);
