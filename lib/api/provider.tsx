import type { QueryClient } from '@tanstack/react-query';
import { useEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import { useSession } from '../session';
import {
  markDataLayerProvided,
  requestDataLayer,
  useDataLayer,
  type DataLayer,
} from './load-data-layer';
import { QueryClientContext } from './query-client-context';
import { TRPCClientContext, TRPCOptionsContext } from './trpc-context';

interface Cache {
  queryClient: QueryClient;
  unauthorizedListeners: Set<() => void>;
}

// The cache outlives sessions, so it reaches the current sign-out through a listener set.
function createCache(layer: DataLayer): Cache {
  const listeners = new Set<() => void>();
  return {
    queryClient: layer.createQueryClient(() => listeners.forEach((listener) => listener())),
    unauthorizedListeners: listeners,
  };
}

/**
 * Builds the query cache once, and empties it and builds the backend client anew whenever the
 * session token changes. On the web the cache and client arrive with the later script: until then
 * the sign-in screens draw without them, and the contexts keep their place in the tree, so nothing
 * below is drawn again from scratch when they arrive.
 */
export function TRPCProvider({ children }: { children: ReactNode }) {
  const { token, isLoading, signOut } = useSession();
  const layer = useDataLayer();
  const [cache, setCache] = useState<Cache | null>(() => (layer ? createCache(layer) : null));
  if (layer && !cache) setCache(createCache(layer));
  const queryClient = cache?.queryClient ?? null;

  // A signed-in user is headed past sign-in, where every screen needs the cache.
  useEffect(() => {
    if (token) requestDataLayer();
  }, [token]);

  // Many queries fail together when a token is refused: the first signs out, the rest find no
  // session left (or one already ending) and do nothing. While the stored token is still being
  // read, requests already carry it, so a refusal then counts too.
  const signedOutRef = useRef(false);
  const signingOutRef = useRef(false);
  useEffect(() => {
    signedOutRef.current = !isLoading && token === null;
  }, [isLoading, token]);
  useEffect(() => {
    if (!cache) return;
    const handleUnauthorized = () => {
      if (signingOutRef.current || signedOutRef.current) return;
      signingOutRef.current = true;
      signOut()
        .catch((error: unknown) => console.warn('Failed to sign out:', error))
        .finally(() => {
          signingOutRef.current = false;
        });
    };
    cache.unauthorizedListeners.add(handleUnauthorized);
    return () => {
      cache.unauthorizedListeners.delete(handleUnauthorized);
    };
  }, [signOut, cache]);
  // Focus and reconnect refetches run while the cache is mounted; its results and their clean-up
  // timers go if the provider ever does.
  useEffect(() => {
    if (!queryClient) return;
    queryClient.mount();
    return () => {
      queryClient.unmount();
      queryClient.clear();
    };
  }, [queryClient]);
  // Answers belong to the account that fetched them: the cache is emptied whenever the token
  // changes (sign-in, sign-out, a rejected token), before any screen renders with the new one.
  // While the stored token is being read, requests already carry it, so their answers are kept.
  const [cachedFor, setCachedFor] = useState<string | null | undefined>(undefined);
  if (!isLoading && cachedFor !== token) {
    if (cachedFor !== undefined) queryClient?.clear();
    setCachedFor(token);
  }
  // A fresh client per token; the header itself is read from storage on every request.
  // eslint-disable-next-line react-hooks/exhaustive-deps -- the token is the reason to rebuild
  const trpcClient = useMemo(() => layer?.createBackendClient() ?? null, [layer, token]);
  const options = useMemo(
    () =>
      queryClient && trpcClient && layer
        ? layer.createTRPCOptionsProxy({ client: trpcClient, queryClient })
        : null,
    [layer, queryClient, trpcClient],
  );
  useEffect(() => {
    if (options) markDataLayerProvided();
  }, [options]);

  return (
    <QueryClientContext.Provider value={queryClient ?? undefined}>
      <TRPCClientContext.Provider value={trpcClient}>
        <TRPCOptionsContext.Provider value={options}>{children}</TRPCOptionsContext.Provider>
      </TRPCClientContext.Provider>
    </QueryClientContext.Provider>
  );
}
