import { readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import * as unbundled from '../../shared/zod-unbundled';

interface UnbundledSettings {
  ZOD_REEXPORTER_FILES: string[];
  ZOD_UNBUNDLED_MODULE: RegExp;
}
// eslint-disable-next-line @typescript-eslint/no-require-imports -- the bundler's own CommonJS settings
const settings = require('../../scripts/zod-unbundled.cjs') as UnbundledSettings;
const { ZOD_REEXPORTER_FILES, ZOD_UNBUNDLED_MODULE } = settings;

const ZOD_ROOT = dirname(require.resolve('zod/package.json'));
const NAMED_REEXPORT = /export\s*\{([^}]*)\}\s*from\s*"([^"]+)"/g;

/** Names zod's entry modules take by name from the modules the bundler swaps out. */
function namesTakenFromReplaced(): string[] {
  return ZOD_REEXPORTER_FILES.flatMap((file) =>
    [...readFileSync(join(ZOD_ROOT, file), 'utf8').matchAll(NAMED_REEXPORT)]
      .filter(([, , from]) => ZOD_UNBUNDLED_MODULE.test(from!))
      .flatMap(([, names]) => names!.split(',').map((name) => name.trim().split(/\s+as\s+/)[0]!))
      .filter(Boolean),
  );
}

describe("the bundle's stand-in for zod's compiler and JSON Schema export", () => {
  test('exports every name zod re-exports from them', () => {
    const names = namesTakenFromReplaced();
    expect(names).toContain('toJSONSchema');
    expect(names.filter((name) => !(name in unbundled))).toEqual([]);
  });

  test.each([['compile'], ['toJSONSchema'], ['withParser']] as const)(
    '%s says it is not bundled',
    (name) => {
      expect(() => unbundled[name]()).toThrow('not in the app bundle');
    },
  );
});
