// The baseline: a blank app of the same SDK and stack (expo-router, Paper,
// TanStack Query) that shows one text. Its few files are written here, into a
// folder the bench owns, and it resolves every package from the project's own
// node_modules, so that it measures the framework and nothing else.
import { existsSync, mkdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

import { fingerprintOf } from './exports';

export const projectRoot = join(__dirname, '..', '..');
export const blankRoot = join(projectRoot, 'bench', '.blank');

/** The one text the blank app shows; its "screen is up". */
export const blankText = 'Blank app';

const files: Record<string, string> = {
  'package.json': `${JSON.stringify(
    { name: 'tolvani-bench-blank', private: true, main: 'expo-router/entry' },
    null,
    2,
  )}\n`,
  'app.json': `${JSON.stringify(
    {
      expo: {
        name: 'Blank',
        slug: 'tolvani-bench-blank',
        userInterfaceStyle: 'light',
        ios: { bundleIdentifier: 'ph.tolvani.benchblank' },
        android: { package: 'ph.tolvani.benchblank' },
        web: { bundler: 'metro', output: 'single' },
        plugins: ['expo-router'],
        experiments: { typedRoutes: false },
      },
    },
    null,
    2,
  )}\n`,
  'babel.config.js': `module.exports = function (api) {
  api.cache(true);
  return { presets: ['babel-preset-expo'] };
};
`,
  // Packages live two folders up, in the project's node_modules.
  'metro.config.js': `const path = require('node:path');
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);
const projectModules = path.resolve(__dirname, '..', '..', 'node_modules');
config.watchFolders = [...(config.watchFolders ?? []), projectModules];
config.resolver.nodeModulesPaths = [projectModules];
module.exports = config;
`,
  'app/_layout.tsx': `import { QueryClient, QueryClientProvider } from '@tanstack/react-query';
import { Stack } from 'expo-router';
import { PaperProvider } from 'react-native-paper';

const queryClient = new QueryClient();

export default function Layout() {
  return (
    <QueryClientProvider client={queryClient}>
      <PaperProvider>
        <Stack screenOptions={{ headerShown: false }} />
      </PaperProvider>
    </QueryClientProvider>
  );
}
`,
  'app/index.tsx': `import { Text } from 'react-native';

export default function Index() {
  return <Text>${blankText}</Text>;
}
`,
};

/** Writes the blank app's sources (again, when they changed) and returns its fingerprint. */
export function writeBlankApp(): string {
  const stamp = fingerprintOf([
    JSON.stringify(files),
    readFileSync(join(projectRoot, 'package-lock.json'), 'utf8'),
  ]);
  const stampFile = join(blankRoot, '.sources-stamp');
  if (existsSync(stampFile) && readFileSync(stampFile, 'utf8') === stamp) return stamp;
  rmSync(blankRoot, { recursive: true, force: true });
  for (const [path, text] of Object.entries(files)) {
    mkdirSync(join(blankRoot, path, '..'), { recursive: true });
    writeFileSync(join(blankRoot, path), text);
  }
  writeFileSync(stampFile, stamp);
  return stamp;
}
