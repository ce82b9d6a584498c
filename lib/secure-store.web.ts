/**
 * Browsers have no encrypted key store. The web build keeps these values in
 * sessionStorage: they live only as long as the tab, so a bearer token is not
 * left behind in the browser profile after the tab is closed.
 */
const PREFIX = 'pawlico-secure:';

function store(): Storage {
  // Throws where storage is blocked (some private modes); callers treat that as a failure.
  return window.sessionStorage;
}

export async function getSecureItem(key: string): Promise<string | null> {
  return store().getItem(PREFIX + key);
}

export async function setSecureItem(key: string, value: string): Promise<void> {
  store().setItem(PREFIX + key, value);
}

export async function deleteSecureItem(key: string): Promise<void> {
  store().removeItem(PREFIX + key);
}
