// The web app's JavaScript heap over many rounds of every tab and a pet's profile, in headless
// Chromium against the local service: what round 20 keeps against round 1.
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { chromium, type CDPSession, type Page } from 'playwright-core';
import { CHROMIUM_ARGS, chromiumPath } from '../../e2e/environment';
import { callProcedure } from '../../e2e/procedures';
import { recordRequests } from '../../e2e/request-ledger';
import { connectTo, startSignedIn, type Service } from '../../e2e/service-client';
import { startServiceProcess } from '../../scripts/service-process.mjs';
import { freePort, HOST } from '../processes';
import { atMostRatio, formats, type Row } from '../table';

const ROUNDS = 20;
const MAX_GROWTH = 1.1;
const TABS = ['Home', 'Triage', 'Book', 'Records', 'Me'] as const;
const PET_NAME = 'Bella';
const STEP_TIMEOUT_MS = 30_000;
const LAUNCH_ARGS = [...CHROMIUM_ARGS, ...(process.getuid?.() === 0 ? ['--no-sandbox'] : [])];

async function ownerWithPet(service: Service): Promise<{ token: string; petId: string }> {
  const owner = await service.registerVerified();
  const pet = await callProcedure<{ id: string }>(service, owner.token, 'pets.create', {
    name: PET_NAME,
    species: 'dog',
    gender: 'female',
    neutered: false,
    allergies: [],
    medications: [],
  });
  return { token: owner.token, petId: pet.id };
}

/** Used heap after collecting garbage, in bytes. */
async function heapAfterCollection(devtools: CDPSession): Promise<number> {
  // Twice: the first pass frees what the second finds unreachable only then.
  await devtools.send('HeapProfiler.collectGarbage');
  await devtools.send('HeapProfiler.collectGarbage');
  const { usedSize } = await devtools.send('Runtime.getHeapUsage');
  return usedSize;
}

/** Every tab in turn, then the pet's profile from home and back. */
async function round(page: Page, petId: string, quiet: () => Promise<void>): Promise<void> {
  for (const name of TABS) {
    const tab = page.getByRole('tab', { name, exact: true });
    await tab.click();
    await tab.and(page.locator('[aria-selected="true"]')).waitFor({ timeout: STEP_TIMEOUT_MS });
    await quiet();
  }
  await page.getByRole('tab', { name: 'Home', exact: true }).click();
  await page.getByText('View Profile').click();
  await page.waitForURL(new RegExp(`/pets/${petId}$`), { timeout: STEP_TIMEOUT_MS });
  await page.getByText('Pet Profile').first().waitFor({ timeout: STEP_TIMEOUT_MS });
  await quiet();
  await page.goBack();
  await page.getByText(`For ${PET_NAME}`).first().waitFor({ timeout: STEP_TIMEOUT_MS });
}

export async function memoryFigures(exports: { app: string }): Promise<Row[]> {
  const dataDir = mkdtempSync(join(tmpdir(), 'pawlico-bench-memory-'));
  const served = await startServiceProcess({
    host: HOST,
    port: await freePort(),
    dataDir,
    env: {
      PAWLICO_WEB_DIST_DIR: exports.app,
      PAWLICO_DEV_ENDPOINTS: '1',
      PAWLICO_LOG_LEVEL: 'warn',
    },
    quiet: true,
  });
  const browser = await chromium.launch({ executablePath: chromiumPath(), args: LAUNCH_ARGS });
  try {
    const service = connectTo(served.origin, readFileSync(served.certFile, 'utf8'));
    const { token, petId } = await ownerWithPet(service);
    // Loopback only, against the certificate the service generated for this run.
    const context = await browser.newContext({ ignoreHTTPSErrors: true, baseURL: served.origin });
    const page = await context.newPage();
    const requests = recordRequests(page, served.origin);
    await startSignedIn(page, token);
    await page.goto('/');
    await page.getByText(`For ${PET_NAME}`).first().waitFor({ timeout: STEP_TIMEOUT_MS });
    // One session for every reading, so what the tools keep in the page is the same each time.
    const devtools = await context.newCDPSession(page);
    const heaps: number[] = [];
    for (let index = 0; index < ROUNDS; index += 1) {
      await round(page, petId, () => requests.quiet());
      heaps.push(await heapAfterCollection(devtools));
    }
    const first = heaps[0] ?? 0;
    const last = heaps[heaps.length - 1] ?? 0;
    console.error(
      `memory: heap per round ${heaps.map((bytes) => formats.bytes(bytes)).join(', ')}`,
    );
    return [
      atMostRatio(
        `8 JS heap after round ${ROUNDS} vs round 1 (five tabs and a pet profile)`,
        last,
        first,
        MAX_GROWTH,
        formats.bytes,
      ),
    ];
  } finally {
    await browser.close();
    await served.stop();
    rmSync(dataDir, { recursive: true, force: true });
  }
}
