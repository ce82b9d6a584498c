import { execFileSync } from 'node:child_process';
import { createHash, X509Certificate } from 'node:crypto';
import { createServer } from 'node:net';

/** Chromium flags that keep it off this machine's closed network. */
export const CHROMIUM_ARGS = [
  '--disable-gpu',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
  '--no-first-run',
];

/** What global setup hands to the tests, through the environment that workers inherit. */
export interface RunEnvironment {
  origin: string;
  caFile: string;
  spki: string;
  /** The service's database, for journeys that need data no procedure can create. */
  databaseFile: string;
}

export function publishRunEnvironment({
  origin,
  caFile,
  spki,
  databaseFile,
}: RunEnvironment): void {
  process.env.PAWLICO_E2E_ORIGIN = origin;
  process.env.PAWLICO_E2E_CA_FILE = caFile;
  process.env.PAWLICO_E2E_SPKI = spki;
  process.env.PAWLICO_E2E_DATABASE_FILE = databaseFile;
}

/** Empty values until global setup has run (the config is loaded once before it). */
export function runEnvironment(): RunEnvironment {
  return {
    origin: process.env.PAWLICO_E2E_ORIGIN ?? '',
    caFile: process.env.PAWLICO_E2E_CA_FILE ?? '',
    spki: process.env.PAWLICO_E2E_SPKI ?? '',
    databaseFile: process.env.PAWLICO_E2E_DATABASE_FILE ?? '',
  };
}

/** Debian's chromium on PATH, or the CHROMIUM_PATH setting. Playwright's own browsers are never downloaded. */
export function chromiumPath(): string {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  try {
    return execFileSync('which', ['chromium'], { encoding: 'utf8' }).trim();
  } catch {
    throw new Error(
      'chromium is not installed: run `apt-get install -y chromium` (or set CHROMIUM_PATH)',
    );
  }
}

/** Base64 SHA-256 of the certificate's public key, the form chromium pins certificates by. */
export function spkiHash(certPem: string): string {
  const spki = new X509Certificate(certPem).publicKey.export({ type: 'spki', format: 'der' });
  return createHash('sha256').update(spki).digest('base64');
}

/** Names of the run's values, for `requiredEnv`. */
export const ENV = {
  origin: 'origin',
  caFile: 'caFile',
  spki: 'spki',
  databaseFile: 'databaseFile',
} as const;

/** One value of the run, failing clearly when the tests were not started through the harness. */
export function requiredEnv(name: keyof RunEnvironment): string {
  const value = runEnvironment()[name];
  if (!value)
    throw new Error(`No ${name} for this run; start the browser tests with "npm run e2e"`);
  return value;
}

/** A port that was free a moment ago on the loopback interface. */
export async function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const server = createServer();
    server.once('error', reject);
    server.listen(0, '127.0.0.1', () => {
      const address = server.address();
      const port = typeof address === 'object' && address ? address.port : 0;
      server.close(() => resolve(port));
    });
  });
}
