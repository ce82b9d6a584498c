import { spawnSync } from 'node:child_process';
import { join } from 'node:path';

const ROOT = join(__dirname, '..', '..');

const CASES = [
  ['@trpc/server/observable', 'android'],
  ['@trpc/server/unstable-core-do-not-import', 'ios'],
  ['@trpc/client', 'android'],
  ['@tanstack/react-query', 'ios'],
  ['@tanstack/query-core', 'android'],
  ['@trpc/client', 'web'],
  ['expo-router/_ctx', 'web'],
  ['expo-router/_ctx', 'android'],
  ['react-native-svg', 'android'],
  ['@trpc/server-but-not', 'android'],
] as const;

/**
 * What the Metro settings resolve each case to, relative to the project, or "expo" where they
 * leave it to Expo's own resolver. Run in plain Node: the settings load Metro, which the test
 * environment cannot.
 */
function resolveAll(): string[] {
  const script = `
    const config = require(${JSON.stringify(join(ROOT, 'metro.config.js'))});
    const context = {
      originModulePath: ${JSON.stringify(join(ROOT, 'lib', 'api', 'client.tsx'))},
      resolveRequest: () => ({ type: 'expo' }),
    };
    const cases = ${JSON.stringify(CASES)};
    const answers = cases.map(([name, platform]) => {
      const found = config.resolver.resolveRequest(context, name, platform);
      return found.filePath ? found.filePath.slice(${ROOT.length + 1}) : found.type;
    });
    process.stdout.write(JSON.stringify(answers));
  `;
  const run = spawnSync(process.execPath, ['-e', script], { cwd: ROOT, encoding: 'utf8' });
  if (run.status !== 0) throw new Error(run.stderr);
  return JSON.parse(run.stdout) as string[];
}

test('phones take the data libraries as ES modules; only the web takes the split route list', () => {
  expect(resolveAll()).toEqual([
    'node_modules/@trpc/server/dist/observable/index.mjs',
    'node_modules/@trpc/server/dist/unstable-core-do-not-import.mjs',
    'node_modules/@trpc/client/dist/index.mjs',
    'node_modules/@tanstack/react-query/build/modern/index.js',
    'node_modules/@tanstack/query-core/build/modern/index.js',
    'node_modules/@trpc/client/dist/index.mjs',
    'lib/routes/web-routes.ts',
    'expo',
    'expo',
    'expo',
  ]);
});
