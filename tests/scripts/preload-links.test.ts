import { spawnSync } from 'node:child_process';
import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

const SCRIPT = join(__dirname, '..', '..', 'scripts', 'preload-links.mjs');
const FACES = '/assets/node_modules/@expo-google-fonts/plus-jakarta-sans';
const FONTS = [`${FACES}/700Bold/Face.2.ttf`, `${FACES}/400Regular/Face.1.ttf`];
const INDEX = '<html><head><title>x</title></head><body></body></html>';

let folder = '';
beforeEach(() => {
  folder = mkdtempSync(join(tmpdir(), 'preload-links-'));
  for (const [path, content] of [...FONTS.map((font) => [font, 'font']), ['/index.html', INDEX]]) {
    mkdirSync(join(folder, path!, '..'), { recursive: true });
    writeFileSync(join(folder, path!), content!);
  }
});
afterEach(() => rmSync(folder, { recursive: true, force: true }));

function preload(): string {
  const run = spawnSync(process.execPath, [SCRIPT, folder], { encoding: 'utf8' });
  expect(run.status).toBe(0);
  return readFileSync(join(folder, 'index.html'), 'utf8');
}

test('preloads every exported face once, in the head, however often it runs', () => {
  preload();
  const html = preload();
  const links = [
    ...html.matchAll(/<link rel="preload" href="([^"]+)" as="font" type="font\/ttf" crossorigin>/g),
  ];
  expect(links.map((link) => link[1])).toEqual([...FONTS].sort());
  expect(html.indexOf('<link')).toBeLessThan(html.indexOf('</head>'));
});
