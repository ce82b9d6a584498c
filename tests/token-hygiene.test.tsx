import { useQueries, useQueryClient, type QueryClient } from '@tanstack/react-query';
import { act, renderHook } from '@testing-library/react-native';
import { Stack } from 'expo-router';
import { renderRouter, screen, waitFor } from 'expo-router/testing-library';
import { useEffect, type ReactNode } from 'react';
import { Text } from 'react-native';
import type { MMKV } from 'react-native-mmkv';
import { useTRPC } from '@/lib/api/client';
import { TRPCProvider } from '@/lib/api/provider';
import { AuthGuard } from '@/lib/auth-guard';
import { SessionProvider, useSession } from '@/lib/session';
import {
  filterResponse,
  setSessionRecorderClient,
  startSessionRecorder,
  type NetworkRecord,
} from '@/lib/session-recorder';
import * as storage from '@/lib/storage';
import { markOnboardingComplete, setBoolean, setSession, STORAGE_KEYS } from '@/lib/storage';
import { fakeSecureStore } from '@/tests/fakes/secure-store';
import { fakeProcedure, installFakeService, type FakeService } from '@/tests/fakes/trpc-service';

// Every fast store the app opens, so the test can read what landed in it.
const mockFastStores: MMKV[] = [];
jest.mock('react-native-mmkv', () => {
  const actual = jest.requireActual<typeof import('react-native-mmkv')>('react-native-mmkv');
  return {
    ...actual,
    createMMKV: (...args: Parameters<typeof actual.createMMKV>) => {
      const store = actual.createMMKV(...args);
      mockFastStores.push(store);
      return store;
    },
  };
});

const TOKEN = 'tok_5ecret-session-value';

// A few of the service's queries, behind the fake's token check.
const empty = () => [];
const queryRouters = {
  notifications: { list: fakeProcedure.query(empty), getUnreadCount: fakeProcedure.query(() => 0) },
  appointments: { listMy: fakeProcedure.query(empty) },
  triage: { listSessions: fakeProcedure.query(empty) },
  clinics: { search: fakeProcedure.query(empty) },
};

let service: FakeService;
let logged: string[];

beforeEach(() => {
  fakeSecureStore.reset();
  service = installFakeService(queryRouters);
  logged = [];
  for (const level of ['log', 'info', 'warn', 'error', 'debug'] as const) {
    jest.spyOn(console, level).mockImplementation((...args: unknown[]) => {
      logged.push(args.map((arg) => (arg instanceof Error ? arg.stack : String(arg))).join(' '));
    });
  }
});

afterEach(() => {
  service.restore();
  jest.restoreAllMocks();
});

function fastStoreText(): string {
  return mockFastStores
    .flatMap((store) => store.getAllKeys().map((key) => `${key}=${store.getString(key) ?? ''}`))
    .join('\n');
}

function cacheText(queryClient: QueryClient): string {
  const queries = queryClient
    .getQueryCache()
    .getAll()
    .map((q) => [q.queryKey, q.state]);
  const mutations = queryClient
    .getMutationCache()
    .getAll()
    .map((m) => m.state);
  return JSON.stringify([queries, mutations]);
}

/** Each request the app sent, as the recorder would receive it. */
function sentRequests(): NetworkRecord[] {
  return service.fetchMock.mock.calls.map(([input, init]) => {
    const request = new Request(input, init);
    return {
      url: request.url,
      headers: Object.fromEntries(request.headers.entries()),
      body: typeof init?.body === 'string' ? init.body : null,
    };
  });
}

describe('the session token', () => {
  test('lives only in the key store: not in the fast store, cache, log, recorder or an address', async () => {
    service.acceptToken(TOKEN, [{ id: 'p1', name: 'Rex' }]);
    const recorded: NetworkRecord[] = [];
    setSessionRecorderClient({
      start: ({ filterRequest: onRequest }) => {
        for (const request of sentRequests()) recorded.push(onRequest(request));
      },
    });
    const wrapper = ({ children }: { children: ReactNode }) => (
      <SessionProvider>
        <TRPCProvider>{children}</TRPCProvider>
      </SessionProvider>
    );
    const { result } = renderHook(
      () => {
        const trpc = useTRPC();
        return {
          session: useSession(),
          queryClient: useQueryClient(),
          results: useQueries({
            queries: [trpc.pets.list.queryOptions(), trpc.user.getProfile.queryOptions()],
          }),
        };
      },
      { wrapper },
    );
    await waitFor(() => expect(result.current.session.isLoading).toBe(false));
    await act(() => result.current.session.signIn(TOKEN));
    await markOnboardingComplete();
    await setBoolean(STORAGE_KEYS.BIOMETRICS_ENABLED, true);
    await waitFor(() => expect(result.current.results.every((r) => r.isSuccess)).toBe(true));
    expect(fakeSecureStore.items.get(STORAGE_KEYS.SESSION_TOKEN)).toBe(TOKEN);
    startSessionRecorder('recorder-app');

    const authResponse = filterResponse({
      url: 'https://service.test/auth/login',
      headers: {},
      body: JSON.stringify({ token: TOKEN }),
    });
    const recorderText = JSON.stringify([...recorded, authResponse]);
    expect(recorded.length).toBeGreaterThan(0);
    expect(recorderText).not.toContain(TOKEN);
    expect(fastStoreText()).toContain('onboarding_complete');
    expect(fastStoreText()).not.toContain(TOKEN);
    expect(cacheText(result.current.queryClient)).toContain('Rex');
    expect(cacheText(result.current.queryClient)).not.toContain(TOKEN);
    expect(
      sentRequests()
        .map((r) => r.url)
        .join('\n'),
    ).not.toContain(TOKEN);
    expect(logged.join('\n')).not.toContain(TOKEN);

    await act(() => result.current.session.signOut());
    expect(fakeSecureStore.items.has(STORAGE_KEYS.SESSION_TOKEN)).toBe(false);
    expect(fakeSecureStore.items.get(STORAGE_KEYS.ONBOARDING_COMPLETE) ?? '').not.toContain(TOKEN);
  });
});

describe('a rejected token', () => {
  let loginMounts = 0;

  function LoginScreen() {
    useEffect(() => {
      loginMounts += 1;
    }, []);
    return <Text>login</Text>;
  }

  // A screen that asks for many things at once, all of which fail when the token is refused.
  function BusyHome() {
    const trpc = useTRPC();
    const options = { retry: 0 } as const;
    useQueries({
      queries: [
        trpc.pets.list.queryOptions(undefined, options),
        trpc.notifications.list.queryOptions(undefined, options),
        trpc.notifications.getUnreadCount.queryOptions(undefined, options),
        trpc.appointments.listMy.queryOptions(undefined, options),
        trpc.triage.listSessions.queryOptions(undefined, options),
        trpc.clinics.search.queryOptions(undefined, options),
      ],
    });
    return <Text>home</Text>;
  }

  const routes = {
    _layout: () => (
      <SessionProvider>
        <TRPCProvider>
          <AuthGuard />
          <Stack screenOptions={{ headerShown: false }} />
        </TRPCProvider>
      </SessionProvider>
    ),
    '(auth)/login': LoginScreen,
    appointments: BusyHome,
  };

  test('fails many queries at once, yet signs out once and opens the login screen once', async () => {
    loginMounts = 0;
    await setSession('revoked');
    const signOuts = jest.spyOn(storage, 'clearSession');
    renderRouter(routes, { initialUrl: '/appointments' });
    await waitFor(() => expect(screen.getByText('login')).toBeOnTheScreen(), { timeout: 4000 });

    const rejected = service.seen.filter((request) => request.authorization === 'Bearer revoked');
    expect(rejected.length).toBeGreaterThanOrEqual(6);
    expect(signOuts).toHaveBeenCalledTimes(1);
    expect(fakeSecureStore.items.has(STORAGE_KEYS.SESSION_TOKEN)).toBe(false);
    expect(loginMounts).toBe(1);
    expect(screen).toHavePathname('/login');
  });
});
