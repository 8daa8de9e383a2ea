// Metro for the phone bundles and the web build.
const { createHash } = require('node:crypto');
const fs = require('node:fs');
const path = require('node:path');
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);

// dotenv's parser is plain string work, but its module also requires Node's
// file-system helpers at load time. The app only ever hands it text, so inside
// dotenv those built-ins resolve to an inert stand-in.
const nodeBuiltinStandIn = path.resolve(__dirname, 'config/metro/node-builtin-stand-in.js');
const builtinsUsedByDotenv = new Set(['fs', 'path', 'os', 'url', 'crypto']);
const dotenvFolder = `${path.sep}node_modules${path.sep}dotenv${path.sep}`;

// Paper loads an icon font of its own at start (whichever of three icon packages
// it finds) even when the app draws its icons through PaperProvider's icon
// setting; inside Paper each of them resolves to the app's glyph set, so
// neither the 1.3 MB font nor its glyph map is bundled.
const paperDefaultIcon = path.resolve(__dirname, 'src/core/components/paper-default-icon.tsx');
const paperFolder = `${path.sep}node_modules${path.sep}react-native-paper${path.sep}`;
const paperIconPackages = new Set([
  '@react-native-vector-icons/material-design-icons',
  '@expo/vector-icons/MaterialCommunityIcons',
  'react-native-vector-icons/MaterialCommunityIcons',
]);

// On Android, expo-router's native tabs turn Material Symbols names into tab icons through
// expo-symbols, and that module packages the 1 MB Material Symbols font. The app has no
// native tabs, so there the converter resolves to expo-router's own stand-in without the
// font (the same swap as the Expo CLI's EXPO_ROUTER_DISABLE_NATIVE_TABS_MD setting).
const nativeTabsUtilsFolder = path.join('expo-router', 'build', 'native-tabs', 'utils') + path.sep;
const materialIconConverterStandIn =
  require.resolve('expo-router/build/native-tabs/utils/materialIconConverter-not-implemented.js');

const defaultResolveRequest = config.resolver.resolveRequest;
config.resolver.resolveRequest = (context, moduleName, platform) => {
  if (builtinsUsedByDotenv.has(moduleName) && context.originModulePath.includes(dotenvFolder)) {
    return { type: 'sourceFile', filePath: nodeBuiltinStandIn };
  }
  if (paperIconPackages.has(moduleName) && context.originModulePath.includes(paperFolder)) {
    return { type: 'sourceFile', filePath: paperDefaultIcon };
  }
  if (
    platform === 'android' &&
    moduleName === './materialIconConverter' &&
    context.originModulePath.includes(nativeTabsUtilsFolder)
  ) {
    return { type: 'sourceFile', filePath: materialIconConverterStandIn };
  }
  return (defaultResolveRequest ?? context.resolveRequest)(context, moduleName, platform);
};

// The local service lives beside the app with its own dependencies; Metro never bundles it.
const escapeForRegExp = (text) => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
config.resolver.blockList = [].concat(
  config.resolver.blockList ?? [],
  ['service', 'e2e', 'bench'].map(
    (folder) => new RegExp(`^${escapeForRegExp(path.join(__dirname, folder) + path.sep)}`),
  ),
);

// The app config (its packaged environment file among it) is written into the bundle while
// expo-constants is transformed, and Metro's cache keys know nothing of it: a cache shared by two
// builds with different files would hand one build the other's API address. Keyed on the file's
// path and text, each environment has transforms of its own, whatever else runs on the machine.
const envFile = path.resolve(__dirname, process.env.TOLVANI_ENV_FILE || '.env.production');
const buildSettings = createHash('sha256')
  .update(envFile)
  .update('\0')
  .update(fs.existsSync(envFile) ? fs.readFileSync(envFile) : '(none)')
  .update('\0')
  .update(process.env.TOLVANI_PRODUCTION_API_HOST ?? '')
  .digest('hex')
  .slice(0, 16);
config.cacheVersion = [config.cacheVersion, `tolvani-env-${buildSettings}`]
  .filter(Boolean)
  .join(':');

module.exports = config;
