import { Platform } from 'react-native';
import { fakeSecureStore } from '../../tests/fakes/secure-store';
import { plainClient } from '../api/client';
import {
  notificationPath,
  pushPlatform,
  registerPushToken,
  requestPermission,
  scheduleLocalNotification,
  setupNotificationHandlers,
} from '../push';
import { setSession } from '../storage';

type ResponseListener = (response: unknown) => void;

/**
 * Names used inside a jest.mock factory must start with "mock", because babel-jest moves those
 * calls above the imports and rejects references to other outer variables.
 */
const mockDevice = { isDevice: true };
const mockResponseListeners = new Set<ResponseListener>();
const mockRemoved = jest.fn();

jest.mock('expo-device', () => ({
  __esModule: true,
  // A getter puts off reading mockDevice until isDevice is asked for. The imports run before that
  // constant is assigned, and tests flip the flag long after the module was loaded.
  get isDevice() {
    return mockDevice.isDevice;
  },
}));
jest.mock('expo-router', () => ({ router: { push: jest.fn() } }));
jest.mock('../api/client', () => ({
  plainClient: { user: { registerPushToken: { mutate: jest.fn() } } },
}));
jest.mock('expo-notifications', () => ({
  PermissionStatus: { GRANTED: 'granted', DENIED: 'denied', UNDETERMINED: 'undetermined' },
  AndroidImportance: { MAX: 5 },
  SchedulableTriggerInputTypes: { TIME_INTERVAL: 'timeInterval' },
  setNotificationHandler: jest.fn(),
  getPermissionsAsync: jest.fn(),
  requestPermissionsAsync: jest.fn(),
  setNotificationChannelAsync: jest.fn(),
  getExpoPushTokenAsync: jest.fn(),
  scheduleNotificationAsync: jest.fn(async () => 'scheduled-1'),
  addNotificationReceivedListener: jest.fn(() => ({ remove: mockRemoved })),
  addNotificationResponseReceivedListener: jest.fn((listener: ResponseListener) => {
    // Keeping the listener in a set lets tap() call it later, and remove() takes out exactly this
    // one. The shared mockRemoved also counts removals of the received listener.
    mockResponseListeners.add(listener);
    return {
      remove: () => {
        mockResponseListeners.delete(listener);
        mockRemoved();
      },
    };
  }),
}));

// Loaded after the mocks so the foreground handler installed at load is recorded.
const Notifications = jest.requireMock<{
  setNotificationHandler: jest.Mock;
  getPermissionsAsync: jest.Mock;
  requestPermissionsAsync: jest.Mock;
  setNotificationChannelAsync: jest.Mock;
  getExpoPushTokenAsync: jest.Mock;
  scheduleNotificationAsync: jest.Mock;
}>('expo-notifications');
const { router } = jest.requireMock<{ router: { push: jest.Mock } }>('expo-router');
/**
 * The handler has to be picked up here, while the call made at load is still recorded;
 * clearAllMocks in beforeEach wipes the call list before the first test runs.
 */
const foregroundHandler = Notifications.setNotificationHandler.mock.calls[0]?.[0] as {
  handleNotification: () => Promise<unknown>;
};
const registerMutation = plainClient.user.registerPushToken.mutate as unknown as jest.Mock;

/**
 * Wraps the data in the nesting a notification response has and hands it to the registered
 * listeners synchronously, so a test can assert right after the call. With no listener left it
 * does nothing.
 */
function tap(data: unknown) {
  const response = { notification: { request: { content: { data } } } };
  mockResponseListeners.forEach((listener) => listener(response));
}

let warn: jest.SpyInstance;

beforeEach(() => {
  // Clears recorded calls but keeps implementations. It does not empty mockResponseListeners, so a
  // test that sets up handlers must also remove them or they would answer the taps of later tests.
  jest.clearAllMocks();
  fakeSecureStore.reset();
  mockDevice.isDevice = true;
  warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
});

afterEach(() => {
  // Puts back console.warn and the Platform.OS value replaced by the Android channel test, so
  // later tests see the default platform again.
  jest.restoreAllMocks();
});

describe('deep-link allow rule', () => {
  // A missing leading slash is added, so "appointments/abc" gives "/appointments/abc", while a
  // query string passes through unchanged.
  test.each([
    ['appointments/abc', '/appointments/abc'],
    ['/clinic/7?tab=reviews', '/clinic/7?tab=reviews'],
    ['/notifications', '/notifications'],
    ['/pets/p1/health', '/pets/p1/health'],
    ['profile/edit', '/profile/edit'],
    ['/triage/s9', '/triage/s9'],
    ['/payment', '/payment'],
    ['/payment/callback?ref=1', '/payment/callback?ref=1'],
  ])('accepts %j as %j', (url, path) => {
    expect(notificationPath(url)).toBe(path);
  });

  // The allowed name must end at a segment boundary and match in case, hence "/appointmentsX" and
  // "/Pets" give null. Dot segments are refused plain and percent-encoded, since they would climb
  // out of the allowed section. The same holds for ".\n.", which turns into ".." once a URL parser
  // drops the newline.
  test.each([
    '/appointmentsX',
    '/settings',
    '//appointments',
    'https://evil.example/appointments',
    'http:/appointments',
    '/pets\n',
    '\n/pets',
    '/pets%2Fevil',
    '%2Fpets',
    '/pets\\evil',
    '\\pets',
    '/Pets',
    '/pets/../(auth)/reset-password?token=x',
    '/triage/%2E%2E/%2e%2e/settings',
    '/clinic/..\\settings',
    '/pets/.\n./settings',
    '',
  ])('refuses %j', (url) => {
    expect(notificationPath(url)).toBeNull();
  });
});

describe('notification taps', () => {
  test('pushes an allowed path with its query string and logs nothing', () => {
    const remove = setupNotificationHandlers();
    tap({ url: 'clinic/7?tab=reviews' });
    expect(router.push).toHaveBeenCalledWith('/clinic/7?tab=reviews');
    expect(warn).not.toHaveBeenCalled();
    remove();
  });

  test('blocks and logs a path outside the rule', () => {
    const remove = setupNotificationHandlers();
    tap({ url: 'https://evil.example/pets' });
    expect(router.push).not.toHaveBeenCalled();
    // The refused text is passed as a separate argument, exactly as it arrived in the
    // notification.
    expect(warn).toHaveBeenCalledWith(
      'Blocked unrecognized notification deep link:',
      'https://evil.example/pets',
    );
    remove();
  });

  // Data without a text url means the notification carries no link, which is normal and not worth
  // a warning; only a text that fails the rule is logged. Each value sits in its own row so that
  // it arrives as one argument.
  test.each([[undefined], [null], [{}], [{ url: 42 }]])('ignores data %j silently', (data) => {
    const remove = setupNotificationHandlers();
    tap(data);
    expect(router.push).not.toHaveBeenCalled();
    expect(warn).not.toHaveBeenCalled();
    remove();
  });

  test('the returned function removes both listeners', () => {
    const remove = setupNotificationHandlers();
    remove();
    // One removal comes from the received listener and one from the response listener. The tap
    // afterwards finds the set empty, so nothing is pushed.
    expect(mockRemoved).toHaveBeenCalledTimes(2);
    tap({ url: '/pets' });
    expect(router.push).not.toHaveBeenCalled();
  });
});

test('foreground notifications are shown as banner and in the list, with sound and badge', async () => {
  await expect(foregroundHandler.handleNotification()).resolves.toEqual({
    shouldShowBanner: true,
    shouldShowList: true,
    shouldPlaySound: true,
    shouldSetBadge: true,
  });
});

describe('requestPermission', () => {
  test('refuses on an emulator with the warning', async () => {
    mockDevice.isDevice = false;
    await expect(requestPermission()).resolves.toBe(false);
    expect(warn).toHaveBeenCalledWith('Push notifications require a physical device');
    // The device check comes before any call to the notification module, so an emulator never gets
    // as far as reading the permission status.
    expect(Notifications.getPermissionsAsync).not.toHaveBeenCalled();
  });

  test('asks once when not yet granted and gives false when refused', async () => {
    // The status read first is not "granted", which leads to the one prompt; the answer to that
    // prompt then decides the result.
    Notifications.getPermissionsAsync.mockResolvedValue({ status: 'undetermined' });
    Notifications.requestPermissionsAsync.mockResolvedValue({ status: 'denied' });
    await expect(requestPermission()).resolves.toBe(false);
    expect(Notifications.requestPermissionsAsync).toHaveBeenCalledTimes(1);
    expect(Notifications.setNotificationChannelAsync).not.toHaveBeenCalled();
  });

  test('creates the Android channel once granted', async () => {
    // The tests otherwise run as iOS, as the "ios" sent on registration below shows, and the
    // channel is an Android concept, so the platform must be switched first.
    jest.replaceProperty(Platform, 'OS', 'android');
    Notifications.getPermissionsAsync.mockResolvedValue({ status: 'undetermined' });
    Notifications.requestPermissionsAsync.mockResolvedValue({ status: 'granted' });
    await expect(requestPermission()).resolves.toBe(true);
    // The importance 5 is AndroidImportance.MAX as defined in the mock above.
    expect(Notifications.setNotificationChannelAsync).toHaveBeenCalledWith('default', {
      name: 'Default',
      importance: 5,
      vibrationPattern: [0, 250, 250, 250],
      lightColor: '#F05A3A',
    });
  });
});

describe('registerPushToken', () => {
  beforeEach(() => {
    // Runs after the outer beforeEach, so these answers are in place for each test here:
    // permission already granted and a token available.
    Notifications.getPermissionsAsync.mockResolvedValue({ status: 'granted' });
    Notifications.getExpoPushTokenAsync.mockResolvedValue({ data: 'ExponentPushToken[abc]' });
  });

  test('gives none without permission', async () => {
    // The device flag alone is enough to withhold permission, although the status would read as
    // granted.
    mockDevice.isDevice = false;
    await expect(registerPushToken()).resolves.toBeNull();
    expect(Notifications.getExpoPushTokenAsync).not.toHaveBeenCalled();
  });

  test('gives the token without telling the service when signed out', async () => {
    // The key store was reset before the test, so no session is found. The caller still gets the
    // token; only the API call is skipped.
    await expect(registerPushToken()).resolves.toBe('ExponentPushToken[abc]');
    expect(registerMutation).not.toHaveBeenCalled();
  });

  test('registers with the platform name when signed in', async () => {
    // Writes the token through the real storage module into the fake key store, which is what
    // makes registerPushToken treat the visitor as signed in.
    await setSession('session-token');
    registerMutation.mockResolvedValue({ success: true });
    await expect(registerPushToken()).resolves.toBe('ExponentPushToken[abc]');
    expect(registerMutation).toHaveBeenCalledWith({
      token: 'ExponentPushToken[abc]',
      platform: 'ios',
    });
  });

  test('a refused registration is logged and the token still given', async () => {
    await setSession('session-token');
    const failure = new Error('UNAUTHORIZED');
    registerMutation.mockRejectedValue(failure);
    // A rejected API call is caught inside registerPushToken, so callers can't tell from the
    // result that registration failed; the warning is the only trace.
    await expect(registerPushToken()).resolves.toBe('ExponentPushToken[abc]');
    expect(warn).toHaveBeenCalledWith('Failed to register push token with API:', failure);
  });

  test('a failure of the push service fails the call', async () => {
    // Unlike a refusal by the API, an error while fetching the token is passed on, as there is no
    // token to return. Callers must handle the rejection.
    Notifications.getExpoPushTokenAsync.mockRejectedValue(new Error('no project id'));
    await expect(registerPushToken()).rejects.toThrow('no project id');
  });

  // Names outside the three known platforms are folded into "unknown", as "windows" shows.
  test.each([
    ['ios', 'ios'],
    ['android', 'android'],
    ['web', 'web'],
    ['windows', 'unknown'],
  ])('platform %s is sent as %s', (os, expected) => {
    expect(pushPlatform(os)).toBe(expected);
  });
});

test('a local notification fires once after the given seconds, with sound and no data', async () => {
  await expect(scheduleLocalNotification({ title: 'Hi', body: 'There', seconds: 1 })).resolves.toBe(
    'scheduled-1',
  );
  // Jest treats an undefined property like a missing one here, so channelId may be left out, but a
  // data entry with a value in content would fail the match.
  expect(Notifications.scheduleNotificationAsync).toHaveBeenCalledWith({
    content: { title: 'Hi', body: 'There', sound: true },
    trigger: { type: 'timeInterval', seconds: 1, channelId: undefined },
  });
});
