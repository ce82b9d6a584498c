import type { OpeningHours } from '@/shared/records';

export interface OpeningHoursRow {
  day: string;
  time: string;
}

const UNKNOWN_HOURS: OpeningHoursRow[] = [{ day: 'Mon - Sun', time: 'Contact for hours' }];

function isSpan(value: unknown): value is { open: string; close: string } {
  if (typeof value !== 'object' || value === null) return false;
  const { open, close } = value as Record<string, unknown>;
  return typeof open === 'string' && open !== '' && typeof close === 'string' && close !== '';
}

/** One row per day holding both times, in the order the service sent the days. */
export function formatHours(openingHours: OpeningHours | null | undefined): OpeningHoursRow[] {
  if (!openingHours) return UNKNOWN_HOURS;
  const rows = Object.entries(openingHours).flatMap(([day, span]) =>
    isSpan(span)
      ? [{ day: day.charAt(0).toUpperCase() + day.slice(1), time: `${span.open} - ${span.close}` }]
      : [],
  );
  return rows.length > 0 ? rows : UNKNOWN_HOURS;
}
