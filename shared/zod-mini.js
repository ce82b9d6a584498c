// zod's functional API as this app's bundles take it. zod's own entry also hands out its internals
// (`core`, `locales`, `z`) as namespaces, and tree shaking keeps every export behind a namespace,
// which would put every schema type zod has into each bundle. The bundler reads this module in
// place of "zod/mini" for the app's own code (plain JavaScript: these are zod's own files, which
// its package does not export by path, so only the bundler can read them).
export * from 'zod/v4/mini/parse.js';
export * from 'zod/v4/mini/schemas.js';
export * from 'zod/v4/mini/checks.js';
export * as iso from 'zod/v4/mini/iso.js';
export { config } from 'zod/v4/core/index.js';
