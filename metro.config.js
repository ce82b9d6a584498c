// Expo's Metro settings, changed so that each bundle keeps only what the app uses (zod's modules,
// ES modules of the data libraries) and, on the web, splits the routes after sign-in off the entry.
const path = require('node:path');
const { getDefaultConfig } = require('expo/metro-config');
const { ZOD_REEXPORTER_FILES, ZOD_UNBUNDLED_MODULE } = require('./scripts/zod-unbundled.cjs');

const ZOD_ROOT = path.dirname(require.resolve('zod/package.json'));
const ZOD_LOCALES = path.join(__dirname, 'shared', 'zod-locales.ts');
const ZOD_UNBUNDLED = path.join(__dirname, 'shared', 'zod-unbundled.ts');
const ZOD_MINI = path.join(__dirname, 'shared', 'zod-mini.js');
const WEB_ROUTE_CONTEXT = path.join(__dirname, 'lib', 'routes', 'web-routes.ts');
const ZOD_REEXPORTERS = new Set(ZOD_REEXPORTER_FILES.map((file) => path.join(ZOD_ROOT, file)));

// Packages that ship both ES modules and CommonJS. Phone builds would pick CommonJS, which tree
// shaking cannot trim and which, next to another package's ES import of the same one, puts both
// copies in the bundle (tRPC's client took the server runtime along that way).
const ES_MODULE_PACKAGES = [
  'zod',
  '@trpc/client',
  '@trpc/server',
  '@trpc/tanstack-react-query',
  '@tanstack/query-core',
  '@tanstack/react-query',
];

/** The ES module file for an entry such as "zod/mini" or "@trpc/server/observable", else null. */
function esModuleFile(moduleName) {
  const name = ES_MODULE_PACKAGES.find(
    (candidate) => moduleName === candidate || moduleName.startsWith(`${candidate}/`),
  );
  if (!name) return null;
  const manifest = require(`${name}/package.json`);
  const entry = manifest.exports?.[`.${moduleName.slice(name.length)}`]?.import;
  const file = typeof entry === 'string' ? entry : entry?.default;
  return typeof file === 'string'
    ? path.join(path.dirname(require.resolve(`${name}/package.json`)), file)
    : null;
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
  const moduleFile = esModuleFile(moduleName);
  if (moduleFile) return { type: 'sourceFile', filePath: moduleFile };
  return (resolveRequest ?? context.resolveRequest)(context, moduleName, platform);
};

module.exports = config;
