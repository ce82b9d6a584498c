/**
 * @jest-environment ./tests/time-zone-environment.js
 */
import { useQuery } from '@tanstack/react-query';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { router, Stack } from 'expo-router';
import { renderRouter } from 'expo-router/testing-library';
import { Alert, Text } from 'react-native';
import AppointmentDetailScreen from '@/app/appointments/[appointmentId]';
import { useTRPC } from '@/lib/api/client';
import { TRPCProvider } from '@/lib/api/provider';
import { SessionProvider } from '@/lib/session';
import {
  installAppointmentsService,
  makeAppointment,
  type AppointmentsService,
  type FakeAppointment,
} from '@/tests/fakes/appointments-service';
import { dialogButton, lastDialogText } from '@/tests/helpers/dialogs';

jest.mock('@/lib/haptics');

const CHECKOUT = 'https://localhost:8443/checkout/ref-9';

/**
 * Both variables are filled again in beforeEach, so a helper or a table row must read them when it
 * runs, not while the tests are being declared.
 */
let service: AppointmentsService;
let alert: jest.SpyInstance;

/** Stands for the screens that show the lists and the clinic's reviews meanwhile. */
function OtherScreensOnDisplay() {
  // These mounted queries make invalidation countable. React Query refetches an invalidated query
  // at once when something on screen observes it, so a payment, a cancel or a review shows up in
  // the service as one more request for these keys.
  const trpc = useTRPC();
  useQuery(trpc.appointments.listMy.queryOptions({ status: 'confirmed', limit: 20 }));
  // Clinic c1 is also the clinicId that the review test expects to be sent, so refreshing the
  // reviews of that clinic reaches this query and the summary below.
  useQuery(trpc.reviews.getByClinic.queryOptions({ clinicId: 'c1', limit: 5 }));
  useQuery(trpc.reviews.getClinicSummary.queryOptions({ clinicId: 'c1' }));
  return null;
}

function Layout() {
  return (
    <SessionProvider>
      <TRPCProvider>
        <OtherScreensOnDisplay />
        <Stack screenOptions={{ headerShown: false }} />
      </TRPCProvider>
    </SessionProvider>
  );
}

/**
 * Gives the fake service one appointment, starts on the list route and pushes the detail on top,
 * then waits for the heading. The returned object is the same one held in service.state, so a test
 * can change it later to alter what the service answers.
 */
async function openDetail(overrides: Partial<FakeAppointment> = {}) {
  const appointment = makeAppointment(overrides);
  service.state.appointments.push(appointment);
  renderRouter(
    {
      _layout: Layout,
      // A recognisable text in place of the real list, so that the cancel test can tell that the
      // detail screen was left.
      appointments: () => <Text>appointments list</Text>,
      'appointments/[appointmentId]': AppointmentDetailScreen,
      '(tabs)/book': () => null,
      'pets/[petId]': () => null,
    },
    { initialUrl: '/appointments' },
  );
  // Pushed rather than used as the initial URL, so that the detail has a screen beneath it to go
  // back to.
  act(() => router.push(`/appointments/${appointment.id}`));
  await screen.findByText('Appointment Details');
  return appointment;
}

/**
 * getByRole throws unless exactly one button has this name, so a press on a missing or doubled
 * button fails the test here and not at a later expectation.
 */
const press = (name: string) => fireEvent.press(screen.getByRole('button', { name }));

beforeEach(() => {
  service = installAppointmentsService();
  // Replaced by a stub so that no dialog opens; the tests read titles, messages and buttons from
  // the recorded calls and press the buttons by calling their handlers.
  alert = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
});

afterEach(() => {
  service.restore();
  jest.restoreAllMocks();
});

test('shows the visit: status, reason, notes, vet notes and the pet', async () => {
  // Covers the gaps in a record: a null status reads as Pending Confirmation, an empty reason as
  // General Consultation, and a vet note part with empty text loses its heading, which is why
  // Subjective and Plan appear but Objective does not.
  await openDetail({
    status: null,
    reasonForVisit: '',
    ownerNotes: 'Bring the vaccination card',
    soapNote: { subjective: 'Eating less', objective: '', plan: 'Recheck in a week' },
  });
  expect(screen.getAllByText('Pending Confirmation')).toHaveLength(2);
  expect(screen.getByText('General Consultation')).toBeOnTheScreen();
  expect(screen.getByText('Notes: Bring the vaccination card')).toBeOnTheScreen();
  expect(screen.getByText('Subjective')).toBeOnTheScreen();
  expect(screen.queryByText('Objective')).toBeNull();
  expect(screen.getByText('Plan')).toBeOnTheScreen();
  // Awaited, unlike the lines before it, because the pet's species and breed may arrive after the
  // heading that openDetail waits for.
  expect(await screen.findByText('Dog • Golden Retriever')).toBeOnTheScreen();
  // Awaiting confirmation offers nothing to do.
  expect(screen.queryByRole('button', { name: 'Cancel Appointment' })).toBeNull();
});

test('an appointment the service does not know shows "Appointment not found"', async () => {
  // Rendered directly, since openDetail would first add an appointment to the service and then
  // wait for a heading that belongs to a found one.
  renderRouter(
    { _layout: Layout, 'appointments/[appointmentId]': AppointmentDetailScreen },
    { initialUrl: '/appointments/missing' },
  );
  // The query's retries run first.
  expect(await screen.findByText('Appointment not found', {}, { timeout: 8000 })).toBeOnTheScreen();
}, 15_000);

describe('paying', () => {
  test('a profile without a country is treated as Ghana and sends the chosen provider', async () => {
    // Must be set before openDetail, because the screen asks for the profile as it opens and the
    // country decides whether the provider choice is offered.
    service.state.country = null;
    service.state.paymentUrl = CHECKOUT;
    const appointment = await openDetail({ status: 'pending_payment' });
    // The choice depends on the profile, so the test waits for it before pressing a radio button.
    await screen.findByText('Choose payment method');
    fireEvent.press(screen.getByRole('radio', { name: 'Paystack' }));
    press('Pay Now');
    await waitFor(() =>
      expect(screen.getByTestId('payment-web-view').props.source).toEqual({ uri: CHECKOUT }),
    );
    // No fee is set in this test, so the expected 5000 rests on the defaults of the fake
    // appointment. The provider goes out as the lower-case key, not as the label on the radio
    // button.
    expect(service.inputsOf('payments.initializePayment')).toEqual([
      { appointmentId: appointment.id, amount: 5000, paymentProvider: 'paystack' },
    ]);
    // The checkout page must run without stored cookies or cache, so that nothing from one payment
    // is left on the device for the next.
    expect(screen.getByTestId('payment-web-view').props.incognito).toBe(true);
    expect(screen.getByTestId('payment-web-view').props.cacheEnabled).toBe(false);
  });

  test('outside Ghana the service chooses the provider', async () => {
    service.state.country = 'NG';
    const appointment = await openDetail({ status: 'pending_payment' });
    // Waits until the profile has been requested; before that, the missing provider choice would
    // say nothing about the country.
    await waitFor(() => expect(service.countOf('user.getProfile')).toBe(1));
    expect(screen.queryByText('Choose payment method')).toBeNull();
    press('Pay Now');
    await waitFor(() => expect(service.countOf('payments.initializePayment')).toBe(1));
    // paymentProvider is left out of the input here. Note that toEqual also accepts a key whose
    // value is undefined.
    expect(service.inputsOf('payments.initializePayment')).toEqual([
      { appointmentId: appointment.id, amount: 5000 },
    ]);
  });

  // Zero and a missing fee take the same path: the alert appears in the same turn as the press,
  // and no request goes out. The cast below lets undefined past the field's number type.
  test.each([0, undefined])('a clinic fee of %s asks for nothing', async (fee) => {
    await openDetail({
      status: 'pending_payment',
      clinic: { name: 'Free Clinic', appointmentFeeKobo: fee as number },
    });
    press('Pay Now');
    expect(alert).toHaveBeenCalledWith('Error', 'Unable to determine payment amount.');
    expect(service.countOf('payments.initializePayment')).toBe(0);
  });

  // Each row carries a function instead of a value because the table is built before beforeEach
  // has installed a service; the function looks the service up when the test calls it.
  test.each([
    [
      'no checkout address',
      () => (service.state.paymentUrl = ''),
      'Error',
      'No payment URL received. Please try again.',
    ],
    [
      'a refusal',
      () => service.failNext('payments.initializePayment', 'This appointment has no payment due.'),
      'Payment Failed',
      'This appointment has no payment due.',
    ],
  ])('%s is reported', async (_case, arrange, title, message) => {
    // Arranged before the screen opens. The prepared failure names one procedure, so the profile
    // and list requests made in between do not use it up.
    arrange();
    await openDetail({ status: 'pending_payment' });
    press('Pay Now');
    await waitFor(() => expect(alert).toHaveBeenCalledWith(title, message));
    // An enabled button shows that the failed attempt has ended and that the owner can try again.
    expect(screen.getByRole('button', { name: 'Pay Now' })).toBeEnabled();
  });

  test('a checkout page that fails offers "Go Back" to the details', async () => {
    service.state.paymentUrl = CHECKOUT;
    await openDetail({ status: 'pending_payment' });
    press('Pay Now');
    await waitFor(() => expect(screen.getByTestId('payment-web-view')).toBeOnTheScreen());
    // fireEvent turns the event name into the handler prop, here onHttpError, and calls it with
    // this payload. The status code 404 must then turn up inside the message.
    fireEvent(screen.getByTestId('payment-web-view'), 'httpError', {
      nativeEvent: { statusCode: 404 },
    });
    expect(
      await screen.findByText('Payment page error (404). Please try again.'),
    ).toBeOnTheScreen();
    press('Go Back');
    expect(await screen.findByText('Payment Required')).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'Pay Now' })).toBeEnabled();
  });

  test('the return from the checkout closes it and shows the appointment afresh', async () => {
    service.state.paymentUrl = CHECKOUT;
    const appointment = await openDetail({ status: 'pending_payment' });
    press('Pay Now');
    await waitFor(() => expect(screen.getByTestId('payment-web-view')).toBeOnTheScreen());
    // Changes the very object the service holds, as if the payment had been recorded there. The
    // screen can show the new status only by asking again, so the next expectation proves a
    // refetch.
    appointment.status = 'pending';
    const listsBefore = service.countOf('appointments.listMy');
    // Calls the web view's onNavigationStateChange with the callback address, which is how the
    // screen learns that the checkout is over; no page is really loaded.
    fireEvent(screen.getByTestId('payment-web-view'), 'navigationStateChange', {
      url: 'https://localhost:8443/payment/callback?reference=ref-9&status=success',
    });
    expect(await screen.findAllByText('Pending Confirmation')).toHaveLength(2);
    expect(screen.queryByTestId('payment-web-view')).toBeNull();
    // Exactly one more request: the list watched by the layout was refreshed once, not once per
    // navigation event or render.
    await waitFor(() => expect(service.countOf('appointments.listMy')).toBe(listsBefore + 1));
  });
});

describe('rescheduling', () => {
  // A confirmed visit is used because the Reschedule button has to be there to open the panel.
  async function openPanel() {
    await openDetail({ status: 'confirmed' });
    press('Reschedule');
    await screen.findByText('Reschedule Appointment');
  }

  // The first row lacks the time, so it stops at the check for missing input. The second has both
  // fields filled but a letter in the month, so it passes that check and fails when the date is
  // read.
  test.each([
    ['2030-06-01', '', 'Missing Info', 'Please enter a new date and time.'],
    ['2030-0a-01', '10:00', 'Invalid', 'Invalid date or time format.'],
  ])('"%s" "%s" gives %s', async (date, time, title, message) => {
    await openPanel();
    fireEvent.changeText(screen.getByPlaceholderText('YYYY-MM-DD'), date);
    fireEvent.changeText(screen.getByPlaceholderText('HH:MM'), time);
    press('Confirm');
    expect(alert).toHaveBeenCalledWith(title, message);
    // Both checks run before anything is sent, so the service must not have seen a request.
    expect(service.countOf('appointments.reschedule')).toBe(0);
  });

  test('reads the new time as local time and sends it as UTC', async () => {
    // Lagos is one hour ahead of UTC all year, so 10:30 typed there must be sent as 09:30Z. With a
    // zone equal to UTC the test could not tell local reading from UTC reading. The zone is set
    // before the screen opens.
    setTimeZone('Africa/Lagos');
    await openPanel();
    fireEvent.changeText(screen.getByPlaceholderText('YYYY-MM-DD'), '2030-06-01');
    fireEvent.changeText(screen.getByPlaceholderText('HH:MM'), '10:30');
    press('Confirm');
    await waitFor(() =>
      expect(alert).toHaveBeenCalledWith('Success', 'Appointment rescheduled successfully.'),
    );
    expect(service.inputsOf('appointments.reschedule')).toEqual([
      { id: expect.any(String), newScheduledAt: '2030-06-01T09:30:00.000Z' },
    ]);
    expect(screen.queryByText('Reschedule Appointment')).toBeNull();
  });
});

describe('cancelling', () => {
  test('asks first; "No" leaves the appointment alone', async () => {
    await openDetail({ status: 'confirmed' });
    press('Cancel Appointment');
    expect(lastDialogText(alert)).toEqual([
      'Cancel Appointment',
      'Are you sure you want to cancel this appointment?',
    ]);
    expect(dialogButton(alert, 'No').style).toBe('cancel');
    expect(dialogButton(alert, 'Yes, Cancel').style).toBe('destructive');
    // The handler is called outside fireEvent, so act is needed to flush the state changes it
    // causes. onPress is optional on an alert button, and a "No" without a handler passes as well.
    act(() => dialogButton(alert, 'No').onPress?.());
    expect(service.countOf('appointments.cancel')).toBe(0);
  });

  test('"Yes, Cancel" cancels, refreshes the lists and the detail, and leaves', async () => {
    // A visit awaiting payment can be cancelled just like a confirmed one, whereas the visit with
    // a null status in the first test offers no such button.
    const appointment = await openDetail({ status: 'pending_payment' });
    const listsBefore = service.countOf('appointments.listMy');
    press('Cancel Appointment');
    act(() => dialogButton(alert, 'Yes, Cancel').onPress?.());
    expect(await screen.findByText('appointments list')).toBeOnTheScreen();
    expect(service.inputsOf('appointments.cancel')).toEqual([
      { id: appointment.id, reason: 'Canceled by user' },
    ]);
    // Checked without waiting: by the time the list route shows, the refresh must already have
    // been requested, and only once.
    expect(service.countOf('appointments.listMy')).toBe(listsBefore + 1);
  });

  test('a refusal shows "Cancellation Failed" with the message', async () => {
    service.failNext('appointments.cancel', 'This appointment can no longer be cancelled');
    await openDetail({ status: 'confirmed' });
    press('Cancel Appointment');
    act(() => dialogButton(alert, 'Yes, Cancel').onPress?.());
    await waitFor(() =>
      expect(alert).toHaveBeenCalledWith(
        'Cancellation Failed',
        'This appointment can no longer be cancelled',
      ),
    );
    // The screen stays on the detail after a refusal, and its button must become usable again.
    expect(await screen.findByRole('button', { name: 'Cancel Appointment' })).toBeEnabled();
  });
});

describe('reviewing a completed visit', () => {
  test('sends the rating without an empty comment and refreshes the clinic reviews', async () => {
    const appointment = await openDetail({ status: 'completed' });
    // No star is chosen yet, and a rating is required before a review can be sent.
    expect(screen.getByRole('button', { name: 'Submit Review' })).toBeDisabled();
    fireEvent.press(screen.getByRole('radio', { name: '4 stars' }));
    expect(screen.getByRole('radio', { name: '4 stars' })).toBeChecked();
    expect(screen.getByRole('radio', { name: '3 stars' })).not.toBeChecked();
    // Counted just before submitting, so that the requests made while the screen opened do not
    // blur the difference.
    const reviewsBefore = service.countOf('reviews.getByClinic');
    const summaryBefore = service.countOf('reviews.getClinicSummary');
    press('Submit Review');
    expect(await screen.findByText('Thanks for your feedback!')).toBeOnTheScreen();
    // The comment was left blank, so the input holds just the rating and the two ids, not an empty
    // comment.
    expect(service.inputsOf('reviews.create')).toEqual([
      { appointmentId: appointment.id, clinicId: 'c1', rating: 4 },
    ]);
    await waitFor(() => expect(service.countOf('reviews.getByClinic')).toBe(reviewsBefore + 1));
    expect(service.countOf('reviews.getClinicSummary')).toBe(summaryBefore + 1);
    expect(screen.getByRole('button', { name: 'Book a Follow-up' })).toBeOnTheScreen();
  });

  test('a refused review says so and keeps the form', async () => {
    service.failNext('reviews.create', 'You have already reviewed this visit.');
    await openDetail({ status: 'completed' });
    fireEvent.press(screen.getByRole('radio', { name: '5 stars' }));
    fireEvent.changeText(screen.getByLabelText('Review comment'), 'Lovely staff');
    press('Submit Review');
    await waitFor(() =>
      expect(alert).toHaveBeenCalledWith('Review Failed', 'You have already reviewed this visit.'),
    );
    // The typed text must survive the refusal, so that the owner need not write it again.
    expect(screen.getByDisplayValue('Lovely staff')).toBeOnTheScreen();
  });
});
