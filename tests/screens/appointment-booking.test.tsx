/**
 * @jest-environment ./tests/time-zone-environment.js
 */
import { useQuery } from '@tanstack/react-query';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { Stack } from 'expo-router';
import { renderRouter } from 'expo-router/testing-library';
import { Alert } from 'react-native';
import AppointmentBookingFlow from '@/app/appointments/book';
import { useTRPC } from '@/lib/api/client';
import { TRPCProvider } from '@/lib/api/provider';
import { addCalendarEvent } from '@/lib/calendar';
import { success } from '@/lib/haptics';
import { useMascotStore } from '@/lib/mascot-store';
import { SessionProvider } from '@/lib/session';
import {
  installAppointmentsService,
  type AppointmentsService,
} from '@/tests/fakes/appointments-service';

// With no factory given, `success` becomes a mock whose calls the tests count to tell a celebrated
// booking from one that is not.
jest.mock('@/lib/haptics');
// The bare mock has no result of its own, so each calendar test sets the outcome before it presses
// the button.
jest.mock('@/lib/calendar', () => ({ addCalendarEvent: jest.fn() }));

const CHECKOUT = 'https://localhost:8443/checkout/ref-1';
/**
 * The address says status=failed even in the test of a paid deposit, so it cannot decide the
 * outcome; the status of the appointment held by the service does.
 */
const CALLBACK = 'https://localhost:8443/payment/callback?reference=ref-1&status=failed';
// Friday 6 March 2026, 23:30 in Los Angeles: already Saturday in UTC.
const LATE_EVENING = new Date('2026-03-07T07:30:00.000Z');

let service: AppointmentsService;
let alert: jest.SpyInstance;

/** Stands for home and the appointments list, which show a list while the wizard runs. */
function ListOnScreen() {
  const trpc = useTRPC();
  // A mounted query is refetched as soon as it is invalidated, while an unmounted one is only
  // marked stale. Keeping this one active lets the tests count refreshes as listMy requests.
  useQuery(trpc.appointments.listMy.queryOptions({ status: 'pending_payment', limit: 20 }));
  return null;
}

/**
 * ListOnScreen sits beside the stack, so navigation never unmounts it, and inside TRPCProvider, so
 * it shares the query cache with the wizard.
 */
function Layout() {
  return (
    <SessionProvider>
      <TRPCProvider>
        <ListOnScreen />
        <Stack screenOptions={{ headerShown: false }} />
      </TRPCProvider>
    </SessionProvider>
  );
}

/**
 * Routes other than the wizard render nothing; they exist so that navigation has somewhere to land
 * and the pathname can be checked. The clinicId in the address is the one expected later in the
 * create input.
 */
function renderWizard() {
  return renderRouter(
    {
      _layout: Layout,
      'appointments/book': AppointmentBookingFlow,
      'appointments/[appointmentId]': () => null,
      '(tabs)/index': () => null,
      '(tabs)/book': () => null,
      'pets/new': () => null,
    },
    { initialUrl: '/appointments/book?clinicId=c1' },
  );
}

/**
 * getByRole throws unless exactly one button has this name, so a press also checks that the
 * expected step is on screen.
 */
const press = (name: string) => fireEvent.press(screen.getByRole('button', { name }));

/**
 * Walks from the time step over the pet step to the review, waiting for each heading before it
 * acts. It picks no pet, so the wizard's own preselection stands, which the first booking test
 * sees as Bella, p1.
 */
async function fillToReview(slot = '3:30 PM', reason = '') {
  await screen.findByText('Select Date & Time');
  // '3:30 PM' becomes ^3:30\sPM$, because time formatting may put a narrow no-break space before
  // PM, which \s matches and a plain space does not. The anchors keep '2:00 PM' from also matching
  // '12:00 PM'.
  fireEvent.press(screen.getByText(new RegExp(`^${slot.replace(' ', '\\s')}$`)));
  press('Continue');
  await screen.findByText('Which pet needs care?');
  // An empty reason leaves the field untouched, and the booking then goes out with 'General
  // consultation'.
  if (reason) fireEvent.changeText(screen.getByLabelText('Reason for visit'), reason);
  press('Continue');
  await screen.findByText('Review');
}

/**
 * Looks the element up afresh on each call, so its props are those of the latest render. It throws
 * while the view is absent, which waitFor turns into another try.
 */
function webView() {
  return screen.getByTestId('payment-web-view');
}

beforeEach(() => {
  // The zone has to be set before the wizard renders, since the days and slots it shows are worked
  // out in local time.
  setTimeZone('America/Los_Angeles');
  // Only the clock is fixed; timers stay real for the query cache.
  jest.useFakeTimers({
    now: LATE_EVENING,
    doNotFake: [
      'setTimeout',
      'clearTimeout',
      'setInterval',
      'clearInterval',
      'setImmediate',
      'clearImmediate',
      'nextTick',
      'queueMicrotask',
      'requestAnimationFrame',
      'cancelAnimationFrame',
      'requestIdleCallback',
      'cancelIdleCallback',
      'performance',
      'hrtime',
    ],
  });
  service = installAppointmentsService();
  // The mascot store is shared by the whole module, so a 'celebrate' left by one test would let
  // the next one pass without celebrating.
  useMascotStore.getState().idle();
  // The spy keeps real dialogs away and records the title and message that the tests compare.
  alert = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
});

afterEach(() => {
  service.restore();
  jest.useRealTimers();
  jest.restoreAllMocks();
  // Cleared here so that expectations of exactly one call, or of none, count only the current
  // test.
  jest.mocked(success).mockClear();
});

describe('choosing the visit', () => {
  test('the back caret of the first step leaves for the Book tab when nothing is behind', async () => {
    renderWizard();
    await screen.findByText('Select Date & Time');
    // The wizard is the initial route, so there is no history to pop and the caret needs its
    // fallback. The (tabs) group does not appear in the pathname.
    press('Go back');
    await waitFor(() => expect(screen).toHavePathname('/book'));
  });

  test('"New pet" opens the form over the wizard, to come back to it', async () => {
    renderWizard();
    await screen.findByText('Select Date & Time');
    fireEvent.press(screen.getByText(/^3:30\sPM$/));
    press('Continue');
    await screen.findByText('Which pet needs care?');
    press('New pet');
    await waitFor(() => expect(screen).toHavePathname('/pets/new'));
    expect(screen).toHaveSearchParams({ then: 'back' });
  });

  test('late in the evening the days are local ones and the time goes out as UTC', async () => {
    service.state.checkoutUrl = '';
    renderWizard();
    await screen.findByText('March 2026');
    // Days taken from the UTC date would start at 2026-03-07 and leave this one out.
    expect(screen.getByTestId('day-2026-03-06')).toBeChecked();
    expect(within(screen.getByTestId('day-2026-03-06')).getByText('Fri')).toBeOnTheScreen();
    // Six days after the 6th, so the strip reaches at least a full week, counted in local days.
    expect(screen.getByTestId('day-2026-03-12')).toBeOnTheScreen();
    // A day is already chosen at this point but no time, and that alone must hold the step back.
    expect(screen.getByRole('button', { name: 'Continue' })).toBeDisabled();

    await fillToReview('3:30 PM');
    expect(screen.getByText('2026-03-06')).toBeOnTheScreen();
    expect(screen.getByText('15:30')).toBeOnTheScreen();
    expect(screen.getByText('Bella')).toBeOnTheScreen();

    press('Confirm & Pay');
    await screen.findByText('Appointment Booked!');
    // Los Angeles is still eight hours behind UTC on 6 March, as daylight saving starts on the
    // 8th: 15:30 local plus 8 hours gives 23:30Z on the same date. The key is random, so only its
    // type is checked.
    expect(service.inputsOf('appointments.create')).toEqual([
      {
        clinicId: 'c1',
        petId: 'p1',
        scheduledAt: '2026-03-06T23:30:00.000Z',
        reasonForVisit: 'General consultation',
        durationMinutes: 30,
        paymentType: 'deposit',
        ownerNotes: '',
        idempotencyKey: expect.any(String),
      },
    ]);
    // No checkout to pass: the booking is celebrated at once.
    expect(success).toHaveBeenCalledTimes(1);
    expect(useMascotStore.getState().state).toBe('celebrate');
  });

  test('a refused booking says why and keeps the entries', async () => {
    service.failNext('appointments.create', 'That time is outside opening hours');
    renderWizard();
    await fillToReview('9:00 AM', 'Limping on the left leg');
    press('Confirm & Pay');
    await waitFor(() =>
      expect(alert).toHaveBeenCalledWith('Booking failed', 'That time is outside opening hours'),
    );
    // Still being on the review with 09:00 shown proves that the refusal neither moved the wizard
    // nor reset the chosen time.
    expect(screen.getByText('Review')).toBeOnTheScreen();
    expect(screen.getByText('09:00')).toBeOnTheScreen();
  });
});

describe('the idempotency key', () => {
  // Books once, returns from the checkout, runs `change`, books again and gives back both keys.
  // `change` must end on the review, because Confirm & Pay is pressed right after it.
  async function keysAfterRebooking(change: () => Promise<void>) {
    renderWizard();
    await fillToReview('9:30 AM', 'Vaccination booster');
    press('Confirm & Pay');
    await waitFor(() => expect(webView()).toBeOnTheScreen());
    // Back from the checkout to the review, and confirm again.
    press('Go back');
    await screen.findByText('Review');
    await change();
    press('Confirm & Pay');
    // Without this wait the second key could still be undefined, and the test that expects a
    // different key would pass for nothing.
    await waitFor(() => expect(service.countOf('appointments.create')).toBe(2));
    const [first, second] = service.inputsOf('appointments.create') as {
      idempotencyKey: string;
    }[];
    return [first?.idempotencyKey, second?.idempotencyKey];
  }

  test('stays the same when the booking is confirmed again unchanged', async () => {
    const [first, second] = await keysAfterRebooking(async () => undefined);
    expect(second).toBe(first);
  });

  test('is new once an entry has changed', async () => {
    const [first, second] = await keysAfterRebooking(async () => {
      // One step back from the review is the pet step, where Milo replaces the preselected pet;
      // nothing else in the booking differs.
      press('Go back');
      fireEvent.press(await screen.findByText('Milo'));
      press('Continue');
      await screen.findByText('Review');
    });
    expect(second).not.toBe(first);
  });
});

describe('the checkout', () => {
  async function openCheckout() {
    // Set before the booking is confirmed, so the web view opens on an address the tests know.
    service.state.checkoutUrl = CHECKOUT;
    renderWizard();
    await fillToReview();
    press('Confirm & Pay');
    await waitFor(() => expect(webView()).toBeOnTheScreen());
  }

  test('loads only trusted pages, the first one included, under a loading cover', async () => {
    await openCheckout();
    expect(webView().props.source).toEqual({ uri: CHECKOUT });
    expect(screen.getByText('Loading payment…')).toBeOnTheScreen();
    // Calls the handler directly, as the native web view would before a page load; its boolean
    // answer decides whether the page opens.
    const shouldLoad = webView().props.onShouldStartLoadWithRequest as (r: {
      url: string;
    }) => boolean;
    expect(shouldLoad({ url: CHECKOUT })).toBe(true);
    // Same host, port and path as the checkout, so the refusal here comes from the plain http
    // scheme alone.
    expect(shouldLoad({ url: 'http://localhost:8443/checkout/ref-1' })).toBe(false);
    expect(shouldLoad({ url: 'https://evil.example/pay' })).toBe(false);
    fireEvent(webView(), 'loadEnd');
    expect(screen.queryByText('Loading payment…')).toBeNull();
  });

  // Each row gives the case name, the web view event to fire, its payload and the expected text.
  // The 502 in the second message comes from the payload's statusCode.
  test.each([
    [
      'a page that fails to load',
      'error',
      {},
      'Payment page could not be loaded. Please check your connection and try again.',
    ],
    [
      'an HTTP error',
      'httpError',
      { nativeEvent: { statusCode: 502 } },
      'Payment page error (502). Please try again.',
    ],
  ])('%s shows its message, and Retry loads the page again', async (_case, event, data, text) => {
    await openCheckout();
    fireEvent(webView(), event, data);
    expect(await screen.findByText(text)).toBeOnTheScreen();
    press('Retry');
    expect(webView().props.source).toEqual({ uri: CHECKOUT });
    expect(screen.getByText('Loading payment…')).toBeOnTheScreen();
  });

  test('a declined payment is not shown as booked; Try Again opens a new checkout', async () => {
    service.state.paymentUrl = 'https://localhost:8443/checkout/ref-2';
    await openCheckout();
    fireEvent(webView(), 'navigationStateChange', { url: CALLBACK });

    expect(await screen.findByText('Payment not completed')).toBeOnTheScreen();
    expect(screen.queryByText('Appointment Booked!')).toBeNull();
    expect(success).not.toHaveBeenCalled();
    // The return triggers one lookup of the appointment, and the screen goes by that answer.
    expect(service.countOf('appointments.getById')).toBe(1);

    press('Try Again');
    await waitFor(() => expect(webView().props.source).toEqual({ uri: service.state.paymentUrl }));
    // Exactly one payment is started, for the appointment already booked, so trying again does not
    // create a second booking.
    expect(service.inputsOf('payments.initializePayment')).toEqual([
      { appointmentId: service.state.appointments[0]?.id, amount: 5000 },
    ]);
  });

  test('confirming the same booking again after a declined payment opens a new checkout', async () => {
    service.state.paymentUrl = 'https://localhost:8443/checkout/ref-2';
    await openCheckout();
    fireEvent(webView(), 'navigationStateChange', { url: CALLBACK });
    await screen.findByText('Payment not completed');
    press('Go back');
    await screen.findByText('Review');
    press('Confirm & Pay');
    await waitFor(() => expect(webView().props.source).toEqual({ uri: service.state.paymentUrl }));
    // Confirming again must reuse the unpaid appointment: one record remains, and only a new
    // payment is initialized for it.
    expect(service.state.appointments).toHaveLength(1);
    expect(service.countOf('payments.initializePayment')).toBe(1);
  });

  test('an appointment cancelled while its deposit was due is not shown as booked', async () => {
    await openCheckout();
    const [booked] = service.state.appointments;
    // Editing the fake's record stands for a change on the service while the checkout is open; the
    // wizard learns of it only on return.
    if (booked) booked.status = 'cancelled';
    fireEvent(webView(), 'navigationStateChange', { url: CALLBACK });
    await waitFor(() => expect(screen).toHavePathname(`/appointments/${booked?.id}`));
    expect(screen.queryByText('Appointment Booked!')).toBeNull();
    expect(success).not.toHaveBeenCalled();
  });

  test('a paid deposit ends in the confirmation, also when the return follows a form post', async () => {
    await openCheckout();
    const [booked] = service.state.appointments;
    // This status is what makes the deposit count as paid, since the callback address is the same
    // one the declined cases use.
    if (booked) booked.status = 'pending';
    // The redirect after the form's POST is asked about before it loads.
    const shouldLoad = webView().props.onShouldStartLoadWithRequest as (r: {
      url: string;
    }) => boolean;
    // The answer is false because the app handles the return itself instead of loading the page.
    // Asking also updates state, hence the act wrapper.
    act(() => expect(shouldLoad({ url: CALLBACK })).toBe(false));
    await screen.findByText('Appointment Booked!');
    expect(success).toHaveBeenCalledTimes(1);
    expect(useMascotStore.getState().state).toBe('celebrate');
  });
});

test('the booking and the return from the checkout both refresh the appointment lists', async () => {
  service.state.checkoutUrl = CHECKOUT;
  renderWizard();
  await fillToReview();
  // The first load has to be counted before booking, or the later totals of 2 and 3 could not be
  // tied to the booking and the return.
  await waitFor(() => expect(service.countOf('appointments.listMy')).toBe(1));
  press('Confirm & Pay');
  await waitFor(() => expect(webView()).toBeOnTheScreen());
  await waitFor(() => expect(service.countOf('appointments.listMy')).toBe(2));
  // The appointment is left unpaid here, so the third request shows that even a return without
  // payment refreshes the lists.
  fireEvent(webView(), 'navigationStateChange', { url: CALLBACK });
  await screen.findByText('Payment not completed');
  await waitFor(() => expect(service.countOf('appointments.listMy')).toBe(3));
});

describe('the calendar', () => {
  async function booked() {
    service.state.checkoutUrl = '';
    renderWizard();
    await fillToReview('2:00 PM');
    press('Confirm & Pay');
    await screen.findByText('Appointment Booked!');
  }

  test('adds a one-hour event named after the clinic', async () => {
    jest.mocked(addCalendarEvent).mockResolvedValue('added');
    await booked();
    press('Add to Calendar');
    await waitFor(() => expect(alert).toHaveBeenCalledWith('Success', 'Added to calendar!'));
    // 2:00 PM local is 22:00Z, and the event ends at 23:00Z: it lasts an hour although the booking
    // itself asks for 30 minutes.
    expect(addCalendarEvent).toHaveBeenCalledWith({
      title: 'Vet Appointment at Paws & Claws',
      startDate: new Date('2026-03-06T22:00:00.000Z'),
      endDate: new Date('2026-03-06T23:00:00.000Z'),
      timeZone: 'GMT',
    });
  });

  test('a refused permission says so', async () => {
    // A refusal arrives as a resolved value, not as a rejection, so the screen has to tell it
    // apart from 'added'.
    jest.mocked(addCalendarEvent).mockResolvedValue('permission-denied');
    await booked();
    press('Add to Calendar');
    await waitFor(() => expect(alert).toHaveBeenCalledWith('Error', 'Calendar permission denied'));
  });
});
