/*
 * Drives the sign-in screen from its form to the screen it leads to, with a fake REST service in
 * place of the network. A test that needs an answer sets it before pressing the button, then looks
 * at the recorded request, the stored token or the visible text. The groups cover what the form
 * sends, where each kind of account lands, which text a failure shows and the timed lock-out.
 * Token storage and the fake service start afresh for each test.
 */
import { router as appRouter } from 'expo-router';
import { act, fireEvent, renderRouter, screen, waitFor } from 'expo-router/testing-library';
import LoginScreen from '@/app/(auth)/login';
import * as loginSchema from '@/lib/login-schema';
import { getSession } from '@/lib/storage';
import { installFakeRest, type FakeRestService } from '@/tests/fakes/rest-service';
import { placeholderScreen, SessionLayout } from '@/tests/fakes/router-screens';
import { fakeSecureStore } from '@/tests/fakes/secure-store';

const LOGIN = 'POST /auth/login';

let rest: FakeRestService;
/**
 * Opens the real form among placeholders whose texts tell the tests where the app went. The group
 * name in parentheses is not part of a URL, so `/login` finds `(auth)/login`.
 */
function openLogin() {
  renderRouter(
    {
      _layout: SessionLayout,
      '(auth)/login': LoginScreen,
      '(auth)/register': placeholderScreen('register'),
      '(auth)/forgot-password': placeholderScreen('forgot password'),
      '(auth)/verify-email': placeholderScreen('verify email'),
      '(auth)/verify-phone': placeholderScreen('verify phone'),
      '(tabs)/index': placeholderScreen('home tab'),
    },
    { initialUrl: '/login' },
  );
}

function fillIn(email: string, password: string) {
  fireEvent.changeText(screen.getByLabelText('Email address'), email);
  fireEvent.changeText(screen.getByLabelText('Password'), password);
}

function pressSignIn() {
  fireEvent.press(screen.getByRole('button', { name: 'Sign in' }));
}

/**
 * Only the user varies, because the destination depends on it; the storage check expects this
 * fixed token.
 */
const signedIn = (user: Record<string, unknown>) => ({
  status: 200,
  body: { token: 'new-token', user },
});

beforeEach(() => {
  fakeSecureStore.reset();
  rest = installFakeRest();
});

afterEach(() => {
  rest.restore();
  // Done here rather than in the countdown test, so real timers return even when that test fails
  // halfway.
  jest.useRealTimers();
});

describe('the form', () => {
  test('an invalid address shows its message and sends nothing; fixing it clears the message', async () => {
    openLogin();
    fillIn('not-an-address', 'secret');
    pressSignIn();
    expect(await screen.findByText('Invalid email address')).toBeOnTheScreen();
    // Checked after the message has appeared, when the attempt is known to have been judged and
    // stopped.
    expect(rest.calls(LOGIN)).toHaveLength(0);

    fireEvent.changeText(screen.getByLabelText('Email address'), 'ama@example.com');
    // Looked up at once, without waiting or pressing again: the edit itself has to clear the
    // message.
    expect(screen.queryByText('Invalid email address')).toBeNull();
  });

  test('sends the address trimmed and the password as typed, without a token', async () => {
    rest.answer(LOGIN, signedIn({ emailVerified: true, phoneVerified: false }));
    openLogin();
    fillIn('  ama@example.com  ', ' pass word ');
    pressSignIn();
    await screen.findByText('home tab');
    const [call] = rest.calls(LOGIN);
    // Only the address loses its outer spaces. Spaces may belong to a password, so ' pass word '
    // has to arrive with all of them.
    expect(call?.body).toEqual({ email: 'ama@example.com', password: ' pass word ' });
    expect(call?.headers['x-client-type']).toBe('mobile');
    // The token store was emptied before the test, so there is no session to send along.
    expect(call?.authorization).toBeNull();
  });

  test('an empty password is sent from the keyboard; the service decides', async () => {
    rest.answer(LOGIN, { status: 401, body: { error: { message: 'Invalid email or password' } } });
    openLogin();
    fillIn('ama@example.com', '');
    // The keyboard's "Go" signs in as the button does.
    fireEvent(screen.getByLabelText('Password'), 'submitEditing');
    expect(await screen.findByText('Invalid email or password')).toBeOnTheScreen();
    expect(rest.calls(LOGIN)[0]?.body).toEqual({ email: 'ama@example.com', password: '' });
  });
});

describe('after signing in', () => {
  // A phone is asked for only if there is a number to verify: rows two and three differ in `phone`
  // alone, and lead to the tabs and to phone verification. E-mail verification comes up when
  // neither flag is set; a verified phone is enough to skip it.
  test.each([
    ['neither verified', { emailVerified: false, phoneVerified: false }, 'verify email'],
    ['e-mail verified, no phone', { emailVerified: true, phoneVerified: false }, 'home tab'],
    [
      'e-mail verified, phone not',
      { emailVerified: true, phoneVerified: false, phone: '+233241234567' },
      'verify phone',
    ],
    ['only the phone verified', { emailVerified: false, phoneVerified: true }, 'home tab'],
  ])('%s goes to %s, with the token stored', async (_case, user, destination) => {
    rest.answer(LOGIN, signedIn(user));
    openLogin();
    fillIn('ama@example.com', 'secret');
    pressSignIn();
    expect(await screen.findByText(destination)).toBeOnTheScreen();
    expect(await getSession()).toBe('new-token');
    // Replaced, so there is no way back to the form.
    expect(appRouter.canGoBack()).toBe(false);
  });
});

describe('failures', () => {
  // The rows fix the order in which a text is chosen. A 403 uses `error.message` or else a fixed
  // sentence, passing over a top-level `message`. Other statuses try `error.message`, then
  // `message`, then "Login failed". With no answer at all, the error's own message is shown, or a
  // general sentence if it has none.
  test.each([
    [
      '403 with a message',
      { status: 403, body: { error: { message: 'Clinic accounts sign in on the web' } } },
      'Clinic accounts sign in on the web',
    ],
    [
      '403 without one',
      { status: 403, body: { message: 'ignored here' } },
      'This account cannot be used here.',
    ],
    [
      'another status with error.message',
      { status: 401, body: { error: { message: 'Invalid email or password' } } },
      'Invalid email or password',
    ],
    [
      'another status with a top-level message',
      { status: 400, body: { message: 'Bad input' } },
      'Bad input',
    ],
    ['another status without a body', { status: 500, text: '<html>' }, 'Login failed'],
    [
      'no answer',
      { networkError: new TypeError('Network request failed') },
      'Network request failed',
    ],
    [
      'no answer without a description',
      { networkError: new Error('') },
      'Could not sign in. Try again.',
    ],
  ] as const)(
    '%s shows its text in the banner and keeps the form',
    async (_case, answer, message) => {
      rest.answer(LOGIN, answer);
      openLogin();
      fillIn('ama@example.com', 'secret');
      pressSignIn();
      expect(await screen.findByText(message)).toBeOnTheScreen();
      // Both fields keep what was typed, so the user can try again without filling in the form
      // anew, and a failed attempt leaves no token behind.
      expect(screen.getByLabelText('Email address')).toHaveDisplayValue('ama@example.com');
      expect(screen.getByLabelText('Password')).toHaveDisplayValue('secret');
      expect(await getSession()).toBeNull();
    },
  );

  test('the next attempt clears the banner', async () => {
    // The second attempt gets no finished answer, so the banner has to go when the attempt starts,
    // not when its result arrives.
    rest.answer(LOGIN, { status: 401, body: { message: 'Nope' } }, 'pending');
    openLogin();
    fillIn('ama@example.com', 'secret');
    pressSignIn();
    await screen.findByText('Nope');
    pressSignIn();
    await waitFor(() => expect(screen.queryByText('Nope')).toBeNull());
  });

  test('rules that cannot load fail the attempt with a banner and send nothing', async () => {
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    // The loader's rejection happens before any request. Its text, "chunk failed", is not what the
    // user reads; the banner shows the general sentence.
    const load = jest
      .spyOn(loginSchema, 'loadLoginSchema')
      .mockRejectedValue(new Error('chunk failed'));
    openLogin();
    fillIn('ama@example.com', 'secret');
    pressSignIn();
    expect(await screen.findByText('Could not sign in. Try again.')).toBeOnTheScreen();
    expect(rest.calls(LOGIN)).toHaveLength(0);
    // The shared clean-up restores only the fake service and the timers, so these spies are put
    // back here; otherwise later tests would keep the rejecting loader.
    load.mockRestore();
    warn.mockRestore();
  });
});

// One second per step, so each tick renders before the next timer is set.
async function advanceSeconds(seconds: number) {
  for (let second = 0; second < seconds; second += 1) {
    await act(async () => {
      // The async variant also lets promise callbacks run between timers, and `act` applies the
      // resulting state before the loop goes on.
      await jest.advanceTimersByTimeAsync(1000);
    });
  }
}

describe('the lock-out', () => {
  // Accepts any number of seconds, so the checks for its absence do not depend on how far the
  // countdown has got.
  const LOCKED = /^Too many attempts\. Try again in \d+ seconds$/;

  // Every row answers with status 429, so the wording decides, not the status: "rate limit" in
  // lower case or "429" within the message locks the form, while "Rate Limit" does not.
  test.each([
    ['the service names the rate limit', 'Too many sign-in attempts (rate limit reached).', true],
    ['a message holds 429', 'Error 429: slow down', true],
    ['capitals do not count', 'Rate Limit reached', false],
    ['an ordinary refusal', 'Invalid email or password', false],
  ])('%s: lock-out %p', async (_case, message, locks) => {
    rest.answer(LOGIN, { status: 429, body: { error: { message } } });
    openLogin();
    fillIn('ama@example.com', 'secret');
    pressSignIn();
    // Waiting for the refusal first gives the absence check below a meaning: by then the answer
    // has been handled.
    await screen.findByText(message);
    if (locks) expect(screen.getByText(LOCKED)).toBeOnTheScreen();
    else expect(screen.queryByText(LOCKED)).toBeNull();
  });

  test('counts down from 30, keeps "Sign in" disabled, then frees it; the error stays', async () => {
    // Switched on before rendering, so the timers the screen sets for its countdown are the fake
    // ones.
    jest.useFakeTimers();
    rest.answer(LOGIN, { status: 429, body: { error: { message: 'rate limit reached' } } });
    openLogin();
    fillIn('ama@example.com', 'secret');
    pressSignIn();
    expect(await screen.findByText('Too many attempts. Try again in 30 seconds')).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'Sign in' })).toBeDisabled();
    // The keyboard is a second way to submit, so a disabled button is not enough; the count has to
    // stay at the one request already made.
    fireEvent(screen.getByLabelText('Password'), 'submitEditing');
    expect(rest.calls(LOGIN)).toHaveLength(1);

    // 29 steps take the display from 30 to 1, with the form still locked; the thirtieth step below
    // ends the lock-out.
    await advanceSeconds(29);
    expect(screen.getByText('Too many attempts. Try again in 1 seconds')).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'Sign in' })).toBeDisabled();

    await advanceSeconds(1);
    expect(screen.queryByText(LOCKED)).toBeNull();
    expect(screen.getByRole('button', { name: 'Sign in' })).toBeEnabled();
    // Only the lock-out notice goes when the time is up; the service's refusal stays until
    // something else clears it.
    expect(screen.getByText('rate limit reached')).toBeOnTheScreen();
  });
});

test('the links lead to password recovery and registration', async () => {
  openLogin();
  fireEvent.press(screen.getByRole('link', { name: 'Forgot password' }));
  expect(await screen.findByText('forgot password')).toBeOnTheScreen();
  // Going back works because the link added a screen on top of the form. `act` is needed since
  // this navigation does not come from `fireEvent`.
  act(() => appRouter.back());
  fireEvent.press(await screen.findByRole('link', { name: 'Create account' }));
  expect(await screen.findByText('register')).toBeOnTheScreen();
});
