/*
 * Tests the start gate at "/", which sends the user to onboarding, login, email verification or
 * the tabs, or stays and shows an error. The inputs are the stored token and flags, a queue of
 * prepared answers for the account request, and mocked biometrics; all must be set before
 * `renderGate`, as the gate begins its checks on mounting. With a token it asks for the account
 * first and prompts for biometrics afterwards. The setup clears the stores, the queue and the
 * router's remembered route, since these outlive a single test.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Stack } from 'expo-router';
import { storeRef } from 'expo-router/build/global-state/store';
import { renderRouter } from 'expo-router/testing-library';
import { Alert, type AlertButton } from 'react-native';
import IndexScreen from '../../app/index';
import * as biometrics from '../../lib/biometrics';
import { API_URL } from '../../lib/config';
import { SessionProvider } from '../../lib/session';
import { getSession, remove, setBoolean, setSession, STORAGE_KEYS } from '../../lib/storage';
import { fakeSecureStore } from '../fakes/secure-store';

// By default the device has a sensor, a print or face is enrolled and the prompt succeeds; tests
// change one of these at a time.
jest.mock('../../lib/biometrics', () => ({
  hasBiometricHardware: jest.fn(async () => true),
  isBiometricEnrolled: jest.fn(async () => true),
  authenticateWithBiometrics: jest.fn(async () => true),
}));

const bio = jest.mocked(biometrics);

/**
 * An `Error` makes the request itself fail, as without a network; an object becomes an HTTP
 * response.
 */
type AccountAnswer = { status: number; body?: string } | Error;

/**
 * Answers are used up in order, one for each request, so a test lists as many as it expects
 * requests.
 */
const accountAnswers: AccountAnswer[] = [];
const accountRequests: (string | null)[] = [];

function answerAccount(...answers: AccountAnswer[]) {
  accountAnswers.push(...answers);
}

/**
 * The flags sit under `user`; the body is text because the gate has to parse it itself.
 */
function verified(emailVerified: boolean, phoneVerified: boolean) {
  return {
    status: 200,
    body: JSON.stringify({ user: { id: 'u1', emailVerified, phoneVerified } }),
  };
}

/**
 * Throws on other addresses, and a request without a prepared answer fails like a lost connection.
 * An unexpected extra request therefore cannot look like a success.
 */
const fetchMock = jest.fn(async (url: string, init: RequestInit = {}) => {
  if (url !== `${API_URL}/auth/me`) throw new Error(`Unexpected request to ${url}`);
  // `Headers` finds the name in any letter case and gives null when it is absent.
  accountRequests.push(new Headers(init.headers).get('authorization'));
  const answer = accountAnswers.shift() ?? new Error('No answer prepared');
  if (answer instanceof Error) throw answer;
  return new Response(answer.body ?? '', { status: answer.status });
});

function Layout() {
  return (
    <SessionProvider>
      <Stack screenOptions={{ headerShown: false }} />
    </SessionProvider>
  );
}

const Blank = () => null;

let gate: ReturnType<typeof renderRouter>;

/**
 * Each target is blank because only the arrival counts. The router is kept in `gate` for reading
 * its segments.
 */
function renderGate() {
  gate = renderRouter(
    {
      _layout: Layout,
      index: IndexScreen,
      onboarding: Blank,
      '(auth)/login': Blank,
      '(auth)/verify-email': Blank,
      '(tabs)/index': Blank,
    },
    { initialUrl: '/' },
  );
}

/**
 * The tabs' index has the same path "/" as the gate, since groups are left out of paths. Only the
 * segments, such as "(tabs)", show that the gate was passed.
 */
async function expectSegments(segments: string[]) {
  await waitFor(() => expect(gate.getSegments()).toEqual(segments));
}

async function expectPath(path: string) {
  await waitFor(() => expect(screen).toHavePathname(path));
}

let alert: jest.SpyInstance;

beforeEach(async () => {
  // The router resolves "/" by the last route's groups, which outlive a test: forget them.
  storeRef.current.routeInfo = undefined;
  fakeSecureStore.reset();
  // The fast store lives for the whole test file.
  await remove(STORAGE_KEYS.ONBOARDING_COMPLETE);
  // Both flags are removed, so a test begins like a fresh install unless it sets them.
  await remove(STORAGE_KEYS.BIOMETRICS_ENABLED);
  accountAnswers.length = 0;
  accountRequests.length = 0;
  // Clearing drops the recorded calls but not the answers set with `mockResolvedValue`, which is
  // why the three defaults are set again below.
  jest.clearAllMocks();
  global.fetch = fetchMock as unknown as typeof fetch;
  bio.hasBiometricHardware.mockResolvedValue(true);
  bio.isBiometricEnrolled.mockResolvedValue(true);
  bio.authenticateWithBiometrics.mockResolvedValue(true);
  alert = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
});

afterEach(() => {
  jest.restoreAllMocks();
});

/**
 * Stores the token and writes the lock flag in either case, so false is an explicit "off" and not
 * a missing value.
 */
async function signedIn(biometricsEnabled = false) {
  await setSession('tok');
  await setBoolean(STORAGE_KEYS.BIOMETRICS_ENABLED, biometricsEnabled);
}

describe('without a token', () => {
  test('a fresh install goes to onboarding', async () => {
    renderGate();
    await expectPath('/onboarding');
    // Without a token there is nothing to verify, so the gate decides from the stored flags alone.
    expect(fetchMock).not.toHaveBeenCalled();
  });

  test('after onboarding it goes to the login screen', async () => {
    await setBoolean(STORAGE_KEYS.ONBOARDING_COMPLETE, true);
    renderGate();
    await expectPath('/login');
  });
});

describe('the account check', () => {
  test('sends the bearer token; a verified user without the lock opens the tabs', async () => {
    await signedIn();
    // A verified email with an unverified phone already opens the tabs.
    answerAccount(verified(true, false));
    renderGate();
    await expectSegments(['(tabs)']);
    expect(accountRequests).toEqual(['Bearer tok']);
    expect(bio.authenticateWithBiometrics).not.toHaveBeenCalled();
  });

  test('a rejected token signs out and ends at login after exactly one request', async () => {
    await signedIn();
    await setBoolean(STORAGE_KEYS.ONBOARDING_COMPLETE, true);
    answerAccount({ status: 401, body: '{"error":"UNAUTHORIZED"}' });
    renderGate();
    await expectPath('/login');
    // Exactly one request: signing out must not set the gate asking again with the rejected token.
    expect(fetchMock).toHaveBeenCalledTimes(1);
    await expect(getSession()).resolves.toBeNull();
  });

  test('a rejected token on a device that never finished onboarding goes to onboarding', async () => {
    await signedIn();
    // A 401 without any body is enough to end the session; the gate must not depend on parsing it.
    answerAccount({ status: 401 });
    renderGate();
    await expectPath('/onboarding');
  });

  // The last row leaves both flags out, which counts as not verified and leads to the same screen
  // as two false values.
  test.each([
    [verified(false, true), ['(tabs)']],
    [verified(false, false), ['(auth)', 'verify-email']],
    [{ status: 200, body: '{"user":{}}' }, ['(auth)', 'verify-email']],
  ])('either verification is enough (%j)', async (answer, segments) => {
    await signedIn();
    answerAccount(answer);
    renderGate();
    await expectSegments(segments);
  });

  test('a 500 shows the account error; "Tap to retry" asks again', async () => {
    await signedIn();
    // The 500 answers the first check, the verified account the one started by the retry.
    answerAccount({ status: 500, body: '{}' }, verified(true, true));
    renderGate();
    await screen.findByText('Could not verify your account. Please try again.');
    expect(screen.getByText('Tap to retry')).toBeTruthy();
    // A server fault says nothing about the token, so the user stays signed in.
    await expect(getSession()).resolves.toBe('tok');

    fireEvent.press(screen.getByText('Tap to retry'));
    await expectSegments(['(tabs)']);
    expect(fetchMock).toHaveBeenCalledTimes(2);
  });

  // A request that fails and a 200 with an unreadable body end in the same message, unlike the 500
  // above, which has its own.
  test.each([
    ['no network', new TypeError('Network request failed')],
    ['an answer that is not JSON', { status: 200, body: '<html>' }],
  ])('%s shows the connection error', async (_case, answer) => {
    await signedIn();
    answerAccount(answer);
    renderGate();
    await screen.findByText('Connection failed. Please check your internet and try again.');
    expect(screen.getByText('Tap to retry')).toBeTruthy();
  });
});

describe('the biometric lock', () => {
  beforeEach(async () => {
    // Runs after the outer setup, which would otherwise clear the token and the flag again.
    await signedIn(true);
  });

  test.each([
    ['no hardware', () => bio.hasBiometricHardware.mockResolvedValue(false)],
    ['nothing enrolled', () => bio.isBiometricEnrolled.mockResolvedValue(false)],
  ])('is skipped without a prompt when there is %s', async (_case, arrange) => {
    // Changes the mock before rendering, as the gate asks about the device only once it is
    // mounted.
    arrange();
    answerAccount(verified(true, true));
    renderGate();
    await expectSegments(['(tabs)']);
    // The lock is switched on, yet a device that cannot check anyone must not shut its user out.
    expect(bio.authenticateWithBiometrics).not.toHaveBeenCalled();
  });

  test('a successful prompt opens the tabs', async () => {
    answerAccount(verified(true, true));
    renderGate();
    await expectSegments(['(tabs)']);
    expect(bio.authenticateWithBiometrics).toHaveBeenCalledTimes(1);
  });

  test('a failure of the biometric service shows the connection error', async () => {
    // A rejected promise is not a failed prompt: it gives the connection error, while a plain
    // false opens the dialog.
    bio.authenticateWithBiometrics.mockRejectedValue(new Error('biometric service died'));
    answerAccount(verified(true, true));
    renderGate();
    await screen.findByText('Connection failed. Please check your internet and try again.');
  });

  // Takes the buttons from the third argument of the latest `Alert.alert` call and throws when the
  // text is missing, so a wrong label fails at once.
  function dialogButton(text: string): AlertButton {
    const buttons = (alert.mock.calls.at(-1)?.[2] ?? []) as AlertButton[];
    const button = buttons.find((candidate) => candidate.text === text);
    if (!button) throw new Error(`No "${text}" button`);
    return button;
  }

  test('a failed prompt asks; Retry checks the account and prompts again', async () => {
    // The first prompt fails and the second succeeds, so the tabs can only be reached through
    // Retry.
    bio.authenticateWithBiometrics.mockResolvedValueOnce(false).mockResolvedValueOnce(true);
    // Two account answers are needed because Retry starts over with the account check and does not
    // just repeat the prompt.
    answerAccount(verified(true, true), verified(true, true));
    renderGate();
    await waitFor(() => expect(alert).toHaveBeenCalledTimes(1));
    expect(alert.mock.calls[0]?.slice(0, 2)).toEqual([
      'Authentication Failed',
      'Could not verify your identity. Please log in again.',
    ]);
    // Until the user chooses, the gate stays where it is and does not let them through.
    expect(screen).toHavePathname('/');
    expect(dialogButton('Log Out').style).toBe('destructive');

    // The mocked dialog never calls its buttons by itself; `act` applies the state changes that
    // the press sets off.
    act(() => dialogButton('Retry').onPress?.());
    await expectSegments(['(tabs)']);
    expect(fetchMock).toHaveBeenCalledTimes(2);
    expect(bio.authenticateWithBiometrics).toHaveBeenCalledTimes(2);
  });

  test('Log Out signs out and a fresh gate goes to login', async () => {
    // Makes login the expected end; without this flag the signed-out gate would go to onboarding.
    await setBoolean(STORAGE_KEYS.ONBOARDING_COMPLETE, true);
    bio.authenticateWithBiometrics.mockResolvedValue(false);
    answerAccount(verified(true, true));
    renderGate();
    await waitFor(() => expect(alert).toHaveBeenCalledTimes(1));

    act(() => dialogButton('Log Out').onPress?.());
    await expectPath('/login');
    await expect(getSession()).resolves.toBeNull();
    // The gate finds no token after signing out, so the single request is the one made before the
    // prompt.
    expect(fetchMock).toHaveBeenCalledTimes(1);
  });
});
