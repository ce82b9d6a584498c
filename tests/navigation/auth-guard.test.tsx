/*
 * Renders the real auth guard and auth layout among placeholder screens and checks where each
 * starting URL ends up. `start` stores a token if there is one, renders the routes and waits for
 * the session to load; the guard then asks the fake service for the profile and moves or stays.
 * `SessionSpy` copies the session out of React, so tests can read it and sign in through it. The
 * cases cover no token, an accepted token, and a profile request that is refused or cannot reach
 * the service.
 */
import { focusManager } from '@tanstack/react-query';
import { Stack } from 'expo-router';
import { act, renderRouter, screen, waitFor } from 'expo-router/testing-library';
import { useEffect } from 'react';
import { Text } from 'react-native';
import AuthLayout from '@/app/(auth)/_layout';
import { TRPCProvider } from '@/lib/api/provider';
import { AuthGuard } from '@/lib/auth-guard';
import { GUARD_PROFILE_STALE_TIME_MS } from '@/lib/profile-status';
import { SessionProvider, useSession, type SessionState } from '@/lib/session';
import { setSession } from '@/lib/storage';
import { fakeSecureStore } from '@/tests/fakes/secure-store';
import { installFakeService, type FakeService } from '@/tests/fakes/trpc-service';

// The guard's profile query retries once, after the query cache's default pause.
const AFTER_RETRY = { timeout: 4000 };

let session: SessionState | null = null;

/**
 * Copies the session in an effect, so the tests see values that were actually committed and not
 * those of an abandoned render.
 */
function SessionSpy() {
  const current = useSession();
  useEffect(() => {
    session = current;
  }, [current]);
  return null;
}

/**
 * The spy and the guard sit beside the stack, inside both providers, so they stay mounted while
 * the screens change.
 */
function TestRootLayout() {
  return (
    <SessionProvider>
      <TRPCProvider>
        <SessionSpy />
        <AuthGuard />
        <Stack screenOptions={{ headerShown: false }} />
      </TRPCProvider>
    </SessionProvider>
  );
}

function screenNamed(name: string) {
  return function NamedScreen() {
    return <Text>{name}</Text>;
  };
}

/**
 * Keys are route file names. A folder in parentheses is left out of the URL, so `(auth)/login` is
 * reached as `/login`.
 */
const routes = {
  _layout: TestRootLayout,
  index: screenNamed('startup gate'),
  onboarding: screenNamed('onboarding'),
  '(auth)/_layout': AuthLayout,
  '(auth)/login': screenNamed('login'),
  '(auth)/register': screenNamed('register'),
  '(auth)/verify-email': screenNamed('verify email'),
  '(auth)/verify-phone': screenNamed('verify phone'),
  '(tabs)/_layout': () => <Stack screenOptions={{ headerShown: false }} />,
  '(tabs)/index': screenNamed('home tab'),
  'pets/new': screenNamed('new pet'),
  appointments: screenNamed('appointments'),
};

let service: FakeService;

async function start(url: string, token: string | null) {
  if (token) await setSession(token);
  renderRouter(routes, { initialUrl: url });
  // `session` starts as null, and `undefined` is not `false`, so this also waits for the spy's
  // first report.
  await waitFor(() => expect(session?.isLoading).toBe(false));
}

beforeEach(() => {
  fakeSecureStore.reset();
  // Without this, the wait in `start` could pass at once on the loaded session of the test before.
  session = null;
  service = installFakeService();
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
});

afterEach(() => {
  service.restore();
  // The focus manager is shared by the whole module; `undefined` drops the forced value and
  // returns it to its own detection.
  focusManager.setFocused(undefined);
  jest.restoreAllMocks();
});

describe('without a token', () => {
  test('"/" is left to the startup gate', async () => {
    await start('/', null);
    expect(screen.getByText('startup gate')).toBeOnTheScreen();
    expect(screen).toHavePathname('/');
  });

  test.each(['/pets/new', '/appointments'])('%s moves to the login screen', async (url) => {
    await start(url, null);
    await waitFor(() => expect(screen).toHavePathname('/login'));
    expect(screen.getByText('login')).toBeOnTheScreen();
  });

  test.each([
    ['/register', 'register'],
    ['/onboarding', 'onboarding'],
  ])('%s stays', async (url, name) => {
    await start(url, null);
    expect(screen.getByText(name)).toBeOnTheScreen();
    // Without a token there is no profile to ask for, so not a single request may go out.
    expect(service.seen).toHaveLength(0);
  });
});

describe('signed in', () => {
  beforeEach(() => service.acceptToken('tok'));

  test.each(['/login', '/onboarding'])(
    '%s moves to the tabs once the profile arrives',
    async (url) => {
      await start(url, 'tok');
      await waitFor(() => expect(screen.getByText('home tab')).toBeOnTheScreen());
      expect(service.seen[0]).toMatchObject({ path: '/trpc/user.getProfile' });
    },
  );

  test.each([
    ['/verify-email', 'verify email'],
    ['/verify-phone', 'verify phone'],
  ])('%s is left alone', async (url, name) => {
    await start(url, 'tok');
    // Staying put proves little until the guard has had a reason to move, so the test first waits
    // for the profile request.
    await waitFor(() => expect(service.seen).toHaveLength(1));
    // An empty async `act` flushes pending updates, so a redirect caused by the answer would be
    // visible in the next check.
    await act(async () => undefined);
    expect(screen.getByText(name)).toBeOnTheScreen();
  });

  test('"/" is never acted on', async () => {
    await start('/', 'tok');
    await waitFor(() => expect(service.seen).toHaveLength(1));
    await act(async () => undefined);
    expect(screen.getByText('startup gate')).toBeOnTheScreen();
  });
});

describe('when the profile request fails', () => {
  test('a rejected token signs the user out and leaves for the login screen', async () => {
    await start('/pets/new', 'revoked');
    // The retry comes after about a second, which is as long as `waitFor` waits by default, hence
    // the longer limit.
    await waitFor(() => expect(screen).toHavePathname('/login'), AFTER_RETRY);
    expect(session?.token).toBeNull();
    expect(fakeSecureStore.items.has('auth_session_token')).toBe(false);
  });

  test('a network failure keeps the session and the screen', async () => {
    service.setOffline(true);
    await start('/pets/new', 'tok');
    // The first try and its one retry.
    await waitFor(() => expect(service.seen).toHaveLength(2), AFTER_RETRY);
    await act(async () => undefined);
    // Only a refusal says something about the token; being offline does not, so both the session
    // and the stored copy must survive.
    expect(session?.token).toBe('tok');
    expect(fakeSecureStore.items.get('auth_session_token')).toBe('tok');
    expect(screen.getByText('new pet')).toBeOnTheScreen();
  });

  // The screen is open to signed-out users, so losing the session gives the guard no reason to
  // leave it.
  test('a rejected token on a sign-up screen signs the user out without moving', async () => {
    await start('/register', 'revoked');
    await waitFor(() => expect(session?.token).toBeNull(), AFTER_RETRY);
    expect(screen.getByText('register')).toBeOnTheScreen();
  });

  test('a new sign-in is not undone by the failure that ended the last session', async () => {
    service.acceptToken('old');
    await start('/pets/new', 'old');
    await waitFor(() => expect(service.seen).toHaveLength(1));

    // The profile goes stale, and its refetch finds the token revoked.
    service.rejectToken('old');
    // Read before the spy is installed. The profile was fetched at or before `now`, so a clock one
    // millisecond past the stale time makes it stale, however long ago within the test it arrived.
    const now = Date.now();
    jest.spyOn(Date, 'now').mockReturnValue(now + GUARD_PROFILE_STALE_TIME_MS + 1);
    // Gaining focus makes the query client refetch stale queries, which here meets the revoked
    // token.
    act(() => focusManager.setFocused(true));
    await waitFor(() => expect(screen).toHavePathname('/login'), AFTER_RETRY);
    expect(session?.token).toBeNull();

    service.acceptToken('fresh');
    // `session` may be null by its type, so the fallback gives `act` a promise in either case.
    await act(() => session?.signIn('fresh') ?? Promise.resolve());
    // Shows that the guard asked again with the new token rather than acting on the failure left
    // by the old one.
    await waitFor(() => expect(service.seen.at(-1)?.authorization).toBe('Bearer fresh'));
    await waitFor(() => expect(screen.getByText('home tab')).toBeOnTheScreen());
    expect(session?.token).toBe('fresh');
  });
});
