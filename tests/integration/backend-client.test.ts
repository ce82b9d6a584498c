/*
 * Runs the app's real API client and query cache against a locally started service. The service
 * starts first, the app modules load after it, and each test then registers its own user and
 * stores that user's token for the client to send. The tests cover the target address, dates that
 * survive the trip in both directions of use, and which of the two clients reacts to an expired
 * token by signing out.
 */
import { MutationObserver, type QueryClient } from '@tanstack/react-query';
import type { TRPCOptionsProxy } from '@trpc/tanstack-react-query';
import type { AppRouter } from '@/server/src/routers';
import type { RegisteredUser, TestService } from '@/server/test/harness';
import { startAppService } from './service';

/**
 * `typeof import` is erased at compile time, so naming the type here does not load the module
 * before the service has an origin.
 */
type ClientModule = typeof import('@/lib/api/client');
type StorageModule = typeof import('@/lib/storage');

let service: TestService;
let app: ClientModule;
let storage: StorageModule;
let createOptionsProxy: typeof import('@trpc/tanstack-react-query').createTRPCOptionsProxy;

beforeAll(async () => {
  service = await startAppService();
  // Loaded only now, so the settings module reads the service's origin.
  app = jest.requireActual('@/lib/api/client');
  storage = jest.requireActual('@/lib/storage');
  createOptionsProxy = jest.requireActual('@trpc/tanstack-react-query').createTRPCOptionsProxy;
});

afterAll(() => service.close());

interface Harness {
  queryClient: QueryClient;
  trpc: TRPCOptionsProxy<AppRouter>;
  signOut: jest.Mock;
}

/** The backend client and query cache as TRPCProvider builds them, with sign-out observed. */
function backend(): Harness {
  // Storage never rejects, and the cache wants a plain callback, as the provider's sign-out is.
  const signOut = jest.fn(() => {
    void storage.clearSession();
  });
  const queryClient = app.createQueryClient(signOut);
  const trpc = createOptionsProxy<AppRouter>({ client: app.createBackendClient(), queryClient });
  return { queryClient, trpc, signOut };
}

describe('backend client against the local service', () => {
  let owner: RegisteredUser;

  beforeEach(async () => {
    // A new account for each test keeps the expiry forced in one of them away from the others.
    owner = await service.register();
    await storage.setSession(owner.token);
  });

  test('sends its calls to the service origin', () => {
    expect(app.TRPC_URL).toBe(`${service.origin}/trpc`);
  });

  test('a query and a mutation round-trip with dates intact', async () => {
    const { queryClient, trpc, signOut } = backend();
    const profile = await queryClient.fetchQuery(trpc.user.getProfile.queryOptions());
    expect(profile.email).toBe(owner.email);
    // JSON has no date type, so a `Date` here shows that the value was rebuilt after transport.
    expect(profile.createdAt).toBeInstanceOf(Date);

    // The observer runs the mutation options without React, through the same query client as the
    // query above.
    const updated = await new MutationObserver(
      queryClient,
      trpc.user.updateProfile.mutationOptions(),
    ).mutate({ name: 'Renamed Owner' });
    expect(updated.name).toBe('Renamed Owner');
    expect(updated.createdAt).toBeInstanceOf(Date);
    // Compared as milliseconds, because `toBe` on two `Date` objects would compare their identity.
    expect(updated.createdAt.getTime()).toBe(profile.createdAt.getTime());
    expect(signOut).not.toHaveBeenCalled();
  });

  test('an expired token signs the user out through the backend client only', async () => {
    // Moves the expiry of all this user's sessions one second into the past: at 12:00:00 they
    // ended at 11:59:59.
    service.deps.db
      .prepare('UPDATE sessions SET expires_at = ? WHERE user_id = ?')
      .run(new Date(Date.now() - 1000).toISOString(), owner.user.id);

    // The plain client goes first, while the token is still stored. Its refusal must leave storage
    // untouched, whereas the second half of the test ends with the token cleared.
    await expect(app.plainClient.user.getProfile.query()).rejects.toMatchObject({
      data: { code: 'UNAUTHORIZED' },
    });
    await expect(storage.getSession()).resolves.toBe(owner.token);

    const { queryClient, trpc, signOut } = backend();
    // Without retries the query fails on its first refusal, which goes with the single sign-out
    // expected below.
    await expect(
      queryClient.fetchQuery(trpc.user.getProfile.queryOptions(undefined, { retry: 0 })),
    ).rejects.toMatchObject({ data: { code: 'UNAUTHORIZED' } });
    expect(signOut).toHaveBeenCalledTimes(1);
    await expect(storage.getSession()).resolves.toBeNull();
  });
});
