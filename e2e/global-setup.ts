import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { freePort, publishRunEnvironment, spkiHash } from './environment';

interface ServiceProcess {
  origin: string;
  certFile: string;
  caCert: string;
  stop(): Promise<void>;
}

/** Builds the web app when stale and starts the service with a fresh database for this run. */
export default async function globalSetup(): Promise<() => Promise<void>> {
  const { buildWeb } = (await import('../scripts/web-build.mjs')) as {
    buildWeb(options: { onlyIfStale: boolean }): string;
  };
  const { startServiceProcess } = (await import('../scripts/service-process.mjs')) as {
    startServiceProcess(options: {
      host: string;
      port: number;
      dataDir: string;
      env: Record<string, string>;
      quiet: boolean;
    }): Promise<ServiceProcess>;
  };

  const distDir = buildWeb({ onlyIfStale: true });
  const dataDir = mkdtempSync(join(tmpdir(), 'pawlico-e2e-'));
  const service = await startServiceProcess({
    host: 'localhost',
    port: await freePort(),
    dataDir,
    env: {
      PAWLICO_WEB_DIST_DIR: distDir,
      PAWLICO_DEV_ENDPOINTS: '1',
      // Cheap password hashing keeps sign-ups fast; nothing here is kept.
      PAWLICO_SCRYPT_N: String(2 ** 14),
      PAWLICO_LOG_LEVEL: 'warn',
      // Every journey signs up its own owners from this one address.
      PAWLICO_REGISTER_MAX_ATTEMPTS_PER_ADDRESS: '10000',
    },
    quiet: true,
  });

  publishRunEnvironment({
    origin: service.origin,
    caFile: service.certFile,
    spki: spkiHash(service.caCert),
    databaseFile: join(dataDir, 'pawlico.db'),
  });

  return async () => {
    await service.stop();
    rmSync(dataDir, { recursive: true, force: true });
  };
}
