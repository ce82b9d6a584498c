// zod's schema compiler and JSON Schema export, for this app's bundles. The app uses neither, and
// zod's entry modules re-export both through namespaces that tree shaking cannot trim, which
// would carry about 90 KB into every bundle. The bundler reads this module in their place.
const NOT_BUNDLED = 'This part of zod is not in the app bundle';

function notBundled(): never {
  throw new Error(NOT_BUNDLED);
}

export const INVALID = Symbol.for('zod.compile.invalid');
export const compile = notBundled;
export const compileFn = notBundled;
export const withParser = notBundled;
export const toJSONSchema = notBundled;

export class ZodCompileAsyncError extends Error {}
export class ZodCompileUnsupportedError extends Error {}
export class JSONSchemaGenerator {
  constructor() {
    notBundled();
  }
}
