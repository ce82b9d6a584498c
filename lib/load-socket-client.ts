type SocketClientModule = typeof import('socket.io-client');

/** The realtime client library, evaluated on first use (phones bundle it with the app). */
export function loadSocketClient(): Promise<SocketClientModule> {
  return Promise.resolve().then(
    // eslint-disable-next-line @typescript-eslint/no-require-imports -- evaluated on first use
    () => require('socket.io-client') as SocketClientModule,
  );
}
