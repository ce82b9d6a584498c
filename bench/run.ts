// `npm run bench`: builds what it measures, runs every figure group and prints one table with
// each figure, its baseline from the same run, the ratio and the goal. Exits 1 when a goal is missed.
import { rmSync } from 'node:fs';
import { buildService } from '../scripts/service-build.mjs';
import { buildExports } from './exports';
import { interactiveFigures } from './figures/interactive';
import { memoryFigures } from './figures/memory';
import { phoneFigures } from './figures/phone';
import { renderFigures } from './figures/renders';
import { requestFigures } from './figures/requests';
import { serviceFigures } from './figures/service';
import { webFigures } from './figures/web';
import { failed, formatTable, type Row } from './table';

type Attempt<T> = { ok: true; value: T } | { ok: false; row: Row };

/** Runs one step; a step that throws becomes a missed row instead of ending the run. */
async function attempt<T>(name: string, step: () => T | Promise<T>): Promise<Attempt<T>> {
  const started = Date.now();
  console.error(`bench: ${name}…`);
  try {
    return { ok: true, value: await step() };
  } catch (error) {
    console.error(error);
    const reason = error instanceof Error ? (error.message.split('\n')[0] ?? '') : String(error);
    return { ok: false, row: failed(name, reason) };
  } finally {
    console.error(`bench: ${name} took ${Math.round((Date.now() - started) / 1000)} s`);
  }
}

async function group(name: string, measure: () => Row[] | Promise<Row[]>): Promise<Row[]> {
  const result = await attempt(name, measure);
  return result.ok ? result.value : [result.row];
}

/** Groups named after `--only` (comma-separated), or every group. */
function selectedGroups(args: string[]): (name: string) => boolean {
  const at = args.indexOf('--only');
  if (at === -1) return () => true;
  const names = new Set((args[at + 1] ?? '').split(','));
  return (name) => names.has(name);
}

async function main(): Promise<void> {
  const wanted = selectedGroups(process.argv.slice(2));
  await buildService();
  const rows: Row[] = [];
  const needsExports = wanted('web') || wanted('phone') || wanted('memory');
  const built = needsExports ? await attempt('exports', buildExports) : null;
  try {
    if (built?.ok) {
      if (wanted('web')) {
        rows.push(...(await group('web', () => webFigures(built.value))));
        rows.push(...(await group('start-up time', () => interactiveFigures(built.value))));
      }
      if (wanted('phone'))
        rows.push(...(await group('phone bundles', () => phoneFigures(built.value))));
      if (wanted('memory')) rows.push(...(await group('memory', () => memoryFigures(built.value))));
    } else if (built) {
      rows.push(built.row);
    }
    if (wanted('service')) rows.push(...(await group('service', serviceFigures)));
    if (wanted('rendering')) rows.push(...(await group('rendering', renderFigures)));
    if (wanted('requests')) rows.push(...(await group('requests', requestFigures)));
  } finally {
    if (built?.ok)
      for (const folder of built.value.folders) rmSync(folder, { recursive: true, force: true });
  }
  console.log(`\n${formatTable(rows)}\n`);
  const missed = rows.filter((row) => row.met === false).length;
  console.log(missed ? `${missed} goal(s) missed.` : 'Every goal met.');
  process.exitCode = missed ? 1 : 0;
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
