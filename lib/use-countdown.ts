import { useEffect, useState } from 'react';

const TICK_MS = 1000;

/**
 * Whole seconds counting down to 0, one per second. `start` sets a new value; any value not
 * above 0 ends the countdown.
 */
export function useCountdown(): [seconds: number, start: (seconds: number) => void] {
  const [seconds, setSeconds] = useState(0);

  useEffect(() => {
    if (seconds <= 0) return;
    const timer = setTimeout(() => setSeconds((current) => current - 1), TICK_MS);
    return () => clearTimeout(timer);
  }, [seconds]);

  return [Math.max(0, seconds), setSeconds];
}
