/** Signs up owners through "/auth/register" for the service tests and the browser journeys alike. */

export interface RegisterOverrides {
  email?: string;
  password?: string;
  name?: string;
  country?: string;
  verificationMethod?: 'email' | 'sms';
  phone?: string;
  idempotencyKey?: string;
}

export interface RegisteredUser {
  token: string;
  user: {
    id: string;
    email: string;
    name: string;
    emailVerified: boolean;
    phoneVerified: boolean;
    phone: string | null;
  };
  email: string;
  password: string;
}

/** Sends a request to the service; the caller decides how its certificate is trusted. */
export type ServiceFetch = (path: string, init: RequestInit) => Promise<Response>;

export const TEST_PASSWORD = 'Sup3r$ecret!';

let userCounter = 0;

/** Registers a fresh owner; `label` keeps addresses apart between suites sharing one service. */
export async function registerOwner(
  send: ServiceFetch,
  input: RegisterOverrides = {},
  label = 'owner',
): Promise<RegisteredUser> {
  userCounter += 1;
  const email = input.email ?? `${label}-${Date.now()}-${userCounter}@example.com`;
  const password = input.password ?? TEST_PASSWORD;
  const body = {
    name: input.name ?? `Test Owner ${userCounter}`,
    email,
    country: input.country ?? 'GH',
    password,
    verificationMethod: input.verificationMethod ?? 'email',
    phone: input.phone ?? '',
    ...(input.idempotencyKey ? { idempotencyKey: input.idempotencyKey } : {}),
  };
  const response = await send('/auth/register', {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(body),
  });
  const answer = (await response.json()) as {
    token?: string;
    user?: RegisteredUser['user'];
    error?: { message?: string };
  };
  if (!response.ok || !answer.token || !answer.user) {
    throw new Error(`register failed (${response.status}): ${answer.error?.message ?? 'no token'}`);
  }
  return { token: answer.token, user: answer.user, email, password };
}
