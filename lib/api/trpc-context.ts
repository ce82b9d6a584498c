import type { TRPCClient } from '@trpc/client';
import type { TRPCOptionsProxy } from '@trpc/tanstack-react-query';
import { createContext, use } from 'react';
import type { AppRouter } from '@/server/src/routers';

// Plain contexts, so the first script can hold them while the tRPC client loads with the later one.
export const TRPCClientContext = createContext<TRPCClient<AppRouter> | null>(null);
export const TRPCOptionsContext = createContext<TRPCOptionsProxy<AppRouter> | null>(null);

/** Query and mutation options for every procedure, typed by the router. */
export function useTRPC(): TRPCOptionsProxy<AppRouter> {
  const options = use(TRPCOptionsContext);
  if (!options) throw new Error('useTRPC() can only be used inside of a <TRPCProvider>');
  return options;
}

/** The backend client of the current session, for calls outside the cache. */
export function useTRPCClient(): TRPCClient<AppRouter> {
  const client = use(TRPCClientContext);
  if (!client) throw new Error('useTRPCClient() can only be used inside of a <TRPCProvider>');
  return client;
}
