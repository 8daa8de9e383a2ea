// https://docs.expo.dev/guides/using-eslint/
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const prettierConfig = require('eslint-config-prettier');
const { readdirSync } = require('node:fs');
const path = require('node:path');

// The `globals` lists that the Expo config itself is built on, for the service's Node globals.
const globals = require(
  require.resolve('globals', { paths: [path.dirname(require.resolve('eslint-config-expo/flat'))] }),
);

// Dependencies point one way, whichever folder ESLint runs from (paths are resolved from here):
// routes → composition root → features → router → core, with the app shell (the root
// component) beside the features, on the router. The app's entry reaches only core.
const layersAbove = {
  core: ['router', 'shell', 'features', 'container', 'app'],
  router: ['shell', 'features', 'container', 'app'],
  shell: ['features', 'container', 'app'],
  features: ['shell', 'container', 'app'],
  container: ['app'],
};
const entryMayNotReach = ['router', 'shell', 'features', 'container', 'app'];
const src = (folder) => `./src/${folder}`;

// Test-only code: suites, their fixtures beside them, and the shared test support.
const testFiles = [
  'src/**/*.test.ts',
  'src/**/*.test.tsx',
  'src/**/*.fixtures.ts',
  'src/**/*.fixtures.tsx',
];
const productionFiles = ['src/**/*.ts', 'src/**/*.tsx', 'src/**/*.js'];
const fixtureGlobs = ['./src/**/*.fixtures.ts', './src/**/*.fixtures.tsx'];

// A feature may use another's queries, models, components and hooks, never its screens
// (screens reach each other by location), its repository or its store: what another feature
// holds reaches it through that feature's `queries.ts`. Fixtures beside screens are test code.
const features = readdirSync(path.join(__dirname, 'src/features'), { withFileTypes: true })
  .filter((entry) => entry.isDirectory())
  .map((entry) => entry.name);
const sharedPartsOfAFeature = ['./queries.ts', './models', './components', './hooks'];
const insidesOfOtherFeatures = features.flatMap((feature) =>
  features
    .filter((other) => other !== feature)
    .map((other) => ({
      target: src(`features/${feature}`),
      from: src(`features/${other}`),
      except: [...sharedPartsOfAFeature, './**/*.fixtures.ts', './**/*.fixtures.tsx'],
      message:
        'Reach another feature through its queries.ts, models, components or hooks; open its screens by location.',
    })),
);

function layerZones(mayAlsoReach = []) {
  const zones = Object.entries(layersAbove).flatMap(([layer, above]) => {
    const closed = above.filter((name) => !mayAlsoReach.includes(name));
    if (closed.length === 0) return [];
    const message = `Imports point down: src/${layer} never imports ${closed.map(src).join(' or ')}.`;
    return [{ target: src(layer), from: closed.map(src), message }];
  });
  return [
    ...zones,
    {
      target: src('entry.ts'),
      from: entryMayNotReach.map(src),
      message: 'The entry starts the fonts and hands over to the router: it reaches only core.',
    },
    ...insidesOfOtherFeatures,
  ];
}

const productionZones = [
  ...layerZones(),
  {
    target: './src',
    from: './src/test-support',
    message: 'Test support is for tests; production code never imports it.',
  },
  {
    target: './src',
    from: fixtureGlobs,
    message: 'Fixtures are for tests; production code never imports them.',
  },
];
// A test may stand on the composed app (a screen test runs the real root on the real
// container, through the test support), but it never turns the other layers around.
const testZones = layerZones(['shell', 'container']);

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
    files: ['src/**'],
    rules: {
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
    files: productionFiles,
    ignores: [...testFiles, 'src/test-support/**'],
    rules: {
      'import/no-restricted-paths': ['error', { basePath: __dirname, zones: productionZones }],
    },
  },
  {
    files: testFiles,
    rules: { 'import/no-restricted-paths': ['error', { basePath: __dirname, zones: testZones }] },
  },
  {
    files: ['**/*.test.ts', '**/*.test.tsx', 'e2e/**', 'bench/**', 'scripts/**', 'service/test/**'],
    rules: { 'no-console': 'off' },
  },
  {
    // The project's scripts stand below the journeys and the bench (which use them), and read the
    // app only through its core and the one module the web page's splash is drawn from.
    files: ['scripts/**/*.ts', 'scripts/**/*.mjs'],
    rules: {
      'import/no-restricted-paths': [
        'error',
        {
          basePath: __dirname,
          zones: [
            {
              target: './scripts',
              from: ['./e2e', './bench'],
              message: 'Scripts never import the journeys or the bench: those use the scripts.',
            },
            {
              target: './scripts',
              from: './src/features',
              except: ['./auth/page-splash.ts'],
              message:
                "Scripts read the app's features only through src/features/auth/page-splash.ts.",
            },
          ],
        },
      ],
    },
  },
  {
    // The local service runs on Node, never in the app; so does this file.
    files: ['service/**/*.ts', 'eslint.config.js'],
    languageOptions: { globals: globals.node },
  },
  {
    // The service stands for a server the app does not own: it speaks the contract and shares no
    // code with the app, so a change to the app can never quietly change what the service answers.
    files: ['service/**/*.ts'],
    rules: {
      'import/no-restricted-paths': [
        'error',
        {
          basePath: __dirname,
          zones: [
            {
              target: './service',
              from: './',
              except: ['./service', './node_modules'],
              message: "The service never imports the app's code (or its tests and tools).",
            },
          ],
        },
      ],
    },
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
