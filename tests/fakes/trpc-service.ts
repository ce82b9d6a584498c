import { initTRPC, TRPCError } from '@trpc/server';
import { fetchRequestHandler } from '@trpc/server/adapters/fetch';
import superjson from 'superjson';

/**
 * Node's `Response.json()` builds objects from outside Jest's sandbox, which SuperJSON
 * does not recognise as plain objects; parsing here keeps them inside it.
 */
export class InRealmResponse extends Response {
  override async json(): Promise<unknown> {
    return JSON.parse(await this.text());
  }
}

/** What the fake service saw of one request. */
export interface SeenRequest {
  method: string;
  path: string;
  authorization: string | null;
}

export interface FakePet {
  id: string;
  name: string;
}

export interface FakeProfile {
  id: string;
  name: string;
  createdAt: Date;
}

/**
 * A tiny tRPC service behind `global.fetch`, speaking the real wire protocol, so
 * the app's clients are exercised down to the HTTP request.
 */
export function installFakeService() {
  const seen: SeenRequest[] = [];
  const validTokens = new Set<string>();
  const petsByToken = new Map<string, FakePet[]>();
  let offline = false;
  const profile: FakeProfile = {
    id: 'u1',
    name: 'Ama Mensah',
    createdAt: new Date('2024-02-29T10:00:00.000Z'),
  };

  const t = initTRPC.context<{ token: string | null }>().create({ transformer: superjson });
  const authed = t.procedure.use(({ ctx, next }) => {
    if (!ctx.token || !validTokens.has(ctx.token)) {
      throw new TRPCError({ code: 'UNAUTHORIZED', message: 'UNAUTHORIZED' });
    }
    return next({ ctx: { token: ctx.token } });
  });
  const router = t.router({
    pets: t.router({
      list: authed.query(({ ctx }) => petsByToken.get(ctx.token) ?? []),
    }),
    user: t.router({
      getProfile: authed.query(() => profile),
      updateProfile: authed
        .input((raw) => raw as { name: string })
        .mutation(({ input }) => {
          profile.name = input.name;
          return profile;
        }),
    }),
  });

  const fetchMock = jest.fn(async (input: RequestInfo | URL, init?: RequestInit) => {
    const request = new Request(input, init);
    const url = new URL(request.url);
    seen.push({
      method: request.method,
      path: url.pathname,
      authorization: request.headers.get('authorization'),
    });
    if (offline) throw new TypeError('Network request failed');
    const response = await fetchRequestHandler({
      endpoint: '/trpc',
      req: request,
      router,
      createContext: () => ({
        token: request.headers.get('authorization')?.replace(/^Bearer /, '') ?? null,
      }),
    });
    return new InRealmResponse(await response.text(), response);
  });
  const original = global.fetch;
  global.fetch = fetchMock as typeof fetch;

  return {
    seen,
    profile,
    fetchMock,
    acceptToken: (token: string, pets: FakePet[] = []) => {
      validTokens.add(token);
      petsByToken.set(token, pets);
    },
    rejectToken: (token: string) => validTokens.delete(token),
    setOffline: (value: boolean) => {
      offline = value;
    },
    restore: () => {
      global.fetch = original;
    },
  };
}

export type FakeService = ReturnType<typeof installFakeService>;
