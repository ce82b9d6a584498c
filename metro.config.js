// Expo's Metro settings, with zod's list of message languages cut down to the one the app uses.
// zod's modules re-export that list as a namespace, which keeps all of its ~50 languages (about
// 280 KB minified) in every bundle, even with tree shaking.
const path = require('node:path');
const { getDefaultConfig } = require('expo/metro-config');

const ZOD_FOLDER = `${path.sep}node_modules${path.sep}zod${path.sep}`;
const ZOD_LOCALES = path.join(__dirname, 'shared', 'zod-locales.ts');

const config = getDefaultConfig(__dirname);
const resolveRequest = config.resolver.resolveRequest;

config.resolver.resolveRequest = (context, moduleName, platform) => {
  if (moduleName === '../locales/index.js' && context.originModulePath.includes(ZOD_FOLDER)) {
    return { type: 'sourceFile', filePath: ZOD_LOCALES };
  }
  return (resolveRequest ?? context.resolveRequest)(context, moduleName, platform);
};

module.exports = config;
