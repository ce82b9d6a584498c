/** One line of the benchmark table: a figure, what it is compared with, and whether it meets its goal. */
export interface Row {
  figure: string;
  measured: string;
  baseline: string;
  ratio: string;
  goal: string;
  /** null for figures that are only reported. */
  met: boolean | null;
}

export type Format = (value: number) => string;

export const formats = {
  ms: (value: number) => `${value.toFixed(1)} ms`,
  perSecond: (value: number) => `${Math.round(value).toLocaleString('en-US')} req/s`,
  count: (value: number) => Math.round(value).toLocaleString('en-US'),
  bytes: (value: number) =>
    value >= 1_000_000 ? `${(value / 1_000_000).toFixed(2)} MB` : `${(value / 1000).toFixed(1)} KB`,
} satisfies Record<string, Format>;

const NONE = '—';

function ratioRow(
  figure: string,
  measured: number,
  baseline: number,
  bound: { max: number } | { min: number },
  format: Format,
): Row {
  const ratio = measured / baseline;
  const isMax = 'max' in bound;
  return {
    figure,
    measured: format(measured),
    baseline: format(baseline),
    ratio: `${ratio.toFixed(2)}x`,
    goal: isMax ? `≤ ${bound.max}x` : `≥ ${bound.min}x`,
    met: isMax ? ratio <= bound.max : ratio >= bound.min,
  };
}

/** measured / baseline, met when at most `maxRatio`. */
export function atMostRatio(
  figure: string,
  measured: number,
  baseline: number,
  maxRatio: number,
  format: Format,
): Row {
  return ratioRow(figure, measured, baseline, { max: maxRatio }, format);
}

/** measured / baseline, met when at least `minRatio` (throughput). */
export function atLeastRatio(
  figure: string,
  measured: number,
  baseline: number,
  minRatio: number,
  format: Format,
): Row {
  return ratioRow(figure, measured, baseline, { min: minRatio }, format);
}

/** An absolute bound, for figures with no baseline (a latency limit, zero errors). */
export function atMost(figure: string, measured: number, max: number, format: Format): Row {
  return {
    figure,
    measured: format(measured),
    baseline: NONE,
    ratio: NONE,
    goal: `≤ ${format(max)}`,
    met: measured <= max,
  };
}

/** A figure shown for information, with its baseline when there is one. */
export function reported(figure: string, measured: string, baseline = NONE): Row {
  return { figure, measured, baseline, ratio: NONE, goal: NONE, met: null };
}

/** A figure that could not be measured counts as missed. */
export function failed(figure: string, reason: string): Row {
  return {
    figure,
    measured: `failed: ${reason}`,
    baseline: NONE,
    ratio: NONE,
    goal: NONE,
    met: false,
  };
}

function verdict(met: boolean | null): string {
  if (met === null) return NONE;
  return met ? 'met' : 'MISSED';
}

/** The rows as a Markdown table, ready for the terminal and the README alike. */
export function formatTable(rows: Row[]): string {
  const header = ['figure', 'measured', 'baseline', 'ratio', 'goal', 'result'];
  const cells = rows.map((row) => [
    row.figure,
    row.measured,
    row.baseline,
    row.ratio,
    row.goal,
    verdict(row.met),
  ]);
  const widths = header.map((title, column) =>
    Math.max(title.length, ...cells.map((line) => (line[column] ?? '').length)),
  );
  const line = (values: string[]) =>
    `| ${values.map((value, column) => value.padEnd(widths[column] ?? 0)).join(' | ')} |`;
  return [line(header), line(widths.map((width) => '-'.repeat(width))), ...cells.map(line)].join(
    '\n',
  );
}
