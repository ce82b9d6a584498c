import { restRequest } from './api/rest';
import { nestedErrorMessage } from './auth-errors';
import type { SignedInUser } from './auth-routing';

export type SocialMode = 'login' | 'link';

export interface SocialButtonProps {
  mode?: SocialMode;
  /** Called after a successful link; not used to sign in. */
  onSuccess?: () => void;
}

export interface SocialAnswer {
  token?: unknown;
  user?: SignedInUser | null;
}

export const SOCIAL_ALERT_TITLE: Record<SocialMode, string> = {
  login: 'Sign In Error',
  link: 'Link Error',
};

const ACTION: Record<SocialMode, string> = { login: 'sign-in', link: 'linking' };

export class SocialExchangeError extends Error {}

function googleFailure(data: unknown, mode: SocialMode): string {
  return nestedErrorMessage(data) ?? `Google ${ACTION[mode]} failed. Please try again.`;
}

// Link mode sends the stored token, so the identity joins the signed-in account.
const authFor = (mode: SocialMode) => mode === 'link';

/** Trades Google's identity token (and the nonce bound into it) for a session or a link. */
export async function exchangeGoogleToken(
  idToken: string,
  nonce: string,
  mode: SocialMode,
): Promise<SocialAnswer> {
  const answer = await restRequest<SocialAnswer>('/auth/oauth/google-mobile', {
    method: 'POST',
    auth: authFor(mode),
    body: { idToken, nonce },
  });
  if (!answer.ok) throw new SocialExchangeError(googleFailure(answer.data, mode));
  return answer.data ?? {};
}

export interface AppleCredentialParts {
  identityToken: string;
  authorizationCode: string | null;
  fullName: unknown;
}

/** Trades Apple's credential for a session or a link; any refusal reads as one fixed text. */
export async function exchangeAppleCredential(
  credential: AppleCredentialParts,
  nonce: string,
  mode: SocialMode,
): Promise<SocialAnswer> {
  const answer = await restRequest<SocialAnswer>('/auth/oauth/apple', {
    method: 'POST',
    auth: authFor(mode),
    body: { ...credential, nonce },
  });
  if (!answer.ok) throw new SocialExchangeError(`Apple ${ACTION[mode]} failed. Please try again.`);
  return answer.data ?? {};
}
