// Phone figures: Hermes bundle sizes of the app against the blank app, same Metro settings.
import { readdirSync, statSync } from 'node:fs';
import { join } from 'node:path';
import { atMostRatio, formats, type Row } from '../table';

const MAX_BUNDLE_RATIO = 1.4;

function bundleBytes(exportDir: string, platform: string): number {
  const folder = join(exportDir, '_expo', 'static', 'js', platform);
  return readdirSync(folder).reduce((sum, file) => sum + statSync(join(folder, file)).size, 0);
}

export function phoneFigures(exports: { app: string; blank: string }): Row[] {
  return (['android', 'ios'] as const).map((platform) =>
    atMostRatio(
      `3 ${platform} Hermes bundle`,
      bundleBytes(exports.app, platform),
      bundleBytes(exports.blank, platform),
      MAX_BUNDLE_RATIO,
      formats.bytes,
    ),
  );
}
