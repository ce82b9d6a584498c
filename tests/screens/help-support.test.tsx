/*
 * Checks the three contact rows of the support screen. The screen is rendered before each test,
 * after `Linking.openURL` and `Alert.alert` have been replaced, so a press leaves a record instead
 * of opening a phone, mail or dialog.
 */
import { fireEvent, renderRouter, screen, waitFor } from 'expo-router/testing-library';
import { Alert, Linking } from 'react-native';
import HelpSupportScreen from '@/app/profile/help-support';
import { lastDialogText } from '@/tests/helpers/dialogs';

jest.mock('@/lib/haptics');
// The number contains a space, parentheses and grouping on purpose: "+233 (30) 200 0000" must
// become "tel:+233302000000", keeping just the plus sign and the digits.
jest.mock('@/lib/config', () => ({
  SUPPORT_PHONE: '+233 (30) 200 0000',
  SUPPORT_EMAIL: 'help@pawlico.test',
}));

let openURL: jest.SpyInstance;

beforeEach(() => {
  openURL = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
  jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
  renderRouter(
    { 'profile/help-support': HelpSupportScreen },
    {
      initialUrl: '/profile/help-support',
    },
  );
});

afterEach(() => jest.restoreAllMocks());

test('"Live Chat" says it is coming soon', () => {
  fireEvent.press(screen.getByRole('button', { name: /Live Chat/ }));
  expect(lastDialogText(jest.mocked(Alert.alert) as unknown as jest.SpyInstance)).toEqual([
    'Coming Soon',
    "Live chat is on the way! For now, call us or send an email and we'll respond within 1–2 business days.",
  ]);
  // Live chat ends with the dialog; nothing is handed to the platform.
  expect(openURL).not.toHaveBeenCalled();
});

test.each([
  ['Call Support', 'tel:+233302000000'],
  ['Email Us', 'mailto:help@pawlico.test'],
])('"%s" hands %s to the platform', async (row, address) => {
  // The row's name is matched as a pattern because the accessible name may hold more than the
  // title.
  fireEvent.press(screen.getByRole('button', { name: new RegExp(row) }));
  await waitFor(() => expect(openURL).toHaveBeenCalledWith(address));
});

test('the e-mail row names the address, and a missing handler is only logged', async () => {
  expect(screen.getByText('help@pawlico.test')).toBeOnTheScreen();
  const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
  // Replaces the resolved answer from the setup. The rejection must be caught by the screen and
  // end in the one warning expected below.
  openURL.mockRejectedValue(new Error('No handler'));
  fireEvent.press(screen.getByRole('button', { name: /Email Us/ }));
  await waitFor(() => expect(warn).toHaveBeenCalledWith('Failed to open link:', expect.any(Error)));
});
