import fs from 'node:fs';
import path from 'node:path';

const ROOT = path.resolve(__dirname, '../..');
const TWIN_FOLDERS = ['app', 'components', 'lib'];
const TYPE_CHECK = fs.readFileSync(path.join(ROOT, 'tests/twins.type-test.ts'), 'utf8');

function webTwins(folder: string): string[] {
  return fs
    .readdirSync(path.join(ROOT, folder), { recursive: true, encoding: 'utf8' })
    .filter((file) => /\.web\.tsx?$/.test(file))
    .map((file) => `${folder}/${file.split(path.sep).join('/')}`);
}

// A new twin only stays in step when the type check compares it with its native module.
test.each(TWIN_FOLDERS.flatMap(webTwins))('%s is compared with its native module', (twin) => {
  const native = twin.replace(/\.web(\.tsx?)$/, '');
  expect(TYPE_CHECK).toContain(`typeof import('@/${native}')`);
  expect(TYPE_CHECK).toContain(`typeof import('@/${native}.web')`);
});
