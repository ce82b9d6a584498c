// Web figures: JavaScript fetched before the login screen is interactive, and bytes on the wire
// for its cold first load, each against a blank Expo Router app.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import { BLANK_APP_TEXT } from '../blank-app';
import { atMostRatio, formats, type Row } from '../table';
import { coldLoad, serveExport, type LoadedFile } from './page-load';

export const LOGIN_PATH = '/login';
export const LOGIN_READY_TEXT = 'Sign in';
const MAX_STARTUP_JS_RATIO = 1.25;
const MAX_TRANSFER_RATIO = 1.0;

async function loadServed(
  exportDir: string,
  path: string,
  readyText: string,
): Promise<LoadedFile[]> {
  const served = await serveExport(exportDir);
  try {
    return await coldLoad(`${served.origin}${path}`, readyText);
  } finally {
    await served.stop();
  }
}

const INLINE_SCRIPT = /<script>([^]*?)<\/script>/g;

/** Scripts fetched, and those written into index.html, which count as JavaScript all the same. */
function scriptBytes(files: LoadedFile[], exportDir: string) {
  const fetched = files
    .filter((file) => file.path.endsWith('.js'))
    .map((file) => readFileSync(join(exportDir, file.path)));
  const page = readFileSync(join(exportDir, 'index.html'), 'utf8');
  const inline = [...page.matchAll(INLINE_SCRIPT)].map((match) => Buffer.from(match[1] ?? ''));
  const scripts = [...fetched, ...inline];
  return {
    minified: scripts.reduce((sum, code) => sum + code.length, 0),
    gzip: scripts.reduce((sum, code) => sum + gzipSync(code).length, 0),
  };
}

export async function webFigures(exports: { app: string; blank: string }): Promise<Row[]> {
  const app = await loadServed(exports.app, LOGIN_PATH, LOGIN_READY_TEXT);
  const blank = await loadServed(exports.blank, '/', BLANK_APP_TEXT);
  const appScripts = scriptBytes(app, exports.app);
  const blankScripts = scriptBytes(blank, exports.blank);
  const wire = app.reduce((sum, file) => sum + file.wireBytes, 0);
  const blankUncompressed = blank.reduce((sum, file) => sum + file.bytes, 0);
  return [
    atMostRatio(
      '1 JavaScript before login is interactive, minified',
      appScripts.minified,
      blankScripts.minified,
      MAX_STARTUP_JS_RATIO,
      formats.bytes,
    ),
    atMostRatio(
      '1 JavaScript before login is interactive, gzip',
      appScripts.gzip,
      blankScripts.gzip,
      MAX_STARTUP_JS_RATIO,
      formats.bytes,
    ),
    atMostRatio(
      `2 bytes on the wire, cold load of login (${app.length} files) vs blank app uncompressed`,
      wire,
      blankUncompressed,
      MAX_TRANSFER_RATIO,
      formats.bytes,
    ),
  ];
}
