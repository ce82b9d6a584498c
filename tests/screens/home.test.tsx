/*
 * Runs the home tab inside the app's root layout against a small in-memory service whose resolvers
 * read variables of this module. A test sets those variables before rendering, and the resolvers
 * record what the screen asked for, so expectations can cover both the drawn dashboard and the
 * requests behind it. A second component in the layout keeps other appointment queries mounted,
 * which makes it possible to see how far a refresh or a cancel reaches. Dialogs are stubbed and
 * their buttons are pressed by calling the recorded handlers.
 */
import { useQuery } from '@tanstack/react-query';
import { TRPCError } from '@trpc/server';
import { act, fireEvent, renderRouter, screen, waitFor } from 'expo-router/testing-library';
import { Alert, RefreshControl, type AlertButton } from 'react-native';
import HomeTab, { CANCEL_REASON } from '@/app/(tabs)/index';
import { useTRPC } from '@/lib/api/client';
import * as haptics from '@/lib/haptics';
import { useNetworkStatus } from '@/lib/network-status';
import { setSession } from '@/lib/storage';
import { screenNamed, TestRootLayout } from '@/tests/fakes/app-root';
import { fakeSecureStore } from '@/tests/fakes/secure-store';
import { fakeProcedure, installFakeService, type FakeService } from '@/tests/fakes/trpc-service';

jest.mock('@/lib/haptics');
// Online unless a test says otherwise; the offline test replaces the return value before it
// renders.
jest.mock('@/lib/network-status', () => ({
  useNetworkStatus: jest.fn(() => ({ isOnline: true, lastChecked: null, retry: jest.fn() })),
}));

interface FakePet {
  id: string;
  name: string;
  species: string;
  photoUrl: string | null;
  updatedAt: Date;
}

function makePet(overrides: Partial<FakePet> = {}): FakePet {
  return {
    id: 'p1',
    name: 'Bella',
    species: 'dog',
    photoUrl: null,
    updatedAt: new Date('2025-01-01T00:00:00.000Z'),
    ...overrides,
  };
}

const confirmedVisit = {
  id: 'ap1',
  scheduledAt: new Date('2030-03-04T09:30:00.000Z'),
  clinic: { name: 'Harbour Vets', logoUrl: null, appointmentFeeKobo: 0 },
  status: 'confirmed',
};

/**
 * The resolvers look these up at each request, so assigning a new value changes the next answer
 * without installing the service again.
 */
let pets: FakePet[];
let appointments: (typeof confirmedVisit)[];
let tips: Record<string, string>;
let cancelFailure: string | null;
/**
 * Constant arrays that the resolvers append to; beforeEach empties them in place so that the
 * resolvers and the tests keep the same array.
 */
const tipRequests: string[] = [];
const cancelRequests: { id: string; reason: string }[] = [];

const routers = {
  pets: { list: fakeProcedure.query(() => pets) },
  triage: {
    getHealthTip: fakeProcedure
      .input((raw) => raw as { petId: string })
      .query(({ input }) => {
        // Noted before the lookup, so a request for an unknown pet is recorded too, although it
        // ends in an error.
        tipRequests.push(input.petId);
        const tip = tips[input.petId];
        if (!tip) throw new TRPCError({ code: 'NOT_FOUND', message: 'Pet not found' });
        return { tip };
      }),
  },
  appointments: {
    listMy: fakeProcedure
      .input((raw) => raw as { status?: string; limit?: number })
      .query(({ input }) => appointments.slice(0, input.limit ?? 20)),
    getById: fakeProcedure
      .input((raw) => raw as { id: string })
      .query(({ input }) => ({ ...confirmedVisit, id: input.id })),
    cancel: fakeProcedure
      .input((raw) => raw as { id: string; reason: string })
      .mutation(({ input }) => {
        // Recorded before the refusal is thrown, so refused attempts are visible as well.
        cancelRequests.push(input);
        if (cancelFailure) throw new TRPCError({ code: 'BAD_REQUEST', message: cancelFailure });
        // Once removed here, the visit is missing from the next list answer, and that is what
        // makes the card disappear after a refresh.
        appointments = appointments.filter((visit) => visit.id !== input.id);
        return { ...confirmedVisit, status: 'cancelled' };
      }),
  },
};

/** Stands for the appointment screens, whose cached answers a cancel on home must refresh. */
function AppointmentWatchers() {
  const trpc = useTRPC();
  useQuery(trpc.appointments.getById.queryOptions({ id: 'ap1' }));
  // Asked without a status, so its cache entry differs from the one for home's list, and a refresh
  // of both costs two requests.
  useQuery(trpc.appointments.listMy.queryOptions({ limit: 20 }));
  return null;
}

function RootLayout() {
  return (
    <TestRootLayout>
      <AppointmentWatchers />
    </TestRootLayout>
  );
}

let service: FakeService;
let alert: jest.SpyInstance;

async function renderHome(token: string | null = 'tok') {
  // The token must be stored before rendering, because the layout decides from the session whether
  // to show home or the login. It has to be the token that beforeEach tells the service to accept;
  // null leaves the session out.
  if (token) await setSession(token);
  renderRouter(
    {
      _layout: RootLayout,
      '(tabs)/index': HomeTab,
      '(auth)/login': screenNamed('login screen'),
      'pets/[petId]': screenNamed('pet profile'),
      'pets/new': screenNamed('new pet'),
      'appointments/[appointmentId]': screenNamed('appointment detail'),
    },
    { initialUrl: '/' },
  );
}

function requestsTo(path: string) {
  return service.seen.filter((request) => request.path === `/trpc/${path}`).length;
}

function lastDialogButton(text: string): AlertButton {
  // The buttons are the third argument of Alert.alert. Only the latest dialog is searched, and a
  // missing button throws with its name rather than being skipped silently.
  const buttons = (alert.mock.calls.at(-1)?.[2] ?? []) as AlertButton[];
  const button = buttons.find((candidate) => candidate.text === text);
  if (!button) throw new Error(`No "${text}" button`);
  return button;
}

const SECTION_HEADINGS = /^(Upcoming Appointment|Daily Health Tip|Quick Actions)$/;

/** The section headings in the order they are drawn. */
function sectionOrder() {
  // The pattern is anchored at both ends, so other texts that merely contain a heading are not
  // picked up, and matches arrive in drawing order.
  return screen.getAllByText(SECTION_HEADINGS).map((heading) => heading.props.children);
}

beforeEach(() => {
  fakeSecureStore.reset();
  pets = [makePet(), makePet({ id: 'p2', name: 'Rex', species: 'cat' })];
  appointments = [];
  tips = { p1: 'Brush Bella daily.', p2: 'Keep Rex indoors at night.' };
  cancelFailure = null;
  tipRequests.length = 0;
  cancelRequests.length = 0;
  service = installFakeService(routers);
  service.acceptToken('tok');
  // The haptics mocks live as long as the module, so their recorded calls are cleared here;
  // otherwise a success from one test would satisfy the next.
  jest.clearAllMocks();
  alert = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
});

afterEach(() => {
  service.restore();
  jest.restoreAllMocks();
});

describe('the dashboard', () => {
  test('greets by name and shows the pets with the first one chosen for the tip', async () => {
    await renderHome();
    expect(
      await screen.findByText(/^Good (morning|afternoon|evening), Ama Mensah$/),
    ).toBeOnTheScreen();
    expect(screen.getByText('Bella')).toBeOnTheScreen();
    expect(screen.getByText('cat')).toBeOnTheScreen();
    expect(screen.getByText('View Profile')).toBeOnTheScreen();
    expect(await screen.findByText('Brush Bella daily.')).toBeOnTheScreen();
    // One request, for the first pet alone: tips are not fetched ahead for the others.
    expect(tipRequests).toEqual(['p1']);
    // Without an appointment the tip stands above the quick actions.
    expect(sectionOrder()).toEqual(['Daily Health Tip', 'Quick Actions']);
  });

  test('choosing a pet moves the tip and "View Profile" to it', async () => {
    await renderHome();
    fireEvent.press(await screen.findByRole('radio', { name: 'Rex, cat' }));
    expect(await screen.findByText('Keep Rex indoors at night.')).toBeOnTheScreen();
    expect(screen.getByRole('radio', { name: 'Rex, cat' })).toBeChecked();
    expect(screen.getByRole('radio', { name: 'Bella, dog' })).not.toBeChecked();

    fireEvent.press(screen.getByText('View Profile'));
    await waitFor(() => expect(screen).toHavePathname('/pets/p2'));
  });

  // The address gets the pet's updatedAt in milliseconds as v, here 1735689600000 for the start of
  // 2025 in UTC. A later change of the pet gives a new address, so a cached older picture is not
  // reused.
  test('a pet photo carries its last change time', async () => {
    pets = [makePet({ photoUrl: 'https://cdn.test/bella.jpg' })];
    await renderHome();
    const image = await screen.findByTestId('avatar-image');
    expect(image.props.source).toEqual([
      expect.objectContaining({ uri: `https://cdn.test/bella.jpg?v=${Date.UTC(2025, 0, 1)}` }),
    ]);
  });

  test('without pets only the "+" tile shows and no tip is asked for', async () => {
    pets = [];
    await renderHome();
    fireEvent.press(await screen.findByRole('button', { name: 'Add a pet' }));
    await waitFor(() => expect(screen).toHavePathname('/pets/new'));
    expect(screen.queryByText('View Profile')).toBeNull();
    // With no pet chosen there is no id to ask with, so the tip query must stay idle.
    expect(tipRequests).toEqual([]);
  });

  test('an upcoming appointment shows its card and pushes the tip below the quick actions', async () => {
    appointments = [confirmedVisit];
    await renderHome();
    expect(await screen.findByText('Harbour Vets')).toBeOnTheScreen();
    await screen.findByText('Brush Bella daily.');
    // The same three sections in another order than without a visit: the tip drops from first
    // place to last.
    expect(sectionOrder()).toEqual(['Upcoming Appointment', 'Quick Actions', 'Daily Health Tip']);

    fireEvent.press(screen.getByText('Harbour Vets'));
    await waitFor(() => expect(screen).toHavePathname('/appointments/ap1'));
  });

  test('shows the offline banner', async () => {
    jest.mocked(useNetworkStatus).mockReturnValue({
      isOnline: false,
      lastChecked: null,
      retry: jest.fn(),
    });
    await renderHome();
    expect(await screen.findByText('No internet connection')).toBeOnTheScreen();
  });

  test('pull-to-refresh asks again for pets and appointments, not the profile', async () => {
    await renderHome();
    await screen.findByText('Brush Bella daily.');
    const before = ['user.getProfile', 'pets.list', 'appointments.listMy'].map(requestsTo);
    // onRefresh is awaited inside act, so the refetches it starts have been counted by the time
    // the second reading is taken.
    await act(async () => {
      await screen.UNSAFE_getByType(RefreshControl).props.onRefresh();
    });
    const after = ['user.getProfile', 'pets.list', 'appointments.listMy'].map(requestsTo);
    // The list count rises by one although two lists are mounted: pulling refreshes home's own
    // list and not the watcher's. The cancel test below expects two for the same procedure.
    expect(after).toEqual([before[0], (before[1] ?? 0) + 1, (before[2] ?? 0) + 1]);
  });

  test('without a token it goes to the login screen', async () => {
    await renderHome(null);
    expect(await screen.findByText('login screen')).toBeOnTheScreen();
  });
});

describe('cancelling the upcoming appointment', () => {
  // Runs after the outer beforeEach, which has just emptied the list.
  beforeEach(() => {
    appointments = [confirmedVisit];
  });

  // Opens home, presses Cancel on the card and checks the question, leaving the dialog for the
  // test to answer. Nothing has been sent to the service at this point.
  async function pressCancel() {
    await renderHome();
    fireEvent.press(await screen.findByRole('button', { name: 'Cancel' }));
    expect(alert).toHaveBeenCalledWith(
      'Cancel Appointment',
      'Are you sure you want to cancel this appointment?',
      expect.any(Array),
    );
    expect(lastDialogButton('No, Keep It').style).toBe('cancel');
    expect(lastDialogButton('Yes, Cancel').style).toBe('destructive');
  }

  test('asks first; "No, Keep It" sends nothing', async () => {
    await pressCancel();
    // Called through act because the handler runs outside fireEvent; the optional call also covers
    // a button without a handler.
    act(() => lastDialogButton('No, Keep It').onPress?.());
    expect(cancelRequests).toEqual([]);
    expect(screen.getByText('Harbour Vets')).toBeOnTheScreen();
  });

  test('"Yes, Cancel" cancels, then refreshes every appointment list and the detail', async () => {
    await pressCancel();
    // Taken after the dialog is open and before it is answered, so the requests from loading are
    // not part of the difference.
    const detailBefore = requestsTo('appointments.getById');
    const listsBefore = requestsTo('appointments.listMy');
    act(() => lastDialogButton('Yes, Cancel').onPress?.());

    // The card goes away because the refetched list no longer holds the visit.
    await waitFor(() => expect(screen.queryByText('Harbour Vets')).toBeNull());
    expect(cancelRequests).toEqual([{ id: 'ap1', reason: CANCEL_REASON }]);
    expect(haptics.success).toHaveBeenCalled();
    // The detail is refetched because the watcher has it mounted; waiting for it gives the refresh
    // time to go out before the lists are counted.
    await waitFor(() => expect(requestsTo('appointments.getById')).toBe(detailBefore + 1));
    // Home's list and the other screen's list.
    expect(requestsTo('appointments.listMy')).toBe(listsBefore + 2);
  });

  test('a refused cancel says why and keeps the card', async () => {
    // Makes the cancel resolver throw after recording and before it removes the visit, so the list
    // still holds the card.
    cancelFailure = 'This appointment can no longer be cancelled';
    await pressCancel();
    act(() => lastDialogButton('Yes, Cancel').onPress?.());

    await waitFor(() =>
      expect(alert).toHaveBeenLastCalledWith(
        'Error',
        'This appointment can no longer be cancelled',
      ),
    );
    expect(haptics.error).toHaveBeenCalled();
    expect(screen.getByText('Harbour Vets')).toBeOnTheScreen();
  });
});
