import type { CalendarEventInput, CalendarOutcome } from './calendar-types';

export type { CalendarEventInput, CalendarOutcome } from './calendar-types';

/** Browsers have no device calendar to write to. */
export async function addCalendarEvent(_event: CalendarEventInput): Promise<CalendarOutcome> {
  return 'unavailable';
}
