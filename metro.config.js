const path = require('path');
const { getDefaultConfig } = require('expo/metro-config');

const { metroCacheRoot } = require('./scripts/metro/cacheRoot');
const { webRefreshControlFor } = require('./scripts/metro/webRefreshControl');

const config = getDefaultConfig(__dirname);

// Paper falls back to a Material Community icon font whose 217 KB glyph map would sit in the
// entry bundle; its icons draw through our own icon component instead.
const paperIconFallback = path.resolve(__dirname, 'src/widgets/common/PaperIconFallback.tsx');

const paperIconModules = new Set([
  '@expo/vector-icons/MaterialCommunityIcons',
  'react-native-vector-icons/MaterialCommunityIcons',
]);

const webRefreshControl = webRefreshControlFor(__dirname);

const defaultResolve = config.resolver.resolveRequest;
config.resolver.resolveRequest = (context, moduleName, platform) => {
  if (paperIconModules.has(moduleName)) {
    return { type: 'sourceFile', filePath: paperIconFallback };
  }
  const resolved = (defaultResolve ?? context.resolveRequest)(context, moduleName, platform);
  const replacement =
    resolved.type === 'sourceFile' ? webRefreshControl(resolved.filePath, platform) : null;
  return replacement ? { type: 'sourceFile', filePath: replacement } : resolved;
};

// Modules run when first used rather than all at start: the splash needs few of them.
const defaultTransformOptions = config.transformer.getTransformOptions;
config.transformer.getTransformOptions = async (...args) => {
  const options = await defaultTransformOptions(...args);
  return { ...options, transform: { ...options.transform, inlineRequires: true } };
};

// The same kind of store Expo sets up, at a root of this project's and these values' own.
const Store = config.cacheStores[0].constructor;
config.cacheStores = [new Store({ root: metroCacheRoot(__dirname, process.env) })];

module.exports = config;
