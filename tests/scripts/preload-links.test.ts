import { spawnSync } from 'node:child_process';
import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

const SCRIPT = join(__dirname, '..', '..', 'scripts', 'preload-links.mjs');
const CHUNK = '/_expo/static/js/web';
const ENTRY = `${CHUNK}/entry-abc.js`;
const FONT = '/assets/node_modules/@expo-google-fonts/plus-jakarta-sans/400Regular/Face.1.ttf';
const INDEX = `<html><head><title>x</title></head><body><script src="${ENTRY}" defer></script></body></html>`;

/** A minified entry bundle's route table: route files by dependency index, chunks by module id. */
function entryBundle(routes: string[]): string {
  const getters = routes.map((file, index) =>
    index === 0
      ? `"./${file}":{enumerable:!0,get(){var t;return t=r(d[1])(d[0],d.paths),r(d[1]),t}}`
      : `"./${file}":{enumerable:!0,get:()=>r(d[1])(d[${index + 1}],d.paths)}`,
  );
  const ids = routes.map((_, index) => 100 + index);
  const map: Record<string, number | Record<string, string>> = { '0': ids[0]!, '1': 7 };
  ids.slice(1).forEach((id, index) => (map[String(index + 2)] = id));
  map.paths = Object.fromEntries(
    ids.map((id, index) => [String(id), `${CHUNK}/${routes[index]!.replace(/\W/g, '_')}-${id}.js`]),
  );
  return [
    '__d(function(g,r,i,a,m,e,d){e.x=1},6,[]);',
    `__d(function(g,r,i,a,m,e,d){const t=Object.defineProperties({},{${getters.join(',')}});m.exports=t},99,${JSON.stringify(map)});`,
    '__d(function(g,r,i,a,m,e,d){e.y=2},8,[]);',
  ].join('\n');
}

const ROUTES = [
  '(auth)/_layout.tsx',
  '(auth)/login.tsx',
  '(tabs)/_layout.tsx',
  '(tabs)/index.tsx',
  '_layout.tsx',
  'index.tsx',
  'pets/_layout.tsx',
];

let folder = '';
beforeEach(() => {
  folder = mkdtempSync(join(tmpdir(), 'preload-links-'));
});
afterEach(() => rmSync(folder, { recursive: true, force: true }));

/** Writes an export with the given entry bundle and runs the script on it. */
function preload(entrySource: string) {
  for (const [path, content] of [
    [ENTRY, entrySource],
    [FONT, 'font'],
    ['/index.html', INDEX],
  ] as const) {
    mkdirSync(join(folder, path, '..'), { recursive: true });
    writeFileSync(join(folder, path), content);
  }
  const run = spawnSync(process.execPath, [SCRIPT, folder], { encoding: 'utf8' });
  return {
    status: run.status,
    stderr: run.stderr,
    html: readFileSync(join(folder, 'index.html'), 'utf8'),
  };
}

const scriptTags = (html: string) =>
  [...html.matchAll(/<script src="([^"]+)" defer><\/script>/g)].map((match) => match[1]);

describe('start-up loads', () => {
  test('loads the root layout, every group layout, the start screen and login before the entry, once', () => {
    const entry = entryBundle(ROUTES);
    preload(entry);
    const { html, status } = preload(entry);
    expect(status).toBe(0);
    expect(scriptTags(html)).toEqual([
      `${CHUNK}/_layout_tsx-104.js`,
      `${CHUNK}/_auth___layout_tsx-100.js`,
      `${CHUNK}/_tabs___layout_tsx-102.js`,
      `${CHUNK}/index_tsx-105.js`,
      `${CHUNK}/_auth__login_tsx-101.js`,
      ENTRY,
    ]);
    expect(html).toContain(
      `<link rel="preload" href="${FONT}" as="font" type="font/ttf" crossorigin>`,
    );
  });

  test.each([
    ['no route table', '__d(function(g,r,i,a,m,e,d){e.x=1},6,[]);', 'no table of route files'],
    [
      'a start-up route missing',
      entryBundle(ROUTES.filter((file) => file !== 'index.tsx')),
      'index.tsx',
    ],
  ])('fails the build on %s and leaves index.html alone', (_, source, message) => {
    const { status, stderr, html } = preload(source);
    expect(status).not.toBe(0);
    expect(stderr).toContain(message);
    expect(html).toBe(INDEX);
  });
});
