/*
 * Exercises the Google and Apple sign-in routes end to end: a local provider signs the claims, the
 * service fetches its keys, and the tests read the HTTP answers and then the account through a
 * real client. The provider must start first because the service is configured with its key
 * address. Both routes share that one key set, so issuer and audience are what tell their tokens
 * apart. Most tokens come from a builder of valid Google claims, with single fields overridden to
 * reach one refusal at a time.
 */
import { createHash } from 'node:crypto';
import { startTestService, type TestService } from './harness';
import { startIdentityProvider, type IdentityProvider } from './identity-provider';

const GOOGLE_ISSUER = 'https://accounts.google.com';
const GOOGLE_CLIENT = 'test-google-client';
const APPLE_ISSUER = 'https://appleid.apple.com';
const APPLE_CLIENT = 'com.pawlico.test';

let provider: IdentityProvider;
let service: TestService;
let counter = 0;

beforeAll(async () => {
  provider = await startIdentityProvider();
  service = await startTestService({
    googleJwksUrl: provider.jwksUrl,
    googleIssuers: [GOOGLE_ISSUER],
    googleClientId: GOOGLE_CLIENT,
    appleJwksUrl: provider.jwksUrl,
    appleIssuer: APPLE_ISSUER,
    appleClientId: APPLE_CLIENT,
  });
});
afterAll(async () => {
  await service.close();
  await provider.close();
});

/**
 * Builds claims that pass as they stand, valid for 600 seconds. The counter and the current second
 * keep sub and email distinct, so tests don't meet each other's accounts. Overrides are spread
 * last and win: nonce: undefined replaces the generated nonce, and JSON.stringify then drops the
 * key from the token.
 */
function googleClaims(overrides: Record<string, unknown> = {}) {
  counter += 1;
  const now = Math.floor(Date.now() / 1000);
  return {
    iss: GOOGLE_ISSUER,
    aud: GOOGLE_CLIENT,
    sub: `google-${counter}-${now}`,
    email: `kofi${counter}-${now}@gmail.example`,
    email_verified: true,
    name: 'Kofi Boateng',
    nonce: `nonce${counter}${Math.random().toString(36).slice(2)}`,
    iat: now,
    exp: now + 600,
    ...overrides,
  };
}

/**
 * One shape covers the different outcomes: a sign-in carries token, link mode carries linked, and
 * a refusal carries error. The cast in exchange checks nothing at run time, so tests look at the
 * status as well.
 */
interface ExchangeBody {
  token?: string;
  linked?: boolean;
  user: { id: string; [field: string]: unknown };
  error: { message: string };
}

async function exchange(
  route: string,
  body: unknown,
  token?: string,
): Promise<{ status: number; body: ExchangeBody }> {
  const response = await service.fetch(`${service.origin}${route}`, {
    method: 'POST',
    headers: {
      'content-type': 'application/json',
      ...(token ? { authorization: `Bearer ${token}` } : {}),
    },
    body: JSON.stringify(body),
  });
  return { status: response.status, body: (await response.json()) as ExchangeBody };
}

const google = (idToken: string, token?: string) =>
  exchange('/auth/oauth/google-mobile', { idToken }, token);

describe('POST /auth/oauth/google-mobile', () => {
  test('a good token creates a verified account that still needs its profile completed', async () => {
    const claims = googleClaims();
    const answer = await google(provider.issue(claims));
    expect(answer.status).toBe(200);
    expect(answer.body.token).toEqual(expect.any(String));
    expect(answer.body.user).toMatchObject({
      email: claims.email,
      name: 'Kofi Boateng',
      emailVerified: true,
      phoneVerified: false,
      needsProfileCompletion: true,
    });
    const me = await service.client(answer.body.token ?? '').user.getMe.query();
    expect(me.isGoogleLinked).toBe(true);

    // Same sub and e-mail with a new nonce, so this is a different token that the single-use rule
    // lets through, and it must lead back to the first account.
    const again = await google(provider.issue({ ...claims, nonce: 'fresh-nonce-1' }));
    expect(again.body.user.id).toBe(answer.body.user.id);
  });

  // Functions delay signing until the test runs, when provider is set and the times are current.
  // Each signed row changes one thing; the stranger key, for instance, keeps the published kid, so
  // the key lookup succeeds and the signature is what fails. The malformed token has two parts
  // where a signed JWT has three.
  test.each([
    [
      'a bad signature',
      () => provider.issue(googleClaims(), { key: provider.strangerKey }),
      'bad signature',
    ],
    [
      'an unknown key id',
      () => provider.issue(googleClaims(), { kid: 'rotated-away' }),
      'unknown signing key',
    ],
    [
      'the wrong audience',
      () => provider.issue(googleClaims({ aud: 'someone-else' })),
      'wrong audience',
    ],
    [
      'the wrong issuer',
      () => provider.issue(googleClaims({ iss: 'https://evil.example' })),
      'wrong issuer',
    ],
    [
      'an expired token',
      () => provider.issue(googleClaims({ exp: Math.floor(Date.now() / 1000) - 3600 })),
      'expired',
    ],
    ['no nonce', () => provider.issue(googleClaims({ nonce: undefined })), 'no nonce'],
    ['a malformed token', () => 'not.a-token', 'malformed'],
  ])('refuses %s with 401', async (_case, makeToken, reason) => {
    const answer = await google(makeToken());
    expect(answer.status).toBe(401);
    // The exact reason is compared because each row answers 401, and the status alone wouldn't
    // show which check refused.
    expect(answer.body.error.message).toBe(`Invalid identity token: ${reason}`);
    expect(answer.body.token).toBeUndefined();
  });

  test('checks the nonce when the client sends it, and never accepts the same token twice', async () => {
    const claims = googleClaims();
    const idToken = provider.issue(claims);
    // The wrong nonce comes first on purpose: the same token is accepted right after, which shows
    // that a refused attempt doesn't use it up.
    const mismatch = await exchange('/auth/oauth/google-mobile', {
      idToken,
      nonce: 'something-else',
    });
    expect(mismatch.status).toBe(401);
    expect(mismatch.body.error.message).toBe('Invalid identity token: wrong nonce');

    expect(
      (await exchange('/auth/oauth/google-mobile', { idToken, nonce: claims.nonce })).status,
    ).toBe(200);
    const replay = await google(idToken);
    expect(replay.status).toBe(401);
    expect(replay.body.error.message).toBe('Invalid identity token: already used');
  });

  test('joins an existing account by e-mail only when both sides have verified it', async () => {
    const unverified = await service.register();
    // The claims say the provider has verified the e-mail, so the unconfirmed local account is the
    // side that blocks the join.
    const refused = await google(provider.issue(googleClaims({ email: unverified.email })));
    expect(refused.status).toBe(409);
    expect(refused.body.error.message).toContain('Sign in with your password, then link Google');

    const verified = await service.register();
    // The outbox lists the newest message first. Opening its link confirms the address, which is
    // the one difference from the refused account above.
    const [mail] = await service.outbox(verified.email);
    await service.fetch(mail?.link ?? '');
    const joined = await google(provider.issue(googleClaims({ email: verified.email })));
    expect(joined.status).toBe(200);
    expect(joined.body.user.id).toBe(verified.user.id);
  });

  test('link mode attaches the identity to the signed-in account without a new session', async () => {
    const account = await service.register();
    const claims = googleClaims();
    // The bearer token is what turns the same route from signing in to linking. The claims carry a
    // different e-mail from the account's, so the match can't come from the address.
    const linked = await google(provider.issue(claims), account.token);
    expect(linked.status).toBe(200);
    expect(linked.body).toMatchObject({ linked: true, user: { id: account.user.id } });
    expect(linked.body.token).toBeUndefined();
    expect((await service.client(account.token).user.getMe.query()).isGoogleLinked).toBe(true);
    // The one session is the one made by registering; linking must not add a second.
    expect(await service.client(account.token).user.getSessions.query()).toHaveLength(1);

    const other = await service.register();
    // The new nonce rules out the reuse check, so the 409 is about an identity that already
    // belongs to another account.
    const taken = await google(provider.issue({ ...claims, nonce: 'another-nonce' }), other.token);
    expect(taken.status).toBe(409);
    // A bad bearer token is refused even though the identity token is good; the request must not
    // fall back to an ordinary sign-in.
    expect((await google(provider.issue(googleClaims()), 'revoked-or-forged')).status).toBe(401);
  });
});

describe('POST /auth/oauth/apple', () => {
  test('takes the shared name, and checks a hashed nonce when one is sent', async () => {
    const now = Math.floor(Date.now() / 1000);
    const rawNonce = 'apple-raw-nonce';
    // The token holds the hex SHA-256 of the nonce while the request sends the raw value, so the
    // service has to hash before comparing. email_verified is the text 'true' here, not a boolean,
    // and must still count as verified. There is no name claim, so 'Efua Owusu' can come only from
    // fullName.
    const identityToken = provider.issue({
      iss: APPLE_ISSUER,
      aud: APPLE_CLIENT,
      sub: `apple-${now}`,
      email: `relay${now}@privaterelay.appleid.example`,
      email_verified: 'true',
      nonce: createHash('sha256').update(rawNonce).digest('hex'),
      iat: now,
      exp: now + 600,
    });
    const answer = await exchange('/auth/oauth/apple', {
      identityToken,
      authorizationCode: 'code',
      fullName: { givenName: 'Efua', familyName: 'Owusu' },
      nonce: rawNonce,
    });
    expect(answer.status).toBe(200);
    expect(answer.body.user).toMatchObject({
      name: 'Efua Owusu',
      emailVerified: true,
      needsProfileCompletion: true,
    });
  });

  test('refuses an over-long name from the app', async () => {
    // Issuer and audience are both set to Apple's, which makes the token itself acceptable and
    // leaves the name as the reason for the 400.
    const answer = await exchange('/auth/oauth/apple', {
      identityToken: provider.issue(googleClaims({ iss: APPLE_ISSUER, aud: APPLE_CLIENT })),
      fullName: { givenName: 'x'.repeat(500_000) },
    });
    expect(answer.status).toBe(400);
    expect(answer.body.error.message).toContain('Name must be at most 100 characters');
  });

  test('refuses a Google-audience token', async () => {
    // Only the issuer is overridden, so the audience stays Google's and the Apple route must
    // refuse it.
    const answer = await exchange('/auth/oauth/apple', {
      identityToken: provider.issue(googleClaims({ iss: APPLE_ISSUER })),
      authorizationCode: null,
      fullName: null,
    });
    expect(answer.status).toBe(401);
  });
});
