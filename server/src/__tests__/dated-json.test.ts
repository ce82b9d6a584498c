/*
 * Compares a fast encoder for values with dates against superjson, byte for byte. The encoder may
 * return null to decline a value, so the tests check both what it writes and which values it
 * takes.
 */
import * as fc from 'fast-check';
import { serialize } from 'superjson';
import { datedJson } from '../dated-json';

const encoded = (value: unknown) => JSON.stringify(serialize(value));

// Keys superjson escapes or lists first, next to ordinary ones.
const key = fc.oneof(fc.string(), fc.constantFrom('0', '1', '10', 'a.b', 'c\\d', '4294967295'));
const date = fc.date({ min: new Date(-1e14), max: new Date(1e14) });

const dated = fc.letrec((tie) => ({
  value: fc.oneof(
    { depthSize: 'small' },
    fc.oneof(fc.string(), fc.boolean(), fc.integer(), fc.double(), fc.constant(null)),
    date,
    fc.array(tie('value'), { maxLength: 4 }),
    fc.dictionary(key, tie('value'), { maxKeys: 4 }),
  ),
})).value;

describe('datedJson', () => {
  test('writes the bytes superjson writes whenever it takes a value', () => {
    // A property that returns early on null would pass even if every value were declined. Counting
    // the taken ones, over 100 of 1000 runs, keeps the test meaningful.
    let taken = 0;
    fc.assert(
      fc.property(dated, (value) => {
        const fast = datedJson(value);
        if (fast === null) return;
        taken += 1;
        expect(JSON.stringify(fast)).toBe(encoded(value));
      }),
      { numRuns: 1000 },
    );
    expect(taken).toBeGreaterThan(100);
  });

  // The last column says whether the value is taken. The same Date object met twice is declined
  // because superjson records shared references in its output.
  test.each([
    [
      'a record with dates',
      [{ id: 'a', createdAt: new Date(0), nested: { at: new Date(1) } }],
      true,
    ],
    ['a date at the root', new Date(0), false],
    [
      'dates beside nested ones, below the root',
      { list: [{ at: new Date(0) }, new Date(1)] },
      true,
    ],
    ['a date met twice', ((at: Date) => [{ at }, { at }])(new Date(0)), false],
    ['an invalid date', [{ at: new Date(Number.NaN) }], false],
    ['a date beside a map', [{ at: new Date(0), seen: new Map() }], false],
    ['plain JSON without dates', [{ id: 'a' }], false],
  ])('%s', (_case, value, taken) => {
    const fast = datedJson(value);
    expect(fast !== null).toBe(taken);
    if (fast) expect(JSON.stringify(fast)).toBe(encoded(value));
  });
});
