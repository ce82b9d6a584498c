import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';

const ROOT = join(__dirname, '..', '..');
const APP_FOLDERS = ['app', 'components', 'lib', 'shared'];

/** The text of every TypeScript file the app bundles from its own folders, tests left out. */
export function appSourceTexts(): string[] {
  return APP_FOLDERS.flatMap((folder) =>
    readdirSync(join(ROOT, folder), { recursive: true, encoding: 'utf8' })
      .filter((file) => /\.tsx?$/.test(file) && !file.split(/[\\/]/).includes('__tests__'))
      .map((file) => readFileSync(join(ROOT, folder, file), 'utf8')),
  );
}
