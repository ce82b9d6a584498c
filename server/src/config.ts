import path from 'node:path';
import { z } from 'zod';

/**
 * Service settings, read once from the environment and checked before anything starts.
 * Defaults run the service on one machine: HTTPS on localhost:8443 with data under server/data.
 */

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

/** A setting that cannot be used; its message is the one line the service prints before refusing to start. */
export class InvalidSettingError extends Error {
  constructor(
    readonly variable: string,
    expected: string,
    received: string,
  ) {
    super(`Setting ${variable} takes ${expected}; got ${JSON.stringify(received)}.`);
    this.name = 'InvalidSettingError';
  }
}

interface Setting<T> {
  schema: z.ZodType<T>;
  /** What the variable takes, for the refusal message. */
  expected: string;
}

const MINUTE_MS = 60_000;
const DAY_MS = 24 * 60 * MINUTE_MS;
const MAX_DELAY_MS = 365 * DAY_MS;
const MAX_BODY_BYTES = 1024 * 1024 * 1024;
const TRUE_WORDS = ['1', 'true', 'yes', 'on'];
const FALSE_WORDS = ['0', 'false', 'no', 'off'];
const LOG_LEVELS = ['fatal', 'error', 'warn', 'info', 'debug', 'trace', 'silent'] as const;

function whole(min: number, max: number): Setting<number> {
  return {
    schema: z.string().regex(/^\d+$/).transform(Number).pipe(z.number().int().min(min).max(max)),
    expected: `a whole number from ${min} to ${max}`,
  };
}

const flag: Setting<boolean> = {
  schema: z
    .string()
    .transform((raw) => raw.toLowerCase())
    .pipe(z.enum([...TRUE_WORDS, ...FALSE_WORDS]))
    .transform((word) => TRUE_WORDS.includes(word)),
  expected: `one of ${[...TRUE_WORDS, ...FALSE_WORDS].join(', ')}`,
};

const text: Setting<string> = { schema: z.string(), expected: 'text' };

const hostName: Setting<string> = {
  schema: z.string().regex(/^[A-Za-z0-9.:[\]-]+$/),
  expected: 'a host name or address',
};

const webUrl: Setting<string> = {
  schema: z.url({ protocol: /^https?$/ }).transform((url) => url.replace(/\/+$/, '')),
  expected: 'an http(s) address',
};

const urlList: Setting<string[]> = {
  schema: z
    .string()
    .transform((raw) => raw.split(',').map((item) => item.trim()))
    .pipe(z.array(z.string().min(1)).min(1)),
  expected: 'a comma-separated list',
};

const folder: Setting<string> = {
  schema: z
    .string()
    .min(1)
    .transform((raw) => path.resolve(raw)),
  expected: 'a folder path',
};

const databaseFile: Setting<string> = {
  schema: z
    .string()
    .min(1)
    .transform((raw) => (raw === ':memory:' ? raw : path.resolve(raw))),
  expected: "a file path or ':memory:'",
};

const logLevel: Setting<string> = {
  schema: z.enum(LOG_LEVELS),
  expected: `one of ${LOG_LEVELS.join(', ')}`,
};

/** Reads one variable; unset or empty means the default. */
function read<T>(
  env: Readonly<Record<string, string | undefined>>,
  variable: string,
  { schema, expected }: Setting<T>,
  fallback: T,
): T {
  const raw = env[variable];
  if (raw === undefined || raw.trim() === '') return fallback;
  const parsed = schema.safeParse(raw.trim());
  if (!parsed.success) throw new InvalidSettingError(variable, expected, raw);
  return parsed.data;
}

/** Settings from `env` (the process environment by default); `overrides` win (tests). */
export function loadConfig(
  overrides: Partial<ServiceConfig> = {},
  env: Readonly<Record<string, string | undefined>> = process.env,
): ServiceConfig {
  const dataDir =
    overrides.dataDir ??
    read(env, 'PAWLICO_DATA_DIR', folder, path.resolve(__dirname, '..', 'data'));
  const base: ServiceConfig = {
    host: read(env, 'PAWLICO_HOST', hostName, 'localhost'),
    port: read(env, 'PAWLICO_PORT', whole(0, 65_535), 8443),
    dataDir,
    databaseFile: read(
      env,
      'PAWLICO_DATABASE_FILE',
      databaseFile,
      path.join(dataDir, 'pawlico.db'),
    ),
    publicUrl: read(env, 'PAWLICO_PUBLIC_URL', webUrl, ''),
    devEndpoints: read(env, 'PAWLICO_DEV_ENDPOINTS', flag, false),
    uploadSecret: read(env, 'PAWLICO_UPLOAD_SECRET', text, ''),
    bodyLimitBytes: read(env, 'PAWLICO_BODY_LIMIT_BYTES', whole(1024, MAX_BODY_BYTES), 1_048_576),
    procedureBodyLimitBytes: read(
      env,
      'PAWLICO_PROCEDURE_BODY_LIMIT_BYTES',
      whole(1024, MAX_BODY_BYTES),
      16_777_216,
    ),
    autoConfirmDelayMs: read(env, 'PAWLICO_AUTO_CONFIRM_DELAY_MS', whole(0, MAX_DELAY_MS), 5_000),
    googleJwksUrl: read(
      env,
      'PAWLICO_GOOGLE_JWKS_URL',
      webUrl,
      'https://www.googleapis.com/oauth2/v3/certs',
    ),
    googleIssuers: read(env, 'PAWLICO_GOOGLE_ISSUERS', urlList, [
      'https://accounts.google.com',
      'accounts.google.com',
    ]),
    googleClientId: read(env, 'PAWLICO_GOOGLE_CLIENT_ID', text, 'pawlico-local-google-client'),
    appleJwksUrl: read(
      env,
      'PAWLICO_APPLE_JWKS_URL',
      webUrl,
      'https://appleid.apple.com/auth/keys',
    ),
    appleIssuer: read(env, 'PAWLICO_APPLE_ISSUER', text, 'https://appleid.apple.com'),
    appleClientId: read(env, 'PAWLICO_APPLE_CLIENT_ID', text, 'com.pawlico.app'),
    webDistDir: read(env, 'PAWLICO_WEB_DIST_DIR', folder, ''),
    // scrypt needs a power of two; 2^10 is the cheapest tests use, 2^20 the most memory allowed.
    scryptN: read(env, 'PAWLICO_SCRYPT_N', powerOfTwo(2 ** 10, 2 ** 20), 2 ** 17),
    loginMaxAttempts: read(env, 'PAWLICO_LOGIN_MAX_ATTEMPTS', whole(1, 1000), 5),
    loginMaxAttemptsPerAddress: read(
      env,
      'PAWLICO_LOGIN_MAX_ATTEMPTS_PER_ADDRESS',
      whole(1, 100_000),
      30,
    ),
    loginWindowMs: read(env, 'PAWLICO_LOGIN_WINDOW_MS', whole(1000, DAY_MS), 15 * MINUTE_MS),
    registerMaxAttemptsPerAddress: read(
      env,
      'PAWLICO_REGISTER_MAX_ATTEMPTS_PER_ADDRESS',
      whole(1, 100_000),
      10,
    ),
    registerWindowMs: read(env, 'PAWLICO_REGISTER_WINDOW_MS', whole(1000, DAY_MS), 60 * MINUTE_MS),
    hashConcurrency: read(env, 'PAWLICO_HASH_CONCURRENCY', whole(1, 64), 2),
    hashQueueMax: read(env, 'PAWLICO_HASH_QUEUE_MAX', whole(0, 100_000), 64),
    codeResendCooldownMs: read(env, 'PAWLICO_CODE_RESEND_COOLDOWN_MS', whole(0, DAY_MS), MINUTE_MS),
    sessionTtlMs: read(env, 'PAWLICO_SESSION_TTL_MS', whole(MINUTE_MS, MAX_DELAY_MS), 30 * DAY_MS),
    appUrl: read(env, 'PAWLICO_APP_URL', webUrl, ''),
    logLevel: read(env, 'PAWLICO_LOG_LEVEL', logLevel, 'info'),
  };
  return { ...base, ...overrides, dataDir };
}

function powerOfTwo(min: number, max: number): Setting<number> {
  const { schema } = whole(min, max);
  return {
    schema: schema.refine((value) => Number.isInteger(Math.log2(value))),
    expected: `a power of two from ${min} to ${max}`,
  };
}
