/*
 * Renders the real root layout with a controllable typeface load and checks what it does before,
 * during and after that wait. The test drives the mocked `useFonts` through a setter it exposes.
 * Screens, the hiding of the splash and the session recorder must wait for the typeface, while
 * notification handlers and the realtime listener must be in place from the first render and be
 * gone after unmounting.
 */
import { act, renderRouter, screen, waitFor } from 'expo-router/testing-library';
import * as SplashScreen from 'expo-splash-screen';
import { Text } from 'react-native';
import RootLayout from '@/app/_layout';
import { scheduleLocalNotification, setupNotificationHandlers } from '@/lib/push';
import { realtimeSocket } from '@/lib/realtime';
import { setSessionRecorderClient } from '@/lib/session-recorder';

/**
 * Whether the typeface is loaded, and the error if loading failed, in the order `useFonts` returns
 * them.
 */
type FontState = [boolean, Error | null];
/**
 * Jest moves `jest.mock` calls above the imports and lets their factories refer to outer variables
 * only if the name starts with `mock`. It is null until the layout first renders.
 */
let mockSetFontState: ((state: FontState) => void) | null = null;

jest.mock('expo-font', () => {
  const { useState } = jest.requireActual('react');
  return {
    ...jest.requireActual('expo-font'),
    useFonts: () => {
      // Real React state, so calling the setter renders the layout again just as a finished load
      // would.
      const [state, setState] = useState([false, null]);
      mockSetFontState = setState;
      return state;
    },
  };
});

jest.mock('expo-splash-screen', () => ({
  preventAutoHideAsync: jest.fn(() => Promise.resolve(true)),
  hideAsync: jest.fn(() => Promise.resolve()),
}));

const mockRemoveNotificationHandlers = jest.fn();
jest.mock('@/lib/push', () => ({
  ...jest.requireActual('@/lib/push'),
  setupNotificationHandlers: jest.fn(() => mockRemoveNotificationHandlers),
  scheduleLocalNotification: jest.fn(async () => 'local-1'),
}));

jest.mock('@/lib/config', () => ({
  ...jest.requireActual('@/lib/config'),
  SESSION_RECORDER_APP_ID: 'recorder-app',
}));

const routes = {
  _layout: RootLayout,
  index: () => <Text>startup gate</Text>,
};

const recorder = { start: jest.fn() };

// The recorder client is registered before any layout renders, so the layout starts this fake.
beforeAll(() => setSessionRecorderClient(recorder));
beforeEach(() => jest.spyOn(console, 'warn').mockImplementation(() => undefined));
afterEach(() => jest.restoreAllMocks());

test('holds the splash until the typeface settles, then hides it and starts the recorder', async () => {
  // Checked before the first render: importing the layout module must already hold the splash,
  // since waiting for a render could let it hide too early.
  expect(SplashScreen.preventAutoHideAsync).toHaveBeenCalled();
  renderRouter(routes, { initialUrl: '/' });
  expect(screen.queryByText('startup gate')).toBeNull();
  expect(SplashScreen.hideAsync).not.toHaveBeenCalled();

  // A failed load is as good as a finished one.
  act(() => mockSetFontState?.([false, new Error('font download failed')]));
  await waitFor(() => expect(recorder.start).toHaveBeenCalledTimes(1));
  expect(SplashScreen.hideAsync).toHaveBeenCalledTimes(1);
  // Jest numbers calls across all mocks with one counter that starts at 1, so a lower number means
  // an earlier call. The fallback of 0 makes the check fail if the recorder was not called.
  expect(jest.mocked(SplashScreen.hideAsync).mock.invocationCallOrder[0]).toBeLessThan(
    recorder.start.mock.invocationCallOrder[0] ?? 0,
  );
  expect(recorder.start).toHaveBeenCalledWith(expect.objectContaining({ appId: 'recorder-app' }));
  expect(await screen.findByText('startup gate')).toBeOnTheScreen();
});

test('installs the notification handlers and the realtime listener in its first pass, and undoes both', async () => {
  // The first test rendered the layout too, so its calls are cleared to make the counts below
  // belong to this render.
  jest.mocked(setupNotificationHandlers).mockClear();
  mockRemoveNotificationHandlers.mockClear();
  const socket = await realtimeSocket();
  // Calls the registered listeners directly, so an arriving notification can be played without a
  // connection.
  const arrive = () =>
    socket
      .listeners('notification:new')
      .forEach((listener) => listener({ title: 'Reminder', body: 'Vaccination due' }));
  const { unmount } = renderRouter(routes, { initialUrl: '/' });
  // Still waiting for the typeface, and already listening.
  expect(screen.queryByText('startup gate')).toBeNull();
  expect(setupNotificationHandlers).toHaveBeenCalledTimes(1);
  arrive();
  expect(scheduleLocalNotification).toHaveBeenCalledTimes(1);

  unmount();
  expect(mockRemoveNotificationHandlers).toHaveBeenCalledTimes(1);
  // With the layout's listener removed, the second arrival reaches nobody and the count stays at
  // 1.
  arrive();
  expect(scheduleLocalNotification).toHaveBeenCalledTimes(1);
});
