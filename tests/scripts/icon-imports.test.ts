/*
 * Checks the Babel plugin that points icon imports at one file per icon instead of the package
 * index. Small sources go through `built` and are compared with the expected output; the last test
 * then reads the app's own sources and confirms that each imported icon resolves to a file that
 * exports it.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { transformSync } from '@babel/core';
import { appSourceTexts } from '../helpers/app-sources';

// eslint-disable-next-line @typescript-eslint/no-require-imports -- the build step's own CommonJS module
const iconImports = require('../../scripts/babel/icon-imports.cjs') as {
  /**
   * Gives the name without the `.tsx` ending, which the last test appends; null means there is no
   * file for that export.
   */
  iconFileName(exportName: string): string | null;
};

const ROOT = join(__dirname, '..', '..');
const PLUGIN = join(ROOT, 'scripts', 'babel', 'icon-imports.cjs');
const ICONS = join(ROOT, 'node_modules', 'phosphor-react-native', 'src', 'icons');

/** The code the build makes of `code`, as Metro (or another caller) asks for it. */
function built(code: string, callerName = 'metro'): string {
  // The project's Babel configuration is switched off, so only this plugin changes the code. The
  // syntax plugin merely lets TypeScript be parsed, which is why type imports survive in the
  // output. The file name need not exist, as the source is passed in.
  return transformSync(code, {
    filename: join(ROOT, 'components', 'probe.tsx'),
    babelrc: false,
    configFile: false,
    caller: { name: callerName },
    plugins: [['@babel/plugin-syntax-typescript', { isTSX: true }], PLUGIN],
  })!.code!;
}

describe('the icon import build step', () => {
  test('imports each icon from its own file and leaves the rest on the index', () => {
    // One statement with all the cases: `HouseIcon` is read from the file `House` but keeps its
    // export name and its alias, while the context and the type stay on the index.
    const code = built(
      "import { Eye, HouseIcon as Home, IconContext, type IconProps } from 'phosphor-react-native';",
    );
    expect(code).toContain('import { Eye } from "phosphor-react-native/src/icons/Eye";');
    expect(code).toContain(
      'import { HouseIcon as Home } from "phosphor-react-native/src/icons/House";',
    );
    expect(code).toContain("import { IconContext, type IconProps } from 'phosphor-react-native';");
  });

  test.each([
    ['a type-only import', "import type { Icon } from 'phosphor-react-native';", 'metro'],
    ['another package', "import { Eye } from 'some-icons';", 'metro'],
    ['a test run', "import { Eye } from 'phosphor-react-native';", 'babel-jest'],
  ])('leaves %s as it is', (_case, source, caller) => {
    expect(built(source, caller)).toBe(source);
  });

  test('every icon the app imports comes from a file that exports it', () => {
    // `[^}]*` also spans line breaks, so long import lists are found. "HouseIcon as Home" is cut
    // to "HouseIcon", and the empty piece after a trailing comma and inline types are dropped.
    const names = appSourceTexts()
      .flatMap((text) => [...text.matchAll(/import \{([^}]*)\} from 'phosphor-react-native'/g)])
      .flatMap((match) => match[1]!.split(','))
      .map((specifier) => specifier.trim().split(/\s+as\s+/)[0]!)
      .filter((name) => name !== '' && !name.startsWith('type '));
    // Without this, a pattern that matched nothing would let the loop pass without checking an
    // icon.
    expect(names.length).toBeGreaterThan(0);
    for (const name of names) {
      const file = iconImports.iconFileName(name);
      // The name is part of the comparison so that a failure tells which icon has no file.
      expect({ name, file }).toEqual({ name, file: expect.any(String) });
      const source = readFileSync(join(ICONS, `${file}.tsx`), 'utf8');
      expect(source).toMatch(new RegExp(`export (const ${name} =|\\{ I as ${name} \\})`));
    }
  });
});
