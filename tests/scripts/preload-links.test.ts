import { spawnSync } from 'node:child_process';
import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

const SCRIPT = join(__dirname, '..', '..', 'scripts', 'preload-links.mjs');
const FACES = '/assets/node_modules/@expo-google-fonts/plus-jakarta-sans';
const FONTS = [`${FACES}/700Bold/Face.2.ttf`, `${FACES}/400Regular/Face.1.ttf`];
const JS = '/_expo/static/js/web';
const RUNTIME = `${JS}/__expo-metro-runtime-1a.js`;
const COMMON = `${JS}/__common-2b.js`;
const ENTRY = `${JS}/entry-3c.js`;
const RUNTIME_CODE = 'var runtime = "</script>";\n//# sourceMappingURL=/runtime.map';
const tag = (url: string) => `<script src="${url}" defer></script>`;
const INDEX = `<html><head><meta charset="utf-8" /><title>x</title></head><body><div id="root"></div>${tag(RUNTIME)}${tag(COMMON)}${tag(ENTRY)}</body></html>`;

let folder = '';

function write(path: string, content: string) {
  mkdirSync(join(folder, path, '..'), { recursive: true });
  writeFileSync(join(folder, path), content);
}

beforeEach(() => {
  folder = mkdtempSync(join(tmpdir(), 'preload-links-'));
  for (const font of FONTS) write(font, 'font');
  write(RUNTIME, RUNTIME_CODE);
  write(COMMON, 'x'.repeat(20_000));
  write(ENTRY, 'entry');
  write('/index.html', INDEX);
});
afterEach(() => rmSync(folder, { recursive: true, force: true }));

function preload(): string {
  const run = spawnSync(process.execPath, [SCRIPT, folder], { encoding: 'utf8' });
  expect(run.status).toBe(0);
  return readFileSync(join(folder, 'index.html'), 'utf8');
}

test('the entry is asked for first, small start-up scripts are in the page, the faces come last', () => {
  preload();
  const html = preload();

  expect(html).toMatch(
    new RegExp(`^<html><head><link rel="preload" href="${ENTRY}" as="script"><meta charset`),
  );
  // Written in as it runs, minus its map comment, and unable to close its own tag.
  expect(html).toContain('<script>var runtime = "<\\/script>";</script>');
  expect(html).not.toContain(RUNTIME);
  // Too big to be worth writing into every page load.
  expect(html).toContain(tag(COMMON));
  expect(html.indexOf('<script>')).toBeLessThan(html.indexOf(tag(COMMON)));
  expect(html.indexOf(tag(COMMON))).toBeLessThan(html.indexOf(tag(ENTRY)));

  const faces = [
    ...html.matchAll(/<link rel="preload" href="([^"]+)" as="font" type="font\/ttf" crossorigin>/g),
  ];
  expect(faces.map((face) => face[1])).toEqual([...FONTS].sort());
  expect(faces[0]!.index).toBeGreaterThan(html.indexOf(tag(ENTRY)));
  expect(html.match(/as="script"/g)).toHaveLength(1);
});
