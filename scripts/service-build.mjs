// Compiles the local service into one JavaScript file, so it starts without a TypeScript compiler.
// Run directly (`node scripts/service-build.mjs`) or import `buildService`.
import { createHash } from 'node:crypto';
import { copyFileSync, mkdirSync, readdirSync, readFileSync, renameSync, rmSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { build } from 'esbuild';
import objectSpread from './object-spread.cjs';

const ROOT = fileURLToPath(new URL('..', import.meta.url));

export const SERVICE_BUILD_DIR = join(ROOT, 'server', 'build');
export const SERVICE_ENTRY = join(SERVICE_BUILD_DIR, 'index.cjs');
const SERVICE_BUNDLE = join(SERVICE_BUILD_DIR, 'service.cjs');
const LOADER = join(ROOT, 'server', 'src', 'code-cache-loader.cjs');

// The file of @trpc/server that defines its compiled-in object-spread helper, and that definition.
const TRPC_SPREAD_FILE = /[\\/]@trpc[\\/]server[\\/]dist[\\/]getErrorShape-[^\\/]+\.mjs$/;
const TRPC_SPREAD_HELPER = /^function _objectSpread2\(e\) \{\n[\s\S]*?\n\}$/m;

/** Swaps the tRPC helper for ./object-spread.cjs, which copies the same properties faster. */
const fastObjectSpread = {
  name: 'fast-object-spread',
  setup(bundler) {
    bundler.onLoad({ filter: TRPC_SPREAD_FILE }, (args) => {
      const source = readFileSync(args.path, 'utf8');
      // A tRPC release that words the helper differently keeps its own, only slower.
      const contents = source.replace(TRPC_SPREAD_HELPER, () => objectSpread.toString());
      return { contents, loader: 'js' };
    });
  },
};

/**
 * Bundles server/src/index.ts with its packages into service.cjs, started by a small loader
 * (index.cjs) that keeps V8's compiled code between starts. The native SQLite binding stays a
 * package, and so does the certificate toolkit, loaded only when a certificate is made.
 */
export async function buildService() {
  mkdirSync(SERVICE_BUILD_DIR, { recursive: true });
  // Written aside and renamed, so a service already starting from the old file never reads half of one.
  const partial = `${SERVICE_BUNDLE}.${process.pid}.tmp`;
  await build({
    entryPoints: [join(ROOT, 'server', 'src', 'index.ts')],
    outfile: partial,
    bundle: true,
    platform: 'node',
    target: 'node20',
    format: 'cjs',
    external: ['better-sqlite3', 'selfsigned'],
    plugins: [fastObjectSpread],
    logLevel: 'warning',
  });
  renameSync(partial, SERVICE_BUNDLE);
  dropStaleCodeCaches(readFileSync(SERVICE_BUNDLE, 'utf8'));
  const loader = `${SERVICE_ENTRY}.${process.pid}.tmp`;
  copyFileSync(LOADER, loader);
  renameSync(loader, SERVICE_ENTRY);
  return SERVICE_ENTRY;
}

/** Drops the code caches of earlier bundles; the loader names its cache as it does here. */
function dropStaleCodeCaches(bundle) {
  const current = `service.${createHash('sha1').update(bundle).digest('hex').slice(0, 16)}.v8cache`;
  for (const name of readdirSync(SERVICE_BUILD_DIR))
    if (name.endsWith('.v8cache') && name !== current)
      rmSync(join(SERVICE_BUILD_DIR, name), { force: true });
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  buildService().catch((error) => {
    console.error(error);
    process.exit(1);
  });
}
