/** Cache rules for the files of the web export. */

export const IMMUTABLE_CACHE = 'public, max-age=31536000, immutable';
export const REVALIDATE_CACHE = 'no-cache';

// The export names bundles and assets after their content: a changed file gets a new name.
const HASHED_NAME = /\.[0-9a-f]{32}(@\d+(\.\d+)?x)?\.[a-z0-9]+$/i;
const STATIC_BUNDLES = '/_expo/static/';
const PRECOMPRESSED_SUFFIX = /\.(br|gz)$/;

/** Cache-Control for a file of the export, by its path on disk or in the URL. */
export function webCacheControl(filePath: string): string {
  const normalized = filePath.replace(/\\/g, '/').replace(PRECOMPRESSED_SUFFIX, '');
  const fileName = normalized.slice(normalized.lastIndexOf('/') + 1);
  if (normalized.includes(STATIC_BUNDLES) || HASHED_NAME.test(fileName)) return IMMUTABLE_CACHE;
  // index.html and unhashed files (favicon, the Lottie renderer) are checked again on each use.
  return REVALIDATE_CACHE;
}
