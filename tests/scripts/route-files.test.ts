import { readdirSync, readFileSync } from 'node:fs';
import { join, relative, sep } from 'node:path';
import { LATER_ROUTE_FILES } from '@/lib/routes/route-files';

const ROOT = join(__dirname, '..', '..');
const APP = join(ROOT, 'app');
const FIRST_ROUTES = ['./(auth)/_layout.tsx', './(auth)/login.tsx', './_layout.tsx', './index.tsx'];

// Files the router reads for itself, never as screens.
const NOT_ROUTES = /\+(?:api|middleware|html|native-intent)\./;

/** Every route file under app/ as the router's context names it ("./pets/new.tsx"). */
function appFiles(): string[] {
  return readdirSync(APP, { withFileTypes: true, recursive: true })
    .filter((entry) => entry.isFile())
    .map((entry) => `./${relative(APP, join(entry.parentPath, entry.name)).split(sep).join('/')}`)
    .filter((file) => !NOT_ROUTES.test(file))
    .sort();
}

/** The file filter of the one `require.context` call in a module, as the bundler reads it. */
function contextFilter(file: string): RegExp {
  const source = readFileSync(join(ROOT, 'lib', 'routes', file), 'utf8');
  const literal = /require\.context\(\s*'[^']+',\s*true,\s*\/(.+)\/,?\s*\)/.exec(source);
  if (!literal) throw new Error(`${file} has no require.context call with a filter`);
  return new RegExp(literal[1]!);
}

describe('the web route split', () => {
  const files = appFiles();
  const first = contextFilter('web-routes.ts');
  const later = contextFilter('later-routes.ts');

  test('the first script holds the root layout, the start screen and the sign-in form', () => {
    expect(files.filter((file) => first.test(file))).toEqual(FIRST_ROUTES);
  });

  test('the later script holds every other route, and the list the router starts with says so', () => {
    const rest = files.filter((file) => !first.test(file));
    expect(files.filter((file) => later.test(file))).toEqual(rest);
    expect([...LATER_ROUTE_FILES].sort()).toEqual(rest);
  });

  test.each(['./+html.tsx', './api/+api.ts', './+native-intent.tsx', './notes.md'])(
    'neither script takes %s',
    (file) => {
      expect(first.test(file)).toBe(false);
      expect(later.test(file)).toBe(false);
    },
  );
});
