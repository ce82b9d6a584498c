import { AppState, type AppStateStatus } from 'react-native';
import type { Socket } from 'socket.io-client';
import { API_URL } from './config';
import { loadSocketClient } from './load-socket-client';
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

/** What arrives on the wire is whatever the peer sent, so listeners get it unchecked. */
export type RealtimeNotificationListener = (
  payload: Partial<NotificationEventPayload> | null,
) => void;

const notificationListeners = new Set<RealtimeNotificationListener>();

let created: RealtimeSocket | null = null;
let creating: Promise<RealtimeSocket> | null = null;
// Bumped by each disconnect, so a connect still waiting for the token or the client gives up.
let generation = 0;

/**
 * The one realtime channel of the process, made on first use: the client library loads only once
 * someone signs in. Each "notification:new" goes to every listener, whenever it registered.
 */
export function realtimeSocket(): Promise<RealtimeSocket> {
  if (created) return Promise.resolve(created);
  creating ??= loadSocketClient().then(
    (io) => {
      const socket: RealtimeSocket = io(API_URL, {
        autoConnect: false,
        reconnection: true,
        reconnectionAttempts: Infinity,
        reconnectionDelay: RECONNECT_DELAY_MS,
        reconnectionDelayMax: RECONNECT_DELAY_MAX_MS,
        auth: { token: '' },
      });
      socket.on('notification:new', (payload) => {
        notificationListeners.forEach((listener) => listener(payload));
      });
      created = socket;
      return socket;
    },
    (error: unknown) => {
      // A failed load is tried again on the next connect.
      creating = null;
      throw error;
    },
  );
  return creating;
}

/** Calls `listener` for each "notification:new" event; returns the undo. */
export function onRealtimeNotification(listener: RealtimeNotificationListener): () => void {
  notificationListeners.add(listener);
  return () => {
    notificationListeners.delete(listener);
  };
}

function currentToken(socket: RealtimeSocket): string {
  const { auth } = socket;
  if (typeof auth !== 'object' || !('token' in auth)) return '';
  const { token } = auth as { token: unknown };
  return typeof token === 'string' ? token : '';
}

export async function connectSocket(): Promise<void> {
  const started = generation;
  const token = await getSession();
  if (!token) return;
  const socket = await realtimeSocket();
  if (generation !== started) return;
  const previous = currentToken(socket);
  socket.auth = { token };
  // An open connection made for another account would keep delivering that account's events.
  if (socket.connected && previous !== token) socket.disconnect();
  if (!socket.connected) socket.connect();
}

/** Closes the channel, also while it is still trying to reconnect or still being set up. */
export function disconnectSocket(): void {
  generation += 1;
  if (created?.active) created.disconnect();
}

/** Raises each "notification:new" event as a local notification a second later; returns the undo. */
export function showRealtimeNotifications(): () => void {
  return onRealtimeNotification((payload) => {
    const { title, body } = payload ?? {};
    if (typeof title !== 'string' || typeof body !== 'string') {
      console.warn('Ignored malformed realtime notification:', payload);
      return;
    }
    scheduleLocalNotification({ title, body, seconds: REALTIME_NOTIFICATION_DELAY_S }).catch(
      (error: unknown) => console.warn('Failed to schedule notification:', error),
    );
  });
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
