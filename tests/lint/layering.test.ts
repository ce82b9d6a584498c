/*
 * Proves that the project's lint rules keep its folders apart, by linting one-line import snippets
 * as if they were files in those folders. Each snippet goes through ESLint with the project's
 * configuration, and the messages are reduced to those of the two layering rules. Refused imports
 * must give exactly the expected rule, and accepted ones must give none.
 */
import path from 'node:path';
import { ESLint, type Linter } from 'eslint';

const ROOT = path.resolve(__dirname, '../..');
/**
 * Other rules may also object to a snippet, for instance to its unused import, so their messages
 * are filtered out.
 */
const LAYERING_RULES = new Set([
  'import/no-restricted-paths',
  '@typescript-eslint/no-restricted-imports',
]);

// The project's own configuration, minus the type-aware parse: probe files do not exist on disk.
// Loaded here because ESLint's own loader needs ES module support that Jest lacks.
const projectConfig = jest.requireActual<Linter.Config[]>('../../eslint.config.js');
/**
 * `overrideConfigFile: true` stops ESLint from looking for a configuration file itself. Later
 * entries win in a flat configuration, so the last block must follow the project's own: it turns
 * off type information and, with it, three rules that cannot run without it.
 */
const eslint = new ESLint({
  cwd: ROOT,
  overrideConfigFile: true,
  overrideConfig: [
    ...projectConfig,
    {
      files: ['**/*.ts', '**/*.tsx'],
      languageOptions: { parserOptions: { projectService: false } },
      rules: {
        '@typescript-eslint/no-floating-promises': 'off',
        '@typescript-eslint/no-misused-promises': 'off',
        '@typescript-eslint/no-unnecessary-condition': 'off',
      },
    },
  ],
});

/**
 * The path is just a label that decides which configuration blocks and folder limits apply. The
 * result has one rule name per message, so an import reported twice gives two entries.
 */
async function layeringErrors(file: string, code: string): Promise<string[]> {
  const [result] = await eslint.lintText(code, { filePath: path.join(ROOT, file) });
  return (result?.messages ?? [])
    .filter((message) => message.ruleId !== null && LAYERING_RULES.has(message.ruleId))
    .map((message) => message.ruleId ?? '');
}

describe('import layering', () => {
  test.each([
    [
      'lib/probe.ts',
      "import { Button } from '@/components/ui/button';",
      'import/no-restricted-paths',
    ],
    [
      'lib/api/probe.ts',
      "import { Button } from '../../components/ui';",
      'import/no-restricted-paths',
    ],
    ['lib/probe.ts', "import RootLayout from '../app/_layout';", 'import/no-restricted-paths'],
    [
      'shared/probe.ts',
      "import { getSession } from '../lib/storage';",
      'import/no-restricted-paths',
    ],
    [
      'shared/probe.ts',
      "import { appRouter } from '@/server/src/routers';",
      'import/no-restricted-paths',
    ],
    [
      'server/src/probe.ts',
      "import { API_URL } from '@/lib/config';",
      'import/no-restricted-paths',
    ],
    [
      'app/probe.tsx',
      "import { appRouter } from '@/server/src/routers';",
      '@typescript-eslint/no-restricted-imports',
    ],
    [
      'lib/api/probe.ts',
      "import { appRouter } from '../../server/src/routers';",
      '@typescript-eslint/no-restricted-imports',
    ],
  ])('%s refuses %s', async (file, code, rule) => {
    expect(await layeringErrors(file, `${code}\n`)).toEqual([rule]);
  });

  // The `AppRouter` rows mirror refused ones above: app code may import a type from the server, in
  // either type-import form, but not a value.
  test.each([
    ['lib/probe.ts', "import { colors } from '../constants/colors';"],
    ['lib/probe.ts', "import { PetSpeciesEnum } from '@/shared';"],
    ['app/probe.tsx', "import type { AppRouter } from '@/server/src/routers';"],
    ['components/probe.tsx', "import { type AppRouter } from '../server/src/routers';"],
    ['server/src/probe.ts', "import { PetSpeciesEnum } from '../../shared';"],
  ])('%s accepts %s', async (file, code) => {
    expect(await layeringErrors(file, `${code}\n`)).toEqual([]);
  });
});
