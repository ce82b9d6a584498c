/*
 * Checks that a booking key survives a repeat with the same entries and changes with any one of
 * them.
 */
import { bookingKeyFor, type BookingEntries } from '../appointment-idempotency';

const entries: BookingEntries = {
  clinicId: 'c1',
  petId: 'p1',
  date: '2026-05-11',
  time: '09:30',
  reason: 'Limping',
};

describe('bookingKeyFor', () => {
  test('keeps the key while the entries stay the same', () => {
    const first = bookingKeyFor(null, entries);
    // The copy proves that entries are compared by value, not by object identity.
    expect(bookingKeyFor(first, { ...entries }).key).toBe(first.key);
  });

  test.each(Object.keys(entries) as (keyof BookingEntries)[])(
    'makes a new key when %s changes',
    (field) => {
      const first = bookingKeyFor(null, entries);
      const changed = bookingKeyFor(first, { ...entries, [field]: `${entries[field]}x` });
      expect(changed.key).not.toBe(first.key);
    },
  );
});
