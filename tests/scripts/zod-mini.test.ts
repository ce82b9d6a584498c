import { readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { appSourceTexts } from '../helpers/app-sources';

const ROOT = join(__dirname, '..', '..');
const ZOD_ROOT = dirname(require.resolve('zod/package.json'));
const ENTRY = join(ROOT, 'shared', 'zod-mini.js');
const IMPORT_BLOCK = /import\s*\{([^}]*)\}\s*from\s*'zod\/mini'/g;

/** Names the app's own code takes from "zod/mini" as values (type-only names left out). */
function valuesTheAppImports(): string[] {
  const names = appSourceTexts()
    .flatMap((text) => [...text.matchAll(IMPORT_BLOCK)])
    .flatMap(([, list]) => list!.split(','))
    .map((entry) => entry.trim())
    .filter((entry) => entry !== '' && !entry.startsWith('type '))
    .map((entry) => entry.split(/\s+as\s+/)[0]!);
  return [...new Set(names)].sort();
}

/** What the bundle entry exports, read line by line from the CommonJS twins of its modules. */
function entryExports(): Record<string, unknown> {
  const exported: Record<string, unknown> = {};
  const twin = (path: string) => {
    const file = join(ZOD_ROOT, path.replace(/^zod\//, '').replace(/\.js$/, '.cjs'));
    // eslint-disable-next-line @typescript-eslint/no-require-imports -- zod's CommonJS files by path
    return require(file) as Record<string, unknown>;
  };
  for (const line of readFileSync(ENTRY, 'utf8').split('\n')) {
    const all = /^export \* from '([^']+)';$/.exec(line);
    const namespace = /^export \* as (\w+) from '([^']+)';$/.exec(line);
    const named = /^export \{ (\w+) \} from '([^']+)';$/.exec(line);
    if (all) Object.assign(exported, twin(all[1]!));
    if (namespace) exported[namespace[1]!] = twin(namespace[2]!);
    if (named) exported[named[1]!] = twin(named[2]!)[named[1]!];
  }
  return exported;
}

test("the bundle's zod entry hands the app the same values as zod's own", () => {
  // eslint-disable-next-line @typescript-eslint/no-require-imports -- compared value by value
  const zodMini = require('zod/mini') as Record<string, unknown>;
  const exported = entryExports();
  const names = valuesTheAppImports();
  expect(names).toContain('object');
  for (const name of names) {
    expect([name, exported[name]]).toEqual([name, zodMini[name]]);
  }
});
