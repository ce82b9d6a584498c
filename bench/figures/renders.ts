// Rendering figures from the jest benchmarks: lists and chat messages.
import { spawnSync } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { NODE_MODULES, ROOT } from '../paths';
import { RESULTS_FILE_VARIABLE, type BenchResult, type ListName } from '../results';
import { atMost, atMostRatio, failed, formats, type Row } from '../table';

const LIST_MAX_RATIO = 1.3;
const CHAT_MAX_PER_KB_GROWTH = 1.3;

function runJestBenches(): BenchResult[] {
  const folder = mkdtempSync(join(tmpdir(), 'pawlico-bench-jest-'));
  const file = join(folder, 'results.jsonl');
  try {
    const jest = join(NODE_MODULES, 'jest', 'bin', 'jest.js');
    const result = spawnSync(
      process.execPath,
      [jest, '-c', 'bench/jest.config.js', '--runInBand', '--silent'],
      {
        cwd: ROOT,
        stdio: ['ignore', 'ignore', 'inherit'],
        env: { ...process.env, [RESULTS_FILE_VARIABLE]: file },
      },
    );
    if (result.status !== 0) console.error(`jest benchmarks exited with ${result.status}`);
    return readFileSync(file, 'utf8')
      .split('\n')
      .filter(Boolean)
      .map((line) => JSON.parse(line) as BenchResult);
  } catch {
    return [];
  } finally {
    rmSync(folder, { recursive: true, force: true });
  }
}

/** Worst growth of time per KB from one message size to the next larger. */
function perKbGrowth(sizes: { kilobytes: number; renderMs: number }[]) {
  let worst = { ratio: 0, larger: 0, smaller: 0, label: '' };
  for (let index = 1; index < sizes.length; index += 1) {
    const smaller = sizes[index - 1];
    const larger = sizes[index];
    if (!smaller || !larger) continue;
    const smallerPerKb = smaller.renderMs / smaller.kilobytes;
    const largerPerKb = larger.renderMs / larger.kilobytes;
    if (largerPerKb / smallerPerKb > worst.ratio) {
      worst = {
        ratio: largerPerKb / smallerPerKb,
        larger: largerPerKb,
        smaller: smallerPerKb,
        label: `${larger.kilobytes} vs ${smaller.kilobytes} KB`,
      };
    }
  }
  return worst;
}

/** First render of 2,000 items against 20, and a scroll to the end without blank screenfuls. */
function listRows(results: BenchResult[], name: ListName, title: string, items: string): Row[] {
  const list = results.find(
    (result): result is Extract<BenchResult, { name: ListName }> => result.name === name,
  );
  if (!list) {
    return [
      failed(`6 ${title} first render`, 'no result'),
      failed(`6 ${title} scroll`, 'no result'),
    ];
  }
  const scrolled = atMost(
    `6 ${title} scrolled to the end, blank screenfuls (${list.large} ${items})`,
    list.gaps,
    0,
    formats.count,
  );
  return [
    atMostRatio(
      `6 ${title} first render, ${list.large} vs ${list.small} ${items}`,
      list.largeMs,
      list.smallMs,
      LIST_MAX_RATIO,
      formats.ms,
    ),
    list.reachedEnd ? scrolled : { ...scrolled, measured: 'end not reached', met: false },
  ];
}

export function renderFigures(): Row[] {
  const results = runJestBenches();
  const rows: Row[] = [];
  rows.push(...listRows(results, 'clinic-list', 'clinic list', 'clinics'));
  rows.push(...listRows(results, 'notification-list', 'notification inbox', 'notifications'));
  const chat = results.find((result) => result.name === 'chat-markdown');
  if (chat?.name === 'chat-markdown') {
    const growth = perKbGrowth(chat.sizes);
    rows.push(
      atMostRatio(
        `7 chat message time per KB, ${growth.label}`,
        growth.larger,
        growth.smaller,
        CHAT_MAX_PER_KB_GROWTH,
        (value) => `${value.toFixed(2)} ms/KB`,
      ),
    );
  } else {
    rows.push(failed('7 chat message time per KB', 'no result'));
  }
  return rows;
}
