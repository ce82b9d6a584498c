import type { Server as HttpServer } from 'node:http';
import type { Server as HttpsServer } from 'node:https';
import { Server, type Socket } from 'socket.io';
import type { AuthedUser, ServiceDeps } from './context';
import type { NotificationEvent } from './events';

interface SocketData {
  user: AuthedUser;
}

/** What the service pushes; the app sends nothing on the channel. */
export interface ServerToClientEvents {
  'notification:new': (payload: Omit<NotificationEvent, 'userId'>) => void;
}

type NoEvents = Record<string, never>;
type RealtimeSocket = Socket<NoEvents, ServerToClientEvents, NoEvents, SocketData>;

// Sessions can also end by expiring; connections are rechecked this often.
const SESSION_SWEEP_MS = 60_000;

export function userRoom(userId: string): string {
  return `user:${userId}`;
}

/**
 * Socket.IO on the service's own server. A connection must present a live session token in
 * `auth.token`; it joins its user's room and is dropped as soon as that session dies.
 */
export function attachRealtime(
  server: HttpServer | HttpsServer,
  deps: ServiceDeps,
): { close(): Promise<void> } {
  const io = new Server<NoEvents, ServerToClientEvents, NoEvents, SocketData>(server, {
    serveClient: false,
    // The app is same-origin on the web and not a browser on phones; nothing needs cross-origin access.
    cors: { origin: false },
  });
  const bySession = new Map<string, Set<RealtimeSocket>>();

  io.use((socket, next) => {
    const auth: unknown = socket.handshake.auth;
    const token = auth && typeof auth === 'object' && 'token' in auth ? auth.token : undefined;
    const user = typeof token === 'string' && token !== '' ? deps.authenticate(token) : null;
    if (!user) {
      next(new Error('UNAUTHORIZED'));
      return;
    }
    socket.data.user = user;
    next();
  });

  io.on('connection', (socket) => {
    const { user } = socket.data;
    void socket.join(userRoom(user.userId));
    let sockets = bySession.get(user.sessionId);
    if (!sockets) {
      sockets = new Set();
      bySession.set(user.sessionId, sockets);
    }
    sockets.add(socket);
    socket.on('disconnect', () => {
      const set = bySession.get(user.sessionId);
      set?.delete(socket);
      if (set?.size === 0) bySession.delete(user.sessionId);
    });
  });

  const onNotification = (event: NotificationEvent) => {
    const { userId, ...payload } = event;
    io.to(userRoom(userId)).emit('notification:new', payload);
  };
  const onRevoked = ({ sessionId }: { sessionId: string }) => {
    for (const socket of bySession.get(sessionId) ?? []) socket.disconnect(true);
    bySession.delete(sessionId);
  };
  deps.bus.on('notification', onNotification);
  deps.bus.on('sessionRevoked', onRevoked);

  const sweep = setInterval(() => {
    const live = deps.db.prepare(
      'SELECT 1 FROM sessions WHERE id = ? AND revoked_at IS NULL AND expires_at > ?',
    );
    const now = new Date().toISOString();
    for (const sessionId of [...bySession.keys()]) {
      if (!live.get(sessionId, now)) onRevoked({ sessionId });
    }
  }, SESSION_SWEEP_MS);
  sweep.unref();

  return {
    close: () =>
      new Promise<void>((resolve) => {
        clearInterval(sweep);
        deps.bus.off('notification', onNotification);
        deps.bus.off('sessionRevoked', onRevoked);
        io.disconnectSockets(true);
        // The HTTP server is closed by its owner; only the engine's own handles go here.
        io.engine.close();
        resolve();
      }),
  };
}
