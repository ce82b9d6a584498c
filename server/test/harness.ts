import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { createTRPCClient, httpLink, TRPCClientError, type TRPCClient } from '@trpc/client';
import { io, type Socket } from 'socket.io-client';
import superjson from 'superjson';
import { Agent, fetch as undiciFetch } from 'undici';
import { startService } from '../src/app';
import type { ServiceConfig } from '../src/config';
import type { ServiceDeps } from '../src/context';
import type { OutboxEntry } from '../src/mail/outbox';
import type { AppRouter } from '../src/routers';
import { registerOwner, type RegisterOverrides, type RegisteredUser } from './register-owner';

export type { RegisterOverrides, RegisteredUser } from './register-owner';

export type ServiceClient = TRPCClient<AppRouter>;

/** What "/dev/outbox" answers with, after JSON. */
export type OutboxMessage = OutboxEntry;

export interface TestService {
  origin: string;
  caCert: string;
  /** The service's own pieces (database, bus, config) for setting up or checking state directly. */
  deps: ServiceDeps;
  /** fetch that trusts the service's certificate. */
  fetch: typeof fetch;
  /** A real tRPC client, signed in when a token is given. */
  client(token?: string): ServiceClient;
  /** Registers a fresh user through "/auth/register". */
  register(overrides?: RegisterOverrides): Promise<RegisteredUser>;
  /** A connected Socket.IO client (resolves once connected; rejects on connect_error). */
  socket(token: string): Promise<Socket>;
  /** Messages delivered to `to`, newest first. */
  outbox(to: string): Promise<OutboxMessage[]>;
  close(): Promise<void>;
}

/** How a procedure call ended: its error code and message, or "OK". */
export async function procedureOutcome(
  promise: Promise<unknown>,
): Promise<{ code: string; message: string }> {
  try {
    await promise;
  } catch (error) {
    if (error instanceof TRPCClientError) {
      const data = error.data as { code?: string } | undefined;
      return { code: data?.code ?? '', message: error.message };
    }
    throw error;
  }
  return { code: 'OK', message: '' };
}

/** Starts the service on a random port with a fresh data folder and cheap password hashing. */
export async function startTestService(
  overrides: Partial<ServiceConfig> = {},
): Promise<TestService> {
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'pawlico-test-'));
  const service = await startService({
    host: '127.0.0.1',
    port: 0,
    dataDir,
    databaseFile: path.join(dataDir, 'pawlico.db'),
    publicUrl: '',
    devEndpoints: true,
    scryptN: 2 ** 14,
    // Suites sign up many owners from one address; the sign-up limit has tests of its own.
    registerMaxAttemptsPerAddress: 10_000,
    autoConfirmDelayMs: 200,
    logLevel: 'silent',
    ...overrides,
  });
  const agent = new Agent({ connect: { ca: service.caCert } });
  const trustedFetch = ((
    input: Parameters<typeof undiciFetch>[0],
    init?: Parameters<typeof undiciFetch>[1],
  ) => undiciFetch(input, { ...init, dispatcher: agent })) as unknown as typeof fetch;
  const sockets = new Set<Socket>();

  const client = (token?: string): ServiceClient =>
    createTRPCClient<AppRouter>({
      links: [
        httpLink({
          url: `${service.origin}/trpc`,
          transformer: superjson,
          fetch: trustedFetch,
          headers: () => (token ? { authorization: `Bearer ${token}` } : {}),
        }),
      ],
    });

  const register = (input: RegisterOverrides = {}): Promise<RegisteredUser> =>
    registerOwner((route, init) => trustedFetch(`${service.origin}${route}`, init), input);

  const socket = (token: string): Promise<Socket> =>
    new Promise((resolve, reject) => {
      const connection = io(service.origin, {
        auth: { token },
        ca: service.caCert,
        transports: ['websocket'],
        reconnection: false,
        forceNew: true,
      });
      sockets.add(connection);
      connection.once('connect', () => resolve(connection));
      connection.once('connect_error', (error) => {
        connection.close();
        reject(error);
      });
    });

  const outbox = async (to: string): Promise<OutboxMessage[]> => {
    const response = await trustedFetch(
      `${service.origin}/dev/outbox?to=${encodeURIComponent(to)}`,
    );
    const answer = (await response.json()) as { messages: OutboxMessage[] };
    return answer.messages;
  };

  return {
    origin: service.origin,
    caCert: service.caCert,
    deps: service.deps,
    fetch: trustedFetch,
    client,
    register,
    socket,
    outbox,
    close: async () => {
      for (const connection of sockets) connection.close();
      await service.close();
      await agent.close();
      fs.rmSync(dataDir, { recursive: true, force: true });
    },
  };
}
