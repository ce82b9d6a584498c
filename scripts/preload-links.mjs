// Orders what a web export's index.html fetches so the entry script arrives first. The page is
// served over HTTP/1.1, where every request beyond the first waits for a connection (and its TLS
// handshake) of its own:
// - the entry script is preloaded at the top of the head, so it takes the connection the page
//   came on;
// - the tiny start-up scripts (Metro's module runtime, the shared chunk) are written into the page,
//   rather than each waiting for a connection before the entry may run;
// - each face of the typeface is preloaded after the scripts: the first frame does not wait for
//   the fonts (they swap in), but they still load alongside the entry instead of once it has run.
// Run: node scripts/preload-links.mjs <folder>
import { Buffer } from 'node:buffer';
import { readdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join, relative, sep } from 'node:path';
import { fileURLToPath } from 'node:url';

const TYPEFACE_DIR = join('assets', 'node_modules', '@expo-google-fonts', 'plus-jakarta-sans');
const FONT_FILE = /\.(ttf|otf|woff2?)$/;
const SCRIPT_TAG = /<script src="(\/_expo\/static\/js\/web\/([^"/]+)\.js)" defer><\/script>/g;
const ENTRY_SCRIPT = /^entry-[0-9a-f]+$/;
// A start-up script this small costs less in the page than the connection it would wait for.
const INLINE_SCRIPT_MAX_BYTES = 8_000;
const SOURCE_MAP_COMMENT = /\n\/\/# sourceMappingURL=\S*\s*$/;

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

/** A script's text for an inline tag; "</script" inside it would end the tag early. */
function inlineScript(code) {
  return `<script>${code.replace(SOURCE_MAP_COMMENT, '').replaceAll('</script', '<\\/script')}</script>`;
}

export function preloadStartup(exportDir) {
  const indexPath = join(exportDir, 'index.html');
  let html = readFileSync(indexPath, 'utf8');
  let entryUrl = null;
  html = html.replace(SCRIPT_TAG, (tag, url, name) => {
    if (ENTRY_SCRIPT.test(name)) {
      entryUrl = url;
      return tag;
    }
    const code = readFileSync(join(exportDir, url), 'utf8');
    return Buffer.byteLength(code) <= INLINE_SCRIPT_MAX_BYTES ? inlineScript(code) : tag;
  });
  const entryPreload = entryUrl && `<link rel="preload" href="${entryUrl}" as="script">`;
  if (entryPreload && !html.includes(entryPreload)) {
    html = html.replace('<head>', `<head>${entryPreload}`);
  }
  const fonts = fontPreloadLinks(exportDir).filter((link) => !html.includes(link));
  html = html.replace('</body>', `${fonts.join('')}</body>`);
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
