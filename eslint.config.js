// @ts-check
const { defineConfig } = require('eslint/config');
/**
 * Expo's shared rules in ESLint's flat format. They go first in the exported list, so the
 * project's own entries can override them.
 */
const expoConfig = require('eslint-config-expo/flat');
/**
 * Turns off rules that would argue with Prettier about formatting. It affects only what is set
 * before it, so it has to stay after the Expo rules.
 */
const prettier = require('eslint-config-prettier');

// Layering: the service and the app meet only in shared/ and in the router's type.
const LAYER_ZONES = [
  {
    target: './lib',
    from: ['./app', './components'],
    message:
      'lib/ sits below the screens and the UI kit; move what both need to lib/ or constants/.',
  },
  {
    target: './shared',
    from: ['./app', './components', './constants', './lib', './server'],
    message: 'shared/ is plain TypeScript used by the app and the service; it imports neither.',
  },
  {
    target: './server',
    from: ['./app', './components', './constants', './lib'],
    message: 'The service never imports app code; share it through shared/.',
  },
];

// Entries apply in order, and for a file that matches several, the later setting of a rule wins.
// `lib/config.ts` first gets the ban on `process.env` from the entry without `files`, then the
// last entry lifts it; swapped, the ban would stand. Options of one rule are replaced, not merged,
// so a second `no-restricted-imports` entry for the same files would drop the `Alert` ban. The
// server import ban escapes this by using the TypeScript plugin's rule of another name. An entry
// holding only `ignores` excludes those paths from linting altogether.
module.exports = defineConfig([
  expoConfig,
  prettier,
  {
    ignores: [
      'dist/*',
      'server/build/*',
      '.expo/*',
      'node_modules/*',
      'public/*',
      'test-results/*',
      'playwright-report/*',
      // The benchmark's blank app, built inside the project while a run lasts.
      '.bench-blank-*/*',
    ],
  },
  {
    files: ['*.config.js'],
    languageOptions: { globals: { __dirname: 'readonly' } },
  },
  {
    rules: {
      'import/no-restricted-paths': ['error', { basePath: __dirname, zones: LAYER_ZONES }],
      'import/order': [
        'error',
        {
          groups: ['builtin', 'external', 'internal', 'parent', 'sibling', 'index'],
          pathGroups: [{ pattern: '@/**', group: 'internal' }],
          pathGroupsExcludedImportTypes: ['builtin'],
          'newlines-between': 'never',
          alphabetize: { order: 'asc', caseInsensitive: true },
        },
      ],
    },
  },
  {
    files: ['{app,components,lib}/**/*.{ts,tsx}'],
    rules: {
      '@typescript-eslint/no-restricted-imports': [
        'error',
        {
          patterns: [
            {
              regex: '^(@/|\\./|(\\.\\./)+)server(/|$)',
              allowTypeImports: true,
              message: 'The app takes only types from the service (`import type`).',
            },
          ],
        },
      ],
    },
  },
  {
    files: ['app/**', 'components/**', 'lib/**'],
    ignores: ['**/__tests__/**', 'lib/alert.ts', 'lib/alert.web.ts'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          paths: [
            {
              name: 'react-native',
              importNames: ['Alert'],
              message: 'Use showAlert from lib/alert: the browser build draws no Alert.',
            },
          ],
        },
      ],
    },
  },
  {
    files: ['**/*.ts', '**/*.tsx'],
    languageOptions: {
      parserOptions: { projectService: true, tsconfigRootDir: __dirname },
    },
    rules: {
      '@typescript-eslint/no-explicit-any': 'error',
      '@typescript-eslint/no-floating-promises': 'error',
      '@typescript-eslint/no-misused-promises': 'error',
      '@typescript-eslint/no-unnecessary-condition': [
        'error',
        { allowConstantLoopConditions: 'only-allowed-literals' },
      ],
      // The type checker already proves namespace members exist; this rule was half the run.
      'import/namespace': 'off',
    },
  },
  {
    rules: {
      'no-restricted-properties': [
        'error',
        {
          object: 'process',
          property: 'env',
          message: 'Read settings through lib/config.ts or server/src/config.ts.',
        },
      ],
    },
  },
  {
    files: [
      'lib/config.ts',
      'app.config.ts',
      'server/src/config.ts',
      'e2e/**',
      'bench/**',
      'load/**',
      '*.config.js',
      '*.config.ts',
      'jest.setup.ts',
      'scripts/**',
    ],
    rules: { 'no-restricted-properties': 'off' },
  },
]);
