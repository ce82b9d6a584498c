/*
 * Checks the login form against each fault of the sign-in request, followed by a successful try.
 * `beforeEach` prepares a good REST answer, puts the fault injector in place after it and renders
 * the form signed out; each case then sets a fault, signs in, reads the banner, heals the fault
 * and signs in again. A refused token is an ordinary failure here, since there is no session to
 * end yet.
 */
import { fireEvent, renderRouter, screen, waitFor } from 'expo-router/testing-library';
import LoginScreen, { LOCKOUT_SECONDS } from '@/app/(auth)/login';
import { REQUEST_TIMEOUT_MESSAGE } from '@/lib/api/http';
import {
  RATE_LIMIT_MESSAGE,
  SERVER_ERROR_MESSAGE,
  injectFaults,
  type Fault,
  type FaultInjector,
} from '@/tests/fakes/faulty-fetch';
import { installFakeRest, type FakeRestService } from '@/tests/fakes/rest-service';
import { placeholderScreen, SessionLayout } from '@/tests/fakes/router-screens';
import { fakeSecureStore } from '@/tests/fakes/secure-store';
import { advance, advanceSeconds } from '@/tests/fakes/timers';
import { PAST_TIME_LIMIT_MS } from './fault-messages';

jest.mock('@/lib/haptics');

const LOGIN = '/auth/login';
const SIGN_IN_FAILED = 'Could not sign in. Try again.';

let rest: FakeRestService;
let faults: FaultInjector;

beforeEach(() => {
  jest.useFakeTimers();
  fakeSecureStore.reset();
  rest = installFakeRest();
  // A single prepared answer is not used up: `installFakeRest` keeps giving the last one, so it
  // serves the retry too.
  rest.answer(`POST ${LOGIN}`, {
    status: 200,
    body: { token: 'new-token', user: { emailVerified: true, phoneVerified: true } },
  });
  faults = injectFaults();
  renderRouter(
    {
      _layout: SessionLayout,
      '(auth)/login': LoginScreen,
      '(tabs)/index': placeholderScreen('home tab'),
    },
    { initialUrl: '/login' },
  );
});

afterEach(() => {
  faults.restore();
  rest.restore();
  jest.useRealTimers();
});

/**
 * With no answer coming, only the app's time limit ends the request, so the fake clock has to be
 * moved past it.
 */
async function signIn(fault: Fault | null) {
  fireEvent.press(screen.getByRole('button', { name: 'Sign in' }));
  if (fault === 'no answer') await advance(PAST_TIME_LIMIT_MS);
}

// What the banner says for each fault: the service's own words where its body carries them.
test.each([
  ['service down', 'Network request failed'],
  ['no answer', REQUEST_TIMEOUT_MESSAGE],
  ['server error', SERVER_ERROR_MESSAGE],
  ['HTML 502', 'Login failed'],
  ['malformed JSON', SIGN_IN_FAILED],
  ['wrong shape', SIGN_IN_FAILED],
  ['token refused', 'UNAUTHORIZED'],
  ['rate limited', RATE_LIMIT_MESSAGE],
] as const)(
  '%s: the banner says "%s", the form keeps its values, and signing in works once it heals',
  async (fault, text) => {
    fireEvent.changeText(screen.getByLabelText('Email address'), 'ama@example.com');
    fireEvent.changeText(screen.getByLabelText('Password'), 'secret pass');
    faults.set(LOGIN, fault);
    await signIn(fault);
    expect(await screen.findByText(text)).toBeOnTheScreen();
    expect(screen.getByLabelText('Email address')).toHaveDisplayValue('ama@example.com');
    expect(screen.getByLabelText('Password')).toHaveDisplayValue('secret pass');
    // The store was empty at the start, so a failed sign-in must not have saved a token or
    // anything else.
    expect(fakeSecureStore.items.size).toBe(0);

    faults.heal();
    if (fault === 'rate limited') {
      // No new attempt until the lock-out has run out.
      expect(screen.getByRole('button', { name: 'Sign in' })).toBeDisabled();
      // Moved second by second, so that each tick of the countdown can render and set up the next
      // one.
      await advanceSeconds(LOCKOUT_SECONDS);
    }
    // The button may still be disabled just after the failure, and a press would then do nothing.
    await waitFor(() => expect(screen.getByRole('button', { name: 'Sign in' })).toBeEnabled());
    await signIn(null);
    expect(await screen.findByText('home tab')).toBeOnTheScreen();
  },
);
