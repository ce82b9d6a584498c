/*
 * Checks identity tokens from outside providers and hands back their claims. verifyIdentityToken
 * splits the token, picks the signing key through findKey, checks the signature and only then
 * reads the claims. Keys come from a per-process cache filled by fetchJwks and shared by calls for
 * the same URL. Refusals of the token itself are UNAUTHORIZED; an unreachable provider is
 * BAD_REQUEST.
 */
import {
  createPublicKey,
  verify as verifySignature,
  type JsonWebKey,
  type KeyObject,
} from 'node:crypto';
import { ServiceError } from '../errors';

// Identity tokens are signed by the provider with RS256 (Google, Apple) or ES256; nothing else is accepted.
const ALGORITHMS = { RS256: 'RSA', ES256: 'EC' } as const;
type Algorithm = keyof typeof ALGORITHMS;

const JWKS_TTL_MS = 60 * 60_000;
// An unknown key id may mean the provider rotated keys; refetch, but not more often than this.
const JWKS_REFRESH_MIN_MS = 30_000;
const FETCH_TIMEOUT_MS = 5_000;
// Tolerated clock difference between the provider and this service.
const CLOCK_SKEW_S = 60;

/**
 * The optional claims may be absent even after verification, so callers have to handle undefined
 * for the nonce, e-mail and names.
 */
export interface IdentityClaims {
  iss: string;
  sub: string;
  aud: string | string[];
  exp: number;
  iat?: number;
  nbf?: number;
  nonce?: string;
  email?: string;
  email_verified?: boolean | string;
  name?: string;
  given_name?: string;
  family_name?: string;
  [claim: string]: unknown;
}

export interface TokenExpectations {
  jwksUrl: string;
  issuers: string[];
  audience: string;
}

interface Jwk extends JsonWebKey {
  kid?: string;
  alg?: string;
  use?: string;
}

interface CachedJwks {
  keys: Jwk[];
  fetchedAt: number;
}

const jwksCache = new Map<string, CachedJwks>();

const invalid = (reason: string) =>
  new ServiceError('UNAUTHORIZED', `Invalid identity token: ${reason}`);

/**
 * A network error, timeout or error status throws before the cache is written, so an earlier entry
 * and its age stay as they were.
 */
async function fetchJwks(url: string): Promise<Jwk[]> {
  let response: Response;
  try {
    response = await fetch(url, { signal: AbortSignal.timeout(FETCH_TIMEOUT_MS) });
  } catch {
    throw new ServiceError('BAD_REQUEST', 'The sign-in provider could not be reached. Try again.');
  }
  if (!response.ok)
    throw new ServiceError('BAD_REQUEST', 'The sign-in provider could not be reached. Try again.');
  const body = (await response.json().catch(() => null)) as { keys?: unknown } | null;
  const keys = Array.isArray(body?.keys) ? (body.keys as Jwk[]) : [];
  jwksCache.set(url, { keys, fetchedAt: Date.now() });
  return keys;
}

async function findKey(url: string, kid: string | undefined, alg: Algorithm): Promise<KeyObject> {
  // Missing alg or use on a key counts as no restriction, but the key type must fit the algorithm.
  // Without a kid in the token, the first fitting key is taken.
  const matches = (keys: Jwk[]) =>
    keys.find(
      (key) =>
        key.kty === ALGORITHMS[alg] &&
        (kid === undefined || key.kid === kid) &&
        (key.alg === undefined || key.alg === alg) &&
        (key.use === undefined || key.use === 'sig') &&
        (alg !== 'ES256' || key.crv === 'P-256'),
    );
  const cached = jwksCache.get(url);
  let key =
    cached && Date.now() - cached.fetchedAt < JWKS_TTL_MS ? matches(cached.keys) : undefined;
  // An unknown kid with a 10-minute-old cache triggers a refetch; with a 20-second-old one it is
  // refused at once, so made-up ids cannot cause a request each. A 61-minute-old cache is skipped
  // and refetched.
  if (!key && (!cached || Date.now() - cached.fetchedAt >= JWKS_REFRESH_MIN_MS))
    key = matches(await fetchJwks(url));
  if (!key) throw invalid('unknown signing key');
  try {
    return createPublicKey({ key, format: 'jwk' });
  } catch {
    throw invalid('unusable signing key');
  }
}

/**
 * Arrays, null and bare values are valid JSON but are refused too, since callers read named fields
 * from the result.
 */
function decodePart(part: string): Record<string, unknown> {
  try {
    const value: unknown = JSON.parse(Buffer.from(part, 'base64url').toString('utf8'));
    if (value && typeof value === 'object' && !Array.isArray(value))
      return value as Record<string, unknown>;
  } catch {
    // Falls through to the refusal below.
  }
  throw invalid('malformed');
}

/**
 * Verifies an OpenID Connect identity token: signature against the provider's JWKS, then issuer,
 * audience, expiry and not-before. The nonce is the caller's to check.
 */
export async function verifyIdentityToken(
  token: string,
  expected: TokenExpectations,
): Promise<IdentityClaims> {
  const parts = token.split('.');
  const [headerPart, payloadPart, signaturePart] = parts;
  if (parts.length !== 3 || !headerPart || !payloadPart || !signaturePart)
    throw invalid('malformed');
  const header = decodePart(headerPart);
  const alg = header.alg;
  if (alg !== 'RS256' && alg !== 'ES256') throw invalid('unsupported algorithm');
  const kid = typeof header.kid === 'string' ? header.kid : undefined;

  const key = await findKey(expected.jwksUrl, kid, alg);
  // The signature covers the encoded text exactly as received, so the parts must not be decoded
  // and rebuilt first. ES256 tokens carry the two signature numbers side by side, while Node
  // expects DER unless told otherwise.
  const signed = verifySignature(
    'sha256',
    Buffer.from(`${headerPart}.${payloadPart}`),
    alg === 'ES256' ? { key, dsaEncoding: 'ieee-p1363' } : key,
    Buffer.from(signaturePart, 'base64url'),
  );
  if (!signed) throw invalid('bad signature');

  const claims = decodePart(payloadPart);
  const now = Math.floor(Date.now() / 1000);
  if (typeof claims.iss !== 'string' || !expected.issuers.includes(claims.iss))
    throw invalid('wrong issuer');
  const audiences = Array.isArray(claims.aud) ? claims.aud : [claims.aud];
  if (!audiences.includes(expected.audience)) throw invalid('wrong audience');
  // With exp 1000 the token passes at 1059 and is refused at 1060. The nonce record in checkNonce
  // must outlast this margin, so raise both together.
  if (typeof claims.exp !== 'number' || claims.exp + CLOCK_SKEW_S <= now) throw invalid('expired');
  // The same margin works the other way: nbf 1000 is accepted from 940 on.
  if (typeof claims.nbf === 'number' && claims.nbf - CLOCK_SKEW_S > now)
    throw invalid('not yet valid');
  if (typeof claims.sub !== 'string' || claims.sub === '') throw invalid('no subject');
  if (claims.nonce !== undefined && typeof claims.nonce !== 'string')
    throw invalid('malformed nonce');
  return claims as IdentityClaims;
}

/** Providers write `email_verified` as a boolean or as the text "true". */
export function isEmailVerified(claims: IdentityClaims): boolean {
  // A plain truthiness test would also accept the text "false".
  return claims.email_verified === true || claims.email_verified === 'true';
}
