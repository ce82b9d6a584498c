import { act } from '@testing-library/react-native';

/** Moves Jest's fake clock on, letting the screens render what the timers changed. */
export async function advance(ms: number): Promise<void> {
  await act(async () => {
    await jest.advanceTimersByTimeAsync(ms);
  });
}

/** Second by second, so each tick of a countdown renders before the next one is timed. */
export async function advanceSeconds(seconds: number): Promise<void> {
  for (let second = 0; second < seconds; second += 1) await advance(1000);
}
