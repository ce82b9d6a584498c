/** Callbacks to call when a value held outside React changes; `subscribe` suits `useSyncExternalStore`. */
export function createListenerSet() {
  const listeners = new Set<() => void>();
  return {
    /** Adds `listener`; returns the call that removes it. */
    subscribe(listener: () => void): () => void {
      listeners.add(listener);
      return () => {
        listeners.delete(listener);
      };
    },
    notify(): void {
      for (const listener of listeners) listener();
    },
  };
}
