import { act, renderHook, waitFor } from '@testing-library/react-native';
import type { ReactNode } from 'react';
import { AppState, type AppStateStatus } from 'react-native';
import { fakeSecureStore } from '../../tests/fakes/secure-store';
import { SessionProvider, useSession, type SessionState } from '../session';
import { setSession } from '../storage';

type Handler = (payload: unknown) => void;

/** A stand-in for the Socket.IO client that records each handshake's payload. */
const mockSocket = {
  connected: false,
  active: false,
  auth: {} as Record<string, unknown>,
  handshakes: [] as unknown[],
  handlers: new Map<string, Set<Handler>>(),
  options: undefined as unknown,
  connect: jest.fn(() => {
    mockSocket.connected = true;
    mockSocket.active = true;
    mockSocket.handshakes.push({ ...mockSocket.auth });
  }),
  disconnect: jest.fn(() => {
    mockSocket.connected = false;
    mockSocket.active = false;
  }),
  on(event: string, handler: Handler) {
    if (!this.handlers.has(event)) this.handlers.set(event, new Set());
    this.handlers.get(event)?.add(handler);
  },
  off(event: string, handler: Handler) {
    this.handlers.get(event)?.delete(handler);
  },
  emit(event: string, payload: unknown) {
    this.handlers.get(event)?.forEach((handler) => handler(payload));
  },
};

jest.mock('socket.io-client', () => ({
  io: (_url: string, options: { auth: Record<string, unknown> }) => {
    mockSocket.options = options;
    mockSocket.auth = options.auth;
    return mockSocket;
  },
}));
jest.mock('../push', () => ({ scheduleLocalNotification: jest.fn(async () => 'local-1') }));

const appStateListeners: ((state: AppStateStatus) => void)[] = [];
jest.spyOn(AppState, 'addEventListener').mockImplementation((_type, listener) => {
  appStateListeners.push(listener as (state: AppStateStatus) => void);
  return { remove: () => undefined };
});

// Loaded after the fakes: the channel is created and registers its app-state listener on load.
const realtime = jest.requireActual<typeof import('../realtime')>('../realtime');
const { PushTokenSync } = jest.requireActual<typeof import('../../components/push-token-sync')>(
  '../../components/push-token-sync',
);
const { scheduleLocalNotification } = jest.requireMock<{ scheduleLocalNotification: jest.Mock }>(
  '../push',
);

function setAppState(state: AppStateStatus) {
  appStateListeners.forEach((listener) => listener(state));
}

let session: { readonly current: SessionState };

async function renderApp() {
  const { result } = renderHook(() => useSession(), {
    wrapper: ({ children }: { children: ReactNode }) => (
      <SessionProvider>
        <PushTokenSync />
        {children}
      </SessionProvider>
    ),
  });
  session = result;
  await waitFor(() => expect(session.current.isLoading).toBe(false));
}

beforeEach(() => {
  fakeSecureStore.reset();
  mockSocket.connected = false;
  mockSocket.active = false;
  mockSocket.auth = { token: '' };
  mockSocket.handshakes = [];
  jest.clearAllMocks();
});

test('the channel is created on first use, unconnected, retrying forever from 1 s up to 5 s', async () => {
  expect(mockSocket.options).toBeUndefined();
  await expect(realtime.realtimeSocket()).resolves.toBe(mockSocket);
  expect(mockSocket.options).toMatchObject({
    autoConnect: false,
    reconnection: true,
    reconnectionAttempts: Infinity,
    reconnectionDelay: 1000,
    reconnectionDelayMax: 5000,
  });
  expect(appStateListeners).toHaveLength(1);
});

describe('following the session and the app state', () => {
  test('signed out it stays closed; signing in connects with the token', async () => {
    await renderApp();
    expect(mockSocket.connect).not.toHaveBeenCalled();

    await act(() => session.current.signIn('tok-1'));
    await waitFor(() => expect(mockSocket.connected).toBe(true));
    expect(mockSocket.handshakes).toEqual([{ token: 'tok-1' }]);
  });

  test('closes in the background and reconnects with the stored token on return', async () => {
    await setSession('tok-2');
    await renderApp();
    await waitFor(() => expect(mockSocket.connected).toBe(true));

    act(() => setAppState('background'));
    expect(mockSocket.connected).toBe(false);

    act(() => setAppState('inactive'));
    expect(mockSocket.connect).toHaveBeenCalledTimes(1);

    act(() => setAppState('active'));
    await waitFor(() => expect(mockSocket.connected).toBe(true));
    expect(mockSocket.handshakes).toEqual([{ token: 'tok-2' }, { token: 'tok-2' }]);
  });

  test('coming to the foreground signed out does not connect', async () => {
    await act(async () => setAppState('active'));
    await act(() => realtime.connectSocket());
    expect(mockSocket.connect).not.toHaveBeenCalled();
  });

  test('signing out closes it; another account gets a connection of its own', async () => {
    await setSession('first');
    await renderApp();
    await waitFor(() => expect(mockSocket.connected).toBe(true));

    await act(() => session.current.signOut());
    expect(mockSocket.connected).toBe(false);

    await act(() => session.current.signIn('second'));
    await waitFor(() => expect(mockSocket.connected).toBe(true));
    // Switching accounts while connected also starts a fresh connection.
    await setSession('third');
    await act(() => realtime.connectSocket());
    expect(mockSocket.handshakes).toEqual([
      { token: 'first' },
      { token: 'second' },
      { token: 'third' },
    ]);
  });

  test('a disconnect while a connect is still starting up wins', async () => {
    await setSession('late');
    const connecting = realtime.connectSocket();
    realtime.disconnectSocket();
    await act(() => connecting);
    expect(mockSocket.connect).not.toHaveBeenCalled();
  });

  test('connecting again with the same token keeps the open connection', async () => {
    await setSession('same');
    await act(() => realtime.connectSocket());
    await act(() => realtime.connectSocket());
    expect(mockSocket.connect).toHaveBeenCalledTimes(1);
    expect(mockSocket.disconnect).not.toHaveBeenCalled();
  });
});

describe('realtime notifications', () => {
  beforeEach(() => realtime.realtimeSocket());

  test('each event becomes a local notification one second later, until undone', () => {
    const stop = realtime.showRealtimeNotifications();
    mockSocket.emit('notification:new', { title: 'Visit confirmed', body: 'See you at 10:00' });
    expect(scheduleLocalNotification).toHaveBeenCalledWith({
      title: 'Visit confirmed',
      body: 'See you at 10:00',
      seconds: 1,
    });

    stop();
    mockSocket.emit('notification:new', { title: 'Again', body: 'Ignored' });
    expect(scheduleLocalNotification).toHaveBeenCalledTimes(1);
  });

  test('a malformed event is logged, not scheduled', () => {
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    const stop = realtime.showRealtimeNotifications();
    mockSocket.emit('notification:new', { title: 3 });
    mockSocket.emit('notification:new', null);
    expect(scheduleLocalNotification).not.toHaveBeenCalled();
    expect(warn).toHaveBeenCalledTimes(2);
    stop();
    warn.mockRestore();
  });
});
