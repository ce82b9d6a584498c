/*
 * Checks how weight entries become a chart and a history list. Entries arrive in any order with
 * weights as numbers or strings; weightTrend sorts them by time, then derives bars from oldest to
 * newest, history from newest to oldest, and the current, lowest and highest figures.
 */
import type { WeightEntry } from '@/shared/records';
import {
  formatKg,
  WEIGHT_DOWN_COLOR,
  WEIGHT_SAME_COLOR,
  WEIGHT_UP_COLOR,
  weightTrend,
} from '../weight-trend';

let counter = 0;
function entry(weightKg: number | string, recordedAt: string): WeightEntry {
  counter += 1;
  return { id: `w${counter}`, petId: 'p1', weightKg, recordedAt };
}

test('10, 12, 11 give bars of 8, 100 and 50 in coral, red and green, whatever the order received', () => {
  const trend = weightTrend([
    entry(11, '2025-03-03T10:00:00Z'),
    entry(10, '2025-03-01T10:00:00Z'),
    entry(12, '2025-03-02T10:00:00Z'),
  ]);
  // Height is the position between lowest and highest: 11 lies at (11 - 10) / (12 - 10) = 50 %.
  // The lowest would be 0 %, so it gets 8 to stay visible. Colour compares with the entry before
  // in time, and the first has none.
  expect(trend.bars.map((bar) => [bar.weightKg, bar.heightPercent, bar.color])).toEqual([
    [10, 8, WEIGHT_SAME_COLOR],
    [12, 100, WEIGHT_UP_COLOR],
    [11, 50, WEIGHT_DOWN_COLOR],
  ]);
  // Each change is taken against the entry before in time: 11 - 12 = -1 and 12 - 10 = 2.
  expect(trend.history.map((row) => [row.weightKg, row.change])).toEqual([
    [11, -1],
    [12, 2],
    [10, undefined],
  ]);
  expect([trend.current, trend.lowest, trend.highest]).toEqual([11, 10, 12]);
});

test('a single entry is all three figures with one 8 % bar', () => {
  const trend = weightTrend([entry('12.50', '2025-03-01T10:00:00Z')]);
  expect([trend.current, trend.lowest, trend.highest].map(formatKg)).toEqual([
    '12.5 kg',
    '12.5 kg',
    '12.5 kg',
  ]);
  // Lowest equals highest here, so the range is zero and the height must not come from dividing by
  // it.
  expect(trend.bars.map((bar) => bar.heightPercent)).toEqual([8]);
  expect(trend.history[0]?.change).toBeUndefined();
});

test('no entries give zeros', () => {
  // Without entries, a bare Math.min or Math.max would give an infinity.
  expect(weightTrend([])).toMatchObject({ current: 0, lowest: 0, highest: 0, bars: [] });
});

test('a change of 0.04 kg shows as 0.0 kg', () => {
  const [newest] = weightTrend([
    entry(10, '2025-03-01T10:00:00Z'),
    entry(10.04, '2025-03-02T10:00:00Z'),
  ]).history;
  // The change keeps its full precision; rounding to one decimal happens only in formatKg.
  expect(newest?.change).not.toBe(0);
  expect(formatKg(Math.abs(newest?.change ?? 0))).toBe('0.0 kg');
});
