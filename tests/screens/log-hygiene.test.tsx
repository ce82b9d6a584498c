/*
 * Runs four authentication screens against a fake REST service and checks that nothing they print
 * to the console holds a password, code or token. Each flow names its route, how to open the
 * screen, what to do there and a successful answer; crossed with three shared failures, this gives
 * 4 × 4 = 16 cases. A case sets the answer first, opens the screen, acts, waits for the request
 * and for the progress bar to go, and only then searches the captured text. The fake service and
 * the captured lines are renewed before each test.
 */
import { inspect } from 'node:util';
import { Stack } from 'expo-router';
import { fireEvent, renderRouter, screen, waitFor } from 'expo-router/testing-library';
import LoginScreen from '@/app/(auth)/login';
import RegisterScreen from '@/app/(auth)/register';
import ResetPasswordScreen from '@/app/(auth)/reset-password';
import VerifyPhoneScreen from '@/app/(auth)/verify-phone';
import { setSession } from '@/lib/storage';
import {
  installFakeRest,
  type FakeRestAnswer,
  type FakeRestService,
} from '@/tests/fakes/rest-service';
import { placeholderScreen, SessionLayout } from '@/tests/fakes/router-screens';
import { fakeSecureStore } from '@/tests/fakes/secure-store';

// Each flow uses these values; none may reach a log line, whatever the service answers.
const PASSWORD = 'Pa55word!Secret';
const TOKEN = 'tok-9f8e7d6c5b4a';
const CODE = '482913';
const RESET_TOKEN = 'reset-1a2b3c4d';
/**
 * 'Bearer' stands beside the values so that a logged authorization header is caught even when the
 * token after it was cut or masked.
 */
const SECRETS = [PASSWORD, TOKEN, CODE, RESET_TOKEN, 'Bearer'];

/**
 * Spread ahead of the real screen in each flow: where the keys match, the later one wins, so just
 * the route under test gets its real component.
 */
const placeholders = {
  '(auth)/login': placeholderScreen('login'),
  '(auth)/register': placeholderScreen('register'),
  '(auth)/forgot-password': placeholderScreen('forgot password'),
  '(auth)/verify-email': placeholderScreen('verify email'),
  '(auth)/verify-phone': placeholderScreen('verify phone'),
  '(tabs)/index': placeholderScreen('home tab'),
  'pets/new': placeholderScreen('new pet'),
};

let rest: FakeRestService;
let logged: string[];

beforeEach(() => {
  fakeSecureStore.reset();
  rest = installFakeRest();
  logged = [];
  // All five levels feed one list, so moving a message from `warn` to `debug` does not take it out
  // of the check.
  for (const level of ['log', 'info', 'warn', 'error', 'debug'] as const) {
    jest.spyOn(console, level).mockImplementation((...args: unknown[]) => {
      // Plain string conversion would turn an object into "[object Object]" and hide a secret
      // inside it; depth 6 opens nested bodies and error fields as well.
      logged.push(args.map((arg) => inspect(arg, { depth: 6 })).join(' '));
    });
  }
});

afterEach(() => {
  rest.restore();
  jest.restoreAllMocks();
});

function type(label: string, text: string) {
  fireEvent.changeText(screen.getByLabelText(label), text);
}

// Answers that make screens log: refusals echoing the input, server faults, no network.
const refusals: [string, FakeRestAnswer][] = [
  [
    'a refusal that echoes the input',
    { status: 400, body: { error: { message: 'Invalid input' }, password: PASSWORD, code: CODE } },
  ],
  ['a server fault', { status: 500, text: '<html>Internal error</html>' }],
  ['no network', { networkError: new TypeError('Network request failed') }],
];

const signedIn: FakeRestAnswer = {
  status: 200,
  body: { token: TOKEN, user: { emailVerified: true, phoneVerified: true } },
};

const flows = {
  'sign-in': {
    route: 'POST /auth/login',
    open: () =>
      renderRouter(
        { _layout: SessionLayout, ...placeholders, '(auth)/login': LoginScreen },
        { initialUrl: '/login' },
      ),
    act: () => {
      type('Email address', 'ama@example.com');
      type('Password', PASSWORD);
      fireEvent.press(screen.getByRole('button', { name: 'Sign in' }));
    },
    success: signedIn,
  },
  registration: {
    route: 'POST /auth/register',
    open: () =>
      renderRouter(
        { _layout: SessionLayout, ...placeholders, '(auth)/register': RegisterScreen },
        { initialUrl: '/register' },
      ),
    act: () => {
      type('Full name', 'Ama Mensah');
      type('Email address', 'ama@example.com');
      type('Password', PASSWORD);
      fireEvent.press(screen.getByRole('checkbox', { name: 'Accept terms and conditions' }));
      fireEvent.press(screen.getByRole('button', { name: 'Create account' }));
    },
    success: { status: 201, body: { token: TOKEN, user: { emailVerified: false } } },
  },
  'phone verification': {
    route: 'POST /auth/verify-otp',
    // The token and the answer for sending a code are in place before the first render, and the
    // wait for the heading keeps `act` from typing into a screen that is not up yet.
    open: async () => {
      await setSession(TOKEN);
      rest.answer('POST /auth/send-otp', {
        status: 200,
        body: { sent: true, phone: '+233241234567' },
      });
      renderRouter(
        { _layout: SessionLayout, ...placeholders, '(auth)/verify-phone': VerifyPhoneScreen },
        { initialUrl: '/verify-phone' },
      );
      await screen.findByText('Verify your phone number');
    },
    act: () => {
      // No button follows the digits: "Digit 1 of 6" gets 4, "Digit 6 of 6" gets 3, and the
      // request has to come from filling the boxes.
      [...CODE].forEach((digit, index) => type(`Digit ${index + 1} of 6`, digit));
    },
    success: { status: 200, body: { verified: true } },
  },
  'password change': {
    route: 'POST /auth/reset-password',
    // The reset token reaches the screen through the URL, so logging the path or its parameters
    // would fail the test.
    open: () =>
      renderRouter(
        {
          _layout: () => <Stack screenOptions={{ headerShown: false }} />,
          ...placeholders,
          '(auth)/reset-password': ResetPasswordScreen,
        },
        { initialUrl: `/reset-password?token=${RESET_TOKEN}` },
      ),
    act: () => {
      type('New Password', PASSWORD);
      type('Confirm Password', PASSWORD);
      fireEvent.press(screen.getByRole('button', { name: 'Update password' }));
    },
    success: { status: 200, body: { ok: true } },
  },
};

/**
 * Puts each flow's own success ahead of the shared failures, so a new entry in `flows` gains four
 * cases. The outcome's name serves the test title only.
 */
const cases = Object.entries(flows).flatMap(([flow, spec]) =>
  [['success', spec.success] as [string, FakeRestAnswer], ...refusals].map(
    ([outcome, answer]) => [flow, outcome, answer] as const,
  ),
);

describe('no log line carries a password, a code, a token or "Bearer"', () => {
  test.each(cases)('%s, %s', async (flow, _outcome, answer) => {
    const spec = flows[flow as keyof typeof flows];
    rest.answer(spec.route, answer);
    await spec.open();
    spec.act();
    // Without this wait a screen that never sent anything would log nothing and pass.
    await waitFor(() => expect(rest.calls(spec.route)).toHaveLength(1));
    // Let the screen finish handling the answer, logging included.
    await waitFor(() => expect(screen.queryByRole('progressbar')).toBeNull());
    const text = logged.join('\n');
    for (const secret of SECRETS) expect(text).not.toContain(secret);
  });
});
