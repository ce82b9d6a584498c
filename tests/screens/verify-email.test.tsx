/*
 * Runs the email verification screen on a fake clock against a fake REST service, and checks when
 * it asks for the user and what it then shows or where it goes. Answers are registered per
 * endpoint before the screen opens and are handed out in order, so each test has to know which
 * request comes first: the silent one at 500 ms or one caused by a press. `openScreen` stores the
 * token and renders; time then moves through `advance`. App state listeners are captured in a set,
 * which lets a test play a return to the foreground and see whether the screen unsubscribed.
 */
import { act, fireEvent, renderRouter, screen, waitFor } from 'expo-router/testing-library';
import { AppState, type AppStateStatus } from 'react-native';
import VerifyEmailScreen from '@/app/(auth)/verify-email';
import { getSession, setSession } from '@/lib/storage';
import {
  installFakeRest,
  type FakeRestAnswer,
  type FakeRestService,
} from '@/tests/fakes/rest-service';
import { placeholderScreen, SessionLayout } from '@/tests/fakes/router-screens';
import { fakeSecureStore } from '@/tests/fakes/secure-store';
import { advance, advanceSeconds } from '@/tests/fakes/timers';

const ME = 'GET /auth/me';
const RESEND = 'POST /auth/verify-email/resend';
/**
 * Matches the prefix only, because the rest of the text depends on the time of the check.
 */
const LAST_CHECKED = /^Last checked: /;

const me = (emailVerified: boolean): FakeRestAnswer => ({
  status: 200,
  body: { user: { id: 'u1', emailVerified, phoneVerified: false } },
});

/**
 * Holds the listeners currently subscribed: the `AppState` spy adds them and their `remove` takes
 * them out, so its size tells whether the screen cleaned up.
 */
const foregroundListeners = new Set<(state: AppStateStatus) => void>();

let rest: FakeRestService;
let router: ReturnType<typeof renderRouter>;

/**
 * Register the answers for `ME` before calling this, as the screen starts checking by itself. The
 * render result is kept because tests need its `getSegments` and `unmount`.
 */
async function openScreen() {
  await setSession('tok');
  router = renderRouter(
    {
      _layout: SessionLayout,
      index: placeholderScreen('startup gate'),
      '(auth)/verify-email': VerifyEmailScreen,
      '(tabs)/index': placeholderScreen('home tab'),
    },
    { initialUrl: '/verify-email' },
  );
  await screen.findByText('Verify your email');
}

beforeEach(() => {
  // Must come before rendering, or the timers the screen starts would run on the real clock.
  jest.useFakeTimers();
  fakeSecureStore.reset();
  rest = installFakeRest();
  foregroundListeners.clear();
  jest.spyOn(AppState, 'addEventListener').mockImplementation((_type, listener) => {
    foregroundListeners.add(listener);
    return { remove: () => foregroundListeners.delete(listener) };
  });
});

afterEach(() => {
  rest.restore();
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('silent checks', () => {
  test('the first runs 500 ms after opening, with the stored token', async () => {
    rest.answer(ME, me(false));
    await openScreen();
    // Tests both sides of the limit: nothing after 499 ms, and exactly one request one millisecond
    // later.
    await advance(499);
    expect(rest.calls(ME)).toHaveLength(0);
    await advance(1);
    expect(rest.calls(ME)).toHaveLength(1);
    expect(rest.calls(ME)[0]?.authorization).toBe('Bearer tok');
  });

  test('every 5 s, moving to the tabs once the address is verified elsewhere', async () => {
    rest.answer(ME, me(false), me(false), me(true));
    await openScreen();
    // Two requests fall within these 5000 ms, the first at 500 ms and the next at 5000 ms. The
    // interval therefore counts from opening, not from the first check, which would put the second
    // at 5500 ms. The third answer, the verified one, is used at 10,000 ms.
    await advance(5000);
    expect(rest.calls(ME)).toHaveLength(2);
    expect(screen).toHavePathname('/verify-email');
    await advance(5000);
    await waitFor(() => expect(screen.getByText('home tab')).toBeOnTheScreen());
    expect(router.getSegments()).toEqual(['(tabs)']);
  });

  test('at once when the app returns to the foreground', async () => {
    rest.answer(ME, me(false), me(true));
    await openScreen();
    // Uses up the unverified answer. The next timed check is not due before 5000 ms, so the move
    // to the tabs must come from the foreground event.
    await advance(500);
    await act(async () => foregroundListeners.forEach((listener) => listener('active')));
    await waitFor(() => expect(screen.getByText('home tab')).toBeOnTheScreen());
  });

  test('show nothing when they fail, and keep going', async () => {
    // One failure of each kind: the check at 500 ms gets an error status and the one at 5000 ms
    // gets no answer. The second request also proves that the first failure did not stop the
    // interval.
    rest.answer(ME, { status: 500 }, { networkError: new TypeError('Network request failed') });
    await openScreen();
    await advance(5000);
    expect(rest.calls(ME)).toHaveLength(2);
    expect(screen.queryByText(/Failed|Could not/)).toBeNull();
    // A failed check does not count as a check, so no time is shown.
    expect(screen.queryByText(LAST_CHECKED)).toBeNull();
  });

  test('stop, with the foreground listener, when the screen closes', async () => {
    rest.answer(ME, me(false));
    await openScreen();
    expect(foregroundListeners.size).toBe(1);
    router.unmount();
    // Closed before 500 ms had passed, so even the first check must be cancelled. The 20 seconds
    // would otherwise have covered that one and four more.
    await advance(20_000);
    expect(rest.calls(ME)).toHaveLength(0);
    expect(foregroundListeners.size).toBe(0);
  });
});

describe('"I\'ve verified my email"', () => {
  test.each([
    [
      'not verified yet',
      me(false),
      'Email not verified yet. Please check your inbox and click the verification link.',
    ],
    ['a failure status', { status: 503 }, 'Failed to check verification status. Please try again.'],
    [
      'no answer',
      { networkError: new TypeError('Network request failed') },
      'Network request failed',
    ],
    [
      'no answer without a description',
      { networkError: new Error('') },
      'Could not verify email. Try again.',
    ],
  ])('shows %s in the banner', async (_case, answer, message) => {
    // The press comes before the first silent check at 500 ms, so the manual check receives this
    // answer. Unlike a silent check it reports failures: a network error shows its own message, or
    // the fallback when that message is empty.
    rest.answer(ME, answer);
    await openScreen();
    fireEvent.press(screen.getByRole('button', { name: "I've verified my email" }));
    expect(await screen.findByText(message)).toBeOnTheScreen();
  });

  test('"Last checked" hides while an error shows and returns once a manual check clears it', async () => {
    // In order: the silent check at 500 ms sets the time, the first press fails, and the second
    // press never gets an answer. As that last request stays open, the banner can only have been
    // cleared by starting the check, not by its result.
    rest.answer(ME, me(false), { status: 500 }, 'pending');
    await openScreen();
    await advance(500);
    expect(screen.getByText(LAST_CHECKED)).toBeOnTheScreen();

    fireEvent.press(screen.getByRole('button', { name: "I've verified my email" }));
    await screen.findByText('Failed to check verification status. Please try again.');
    expect(screen.queryByText(LAST_CHECKED)).toBeNull();

    fireEvent.press(screen.getByRole('button', { name: "I've verified my email" }));
    await waitFor(() =>
      expect(
        screen.queryByText('Failed to check verification status. Please try again.'),
      ).toBeNull(),
    );
    expect(screen.getByText(LAST_CHECKED)).toBeOnTheScreen();
  });

  test('leaves for the tabs when the address is verified', async () => {
    rest.answer(ME, me(true));
    await openScreen();
    fireEvent.press(screen.getByRole('button', { name: "I've verified my email" }));
    await waitFor(() => expect(screen.getByText('home tab')).toBeOnTheScreen());
  });
});

describe('resending the mail', () => {
  test('starts a 60 s countdown that disables the button', async () => {
    rest.answer(ME, me(false));
    rest.answer(RESEND, { status: 200, body: { sent: true, alreadyVerified: false } });
    await openScreen();
    // The countdown starts at 60 once the mail is sent. One second brings it to 59, and 59 more
    // end it and bring the normal label back.
    fireEvent.press(screen.getByRole('button', { name: 'Resend verification email' }));
    const button = await screen.findByRole('button', { name: 'Resend in 60s' });
    expect(button).toBeDisabled();
    expect(rest.calls(RESEND)[0]?.authorization).toBe('Bearer tok');
    await advance(1000);
    expect(screen.getByRole('button', { name: 'Resend in 59s' })).toBeOnTheScreen();
    await advanceSeconds(59);
    expect(screen.getByRole('button', { name: 'Resend verification email' })).toBeEnabled();
  });

  test.each([
    [
      "the service's message",
      { status: 429, body: { error: { message: 'Please wait 42 seconds.' } } },
      'Please wait 42 seconds.',
    ],
    ['the fallback without one', { status: 500 }, 'Failed to resend email'],
    ['a network failure', { networkError: new Error('') }, 'Could not resend email. Try again.'],
  ])('a refusal shows %s', async (_case, answer, message) => {
    rest.answer(ME, me(false));
    rest.answer(RESEND, answer);
    await openScreen();
    fireEvent.press(screen.getByRole('button', { name: 'Resend verification email' }));
    expect(await screen.findByText(message)).toBeOnTheScreen();
    // A refusal starts no countdown, not even a 429 whose message names a waiting time, so the
    // button keeps its label and stays enabled.
    expect(screen.getByRole('button', { name: 'Resend verification email' })).toBeEnabled();
  });
});

test('"Use a different account" signs out and goes back to the start', async () => {
  rest.answer(ME, me(false));
  await openScreen();
  fireEvent.press(screen.getByRole('link', { name: 'Use a different account' }));
  await waitFor(() => expect(screen.getByText('startup gate')).toBeOnTheScreen());
  // Reaching the start screen is not enough: a token left in storage would still count as signed
  // in.
  expect(await getSession()).toBeNull();
});
