import { AppState, type AppStateStatus } from 'react-native';
import { io, type Socket } from 'socket.io-client';
import { API_URL } from './config';
import { scheduleLocalNotification } from './push';
import { getSession } from './storage';

export const RECONNECT_DELAY_MS = 1000;
export const RECONNECT_DELAY_MAX_MS = 5000;
export const REALTIME_NOTIFICATION_DELAY_S = 1;

export interface NotificationEventPayload {
  title: string;
  body: string;
}

export interface ServerToClientEvents {
  'notification:new': (payload: NotificationEventPayload) => void;
}

type NoEvents = Record<string, never>;

export type RealtimeSocket = Socket<ServerToClientEvents, NoEvents>;

/** The one realtime channel of the process; connected only while signed in and in the foreground. */
export const socket: RealtimeSocket = io(API_URL, {
  autoConnect: false,
  reconnection: true,
  reconnectionAttempts: Infinity,
  reconnectionDelay: RECONNECT_DELAY_MS,
  reconnectionDelayMax: RECONNECT_DELAY_MAX_MS,
  auth: { token: '' },
});

function currentToken(): string {
  const { auth } = socket;
  if (typeof auth !== 'object' || !('token' in auth)) return '';
  const { token } = auth as { token: unknown };
  return typeof token === 'string' ? token : '';
}

export async function connectSocket(): Promise<void> {
  const token = await getSession();
  if (!token) return;
  const previous = currentToken();
  socket.auth = { token };
  // An open connection made for another account would keep delivering that account's events.
  if (socket.connected && previous !== token) socket.disconnect();
  if (!socket.connected) socket.connect();
}

/** Closes the channel, also while it is still trying to reconnect. */
export function disconnectSocket(): void {
  if (socket.active) socket.disconnect();
}

/** Raises each "notification:new" event as a local notification a second later; returns the undo. */
export function showRealtimeNotifications(): () => void {
  // What arrives on the wire is whatever the peer sent, so it is checked before use.
  const handleNotification = (payload: Partial<NotificationEventPayload> | null) => {
    const { title, body } = payload ?? {};
    if (typeof title !== 'string' || typeof body !== 'string') {
      console.warn('Ignored malformed realtime notification:', payload);
      return;
    }
    scheduleLocalNotification({ title, body, seconds: REALTIME_NOTIFICATION_DELAY_S }).catch(
      (error: unknown) => console.warn('Failed to schedule notification:', error),
    );
  };
  socket.on('notification:new', handleNotification);
  return () => {
    socket.off('notification:new', handleNotification);
  };
}

function handleAppStateChange(state: AppStateStatus): void {
  if (state === 'active') {
    connectSocket().catch((error: unknown) =>
      console.warn('Failed to connect realtime channel:', error),
    );
  } else if (state === 'background') {
    disconnectSocket();
  }
}

AppState.addEventListener('change', handleAppStateChange);
