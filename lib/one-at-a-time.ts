import { useCallback, useRef } from 'react';

/**
 * Runs one task at a time: a task handed over while another is in flight is dropped. A ref, not
 * state, because a second press can arrive before the re-render that would disable its control.
 */
export function useOneAtATime(): (task: () => Promise<void>) => Promise<void> {
  const busy = useRef(false);
  return useCallback(async (task) => {
    if (busy.current) return;
    busy.current = true;
    try {
      await task();
    } finally {
      busy.current = false;
    }
  }, []);
}
