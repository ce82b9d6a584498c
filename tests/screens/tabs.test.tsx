/*
 * Renders the tab layout in an in-memory router and checks the bar's order, selection, presses,
 * unread badge and bottom spacing. The badge number comes from a fake tRPC procedure that reads
 * `unreadCount`, so a test sets that variable and then causes a fetch, by rendering or by a
 * realtime event. The last test swaps in a layout of its own to see how the bar treats a cancelled
 * press.
 */
import { Tabs } from 'expo-router/js-tabs';
import { act, fireEvent, renderRouter, screen, waitFor } from 'expo-router/testing-library';
import { StyleSheet } from 'react-native';
import TabsLayout from '@/app/(tabs)/_layout';
import { MIN_BOTTOM_SPACE, TabBar } from '@/components/tabs/tab-bar';
import * as haptics from '@/lib/haptics';
import { realtimeSocket } from '@/lib/realtime';
import { setSession } from '@/lib/storage';
import { screenNamed, TestRootLayout } from '@/tests/fakes/app-root';
import { fakeSecureStore } from '@/tests/fakes/secure-store';
import { fakeProcedure, installFakeService, type FakeService } from '@/tests/fakes/trpc-service';

jest.mock('@/lib/haptics');

const tabScreens = {
  '(tabs)/index': screenNamed('home screen'),
  '(tabs)/records': screenNamed('records screen'),
  '(tabs)/profile': screenNamed('profile screen'),
};

function tab(label: string) {
  return screen.getByRole('tab', { name: label });
}

let service: FakeService;

/**
 * Compares the full path, so requests for other procedures don't add to the count.
 */
function requestsTo(path: string) {
  return service.seen.filter((request) => request.path === `/trpc/${path}`).length;
}
/**
 * Read by the fake procedure at the time of each request, so changing it between two fetches
 * changes the second answer.
 */
let unreadCount = 0;

beforeEach(async () => {
  fakeSecureStore.reset();
  unreadCount = 0;
  service = installFakeService({
    notifications: { getUnreadCount: fakeProcedure.query(() => unreadCount) },
  });
  // The service has to accept the same token that is stored as the session, and both must be in
  // place before a test renders.
  service.acceptToken('tok');
  await setSession('tok');
  // Comes last so that calls made during the setup don't count towards the `haptics.tap` totals.
  jest.clearAllMocks();
});

afterEach(() => service.restore());

describe('the tab bar', () => {
  function renderTabs() {
    renderRouter(
      { _layout: () => <TestRootLayout />, '(tabs)/_layout': TabsLayout, ...tabScreens },
      {
        initialUrl: '/',
      },
    );
  }

  test('shows the tabs whose screens exist, in bar order, with Home selected', async () => {
    renderTabs();
    await screen.findByText('home screen');
    expect(screen.getAllByRole('tab').map((item) => item.props.accessibilityLabel)).toEqual([
      'Home',
      'Records',
      'Me',
    ]);
    expect(tab('Home')).toBeSelected();
    expect(tab('Records')).not.toBeSelected();
  });

  test('a press on another tab taps and switches; on the selected tab it only taps', async () => {
    renderTabs();
    await screen.findByText('home screen');

    fireEvent.press(tab('Records'));
    await waitFor(() => expect(screen).toHavePathname('/records'));
    expect(haptics.tap).toHaveBeenCalledTimes(1);
    expect(tab('Records')).toBeSelected();

    fireEvent.press(tab('Records'));
    expect(haptics.tap).toHaveBeenCalledTimes(2);
    expect(screen).toHavePathname('/records');
  });

  // The rows sit on both sides of the limit: 9 is still shown as a number, while 12 is cut to
  // `9+`.
  test.each([
    [12, '9+'],
    [9, '9'],
  ])('an unread count of %d shows "%s" on Home only', async (count, text) => {
    unreadCount = count;
    renderTabs();
    expect(await screen.findByText(text)).toBeOnTheScreen();
    expect(screen.getAllByTestId('tab-badge')).toHaveLength(1);
    expect(tab('Home')).toContainElement(screen.getByTestId('tab-badge'));
  });

  test('a notification arriving over the realtime channel updates the count', async () => {
    renderTabs();
    await screen.findByText('home screen');
    // The first fetch must have read 0 before the count changes. Otherwise it could return 3 by
    // itself, and the test would pass without the realtime event doing anything.
    await waitFor(() => expect(requestsTo('notifications.getUnreadCount')).toBe(1));
    unreadCount = 3;
    const socket = await realtimeSocket();
    // Calls the registered listeners directly, inside `act` so that the resulting React updates
    // are flushed. The payload carries no count, so the 3 has to come from a new fetch.
    act(() => {
      socket
        .listeners('notification:new')
        .forEach((listener) => listener({ title: 'Reminder', body: 'Vaccination due' }));
    });
    expect(await screen.findByText('3')).toBeOnTheScreen();
  });

  test('no unread notifications show no badge', async () => {
    renderTabs();
    await screen.findByText('home screen');
    // Without this wait the badge would also be missing simply because the count had not been
    // requested yet.
    await waitFor(() => expect(requestsTo('notifications.getUnreadCount')).toBe(1));
    expect(screen.queryByTestId('tab-badge')).toBeNull();
  });

  test('keeps 12 points below the items without a bottom inset', async () => {
    renderTabs();
    await screen.findByText('home screen');
    const bar = screen.getByTestId('tab-bar');
    // The style may be nested or an array, so it is flattened before the padding is read.
    expect(StyleSheet.flatten(bar.props.style).paddingBottom).toBe(MIN_BOTTOM_SPACE);
  });
});

// Only the records tab gets the cancelling listener. The haptic tap still happens there but the
// path stays `/`, and the later press on Me shows that tabs without the listener still switch.
test('a tabPress listener that cancels keeps the current tab', async () => {
  const CancellingLayout = () => (
    <Tabs
      screenOptions={{ headerShown: false }}
      tabBar={({ state, navigation }) => <TabBar state={state} navigation={navigation} />}
    >
      <Tabs.Screen name="records" listeners={{ tabPress: (event) => event.preventDefault() }} />
    </Tabs>
  );
  renderRouter(
    { _layout: () => <TestRootLayout />, '(tabs)/_layout': CancellingLayout, ...tabScreens },
    {
      initialUrl: '/',
    },
  );
  await screen.findByText('home screen');

  fireEvent.press(tab('Records'));
  expect(haptics.tap).toHaveBeenCalledTimes(1);
  expect(screen).toHavePathname('/');
  expect(tab('Home')).toBeSelected();

  fireEvent.press(tab('Me'));
  await waitFor(() => expect(screen).toHavePathname('/profile'));
});
