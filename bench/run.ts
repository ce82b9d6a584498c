// `npm run bench`: builds what it measures, runs every figure group and prints one table with
// each figure, its baseline from the same run, the ratio and the goal. Exits 1 when a goal is missed.
import { rmSync } from 'node:fs';
import { buildService } from '../scripts/service-build.mjs';
import { buildExports } from './exports';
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

async function main(): Promise<void> {
  await buildService();
  const rows: Row[] = [];
  const built = await attempt('exports', buildExports);
  try {
    if (built.ok) {
      rows.push(...(await group('web', () => webFigures(built.value))));
      rows.push(...(await group('phone bundles', () => phoneFigures(built.value))));
      rows.push(...(await group('memory', () => memoryFigures(built.value))));
    } else {
      rows.push(built.row);
    }
    rows.push(...(await group('service', serviceFigures)));
    rows.push(...(await group('rendering', renderFigures)));
    rows.push(...(await group('requests', requestFigures)));
  } finally {
    if (built.ok)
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
