/*
 * Extends Playwright's test with a client for the running service and a recorder of the page's
 * requests. Both take the service origin from the run's environment, so that has to be published
 * before a test starts. The recorder is automatic and runs even for tests that never name it.
 */
import { readFileSync } from 'node:fs';
import { basename } from 'node:path';
import { test as base, expect } from '@playwright/test';
import { ENV, requiredEnv } from './environment';
import { appendLedger, recordRequests, type RequestRecorder } from './request-ledger';
import { connectTo, type Service } from './service-client';

export { startSignedIn, type OutboxMessage, type Registered, type Service } from './service-client';

function connectToService(): Service {
  return connectTo(requiredEnv(ENV.origin), readFileSync(requiredEnv(ENV.caFile), 'utf8'));
}

export const test = base.extend<{ service: Service; requests: RequestRecorder }>({
  // eslint-disable-next-line no-empty-pattern -- Playwright requires the destructured fixtures argument
  service: async ({}, provide) => {
    await provide(connectToService());
  },
  // Every journey's requests, written to the ledger file when one is asked for.
  requests: [
    async ({ page }, provide, testInfo) => {
      // Recording starts before the test body gets control; the entries are read once provide
      // returns, which is after the body has finished.
      const recorder = recordRequests(page, requiredEnv(ENV.origin));
      await provide(recorder);
      const file = process.env.PAWLICO_REQUEST_LEDGER;
      const journey = [basename(testInfo.file), ...testInfo.titlePath.slice(1)].join(' › ');
      if (file) appendLedger(file, { journey, entries: recorder.entries });
    },
    { auto: true },
  ],
});

export { expect };
