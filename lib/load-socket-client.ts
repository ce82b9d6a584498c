import { io } from 'socket.io-client';

/** The realtime client's connect function; phones bundle the library with the app. */
export function loadSocketClient(): Promise<typeof io> {
  return Promise.resolve(io);
}
