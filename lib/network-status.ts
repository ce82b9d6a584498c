import { useCallback, useEffect, useRef, useState } from 'react';
import { AppState } from 'react-native';
import { CONNECTIVITY_CHECK_URL } from './config';

export const PROBE_TIMEOUT_MS = 5000;
export const PROBE_INTERVAL_MS = 30_000;

export interface NetworkStatus {
  isOnline: boolean;
  lastChecked: Date | null;
  retry(): void;
}

/** One HEAD request to the connectivity check: true for any 2xx answer within the time limit. */
export async function probeConnectivity(
  url: string = CONNECTIVITY_CHECK_URL,
  timeoutMs: number = PROBE_TIMEOUT_MS,
): Promise<boolean> {
  const controller = new AbortController();
  let timer: ReturnType<typeof setTimeout> | undefined;
  const timedOut = new Promise<boolean>((resolve) => {
    timer = setTimeout(() => {
      controller.abort();
      resolve(false);
    }, timeoutMs);
  });
  const answered = fetch(url, { method: 'HEAD', cache: 'no-store', signal: controller.signal })
    .then((response) => response.status >= 200 && response.status <= 299)
    .catch(() => false);
  try {
    return await Promise.race([answered, timedOut]);
  } finally {
    clearTimeout(timer);
  }
}

/** Watches connectivity for the screen that uses it: at start, on every return to the foreground and every 30 s. */
export function useNetworkStatus(): NetworkStatus {
  const [isOnline, setIsOnline] = useState(true);
  const [lastChecked, setLastChecked] = useState<Date | null>(null);
  const mounted = useRef(true);

  const runProbe = useCallback(() => {
    // Overlapping probes each report when they finish; the last to finish wins.
    void probeConnectivity().then((online) => {
      if (!mounted.current) return;
      setIsOnline(online);
      setLastChecked(new Date());
    });
  }, []);

  useEffect(() => {
    mounted.current = true;
    runProbe();
    const subscription = AppState.addEventListener('change', (state) => {
      if (state === 'active') runProbe();
    });
    const interval = setInterval(() => {
      if (AppState.currentState === 'active') runProbe();
    }, PROBE_INTERVAL_MS);
    return () => {
      mounted.current = false;
      subscription.remove();
      clearInterval(interval);
    };
  }, [runProbe]);

  return { isOnline, lastChecked, retry: runProbe };
}
