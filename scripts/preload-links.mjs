// Makes a web export's index.html fetch each face of the app's typeface up front, alongside the
// entry bundle, instead of once the bundle has run and asked for it. The routes drawn on the way
// to the first screen come with the entry bundle itself.
// Run: node scripts/preload-links.mjs <folder>
import { readdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join, relative, sep } from 'node:path';
import { fileURLToPath } from 'node:url';

const TYPEFACE_DIR = join('assets', 'node_modules', '@expo-google-fonts', 'plus-jakarta-sans');
const FONT_FILE = /\.(ttf|otf|woff2?)$/;

function fontFiles(folder) {
  return readdirSync(folder, { withFileTypes: true, recursive: true })
    .filter((entry) => entry.isFile() && FONT_FILE.test(entry.name))
    .map((entry) => join(entry.parentPath, entry.name));
}

/** The `<link>` tags for every exported face, by URL path; the export holds only faces in use. */
export function fontPreloadLinks(exportDir) {
  return fontFiles(join(exportDir, TYPEFACE_DIR))
    .map((file) => `/${relative(exportDir, file).split(sep).join('/')}`)
    .sort()
    .map((url) => {
      const type = `font/${url.slice(url.lastIndexOf('.') + 1)}`;
      // Fonts are fetched in CORS mode; without crossorigin the preload would not be reused.
      return `<link rel="preload" href="${encodeURI(url)}" as="font" type="${type}" crossorigin>`;
    });
}

export function preloadStartup(exportDir) {
  const indexPath = join(exportDir, 'index.html');
  const html = readFileSync(indexPath, 'utf8');
  const links = fontPreloadLinks(exportDir).filter((link) => !html.includes(link));
  if (links.length === 0) return;
  writeFileSync(indexPath, html.replace('</head>', `${links.join('')}</head>`));
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  const folder = process.argv[2];
  if (!folder) {
    console.error('Usage: node scripts/preload-links.mjs <export folder>');
    process.exit(2);
  }
  preloadStartup(folder);
}
