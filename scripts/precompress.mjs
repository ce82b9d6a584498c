// Writes brotli (.br) and gzip (.gz) copies next to each compressible file of a web export, so the
// service sends compressed bytes without compressing on every request.
// Run: node scripts/precompress.mjs <folder>
import { readdir, readFile, stat, writeFile } from 'node:fs/promises';
import { extname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { promisify } from 'node:util';
import { brotliCompress, constants, gzip } from 'node:zlib';

const brotli = promisify(brotliCompress);
const gzipAsync = promisify(gzip);

const COMPRESSIBLE = new Set([
  '.html',
  '.js',
  '.mjs',
  '.css',
  '.json',
  '.map',
  '.svg',
  '.txt',
  '.wasm',
  '.ttf',
  '.otf',
  '.ico',
]);
// Copies that save less than this are not worth a second file.
const MIN_SAVING = 0.9;
const GZIP_LEVEL = 9;

async function filesUnder(folder) {
  const entries = await readdir(folder, { withFileTypes: true });
  const nested = await Promise.all(
    entries.map((entry) => {
      const path = join(folder, entry.name);
      return entry.isDirectory() ? filesUnder(path) : [path];
    }),
  );
  return nested.flat();
}

async function compressFile(path) {
  const source = await readFile(path);
  const { size } = await stat(path);
  const [br, gz] = await Promise.all([
    brotli(source, {
      params: {
        [constants.BROTLI_PARAM_QUALITY]: constants.BROTLI_MAX_QUALITY,
        [constants.BROTLI_PARAM_SIZE_HINT]: size,
      },
    }),
    gzipAsync(source, { level: GZIP_LEVEL }),
  ]);
  const written = [];
  for (const [suffix, bytes] of [
    ['.br', br],
    ['.gz', gz],
  ]) {
    if (bytes.length < size * MIN_SAVING) {
      await writeFile(`${path}${suffix}`, bytes);
      written.push(suffix);
    }
  }
  return written;
}

/** Compresses every compressible file under `folder`; returns how many copies it wrote. */
export async function precompress(folder) {
  const files = (await filesUnder(folder)).filter((file) => COMPRESSIBLE.has(extname(file)));
  const written = await Promise.all(files.map(compressFile));
  return written.flat().length;
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  const folder = process.argv[2];
  if (!folder) {
    console.error('usage: node scripts/precompress.mjs <folder>');
    process.exit(2);
  }
  console.log(`precompress: ${await precompress(folder)} compressed copies in ${folder}`);
}
