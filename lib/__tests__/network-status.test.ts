import { act, renderHook } from '@testing-library/react-native';
import { AppState, type AppStateStatus } from 'react-native';
import { CONNECTIVITY_CHECK_URL } from '../config';
import { PROBE_INTERVAL_MS, PROBE_TIMEOUT_MS, useNetworkStatus } from '../network-status';

type Answer = number | 'network-failure' | 'never';

const fetchMock = jest.fn();
let appStateListener: ((state: AppStateStatus) => void) | undefined;
const removeAppStateListener = jest.fn();

function answerWith(answer: Answer) {
  fetchMock.mockImplementationOnce((_url: string, init: RequestInit) => {
    if (answer === 'network-failure')
      return Promise.reject(new TypeError('Network request failed'));
    if (answer === 'never') {
      return new Promise((_resolve, reject) => {
        init.signal?.addEventListener('abort', () => reject(new Error('aborted')));
      });
    }
    return Promise.resolve({ status: answer });
  });
}

// The Jest build of AppState has no real current state; the monitor reads it on every tick.
function setCurrentAppState(state: AppStateStatus) {
  Object.defineProperty(AppState, 'currentState', { value: state, configurable: true });
}

/** Lets pending promise callbacks run under fake timers. */
async function settle(ms = 0) {
  await act(async () => {
    await jest.advanceTimersByTimeAsync(ms);
  });
}

beforeEach(() => {
  jest.useFakeTimers({ now: new Date('2025-03-01T09:00:00Z') });
  fetchMock.mockReset();
  global.fetch = fetchMock as unknown as typeof fetch;
  setCurrentAppState('active');
  jest.spyOn(AppState, 'addEventListener').mockImplementation((_type, listener) => {
    appStateListener = listener as (state: AppStateStatus) => void;
    return { remove: removeAppStateListener };
  });
});

afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('probe outcomes', () => {
  test.each<[Answer, boolean, number]>([
    [204, true, 0],
    [200, true, 0],
    [500, false, 0],
    [301, false, 0],
    ['network-failure', false, 0],
    ['never', false, PROBE_TIMEOUT_MS],
  ])('%s gives isOnline %s', async (answer, online, wait) => {
    answerWith(204);
    const { result } = renderHook(() => useNetworkStatus());
    await settle();
    expect(result.current.isOnline).toBe(true);

    answerWith(answer);
    act(() => result.current.retry());
    await settle(wait);
    expect(result.current.isOnline).toBe(online);
    expect(result.current.lastChecked).toEqual(new Date(Date.now()));
    expect(fetchMock).toHaveBeenLastCalledWith(
      CONNECTIVITY_CHECK_URL,
      expect.objectContaining({ method: 'HEAD' }),
    );
  });

  test('a slow probe still counts as online when it answers within 5000 ms', async () => {
    fetchMock.mockImplementationOnce(
      () =>
        new Promise((resolve) => setTimeout(() => resolve({ status: 204 }), PROBE_TIMEOUT_MS - 1)),
    );
    const { result } = renderHook(() => useNetworkStatus());
    await settle(PROBE_TIMEOUT_MS);
    expect(result.current.isOnline).toBe(true);
  });
});

describe('schedule', () => {
  test('probes at start, every 30 s while active, and on becoming active', async () => {
    fetchMock.mockResolvedValue({ status: 204 });
    const { result, unmount } = renderHook(() => useNetworkStatus());
    expect(result.current.lastChecked).toBeNull();
    await settle();
    expect(fetchMock).toHaveBeenCalledTimes(1);

    await settle(PROBE_INTERVAL_MS);
    expect(fetchMock).toHaveBeenCalledTimes(2);

    setCurrentAppState('background');
    await settle(PROBE_INTERVAL_MS);
    expect(fetchMock).toHaveBeenCalledTimes(2);

    act(() => appStateListener?.('active'));
    await settle();
    expect(fetchMock).toHaveBeenCalledTimes(3);

    unmount();
    expect(removeAppStateListener).toHaveBeenCalled();
    await settle(PROBE_INTERVAL_MS * 2);
    expect(fetchMock).toHaveBeenCalledTimes(3);
  });

  test('overlapping probes: the last to finish decides', async () => {
    answerWith(204);
    const { result } = renderHook(() => useNetworkStatus());
    await settle();

    answerWith('never');
    act(() => result.current.retry());
    answerWith(204);
    act(() => result.current.retry());
    await settle();
    expect(result.current.isOnline).toBe(true);
    await settle(PROBE_TIMEOUT_MS);
    expect(result.current.isOnline).toBe(false);
  });
});
