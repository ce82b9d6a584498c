import { BOOKING_WINDOW_DAYS } from '../shared';

const MINUTE_MS = 60_000;
const DAY_MS = 24 * 60 * MINUTE_MS;
// Clear of "must be in the future" for the whole run, and of the window's far end.
/** Length of every visit the run books. */
export const VISIT_MINUTES = 15 as const;
const SLOT_MS = VISIT_MINUTES * MINUTE_MS;
const FIRST_SLOT_AFTER_MS = 60 * MINUTE_MS;
const LAST_SLOT_BEFORE_MS = 60 * MINUTE_MS;

/**
 * Free visit times at one clinic that is open around the clock and takes one visit at a time,
 * handed out once each so that no two owners compete for a slot.
 */
export class SlotBook {
  private next: number;
  private readonly last: number;

  constructor(now = Date.now()) {
    this.next = Math.ceil((now + FIRST_SLOT_AFTER_MS) / SLOT_MS) * SLOT_MS;
    this.last = now + BOOKING_WINDOW_DAYS * DAY_MS - LAST_SLOT_BEFORE_MS;
  }

  /** The next free start time, or null once the booking window is full. */
  take(): string | null {
    if (this.next > this.last) return null;
    const slot = new Date(this.next).toISOString();
    this.next += SLOT_MS;
    return slot;
  }
}
