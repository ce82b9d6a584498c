/*
 * Runs the real API client, session and query cache together against a fake tRPC service and a
 * fake secure store. A token is stored, the providers load it, requests carry it as a bearer
 * header, and the service accepts or refuses it. The tests follow what a refusal does to the
 * session and the cache, and contrast hooks under the provider with plainClient, which leaves the
 * session untouched. The last two groups cover the request timeout and the retry rules on their
 * own.
 */
import { useMutation, useQuery } from '@tanstack/react-query';
import { act, renderHook, waitFor } from '@testing-library/react-native';
import type { ReactNode } from 'react';
import { fakeSecureStore } from '@/tests/fakes/secure-store';
import { installFakeService, type FakeService } from '@/tests/fakes/trpc-service';
import { SessionProvider, useSession } from '../../session';
import { setSession } from '../../storage';
import { plainClient, queryRetryDelay, shouldRetryQuery, useTRPC } from '../client';
import { fetchWithTimeout, REQUEST_TIMEOUT_MS, RequestTimeoutError } from '../http';
import { TRPCProvider } from '../provider';

/**
 * The API provider sits inside the session provider, the same nesting that lets a refused request
 * end the session.
 */
const wrapper = ({ children }: { children: ReactNode }) => (
  <SessionProvider>
    <TRPCProvider>{children}</TRPCProvider>
  </SessionProvider>
);

let service: FakeService;

beforeEach(() => {
  // The store is emptied first so that no token from an earlier test is loaded as this test's
  // session.
  fakeSecureStore.reset();
  service = installFakeService();
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
});

afterEach(() => {
  service.restore();
  jest.restoreAllMocks();
});

/** A session that has finished loading with `token`, plus whatever `useHooks` returns. */
async function renderWithSession<T>(token: string | null, useHooks: () => T) {
  // The token has to be stored before rendering, because the session provider reads it while
  // loading.
  if (token) await setSession(token);
  const hook = renderHook(() => ({ session: useSession(), ...useHooks() }), { wrapper });
  await waitFor(() => expect(hook.result.current.session.isLoading).toBe(false));
  return hook;
}

describe('transport', () => {
  test('a query is one GET and a mutation one POST, with dates surviving', async () => {
    // The service accepts only tokens it has been told about; 'stale' in the tests below is
    // refused simply because it was not announced.
    service.acceptToken('tok');
    const { result } = await renderWithSession('tok', () => {
      const trpc = useTRPC();
      return {
        profile: useQuery(trpc.user.getProfile.queryOptions()),
        update: useMutation(trpc.user.updateProfile.mutationOptions()),
      };
    });
    await waitFor(() => expect(result.current.profile.isSuccess).toBe(true));
    // Equality with a Date shows that the value was turned back from its JSON form; an ISO string
    // would not match.
    expect(result.current.profile.data?.createdAt).toEqual(new Date('2024-02-29T10:00:00.000Z'));

    await act(() => result.current.update.mutateAsync({ name: 'Kofi' }));
    // The list has to match exactly, so a batched path, a repeated request or a refetch after the
    // mutation would fail here.
    expect(service.seen).toEqual([
      { method: 'GET', path: '/trpc/user.getProfile', authorization: 'Bearer tok' },
      { method: 'POST', path: '/trpc/user.updateProfile', authorization: 'Bearer tok' },
    ]);
  });

  test('the bearer header is read from secure storage for every request', async () => {
    service.acceptToken('first');
    service.acceptToken('second');
    // With nothing stored yet, the request goes out without a header and is refused. The error is
    // swallowed because only the recorded header matters.
    await plainClient.user.getProfile.query().catch(() => undefined);
    await setSession('first');
    await plainClient.user.getProfile.query();
    await setSession('second');
    await plainClient.user.getProfile.query();
    expect(service.seen.map((request) => request.authorization)).toEqual([
      null,
      'Bearer first',
      'Bearer second',
    ]);
  });
});

describe('sign-out on a rejected token', () => {
  test('a failed query of the backend client signs the user out', async () => {
    const { result } = await renderWithSession('stale', () => {
      const trpc = useTRPC();
      // Without retries the first refusal is final, so the test need not wait through the pauses.
      return { profile: useQuery(trpc.user.getProfile.queryOptions(undefined, { retry: 0 })) };
    });
    await waitFor(() => expect(result.current.session.token).toBeNull());
    expect(result.current.profile.error?.data?.code).toBe('UNAUTHORIZED');
    // The token must leave secure storage as well as memory, or the next start would load it
    // again.
    expect(fakeSecureStore.items.has('auth_session_token')).toBe(false);
  });

  test('a failed mutation of the backend client signs the user out', async () => {
    const { result } = await renderWithSession('stale', () => {
      const trpc = useTRPC();
      return { update: useMutation(trpc.user.updateProfile.mutationOptions()) };
    });
    await act(async () => {
      // The caller still receives the rejection; it is caught here because the sign-out is what is
      // being tested.
      await result.current.update.mutateAsync({ name: 'x' }).catch(() => undefined);
    });
    await waitFor(() => expect(result.current.session.token).toBeNull());
    // Mutations are never retried.
    expect(service.seen).toHaveLength(1);
  });

  test('the plain client leaves the session alone', async () => {
    const { result } = await renderWithSession('stale', () => ({}));
    // The same refusal as above, but made outside the query cache, so nothing reacts to it and the
    // caller handles the error.
    await expect(plainClient.user.getProfile.query()).rejects.toMatchObject({
      data: { code: 'UNAUTHORIZED' },
    });
    expect(result.current.session.token).toBe('stale');
  });

  test('other failures keep the session', async () => {
    // A connection failure carries no UNAUTHORIZED code, so being offline must not cost the user
    // the session.
    service.setOffline(true);
    const { result } = await renderWithSession('tok', () => {
      const trpc = useTRPC();
      return { profile: useQuery(trpc.user.getProfile.queryOptions(undefined, { retry: 0 })) };
    });
    await waitFor(() => expect(result.current.profile.isError).toBe(true));
    expect(result.current.session.token).toBe('tok');
  });
});

describe("one account's answers never reach the next", () => {
  /** Every list of pet names the hook rendered, in order; undefined while nothing is cached. */
  async function renderPetList(token: string) {
    // Every render is recorded because waitFor looks only at the latest state and would miss
    // another account's pets flashing up for one render.
    const rendered: (string[] | undefined)[] = [];
    const hook = await renderWithSession(token, () => {
      const trpc = useTRPC();
      // Retries only slow a rejected token's sign-out down here.
      const pets = useQuery(trpc.pets.list.queryOptions(undefined, { retry: 0 }));
      rendered.push(pets.data?.map((pet) => pet.name));
      return { pets };
    });
    return { ...hook, rendered };
  }

  test.each([
    ['signing out and in as another account', 'sign-out'],
    ['signing in over a session of another account', 'switch'],
  ] as const)('%s shows only the new account', async (_, how) => {
    // The second argument is the pet list the service returns for that token.
    service.acceptToken('token-a', [{ id: 'p1', name: 'Rex' }]);
    service.acceptToken('token-b', [{ id: 'p2', name: 'Milo' }]);
    const { result, rendered } = await renderPetList('token-a');
    await waitFor(() => expect(result.current.pets.data).toEqual([{ id: 'p1', name: 'Rex' }]));

    // Marks where the first account's renders end; only what is rendered from here on may not
    // contain 'Rex'.
    const afterA = rendered.length;
    // In the 'switch' case this step is skipped, so signing in alone has to clear the previous
    // account's answers.
    if (how === 'sign-out') await act(() => result.current.session.signOut());
    await act(() => result.current.session.signIn('token-b'));
    await waitFor(() => expect(result.current.pets.data).toEqual([{ id: 'p2', name: 'Milo' }]));

    expect(rendered.slice(afterA).flat()).not.toContain('Rex');
  });

  test('a rejected token empties the cache', async () => {
    service.acceptToken('token-a', [{ id: 'p1', name: 'Rex' }]);
    const { result, rendered } = await renderPetList('token-a');
    await waitFor(() => expect(result.current.pets.isSuccess).toBe(true));
    service.rejectToken('token-a');

    const afterA = rendered.length;
    // refetch resolves even when the request fails, so no catch is needed; the refusal shows up as
    // the sign-out awaited next.
    await act(() => result.current.pets.refetch());
    await waitFor(() => expect(result.current.session.token).toBeNull());
    // The cached list must be gone, not merely marked as failed: a failed refetch on its own would
    // keep the old data.
    expect(rendered.at(-1)).toBeUndefined();
    expect(rendered.slice(afterA).filter((names) => names === undefined)).not.toHaveLength(0);
  });
});

describe('fetchWithTimeout', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  // Like the real fetch, this promise settles only when its signal is aborted, so a timeout that
  // forgot to pass a signal on would hang.
  function hangingFetch() {
    return jest.fn(
      (_input: RequestInfo | URL, init?: RequestInit) =>
        new Promise<Response>((_resolve, reject) => {
          init?.signal?.addEventListener('abort', () => reject(new Error('Aborted')));
        }),
    );
  }

  test('gives up on a request that never answers', async () => {
    global.fetch = hangingFetch() as typeof fetch;
    const pending = fetchWithTimeout('https://service.test/slow');
    // The clock moves on straight after the call, so fetchWithTimeout has to start its timer
    // before it first awaits anything.
    jest.advanceTimersByTime(REQUEST_TIMEOUT_MS);
    // The fake rejects with 'Aborted', so the timeout must be reported as an error type of its
    // own.
    await expect(pending).rejects.toBeInstanceOf(RequestTimeoutError);
  });

  test("still honours the caller's own abort", async () => {
    global.fetch = hangingFetch() as typeof fetch;
    const controller = new AbortController();
    const pending = fetchWithTimeout('https://service.test/slow', { signal: controller.signal });
    controller.abort();
    // An abort by the caller keeps its original error and must not be reported as a timeout.
    await expect(pending).rejects.toThrow('Aborted');
  });
});

describe('query retries', () => {
  // Builds an error in the shape of a tRPC client error: the status under data, the raw response
  // with its headers under meta.
  const refused = (status: number, retryAfter?: string) => ({
    data: { httpStatus: status },
    meta: {
      response: new Response(null, {
        status,
        headers: retryAfter ? { 'Retry-After': retryAfter } : {},
      }),
    },
  });

  // The pause doubles with each failure: 1000, 2000, then 4000 ms. For a 429 the Retry-After
  // seconds replace it, so '2' gives 2000 ms. A pause of 30 s, or the 60 s assumed without a
  // header, is too long and means no retry.
  test.each([
    ['a connection failure, first try', 0, new TypeError('Failed to fetch'), true, 1_000],
    ['a 500, second try', 1, refused(500), true, 2_000],
    ['any failure after two retries', 2, refused(500), false, 4_000],
    ['a 429 asking for 2 s', 0, refused(429, '2'), true, 2_000],
    ['a 429 asking for longer than the app waits', 0, refused(429, '30'), false, 30_000],
    ['a 429 naming no pause (the usual minute)', 0, refused(429), false, 60_000],
  ])('%s: retried or not, and after which pause', (_, failures, error, retried, delay) => {
    expect(shouldRetryQuery(failures, error)).toBe(retried);
    // The delay is computed even when the answer is not to retry, so the two functions can be
    // checked independently.
    expect(queryRetryDelay(failures, error)).toBe(delay);
  });
});
