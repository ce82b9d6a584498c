/*
 * Drives the triage hub and the Records tab through a real in-memory router, with the service,
 * secure store, native alert and haptics replaced by fakes. A test first shapes `triage.state`
 * (pets, sessions, failures, gated calls), then calls `renderHub`, presses controls and checks
 * both the screen and what the service recorded. Calls named in `gated` stay unanswered until
 * `releaseHeld`, which lets a test look at the screen while a request is pending. Native dialogs
 * draw nothing here, so a test answers one by calling the `onPress` of a button found through
 * `dialogButton`.
 */
import { router } from 'expo-router';
import { act, fireEvent, renderRouter, screen, waitFor } from 'expo-router/testing-library';
import { Alert, type AlertButton } from 'react-native';
import RecordsScreen from '@/app/(tabs)/records';
import TriageScreen from '@/app/(tabs)/triage';
import * as haptics from '@/lib/haptics';
import { setSession } from '@/lib/storage';
import { screenNamed, TestRootLayout } from '@/tests/fakes/app-root';
import { fakeSecureStore } from '@/tests/fakes/secure-store';
import { createTriageFake, makePet, makeSession } from '@/tests/fakes/triage-service';
import { installFakeService, type FakeService } from '@/tests/fakes/trpc-service';

jest.mock('@/lib/haptics');

/**
 * Rebuilt before each test, so sessions, recorded requests and dialogs from one test cannot reach
 * the next.
 */
let triage: ReturnType<typeof createTriageFake>;
let service: FakeService;
let alert: jest.SpyInstance;
let warn: jest.SpyInstance;

/**
 * Passing null skips `setSession`, and since the secure store was just reset, the hub then renders
 * signed out. The default token has to equal the one given to `acceptToken` in the setup. The
 * session is stored before rendering, so the first render can already find it.
 */
async function renderHub(token: string | null = 'tok') {
  if (token) await setSession(token);
  renderRouter(
    {
      _layout: () => <TestRootLayout />,
      '(tabs)/triage': TriageScreen,
      '(tabs)/records': RecordsScreen,
      'triage/[sessionId]': screenNamed('chat screen'),
      '(auth)/login': screenNamed('login screen'),
      '(auth)/register': screenNamed('register screen'),
      'pets/new': screenNamed('new pet'),
    },
    { initialUrl: '/triage' },
  );
}

/**
 * Counts the requests seen so far, by exact path: `pets.list` matches only `/trpc/pets.list`. The
 * number grows during a test, so a check for a refetch needs a count taken beforehand.
 */
function requestsTo(path: string) {
  return service.seen.filter((request) => request.path === `/trpc/${path}`).length;
}

/**
 * Looks only at the most recent `Alert.alert` call, whose third argument is the button list. A
 * later dialog hides the earlier one from this lookup, so take a button before opening the next
 * dialog. With no dialog, or one without buttons, the list is empty and this throws.
 */
function dialogButton(text: string): AlertButton {
  const buttons = (alert.mock.calls.at(-1)?.[2] ?? []) as AlertButton[];
  const button = buttons.find((candidate) => candidate.text === text);
  if (!button) throw new Error(`No "${text}" button`);
  return button;
}

beforeEach(() => {
  fakeSecureStore.reset();
  triage = createTriageFake();
  service = installFakeService(triage.routers);
  service.acceptToken('tok');
  // The haptics mock is created once for the whole file, so its calls must be dropped here or a
  // `toHaveBeenCalled` check could pass on an earlier test's call.
  jest.clearAllMocks();
  alert = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
  warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
});

afterEach(() => {
  service.restore();
  jest.restoreAllMocks();
});

describe('signed out', () => {
  test.each([
    ['Sign in', '/login'],
    ['Create account', '/register'],
  ])('"%s" leads to %s, and no list is asked for', async (label, path) => {
    await renderHub(null);
    expect(await screen.findByText('Sign in to use AI Symptom Checker')).toBeOnTheScreen();
    fireEvent.press(screen.getByRole('button', { name: label }));
    await waitFor(() => expect(screen).toHavePathname(path));
    // Counts cannot be negative, so a sum of 0 means that neither list was requested.
    expect(requestsTo('triage.listSessions') + requestsTo('pets.list')).toBe(0);
  });
});

describe('the hub', () => {
  test('names each session by its pet, with its date and urgency', async () => {
    // Covers the two fallbacks: s2 has no urgency and is shown as "monitor", and s3 points at a
    // pet that is not in the list and is shown as "My Pet".
    triage.state.sessions = [
      makeSession({ id: 's1', urgencyLevel: 'urgent' }),
      makeSession({ id: 's2', urgencyLevel: null }),
      makeSession({ id: 's3', petId: 'gone', urgencyLevel: 'emergency' }),
    ];
    await renderHub();
    const cards = await screen.findAllByRole('button', { name: /Mar 5, 2025/ });
    expect(cards).toHaveLength(3);
    expect(screen.getAllByText('Bella')).toHaveLength(3); // the pet entry and two cards
    expect(screen.getByText('My Pet')).toBeOnTheScreen();
    expect(screen.getByText('urgent')).toBeOnTheScreen();
    expect(screen.getByText('monitor')).toBeOnTheScreen();
    expect(screen.getByText('emergency')).toBeOnTheScreen();

    // The cards keep the order of the sessions, so the first one is s1.
    fireEvent.press(cards[0]!);
    await waitFor(() => expect(screen).toHavePathname('/triage/s1'));
  });

  test('without pets it offers to add one; without sessions it says so, with no "Clear All"', async () => {
    triage.state.pets = [];
    await renderHub();
    // The absence checks below do not wait, and would also pass on a screen that has not loaded.
    // Finding the empty text first gives them a rendered list to look at.
    expect(await screen.findByText('No previous triage sessions')).toBeOnTheScreen();
    expect(screen.queryByRole('button', { name: 'Start symptom check' })).toBeNull();
    expect(screen.queryByRole('button', { name: 'Clear All' })).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: 'Add your pet' }));
    await waitFor(() => expect(screen).toHavePathname('/pets/new'));
  });
});

describe('starting a check', () => {
  beforeEach(() => {
    // Two pets make the choice visible: the general button starts for the first one, p1, while an
    // entry starts for its own pet.
    triage.state.pets = [makePet(), makePet({ id: 'p2', name: 'Rex' })];
  });

  test.each([
    ['a pet entry', 'Start triage for Rex', 'p2'],
    ['"Start symptom check"', 'Start symptom check', 'p1'],
  ])('from %s opens the new session for that pet', async (_control, label, petId) => {
    await renderHub();
    fireEvent.press(await screen.findByRole('button', { name: label }));
    await waitFor(() => expect(screen).toHavePathname('/triage/s-new-1'));
    expect(triage.state.started).toEqual([petId]);
  });

  test('ignores every start control while a start is pending', async () => {
    // The fake notes the pet in `started` when the call arrives and holds back only the answer, so
    // the pending state can be checked.
    triage.state.gated.add('start');
    await renderHub();
    const start = await screen.findByRole('button', { name: 'Start symptom check' });
    // Three presses on two different controls with no wait between them. Only p1 may reach the
    // service, so the block has to cover the whole hub and not just the pressed button.
    fireEvent.press(start);
    fireEvent.press(start);
    fireEvent.press(screen.getByRole('button', { name: 'Start triage for Rex' }));
    await waitFor(() => expect(triage.state.started).toEqual(['p1']));
    expect(screen.getByRole('button', { name: 'Start symptom check' })).toBeDisabled();

    act(() => triage.releaseHeld());
    await waitFor(() => expect(screen).toHavePathname('/triage/s-new-1'));
    // Once it has ended, a start is possible again.
    act(() => router.back());
    const rex = await screen.findByRole('button', { name: 'Start triage for Rex' });
    await waitFor(() => expect(rex).toBeEnabled());
    fireEvent.press(rex);
    await waitFor(() => expect(triage.state.started).toEqual(['p1', 'p2']));
    // The gate is still set after the first release, so this second start is held too and needs
    // its own release.
    act(() => triage.releaseHeld());
    await waitFor(() => expect(screen).toHavePathname('/triage/s-new-2'));
  });

  test('the new session shows on the Records tab at once', async () => {
    await renderHub();
    // The empty list has to be loaded before the start. Otherwise Records could show Rex simply
    // because its first fetch came later, and the test would prove nothing about the cached list.
    await screen.findByText('No previous triage sessions');
    fireEvent.press(screen.getByRole('button', { name: 'Start triage for Rex' }));
    await waitFor(() => expect(screen).toHavePathname('/triage/s-new-1'));
    // The cached list was fetched moments ago, well within its fresh time.
    act(() => router.push('/records'));
    expect(await screen.findByText('Rex')).toBeOnTheScreen();
    expect(screen.getByText('In Progress')).toBeOnTheScreen();
  });

  test('a failed start is logged and leaves the owner on the hub', async () => {
    triage.state.failures.start = 'Pet not found';
    await renderHub();
    fireEvent.press(await screen.findByRole('button', { name: 'Start symptom check' }));
    await waitFor(() =>
      expect(warn).toHaveBeenCalledWith('Failed to start triage session:', expect.anything()),
    );
    expect(screen).toHavePathname('/triage');
    expect(alert).not.toHaveBeenCalled();
    // The warning may be logged before the pending state ends, so the button is given time to
    // become enabled again.
    await waitFor(() =>
      expect(screen.getByRole('button', { name: 'Start symptom check' })).toBeEnabled(),
    );
  });
});

describe('deleting one session', () => {
  beforeEach(() => {
    triage.state.sessions = [makeSession({ id: 's1' })];
  });

  // Renders the hub itself and stops with the dialog open, leaving the answer to the test. Callers
  // must not render again.
  async function askToDelete() {
    await renderHub();
    fireEvent.press(await screen.findByRole('button', { name: 'Delete session' }));
    expect(alert).toHaveBeenLastCalledWith(
      'Delete session?',
      'This triage session will be permanently removed.',
      expect.any(Array),
    );
    expect(dialogButton('Cancel').style).toBe('cancel');
    expect(dialogButton('Delete').style).toBe('destructive');
  }

  test('"Cancel" keeps it', async () => {
    await askToDelete();
    // A cancel button may come without a handler, because the platform closes the dialog by
    // itself; hence the optional call.
    act(() => dialogButton('Cancel').onPress?.());
    expect(triage.state.deleted).toEqual([]);
    expect(screen.getByRole('button', { name: 'Delete session' })).toBeOnTheScreen();
  });

  test('"Delete" hides the only session at once, with "Clear All", and the fresh list drops it', async () => {
    // With the answer held back, whatever vanishes from the screen does so before the service has
    // confirmed the deletion.
    triage.state.gated.add('delete');
    await askToDelete();
    // The first load is already in this count, so exactly one more request later is the refetch
    // after the deletion.
    const listsBefore = requestsTo('triage.listSessions');
    act(() => dialogButton('Delete').onPress?.());

    // These checks deliberately do not wait: the card must be gone as soon as the press has been
    // handled.
    expect(screen.queryByRole('button', { name: 'Delete session' })).toBeNull();
    expect(screen.queryByRole('button', { name: 'Clear All' })).toBeNull();
    expect(screen.getByText('No previous triage sessions')).toBeOnTheScreen();

    await waitFor(() => expect(triage.state.deleted).toEqual(['s1']));
    act(() => triage.releaseHeld());
    await waitFor(() => expect(requestsTo('triage.listSessions')).toBe(listsBefore + 1));
    expect(haptics.success).toHaveBeenCalled();
    // Checked again after the refetch was requested, since a stale list put back at this point
    // would make the card reappear.
    expect(screen.queryByRole('button', { name: 'Delete session' })).toBeNull();
  });

  test('a second deletion waits for the first', async () => {
    triage.state.sessions = [makeSession({ id: 's1' }), makeSession({ id: 's2' })];
    triage.state.gated.add('delete');
    await renderHub();
    const [first, second] = await screen.findAllByRole('button', { name: 'Delete session' });
    fireEvent.press(first!);
    // Taken before the second press, because `dialogButton` would afterwards find the buttons of
    // the second dialog.
    const confirmFirst = dialogButton('Delete');
    fireEvent.press(second!);
    const confirmSecond = dialogButton('Delete');
    act(() => confirmFirst.onPress?.());
    act(() => confirmSecond.onPress?.());
    await waitFor(() => expect(triage.state.deleted).toEqual(['s1']));
    // `getByRole` throws on more than one match, so this also shows that the card of s1 is hidden
    // and only that of s2 is left, disabled.
    expect(screen.getByRole('button', { name: 'Delete session' })).toBeDisabled();
    act(() => triage.releaseHeld());
    await waitFor(() =>
      expect(screen.getByRole('button', { name: 'Delete session' })).toBeEnabled(),
    );
    // The second confirmation was dropped and not queued: with the first call finished and the
    // button enabled again, s2 has still not been sent.
    expect(triage.state.deleted).toEqual(['s1']);
  });

  test('a failed deletion says so and the session comes back', async () => {
    triage.state.failures.delete = 'Database is locked';
    await askToDelete();
    act(() => dialogButton('Delete').onPress?.());
    await waitFor(() =>
      expect(alert).toHaveBeenLastCalledWith(
        'Error',
        'Failed to delete session. Please try again.',
      ),
    );
    expect(haptics.error).toHaveBeenCalled();
    // The card was hidden on confirming, so finding it here means the failure put it back.
    expect(await screen.findByRole('button', { name: 'Delete session' })).toBeOnTheScreen();
  });
});

describe('clearing all sessions', () => {
  beforeEach(() => {
    triage.state.sessions = [makeSession({ id: 's1' }), makeSession({ id: 's2' })];
  });

  // Like `askToDelete`, renders the hub and leaves the dialog open for the test to answer.
  async function askToClear() {
    await renderHub();
    fireEvent.press(await screen.findByRole('button', { name: 'Clear All' }));
    expect(alert).toHaveBeenLastCalledWith(
      'Clear all sessions?',
      'All triage history will be permanently deleted. This cannot be undone.',
      expect.any(Array),
    );
    expect(dialogButton('Cancel').style).toBe('cancel');
    expect(dialogButton('Clear All').style).toBe('destructive');
  }

  test('reads "Clearing…" while the call runs, then shows the empty list', async () => {
    triage.state.gated.add('clear');
    await askToClear();
    act(() => dialogButton('Clear All').onPress?.());
    // The same control under another name, so a lookup for "Clear All" would fail while the call
    // runs.
    const clearing = await screen.findByRole('button', { name: 'Clearing…' });
    expect(clearing).toBeDisabled();
    await waitFor(() => expect(triage.state.clears).toBe(1));
    act(() => triage.releaseHeld());
    expect(await screen.findByText('No previous triage sessions')).toBeOnTheScreen();
    expect(triage.state.clears).toBe(1);
  });

  test('a failed clear says so and keeps the sessions', async () => {
    triage.state.failures.clear = 'Database is locked';
    await askToClear();
    act(() => dialogButton('Clear All').onPress?.());
    await waitFor(() =>
      expect(alert).toHaveBeenLastCalledWith(
        'Error',
        'Failed to clear sessions. Please try again.',
      ),
    );
    // Both cards must be there when the error dialog is up.
    expect(screen.getAllByRole('button', { name: 'Delete session' })).toHaveLength(2);
  });
});
