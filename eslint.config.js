// https://docs.expo.dev/guides/using-eslint/
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const prettierConfig = require('eslint-config-prettier');
const path = require('node:path');

// The `globals` lists that the Expo config itself is built on, for the service's Node globals.
const globals = require(
  require.resolve('globals', { paths: [path.dirname(require.resolve('eslint-config-expo/flat'))] }),
);

module.exports = defineConfig([
  expoConfig,
  prettierConfig,
  {
    ignores: [
      'dist/*',
      '.expo/*',
      'service/node_modules/*',
      'service/.data/*',
      'e2e/.artifacts/*',
      'coverage/*',
      'bench/.blank/*',
    ],
  },
  {
    rules: {
      'no-console': 'error',
      'import/no-cycle': 'error',
      // A record's type and its decoder share one name (`UserModel` and `UserModel.fromJson`).
      '@typescript-eslint/no-redeclare': 'off',
    },
  },
  {
    // Dependencies point one way: routes → composition root → features → shared code.
    files: ['src/**'],
    rules: {
      'import/no-restricted-paths': [
        'error',
        {
          zones: [
            { target: './src/core', from: ['./src/features', './src/container', './src/app'] },
            { target: './src/router', from: ['./src/features', './src/container', './src/app'] },
            { target: './src/features', from: ['./src/container', './src/app'] },
            { target: './src/container', from: './src/app' },
          ],
        },
      ],
      // Packages whose main entry brings far more than the one thing imported.
      'no-restricted-imports': [
        'error',
        {
          paths: [
            {
              name: 'date-fns',
              message:
                "Import the function's own entry ('date-fns/format'): the main one is every function.",
            },
            {
              name: 'date-fns/locale',
              message:
                "Import the locale's own entry ('date-fns/locale/en-US'): this one is every locale.",
            },
          ],
        },
      ],
    },
  },
  {
    files: ['**/*.test.ts', '**/*.test.tsx', 'e2e/**', 'bench/**', 'scripts/**', 'service/test/**'],
    rules: { 'no-console': 'off' },
  },
  {
    // The local service runs on Node, never in the app.
    files: ['service/**/*.ts'],
    languageOptions: { globals: globals.node },
  },
  {
    // The service's start prints its address and the demo accounts, and its log goes to the console.
    files: ['service/src/main.ts', 'service/src/log.ts'],
    rules: { 'no-console': 'off' },
  },
  {
    // Playwright fixtures hand their value on through a function named `use`.
    files: ['e2e/**'],
    rules: { 'react-hooks/rules-of-hooks': 'off' },
  },
]);
