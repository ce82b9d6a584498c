/**
 * @jest-environment ./tests/time-zone-environment.js
 */
import {
  bookingDays,
  monthYearLabel,
  parseLocalDateTime,
  slotLabel,
  toLocalDateText,
} from '../appointment-time';

describe('day tiles', () => {
  test.each([
    // 23:30 in Los Angeles: the UTC date is already the next day.
    ['America/Los_Angeles', '2026-03-07T07:30:00Z', '2026-03-06', 'Fri', 6],
    // 00:15 in Auckland: the UTC date is still the day before.
    ['Pacific/Auckland', '2026-03-06T11:15:00Z', '2026-03-07', 'Sat', 7],
  ])('in %s at %s the first tile is the local date', (zone, instant, date, weekday, day) => {
    // The zone must be set before the tiles are made, since they follow the local calendar. Los
    // Angeles is 8 hours behind UTC here, so 07:30Z on the 7th is 23:30 on the 6th.
    setTimeZone(zone);
    const tiles = bookingDays(new Date(instant));
    expect(tiles).toHaveLength(7);
    expect(tiles[0]).toEqual({ date, weekday, dayOfMonth: day });
  });

  test('seven consecutive local dates across a clock change and a month end', () => {
    setTimeZone('America/Los_Angeles');
    // Clocks go forward on 8 March 2026 there.
    const tiles = bookingDays(new Date(2026, 2, 6, 23, 45));
    // 8 March has only 23 hours there. Adding 24 hours at a time from 23:45 would go from the 7th
    // to 00:45 on the 9th and lose the 8th.
    expect(tiles.map((tile) => tile.date)).toEqual([
      '2026-03-06',
      '2026-03-07',
      '2026-03-08',
      '2026-03-09',
      '2026-03-10',
      '2026-03-11',
      '2026-03-12',
    ]);
    // Months count from 0 in `Date`, so 2 is March.
    expect(monthYearLabel(new Date(2026, 2, 30))).toBe('March 2026');
    expect(bookingDays(new Date(2026, 2, 30)).at(-1)?.date).toBe('2026-04-05');
  });
});

test('slots read as US 12-hour times', () => {
  // The space is matched as `\s` because some runtimes put a narrow no-break space before AM and
  // PM.
  expect(['09:00', '09:30', '14:00', '15:30'].map(slotLabel)).toEqual(
    ['9:00 AM', '9:30 AM', '2:00 PM', '3:30 PM'].map((text) =>
      expect.stringMatching(new RegExp(`^${text.replace(' ', '\\s')}$`)),
    ),
  );
});

describe('parseLocalDateTime', () => {
  test('reads local time and gives the UTC moment', () => {
    setTimeZone('America/Los_Angeles');
    expect(parseLocalDateTime('2026-03-06', '15:30')?.toISOString()).toBe(
      '2026-03-06T23:30:00.000Z',
    );
    setTimeZone('Pacific/Auckland');
    const moment = parseLocalDateTime('2026-03-07', '09:00');
    expect(moment?.toISOString()).toBe('2026-03-06T20:00:00.000Z');
    // Turning the moment back into local text gives the 7th again, although its UTC date is the
    // 6th.
    expect(moment && toLocalDateText(moment)).toBe('2026-03-07');
  });

  // `2026-02-30` has the right form but no such day exists; `Date` would roll it over to 2 March
  // instead of refusing it.
  test.each([
    ['2026-3-6', '09:00'],
    ['2026-02-30', '09:00'],
    ['20x6-03-06', '09:00'],
    ['2026-03-06', '25:00'],
    ['2026-03-06', '9am'],
    ['2026-03-06', ''],
  ])('refuses %s %s', (date, time) => {
    expect(parseLocalDateTime(date, time)).toBeNull();
  });

  test('refuses a local time skipped by the clock change', () => {
    setTimeZone('America/Los_Angeles');
    // Clocks jump from 02:00 to 03:00 that night, so 02:30 never occurs; `Date` alone would shift
    // it to another time.
    expect(parseLocalDateTime('2026-03-08', '02:30')).toBeNull();
  });
});
