/*
 * Tests the notification inbox against a fake tRPC service whose data lives in this module's
 * variables. A test fills the list and, where needed, sets the unread count or the procedure that
 * should fail, then renders the screen. The procedures record each change asked for and apply it
 * to the same data, so later fetches return the new state and the cards show it. The tests cover
 * loading, arrival over the realtime socket, marking, clearing, and the detail dialog with its
 * links.
 */
import { TRPCError } from '@trpc/server';
import { act, fireEvent, renderRouter, screen, waitFor, within } from 'expo-router/testing-library';
import { Alert } from 'react-native';
import NotificationsScreen from '@/app/notifications';
import { realtimeSocket } from '@/lib/realtime';
import { setSession } from '@/lib/storage';
import type { NotificationItem } from '@/shared/records';
import { screenNamed, TestRootLayout } from '@/tests/fakes/app-root';
import { fakeSecureStore } from '@/tests/fakes/secure-store';
import { fakeProcedure, installFakeService, type FakeService } from '@/tests/fakes/trpc-service';
import { dialogButton, lastDialogText } from '@/tests/helpers/dialogs';

jest.mock('@/lib/haptics');

/**
 * An unread appointment unless told otherwise. Overrides replace whole fields, so passing `data`
 * drops the default appointment id instead of merging with it.
 */
function makeNotification(overrides: Partial<NotificationItem> = {}): NotificationItem {
  return {
    id: 'n1',
    type: 'appointment',
    title: 'Appointment confirmed',
    body: 'Harbour Vets confirmed Bella’s visit.',
    isRead: false,
    createdAt: new Date('2025-03-03T09:30:00.000Z'),
    data: { appointmentId: 'ap1' },
    ...overrides,
  };
}

/**
 * The service's own list. Marking sets `isRead` on these very objects, while clearing puts an
 * empty array in their place.
 */
let items: NotificationItem[];
/** What the service counts; may exceed the loaded page. */
let unreadCount: number | null;
/**
 * The name of the procedure to fail, without the router's prefix; only the two marking procedures
 * look at it.
 */
let failing: string | null;
const listInputs: unknown[] = [];
const marked: string[][] = [];
let markAllCalls = 0;
let deleteAllCalls = 0;

/**
 * Called after the request is recorded and before data changes, so a failed call can be counted
 * yet leaves every notification as it was.
 */
function failIfAsked(path: string) {
  if (failing === path) throw new TRPCError({ code: 'INTERNAL_SERVER_ERROR', message: 'Down' });
}

/**
 * The unread count is worked out from `items` unless a test fixes it: with one read item and
 * `unreadCount` at 4, the service says 4; with null, it says 0.
 */
const routers = {
  notifications: {
    list: fakeProcedure
      .input((raw) => raw)
      .query(({ input }) => {
        listInputs.push(input);
        return items;
      }),
    getUnreadCount: fakeProcedure.query(
      () => unreadCount ?? items.filter((item) => !item.isRead).length,
    ),
    markRead: fakeProcedure
      .input((raw) => raw as { notificationIds: string[] })
      .mutation(({ input }) => {
        // One inner array per request, so `[['n1']]` means a single request for a single
        // notification.
        marked.push(input.notificationIds);
        failIfAsked('markRead');
        for (const item of items) if (input.notificationIds.includes(item.id)) item.isRead = true;
        return { success: true };
      }),
    markAllRead: fakeProcedure.mutation(() => {
      markAllCalls += 1;
      failIfAsked('markAllRead');
      for (const item of items) item.isRead = true;
      // Ends a fixed count, so the next fetch counts the items again and gets 0.
      unreadCount = null;
      return { success: true };
    }),
    deleteAll: fakeProcedure.mutation(() => {
      deleteAllCalls += 1;
      items = [];
      return { success: true };
    }),
  },
};

let service: FakeService;
let alert: jest.SpyInstance;

async function renderInbox() {
  await setSession('tok');
  renderRouter(
    {
      _layout: () => <TestRootLayout />,
      notifications: NotificationsScreen,
      'appointments/index': screenNamed('appointments list'),
      'appointments/[appointmentId]': screenNamed('appointment detail'),
      'triage/[sessionId]': screenNamed('triage chat'),
      'profile/payment-methods': screenNamed('payments'),
    },
    { initialUrl: '/notifications' },
  );
}

/**
 * Finds a card whether read or not. The anchors keep a title from matching part of a longer name.
 * The title goes into the pattern unescaped, so characters such as "?" or "(" would act as pattern
 * signs.
 */
function card(title: string) {
  return screen.getByRole('button', { name: new RegExp(`^(Unread: )?${title}$`) });
}

/**
 * Counts the requests that reached the service, comparing the whole path after `/trpc/`.
 */
function requestsTo(path: string) {
  return service.seen.filter((request) => request.path === `/trpc/${path}`).length;
}

beforeEach(() => {
  fakeSecureStore.reset();
  items = [];
  unreadCount = null;
  failing = null;
  // Emptied in place, because the procedures hold on to these same arrays.
  listInputs.length = 0;
  marked.length = 0;
  markAllCalls = 0;
  deleteAllCalls = 0;
  service = installFakeService(routers);
  service.acceptToken('tok');
  alert = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
});

afterEach(() => {
  service.restore();
  jest.restoreAllMocks();
});

describe('the list', () => {
  test('asks for the first 50 and shows each card with its unread mark, count and time', async () => {
    items = [
      makeNotification(),
      makeNotification({ id: 'n2', type: 'news', title: 'New clinic nearby', isRead: true }),
    ];
    await renderInbox();
    expect(
      await screen.findByRole('button', { name: 'Unread: Appointment confirmed' }),
    ).toBeOnTheScreen();
    // Comparing the whole record also shows that the list was fetched just once up to here.
    expect(listInputs).toEqual([{ page: 1, limit: 50 }]);
    expect(within(card('Appointment confirmed')).getByTestId('unread-dot')).toBeOnTheScreen();
    expect(within(card('New clinic nearby')).queryByTestId('unread-dot')).toBeNull();
    // The item was created at 09:30 UTC, so this text holds only where times are shown in UTC.
    expect(within(card('New clinic nearby')).getByText('Mar 3, 09:30 AM')).toBeOnTheScreen();
    expect(await screen.findByText('1')).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'Mark all read' })).toBeOnTheScreen();
  });

  test('no unread notifications hide the badge and "Mark all read" but keep the trash', async () => {
    items = [makeNotification({ isRead: true })];
    await renderInbox();
    await screen.findByRole('button', { name: 'Appointment confirmed' });
    // Waits until the count has been asked for; before that, a missing badge would prove nothing.
    await waitFor(() => expect(requestsTo('notifications.getUnreadCount')).toBe(1));
    expect(screen.queryByRole('button', { name: 'Mark all read' })).toBeNull();
    expect(screen.queryByText('0')).toBeNull();
    // The trash depends on there being notifications, not on any of them being unread.
    expect(screen.getByRole('button', { name: 'Clear all notifications' })).toBeOnTheScreen();
  });

  test('an empty inbox shows its empty state and no trash', async () => {
    await renderInbox();
    expect(await screen.findByText('No notifications yet')).toBeOnTheScreen();
    expect(
      screen.getByText(
        "We'll notify you about appointments, health reminders, and important updates here.",
      ),
    ).toBeOnTheScreen();
    expect(screen.queryByRole('button', { name: 'Clear all notifications' })).toBeNull();
  });

  test('a notification arriving over the realtime channel is fetched at once', async () => {
    await renderInbox();
    await screen.findByText('No notifications yet');
    // Changed after the first load, so the new card can come only from another fetch. The event
    // carries just a title and a body, not a full notification.
    items = [makeNotification({ title: 'Visit completed' })];
    const socket = await realtimeSocket();
    // Calls the registered listeners directly, as no server is there to send the event; `act`
    // covers the updates they cause.
    act(() => {
      socket
        .listeners('notification:new')
        .forEach((listener) => listener({ title: 'Visit completed', body: 'Tap to review' }));
    });
    expect(
      await screen.findByRole('button', { name: 'Unread: Visit completed' }),
    ).toBeOnTheScreen();
    expect(await screen.findByText('1')).toBeOnTheScreen();
  });
});

describe('"Mark all read"', () => {
  test('marks all and refreshes the list and count', async () => {
    items = [makeNotification(), makeNotification({ id: 'n2', title: 'Payment received' })];
    await renderInbox();
    fireEvent.press(await screen.findByRole('button', { name: 'Mark all read' }));
    // The name without "Unread: " appears once the card has turned read.
    expect(await screen.findByRole('button', { name: 'Payment received' })).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'Appointment confirmed' })).toBeOnTheScreen();
    await waitFor(() => expect(screen.queryByRole('button', { name: 'Mark all read' })).toBeNull());
    expect(markAllCalls).toBe(1);
  });

  test('sends nothing when none of the loaded notifications is unread', async () => {
    items = [makeNotification({ isRead: true })];
    // The service counts four unread beyond the loaded page. That is enough to show the button,
    // but the press looks at the loaded cards, finds none unread and sends nothing.
    unreadCount = 4;
    await renderInbox();
    fireEvent.press(await screen.findByRole('button', { name: 'Mark all read' }));
    // Gives pending promises a turn, so a request sent by mistake has the chance to be counted
    // before the check.
    await act(async () => undefined);
    expect(markAllCalls).toBe(0);
  });

  test('a failure shows nothing and keeps the count', async () => {
    items = [makeNotification()];
    failing = 'markAllRead';
    await renderInbox();
    fireEvent.press(await screen.findByRole('button', { name: 'Mark all read' }));
    await waitFor(() => expect(markAllCalls).toBe(1));
    // The refused call left the item unread, so the button comes back enabled and the count stays
    // at 1, without a dialog.
    expect(await screen.findByRole('button', { name: 'Mark all read' })).toBeEnabled();
    expect(screen.getByText('1')).toBeOnTheScreen();
    expect(alert).not.toHaveBeenCalled();
  });
});

test('clearing asks first; "Clear" deletes all and shows the empty state', async () => {
  items = [makeNotification()];
  await renderInbox();
  fireEvent.press(await screen.findByRole('button', { name: 'Clear all notifications' }));
  expect(lastDialogText(alert)).toEqual(['Clear all notifications?', '']);
  expect(dialogButton(alert, 'Cancel').style).toBe('cancel');
  // `Alert.alert` is replaced by a spy, so no dialog opens; the test takes the button from the
  // recorded call and runs its handler. A cancel button may have none, hence the optional call.
  act(() => dialogButton(alert, 'Cancel').onPress?.());
  expect(deleteAllCalls).toBe(0);

  expect(dialogButton(alert, 'Clear').style).toBe('destructive');
  // Uses the same recorded dialog as "Cancel" did, as the spy still holds that call.
  act(() => dialogButton(alert, 'Clear').onPress?.());
  expect(await screen.findByText('No notifications yet')).toBeOnTheScreen();
  expect(deleteAllCalls).toBe(1);
});

describe('the detail dialog', () => {
  test('tapping an unread card marks it read and opens its detail', async () => {
    items = [makeNotification()];
    await renderInbox();
    fireEvent.press(await screen.findByRole('button', { name: 'Unread: Appointment confirmed' }));
    // Found without waiting: the detail opens on the tap and does not depend on the marking
    // request. Looking within it keeps texts on the card behind from matching.
    const detail = screen.getByTestId('notification-detail');
    expect(within(detail).getByText('Harbour Vets confirmed Bella’s visit.')).toBeOnTheScreen();
    expect(within(detail).getByText('Mar 3, 09:30 AM')).toBeOnTheScreen();
    await waitFor(() => expect(marked).toEqual([['n1']]));
    // The card behind the open dialog loses its mark once the request has gone through.
    expect(await screen.findByRole('button', { name: 'Appointment confirmed' })).toBeOnTheScreen();

    fireEvent.press(within(detail).getByRole('button', { name: 'Close' }));
    expect(screen.queryByTestId('notification-detail')).toBeNull();
  });

  test('a read card opens without marking', async () => {
    items = [makeNotification({ isRead: true })];
    await renderInbox();
    fireEvent.press(await screen.findByRole('button', { name: 'Appointment confirmed' }));
    expect(screen.getByTestId('notification-detail')).toBeOnTheScreen();
    // Leaves time for a wrongly sent marking request to show up in the record.
    await act(async () => undefined);
    expect(marked).toEqual([]);
  });

  // `data` may come as an object or as JSON text, and both lead to the same kind of path. Text
  // that cannot be parsed gives no id, so "View Appointment" opens the list at `/appointments`
  // instead. Payments need no data at all.
  test.each([
    ['appointment', { appointmentId: 'ap7' }, 'View Appointment', '/appointments/ap7'],
    ['appointment', '{"appointmentId":"ap8"}', 'View Appointment', '/appointments/ap8'],
    ['appointment', 'not json', 'View Appointment', '/appointments'],
    ['triage', { sessionId: 's1' }, 'View Triage Session', '/triage/s1'],
    ['payment', null, 'View Payment Methods', '/profile/payment-methods'],
  ])('a %s notification with data %j: "%s" opens %s', async (type, data, label, path) => {
    items = [makeNotification({ type, data, isRead: true })];
    await renderInbox();
    fireEvent.press(await screen.findByRole('button', { name: 'Appointment confirmed' }));
    fireEvent.press(screen.getByRole('button', { name: label }));
    await waitFor(() => expect(screen).toHavePathname(path));
  });

  // Without a session id the triage button has no list to fall back on: it closes the dialog and
  // the path stays the same.
  test('a triage notification without a session only closes', async () => {
    items = [makeNotification({ type: 'triage', data: {}, isRead: true })];
    await renderInbox();
    fireEvent.press(await screen.findByRole('button', { name: 'Appointment confirmed' }));
    fireEvent.press(screen.getByRole('button', { name: 'View Triage Session' }));
    expect(screen.queryByTestId('notification-detail')).toBeNull();
    expect(screen).toHavePathname('/notifications');
  });

  test('any other type offers only "Close"', async () => {
    items = [makeNotification({ type: 'health_record', isRead: true })];
    await renderInbox();
    fireEvent.press(await screen.findByRole('button', { name: 'Appointment confirmed' }));
    const detail = within(screen.getByTestId('notification-detail'));
    // Comparing the full set of buttons with "Close" rules out any further action in the dialog.
    expect(detail.getAllByRole('button')).toEqual([detail.getByRole('button', { name: 'Close' })]);
  });
});
