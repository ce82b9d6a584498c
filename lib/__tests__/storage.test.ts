/*
 * Checks the two-level storage module: an MMKV instance as the fast store and the secure key
 * store, faked here, for the session token and as a fallback. Each test loads a new copy of the
 * module, because the instance it creates is kept for later operations. The mockFastStoreBroken
 * switch makes creation fail, which sends the promise-based operations to the key store and leaves
 * the synchronous ones without effect. Key store failures never reach the caller in these cases;
 * they read as missing values.
 */
import type { fakeSecureStore as FakeSecureStore } from '@/tests/fakes/secure-store';
import type * as StorageModule from '../storage';

/**
 * Read on each createMMKV call, not when the mock is built, so a test can break or repair the fast
 * store halfway through.
 */
let mockFastStoreBroken = false;

jest.mock('react-native-mmkv', () => {
  const actual = jest.requireActual('react-native-mmkv');
  return {
    ...actual,
    createMMKV: jest.fn((config: unknown) => {
      // Thrown at creation, as happens when the native module isn't there; the storage module must
      // catch it and fall back.
      if (mockFastStoreBroken) throw new Error('mmkv: native module missing');
      return actual.createMMKV(config);
    }),
  };
});

/**
 * The three parts must come from one load() call, since parts of different loads don't share
 * state.
 */
interface Loaded {
  storage: typeof StorageModule;
  secure: typeof FakeSecureStore;
  createMMKV: jest.Mock;
}

/** A fresh storage module (and fast store) per test, sharing the fake key store it uses. */
function load(): Loaded {
  // Emptying the module registry makes the storage module run again without its kept instance, and
  // the mock factory build a new createMMKV with a call count of zero. The requires below share
  // that new registry, which is why the fake must be fetched here and not imported at the top; the
  // import there is for its type only.
  jest.resetModules();
  return {
    storage: jest.requireActual('../storage'),
    secure: jest.requireActual('@/tests/fakes/secure-store').fakeSecureStore,
    createMMKV: jest.requireMock('react-native-mmkv').createMMKV,
  };
}

beforeEach(() => {
  mockFastStoreBroken = false;
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
});

afterEach(() => jest.restoreAllMocks());

describe('session token', () => {
  test('lives in the secure key store only', async () => {
    const { storage, secure } = load();
    await storage.setSession('tok-1');
    expect(secure.items.get('auth_session_token')).toBe('tok-1');
    // getSync looks in the fast store, so null proves that the token was not copied there.
    expect(storage.getSync('auth_session_token')).toBeNull();
    await expect(storage.getSession()).resolves.toBe('tok-1');
    await storage.clearSession();
    await expect(storage.getSession()).resolves.toBeNull();
  });

  test('a failing read counts as no token', async () => {
    const { storage, secure } = load();
    // Puts the token in place directly, so the null result can only come from the failing read.
    secure.items.set('auth_session_token', 'tok-1');
    secure.failReads();
    await expect(storage.getSession()).resolves.toBeNull();
  });

  test('failing writes and deletes are swallowed', async () => {
    const { storage, secure } = load();
    secure.failWrites();
    // Callers get no sign that the token was not saved; the promise resolves as usual.
    await expect(storage.setSession('tok-1')).resolves.toBeUndefined();
    await expect(storage.clearSession()).resolves.toBeUndefined();
    expect(secure.items.size).toBe(0);
  });
});

describe('with the fast store', () => {
  test('flags and text stay out of the secure key store', async () => {
    const { storage, secure } = load();
    await expect(storage.isOnboardingComplete()).resolves.toBe(false);
    await storage.markOnboardingComplete();
    await storage.set('notification_settings_v1', '{"sound":true}');
    await expect(storage.isOnboardingComplete()).resolves.toBe(true);
    await expect(storage.get('notification_settings_v1')).resolves.toBe('{"sound":true}');
    expect(storage.getSync('notification_settings_v1')).toBe('{"sound":true}');
    expect(secure.items.size).toBe(0);
  });

  test('the instance is named "pawlico-storage" and created once', async () => {
    const { storage, createMMKV } = load();
    await storage.setBoolean('biometrics_enabled', true);
    await storage.getBoolean('biometrics_enabled');
    storage.setSync('a', 'b');
    // Two promise-based operations and one synchronous operation share the same kept instance.
    expect(createMMKV).toHaveBeenCalledTimes(1);
    expect(createMMKV).toHaveBeenCalledWith({ id: 'pawlico-storage' });
  });

  test('sync operations round-trip', () => {
    const { storage } = load();
    storage.setSync('k', 'v');
    expect(storage.getSync('k')).toBe('v');
    storage.removeSync('k');
    expect(storage.getSync('k')).toBeNull();
  });
});

describe('without the fast store', () => {
  beforeEach(() => {
    // Runs after the outer beforeEach, which sets the switch to false; the order matters.
    mockFastStoreBroken = true;
  });

  test('flags fall back to the secure key store as "true"/"false" text', async () => {
    const { storage, secure } = load();
    // A key that was never written reads as false, the same answer as a stored "false".
    await expect(storage.getBoolean('biometrics_enabled')).resolves.toBe(false);
    await storage.setBoolean('biometrics_enabled', true);
    expect(secure.items.get('biometrics_enabled')).toBe('true');
    await expect(storage.getBoolean('biometrics_enabled')).resolves.toBe(true);
    await storage.setBoolean('biometrics_enabled', false);
    // Setting false writes the text instead of deleting the key.
    expect(secure.items.get('biometrics_enabled')).toBe('false');
    await expect(storage.getBoolean('biometrics_enabled')).resolves.toBe(false);
  });

  test('text values fall back, and removal deletes them there', async () => {
    const { storage, secure } = load();
    await storage.set('notification_settings_v1', '{}');
    await expect(storage.get('notification_settings_v1')).resolves.toBe('{}');
    await storage.remove('notification_settings_v1');
    expect(secure.items.has('notification_settings_v1')).toBe(false);
  });

  test('a failing secure key store turns reads into missing values', async () => {
    const { storage, secure } = load();
    // The write succeeds before reads start failing, so the flag is really there and still reads
    // as null, then as false.
    await storage.setBoolean('onboarding_complete', true);
    secure.failReads();
    await expect(storage.get('onboarding_complete')).resolves.toBeNull();
    await expect(storage.isOnboardingComplete()).resolves.toBe(false);
  });

  // The key store fallback belongs to the promise-based operations. Without the fast store a
  // synchronous write is dropped silently, so code that must not lose a value can't rely on
  // setSync.
  test('sync operations read and write nothing', () => {
    const { storage, secure } = load();
    storage.setSync('k', 'v');
    expect(storage.getSync('k')).toBeNull();
    expect(secure.items.size).toBe(0);
  });

  // A failed creation is not remembered. The first write tries, fails and lands in the key store;
  // after the repair the second write tries again and lands in the fast store, giving two calls in
  // total.
  test('creation is tried again on the next operation', async () => {
    const { storage, secure, createMMKV } = load();
    await storage.setBoolean('onboarding_complete', true);
    expect(secure.items.get('onboarding_complete')).toBe('true');
    mockFastStoreBroken = false;
    await storage.set('notification_settings_v1', '{}');
    expect(createMMKV).toHaveBeenCalledTimes(2);
    expect(secure.items.has('notification_settings_v1')).toBe(false);
    expect(storage.getSync('notification_settings_v1')).toBe('{}');
  });
});
