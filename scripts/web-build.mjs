// Builds the web app into dist/ (the single-page export the local service serves), with its fonts
// preloaded, and brotli and gzip copies of its files.
import { existsSync, readdirSync, statSync } from 'node:fs';
import { join } from 'node:path';
import { expoExport, ROOT, runNode } from './expo-export.mjs';
import { preloadStartup } from './preload-links.mjs';

export { ROOT };
export const DIST_DIR = join(ROOT, 'dist');

// Everything that ends up in the bundle; tests are left out so editing one does not force a rebuild.
const SOURCES = ['app', 'components', 'constants', 'lib', 'shared', 'assets', 'public'];
const SOURCE_FILES = [
  'app.config.ts',
  'app.json',
  'babel.config.js',
  'metro.config.js',
  'package.json',
  'package-lock.json',
  'scripts/babel',
];

function newestChange(path) {
  if (!existsSync(path)) return 0;
  const stats = statSync(path);
  if (!stats.isDirectory()) return stats.mtimeMs;
  let newest = stats.mtimeMs;
  for (const entry of readdirSync(path)) {
    if (entry === '__tests__' || entry === 'node_modules') continue;
    newest = Math.max(newest, newestChange(join(path, entry)));
  }
  return newest;
}

/** True when dist/ was built after the last change to any bundled source. */
export function isWebBuildFresh() {
  const index = join(DIST_DIR, 'index.html');
  if (!existsSync(index)) return false;
  const built = statSync(index).mtimeMs;
  const sources = [...SOURCES, ...SOURCE_FILES].map((name) => newestChange(join(ROOT, name)));
  return Math.max(...sources) < built;
}

/** Exports the web app; with `onlyIfStale`, reuses a build that is newer than every source. */
export function buildWeb({ onlyIfStale = false } = {}) {
  if (onlyIfStale && isWebBuildFresh()) {
    console.log('Web build in dist/ is up to date.');
    return DIST_DIR;
  }
  // The Lottie player's renderer must be in public/ before the export copies it.
  runNode([join(ROOT, 'scripts', 'copy-lottie-wasm.mjs')], 'Copying the Lottie renderer');
  expoExport(['web'], DIST_DIR);
  preloadStartup(DIST_DIR);
  runNode([join(ROOT, 'scripts', 'precompress.mjs'), DIST_DIR], 'Compressing the web build');
  return DIST_DIR;
}
