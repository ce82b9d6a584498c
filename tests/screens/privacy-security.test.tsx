/*
 * Drives the privacy and security screen and the password form through the router against a fake
 * profile service, with device biometrics and the browser mocked. Native dialogs never appear:
 * `Alert.alert` is a spy, and a test reads the dialog text from it and calls a button's `onPress`
 * itself. `beforeEach` sets up a device on which biometrics work and a service that answers; a
 * test then changes `service.state` or one mock to reach a failure. Changes to the device mocks or
 * the service state that affect loading must come before `renderAt`.
 */
import { configure } from '@testing-library/react-native';
import * as LocalAuthentication from 'expo-local-authentication';
import { act, fireEvent, renderRouter, screen, waitFor } from 'expo-router/testing-library';
import * as WebBrowser from 'expo-web-browser';
import { Alert } from 'react-native';
import ChangePasswordScreen from '@/app/profile/change-password';
import PrivacySecurityScreen from '@/app/profile/privacy-security';
import { WEBSITE_URL } from '@/lib/config';
import * as storage from '@/lib/storage';
import { screenNamed, TestRootLayout } from '@/tests/fakes/app-root';
import {
  installProfileService,
  makeSession,
  TOKEN,
  type ProfileService,
} from '@/tests/fakes/profile-service';
import { fakeSecureStore } from '@/tests/fakes/secure-store';
import { dialogButton, lastDialogText } from '@/tests/helpers/dialogs';

// Refetches take a few round trips through the fake service; a busy machine needs the slack.
configure({ asyncUtilTimeout: 5000 });
// One wait may now take five seconds, as long as Jest's default limit for a whole test, and
// several tests wait more than once.
jest.setTimeout(15_000);

jest.mock('@/lib/haptics');
// Plain mocks without answers; `beforeEach` gives each its result, and the biometric cases
// override one at a time.
jest.mock('expo-local-authentication', () => ({
  hasHardwareAsync: jest.fn(),
  isEnrolledAsync: jest.fn(),
  authenticateAsync: jest.fn(),
}));
jest.mock('expo-web-browser', () => ({ openBrowserAsync: jest.fn(async () => undefined) }));

const { BIOMETRICS_ENABLED } = storage.STORAGE_KEYS;

let service: ProfileService;
/**
 * Set anew in `beforeEach`; the dialog helpers take it as an argument to find the text and buttons
 * of a dialog.
 */
let alert: jest.SpyInstance;

/**
 * Stores the token before rendering, so the screens start signed in. The `index` route is where a
 * deleted account ends up. The call returns after one flush only, so data that takes longer still
 * needs a `findBy` or `waitFor` in the test.
 */
async function renderAt(url: string) {
  await storage.setSession(TOKEN);
  renderRouter(
    {
      _layout: () => <TestRootLayout />,
      '(tabs)/profile': screenNamed('profile tab'),
      'profile/privacy-security': PrivacySecurityScreen,
      'profile/change-password': ChangePasswordScreen,
      index: screenNamed('startup gate'),
    },
    { initialUrl: url },
  );
  // The router's fake clock would starve the fake service's real I/O between polls.
  jest.useRealTimers();
  // Lets the stored token and the first answers arrive before the test acts.
  await act(async () => undefined);
}

/**
 * Looks the button up without waiting and throws if it is missing, so the button must already be
 * on screen.
 */
const press = (name: string) => fireEvent.press(screen.getByRole('button', { name }));
/**
 * A function rather than a stored element, so each check reads the switch as it is after the
 * latest render.
 */
const biometricSwitch = () => screen.getByLabelText('Face ID / Touch ID');

beforeEach(async () => {
  fakeSecureStore.reset();
  // Removes the flag through the storage module, so no test inherits a lock that an earlier one
  // switched on.
  await storage.remove(BIOMETRICS_ENABLED);
  service = installProfileService();
  // Drops the calls recorded by earlier tests before the new spies are set; checks such as
  // `not.toHaveBeenCalled` depend on it.
  jest.clearAllMocks();
  alert = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
  // By default the device has the hardware, has something enrolled and confirms the prompt. Each
  // failing case below then changes just one of these three answers.
  jest.mocked(LocalAuthentication.hasHardwareAsync).mockResolvedValue(true);
  jest.mocked(LocalAuthentication.isEnrolledAsync).mockResolvedValue(true);
  jest.mocked(LocalAuthentication.authenticateAsync).mockResolvedValue({ success: true });
});

afterEach(() => {
  service.restore();
  jest.restoreAllMocks();
});

describe('biometric lock', () => {
  async function turnOn() {
    await renderAt('/profile/privacy-security');
    // Spied only after rendering, so writes during startup are not counted. The spy has no
    // implementation of its own and calls through, so the flag really is stored.
    const setBoolean = jest.spyOn(storage, 'setBoolean');
    await act(async () => {
      fireEvent.press(biometricSwitch());
    });
    return setBoolean;
  }

  // An undefined `dialog` means that no alert may appear, and an undefined `stored` that the flag
  // may not be written at all. That differs from `stored: false`, where writing false is required.
  test.each([
    {
      device: 'without hardware',
      arrange: () => jest.mocked(LocalAuthentication.hasHardwareAsync).mockResolvedValue(false),
      dialog: [
        'Not Supported',
        'Your device does not support biometric authentication (Face ID / Touch ID).',
      ],
      stored: undefined,
    },
    {
      device: 'with nothing enrolled',
      arrange: () => jest.mocked(LocalAuthentication.isEnrolledAsync).mockResolvedValue(false),
      dialog: [
        'No Biometrics Enrolled',
        'Please set up Face ID or Touch ID in your device settings before enabling.',
      ],
      stored: undefined,
    },
    {
      device: 'whose prompt is cancelled',
      // The one case that ends quietly: cancelling shows no dialog, but false is written to the
      // store.
      arrange: () =>
        jest
          .mocked(LocalAuthentication.authenticateAsync)
          .mockResolvedValue({ success: false, error: 'user_cancel' }),
      dialog: undefined,
      stored: false,
    },
    {
      device: 'that throws',
      // The enrolment check itself rejects here, so the screen has to catch the error and report
      // it in general words.
      arrange: () =>
        jest.mocked(LocalAuthentication.isEnrolledAsync).mockRejectedValue(new Error('boom')),
      dialog: ['Error', 'An error occurred during biometric configuration.'],
      stored: undefined,
    },
  ])('on a device $device the switch goes back off', async ({ arrange, dialog, stored }) => {
    // Must run before `turnOn`, because the press inside it already asks the device; it replaces
    // one of the answers from `beforeEach`.
    arrange();
    const setBoolean = await turnOn();
    await waitFor(() => expect(biometricSwitch()).not.toBeChecked());
    if (dialog) expect(lastDialogText(alert)).toEqual(dialog);
    else expect(alert).not.toHaveBeenCalled();
    if (stored === undefined) expect(setBoolean).not.toHaveBeenCalled();
    else expect(setBoolean).toHaveBeenCalledWith(BIOMETRICS_ENABLED, stored);
  });

  test('a confirmed prompt stores the flag and keeps the switch on', async () => {
    await turnOn();
    await waitFor(() =>
      expect(lastDialogText(alert)).toEqual(['Success', 'Biometric login enabled successfully.']),
    );
    // Only the two texts shown to the user are pinned; other options may be passed as well.
    expect(LocalAuthentication.authenticateAsync).toHaveBeenCalledWith(
      expect.objectContaining({
        promptMessage: 'Confirm identity to enable biometrics',
        fallbackLabel: 'Use Passcode',
      }),
    );
    expect(biometricSwitch()).toBeChecked();
    expect(await storage.getBoolean(BIOMETRICS_ENABLED)).toBe(true);
  });

  test('turning it off stores false without a prompt', async () => {
    // Stored before rendering, so the screen starts with the switch on and the press turns it off.
    await storage.setBoolean(BIOMETRICS_ENABLED, true);
    await renderAt('/profile/privacy-security');
    await waitFor(() => expect(biometricSwitch()).toBeChecked());
    await act(async () => {
      fireEvent.press(biometricSwitch());
    });
    expect(lastDialogText(alert)).toEqual([
      'Biometrics Disabled',
      'Biometric login has been disabled.',
    ]);
    expect(LocalAuthentication.authenticateAsync).not.toHaveBeenCalled();
    expect(await storage.getBoolean(BIOMETRICS_ENABLED)).toBe(false);
  });
});

describe('device sessions', () => {
  // The button needs at least one other session: one listed hides it, two or three show it. Labels
  // use the first eight characters of an id, so `sess-0-aaaaaaaa` reads "Session sess-0-a…".
  test.each([
    [1, false],
    [2, true],
    [3, true],
  ])('with %i sessions listed, "Revoke Others" shown: %s', async (count, shown) => {
    service.state.sessions = Array.from({ length: count }, (_, index) =>
      makeSession(`sess-${index}-aaaaaaaa`),
    );
    await renderAt('/profile/privacy-security');
    expect(await screen.findByText('Session sess-0-a…')).toBeOnTheScreen();
    expect(screen.queryByRole('button', { name: 'Revoke Others' }) !== null).toBe(shown);
  });

  // The added id `sess-bbbbbbbb-2` is shown as `sess-bbb…`, but the call must carry it in full.
  // Before "Revoke" is chosen in the dialog, no call may have been made.
  test('a revoke asks first; only "Revoke" ends the session', async () => {
    service.state.sessions.push(makeSession('sess-bbbbbbbb-2'));
    await renderAt('/profile/privacy-security');
    fireEvent.press(await screen.findByLabelText('Revoke Session sess-bbb…'));
    const [title] = lastDialogText(alert);
    expect(title).toBe('Revoke Session');
    expect(dialogButton(alert, 'Cancel').style).toBe('cancel');
    expect(dialogButton(alert, 'Revoke').style).toBe('destructive');
    expect(service.callsTo('user.revokeSession')).toHaveLength(0);

    // Stands in for the tap on the dialog button. The callback starts a state change in the
    // screen, hence the `act`.
    act(() => dialogButton(alert, 'Revoke').onPress?.());
    await waitFor(() => expect(screen.queryByText('Session sess-bbb…')).toBeNull());
    expect(service.callsTo('user.revokeSession')[0]?.input).toEqual({
      sessionId: 'sess-bbbbbbbb-2',
    });
  });

  test('"Revoke All Others" ends the others and says so; a failure says it failed', async () => {
    service.state.sessions.push(makeSession('sess-bbbbbbbb-2'));
    // Makes this one procedure fail. The text "down" does not reach the user; the screen shows its
    // own message instead.
    service.state.failing['user.revokeOtherSessions'] = 'down';
    await renderAt('/profile/privacy-security');
    fireEvent.press(await screen.findByRole('button', { name: 'Revoke Others' }));
    act(() => dialogButton(alert, 'Revoke All Others').onPress?.());
    await waitFor(() =>
      expect(lastDialogText(alert)).toEqual([
        'Error',
        'Failed to revoke other sessions. Please try again.',
      ]),
    );

    // With the entry gone the same procedure succeeds, so the second attempt runs on the screen
    // that has just seen the failure.
    delete service.state.failing['user.revokeOtherSessions'];
    // Pressing before the button is enabled again would do nothing, and the second dialog would
    // never open.
    await waitFor(() =>
      expect(screen.getByRole('button', { name: 'Revoke Others' })).toBeEnabled(),
    );
    press('Revoke Others');
    act(() => dialogButton(alert, 'Revoke All Others').onPress?.());
    await waitFor(() =>
      expect(lastDialogText(alert)).toEqual([
        'Success',
        'All other sessions revoked successfully.',
      ]),
    );
    // Once the others are gone the list is down to one session, and by the rule tested above the
    // button disappears.
    await waitFor(() => expect(screen.queryByRole('button', { name: 'Revoke Others' })).toBeNull());
  });
});

describe('account and legal', () => {
  test('the legal rows open the web site in the in-app browser', async () => {
    await renderAt('/profile/privacy-security');
    press('Terms of Service');
    expect(WebBrowser.openBrowserAsync).toHaveBeenCalledWith(`${WEBSITE_URL}/terms`);
  });

  // Deleting takes two dialogs. "Delete" in the first only opens the second, and no call is made
  // until "Permanently Delete". After that the stored session is gone and the start route is
  // shown.
  test('"Delete" alone deletes nothing; "Permanently Delete" signs out to the start', async () => {
    await renderAt('/profile/privacy-security');
    press('Delete Account');
    act(() => dialogButton(alert, 'Delete').onPress?.());
    expect(lastDialogText(alert)[0]).toBe('Are you absolutely sure?');
    expect(service.callsTo('user.deleteAccount')).toHaveLength(0);

    act(() => dialogButton(alert, 'Permanently Delete').onPress?.());
    expect(await screen.findByText('startup gate')).toBeOnTheScreen();
    expect(service.callsTo('user.deleteAccount')).toHaveLength(1);
    expect(await storage.getSession()).toBeNull();
  });

  test('a failed deletion keeps the session and says why', async () => {
    service.state.failing['user.deleteAccount'] = '';
    await renderAt('/profile/privacy-security');
    press('Delete Account');
    act(() => dialogButton(alert, 'Delete').onPress?.());
    act(() => dialogButton(alert, 'Permanently Delete').onPress?.());
    await waitFor(() =>
      expect(lastDialogText(alert)).toEqual([
        'Delete Failed',
        'Could not delete your account. Please try again or contact support.',
      ]),
    );
    // The token must survive a failed deletion, since the account still exists and the user stays
    // signed in.
    expect(await storage.getSession()).toBe(TOKEN);
  });
});

describe('changing the password', () => {
  const field = (label: string) => screen.getByLabelText(label);
  // Returns the messages now on screen in the order of this list, not of the layout. Comparing the
  // whole array therefore also proves that the others are absent.
  const messages = () =>
    [
      'Current password is required',
      'New password is required',
      'New password must be at least 8 characters',
      'Please confirm your new password',
      'Passwords do not match',
    ].filter((text) => screen.queryByText(text) !== null);

  // Follows one form through three presses. The first finds all fields empty; the second has seven
  // characters, one too few, and a differing confirmation; the third has a long enough password
  // that still differs from `short13`. A message left over from an earlier press would make the
  // comparison fail.
  test('every press replaces the whole set of messages', async () => {
    await renderAt('/profile/change-password');
    press('Update Password');
    expect(messages()).toEqual([
      'Current password is required',
      'New password is required',
      'Please confirm your new password',
    ]);

    fireEvent.changeText(field('New Password'), 'short12');
    fireEvent.changeText(field('Confirm New Password'), 'short13');
    // Typing clears only that field's message.
    expect(messages()).toEqual(['Current password is required']);
    press('Update Password');
    expect(messages()).toEqual([
      'Current password is required',
      'New password must be at least 8 characters',
      'Passwords do not match',
    ]);

    fireEvent.changeText(field('Current Password'), 'old');
    fireEvent.changeText(field('New Password'), 'longenough');
    press('Update Password');
    expect(messages()).toEqual(['Passwords do not match']);
    // None of the three presses may reach the service while a message is showing.
    expect(service.callsTo('user.changePassword')).toHaveLength(0);
  });

  // Starts on the privacy screen, so there is a screen to go back to and its sessions have been
  // fetched once. The spaces around the old password must arrive untouched, and the confirmation
  // is not sent. `plainwords` has neither digit nor capital, so length is enough for the form to
  // accept it.
  test('sends the two passwords as typed, goes back after "OK" and asks for the sessions again', async () => {
    await renderAt('/profile/privacy-security');
    await waitFor(() => expect(service.callsTo('user.getSessions')).toHaveLength(1));
    press('Change Password');
    fireEvent.changeText(await screen.findByLabelText('Current Password'), ' old pass ');
    fireEvent.changeText(field('New Password'), 'plainwords');
    fireEvent.changeText(field('Confirm New Password'), 'plainwords');
    press('Update Password');
    await waitFor(() =>
      expect(lastDialogText(alert)).toEqual([
        'Success',
        'Your password has been changed successfully.',
      ]),
    );
    expect(service.callsTo('user.changePassword')[0]?.input).toEqual({
      currentPassword: ' old pass ',
      newPassword: 'plainwords',
    });
    // Going back hangs on this callback; the success dialog has to be answered before the privacy
    // screen is expected.
    act(() => dialogButton(alert, 'OK').onPress?.());
    expect(await screen.findByText('Privacy & Security')).toBeOnTheScreen();
    // The other sessions ended with the change.
    await waitFor(() => expect(service.callsTo('user.getSessions')).toHaveLength(2));
  });

  // Here the service's own words go into the dialog, unlike the failed revoke above, where the
  // screen uses a text of its own. The form input is valid, so the refusal can only come from the
  // service.
  test("the service's refusal is shown", async () => {
    service.state.failing['user.changePassword'] = 'Current password is incorrect';
    await renderAt('/profile/change-password');
    fireEvent.changeText(field('Current Password'), 'wrong-one');
    fireEvent.changeText(field('New Password'), 'N3w-password');
    fireEvent.changeText(field('Confirm New Password'), 'N3w-password');
    press('Update Password');
    await waitFor(() =>
      expect(lastDialogText(alert)).toEqual(['Error', 'Current password is incorrect']),
    );
  });
});
