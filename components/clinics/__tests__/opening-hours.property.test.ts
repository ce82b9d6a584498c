import * as fc from 'fast-check';
import type { OpeningHours } from '@/shared/records';
import { formatHours } from '../opening-hours';

const DAYS = ['mon', 'tue', 'wed', 'thu', 'fri', 'sat', 'sun'];

// What the service might send: real spans, half spans, wrong types, unknown days.
const hours = fc.oneof(
  fc.dictionary(
    fc.oneof(fc.constantFrom(...DAYS), fc.string()),
    fc.oneof(
      fc.record({ open: fc.string(), close: fc.string() }, { requiredKeys: [] }),
      fc.anything(),
    ),
  ),
  fc.anything(),
);

describe('formatHours', () => {
  test('never throws; gives one row per day with both times, or the contact row', () => {
    fc.assert(
      fc.property(hours, (input) => {
        const rows = formatHours(input as OpeningHours);
        expect(rows.length).toBeGreaterThan(0);
        for (const row of rows) {
          expect(typeof row.day).toBe('string');
          expect(typeof row.time).toBe('string');
        }
        const spans =
          typeof input === 'object' && input !== null
            ? Object.values(input).filter(
                (span: unknown) =>
                  typeof span === 'object' &&
                  span !== null &&
                  typeof (span as { open?: unknown }).open === 'string' &&
                  (span as { open: string }).open !== '' &&
                  typeof (span as { close?: unknown }).close === 'string' &&
                  (span as { close: string }).close !== '',
              )
            : [];
        if (spans.length === 0)
          expect(rows).toEqual([{ day: 'Mon - Sun', time: 'Contact for hours' }]);
        else expect(rows).toHaveLength(spans.length);
      }),
      { numRuns: 2000 },
    );
  });
});
