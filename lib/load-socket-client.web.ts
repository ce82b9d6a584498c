import type { io } from 'socket.io-client';

/** The realtime client's connect function, fetched as a chunk of its own on first use. */
export function loadSocketClient(): Promise<typeof io> {
  return import('socket.io-client').then((client) => client.io);
}
