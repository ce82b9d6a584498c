import { join } from 'node:path';
import { transformSync } from '@babel/core';

const ROOT = join(__dirname, '..', '..');
const PLUGIN = join(ROOT, 'scripts', 'babel', 'namespace-imports.cjs');
const ZOD_FILE = join(ROOT, 'node_modules', 'zod', 'v4', 'mini', 'fixture.js');

function built(code: string, filename = ZOD_FILE): string {
  return transformSync(code, { filename, babelrc: false, configFile: false, plugins: [PLUGIN] })!
    .code!;
}

describe('namespace imports read only by name', () => {
  test('become named imports of the names read', () => {
    const code = built(`import * as core from './core.js';
export const a = core.$constructor('A', core['init']);
export function b() { return core.$constructor; }`);
    expect(code).toContain(
      "import { $constructor as _core_$constructor, init as _core_init } from './core.js';",
    );
    expect(code).not.toMatch(/\bcore(\.\$|\[)/);
    expect(code).toContain("export const a = _core_$constructor('A', _core_init);");
  });

  test.each([
    ['passed on whole', `import * as util from './util.js'; export const all = Object.keys(util);`],
    [
      'read by a computed name',
      `import * as util from './util.js'; export const f = (k) => util[k];`,
    ],
    ['exported again', `import * as util from './util.js'; export { util };`],
  ])('stay as they are when %s', (_, source) => {
    expect(built(source)).toContain("import * as util from './util.js';");
  });

  test('are left alone outside zod', () => {
    const source = `import * as core from './core.js';\nexport const a = core.x;`;
    expect(built(source, join(ROOT, 'lib', 'fixture.js'))).toContain('import * as core');
  });
});
