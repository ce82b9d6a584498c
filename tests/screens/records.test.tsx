/*
 * Checks the records tab against a fake triage service: how sessions are listed, where the empty
 * view leads and what happens on sign-out. A test fills `triage.state.sessions`, then calls
 * `renderRecords`, which stores a token and opens `/records` among placeholder screens. The fake
 * is rebuilt before each test, and sessions must be in place before rendering.
 */
import { act, fireEvent, renderRouter, screen, waitFor } from 'expo-router/testing-library';
import { Pressable, Text } from 'react-native';
import RecordsScreen from '@/app/(tabs)/records';
import { useSession } from '@/lib/session';
import { setSession } from '@/lib/storage';
import { screenNamed, TestRootLayout } from '@/tests/fakes/app-root';
import { fakeSecureStore } from '@/tests/fakes/secure-store';
import { createTriageFake, makeSession } from '@/tests/fakes/triage-service';
import { installFakeService, type FakeService } from '@/tests/fakes/trpc-service';

let triage: ReturnType<typeof createTriageFake>;
let service: FakeService;

/**
 * Rendered inside the root layout so that it uses the same session as the screen. This lets a test
 * sign out while the records view stays mounted.
 */
function SignOutControl() {
  const { signOut } = useSession();
  return (
    <Pressable onPress={() => void signOut()}>
      <Text>test sign out</Text>
    </Pressable>
  );
}

/**
 * The default token must equal the one passed to `acceptToken` in `beforeEach`. Passing null skips
 * storing one and opens the view signed out.
 */
async function renderRecords(token: string | null = 'tok') {
  if (token) await setSession(token);
  renderRouter(
    {
      _layout: () => (
        <TestRootLayout>
          <SignOutControl />
        </TestRootLayout>
      ),
      '(tabs)/records': RecordsScreen,
      '(tabs)/triage': screenNamed('triage hub'),
      'triage/[sessionId]': screenNamed('chat screen'),
      '(auth)/login': screenNamed('login screen'),
      '(auth)/register': screenNamed('register screen'),
    },
    { initialUrl: '/records' },
  );
}

beforeEach(() => {
  fakeSecureStore.reset();
  triage = createTriageFake();
  service = installFakeService(triage.routers);
  service.acceptToken('tok');
});

afterEach(() => service.restore());

describe('the records view', () => {
  test('lists each session with its pet, status and date, and opens its chat', async () => {
    // `s1` has a completion time and reads "Resolved"; `s2` has none and reads "In Progress". The
    // null pet of `s2` falls back to "Unknown Pet", with the initials "UP".
    triage.state.sessions = [
      makeSession({ id: 's1', completedAt: new Date('2025-03-06T08:00:00.000Z') }),
      makeSession({ id: 's2', pet: null }),
    ];
    await renderRecords();
    expect(await screen.findByText('Medical Records')).toBeOnTheScreen();
    expect(screen.getByText('Bella')).toBeOnTheScreen();
    expect(screen.getByText('Resolved')).toBeOnTheScreen();
    expect(screen.getByText('Unknown Pet')).toBeOnTheScreen();
    expect(screen.getByText('UP')).toBeOnTheScreen();
    expect(screen.getByText('In Progress')).toBeOnTheScreen();
    // Both rows show March 5 although `s1` was completed on March 6, so the date shown is not the
    // completion date.
    expect(screen.getAllByText('Mar 5, 2025')).toHaveLength(2);

    fireEvent.press(screen.getByText('Unknown Pet'));
    await waitFor(() => expect(screen).toHavePathname('/triage/s2'));
  });

  // No sessions are added here, so the list is empty. Both buttons must be present in that view
  // and lead to the same hub.
  test.each(['New Triage', 'Start First Triage'])(
    'with no session "%s" leads to the hub',
    async (label) => {
      await renderRecords();
      expect(await screen.findByText('No triage sessions yet')).toBeOnTheScreen();
      fireEvent.press(screen.getByRole('button', { name: label }));
      expect(await screen.findByText('triage hub')).toBeOnTheScreen();
    },
  );

  test('signing out switches to the sign-in view at once', async () => {
    triage.state.sessions = [makeSession()];
    await renderRecords();
    await screen.findByText('Bella');
    // The press handler does not hand back the promise of `signOut`, so the async `act` gives that
    // work and its updates a chance to settle before the view is checked.
    await act(async () => fireEvent.press(screen.getByText('test sign out')));
    expect(await screen.findByText('Sign in to view records')).toBeOnTheScreen();
    expect(screen.queryByText('Bella')).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: 'Sign in' }));
    await waitFor(() => expect(screen).toHavePathname('/login'));
  });
});
