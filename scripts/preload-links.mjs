// Makes a web export's index.html fetch up front what every cold start needs: each face of the
// app's typeface, and the chunks of the routes drawn on the way to the first screen. Otherwise the
// browser asks for each chunk only once the one before it has run, and each route suspends.
// Run: node scripts/preload-links.mjs <folder>
import { readdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join, relative, sep } from 'node:path';
import { fileURLToPath } from 'node:url';

const TYPEFACE_DIR = join('assets', 'node_modules', '@expo-google-fonts', 'plus-jakarta-sans');
const FONT_FILE = /\.(ttf|otf|woff2?)$/;

/** Route files, relative to app/, whose chunks load on every cold start. */
export const STARTUP_ROUTES = ['_layout.tsx', 'index.tsx', '(auth)/login.tsx'];
// Every group's layout loads with the root one, whichever screen opens.
const GROUP_LAYOUT = /^\([^/]+\)\/_layout\.tsx$/;

const ENTRY_SCRIPT = /<script src="(\/_expo\/static\/js\/web\/entry-[^"]+\.js)"/;
// One route in the router's table of route files: `"./login.tsx":{…get:()=>r(d[3])(d[4],d.paths)`.
const ROUTE_ENTRY = /"\.\/([^"]+)":\{enumerable:!0,get[^}]*?\((\w+)\[(\d+)\],\2\.paths\)/g;
// The end of a module definition: `},<id>,{"0":725,…,"paths":{"725":"/_expo/…"}});`.
const DEPENDENCY_MAP = /\},\d+,(\{"0":[^{}]*"paths":\{[^{}]*\}\})[,)]/;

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

/**
 * The chunk URL of each route file, read from the entry bundle's table of route files and the
 * chunk map of the module that holds it. Throws when the bundle no longer has that shape, so a
 * changed bundler fails the build instead of quietly dropping the preloads.
 */
export function routeChunks(entrySource) {
  const first = entrySource.indexOf('"./_layout.tsx":{');
  if (first === -1) throw new Error('the entry bundle has no table of route files');
  const moduleStart = entrySource.lastIndexOf('__d(function', first);
  const moduleEnd = entrySource.indexOf('__d(function', first);
  const routeModule = entrySource.slice(moduleStart, moduleEnd === -1 ? undefined : moduleEnd);
  const dependencies = DEPENDENCY_MAP.exec(routeModule);
  if (!dependencies) throw new Error('the route table has no chunk map');
  const map = JSON.parse(dependencies[1]);
  const chunks = new Map();
  for (const [, file, , index] of routeModule.matchAll(ROUTE_ENTRY)) {
    const chunk = map.paths[String(map[index])];
    if (chunk) chunks.set(file, chunk);
  }
  return chunks;
}

/** The chunks every cold start loads, in the order the router asks for them. */
export function startupChunks(entrySource) {
  const chunks = routeChunks(entrySource);
  const files = [
    STARTUP_ROUTES[0],
    ...[...chunks.keys()].filter((file) => GROUP_LAYOUT.test(file)).sort(),
    ...STARTUP_ROUTES.slice(1),
  ];
  return files.map((file) => {
    const chunk = chunks.get(file);
    if (!chunk) throw new Error(`no chunk for the route file ${file}`);
    return chunk;
  });
}

/**
 * Script tags for the start-up chunks, placed before the entry bundle: they only define modules,
 * so once the entry runs the router finds each route loaded and draws it without suspending.
 */
function chunkScripts(exportDir, html) {
  const entry = ENTRY_SCRIPT.exec(html);
  if (!entry) throw new Error('index.html loads no entry bundle');
  const source = readFileSync(join(exportDir, ...entry[1].split('/')), 'utf8');
  return startupChunks(source).map((url) => `<script src="${url}" defer></script>`);
}

export function preloadStartup(exportDir) {
  const indexPath = join(exportDir, 'index.html');
  let html = readFileSync(indexPath, 'utf8');
  const links = fontPreloadLinks(exportDir).filter((link) => !html.includes(link));
  if (links.length > 0) html = html.replace('</head>', `${links.join('')}</head>`);
  const scripts = chunkScripts(exportDir, html).filter((script) => !html.includes(script));
  if (scripts.length > 0) html = html.replace(ENTRY_SCRIPT, (tag) => `${scripts.join('')}${tag}`);
  writeFileSync(indexPath, html);
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  const folder = process.argv[2];
  if (!folder) {
    console.error('Usage: node scripts/preload-links.mjs <export folder>');
    process.exit(2);
  }
  preloadStartup(folder);
}
