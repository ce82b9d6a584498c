/*
 * Keeps the app's small values on the device in two stores. The session functions go straight to
 * the secure store, while the general ones try MMKV first through attempt, whose done flag tells
 * them whether to fall back to the secure store. Failures in either store are logged rather than
 * thrown, so callers see a missing value instead of an error. The Sync variants have no fallback,
 * because the secure store is reached through promises.
 */
import { createMMKV, type MMKV } from 'react-native-mmkv';
import { deleteSecureItem, getSecureItem, setSecureItem } from './secure-store';

/** Every key the app stores on the device. */
export const STORAGE_KEYS = {
  SESSION_TOKEN: 'auth_session_token',
  ONBOARDING_COMPLETE: 'onboarding_complete',
  BIOMETRICS_ENABLED: 'biometrics_enabled',
  NOTIFICATION_SETTINGS: 'notification_settings_v1',
} as const;

/**
 * Derived from the object above, so a key added there joins the union by itself.
 */
export type StorageKey = (typeof STORAGE_KEYS)[keyof typeof STORAGE_KEYS];

const FAST_STORE_ID = 'pawlico-storage';

let fastStore: MMKV | null = null;

/**
 * The fast store, created on first use. A failed creation is retried by the next
 * operation; until then the caller falls back to the secure key store.
 */
function getFastStore(): MMKV | null {
  if (fastStore) return fastStore;
  try {
    fastStore = createMMKV({ id: FAST_STORE_ID });
  } catch (error) {
    console.warn('Fast storage unavailable, using secure storage:', error);
    fastStore = null;
  }
  return fastStore;
}

/**
 * A failed read and an absent key both give null; only the log tells them apart.
 */
async function secureRead(key: string): Promise<string | null> {
  try {
    return (await getSecureItem(key)) ?? null;
  } catch (error) {
    console.warn(`Failed to read ${key}:`, error);
    return null;
  }
}

/**
 * Resolves even when the write failed, so a resolved setSession does not prove that the token was
 * stored.
 */
async function secureWrite(key: string, value: string): Promise<void> {
  try {
    await setSecureItem(key, value);
  } catch (error) {
    console.warn(`Failed to write ${key}:`, error);
  }
}

async function secureDelete(key: string): Promise<void> {
  try {
    await deleteSecureItem(key);
  } catch (error) {
    console.warn(`Failed to delete ${key}:`, error);
  }
}

/** Fast-store calls can still throw (a full disk); treat that like a missing store. */
function attempt<T>(run: (store: MMKV) => T): { done: true; value: T } | { done: false } {
  // The done flag is separate from the value, because null or false can be a valid answer from a
  // working store.
  const store = getFastStore();
  if (!store) return { done: false };
  try {
    return { done: true, value: run(store) };
  } catch (error) {
    console.warn('Fast storage operation failed, using secure storage:', error);
    return { done: false };
  }
}

export async function getSession(): Promise<string | null> {
  // An empty stored token also reads as null, so callers have one signed-out value to test.
  return (await secureRead(STORAGE_KEYS.SESSION_TOKEN)) || null;
}

export function setSession(token: string): Promise<void> {
  return secureWrite(STORAGE_KEYS.SESSION_TOKEN, token);
}

export function clearSession(): Promise<void> {
  return secureDelete(STORAGE_KEYS.SESSION_TOKEN);
}

export async function get(key: string): Promise<string | null> {
  // A key missing from a working fast store yields done with null, and the secure store is not
  // asked.
  const result = attempt((store) => store.getString(key) ?? null);
  return result.done ? result.value : secureRead(key);
}

export async function set(key: string, value: string): Promise<void> {
  const result = attempt((store) => store.set(key, value));
  if (!result.done) await secureWrite(key, value);
}

export async function remove(key: string): Promise<void> {
  const result = attempt((store) => store.remove(key));
  if (!result.done) await secureDelete(key);
}

export async function getBoolean(key: string): Promise<boolean> {
  const result = attempt((store) => store.getBoolean(key) ?? false);
  // The secure store holds only strings: 'true' reads as true, while 'false', a missing key or a
  // failed read gives false.
  return result.done ? result.value : (await secureRead(key)) === 'true';
}

export async function setBoolean(key: string, value: boolean): Promise<void> {
  const result = attempt((store) => store.set(key, value));
  // Writes the same words that getBoolean compares against; changing one side means changing the
  // other.
  if (!result.done) await secureWrite(key, value ? 'true' : 'false');
}

export function isOnboardingComplete(): Promise<boolean> {
  return getBoolean(STORAGE_KEYS.ONBOARDING_COMPLETE);
}

export function markOnboardingComplete(): Promise<void> {
  return setBoolean(STORAGE_KEYS.ONBOARDING_COMPLETE, true);
}

/** Fast store only: nothing is read or written while it is unavailable. */
export function getSync(key: string): string | null {
  // Null means either that the key is absent or that the store could not be used.
  const result = attempt((store) => store.getString(key) ?? null);
  return result.done ? result.value : null;
}

export function setSync(key: string, value: string): void {
  // The result is dropped, so the caller is not told when nothing was written.
  attempt((store) => store.set(key, value));
}

export function removeSync(key: string): void {
  attempt((store) => store.remove(key));
}
