/*
 * Checks the forgot-password screen against a fake REST service: which addresses are sent, and
 * what each kind of answer shows. Tests prepare the answer first, then open the screen and submit
 * through `send`. Answers of 200, 400 and 404 end in the same confirmation, while a network error,
 * a 503 or a 429 keeps the form open with a message.
 */
import { Stack } from 'expo-router';
import { fireEvent, renderRouter, screen, waitFor } from 'expo-router/testing-library';
import ForgotPasswordScreen from '@/app/(auth)/forgot-password';
import {
  installFakeRest,
  type FakeRestAnswer,
  type FakeRestService,
} from '@/tests/fakes/rest-service';
import { placeholderScreen } from '@/tests/fakes/router-screens';

/**
 * Method and path together form the key under which answers are prepared and calls are counted.
 */
const FORGOT = 'POST /auth/forgot-password';
const CONFIRMATION = 'Check your email';

let rest: FakeRestService;

/**
 * The login route only draws its name, which is enough to recognise where "Return to login" leads.
 */
function openScreen() {
  renderRouter(
    {
      _layout: () => <Stack screenOptions={{ headerShown: false }} />,
      '(auth)/login': placeholderScreen('login'),
      '(auth)/forgot-password': ForgotPasswordScreen,
    },
    { initialUrl: '/forgot-password' },
  );
}

function send(email: string) {
  fireEvent.changeText(screen.getByLabelText('Email address'), email);
  fireEvent.press(screen.getByRole('button', { name: 'Send reset link' }));
}

beforeEach(() => {
  rest = installFakeRest();
});

afterEach(() => {
  rest.restore();
});

test('an address with a trailing space is refused, and the message follows the typing', async () => {
  openScreen();
  // The space is not trimmed away: the address counts as invalid and no request goes out.
  send('owner@example.com ');
  expect(await screen.findByText('Invalid email address')).toBeOnTheScreen();
  expect(rest.calls(FORGOT)).toHaveLength(0);
  fireEvent.changeText(screen.getByLabelText('Email address'), 'owner@example.com');
  // Once a submit has failed, the field is checked again on typing, so the message goes without a
  // second submit.
  expect(screen.queryByText('Invalid email address')).toBeNull();
});

// The same confirmation whatever the service knows, so it never tells who has an account.
test.each([200, 400, 404])('an answer of %i shows the neutral confirmation', async (status) => {
  rest.answer(FORGOT, { status, body: { ok: status === 200 } });
  openScreen();
  send('owner@example.com');
  expect(await screen.findByText(CONFIRMATION)).toBeOnTheScreen();
  expect(
    screen.getByText("If that email exists in our system, we've sent a password reset link to it."),
  ).toBeOnTheScreen();
  // The optional access turns a missing request into a failed comparison instead of a thrown
  // error.
  expect(rest.calls(FORGOT)[0]?.body).toEqual({ email: 'owner@example.com' });

  fireEvent.press(screen.getByRole('button', { name: 'Return to login' }));
  await waitFor(() => expect(screen.getByText('login')).toBeOnTheScreen());
});

// Each row gives a case name, the prepared answer and the expected message. The text of a network
// error and a message in the answer's body are shown as they are; the 503 has no body and gets the
// general text.
test.each<[string, FakeRestAnswer, string]>([
  ['offline', { networkError: new TypeError('Network request failed') }, 'Network request failed'],
  ['a failing service', { status: 503 }, 'Something went wrong. Try again.'],
  [
    'too many requests',
    { status: 429, body: { error: { message: 'Too many requests. Try again later.' } } },
    'Too many requests. Try again later.',
  ],
])('%s shows the error and keeps the address', async (_case, answer, message) => {
  rest.answer(FORGOT, answer);
  openScreen();
  send('owner@example.com');
  expect(await screen.findByText(message)).toBeOnTheScreen();
  expect(screen.queryByText(CONFIRMATION)).toBeNull();
  // The address stays in the field, so the user can try again without typing it anew.
  expect(screen.getByLabelText('Email address')).toHaveDisplayValue('owner@example.com');
});
