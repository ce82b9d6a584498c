import { appendFileSync } from 'node:fs';

/** Where the jest benchmarks leave their figures for the table (one JSON line each); read below. */
export const RESULTS_FILE_VARIABLE = 'PAWLICO_BENCH_RESULTS';

export type ListName = 'clinic-list' | 'notification-list';

export type BenchResult =
  | {
      name: ListName;
      smallMs: number;
      largeMs: number;
      small: number;
      large: number;
      /** Scrolled screenful by screenful, the last item was drawn. */
      reachedEnd: boolean;
      /** Screenfuls that were partly blank on the way. */
      gaps: number;
    }
  | { name: 'chat-markdown'; sizes: { kilobytes: number; renderMs: number }[] };

/** Records a figure when the table runner asked for it; a bare jest run only prints. */
export function recordResult(result: BenchResult): void {
  const file = process.env.PAWLICO_BENCH_RESULTS;
  if (file) appendFileSync(file, `${JSON.stringify(result)}\n`);
}
