// Builds the app and the blank app for web, Android and iOS with the same Metro settings.
import { spawn, spawnSync } from 'node:child_process';
import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { EXPORT_ENV } from '../scripts/expo-export.mjs';
import { preloadStartup } from '../scripts/preload-links.mjs';
import { writeBlankApp } from './blank-app';
import { NODE_MODULES, ROOT } from './paths';

export const PLATFORMS = ['web', 'android', 'ios'] as const;

export interface Exports {
  app: string;
  blank: string;
  /** Temporary folders to remove afterwards. */
  folders: string[];
}

function exportProject(projectRoot: string, outputDir: string): Promise<void> {
  const cli = join(NODE_MODULES, 'expo', 'bin', 'cli');
  const platformArgs = PLATFORMS.flatMap((platform) => ['--platform', platform]);
  const child = spawn(
    process.execPath,
    [cli, 'export', ...platformArgs, '--output-dir', outputDir],
    {
      cwd: projectRoot,
      stdio: ['ignore', 'ignore', 'inherit'],
      env: { ...process.env, ...EXPORT_ENV },
    },
  );
  return new Promise((resolve, reject) => {
    child.once('error', reject);
    child.once('exit', (code) =>
      code === 0 ? resolve() : reject(new Error(`export of ${projectRoot} failed (exit ${code})`)),
    );
  });
}

/** Exports both apps into temporary folders; the app's web files are precompressed as for serving. */
export async function buildExports(): Promise<Exports> {
  const blankProject = writeBlankApp();
  const app = mkdtempSync(join(tmpdir(), 'pawlico-bench-app-'));
  const blank = join(blankProject, 'dist');
  const copyWasm = spawnSync(process.execPath, [join(ROOT, 'scripts', 'copy-lottie-wasm.mjs')], {
    cwd: ROOT,
    stdio: 'ignore',
  });
  if (copyWasm.status !== 0) throw new Error('copying the Lottie renderer failed');
  // Both at once: each is mostly one busy process, and the machine has cores for two.
  await Promise.all([exportProject(blankProject, blank), exportProject(ROOT, app)]);
  preloadStartup(app);
  const compress = spawnSync(process.execPath, [join(ROOT, 'scripts', 'precompress.mjs'), app], {
    stdio: 'ignore',
  });
  if (compress.status !== 0) throw new Error('compressing the web export failed');
  return { app, blank, folders: [app, blankProject] };
}
