export interface CalendarEventInput {
  title: string;
  startDate: Date;
  endDate: Date;
  timeZone: string;
}

export type CalendarOutcome = 'added' | 'permission-denied' | 'failed' | 'unavailable';
