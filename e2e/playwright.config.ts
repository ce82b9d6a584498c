import { defineConfig } from '@playwright/test';
import { CHROMIUM_ARGS, chromiumPath, runEnvironment } from './environment';

// Workers load this file after global setup, so the service's address and certificate are known here.
const { origin, spki } = runEnvironment();

export default defineConfig({
  testDir: '.',
  testMatch: '**/*.e2e.ts',
  globalSetup: './global-setup.ts',
  fullyParallel: false,
  workers: 1,
  retries: 0,
  timeout: 60_000,
  expect: { timeout: 15_000 },
  reporter: [['list']],
  outputDir: '../test-results',
  use: {
    baseURL: origin || undefined,
    trace: 'retain-on-failure',
    launchOptions: {
      executablePath: chromiumPath(),
      args: [
        ...CHROMIUM_ARGS,
        // Trusts exactly the certificate this run's service generated, nothing else.
        ...(spki ? [`--ignore-certificate-errors-spki-list=${spki}`] : []),
        ...(process.getuid?.() === 0 ? ['--no-sandbox'] : []),
      ],
    },
  },
});
