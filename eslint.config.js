// https://docs.expo.dev/guides/using-eslint/
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const prettierConfig = require('eslint-config-prettier');

module.exports = defineConfig([
  expoConfig,
  prettierConfig,
  {
    ignores: ['dist/*', '.expo/*', 'service/*', 'e2e/.artifacts/*', 'coverage/*', 'bench/.blank/*'],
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
    },
  },
  {
    files: ['**/*.test.ts', '**/*.test.tsx', 'e2e/**', 'bench/**', 'scripts/**'],
    rules: { 'no-console': 'off' },
  },
  {
    // Playwright fixtures hand their value on through a function named `use`.
    files: ['e2e/**'],
    rules: { 'react-hooks/rules-of-hooks': 'off' },
  },
]);
