// The request ledger: every request the browser journeys make, per procedure and route, and the
// rules they keep: no query asked again while its answer is fresh, the home tab's first load
// asks for exactly its own queries, and a cold start checks the account and the profile once.
import { spawn } from 'node:child_process';
import { existsSync, mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import {
  countsBefore,
  HOME_FIRST_LOAD_QUERIES,
  LEDGER_FILE_VARIABLE,
  MARKS,
  REQUEST_JOURNEY,
  repeatedQueries,
  type JourneyLedger,
} from '../../e2e/request-ledger';
import { NODE_MODULES, ROOT } from '../paths';
import { atMost, failed, formats, type Row } from '../table';

const COLD_START_CALLS = ['GET /auth/me', 'user.getProfile'] as const;

/** Runs every browser journey with the recorder writing to `file`; resolves with the exit code. */
function runJourneys(file: string): Promise<number | null> {
  const cli = join(NODE_MODULES, '@playwright', 'test', 'cli.js');
  const child = spawn(process.execPath, [cli, 'test', '-c', 'e2e/playwright.config.ts'], {
    cwd: ROOT,
    stdio: ['ignore', 'ignore', 'inherit'],
    env: { ...process.env, [LEDGER_FILE_VARIABLE]: file },
  });
  return new Promise((resolve, reject) => {
    child.once('error', reject);
    child.once('exit', resolve);
  });
}

function readLedger(file: string): JourneyLedger[] {
  if (!existsSync(file)) return [];
  return readFileSync(file, 'utf8')
    .split('\n')
    .filter(Boolean)
    .map((line) => JSON.parse(line) as JourneyLedger);
}

/** Requests per kind and procedure or route over all journeys, most asked first. */
function formatLedger(journeys: readonly JourneyLedger[]): string {
  const counts = new Map<string, number>();
  for (const { entries } of journeys) {
    for (const entry of entries) {
      if (entry.kind === 'mark' || entry.kind === 'socket-event') continue;
      const name = `${entry.kind.padEnd(9)} ${entry.name}`;
      counts.set(name, (counts.get(name) ?? 0) + 1);
    }
  }
  return [...counts]
    .sort(([, a], [, b]) => b - a)
    .map(([name, count]) => `${String(count).padStart(6)}  ${name}`)
    .join('\n');
}

function exactly(figure: string, sent: Map<string, number>, expected: readonly string[]): Row {
  const wanted = new Map(expected.map((name) => [name, 1]));
  const names = new Set([...sent.keys(), ...wanted.keys()]);
  const off = [...names].filter((name) => sent.get(name) !== wanted.get(name));
  const total = [...sent.values()].reduce((sum, count) => sum + count, 0);
  return {
    figure,
    measured: off.length
      ? `${total}: ${off.map((name) => `${name} ×${sent.get(name) ?? 0}`).join(', ')}`
      : String(total),
    baseline: '—',
    ratio: '—',
    goal: `exactly ${expected.length}, each once`,
    met: off.length === 0,
  };
}

export async function requestFigures(): Promise<Row[]> {
  const folder = mkdtempSync(join(tmpdir(), 'pawlico-bench-requests-'));
  const file = join(folder, 'ledger.jsonl');
  try {
    const exitCode = await runJourneys(file);
    if (exitCode !== 0) console.error(`browser journeys exited with ${exitCode}`);
    const journeys = readLedger(file);
    console.log(`\nRequest ledger (${journeys.length} journeys):\n${formatLedger(journeys)}`);
    const repeated = journeys.flatMap(({ journey, entries }) =>
      repeatedQueries(entries).map((entry) => ({ journey, key: entry.key })),
    );
    for (const { journey, key } of repeated)
      console.error(`asked again while fresh: ${key} (${journey})`);
    const requestCount = journeys.reduce((sum, { entries }) => sum + entries.length, 0);
    const rows = [
      atMost(
        `5 queries asked again while fresh, ${journeys.length} journeys, ${requestCount} requests`,
        repeated.length,
        0,
        formats.count,
      ),
    ];
    const entries = journeys.find(({ journey }) => journey.startsWith(REQUEST_JOURNEY))?.entries;
    if (!entries) return [...rows, failed('5 home first load and cold start', 'no journey')];
    const beforeTabs = countsBefore(entries, MARKS.tabsShown, ['rest', 'query']);
    const coldStart = new Map(COLD_START_CALLS.map((name) => [name, beforeTabs.get(name) ?? 0]));
    return [
      ...rows,
      exactly(
        '5 home tab first load, queries',
        countsBefore(entries, MARKS.homeLoaded, ['query']),
        HOME_FIRST_LOAD_QUERIES,
      ),
      exactly(
        '5 cold start with a stored token, before the tabs show',
        coldStart,
        COLD_START_CALLS,
      ),
    ];
  } finally {
    rmSync(folder, { recursive: true, force: true });
  }
}
