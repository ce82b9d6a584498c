/**
 * @jest-environment ./tests/time-zone-environment.js
 */
import { fireEvent, renderRouter, screen, waitFor } from 'expo-router/testing-library';
import { Alert } from 'react-native';
import AppointmentBookingFlow from '@/app/appointments/book';
import { setSession, STORAGE_KEYS } from '@/lib/storage';
import { GuardedRootLayout, screenNamed } from '@/tests/fakes/app-root';
import {
  installAppointmentsService,
  type AppointmentsService,
} from '@/tests/fakes/appointments-service';
import { injectFaults, type Fault, type FaultInjector } from '@/tests/fakes/faulty-fetch';
import { fakeSecureStore } from '@/tests/fakes/secure-store';
import { advance } from '@/tests/fakes/timers';
import { PAST_TIME_LIMIT_MS, PROCEDURE_FAULT_CASES } from './fault-messages';

jest.mock('@/lib/haptics');
jest.mock('@/lib/calendar', () => ({ addCalendarEvent: jest.fn() }));

/**
 * Faults are set per request path, so the calls that load the clinic and pets are not hit by the
 * one set here.
 */
const CREATE = '/trpc/appointments.create';

let service: AppointmentsService;
let faults: FaultInjector;
let alert: jest.SpyInstance;

beforeEach(async () => {
  setTimeZone('UTC');
  // The clock is fixed along with the time zone, so the slots on offer do not depend on the day or
  // the machine the test runs on.
  jest.useFakeTimers({ now: new Date('2026-03-06T08:00:00.000Z') });
  fakeSecureStore.reset();
  service = installAppointmentsService();
  service.state.checkoutUrl = '';
  faults = injectFaults();
  alert = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
  // The token has to be stored before anything renders, because the guarded layout sends a visitor
  // without a session to the login screen.
  await setSession('tok');
});

afterEach(() => {
  faults.restore();
  service.restore();
  jest.useRealTimers();
  jest.restoreAllMocks();
});

const press = (name: string) => fireEvent.press(screen.getByRole('button', { name }));

/**
 * Walks the booking flow up to the review step: slot, then pet and reason, then review. The routes
 * that render null only give navigation somewhere to land.
 */
async function openReview() {
  renderRouter(
    {
      _layout: GuardedRootLayout,
      'appointments/book': AppointmentBookingFlow,
      'appointments/[appointmentId]': () => null,
      '(tabs)/index': () => null,
      'pets/new': () => null,
      '(auth)/login': screenNamed('login'),
    },
    { initialUrl: '/appointments/book?clinicId=c1' },
  );
  // `\s` rather than a space, since newer locale data puts a narrow no-break space before "PM".
  fireEvent.press(await screen.findByText(/^3:30\sPM$/));
  press('Continue');
  fireEvent.press(await screen.findByText('Milo'));
  fireEvent.changeText(screen.getByLabelText('Reason for visit'), 'Limping on the left leg');
  press('Continue');
  await screen.findByText('Review');
}

/**
 * Waits for the button first, as a press on a disabled one does nothing. An unanswered request
 * ends only through the app's time limit, and under fake timers that passes only when the test
 * moves the clock.
 */
async function confirm(fault: Fault | null) {
  await waitFor(() => expect(screen.getByRole('button', { name: 'Confirm & Pay' })).toBeEnabled());
  press('Confirm & Pay');
  if (fault === 'no answer') await advance(PAST_TIME_LIMIT_MS);
}

/** The idempotency keys of every booking request sent, also those that met a fault. */
function keysSent(): unknown[] {
  // SuperJSON wraps the input as `{ json: … }`, and this expects one unbatched call per body.
  return faults
    .bodiesSentTo(CREATE)
    .map((body) => (JSON.parse(body) as { json: { idempotencyKey: string } }).json.idempotencyKey);
}

test.each(PROCEDURE_FAULT_CASES)(
  '%s at "Confirm & Pay": "Booking failed" with the reason, the choices kept, and booked once it heals',
  async (fault, text) => {
    await openReview();
    faults.set(CREATE, fault);
    await confirm(fault);
    await waitFor(() => expect(alert).toHaveBeenCalledWith('Booking failed', text));
    expect(screen.getByText('Review')).toBeOnTheScreen();
    // The same slot that was picked as 3:30 PM, shown in 24-hour form on the review.
    expect(screen.getByText('15:30')).toBeOnTheScreen();
    expect(screen.getByText('Milo')).toBeOnTheScreen();

    faults.heal();
    await confirm(null);
    expect(await screen.findByText('Appointment Booked!')).toBeOnTheScreen();
    // Whatever reached the service the first time, the second try is the same booking.
    expect(keysSent()).toHaveLength(2);
    // Two requests but one distinct key: a retry that made a new key would give a size of 2 and
    // could book twice.
    expect(new Set(keysSent()).size).toBe(1);
    // The last input is checked, not the count, because some faults may let the first request
    // through to the service.
    expect(service.inputsOf('appointments.create').at(-1)).toMatchObject({
      petId: 'p2',
      reasonForVisit: 'Limping on the left leg',
    });
  },
);

test('a token refused at "Confirm & Pay" signs out to the login screen and deletes the token', async () => {
  await openReview();
  faults.set(CREATE, 'token refused');
  await confirm('token refused');
  expect(await screen.findByText('login')).toBeOnTheScreen();
  // `beforeEach` stored this token, so its absence shows that signing out removed it.
  expect(fakeSecureStore.items.has(STORAGE_KEYS.SESSION_TOKEN)).toBe(false);
});
