/*
 * Checks the session context from a component's view: loading, signing in and signing out, with
 * the token kept in a fake key store. Rendering starts an asynchronous read of the stored token,
 * and the tests wait for isLoading to turn false before relying on the token. Failures of the key
 * store are switched on per test to show that they do not break the session in memory.
 */
import { act, renderHook, waitFor } from '@testing-library/react-native';
import type { ReactNode } from 'react';
import { fakeSecureStore } from '@/tests/fakes/secure-store';
import { SessionProvider, useSession } from '../session';
import { isOnboardingComplete, markOnboardingComplete } from '../storage';

const wrapper = ({ children }: { children: ReactNode }) => (
  <SessionProvider>{children}</SessionProvider>
);

/**
 * Returns once the stored token has been read. Read result.current afresh after each act, because
 * it is replaced on rerender.
 */
async function renderSession() {
  const hook = renderHook(() => useSession(), { wrapper });
  await waitFor(() => expect(hook.result.current.isLoading).toBe(false));
  return hook;
}

beforeEach(() => {
  fakeSecureStore.reset();
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
});

afterEach(() => jest.restoreAllMocks());

describe('SessionProvider', () => {
  test('a fresh device finishes loading with no token', async () => {
    // Renders directly, since renderSession would wait past the first state, in which the token is
    // null only because it has not been read yet.
    const { result } = renderHook(() => useSession(), { wrapper });
    expect(result.current).toMatchObject({ isLoading: true, token: null });
    await waitFor(() => expect(result.current.isLoading).toBe(false));
    expect(result.current.token).toBeNull();
    await expect(isOnboardingComplete()).resolves.toBe(false);
  });

  test('restores the stored token once', async () => {
    fakeSecureStore.items.set('auth_session_token', 'stored');
    const { result } = await renderSession();
    expect(result.current.token).toBe('stored');
  });

  test('a failing key store read leaves the visitor signed out', async () => {
    // A token is present on purpose, so the null below comes from the failed read and not from an
    // empty store.
    fakeSecureStore.items.set('auth_session_token', 'stored');
    fakeSecureStore.failReads();
    const { result } = await renderSession();
    expect(result.current.token).toBeNull();
  });

  test('signIn stores the token; signOut removes only the token', async () => {
    // Sets a flag that signing out must leave alone, so a returning visitor is not sent through
    // onboarding again.
    await markOnboardingComplete();
    const { result } = await renderSession();
    await act(() => result.current.signIn('tok-1'));
    expect(result.current.token).toBe('tok-1');
    expect(fakeSecureStore.items.get('auth_session_token')).toBe('tok-1');

    await act(() => result.current.signOut());
    expect(result.current.token).toBeNull();
    expect(fakeSecureStore.items.has('auth_session_token')).toBe(false);
    await expect(isOnboardingComplete()).resolves.toBe(true);
  });

  test('a failing key store write still signs in for this run', async () => {
    fakeSecureStore.failWrites();
    const { result } = await renderSession();
    await act(() => result.current.signIn('tok-1'));
    expect(result.current.token).toBe('tok-1');
    // Nothing was stored, so the token exists only in the provider's state and would not survive a
    // restart.
    expect(fakeSecureStore.items.size).toBe(0);
  });

  test('useSession outside the provider is a programming error', () => {
    // React reports an error thrown while rendering through console.error; this keeps the expected
    // one out of the test output.
    jest.spyOn(console, 'error').mockImplementation(() => undefined);
    expect(() => renderHook(() => useSession())).toThrow(
      'useSession must be used within a SessionProvider',
    );
  });
});
