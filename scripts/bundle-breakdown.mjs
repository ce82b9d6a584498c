// Prints which packages fill a bundle, from its source map: each mapped stretch of the bundle
// (bytecode on phones, minified code on the web) is counted for the file it came from.
// Usage: node scripts/bundle-breakdown.mjs [android|ios|web] [--top N] [--from EXPORT_DIR]
import { mkdtempSync, readdirSync, readFileSync, rmSync, statSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { parseArgs } from 'node:util';
import { expoExport } from './expo-export.mjs';

const KB = 1000;
const BASE64 = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';
const VLQ_CONTINUE = 32;
const VLQ_SHIFT = 5;

/** Splits one source-map segment into its numbers. */
function decodeSegment(text) {
  const numbers = [];
  let value = 0;
  let shift = 0;
  for (const char of text) {
    const digit = BASE64.indexOf(char);
    value += (digit & (VLQ_CONTINUE - 1)) << shift;
    if (digit & VLQ_CONTINUE) {
      shift += VLQ_SHIFT;
      continue;
    }
    numbers.push(value & 1 ? -(value >>> 1) : value >>> 1);
    value = 0;
    shift = 0;
  }
  return numbers;
}

/** Bytes per source file: each segment runs until the next one on its line. */
function bytesPerSource(map) {
  const bytes = new Map();
  let source = 0;
  for (const line of map.mappings.split(';')) {
    let column = 0;
    let previous = null;
    for (const segment of line.split(',')) {
      if (segment === '') continue;
      const [columnDelta, sourceDelta] = decodeSegment(segment);
      column += columnDelta;
      if (previous)
        bytes.set(previous.source, (bytes.get(previous.source) ?? 0) + column - previous.column);
      if (sourceDelta !== undefined) source += sourceDelta;
      previous = sourceDelta === undefined ? null : { source, column };
    }
  }
  return bytes;
}

/** "zod", "@trpc/server", "expo-router > react-is" for a nested copy, or the app's top folder. */
function owner(path) {
  const parts = path.split('/node_modules/').slice(1);
  if (parts.length === 0) return `(app) ${path.replace(/^\//, '').split('/')[0]}`;
  return parts
    .map((part) =>
      part
        .split('/')
        .slice(0, part.startsWith('@') ? 2 : 1)
        .join('/'),
    )
    .join(' > ');
}

function breakdown(bundleFile, top) {
  const map = JSON.parse(readFileSync(`${bundleFile}.map`, 'utf8'));
  const total = statSync(bundleFile).size;
  const byOwner = new Map();
  let mapped = 0;
  for (const [source, bytes] of bytesPerSource(map)) {
    const name = owner(map.sources[source] ?? '');
    byOwner.set(name, (byOwner.get(name) ?? 0) + bytes);
    mapped += bytes;
  }
  const rows = [...byOwner].sort((a, b) => b[1] - a[1]).slice(0, top);
  rows.push(['(not mapped: strings, tables, runtime)', total - mapped]);
  console.log(`${bundleFile}: ${(total / KB).toFixed(0)} KB`);
  for (const [name, bytes] of rows) {
    const share = ((bytes / total) * 100).toFixed(1).padStart(5);
    console.log(`${(bytes / KB).toFixed(0).padStart(7)} KB ${share}%  ${name}`);
  }
}

const { values, positionals } = parseArgs({
  allowPositionals: true,
  options: { top: { type: 'string', default: '25' }, from: { type: 'string' } },
});
const platform = positionals[0] ?? 'android';
const outputDir = values.from ?? mkdtempSync(join(tmpdir(), 'pawlico-breakdown-'));
try {
  if (!values.from) expoExport([platform], outputDir, ['--source-maps']);
  const folder = join(outputDir, '_expo', 'static', 'js', platform);
  for (const file of readdirSync(folder).filter((name) => !name.endsWith('.map'))) {
    breakdown(join(folder, file), Number(values.top));
  }
} finally {
  if (!values.from) rmSync(outputDir, { recursive: true, force: true });
}
