/*
 * Exercises the realtime channel, the account check and the connectivity probe against a locally
 * started service. One channel is created for the whole run and shared by the channel tests, which
 * store a token, connect, and disconnect again afterwards. Events are awaited through promises
 * that must be set up before the action that triggers them. The account check and the probe go
 * over HTTP and do not use the channel.
 */
import type { Socket } from 'socket.io-client';
import { storeNotification } from '@/server/src/services/notifications';
import type { RegisteredUser, TestService } from '@/server/test/harness';
import { startAppService } from './service';

// Shared mocks are in setup.ts; the platform's notification service here is a recorder.
jest.mock('expo-device', () => ({ isDevice: true }));
jest.mock('expo-router', () => ({ router: { push: jest.fn() } }));
jest.mock('expo-notifications', () => ({
  setNotificationHandler: jest.fn(),
  scheduleNotificationAsync: jest.fn(async () => 'local-1'),
  SchedulableTriggerInputTypes: { TIME_INTERVAL: 'timeInterval' },
}));

type RealtimeModule = typeof import('@/lib/realtime');
type RealtimeSocket = import('@/lib/realtime').RealtimeSocket;
type RestModule = typeof import('@/lib/api/rest');
type StorageModule = typeof import('@/lib/storage');

let service: TestService;
let realtime: RealtimeModule;
let rest: RestModule;
let storage: StorageModule;
let scheduleNotificationAsync: jest.Mock;
/**
 * Shared by all channel tests, so a listener added in one test stays on it until it is taken off.
 */
let channel: RealtimeSocket;

beforeAll(async () => {
  service = await startAppService();
  // Loaded only now, so the channel is created for the service's origin.
  realtime = jest.requireActual('@/lib/realtime');
  rest = jest.requireActual('@/lib/api/rest');
  storage = jest.requireActual('@/lib/storage');
  // Returns the same mock that the realtime module imports, so calls made inside that module can
  // be checked here.
  scheduleNotificationAsync = jest.requireMock('expo-notifications').scheduleNotificationAsync;
  // The service's certificate is self-signed; the channel trusts it for these tests only.
  channel = await realtime.realtimeSocket();
  // Must be set before the first `connectSocket`, because the TLS options are used when the
  // connection is opened.
  channel.io.opts.ca = service.caCert;
});

afterAll(async () => {
  // The client lets go before the service closes, so no connection from here is left open against
  // it.
  realtime.disconnectSocket();
  await service.close();
});

/**
 * Resolves with the first argument of the next such event. `once` does not see past events, so
 * call this before the step that causes the event and await the result after it.
 */
function nextEvent(socket: Pick<Socket, 'once'>, event: string): Promise<unknown> {
  return new Promise((resolve) => socket.once(event, resolve));
}

describe('realtime channel against the local service', () => {
  let owner: RegisteredUser;

  beforeEach(async () => {
    owner = await service.register();
    await storage.setSession(owner.token);
  });

  afterEach(() => {
    realtime.disconnectSocket();
  });

  test('a signed-in channel gets each stored notification, raised locally a second later', async () => {
    const stop = realtime.showRealtimeNotifications();
    // Listening starts before `connectSocket`, as the event could otherwise pass while that call
    // is awaited.
    const connected = nextEvent(channel, 'connect');
    await realtime.connectSocket();
    await connected;

    const received = nextEvent(channel, 'notification:new');
    storeNotification(service.deps, owner.user.id, {
      type: 'appointment',
      title: 'Appointment confirmed',
      body: 'Bella is booked for Monday at 10:00.',
    });
    await expect(received).resolves.toMatchObject({
      title: 'Appointment confirmed',
      body: 'Bella is booked for Monday at 10:00.',
    });
    // The mocked module records the request at once, so the test need not wait: the delay of a
    // second shows only as `seconds: 1` in the trigger.
    expect(scheduleNotificationAsync).toHaveBeenCalledWith({
      content: {
        title: 'Appointment confirmed',
        body: 'Bella is booked for Monday at 10:00.',
        sound: true,
      },
      trigger: { type: 'timeInterval', seconds: 1, channelId: undefined },
    });
    stop();
  });

  test('signing in as another account moves the channel to that account', async () => {
    const connected = nextEvent(channel, 'connect');
    await realtime.connectSocket();
    await connected;

    const other = await service.register();
    await storage.setSession(other.token);
    // The channel is already connected, so a second `connect` event proves that it dropped the old
    // connection and opened one with the newly stored token.
    const reconnected = nextEvent(channel, 'connect');
    await realtime.connectSocket();
    await reconnected;

    const seen = jest.fn();
    channel.on('notification:new', seen);
    const forOther = nextEvent(channel, 'notification:new');
    // The former account's notification is stored first on purpose. If the channel still listened
    // for that account, "Old" would arrive first and `forOther` would resolve with the wrong
    // title.
    storeNotification(service.deps, owner.user.id, { type: 'system', title: 'Old', body: 'A' });
    storeNotification(service.deps, other.user.id, { type: 'system', title: 'New', body: 'B' });
    await expect(forOther).resolves.toMatchObject({ title: 'New' });
    expect(seen).toHaveBeenCalledTimes(1);
    // The channel outlives this test, so the listener has to be removed by hand.
    channel.off('notification:new', seen);
  });

  test('a token the service does not know is refused', async () => {
    await storage.setSession('not-a-session');
    // A refused handshake is reported as `connect_error`, whose error carries the service's reason
    // as its message.
    const refused = nextEvent(channel, 'connect_error');
    await realtime.connectSocket();
    await expect(refused).resolves.toMatchObject({ message: 'UNAUTHORIZED' });
    expect(channel.connected).toBe(false);
  });
});

describe('"/auth/me" gives the startup gate its three outcomes', () => {
  // Takes the token as an argument, so each test can ask about an account without storing a
  // session. The outcomes are status 401, status 200 with both flags false, and status 200 with
  // the e-mail verified.
  const accountCheck = (token: string) =>
    rest.restRequest<{ user?: { emailVerified?: boolean; phoneVerified?: boolean } }>('/auth/me', {
      headers: { Authorization: `Bearer ${token}` },
    });

  test('an unknown token is 401', async () => {
    // A refusal resolves with its status instead of rejecting, so callers have to look at
    // `status`.
    await expect(accountCheck('not-a-session')).resolves.toMatchObject({ status: 401 });
  });

  test('a new account is known but verified by neither channel', async () => {
    const owner = await service.register();
    const answer = await accountCheck(owner.token);
    expect(answer.status).toBe(200);
    expect(answer.data?.user).toMatchObject({ emailVerified: false, phoneVerified: false });
  });

  test('following the e-mailed link makes it verified', async () => {
    const owner = await service.register();
    const [message] = await service.outbox(owner.email);
    // Narrows the type for the next line and makes a missing message fail with a clear reason.
    if (!message?.link) throw new Error('No verification link was sent');
    expect((await service.fetch(message.link)).status).toBe(200);

    // Asks with the token from before the verification, so the change shows without a new sign-in.
    const answer = await accountCheck(owner.token);
    expect(answer.status).toBe(200);
    expect(answer.data?.user).toMatchObject({ emailVerified: true });
  });
});

test('the connectivity probe succeeds against the service', async () => {
  const { probeConnectivity } =
    jest.requireActual<typeof import('@/lib/network-status')>('@/lib/network-status');
  await expect(probeConnectivity(`${service.origin}/generate_204`)).resolves.toBe(true);
  // Same origin, other path: reaching the host is not enough for the probe to report a connection.
  await expect(probeConnectivity(`${service.origin}/no-such-probe`)).resolves.toBe(false);
});
