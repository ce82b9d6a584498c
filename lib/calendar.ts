import {
  getCalendars,
  getDefaultCalendarSync,
  requestCalendarPermissions,
  type ExpoCalendar,
} from 'expo-calendar';
import { Platform } from 'react-native';
import type { CalendarEventInput, CalendarOutcome } from './calendar-types';

export type { CalendarEventInput, CalendarOutcome } from './calendar-types';

/** iOS has a default calendar; Android leaves the choice to apps: its primary writable one. */
async function targetCalendar(): Promise<ExpoCalendar | null> {
  if (Platform.OS === 'ios') return getDefaultCalendarSync();
  const calendars = await getCalendars();
  const writable = calendars.filter((calendar) => calendar.allowsModifications);
  return writable.find((calendar) => calendar.isPrimary) ?? writable[0] ?? null;
}

/** Asks for calendar access and adds the event to the device's calendar. */
export async function addCalendarEvent(event: CalendarEventInput): Promise<CalendarOutcome> {
  try {
    const permission = await requestCalendarPermissions();
    if (permission.status !== 'granted') return 'permission-denied';
    const calendar = await targetCalendar();
    if (!calendar) return 'failed';
    await calendar.createEvent(event);
    return 'added';
  } catch (error) {
    console.warn('Failed to add calendar event:', error);
    return 'failed';
  }
}
