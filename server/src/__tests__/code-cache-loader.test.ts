/*
 * Runs the loader in a real child Node process, from a temporary folder that holds a copy of it
 * beside a small generated bundle. The bundle prints a marker and its own file name, so the output
 * shows which code ran and that __filename is the bundle's, not the loader's.
 */
import { execFileSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

const LOADER = path.join(__dirname, '..', 'code-cache-loader.cjs');

describe('the code-cache loader', () => {
  let dir: string;
  const run = () => execFileSync(process.execPath, [path.join(dir, 'index.cjs')], { cwd: dir });
  const caches = () => fs.readdirSync(dir).filter((name) => name.endsWith('.v8cache'));

  beforeEach(() => {
    dir = fs.mkdtempSync(path.join(os.tmpdir(), 'pawlico-loader-'));
    fs.copyFileSync(LOADER, path.join(dir, 'index.cjs'));
  });
  afterEach(() => fs.rmSync(dir, { recursive: true, force: true }));

  test('runs the bundle as a module, caches it, and never runs a rebuilt bundle from an old cache', () => {
    const bundle = (answer: string) =>
      fs.writeFileSync(
        path.join(dir, 'service.cjs'),
        `process.stdout.write('${answer}:' + require('node:path').basename(__filename));`,
      );
    bundle('first');
    expect(run().toString()).toBe('first:service.cjs');
    expect(caches()).toHaveLength(1);
    expect(run().toString()).toBe('first:service.cjs');

    // Same length, other code: only the content tells them apart.
    bundle('again');
    expect(run().toString()).toBe('again:service.cjs');
    // The rebuilt bundle gets a cache file of its own, and the old one stays in the folder.
    expect(caches()).toHaveLength(2);
  });
});
