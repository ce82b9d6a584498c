import path from 'node:path';

/**
 * Service settings, read once from the environment. Defaults run the service
 * on one machine: HTTPS on localhost:8443 with data under server/data.
 */
const env = process.env;

function int(name: string, fallback: number): number {
  const raw = env[name];
  if (raw === undefined || raw === '') return fallback;
  const value = Number.parseInt(raw, 10);
  if (!Number.isFinite(value)) throw new Error(`Setting ${name} must be a whole number`);
  return value;
}

function bool(name: string, fallback: boolean): boolean {
  const raw = env[name];
  if (raw === undefined || raw === '') return fallback;
  return raw === '1' || raw.toLowerCase() === 'true';
}

export interface ServiceConfig {
  /** Interface to listen on. */
  host: string;
  /** Port to listen on; 0 picks a free one (tests). */
  port: number;
  /** Folder for the database, the TLS certificate and uploaded files. */
  dataDir: string;
  /** Database file; ':memory:' is allowed. Defaults to <dataDir>/pawlico.db. */
  databaseFile: string;
  /** Public origin the service is reached at (links in mail, checkout, uploads). Derived from host and port when empty. */
  publicUrl: string;
  /** Development-only endpoints (outbox, clinic actions). Off unless enabled. */
  devEndpoints: boolean;
  /** HMAC secret for upload policies. Generated into the data folder when empty. */
  uploadSecret: string;
  /** Largest accepted JSON body in bytes. */
  bodyLimitBytes: number;
  /** Largest accepted procedure call in bytes; triage photos travel inline as data URLs. */
  procedureBodyLimitBytes: number;
  /** Delay before the service confirms a paid appointment as the clinic would. */
  autoConfirmDelayMs: number;
  /** Google identity tokens: JWKS address, issuers and audience. */
  googleJwksUrl: string;
  googleIssuers: string[];
  googleClientId: string;
  /** Apple identity tokens: JWKS address, issuer and audience. */
  appleJwksUrl: string;
  appleIssuer: string;
  appleClientId: string;
  /** Built web app served at the same origin, when set. */
  webDistDir: string;
  /** scrypt cost; lowered only by tests. */
  scryptN: number;
  /** Failed sign-in attempts allowed per window for one account. */
  loginMaxAttempts: number;
  /** Failed sign-in attempts allowed per window from one client address (several accounts may share it). */
  loginMaxAttemptsPerAddress: number;
  loginWindowMs: number;
  /** Sign-up attempts allowed per window from one client address. */
  registerMaxAttemptsPerAddress: number;
  registerWindowMs: number;
  /** Password hashes computed at once; each holds 128 MiB at the default cost. */
  hashConcurrency: number;
  /** Password hashes that may wait their turn; beyond that callers are asked to retry. */
  hashQueueMax: number;
  /** Wait between two verification e-mails or SMS codes for one account. */
  codeResendCooldownMs: number;
  /** Lifetime of a session token. */
  sessionTtlMs: number;
  /** Origin of the app's web build, for links into the app (reset password). Defaults to the public origin. */
  appUrl: string;
  /** Service log level: 'info' by default, 'silent' in tests. */
  logLevel: string;
}

export function loadConfig(overrides: Partial<ServiceConfig> = {}): ServiceConfig {
  const dataDir =
    overrides.dataDir ?? path.resolve(env.PAWLICO_DATA_DIR ?? path.join(__dirname, '..', 'data'));
  const base: ServiceConfig = {
    host: env.PAWLICO_HOST ?? 'localhost',
    port: int('PAWLICO_PORT', 8443),
    dataDir,
    databaseFile: env.PAWLICO_DATABASE_FILE ?? path.join(dataDir, 'pawlico.db'),
    publicUrl: env.PAWLICO_PUBLIC_URL ?? '',
    devEndpoints: bool('PAWLICO_DEV_ENDPOINTS', false),
    uploadSecret: env.PAWLICO_UPLOAD_SECRET ?? '',
    bodyLimitBytes: int('PAWLICO_BODY_LIMIT_BYTES', 1_048_576),
    procedureBodyLimitBytes: int('PAWLICO_PROCEDURE_BODY_LIMIT_BYTES', 16_777_216),
    autoConfirmDelayMs: int('PAWLICO_AUTO_CONFIRM_DELAY_MS', 5_000),
    googleJwksUrl: env.PAWLICO_GOOGLE_JWKS_URL ?? 'https://www.googleapis.com/oauth2/v3/certs',
    googleIssuers: (
      env.PAWLICO_GOOGLE_ISSUERS ?? 'https://accounts.google.com,accounts.google.com'
    ).split(','),
    googleClientId: env.PAWLICO_GOOGLE_CLIENT_ID ?? 'pawlico-local-google-client',
    appleJwksUrl: env.PAWLICO_APPLE_JWKS_URL ?? 'https://appleid.apple.com/auth/keys',
    appleIssuer: env.PAWLICO_APPLE_ISSUER ?? 'https://appleid.apple.com',
    appleClientId: env.PAWLICO_APPLE_CLIENT_ID ?? 'com.pawlico.app',
    webDistDir: env.PAWLICO_WEB_DIST_DIR ?? '',
    scryptN: int('PAWLICO_SCRYPT_N', 2 ** 17),
    loginMaxAttempts: int('PAWLICO_LOGIN_MAX_ATTEMPTS', 5),
    loginMaxAttemptsPerAddress: int('PAWLICO_LOGIN_MAX_ATTEMPTS_PER_ADDRESS', 30),
    loginWindowMs: int('PAWLICO_LOGIN_WINDOW_MS', 15 * 60_000),
    registerMaxAttemptsPerAddress: int('PAWLICO_REGISTER_MAX_ATTEMPTS_PER_ADDRESS', 10),
    registerWindowMs: int('PAWLICO_REGISTER_WINDOW_MS', 60 * 60_000),
    hashConcurrency: int('PAWLICO_HASH_CONCURRENCY', 2),
    hashQueueMax: int('PAWLICO_HASH_QUEUE_MAX', 64),
    codeResendCooldownMs: int('PAWLICO_CODE_RESEND_COOLDOWN_MS', 60_000),
    sessionTtlMs: int('PAWLICO_SESSION_TTL_MS', 30 * 24 * 60 * 60_000),
    appUrl: env.PAWLICO_APP_URL ?? '',
    logLevel: env.PAWLICO_LOG_LEVEL ?? 'info',
  };
  return { ...base, ...overrides, dataDir };
}
