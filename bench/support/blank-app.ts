// The baseline: a blank app of the same SDK and stack (expo-router, Paper,
// TanStack Query) that shows one text and a button that pushes one more screen.
// Its few files are written here, into a folder the bench owns, and it resolves
// every package from the project's own node_modules, so that it measures the
// framework and nothing else. bench/blank-app.md lists what it holds. Like the
// app, it hands Paper's icon-font imports a stand-in (the app draws its own
// icons; Paper's default font and glyph map are not part of its stack), and on
// Android expo-router's native-tabs icon converter its font-free stand-in.
import { existsSync, mkdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

import { fingerprintOf } from './exports';

export const projectRoot = join(__dirname, '..', '..');
export const blankRoot = join(projectRoot, 'bench', '.blank');

/** The one text the blank app shows; its "screen is up". */
export const blankText = 'Blank app';
/** The text of the one screen it pushes. */
export const blankNextText = 'Next screen';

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

// The two swaps of the app's own Metro configuration that keep fonts it never
// draws out of its bundles.
const paperFolder = path.sep + 'node_modules' + path.sep + 'react-native-paper' + path.sep;
const paperIconPackages = new Set([
  '@react-native-vector-icons/material-design-icons',
  '@expo/vector-icons/MaterialCommunityIcons',
  'react-native-vector-icons/MaterialCommunityIcons',
]);
const iconStandIn = path.resolve(__dirname, 'icon-stand-in.tsx');
const nativeTabsUtilsFolder = path.join('expo-router', 'build', 'native-tabs', 'utils') + path.sep;
const converterStandIn = require.resolve(
  'expo-router/build/native-tabs/utils/materialIconConverter-not-implemented.js',
  { paths: [projectModules] },
);
const defaultResolveRequest = config.resolver.resolveRequest;
config.resolver.resolveRequest = (context, moduleName, platform) => {
  if (paperIconPackages.has(moduleName) && context.originModulePath.includes(paperFolder)) {
    return { type: 'sourceFile', filePath: iconStandIn };
  }
  if (
    platform === 'android' &&
    moduleName === './materialIconConverter' &&
    context.originModulePath.includes(nativeTabsUtilsFolder)
  ) {
    return { type: 'sourceFile', filePath: converterStandIn };
  }
  return (defaultResolveRequest ?? context.resolveRequest)(context, moduleName, platform);
};
module.exports = config;
`,
  'icon-stand-in.tsx': `import { View } from 'react-native';

export default function IconStandIn({ size = 24 }: { size?: number }) {
  return <View style={{ width: size, height: size }} />;
}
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
  'app/index.tsx': `import { router } from 'expo-router';
import { Text, View } from 'react-native';
import { Button } from 'react-native-paper';

export default function Index() {
  return (
    <View>
      <Text>${blankText}</Text>
      <Button onPress={() => router.push('/next')}>Next</Button>
    </View>
  );
}
`,
  'app/next.tsx': `import { router } from 'expo-router';
import { Text, View } from 'react-native';
import { Button } from 'react-native-paper';

export default function Next() {
  return (
    <View>
      <Button onPress={() => router.back()}>Back</Button>
      <Text>${blankNextText}</Text>
    </View>
  );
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
