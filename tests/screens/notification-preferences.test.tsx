/*
 * Exercises the notification settings screen, where two kinds of state meet: the master switch
 * lives in the profile on the service, while six finer switches are kept in local storage under
 * one key. The fake service answers from module variables and saves accepted updates into them, so
 * a refetch after a save shows the new value. Tests therefore set the profile, the stored text and
 * the permission answer before rendering, then compare the switches, the recorded updates and the
 * storage.
 */
import { TRPCError } from '@trpc/server';
import { fireEvent, renderRouter, screen, waitFor } from 'expo-router/testing-library';
import { Alert } from 'react-native';
import NotificationsScreen from '@/app/profile/notifications';
import { requestPermission } from '@/lib/push';
import { get, set, setSession, STORAGE_KEYS } from '@/lib/storage';
import type { UserPreferences } from '@/shared/records';
import { TestRootLayout } from '@/tests/fakes/app-root';
import { fakeSecureStore } from '@/tests/fakes/secure-store';
import { fakeProcedure, installFakeService, type FakeService } from '@/tests/fakes/trpc-service';
import { lastDialogText } from '@/tests/helpers/dialogs';

jest.mock('@/lib/haptics');
// The whole module is replaced by this one function, so no test can reach the system's permission
// dialog.
jest.mock('@/lib/push', () => ({ requestPermission: jest.fn() }));

const mockRequestPermission = jest.mocked(requestPermission);

let preferences: UserPreferences | null;
let updateFailure: string | null;
let profileFailure: string | null;
const updates: unknown[] = [];

const routers = {
  user: {
    getProfile: fakeProcedure.query(() => {
      // Read at each request, so the screen's automatic retries fail as well until the variable is
      // cleared.
      if (profileFailure) throw new TRPCError({ code: 'BAD_REQUEST', message: profileFailure });
      return { id: 'u1', name: 'Ama', preferences };
    }),
    updateProfile: fakeProcedure
      .input((raw) => raw as { preferences: UserPreferences })
      .mutation(({ input }) => {
        // Recorded before a failure is thrown, which lets the failed save test count the attempt.
        updates.push(input);
        if (updateFailure) throw new TRPCError({ code: 'BAD_REQUEST', message: updateFailure });
        // Replaces the stored preferences as a whole and merges nothing, so a field the screen
        // left out would be lost here too.
        preferences = input.preferences;
        return { id: 'u1', name: 'Ama', preferences };
      }),
  },
};

let service: FakeService;
let alert: jest.SpyInstance;

/**
 * Returns the master switch, and finding it means that the profile has loaded. It cannot be used
 * when the profile fails, as the switch does not appear then.
 */
async function renderPreferences() {
  await setSession('tok');
  renderRouter(
    { _layout: () => <TestRootLayout />, 'profile/notifications': NotificationsScreen },
    { initialUrl: '/profile/notifications' },
  );
  return screen.findByRole('switch', { name: 'Enable Notifications' });
}

function switchFor(label: string) {
  return screen.getByRole('switch', { name: label });
}

/**
 * The order matters: the expected arrays in the table below list their values by position in this
 * list.
 */
const FINER_SWITCHES = [
  'Appointments',
  'Health Reminders',
  'Promotions',
  'Email: Appointments',
  'Email: Marketing',
  'SMS: Appointments',
];

async function storedSettings() {
  // A missing entry is read as null. Text that is not JSON throws, and inside waitFor that merely
  // leads to another attempt.
  return JSON.parse((await get(STORAGE_KEYS.NOTIFICATION_SETTINGS)) ?? 'null') as unknown;
}

beforeEach(async () => {
  fakeSecureStore.reset();
  // Awaited, so that settings written by an earlier test are gone before the screen reads them.
  await set(STORAGE_KEYS.NOTIFICATION_SETTINGS, '');
  // There is no notifications field here, and the screen takes its absence as switched on.
  preferences = { mascotType: 'cat', theme: 'light' };
  updateFailure = null;
  profileFailure = null;
  updates.length = 0;
  // The reset also drops the refusing or throwing implementation that an earlier test put in;
  // afterwards permission is granted by default.
  mockRequestPermission.mockReset().mockResolvedValue(true);
  service = installFakeService(routers);
  service.acceptToken('tok');
  alert = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
});

afterEach(() => {
  service.restore();
  jest.restoreAllMocks();
});

describe('the stored switches', () => {
  // The first row shows the defaults: everything on but the two marketing switches. Unreadable
  // text falls back to the same six values. A single stored key changes its own position, here the
  // third from false to true, and leaves the other five at their defaults.
  test.each([
    ['nothing stored', '', [true, true, false, true, false, true]],
    ['text that is not JSON', '{pushMarketing', [true, true, false, true, false, true]],
    ['one key', '{"pushMarketing":true}', [true, true, true, true, false, true]],
    [
      'every key',
      '{"pushAppointments":false,"pushReminders":false,"pushMarketing":true,"emailAppointments":false,"emailMarketing":true,"smsAppointments":false}',
      [false, false, true, false, true, false],
    ],
  ])('%s: laid over the defaults', async (_case, stored, expected) => {
    await set(STORAGE_KEYS.NOTIFICATION_SETTINGS, stored);
    await renderPreferences();
    expect(
      FINER_SWITCHES.map((label) => switchFor(label).props.accessibilityState.checked),
    ).toEqual(expected);
  });

  test('a flip is written at once with all six keys', async () => {
    await renderPreferences();
    fireEvent.press(switchFor('Promotions'));
    expect(switchFor('Promotions')).toBeChecked();
    // Storage is written asynchronously, so the check repeats until all six keys are there,
    // including the five that were not touched.
    await waitFor(async () =>
      expect(await storedSettings()).toEqual({
        pushAppointments: true,
        pushReminders: true,
        pushMarketing: true,
        emailAppointments: true,
        emailMarketing: false,
        smsAppointments: true,
      }),
    );
    // The finer switches are local, so flipping one must not save the profile.
    expect(updates).toEqual([]);
  });
});

describe('the master switch', () => {
  test('turning it off sends the whole preferences without asking permission', async () => {
    const master = await renderPreferences();
    expect(master).toBeChecked();
    fireEvent.press(master);
    await waitFor(() =>
      expect(updates).toEqual([
        { preferences: { mascotType: 'cat', theme: 'light', notifications: false } },
      ]),
    );
    expect(mockRequestPermission).not.toHaveBeenCalled();
    await waitFor(() => expect(switchFor('Enable Notifications')).not.toBeChecked());
    expect(
      screen.getByText(
        'Notifications are disabled. Turn on the master switch above to manage preferences.',
      ),
    ).toBeOnTheScreen();
  });

  test('off, the finer switches show off and are disabled, and keep their stored values', async () => {
    preferences = { mascotType: 'dog', notifications: false };
    // Promotions is off by default, so a stored true can later be told apart from a default.
    await set(STORAGE_KEYS.NOTIFICATION_SETTINGS, '{"pushMarketing":true}');
    await renderPreferences();
    for (const label of FINER_SWITCHES) {
      expect(switchFor(label)).not.toBeChecked();
      expect(switchFor(label)).toBeDisabled();
    }
    // Pressed while disabled, so it must have no effect. Had it got through, the stored value
    // would have flipped to false and the checks below would fail.
    fireEvent.press(switchFor('Promotions'));

    fireEvent.press(switchFor('Enable Notifications'));
    await waitFor(() => expect(switchFor('Promotions')).toBeChecked());
    expect(switchFor('Email: Marketing')).not.toBeChecked();
    // Still the single key: neither the blocked press nor the change of the master switch wrote to
    // storage, and the defaults were not filled in.
    expect(await storedSettings()).toEqual({ pushMarketing: true });
    expect(updates).toEqual([{ preferences: { mascotType: 'dog', notifications: true } }]);
  });

  test('a profile without preferences sends an object with the switch only', async () => {
    preferences = null;
    // Null preferences also count as on, so this press turns notifications off and there are no
    // other fields to carry over.
    fireEvent.press(await renderPreferences());
    await waitFor(() => expect(updates).toEqual([{ preferences: { notifications: false } }]));
  });

  // Each row gives the permission function its behaviour. The second rejects instead of answering
  // false, and the screen must treat both as a refusal.
  test.each([
    ['permission refused', async () => false],
    [
      'the permission request failing',
      async (): Promise<boolean> => {
        throw new Error('No notification service');
      },
    ],
  ])('turning it on with %s shows "Permission Denied" and sends nothing', async (_case, answer) => {
    preferences = { notifications: false };
    mockRequestPermission.mockImplementation(answer);
    fireEvent.press(await renderPreferences());
    await waitFor(() =>
      expect(lastDialogText(alert)).toEqual([
        'Permission Denied',
        'Please enable notifications in your device settings to receive updates.',
      ]),
    );
    expect(updates).toEqual([]);
    // The switch follows the profile, which was not changed, so it stays off.
    expect(switchFor('Enable Notifications')).not.toBeChecked();
  });

  test('a failed save shows nothing and the switch stays at the profile value', async () => {
    updateFailure = 'Down';
    fireEvent.press(await renderPreferences());
    await waitFor(() => expect(switchFor('Enable Notifications')).toBeEnabled());
    // One attempt: the save is not repeated by itself after a failure.
    expect(updates).toHaveLength(1);
    // The profile still has notifications on, and the switch shows that value rather than the one
    // the failed press asked for.
    expect(switchFor('Enable Notifications')).toBeChecked();
    expect(alert).not.toHaveBeenCalled();
  });
});

test('a profile that will not load says why and loads again on "Try again"', async () => {
  profileFailure = 'Profile store unavailable';
  await setSession('tok');
  renderRouter(
    { _layout: () => <TestRootLayout />, 'profile/notifications': NotificationsScreen },
    { initialUrl: '/profile/notifications' },
  );
  // Shown once the query's retries are spent.
  expect(
    await screen.findByText('Profile store unavailable', {}, { timeout: 8000 }),
  ).toBeOnTheScreen();
  // Cleared before the press, so that the new request succeeds and the switch takes the place of
  // the error.
  profileFailure = null;
  fireEvent.press(screen.getByRole('button', { name: 'Try again' }));
  expect(await screen.findByRole('switch', { name: 'Enable Notifications' })).toBeOnTheScreen();
});
