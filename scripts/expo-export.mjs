// One way to run the Expo CLI's export, so web and phone bundles get the same Metro settings.
import { spawnSync } from 'node:child_process';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';

export const ROOT = fileURLToPath(new URL('..', import.meta.url));

export const EXPORT_ENV = {
  EXPO_OFFLINE: '1',
  // Without tree shaking every icon of the icon set lands in the bundle
  // (web 9 MB instead of 2, Android Hermes 11.3 MB instead of 4.6).
  EXPO_UNSTABLE_TREE_SHAKING: '1',
  EXPO_UNSTABLE_METRO_OPTIMIZE_GRAPH: '1',
};

/** Runs a Node script from the project root with the export settings; throws when it fails. */
export function runNode(args, label) {
  const result = spawnSync(process.execPath, args, {
    cwd: ROOT,
    stdio: 'inherit',
    env: { ...process.env, ...EXPORT_ENV },
  });
  if (result.status !== 0) throw new Error(`${label} failed (exit ${result.status})`);
}

/** Bundles the app for the given platforms ("web", "android", "ios") into outputDir. */
export function expoExport(platforms, outputDir, extraArgs = []) {
  const expoCli = join(ROOT, 'node_modules', 'expo', 'bin', 'cli');
  const platformArgs = platforms.flatMap((platform) => ['--platform', platform]);
  runNode(
    [expoCli, 'export', ...platformArgs, '--output-dir', outputDir, ...extraArgs],
    `${platforms.join(' and ')} export`,
  );
}
