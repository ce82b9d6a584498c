/*
 * Runs the profile tab and the edit screen in a test router against a fake profile service, and
 * checks both what the user sees and what reached the service. A test shapes the fake through
 * service.state, renders with renderAt or openEditScreen, and acts on controls by their name or
 * label. Native dialogs are not drawn: they are read from the mocked Alert.alert, and requests
 * from service.callsTo. The session store, the fake service and the mascot store are shared by the
 * tests, so beforeEach resets them before anything renders.
 */
import { configure } from '@testing-library/react-native';
import { act, fireEvent, renderRouter, screen, waitFor } from 'expo-router/testing-library';
import { Alert } from 'react-native';
import ProfileScreen from '@/app/(tabs)/profile';
import EditProfileScreen from '@/app/profile/edit';
import { useMascotStore } from '@/lib/mascot-store';
import { pickAvatarPhoto, readPictureType, requestLibraryAccess } from '@/lib/pick-picture';
import { getSession, setSession } from '@/lib/storage';
import { screenNamed, TestRootLayout } from '@/tests/fakes/app-root';
import {
  AVATAR_URL,
  installProfileService,
  makeProfile,
  TOKEN,
  type ProfileService,
} from '@/tests/fakes/profile-service';
import { fakeSecureStore } from '@/tests/fakes/secure-store';
import { dialogButton, lastDialogText } from '@/tests/helpers/dialogs';

// Refetches take a few round trips through the fake service; a busy machine needs the slack.
configure({ asyncUtilTimeout: 5000 });

// Jest hoists its mock calls above the imports, so the screens imported above already receive the
// mocked modules.
jest.mock('@/lib/haptics');
// These bare mocks answer undefined until beforeEach gives them the results of a successful pick.
// A test that needs another answer overrides it before pressing the button.
jest.mock('@/lib/pick-picture', () => ({
  pickAvatarPhoto: jest.fn(),
  readPictureType: jest.fn(),
  requestLibraryAccess: jest.fn(),
}));
// The native file part cannot be built under Jest; a blob carries the same name and type.
jest.mock('@/lib/upload-file', () => ({
  appendFilePart: async (form: FormData, file: { type: string; name: string }) => {
    // With a third argument FormData stores the blob as a File under that name, which lets the
    // avatar test read the name back.
    form.append('file', new Blob(['png'], { type: file.type }), file.name);
  },
}));

let service: ProfileService;
/**
 * Stands for the dialogs on screen. Because nothing is drawn, a dialog button is pressed by
 * calling the onPress found in the recorded arguments.
 */
let alert: jest.SpyInstance;

/**
 * The keys are route file paths, as the router would find them on disk. Only the two screens under
 * test are real; the rest are named placeholders, so arriving at one can be seen from its text.
 */
const routes = {
  _layout: () => <TestRootLayout />,
  '(tabs)/profile': ProfileScreen,
  'profile/edit': EditProfileScreen,
  index: screenNamed('startup gate'),
  '(auth)/login': screenNamed('login screen'),
  '(auth)/register': screenNamed('register screen'),
  'profile/privacy-security': screenNamed('privacy screen'),
};

async function renderAt(url: string, signedIn = true) {
  // The token has to be stored before rendering, or the first session lookup would treat a
  // signed-in case as a visitor.
  if (signedIn) await setSession(TOKEN);
  renderRouter(routes, { initialUrl: url });
}

/** Opens the edit screen over the profile tab, so "back" has somewhere to go. */
async function openEditScreen() {
  await renderAt('/profile');
  fireEvent.press(await screen.findByRole('button', { name: 'Edit Profile' }));
  // Waiting for the filled-in name means the profile has loaded, so later changes are not made on
  // an empty form. The returned input is reused by tests that edit the name.
  return screen.findByDisplayValue('Ama Mensah');
}

/**
 * getByRole looks once and throws when the button is absent, so callers must first have waited for
 * the screen that holds it.
 */
const press = (name: string) => fireEvent.press(screen.getByRole('button', { name }));

async function saveWithPhone(phone: string) {
  fireEvent.changeText(await screen.findByLabelText('Phone Number'), phone);
  press('Save Changes');
  // Waits for the first dialog of the test, whatever it says. Once a dialog has been shown this
  // condition is already true, so a second save in the same test needs a wait of its own.
  await waitFor(() => expect(alert).toHaveBeenCalled());
}

beforeEach(() => {
  fakeSecureStore.reset();
  service = installProfileService();
  // Clears recorded calls before the spies and default answers below are set up, so call counts
  // start at zero in each test.
  jest.clearAllMocks();
  alert = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
  jest.mocked(requestLibraryAccess).mockResolvedValue(true);
  // The last part of this path, me.png, is the file name the upload is expected to carry.
  jest.mocked(pickAvatarPhoto).mockResolvedValue({ uri: 'file:///cache/crop/me.png' });
  jest.mocked(readPictureType).mockResolvedValue('image/png');
  // The store lives in its module and outlasts a render, so a cat chosen in one test would
  // otherwise greet the next one.
  act(() => useMascotStore.getState().setType('dog'));
});

afterEach(() => {
  service.restore();
  jest.restoreAllMocks();
});

describe('profile tab', () => {
  test('a visitor without a session is invited to sign in or sign up', async () => {
    await renderAt('/profile', false);
    expect(await screen.findByText('Sign in to your account')).toBeOnTheScreen();
    press('Create account');
    expect(await screen.findByText('register screen')).toBeOnTheScreen();
    // Without a token the tab must not ask for a profile at all, not merely hide the answer.
    expect(service.callsTo('user.getProfile')).toHaveLength(0);
  });

  test('shows the card and opens the menu rows', async () => {
    await renderAt('/profile');
    expect(await screen.findByText('Ama Mensah')).toBeOnTheScreen();
    expect(screen.getByText('ama@example.com')).toBeOnTheScreen();
    press('Privacy & Security');
    expect(await screen.findByText('privacy screen')).toBeOnTheScreen();
    expect(screen).toHavePathname('/profile/privacy-security');
  });

  test('a mascot choice shows at once and is saved with the other preferences', async () => {
    // The save is made to fail from the start, so what stays on screen afterwards cannot come from
    // a successful answer.
    service.state.failing['user.updateProfile'] = 'Service down';
    await renderAt('/profile');
    await screen.findByText('Ama Mensah');
    expect(screen.getByText('Dog Mascot')).toBeOnTheScreen();
    fireEvent.press(screen.getByRole('radio', { name: 'Cat' }));
    // Read straight after the press, with no waiting: the store changes on the press itself,
    // before the service has replied.
    expect(useMascotStore.getState().type).toBe('cat');
    expect(screen.getByText('Cat Mascot')).toBeOnTheScreen();
    await waitFor(() => expect(service.callsTo('user.updateProfile')).toHaveLength(1));
    // The preferences travel as a whole object. Notifications were not touched here, yet they must
    // be sent along with the new mascot.
    expect(service.callsTo('user.updateProfile')[0]?.input).toEqual({
      preferences: { mascotType: 'cat', notifications: true },
    });
    // The failure is not reported; the chosen mascot stays.
    expect(alert).not.toHaveBeenCalled();
    expect(useMascotStore.getState().type).toBe('cat');
  });

  test('"Sign Out" removes the token and goes to the start', async () => {
    await renderAt('/profile');
    fireEvent.press(await screen.findByRole('button', { name: 'Sign out' }));
    expect(await screen.findByText('startup gate')).toBeOnTheScreen();
    // Reaching the start is not enough; the stored token must be gone too, or the next launch
    // would find the old session.
    expect(await getSession()).toBeNull();
  });
});

describe('saving the profile', () => {
  test('with the phone unchanged: "Profile updated successfully", and "OK" goes back', async () => {
    await openEditScreen();
    press('Save Changes');
    await waitFor(() =>
      expect(lastDialogText(alert)).toEqual(['Success', 'Profile updated successfully']),
    );
    // toEqual compares the whole input, so an extra field in the request would fail here.
    expect(service.callsTo('user.updateProfile')[0]?.input).toEqual({
      name: 'Ama Mensah',
      phone: '+233241234567',
      country: 'GH',
    });
    // The phone equals the stored one, so the save ends with the success dialog and no
    // verification code is requested.
    expect(service.callsTo('user.sendPhoneOTP')).toHaveLength(0);
    // Calling the handler navigates and updates state outside a rendered event, hence the act
    // wrapper.
    act(() => dialogButton(alert, 'OK').onPress?.());
    expect(await screen.findByText('Ama Mensah')).toBeOnTheScreen();
    expect(screen).toHavePathname('/profile');
  });

  test('a new number typed without "+" is saved in E.164 form, then the code goes to it', async () => {
    await openEditScreen();
    // The profile's country is Ghana, so 020 555 1234 loses its spaces and its leading 0 and gains
    // +233, giving +233205551234.
    await saveWithPhone('020 555 1234');
    expect(lastDialogText(alert)).toEqual([
      'OTP Sent',
      'A verification code was sent to +233205551234',
    ]);
    const [save] = service.callsTo('user.updateProfile');
    expect(save?.input).toMatchObject({ phone: '+233205551234' });
    expect(service.callsTo('user.sendPhoneOTP')[0]?.input).toEqual({ phone: '+233205551234' });
    // The code was asked for only after the save had answered.
    const order = service.state.calls.map((call) => call.path);
    // Both positions come from one list of calls in order of arrival. A missing code request would
    // give -1 and fail the comparison.
    expect(order.indexOf('user.sendPhoneOTP')).toBeGreaterThan(order.indexOf('user.updateProfile'));
    expect(screen.getByText('Enter the 6-digit code sent to +233205551234')).toBeOnTheScreen();
    // The success dialog and its way back do not come yet: the user stays here to enter the code.
    expect(screen).toHavePathname('/profile/edit');
  });

  test('a number once saved keeps its dialling code when the country changes afterwards', async () => {
    await openEditScreen();
    await saveWithPhone('020 555 1234');
    // After the save the field holds the full international number in place of what was typed.
    // That is why choosing Kenya next leaves +233 alone instead of applying +254.
    expect(screen.getByDisplayValue('+233205551234')).toBeOnTheScreen();
    press('Country: Ghana');
    press('Kenya');
    press('Save Changes');
    // The dialog from the first save is still recorded, so the second save is recognised by the
    // request count instead.
    await waitFor(() => expect(service.callsTo('user.updateProfile')).toHaveLength(2));
    expect(service.callsTo('user.updateProfile')[1]?.input).toMatchObject({
      phone: '+233205551234',
      country: 'KE',
    });
    await waitFor(() =>
      expect(lastDialogText(alert)).toEqual(['Success', 'Profile updated successfully']),
    );
    // Still the one request from the first save: the number now matches the saved one, so changing
    // only the country asks for no new code.
    expect(service.callsTo('user.sendPhoneOTP')).toHaveLength(1);
  });

  test('"OK" after a save leads home when nothing is behind the screen', async () => {
    // Rendering the edit screen as the initial route leaves no history under it, unlike
    // openEditScreen, which comes in through the tab.
    await renderAt('/profile/edit');
    await screen.findByDisplayValue('Ama Mensah');
    press('Save Changes');
    await waitFor(() =>
      expect(lastDialogText(alert)).toEqual(['Success', 'Profile updated successfully']),
    );
    act(() => dialogButton(alert, 'OK').onPress?.());
    await waitFor(() => expect(screen).toHavePathname('/'));
  });

  test('the country chosen decides the dialling code', async () => {
    await openEditScreen();
    press('Country: Ghana');
    press('Kenya');
    expect(screen.getByText('Kenya')).toBeOnTheScreen();
    // With Kenya chosen before typing, 0712 345678 drops its leading 0 and its space and gains
    // +254, giving +254712345678.
    await saveWithPhone('0712 345678');
    expect(service.callsTo('user.updateProfile')[0]?.input).toEqual({
      name: 'Ama Mensah',
      phone: '+254712345678',
      country: 'KE',
    });
  });

  test('a failed save shows only "Error" and asks for no code', async () => {
    service.state.failing['user.updateProfile'] = 'Phone number already in use';
    await openEditScreen();
    // This number differs from the stored one, so a successful save would have requested a code.
    // That gives the zero count below its meaning.
    await saveWithPhone('+233205551234');
    expect(alert).toHaveBeenCalledTimes(1);
    expect(lastDialogText(alert)).toEqual(['Error', 'Phone number already in use']);
    expect(service.callsTo('user.sendPhoneOTP')).toHaveLength(0);
    expect(screen.queryByLabelText('Verification code')).toBeNull();
  });

  test('an emptied phone is left out and no code is asked for', async () => {
    await openEditScreen();
    await saveWithPhone('');
    // The phone key must be absent from the request; any string sent under it would fail this
    // comparison.
    expect(service.callsTo('user.updateProfile')[0]?.input).toEqual({
      name: 'Ama Mensah',
      country: 'GH',
    });
    expect(service.callsTo('user.sendPhoneOTP')).toHaveLength(0);
    expect(lastDialogText(alert)).toEqual(['Success', 'Profile updated successfully']);
  });

  test('a name of spaces is refused; surrounding spaces are sent as typed', async () => {
    const name = await openEditScreen();
    fireEvent.changeText(name, '   ');
    press('Save Changes');
    // No waiting is needed, because the name is checked in the press handler before any request is
    // made.
    expect(lastDialogText(alert)).toEqual(['Validation Error', 'Name cannot be empty.']);
    expect(service.callsTo('user.updateProfile')).toHaveLength(0);

    fireEvent.changeText(name, '  Ama K. Mensah ');
    press('Save Changes');
    await waitFor(() => expect(service.callsTo('user.updateProfile')).toHaveLength(1));
    // Trimming serves only the emptiness check; the stored name keeps the spaces around it.
    expect(service.callsTo('user.updateProfile')[0]?.input).toMatchObject({
      name: '  Ama K. Mensah ',
    });
  });

  test('a failed code request says so and leaves no code step', async () => {
    // Only the code request fails. The profile save before it succeeds, so the error dialog has to
    // come from the second step.
    service.state.failing['user.sendPhoneOTP'] = '';
    await openEditScreen();
    await saveWithPhone('+233205551234');
    await waitFor(() =>
      expect(lastDialogText(alert)).toEqual(['Error', 'Failed to send verification code.']),
    );
    expect(screen.queryByLabelText('Verification code')).toBeNull();
  });

  test('a stored country outside the offered list shows as its code', async () => {
    // The profile must be swapped before the screen opens, because the form is filled from the
    // first fetch.
    service.state.profile = makeProfile({ country: 'FR' });
    await openEditScreen();
    expect(screen.getByRole('button', { name: 'Country: FR' })).toBeOnTheScreen();
  });
});

describe('verifying the new number', () => {
  async function openCodeStep() {
    await openEditScreen();
    await saveWithPhone('+233205551234');
    // The field can be read at once, since saveWithPhone returns only after the dialog that comes
    // with the code step.
    return screen.getByLabelText('Verification code');
  }

  test('letters vanish and "Verify" waits for the sixth digit', async () => {
    const field = await openCodeStep();
    // Dropping the two letters from 12a3b45 leaves 12345, one digit short of six, so the button
    // stays disabled.
    fireEvent.changeText(field, '12a3b45');
    expect(field.props.value).toBe('12345');
    expect(screen.getByRole('button', { name: 'Verify' })).toBeDisabled();
    fireEvent.changeText(field, '123456');
    expect(screen.getByRole('button', { name: 'Verify' })).toBeEnabled();
  });

  test('a wrong code keeps the panel and the code; a right one closes it', async () => {
    service.state.failing['user.verifyPhoneOTP'] = 'Invalid or expired verification code';
    const field = await openCodeStep();
    fireEvent.changeText(field, '111111');
    press('Verify');
    await waitFor(() =>
      expect(lastDialogText(alert)).toEqual([
        'Verification Failed',
        'Invalid or expired verification code',
      ]),
    );
    expect(screen.getByDisplayValue('111111')).toBeOnTheScreen();

    // With the entry removed the fake accepts the same request, so the retry succeeds without the
    // code being typed again.
    delete service.state.failing['user.verifyPhoneOTP'];
    // The button is disabled while a check is running, and a press on a disabled button does
    // nothing. The retry must therefore wait for it to be enabled.
    await waitFor(() => expect(screen.getByRole('button', { name: 'Verify' })).toBeEnabled());
    press('Verify');
    await waitFor(() =>
      expect(lastDialogText(alert)).toEqual(['Success', 'Phone number verified successfully!']),
    );
    expect(screen.queryByLabelText('Verification code')).toBeNull();
    expect(await screen.findByText('Phone verified')).toBeOnTheScreen();
  });
});

describe('avatar upload', () => {
  test('without library access nothing is picked or uploaded', async () => {
    jest.mocked(requestLibraryAccess).mockResolvedValue(false);
    await openEditScreen();
    press('Change avatar');
    await waitFor(() =>
      expect(lastDialogText(alert)).toEqual([
        'Permission Denied',
        'Please grant library permissions to upload an avatar.',
      ]),
    );
    // Access is asked for first, and a refusal ends the flow before the picker opens.
    expect(pickAvatarPhoto).not.toHaveBeenCalled();
    expect(service.callsTo('user.uploadAvatar')).toHaveLength(0);
  });

  test('a stored picture replaces the avatar and keeps what was typed', async () => {
    const name = await openEditScreen();
    fireEvent.changeText(name, 'Ama K.');
    // Renamed elsewhere meanwhile: the refetch after the upload must not undo the typing.
    service.state.profile = { ...service.state.profile, name: 'Someone Else' };
    press('Change avatar');
    await waitFor(() =>
      expect(lastDialogText(alert)).toEqual(['Success', 'Avatar updated successfully.']),
    );
    // The first call loaded the form, so a second one is the refetch after the upload. Looking at
    // the name before that would prove nothing about the refetch.
    await waitFor(() => expect(service.callsTo('user.getProfile').length).toBeGreaterThan(1));
    expect(screen.getByDisplayValue('Ama K.')).toBeOnTheScreen();
    expect(screen.getByTestId('avatar-image').props.source).toEqual([{ uri: AVATAR_URL }]);

    const form = service.callsTo('storage')[0]?.input as FormData;
    // Spreading the keys checks their order as well as their presence: the file comes last, after
    // the fields that describe it.
    expect([...form.keys()]).toEqual(['key', 'Content-Type', 'file']);
    expect(form.get('Content-Type')).toBe('image/png');
    expect((form.get('file') as File).name).toBe('me.png');
  });

  test('a refused upload names the storage answer and leaves the avatar', async () => {
    // Makes the storage step answer 403 while the service itself still works, so the failure
    // arises after a picture was picked.
    service.state.storageStatus = 403;
    await openEditScreen();
    press('Change avatar');
    await waitFor(() =>
      expect(lastDialogText(alert)).toEqual(['Upload Failed', 'Upload failed: AccessDenied']),
    );
    expect(screen.queryByTestId('avatar-image')).toBeNull();
    // The progress indicator must go on failure too, or the avatar would appear to be uploading
    // for ever.
    expect(screen.queryByTestId('avatar-uploading')).toBeNull();
  });
});
