// Bundles the app for Android and iOS offline into a temporary folder, so an import that only
// resolves in the browser fails the tests instead of the next phone build.
import { mkdtempSync, readdirSync, rmSync, statSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { expoExport } from './expo-export.mjs';

const PLATFORMS = ['android', 'ios'];
const BYTES_PER_MB = 1_000_000;

function bundleSizes(outputDir, platform) {
  const folder = join(outputDir, '_expo', 'static', 'js', platform);
  return readdirSync(folder).map((file) => ({ file, bytes: statSync(join(folder, file)).size }));
}

const outputDir = mkdtempSync(join(tmpdir(), 'pawlico-phone-bundles-'));
try {
  expoExport(PLATFORMS, outputDir);
  for (const platform of PLATFORMS) {
    for (const { file, bytes } of bundleSizes(outputDir, platform)) {
      console.log(`${platform} bundle ${file}: ${(bytes / BYTES_PER_MB).toFixed(1)} MB`);
    }
  }
} finally {
  rmSync(outputDir, { recursive: true, force: true });
}
