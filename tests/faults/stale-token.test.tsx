/*
 * Checks what the refusal of a token does to the session, depending on whether that token is still
 * the current one when the refusal arrives. The pets list and the profile update hold requests
 * that carry the old token on a shared promise, and each test calls `release` to choose the moment
 * of the refusal. A refusal that comes after a new sign-in must leave the new session alone, while
 * one that concerns the current session ends it. Both the session hook and the fake key store are
 * checked.
 */
import { useMutation, useQuery } from '@tanstack/react-query';
import { act, renderHook, waitFor } from '@testing-library/react-native';
import { TRPCError } from '@trpc/server';
import type { ReactNode } from 'react';
import { useTRPC } from '@/lib/api/client';
import { TRPCProvider } from '@/lib/api/provider';
import { SessionProvider, useSession } from '@/lib/session';
import { setSession, STORAGE_KEYS } from '@/lib/storage';
import { fakeSecureStore } from '@/tests/fakes/secure-store';
import { fakeProcedure, installFakeService, type FakeService } from '@/tests/fakes/trpc-service';

const OLD = 'old-token';
const NEW = 'new-token';

// Requests with the old token wait for `release`, then are refused: a late answer.
let release: () => void;
/**
 * One promise holds back every waiting request of a test, so a single `release` refuses them all.
 * It is made anew before each test, because a settled promise would no longer hold anything.
 */
let held: Promise<void>;
async function refuseOldTokenLate(token: string | null) {
  // A request without a token passes here too, so the refusal in the last test comes from
  // elsewhere in the fake service.
  if (token !== OLD) return;
  await held;
  throw new TRPCError({ code: 'UNAUTHORIZED', message: 'UNAUTHORIZED' });
}

const routers = {
  pets: {
    list: fakeProcedure.query(async ({ ctx }) => {
      await refuseOldTokenLate(ctx.token);
      return [];
    }),
  },
  user: {
    getProfile: fakeProcedure.query(() => ({ id: 'u1' })),
    updateProfile: fakeProcedure
      .input((raw) => raw as { name: string })
      .mutation(async ({ ctx, input }) => {
        await refuseOldTokenLate(ctx.token);
        return { id: 'u1', ...input };
      }),
  },
};

let service: FakeService;

beforeEach(() => {
  fakeSecureStore.reset();
  // The executor runs synchronously, so `release` is already set when a test or `afterEach` calls
  // it.
  held = new Promise((resolve) => {
    release = resolve;
  });
  service = installFakeService(routers);
  service.acceptToken(OLD);
  service.acceptToken(NEW);
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
});

afterEach(() => {
  // A request a test left waiting gets its late answer, so nothing outlives the test.
  release();
  service.restore();
  jest.restoreAllMocks();
});

const wrapper = ({ children }: { children: ReactNode }) => (
  <SessionProvider>
    <TRPCProvider>{children}</TRPCProvider>
  </SessionProvider>
);

/**
 * Session, query and mutation live in one hook, so they share the same providers and the list is
 * requested as soon as the hook mounts.
 */
function useCalls() {
  const trpc = useTRPC();
  return {
    session: useSession(),
    pets: useQuery(trpc.pets.list.queryOptions(undefined, { retry: 0 })),
    update: useMutation(trpc.user.updateProfile.mutationOptions()),
  };
}

async function signedInWith(token: string) {
  // The token must be stored before the render, because the session provider picks it up while it
  // loads.
  await setSession(token);
  const hook = renderHook(useCalls, { wrapper });
  await waitFor(() => expect(hook.result.current.session.isLoading).toBe(false));
  return hook;
}

const sentWith = (token: string) =>
  service.seen.filter((request) => request.authorization === `Bearer ${token}`);

test.each([
  ['a query', 'pets'],
  ['a mutation', 'update'],
] as const)(
  'a refusal of the old token, arriving for %s after a new sign-in, keeps the new session',
  async (_, call) => {
    const { result } = await signedInWith(OLD);
    let mutation: Promise<unknown> = Promise.resolve();
    if (call === 'update') mutation = result.current.update.mutateAsync({ name: 'Kofi' });
    await waitFor(() => expect(sentWith(OLD)).toHaveLength(1));

    // The new sign-in happens while the old request is still held. Released first, the refusal
    // would concern the current token, which is the case of the next test.
    await act(() => result.current.session.signIn(NEW));
    await act(async () => {
      release();
      // The rejection is expected and swallowed. In the query case `mutation` is an already
      // resolved promise, so this merely yields.
      await mutation.catch(() => undefined);
    });
    await waitFor(() => expect(sentWith(NEW).length).toBeGreaterThan(0));
    // A sign-out that must not happen cannot be waited for, so a wrong one gets 50 ms to show
    // itself before the checks.
    await act(() => new Promise((resolve) => setTimeout(resolve, 50)));

    expect(result.current.session.token).toBe(NEW);
    expect(fakeSecureStore.items.get(STORAGE_KEYS.SESSION_TOKEN)).toBe(NEW);
  },
);

test('a refusal of the token requests carry now still signs out', async () => {
  const { result } = await signedInWith(OLD);
  // Released before the mutation is sent, so the refusal comes without delay and the old token is
  // still the current one.
  await act(async () => {
    release();
    await result.current.update.mutateAsync({ name: 'Kofi' }).catch(() => undefined);
  });
  await waitFor(() => expect(result.current.session.token).toBeNull());
  expect(fakeSecureStore.items.has(STORAGE_KEYS.SESSION_TOKEN)).toBe(false);
});

test('when the key store cannot keep a new token, the refused requests without one sign out', async () => {
  const { result } = await signedInWith(OLD);
  await act(async () => {
    await result.current.session.signOut();
  });
  // Writes may fail only from here on, since `signedInWith` had to store the old token first.
  fakeSecureStore.failWrites();
  // The list asks again for the new session, without a header, and is refused.
  await act(() => result.current.session.signIn(NEW));
  await waitFor(() => expect(result.current.session.token).toBeNull());
  // The last request had no header, so it was the refusal of a request without a token that ended
  // the session.
  expect(service.seen.at(-1)?.authorization).toBeNull();
});
