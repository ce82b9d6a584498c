/*
 * Turns a list of weight entries into what a weight screen shows. Entries become points sorted by
 * time, and the summary figures, the chart bars and the history rows are all derived from that one
 * sorted list. A bar's colour and a row's change both compare a point with the one before it, so
 * both rely on the ascending order.
 */
import { colors } from '@/constants/colors';
import type { WeightEntry } from '@/shared/records';
import { readDecimal } from './pet-form';

export const MIN_BAR_PERCENT = 8;
export const WEIGHT_UP_COLOR = '#E53E3E';
export const WEIGHT_DOWN_COLOR = '#2DB48C';
export const WEIGHT_SAME_COLOR = colors.primary[400];

export interface WeightPoint {
  id: string;
  weightKg: number;
  recordedAt: Date;
}

export interface WeightBar extends WeightPoint {
  heightPercent: number;
  color: string;
}

export interface WeightHistoryRow extends WeightPoint {
  /** Against the next older entry; absent for the oldest. */
  change: number | undefined;
}

export interface WeightTrend {
  current: number;
  lowest: number;
  highest: number;
  bars: WeightBar[];
  history: WeightHistoryRow[];
}

/**
 * A weight that does not read as a number counts as 0, so the entry still gets a bar and a row.
 */
function weightOf(entry: WeightEntry): number {
  const reading = readDecimal(String(entry.weightKg));
  return reading.kind === 'number' ? reading.value : 0;
}

function barColor(weight: number, previous: number): string {
  if (weight > previous) return WEIGHT_UP_COLOR;
  if (weight < previous) return WEIGHT_DOWN_COLOR;
  return WEIGHT_SAME_COLOR;
}

/** Figures, chart bars (oldest first) and history rows (newest first) of a weight history. */
export function weightTrend(entries: readonly WeightEntry[]): WeightTrend {
  // Array sort is stable, so entries recorded at the same time keep the order received.
  const points: WeightPoint[] = entries
    .map((entry) => ({
      id: entry.id,
      weightKg: weightOf(entry),
      recordedAt: new Date(entry.recordedAt),
    }))
    .sort((a, b) => a.recordedAt.getTime() - b.recordedAt.getTime());
  const weights = points.map((point) => point.weightKg);
  // Math.min and Math.max of nothing give infinities, hence the explicit 0 for an empty history.
  const lowest = weights.length > 0 ? Math.min(...weights) : 0;
  const highest = weights.length > 0 ? Math.max(...weights) : 0;
  // Equal weights would make the range 0 and the division below NaN; with 1 each bar falls to
  // MIN_BAR_PERCENT.
  const range = highest - lowest || 1;

  // Weights 4, 5, 4.5 give heights 8 (raised from 0), 100 and 50, coloured same, up, down. The
  // first point is compared with itself.
  const bars = points.map((point, index) => ({
    ...point,
    heightPercent: Math.max(MIN_BAR_PERCENT, ((point.weightKg - lowest) / range) * 100),
    color: barColor(point.weightKg, points[index - 1]?.weightKg ?? point.weightKg),
  }));
  // Changes are worked out before the reversal, while index - 1 is still the older entry: 4, 5,
  // 4.5 become rows -0.5, +1, undefined.
  const history = points
    .map((point, index) => {
      const older = points[index - 1];
      return { ...point, change: older ? point.weightKg - older.weightKg : undefined };
    })
    .reverse();

  return { current: weights.at(-1) ?? 0, lowest, highest, bars, history };
}

export function formatKg(weightKg: number): string {
  return `${weightKg.toFixed(1)} kg`;
}
