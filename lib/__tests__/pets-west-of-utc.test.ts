import { execFileSync } from 'node:child_process';
import path from 'node:path';

const ROOT = path.resolve(__dirname, '../..');

/** Runs the age rule in a fresh process in a zone west of UTC; Jest's own zone is fixed at start. */
function ageInNewYork(born: string, now: [number, number, number]): string {
  const script = `
    import { formatPetAge } from './lib/pets.ts';
    const [y, m, d] = ${JSON.stringify(now)};
    process.stdout.write(String(formatPetAge(${JSON.stringify(born)}, new Date(y, m - 1, d, 9))));
  `;
  return execFileSync(path.join(ROOT, 'node_modules/.bin/tsx'), ['--eval', script], {
    cwd: ROOT,
    // eslint-disable-next-line no-restricted-properties -- Jest fixes its own zone at start, so the child runs in another
    env: { ...process.env, TZ: 'America/New_York' },
    encoding: 'utf8',
  });
}

// Midnight UTC of the 1st is still the last day of the month before in New York.
test('a date-only birthday is that calendar day in local time', () => {
  expect(ageInNewYork('2024-03-01', [2025, 3, 1])).toBe('1 yr');
  expect(ageInNewYork('2025-03-01', [2025, 3, 15])).toBe('0 mo');
});
