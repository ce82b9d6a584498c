// Expo's Metro settings, with four changes for zod so that each bundle keeps only what the app uses.
const path = require('node:path');
const { getDefaultConfig } = require('expo/metro-config');
const { exports: ZOD_EXPORTS } = require('zod/package.json');
const { ZOD_REEXPORTER_FILES, ZOD_UNBUNDLED_MODULE } = require('./scripts/zod-unbundled.cjs');

const ZOD_ROOT = path.dirname(require.resolve('zod/package.json'));
const ZOD_LOCALES = path.join(__dirname, 'shared', 'zod-locales.ts');
const ZOD_UNBUNDLED = path.join(__dirname, 'shared', 'zod-unbundled.ts');
const ZOD_MINI = path.join(__dirname, 'shared', 'zod-mini.js');
const WEB_ROUTE_CONTEXT = path.join(__dirname, 'lib', 'routes', 'web-routes.ts');
const ZOD_REEXPORTERS = new Set(ZOD_REEXPORTER_FILES.map((file) => path.join(ZOD_ROOT, file)));

/** zod's ES module file for an entry such as "zod/mini"; phone builds would pick CommonJS. */
function zodModuleFile(moduleName) {
  if (moduleName !== 'zod' && !moduleName.startsWith('zod/')) return null;
  const entry = ZOD_EXPORTS[`.${moduleName.slice('zod'.length)}`];
  return typeof entry?.import === 'string' ? path.join(ZOD_ROOT, entry.import) : null;
}

const config = getDefaultConfig(__dirname);
const resolveRequest = config.resolver.resolveRequest;

config.resolver.resolveRequest = (context, moduleName, platform) => {
  // On the web the router's route list splits into the sign-in path and one script for the rest.
  if (moduleName === 'expo-router/_ctx' && platform === 'web') {
    return { type: 'sourceFile', filePath: WEB_ROUTE_CONTEXT };
  }
  // zod's modules re-export its list of message languages as a namespace, which keeps all ~50
  // of them (about 280 KB minified) in the bundle; the app uses English only.
  if (moduleName === '../locales/index.js' && context.originModulePath.startsWith(ZOD_ROOT)) {
    return { type: 'sourceFile', filePath: ZOD_LOCALES };
  }
  if (ZOD_UNBUNDLED_MODULE.test(moduleName) && ZOD_REEXPORTERS.has(context.originModulePath)) {
    return { type: 'sourceFile', filePath: ZOD_UNBUNDLED };
  }
  // The app's own code takes zod's functional API without zod's internals namespaces.
  if (
    moduleName === 'zod/mini' &&
    !context.originModulePath.includes(`${path.sep}node_modules${path.sep}`)
  ) {
    return { type: 'sourceFile', filePath: ZOD_MINI };
  }
  // Tree shaking trims ES modules only.
  const zodFile = zodModuleFile(moduleName);
  if (zodFile) return { type: 'sourceFile', filePath: zodFile };
  return (resolveRequest ?? context.resolveRequest)(context, moduleName, platform);
};

module.exports = config;
