// The service as the test process reaches it, and pages that start signed in.
import type { Page } from 'playwright-core';
import { Agent, fetch as undiciFetch } from 'undici';
import { registerOwner, type RegisteredUser } from '../server/test/register-owner';

// Where the web build's key store twin keeps the session token (lib/secure-store.web.ts).
const WEB_TOKEN_KEY = 'pawlico-secure:auth_session_token';
// Where MMKV's browser build keeps the onboarding flag of the fast store "pawlico-storage".
const WEB_ONBOARDING_KEY = 'pawlico-storage\\onboarding_complete';

export type Registered = RegisteredUser;

export interface OutboxMessage {
  to: string;
  subject: string | null;
  body: string;
  link: string | null;
  code: string | null;
}

/** The running service, reached from the test process with its certificate trusted explicitly. */
export interface Service {
  origin: string;
  fetch(path: string, init?: RequestInit): Promise<Response>;
  register(
    overrides?: Partial<Record<'name' | 'email' | 'password' | 'country', string>>,
  ): Promise<Registered>;
  outbox(to: string): Promise<OutboxMessage[]>;
  /** Registers an owner and opens the e-mailed verification link, as the owner would. */
  registerVerified(
    overrides?: Partial<Record<'name' | 'email' | 'password' | 'country', string>>,
  ): Promise<Registered>;
}

/** A client of the service at `origin`, trusting exactly the certificate `ca` (PEM). */
export function connectTo(origin: string, ca: string): Service {
  const agent = new Agent({ connect: { ca } });
  const fetchFromService = (path: string, init: RequestInit = {}) =>
    undiciFetch(`${origin}${path}`, {
      ...(init as Parameters<typeof undiciFetch>[1]),
      dispatcher: agent,
    }) as unknown as Promise<Response>;

  const service: Service = {
    origin,
    fetch: fetchFromService,
    register: (overrides = {}) => registerOwner(fetchFromService, overrides, 'e2e'),
    async outbox(to) {
      const response = await fetchFromService(`/dev/outbox?to=${encodeURIComponent(to)}`);
      return ((await response.json()) as { messages: OutboxMessage[] }).messages;
    },
    async registerVerified(overrides = {}) {
      const owner = await service.register(overrides);
      const [message] = await service.outbox(owner.email);
      if (!message?.link) throw new Error('No verification link was sent');
      const link = new URL(message.link);
      const answer = await fetchFromService(`${link.pathname}${link.search}`);
      if (answer.status !== 200) throw new Error(`verification failed (${answer.status})`);
      return owner;
    },
  };
  return service;
}

/**
 * Makes the next page load start signed in, as if the token had been stored by a sign-in on a
 * device that went through onboarding first (so signing out leads to the login screen).
 */
export async function startSignedIn(page: Page, token: string): Promise<void> {
  await page.addInitScript(
    ([tokenKey, value, onboardingKey]) => {
      // Frames (the sandboxed map page among them) have no storage of the app's to fill.
      if (window !== window.top) return;
      window.sessionStorage.setItem(tokenKey, value);
      window.localStorage.setItem(onboardingKey, 'true');
    },
    [WEB_TOKEN_KEY, token, WEB_ONBOARDING_KEY] as const,
  );
}
