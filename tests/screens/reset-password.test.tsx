/*
 * Mounts the reset-password screen in an in-memory router, with the REST service replaced by a
 * fake. A test scripts the fake's answer first, opens the screen by URL, fills in the two password
 * fields, then checks the text on screen and the requests that the fake recorded. The login and
 * forgot-password routes are placeholders, so arriving at one shows up as its plain text.
 */
import { Stack } from 'expo-router';
import { fireEvent, renderRouter, screen, waitFor } from 'expo-router/testing-library';
import ResetPasswordScreen from '@/app/(auth)/reset-password';
import {
  installFakeRest,
  type FakeRestAnswer,
  type FakeRestService,
} from '@/tests/fakes/rest-service';
import { placeholderScreen } from '@/tests/fakes/router-screens';

const RESET = 'POST /auth/reset-password';

let rest: FakeRestService;

/**
 * `(auth)` is a route group and takes no part in the URL, so `/reset-password` resolves to the
 * `(auth)/reset-password` entry.
 */
function openScreen(url: string) {
  renderRouter(
    {
      _layout: () => <Stack screenOptions={{ headerShown: false }} />,
      '(auth)/login': placeholderScreen('login'),
      '(auth)/forgot-password': placeholderScreen('forgot password'),
      '(auth)/reset-password': ResetPasswordScreen,
    },
    { initialUrl: url },
  );
}

function submit(password: string, confirmPassword = password) {
  fireEvent.changeText(screen.getByLabelText('New Password'), password);
  fireEvent.changeText(screen.getByLabelText('Confirm Password'), confirmPassword);
  fireEvent.press(screen.getByRole('button', { name: 'Update password' }));
}

beforeEach(() => {
  rest = installFakeRest();
});

afterEach(() => {
  rest.restore();
});

test.each(['/reset-password', '/reset-password?token='])(
  '%s is an invalid link that leads to a new request',
  async (url) => {
    openScreen(url);
    expect(await screen.findByText('Invalid reset link')).toBeOnTheScreen();
    expect(
      screen.getByText('This password reset link is invalid or has expired.'),
    ).toBeOnTheScreen();
    fireEvent.press(screen.getByRole('button', { name: 'Request new link' }));
    await waitFor(() => expect(screen.getByText('forgot password')).toBeOnTheScreen());
  },
);

test('sends the token and the new password only, then goes to the login screen', async () => {
  rest.answer(RESET, { status: 200, body: { ok: true } });
  openScreen('/reset-password?token=abc123');
  submit('N3w$ecret!');
  await waitFor(() => expect(screen.getByText('login')).toBeOnTheScreen());
  // The whole body is compared, so a confirmation value sent along with the password would fail
  // here.
  expect(rest.calls(RESET)[0]?.body).toEqual({ token: 'abc123', password: 'N3w$ecret!' });
});

// `longenough` and `longenougH` both have ten characters and differ only in the case of the last
// letter, so the length rule passes and the comparison has to be case-sensitive.
test.each([
  ['a short password', 'short', 'short', 'Password must be at least 8 characters'],
  ['a mismatch', 'longenough', 'longenougH', "Passwords don't match"],
])('%s is refused on the screen', async (_case, password, confirmation, message) => {
  openScreen('/reset-password?token=abc123');
  submit(password, confirmation);
  expect(await screen.findByText(message)).toBeOnTheScreen();
  expect(rest.calls(RESET)).toHaveLength(0);
});

// The rows differ in where the description sits: nested under `error`, at the top level, in a body
// that isn't JSON, or nowhere because the request itself failed. The last two expect different
// fallback texts.
test.each<[string, FakeRestAnswer, string]>([
  [
    "the service's rule",
    {
      status: 400,
      body: { error: { message: 'Password must contain at least one uppercase letter' } },
    },
    'Password must contain at least one uppercase letter',
  ],
  ['a top-level message', { status: 400, body: { message: 'Link expired' } }, 'Link expired'],
  [
    'the fallback for an unreadable body',
    { status: 500, text: '<html>' },
    'Could not reset password',
  ],
  [
    'a failure without a description',
    { networkError: new Error('') },
    'Could not reset password. Try again.',
  ],
])(
  'eight lower-case letters pass the screen, and %s shows in the banner',
  async (_case, answer, message) => {
    rest.answer(RESET, answer);
    openScreen('/reset-password?token=abc123');
    // Exactly eight characters, the shortest length the screen lets through, so the request goes
    // out and the scripted failure comes back.
    submit('abcdefgh');
    expect(await screen.findByText(message)).toBeOnTheScreen();
    expect(screen.queryByText('login')).toBeNull();
  },
);
