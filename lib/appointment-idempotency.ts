import { generateIdempotencyKey } from './api/idempotency';

export interface BookingEntries {
  clinicId: string;
  petId: string;
  date: string;
  time: string;
  reason: string;
}

export interface BookingKey {
  entries: string;
  key: string;
}

/**
 * One key per set of entries: pressing "Confirm & Pay" again for the same booking (after going
 * back from the checkout, or after a lost answer) replays it on the service instead of booking twice.
 */
export function bookingKeyFor(previous: BookingKey | null, entries: BookingEntries): BookingKey {
  const signature = JSON.stringify([
    entries.clinicId,
    entries.petId,
    entries.date,
    entries.time,
    entries.reason,
  ]);
  if (previous && previous.entries === signature) return previous;
  return { entries: signature, key: generateIdempotencyKey() };
}
