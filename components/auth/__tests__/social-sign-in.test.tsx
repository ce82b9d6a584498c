import * as AppleAuthentication from 'expo-apple-authentication';
import { useAuthRequest, type AuthSessionResult } from 'expo-auth-session';
import { fireEvent, renderRouter, screen, waitFor } from 'expo-router/testing-library';
import { Alert, Platform } from 'react-native';
import { routeAfterSocialSignIn } from '@/lib/auth-routing';
import type { SocialMode } from '@/lib/social-sign-in';
import { getSession, setSession } from '@/lib/storage';
import { installFakeRest, type FakeRestService } from '@/tests/fakes/rest-service';
import { placeholderScreen, SessionLayout } from '@/tests/fakes/router-screens';
import { fakeSecureStore } from '@/tests/fakes/secure-store';
import { AppleSignInButton } from '../apple-sign-in-button';
import { GoogleSignInButton } from '../google-sign-in-button';

let mockClientId = 'test-client';
// A getter, so each test can set the client id before the button reads it.
jest.mock('@/lib/config', () =>
  Object.defineProperty({ ...jest.requireActual('@/lib/config') }, 'GOOGLE_CLIENT_ID', {
    get: () => mockClientId,
  }),
);

jest.mock('expo-auth-session', () => ({
  ...jest.requireActual('expo-auth-session'),
  useAuthRequest: jest.fn(),
  makeRedirectUri: ({ scheme, path }: { scheme: string; path: string }) => `${scheme}://${path}`,
}));

jest.mock('expo-apple-authentication', () => {
  const { Pressable } = jest.requireActual('react-native');
  return {
    ...jest.requireActual('expo-apple-authentication'),
    isAvailableAsync: jest.fn(async () => true),
    signInAsync: jest.fn(),
    AppleAuthenticationButton: ({ onPress }: { onPress(): void }) => (
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="Sign in with Apple"
        onPress={onPress}
      />
    ),
  };
});

const GOOGLE = 'POST /auth/oauth/google-mobile';
const APPLE = 'POST /auth/oauth/apple';

const useAuthRequestMock = jest.mocked(useAuthRequest);
const prompt = jest.fn<Promise<AuthSessionResult>, []>();
const preparedNonces: string[] = [];

const googleSuccess = (params: Record<string, string>): AuthSessionResult => ({
  type: 'success',
  errorCode: null,
  params,
  authentication: null,
  url: 'pawlico://oauthredirect',
});

let rest: FakeRestService;
let alert: jest.SpyInstance;
const onSuccess = jest.fn();

function openWith(button: 'google' | 'apple', mode: SocialMode = 'login') {
  const Button = button === 'google' ? GoogleSignInButton : AppleSignInButton;
  renderRouter(
    {
      _layout: SessionLayout,
      '(auth)/login': () => <Button mode={mode} onSuccess={onSuccess} />,
      '(auth)/verify-email': placeholderScreen('verify email'),
      '(auth)/verify-phone': placeholderScreen('verify phone'),
      'profile/edit': placeholderScreen('edit profile'),
      '(tabs)/index': placeholderScreen('home tab'),
    },
    { initialUrl: '/login' },
  );
}

const exchanged = (user: Record<string, unknown>) => ({
  status: 200,
  body: { token: 'social-token', user },
});

beforeEach(() => {
  jest.clearAllMocks();
  mockClientId = 'test-client';
  fakeSecureStore.reset();
  rest = installFakeRest();
  preparedNonces.length = 0;
  prompt.mockReset();
  onSuccess.mockReset();
  useAuthRequestMock.mockImplementation((config) => {
    const nonce = config.extraParams?.nonce ?? '';
    if (preparedNonces.at(-1) !== nonce) preparedNonces.push(nonce);
    return [{ extraParams: { nonce } } as never, null, prompt];
  });
  alert = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
});

afterEach(() => {
  rest.restore();
  jest.restoreAllMocks();
});

describe('after a social sign-in', () => {
  test.each([
    [
      { emailVerified: false, phoneVerified: false, needsProfileCompletion: true },
      '/(auth)/verify-email',
    ],
    [{ emailVerified: true, phoneVerified: false, phone: '+233241234567' }, '/(auth)/verify-phone'],
    [{ emailVerified: true, phoneVerified: false, needsProfileCompletion: true }, '/profile/edit'],
    [{ emailVerified: true, phoneVerified: true, needsProfileCompletion: true }, '/profile/edit'],
    [{ emailVerified: true, phoneVerified: true, needsProfileCompletion: false }, '/(tabs)'],
    [{ emailVerified: false, phoneVerified: true, phone: '+233241234567' }, '/(tabs)'],
  ])('%j goes to %s', (user, destination) => {
    expect(routeAfterSocialSignIn(user)).toBe(destination);
  });
});

describe('GoogleSignInButton', () => {
  test('is not drawn without a client id', () => {
    mockClientId = '';
    openWith('google');
    expect(screen.queryByRole('button', { name: 'Sign in with Google' })).toBeNull();
  });

  test('asks Google for an identity token with a nonce on the app scheme', () => {
    openWith('google');
    const [config] = useAuthRequestMock.mock.calls[0] ?? [];
    expect(config).toMatchObject({
      clientId: 'test-client',
      responseType: 'id_token',
      scopes: ['openid', 'email', 'profile'],
      redirectUri: 'pawlico://oauthredirect',
    });
    expect(config?.extraParams?.nonce).toMatch(/^[0-9a-z]+$/);
  });

  test('login mode: exchanges the token with its nonce, stores the session and moves on', async () => {
    prompt.mockResolvedValue(googleSuccess({ id_token: 'google-id' }));
    rest.answer(
      GOOGLE,
      exchanged({ emailVerified: true, phoneVerified: true, needsProfileCompletion: true }),
    );
    openWith('google');
    fireEvent.press(screen.getByRole('button', { name: 'Sign in with Google' }));
    expect(await screen.findByText('edit profile')).toBeOnTheScreen();
    const [call] = rest.calls(GOOGLE);
    expect(call?.body).toEqual({ idToken: 'google-id', nonce: preparedNonces[0] });
    expect(call?.authorization).toBeNull();
    expect(await getSession()).toBe('social-token');
    // The next request carries a new nonce.
    expect(preparedNonces).toHaveLength(2);
    expect(preparedNonces[1]).not.toBe(preparedNonces[0]);
  });

  test('link mode: sends the held token, keeps it, and calls onSuccess without moving', async () => {
    await setSession('held-token');
    prompt.mockResolvedValue(googleSuccess({ id_token: 'google-id' }));
    rest.answer(GOOGLE, exchanged({ emailVerified: true, phoneVerified: true }));
    openWith('google', 'link');
    fireEvent.press(screen.getByRole('button', { name: 'Link Google Account' }));
    await waitFor(() => expect(onSuccess).toHaveBeenCalledTimes(1));
    expect(rest.calls(GOOGLE)[0]?.authorization).toBe('Bearer held-token');
    expect(await getSession()).toBe('held-token');
    expect(screen).toHavePathname('/login');
    expect(alert).not.toHaveBeenCalled();
  });

  test.each([
    [
      'login',
      'Sign In Error',
      'Google account already linked',
      { status: 409, body: { error: { message: 'Google account already linked' } } },
    ],
    [
      'login',
      'Sign In Error',
      'Google sign-in failed. Please try again.',
      { status: 500, text: 'oops' },
    ],
    [
      'link',
      'Link Error',
      'Google linking failed. Please try again.',
      { status: 401, body: { message: 'not read' } },
    ],
    [
      'link',
      'Link Error',
      'Network request failed',
      { networkError: new TypeError('Network request failed') },
    ],
  ] as const)(
    '%s mode: a failed exchange alerts "%s: %s"',
    async (mode, title, message, answer) => {
      await setSession('held-token');
      prompt.mockResolvedValue(googleSuccess({ id_token: 'google-id' }));
      rest.answer(GOOGLE, answer);
      openWith('google', mode);
      fireEvent.press(screen.getByRole('button'));
      await waitFor(() => expect(alert).toHaveBeenCalledWith(title, message));
      expect(await getSession()).toBe('held-token');
      expect(onSuccess).not.toHaveBeenCalled();
    },
  );

  test.each([
    ['no identity token', googleSuccess({}), 'Could not retrieve Google ID token.'],
    [
      'an error result',
      {
        type: 'error',
        errorCode: 'x',
        params: {},
        authentication: null,
        url: '',
      } as AuthSessionResult,
      'Google action was interrupted.',
    ],
  ])('%s alerts without an exchange', async (_case, result, message) => {
    prompt.mockResolvedValue(result);
    openWith('google');
    fireEvent.press(screen.getByRole('button', { name: 'Sign in with Google' }));
    await waitFor(() => expect(alert).toHaveBeenCalledWith('Sign In Error', message));
    expect(rest.calls(GOOGLE)).toHaveLength(0);
  });

  test.each(['cancel', 'dismiss'] as const)('a %s result does nothing', async (type) => {
    prompt.mockResolvedValue({ type });
    openWith('google');
    fireEvent.press(screen.getByRole('button', { name: 'Sign in with Google' }));
    await waitFor(() => expect(prompt).toHaveBeenCalled());
    expect(alert).not.toHaveBeenCalled();
    expect(rest.calls(GOOGLE)).toHaveLength(0);
  });
});

describe('AppleSignInButton', () => {
  const signInAsync = jest.mocked(AppleAuthentication.signInAsync);
  const credential = {
    identityToken: 'apple-id',
    authorizationCode: 'apple-code',
    fullName: { givenName: 'Ama', familyName: 'Mensah' },
  } as AppleAuthentication.AppleAuthenticationCredential;

  test('login mode: sends the credential and its nonce, then routes by the table', async () => {
    signInAsync.mockResolvedValue(credential);
    rest.answer(APPLE, exchanged({ emailVerified: false, phoneVerified: false }));
    openWith('apple');
    fireEvent.press(await screen.findByRole('button', { name: 'Sign in with Apple' }));
    expect(await screen.findByText('verify email')).toBeOnTheScreen();
    const [request] = signInAsync.mock.calls[0] ?? [];
    expect(request?.requestedScopes).toEqual([
      AppleAuthentication.AppleAuthenticationScope.FULL_NAME,
      AppleAuthentication.AppleAuthenticationScope.EMAIL,
    ]);
    expect(rest.calls(APPLE)[0]?.body).toEqual({
      identityToken: 'apple-id',
      authorizationCode: 'apple-code',
      fullName: { givenName: 'Ama', familyName: 'Mensah' },
      nonce: request?.nonce,
    });
    expect(await getSession()).toBe('social-token');
  });

  test.each([
    ['login', 'Sign In Error', 'Apple sign-in failed. Please try again.'],
    ['link', 'Link Error', 'Apple linking failed. Please try again.'],
  ] as const)('%s mode: a refusal always shows the fixed text', async (mode, title, message) => {
    signInAsync.mockResolvedValue(credential);
    rest.answer(APPLE, {
      status: 409,
      body: { error: { message: 'Apple account already linked' } },
    });
    openWith('apple', mode);
    fireEvent.press(await screen.findByRole('button', { name: 'Sign in with Apple' }));
    await waitFor(() => expect(alert).toHaveBeenCalledWith(title, message));
  });

  test("closing Apple's sheet is silent", async () => {
    signInAsync.mockRejectedValue(
      Object.assign(new Error('canceled'), { code: 'ERR_REQUEST_CANCELED' }),
    );
    openWith('apple');
    fireEvent.press(await screen.findByRole('button', { name: 'Sign in with Apple' }));
    await waitFor(() => expect(signInAsync).toHaveBeenCalled());
    expect(alert).not.toHaveBeenCalled();
    expect(rest.calls(APPLE)).toHaveLength(0);
  });

  test('is not offered off Apple devices', async () => {
    jest.replaceProperty(Platform, 'OS', 'android');
    openWith('apple');
    await waitFor(() => expect(screen).toHavePathname('/login'));
    expect(screen.queryByRole('button', { name: 'Sign in with Apple' })).toBeNull();
    expect(AppleAuthentication.isAvailableAsync).not.toHaveBeenCalled();
  });
});
