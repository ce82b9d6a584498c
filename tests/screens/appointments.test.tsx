/*
 * Renders the appointments list against a fake service and checks which visits it shows, in what
 * order, and how cancelling from a card behaves. Tests put appointments into the service's state
 * first and render afterwards, so the first requests already find them. The service records each
 * request, and a mocked `Alert` records the dialogs, whose buttons the tests press by calling
 * their handlers. A detail query mounted beside the list shows whether a cancellation also
 * refreshes an open detail.
 */
import { useQuery } from '@tanstack/react-query';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { Stack } from 'expo-router';
import { renderRouter } from 'expo-router/testing-library';
import { Alert } from 'react-native';
import AppointmentsScreen from '@/app/appointments';
import { useTRPC } from '@/lib/api/client';
import { TRPCProvider } from '@/lib/api/provider';
import { SessionProvider } from '@/lib/session';
import {
  installAppointmentsService,
  makeAppointment,
  type AppointmentsService,
} from '@/tests/fakes/appointments-service';
import { dialogButton, lastDialogText } from '@/tests/helpers/dialogs';

jest.mock('@/lib/haptics');

/**
 * One day in milliseconds: 24 × 60 × 60 × 1000.
 */
const DAY_MS = 86_400_000;

let service: AppointmentsService;
let alert: jest.SpyInstance;

/** Stands for an appointment's detail left open under the list. */
function DetailOnDisplay() {
  const trpc = useTRPC();
  // The id is fixed, so the cancelling tests name their appointment 'soon' to make this query the
  // one that is refreshed.
  useQuery(trpc.appointments.getById.queryOptions({ id: 'soon' }));
  return null;
}

function Layout() {
  return (
    <SessionProvider>
      <TRPCProvider>
        <DetailOnDisplay />
        <Stack screenOptions={{ headerShown: false }} />
      </TRPCProvider>
    </SessionProvider>
  );
}

/**
 * Counts from the real clock, which these tests don't fake, so 'upcoming' and 'past' hold on
 * whatever day they run. `inDays(-1)` is this time yesterday.
 */
function inDays(days: number) {
  return new Date(Date.now() + days * DAY_MS);
}

function renderList() {
  renderRouter(
    {
      _layout: Layout,
      appointments: AppointmentsScreen,
      'appointments/[appointmentId]': () => null,
    },
    { initialUrl: '/appointments' },
  );
}

/**
 * Returns the cards in the order they appear on screen and throws when there are none.
 */
function cards() {
  return screen.getAllByTestId('appointment-card');
}

beforeEach(() => {
  service = installAppointmentsService();
  alert = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
});

afterEach(() => {
  service.restore();
  jest.restoreAllMocks();
});

test('lists unpaid, paid and confirmed visits as upcoming, and past ones without cancelling', async () => {
  // Six appointments go in and four cards are expected. The unpaid one whose time has passed and
  // the cancelled one appear in neither section, although the cancelled one lies two days ahead.
  service.state.appointments.push(
    makeAppointment({
      id: 'soon',
      status: 'confirmed',
      scheduledAt: inDays(1),
      reasonForVisit: 'Dental cleaning',
    }),
    makeAppointment({
      id: 'paid',
      status: 'pending',
      scheduledAt: inDays(3),
      reasonForVisit: 'Skin rash check',
    }),
    makeAppointment({
      id: 'unpaid',
      status: 'pending_payment',
      scheduledAt: inDays(5),
      reasonForVisit: '',
    }),
    makeAppointment({ id: 'unpaid-past', status: 'pending_payment', scheduledAt: inDays(-1) }),
    makeAppointment({ id: 'done', status: 'completed', scheduledAt: inDays(-10), petId: 'gone' }),
    makeAppointment({ id: 'cancelled', status: 'cancelled', scheduledAt: inDays(2) }),
  );
  renderList();
  await screen.findByText('Upcoming');
  // The heading can appear before all the cards do, so the paid visit's label is awaited too
  // before the cards are counted.
  await screen.findByText('Pending');

  // Upcoming visits run from the farthest to the nearest, in 5, 3 and 1 days, followed by the past
  // one. `rest` catches any card that should have been left out.
  const [unpaid, paid, soon, done, ...rest] = cards();
  expect(rest).toHaveLength(0);
  expect(within(unpaid!).getByText('General Consultation')).toBeOnTheScreen();
  expect(within(unpaid!).getByText('Pending Payment')).toBeOnTheScreen();
  expect(within(paid!).getByText('Skin rash check')).toBeOnTheScreen();
  expect(within(paid!).getByText('Pending')).toBeOnTheScreen();
  expect(within(soon!).getByText('Dental cleaning')).toBeOnTheScreen();
  expect(within(soon!).getByText('Bella • dog')).toBeOnTheScreen();
  for (const card of [unpaid, paid, soon]) {
    expect(within(card!).getByRole('button', { name: 'Cancel Appointment' })).toBeOnTheScreen();
  }
  expect(screen.getByText('Past')).toBeOnTheScreen();
  expect(within(done!).getByText('Completed')).toBeOnTheScreen();
  // The pet id 'gone' matches no pet of the owner, so the card drops the line that joins name and
  // species with a bullet.
  expect(within(done!).queryByText(/•/)).toBeNull();
  expect(within(done!).queryByRole('button', { name: 'Cancel Appointment' })).toBeNull();
});

test('without upcoming visits it offers to book one', async () => {
  renderList();
  expect(await screen.findByText('No upcoming appointments')).toBeOnTheScreen();
  expect(screen.getByRole('button', { name: 'Book Now' })).toBeOnTheScreen();
  expect(screen.queryByText('Past')).toBeNull();
});

describe('cancelling from a card', () => {
  // Runs after the outer `beforeEach`, so it adds to the newly installed service. With a single
  // appointment there is just one cancel button, which the `findByRole` below relies on.
  beforeEach(() => {
    service.state.appointments.push(
      makeAppointment({ id: 'soon', status: 'confirmed', scheduledAt: inDays(1) }),
    );
  });

  // Stops with the dialog open and unanswered; each test then chooses a button.
  async function pressCancel() {
    renderList();
    fireEvent.press(await screen.findByRole('button', { name: 'Cancel Appointment' }));
    expect(lastDialogText(alert)).toEqual([
      'Cancel Appointment',
      'Are you sure you want to cancel this appointment?',
    ]);
  }

  test('"No" does nothing', async () => {
    await pressCancel();
    expect(dialogButton(alert, 'No').style).toBe('cancel');
    act(() => dialogButton(alert, 'No').onPress?.());
    expect(service.countOf('appointments.cancel')).toBe(0);
  });

  test('"Yes, Cancel" cancels; the card leaves and the open detail is refreshed', async () => {
    await pressCancel();
    // Read while the dialog is still open, so the one extra request expected at the end comes from
    // the cancellation.
    const detailBefore = service.countOf('appointments.getById');
    expect(dialogButton(alert, 'Yes, Cancel').style).toBe('destructive');
    act(() => dialogButton(alert, 'Yes, Cancel').onPress?.());
    // The cancelled visit was the only one, so its card leaving shows as the empty state.
    expect(await screen.findByText('No upcoming appointments')).toBeOnTheScreen();
    expect(service.inputsOf('appointments.cancel')).toEqual([
      { id: 'soon', reason: 'Canceled by user' },
    ]);
    await waitFor(() => expect(service.countOf('appointments.getById')).toBe(detailBefore + 1));
  });

  test('a refusal shows "Error" with the message and keeps the card', async () => {
    // The refusal waits for the cancel request, so the list loads as usual and the card is there
    // to press.
    service.failNext('appointments.cancel', 'This appointment can no longer be cancelled');
    await pressCancel();
    act(() => dialogButton(alert, 'Yes, Cancel').onPress?.());
    await waitFor(() =>
      expect(alert).toHaveBeenCalledWith('Error', 'This appointment can no longer be cancelled'),
    );
    expect(await screen.findByRole('button', { name: 'Cancel Appointment' })).toBeEnabled();
  });
});
