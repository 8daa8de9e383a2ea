// Metro for the phone bundles and the web build.
const path = require('node:path');
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);

// dotenv's parser is plain string work, but its module also requires Node's
// file-system helpers at load time. The app only ever hands it text, so inside
// dotenv those built-ins resolve to an inert stand-in.
const nodeBuiltinStandIn = path.resolve(__dirname, 'config/metro/node-builtin-stand-in.js');
const builtinsUsedByDotenv = new Set(['fs', 'path', 'os', 'url', 'crypto']);
const dotenvFolder = `${path.sep}node_modules${path.sep}dotenv${path.sep}`;

const defaultResolveRequest = config.resolver.resolveRequest;
config.resolver.resolveRequest = (context, moduleName, platform) => {
  if (builtinsUsedByDotenv.has(moduleName) && context.originModulePath.includes(dotenvFolder)) {
    return { type: 'sourceFile', filePath: nodeBuiltinStandIn };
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

module.exports = config;
