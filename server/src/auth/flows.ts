/*
 * Signs people in and looks after their accounts: password login and sign-up, e-mail and phone
 * confirmation, password reset and change, and sign-in through Google or Apple. The flows that let
 * someone in end at signIn, which opens the session, and expected refusals are thrown as
 * ServiceError. Hashing goes through passwordWork; login, sign-up and password change first
 * reserve an attempt and hand it back if that work throws. Codes and links are issued against the
 * address or number they go to, and the confirmation steps compare or use that target. Hashing is
 * awaited, so facts read before it may have changed afterwards.
 */
import { createHash } from 'node:crypto';
import { E164_PATTERN, MAX_NAME_LENGTH, type LoginInput, type RegisterInput } from '../../../shared';
import type { ServiceDeps } from '../context';
import { ServiceError, tooManyRequests } from '../errors';
import { deliver } from '../mail/outbox';
import {
  findUserByEmail,
  findUserById,
  findUserByIdentity,
  insertUser,
  isUniqueViolation,
  linkIdentity,
  markEmailVerified,
  markPhoneVerified,
  setPasswordHash,
  toProfile,
  type IdentityProvider,
  type UserProfileView,
  type UserRow,
} from './accounts';
import { once } from './idempotency';
import { isEmailVerified, verifyIdentityToken, type IdentityClaims } from './identity-tokens';
import type { PasswordHasher } from './passwords';
import { RateLimiter, reserveAll } from './rate-limit';
import { createSession, revokeUserSessions } from './sessions';
import { consumeLinkToken, consumeOtp, issueCode, resendWaitSeconds } from './verification';
import { QueueFullError } from './work-queue';

/**
 * register may pass this through idempotent storage, which turns it into JSON and back. A new Date
 * field in the profile therefore has to be revived at the end of register as well.
 */
export interface SignInAnswer {
  token: string;
  user: UserProfileView;
}

/**
 * The address becomes part of the rate-limit keys for login and sign-up, so it must identify the
 * caller and not a value shared by unrelated callers.
 */
export interface ClientInfo {
  /** Socket address of the caller. */
  address: string;
  userAgent: string | null;
}

/**
 * One text covers an unknown e-mail, an account without a password and a wrong password, so the
 * answer does not tell them apart.
 */
const INVALID_CREDENTIALS = 'Invalid email or password';
const EMAIL_TAKEN = 'An account with this email already exists';

/**
 * A caller can still hold the id of a user whose row has been deleted, so a missing row is
 * answered as a lost sign-in and not as NOT_FOUND.
 */
function userOrThrow(deps: ServiceDeps, userId: string): UserRow {
  const row = findUserById(deps.db, userId);
  if (!row) throw new ServiceError('UNAUTHORIZED', 'UNAUTHORIZED: this account no longer exists');
  return row;
}

function signIn(deps: ServiceDeps, row: UserRow, client: ClientInfo): SignInAnswer {
  const { token } = createSession(deps, row.id, client.userAgent);
  return { token, user: toProfile(row) };
}

// Unknown accounts still cost one hash, so timing does not tell which e-mails exist.
const dummyHashes = new WeakMap<PasswordHasher, Promise<string>>();
/**
 * Keeps the promise rather than the finished string, so parallel first callers share one hash. The
 * map is keyed by hasher because the dummy must carry the same cost as that hasher's real hashes
 * for the timing to match.
 */
function dummyHash(passwords: PasswordHasher): Promise<string> {
  let hash = dummyHashes.get(passwords);
  if (!hash) {
    hash = passwords.hash('not a real password');
    // A refused first try must not stay cached.
    hash.catch(() => dummyHashes.delete(passwords));
    dummyHashes.set(passwords, hash);
  }
  return hash;
}

/**
 * The account limit slows guessing at one account from many addresses; the address limit slows one
 * caller trying many accounts. Both use the same window. changePassword borrows the account
 * limiter.
 */
function loginLimiters(deps: ServiceDeps) {
  return {
    account: new RateLimiter(deps.db, deps.config.loginMaxAttempts, deps.config.loginWindowMs),
    address: new RateLimiter(
      deps.db,
      deps.config.loginMaxAttemptsPerAddress,
      deps.config.loginWindowMs,
    ),
  };
}

function rateLimitMessage(seconds: number): string {
  return `Too many sign-in attempts (rate limit reached). Try again in ${seconds} seconds.`;
}

const BUSY_RETRY_SECONDS = 5;

/** Runs password work, turning a full hashing queue into a refusal the caller can retry. */
async function passwordWork<T>(work: () => Promise<T>): Promise<T> {
  // The await matters: returning the bare promise would let a rejection skip this catch. Errors
  // other than a full queue pass through unchanged.
  try {
    return await work();
  } catch (error) {
    if (error instanceof QueueFullError) {
      throw tooManyRequests(
        `The service is busy. Try again in ${BUSY_RETRY_SECONDS} seconds.`,
        BUSY_RETRY_SECONDS,
      );
    }
    throw error;
  }
}

export async function login(
  deps: ServiceDeps,
  input: LoginInput,
  client: ClientInfo,
): Promise<SignInAnswer> {
  const limits = loginLimiters(deps);
  // Lower-casing makes "Ann@x" and "ann@x" share one count. changePassword builds the same key, so
  // wrong guesses there and here add up.
  const accountKey = `login:account:${input.email.toLowerCase()}`;
  const addressKey = `login:address:${client.address}`;
  // The attempt counts before the password is checked, so parallel guesses cannot overrun the limit.
  const wait = reserveAll(deps.db, [
    [limits.account, accountKey],
    [limits.address, addressKey],
  ]);
  if (wait > 0) throw tooManyRequests(rateLimitMessage(wait), wait);

  let row: UserRow | undefined;
  let matches: boolean;
  try {
    row = findUserByEmail(deps.db, input.email);
    const stored = row?.password_hash;
    // A missing row and a row without a password hash take the same path: a check against the
    // dummy hash whose result is replaced by false. Even typing the dummy's own text cannot sign
    // anyone in.
    matches = await passwordWork(async () =>
      stored
        ? deps.passwords.verify(input.password, stored)
        : deps.passwords.verify(input.password, await dummyHash(deps.passwords)).then(() => false),
    );
  } catch (error) {
    // No password was judged, so the attempt does not count.
    limits.account.release(accountKey);
    limits.address.release(addressKey);
    throw error;
  }
  // Thrown outside the try block, so a wrong password keeps both reservations and counts towards
  // the limits.
  if (!row || !matches) throw new ServiceError('UNAUTHORIZED', INVALID_CREDENTIALS);
  // A correct password clears the account's count, but the address only gives back its
  // reservation. Resetting the address too would let a caller wipe failures against other accounts
  // by signing in to one of their own.
  limits.account.reset(accountKey);
  limits.address.release(addressKey);
  return signIn(deps, row, client);
}

function verificationLink(deps: ServiceDeps, token: string): string {
  return `${deps.origin}/auth/verify-email?token=${encodeURIComponent(token)}`;
}

/**
 * The token is tied to the address in the row at this moment. confirmEmail compares that address
 * with the current one, so an old link cannot confirm a newer address.
 */
function sendVerificationEmail(deps: ServiceDeps, row: UserRow): void {
  const token = issueCode(deps.db, row.id, 'email_verify', row.email);
  const link = verificationLink(deps, token);
  deliver(deps, {
    kind: 'email_verification',
    channel: 'email',
    to: row.email,
    subject: 'Verify your Pawlico email address',
    body: `Hi ${row.name},\n\nConfirm your email address to finish setting up Pawlico:\n${link}\n\nThe link works once and expires in 24 hours. If you did not sign up, ignore this email.`,
    meta: { link },
  });
}

/**
 * The code is issued against the number it is sent to, which may differ from the one in the row.
 * confirmPhoneCode reads that number back instead of asking the client for it again.
 */
function sendPhoneCode(deps: ServiceDeps, row: UserRow, phone: string): void {
  const code = issueCode(deps.db, row.id, 'phone_otp', phone);
  deliver(deps, {
    kind: 'phone_code',
    channel: 'sms',
    to: phone,
    body: `Your Pawlico verification code is ${code}. It expires in 10 minutes.`,
    meta: { code },
  });
}

/**
 * The cooldown is looked up by user and purpose, so waiting for an e-mail link does not hold up a
 * phone code. Call it before issuing: it only reads the wait and throws, and sends nothing itself.
 */
function assertCanResend(
  deps: ServiceDeps,
  row: UserRow,
  purpose: 'email_verify' | 'phone_otp',
  what: string,
): void {
  const wait = resendWaitSeconds(deps.db, row.id, purpose, deps.config.codeResendCooldownMs);
  if (wait > 0)
    throw tooManyRequests(`Please wait ${wait} seconds before requesting another ${what}.`, wait);
}

function registerLimiter(deps: ServiceDeps): RateLimiter {
  return new RateLimiter(
    deps.db,
    deps.config.registerMaxAttemptsPerAddress,
    deps.config.registerWindowMs,
  );
}

export async function register(
  deps: ServiceDeps,
  input: RegisterInput,
  idempotencyKey: string | undefined,
  client: ClientInfo,
): Promise<SignInAnswer> {
  // The steps run from cheap to costly: phone format, rate limit, e-mail lookup, then the hash. A
  // malformed phone uses no attempt, while a taken e-mail does, which limits how fast one address
  // can probe for accounts.
  const create = async (): Promise<SignInAnswer> => {
    const phone = input.verificationMethod === 'sms' ? (input.phone ?? '') : '';
    if (input.verificationMethod === 'sms' && !E164_PATTERN.test(phone)) {
      throw new ServiceError('BAD_REQUEST', 'Phone number must be in E.164 format');
    }
    // Counted before the costly hash, and inside the keyed work so a replay is free.
    const limiter = registerLimiter(deps);
    const limitKey = `register:address:${client.address}`;
    const wait = limiter.reserve(limitKey);
    if (wait > 0) {
      throw tooManyRequests(
        `Too many sign-ups from this network (rate limit reached). Try again in ${wait} seconds.`,
        wait,
      );
    }
    // Spares the hash when the e-mail is plainly taken. It does not guarantee uniqueness, because
    // another sign-up can insert the same address while this one awaits its hash; the insert below
    // settles that race.
    if (findUserByEmail(deps.db, input.email)) throw new ServiceError('CONFLICT', EMAIL_TAKEN);
    let passwordHash: string;
    try {
      passwordHash = await passwordWork(() => deps.passwords.hash(input.password));
    } catch (error) {
      // Turned away before any work was done: the sign-up may come back without penalty.
      limiter.release(limitKey);
      throw error;
    }
    let row: UserRow;
    try {
      // An e-mail sign-up keeps no phone: a number typed before switching methods was never meant to be kept.
      row = insertUser(deps.db, {
        email: input.email,
        name: input.name,
        country: input.country,
        phone: phone || null,
        passwordHash,
      });
    } catch (error) {
      // The loser of such a race gets the same CONFLICT as the early lookup gives.
      if (isUniqueViolation(error)) throw new ServiceError('CONFLICT', EMAIL_TAKEN);
      throw error;
    }
    // The row has to exist first, since both kinds of code are issued against its id.
    if (input.verificationMethod === 'sms') sendPhoneCode(deps, row, phone);
    else sendVerificationEmail(deps, row);
    return signIn(deps, row, client);
  };
  if (!idempotencyKey) return create();
  // Only a caller who knows the key, the e-mail and the password can see the first answer again.
  const material = `${input.email.toLowerCase()}\u0000${input.password}`;
  // Refusals thrown by create are not stored, so a retry with the same key runs it again. Reusing
  // the key with another e-mail or password ends in UNPROCESSABLE_CONTENT.
  const answer = await once(deps.db, 'register', idempotencyKey, material, create);
  // A replayed answer comes out of JSON with its dates as strings, while a first answer has not
  // been through JSON. new Date accepts both forms, so callers get Date objects either way.
  return {
    ...answer,
    user: {
      ...answer.user,
      createdAt: new Date(answer.user.createdAt),
      updatedAt: new Date(answer.user.updatedAt),
    },
  };
}

export function currentUser(deps: ServiceDeps, userId: string): UserProfileView {
  return toProfile(userOrThrow(deps, userId));
}

export function resendVerificationEmail(
  deps: ServiceDeps,
  userId: string,
): { sent: boolean; alreadyVerified: boolean } {
  // The verified check comes before the cooldown, so someone already confirmed hears that and not
  // a request to wait.
  const row = userOrThrow(deps, userId);
  if (row.email_verified === 1) return { sent: false, alreadyVerified: true };
  assertCanResend(deps, row, 'email_verify', 'email');
  sendVerificationEmail(deps, row);
  return { sent: true, alreadyVerified: false };
}

/** Opens the link from the verification e-mail; false when the link is unknown, used or expired. */
export function confirmEmail(deps: ServiceDeps, token: string): boolean {
  // Consuming comes first, so a link whose address no longer matches is used up even though the
  // answer is false.
  const found = consumeLinkToken(deps.db, 'email_verify', token);
  if (!found) return false;
  const row = findUserById(deps.db, found.userId);
  // The address may have changed since the link was sent; only the address it went to is confirmed.
  if (!row || (found.target !== null && found.target.toLowerCase() !== row.email.toLowerCase()))
    return false;
  markEmailVerified(deps.db, row.id);
  return true;
}

/** Texts a code to `phone`, or to the registered number when none is given. */
export function requestPhoneCode(
  deps: ServiceDeps,
  userId: string,
  phone?: string,
): { sent: true; phone: string } {
  const row = userOrThrow(deps, userId);
  // Only a missing phone falls back to the stored number. An empty string stays empty and is
  // refused by the next check. The stored number goes through the format test too.
  const target = phone ?? row.phone;
  if (!target) throw new ServiceError('BAD_REQUEST', 'Add a phone number to your profile first.');
  if (!E164_PATTERN.test(target))
    throw new ServiceError('BAD_REQUEST', 'Phone number must be in E.164 format');
  assertCanResend(deps, row, 'phone_otp', 'code');
  sendPhoneCode(deps, row, target);
  return { sent: true, phone: target };
}

export function confirmPhoneCode(deps: ServiceDeps, userId: string, code: string): UserProfileView {
  const row = userOrThrow(deps, userId);
  const found = consumeOtp(deps.db, row.id, code);
  // A code without a recorded target is refused like a wrong one, because there would be no number
  // to mark as verified.
  if (!found?.target) throw new ServiceError('BAD_REQUEST', 'Invalid or expired verification code');
  markPhoneVerified(deps.db, row.id, found.target);
  // Reads the user again, since row was loaded before the phone was marked verified.
  return currentUser(deps, row.id);
}

/**
 * Accounts without a password get a link too; changePassword sends them here to set their first
 * one. Nothing is returned or thrown for an unknown address or during the cooldown, so the caller
 * should show one answer for all cases.
 */
export function forgotPassword(deps: ServiceDeps, email: string): void {
  const row = findUserByEmail(deps.db, email);
  // The answer never says whether the address has an account; a quiet cooldown stops mail floods.
  if (
    !row ||
    resendWaitSeconds(deps.db, row.id, 'password_reset', deps.config.codeResendCooldownMs) > 0
  )
    return;
  const token = issueCode(deps.db, row.id, 'password_reset', row.email);
  // Uses || so that an empty appUrl also falls back to the service's own origin.
  const link = `${deps.config.appUrl || deps.origin}/reset-password?token=${encodeURIComponent(token)}`;
  deliver(deps, {
    kind: 'password_reset',
    channel: 'email',
    to: row.email,
    subject: 'Reset your Pawlico password',
    body: `Hi ${row.name},\n\nSomeone asked to reset the password of your Pawlico account. To choose a new one, open:\n${link}\n\nThe link works once and expires in one hour. If it was not you, ignore this email; your password stays as it is.`,
    meta: { link },
  });
}

export async function resetPassword(
  deps: ServiceDeps,
  token: string,
  password: string,
): Promise<void> {
  // Hash first so the token is used up only once the new password is ready.
  const passwordHash = await passwordWork(() => deps.passwords.hash(password));
  const found = consumeLinkToken(deps.db, 'password_reset', token);
  if (!found)
    throw new ServiceError('BAD_REQUEST', 'This password reset link is invalid or has expired.');
  // There is no await between using up the token and revoking the sessions, so no other request in
  // this process can run in the middle of these steps.
  setPasswordHash(deps.db, found.userId, passwordHash);
  // The link proved the owner reads this inbox.
  markEmailVerified(deps.db, found.userId);
  // A reset has no session of its own to keep, so null stands where changePassword names the
  // current one.
  revokeUserSessions(deps, found.userId, null);
}

export async function changePassword(
  deps: ServiceDeps,
  session: { userId: string; sessionId: string },
  currentPassword: string,
  newPassword: string,
): Promise<void> {
  const row = userOrThrow(deps, session.userId);
  if (!row.password_hash) {
    throw new ServiceError(
      'BAD_REQUEST',
      'This account has no password yet. Use "Forgot password?" on the sign-in screen to set one.',
    );
  }
  // Held in a constant so that the closure below keeps the non-null type from the check above.
  const stored = row.password_hash;
  const limiter = loginLimiters(deps).account;
  const key = `login:account:${row.email.toLowerCase()}`;
  const wait = limiter.reserve(key);
  if (wait > 0) throw tooManyRequests(rateLimitMessage(wait), wait);
  let matches: boolean;
  try {
    matches = await passwordWork(() => deps.passwords.verify(currentPassword, stored));
  } catch (error) {
    limiter.release(key);
    throw error;
  }
  // BAD_REQUEST and not UNAUTHORIZED, because the session itself is still good. The reservation
  // stays, so wrong guesses made through an open session also use up the account's limit.
  if (!matches) throw new ServiceError('BAD_REQUEST', 'Current password is incorrect');
  limiter.release(key);
  // A busy queue here throws before anything is written: the old password and the other sessions
  // stay as they were, and the attempt has already been given back.
  const passwordHash = await passwordWork(() => deps.passwords.hash(newPassword));
  setPasswordHash(deps.db, row.id, passwordHash);
  revokeUserSessions(deps, row.id, session.sessionId);
}

export function deleteAccount(deps: ServiceDeps, userId: string): void {
  revokeUserSessions(deps, userId, null);
  deps.db.prepare('DELETE FROM users WHERE id = ?').run(userId);
}

// Social sign-in

const PROVIDER_LABEL: Record<IdentityProvider, string> = { google: 'Google', apple: 'Apple' };

/**
 * A present linkTo changes the outcome from signing in to attaching the identity to that account;
 * null and undefined both mean an ordinary sign-in.
 */
export interface IdentityExchange {
  provider: IdentityProvider;
  idToken: string;
  /** The raw nonce, when the client sends it along. */
  nonce?: string;
  /** Apple shares the name only in the app, at the first sign-in. */
  fullName?: string;
  /** Link mode: the signed-in account to attach the identity to. */
  linkTo?: { userId: string } | null;
}

/**
 * For Google only the raw nonce matches. For Apple either the raw value or its lowercase hex
 * digest does, which covers apps that hash the nonce before sending it and apps that do not.
 */
function nonceMatches(provider: IdentityProvider, claim: string, raw: string): boolean {
  // Apple puts the SHA-256 of the app's nonce into the token.
  return (
    claim === raw ||
    (provider === 'apple' && claim === createHash('sha256').update(raw).digest('hex'))
  );
}

/**
 * Run this only on claims whose signature has been verified, because it writes to the database. It
 * makes a token with a nonce usable once, even when a later step refuses the exchange, so the
 * client then needs a fresh token.
 */
function checkNonce(deps: ServiceDeps, exchange: IdentityExchange, claims: IdentityClaims): void {
  // Google tokens always carry the nonce the app generated; Apple's only when the app sent one.
  if (exchange.provider === 'google' && !claims.nonce)
    throw new ServiceError('UNAUTHORIZED', 'Invalid identity token: no nonce');
  if (
    exchange.nonce !== undefined &&
    (!claims.nonce || !nonceMatches(exchange.provider, claims.nonce, exchange.nonce))
  ) {
    throw new ServiceError('UNAUTHORIZED', 'Invalid identity token: wrong nonce');
  }
  if (!claims.nonce) return;
  const now = new Date().toISOString();
  // ISO strings in UTC with the same layout sort in time order, so comparing them as text is
  // enough.
  deps.db.prepare('DELETE FROM oauth_nonces WHERE expires_at < ?').run(now);
  // The insert is both the check and the claim: when the hash is already present it is ignored and
  // changes is 0. Two separate steps would let parallel requests both pass. The row outlives the
  // token, which is accepted for less than 60 seconds past exp, while the row is kept for 120.
  // With exp 1000, the last accepted second is 1059 and the row stays until 1120.
  const inserted = deps.db
    .prepare('INSERT OR IGNORE INTO oauth_nonces (nonce_hash, expires_at) VALUES (?, ?)')
    .run(
      createHash('sha256')
        .update(`${exchange.provider}:${claims.iss}:${claims.nonce}`)
        .digest('hex'),
      new Date((claims.exp + 120) * 1000).toISOString(),
    );
  if (inserted.changes === 0)
    throw new ServiceError('UNAUTHORIZED', 'Invalid identity token: already used');
}

/**
 * Each provider has its own audience and issuers, so a token from one cannot pass as the other's.
 * Apple's single issuer is wrapped to fit the list that verification expects.
 */
function expectationsFor(deps: ServiceDeps, provider: IdentityProvider) {
  const { config } = deps;
  return provider === 'google'
    ? {
        jwksUrl: config.googleJwksUrl,
        issuers: config.googleIssuers,
        audience: config.googleClientId,
      }
    : {
        jwksUrl: config.appleJwksUrl,
        issuers: [config.appleIssuer],
        audience: config.appleClientId,
      };
}

/**
 * Tries the name sent by the app, then the token's full name, then given and family name, then the
 * part of the e-mail before the @. With only a given name "Ada" the result is "Ada", since filter
 * drops the missing part before joining.
 */
function displayName(claims: IdentityClaims, fullName: string | undefined, email: string): string {
  const fromClaims =
    claims.name ?? [claims.given_name, claims.family_name].filter(Boolean).join(' ');
  const name = (fullName ?? '').trim() || fromClaims.trim();
  // Profile names have a maximum; a provider's longer one is cut rather than refused.
  return (name || email.split('@')[0] || 'Pawlico user').slice(0, MAX_NAME_LENGTH);
}

/**
 * Link mode returns no token because the caller already has a session; the linked field tells the
 * two shapes apart.
 */
export type ExchangeAnswer = SignInAnswer | { linked: true; user: UserProfileView };

export async function exchangeIdentity(
  deps: ServiceDeps,
  exchange: IdentityExchange,
  client: ClientInfo,
): Promise<ExchangeAnswer> {
  const label = PROVIDER_LABEL[exchange.provider];
  const claims = await verifyIdentityToken(
    exchange.idToken,
    expectationsFor(deps, exchange.provider),
  );
  checkNonce(deps, exchange, claims);
  // The provider's subject decides who owns the identity, before any e-mail is looked at, so a
  // changed address at the provider still leads to the same account.
  const owner = findUserByIdentity(deps.db, exchange.provider, claims.sub);

  if (exchange.linkTo) {
    const row = userOrThrow(deps, exchange.linkTo.userId);
    if (owner && owner.id !== row.id) {
      throw new ServiceError(
        'CONFLICT',
        `This ${label} account is already linked to another Pawlico account.`,
      );
    }
    // Linking an identity this account already owns writes nothing and still succeeds, so
    // repeating the link does no harm.
    if (!owner) linkIdentity(deps.db, row.id, exchange.provider, claims.sub);
    return { linked: true, user: currentUser(deps, row.id) };
  }

  if (owner) return signIn(deps, owner, client);

  const email = claims.email?.trim();
  if (!email)
    throw new ServiceError('BAD_REQUEST', `Your ${label} account did not share an email address.`);
  const verified = isEmailVerified(claims);
  const existing = findUserByEmail(deps.db, email);
  if (existing) {
    // Joining by e-mail is safe only when both sides have proven the address.
    if (!verified || existing.email_verified !== 1) {
      throw new ServiceError(
        'CONFLICT',
        `${EMAIL_TAKEN}. Sign in with your password, then link ${label} in Privacy & Security.`,
      );
    }
    linkIdentity(deps.db, existing.id, exchange.provider, claims.sub);
    return signIn(deps, userOrThrow(deps, existing.id), client);
  }
  try {
    const row = insertUser(deps.db, {
      email,
      name: displayName(claims, exchange.fullName, email),
      emailVerified: verified,
      identity: { provider: exchange.provider, subject: claims.sub },
    });
    // When the provider does not vouch for the address, the new account starts unverified and has
    // to confirm it through our own link.
    if (!verified) sendVerificationEmail(deps, row);
    return signIn(deps, row, client);
  } catch (error) {
    // Another request may have created the account after the lookup above; the caller then gets a
    // CONFLICT instead of a raw database error.
    if (isUniqueViolation(error)) throw new ServiceError('CONFLICT', EMAIL_TAKEN);
    throw error;
  }
}
