/*
 * Checks which calendar `addCalendarEvent` writes to on each platform and which outcome it
 * reports. Expo's calendar module is mocked, and each test sets the platform and the calendars on
 * offer before calling. Refusals and errors are expected as resolved strings, not as rejections.
 */
import * as ExpoCalendar from 'expo-calendar';
import { Platform } from 'react-native';
import { addCalendarEvent } from '../calendar';

jest.mock('expo-calendar', () => ({
  requestCalendarPermissions: jest.fn(),
  getCalendars: jest.fn(),
  getDefaultCalendarSync: jest.fn(),
}));

const calendarApi = jest.mocked(ExpoCalendar);

const EVENT = {
  title: 'Vet Appointment at Osu Pet Clinic',
  startDate: new Date('2030-05-10T09:00:00.000Z'),
  endDate: new Date('2030-05-10T10:00:00.000Z'),
  timeZone: 'GMT',
};

function fakeCalendar(id: string, allowsModifications: boolean, isPrimary = false) {
  return { id, allowsModifications, isPrimary, createEvent: jest.fn(async () => ({})) };
}

const originalOS = Platform.OS;

/**
 * `configurable` lets the property be redefined later, which `afterEach` relies on to put the
 * original platform back.
 */
function onPlatform(os: typeof Platform.OS) {
  Object.defineProperty(Platform, 'OS', { value: os, configurable: true });
}

beforeEach(() => {
  // The reset comes first because it also drops mocked answers; run last, it would wipe the
  // granted permission set below.
  jest.resetAllMocks();
  calendarApi.requestCalendarPermissions.mockResolvedValue({ status: 'granted' } as never);
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
});

afterEach(() => onPlatform(originalOS));

test('a refused permission adds nothing', async () => {
  calendarApi.requestCalendarPermissions.mockResolvedValue({ status: 'denied' } as never);
  await expect(addCalendarEvent(EVENT)).resolves.toBe('permission-denied');
  expect(calendarApi.getCalendars).not.toHaveBeenCalled();
});

test('iOS writes to the default calendar', async () => {
  onPlatform('ios');
  const calendar = fakeCalendar('default', true);
  calendarApi.getDefaultCalendarSync.mockReturnValue(calendar as never);
  await expect(addCalendarEvent(EVENT)).resolves.toBe('added');
  expect(calendar.createEvent).toHaveBeenCalledWith(EVENT);
});

test('Android writes to the primary calendar it may change', async () => {
  onPlatform('android');
  // The read-only calendar is primary and listed first, and a writable one that isn't primary
  // comes second. Picking the first primary or the first writable calendar would therefore miss
  // `mine`, the only one that is both.
  const readOnly = fakeCalendar('holidays', false, true);
  const primary = fakeCalendar('mine', true, true);
  calendarApi.getCalendars.mockResolvedValue([
    readOnly,
    fakeCalendar('other', true),
    primary,
  ] as never);
  await expect(addCalendarEvent(EVENT)).resolves.toBe('added');
  expect(primary.createEvent).toHaveBeenCalledWith(EVENT);
  expect(readOnly.createEvent).not.toHaveBeenCalled();
});

// The rows hold functions so that the mocks are set inside the test; set while the table is built,
// they would be lost to the reset in `beforeEach`.
test.each([
  ['no writable calendar', () => calendarApi.getCalendars.mockResolvedValue([] as never)],
  [
    'a refused event',
    () => {
      const calendar = fakeCalendar('mine', true);
      calendar.createEvent.mockRejectedValue(new Error('denied'));
      calendarApi.getCalendars.mockResolvedValue([calendar] as never);
    },
  ],
])('%s is reported as a failure', async (_case, arrange) => {
  onPlatform('android');
  arrange();
  await expect(addCalendarEvent(EVENT)).resolves.toBe('failed');
});
