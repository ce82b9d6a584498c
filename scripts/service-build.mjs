// Compiles the local service into one JavaScript file, so it starts without a TypeScript compiler.
// Run directly (`node scripts/service-build.mjs`) or import `buildService`.
import { renameSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { build } from 'esbuild';

const ROOT = fileURLToPath(new URL('..', import.meta.url));

export const SERVICE_BUILD_DIR = join(ROOT, 'server', 'build');
export const SERVICE_ENTRY = join(SERVICE_BUILD_DIR, 'index.cjs');

/** Bundles server/src/index.ts with its packages; the native SQLite binding stays a package. */
export async function buildService() {
  // Written aside and renamed, so a service already starting from the old file never reads half of one.
  const partial = `${SERVICE_ENTRY}.${process.pid}.tmp`;
  await build({
    entryPoints: [join(ROOT, 'server', 'src', 'index.ts')],
    outfile: partial,
    bundle: true,
    platform: 'node',
    target: 'node20',
    format: 'cjs',
    external: ['better-sqlite3'],
    logLevel: 'warning',
  });
  renameSync(partial, SERVICE_ENTRY);
  return SERVICE_ENTRY;
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  buildService().catch((error) => {
    console.error(error);
    process.exit(1);
  });
}
