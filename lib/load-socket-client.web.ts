type SocketClientModule = typeof import('socket.io-client');

/** The realtime client library, fetched as a chunk of its own the first time it is needed. */
export function loadSocketClient(): Promise<SocketClientModule> {
  return import('socket.io-client');
}
