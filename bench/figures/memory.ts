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
const POLL_MS = 50;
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

/**
 * Drives the page through the devtools session alone. Playwright's locators run its selector
 * engine inside the page, and the code the engine compiles as it warms up counts in the page's
 * heap like the app's own, so the figure never uses them.
 */
function pageDriver(page: Page, devtools: CDPSession) {
  const evaluate = async <T>(expression: string): Promise<T> => {
    const { result, exceptionDetails } = await devtools.send('Runtime.evaluate', {
      expression,
      awaitPromise: true,
      returnByValue: true,
    });
    if (exceptionDetails) {
      throw new Error(
        `memory: ${exceptionDetails.exception?.description ?? exceptionDetails.text}`,
      );
    }
    return result.value as T;
  };
  /** Resolves once `condition`, an expression, holds in the page. */
  const until = (condition: string) =>
    evaluate<true>(`new Promise((resolve, reject) => {
      const deadline = Date.now() + ${STEP_TIMEOUT_MS};
      (function check() {
        if (${condition}) resolve(true);
        else if (Date.now() > deadline) reject(new Error(${JSON.stringify(`timed out: ${condition}`)}));
        else setTimeout(check, ${POLL_MS});
      })();
    })`);
  /** Clicks the middle of the element `element` (an expression) finds. */
  const click = async (element: string) => {
    await until(element);
    const { x, y } = await evaluate<{ x: number; y: number }>(`(() => {
      const box = (${element}).getBoundingClientRect();
      return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
    })()`);
    await page.mouse.click(x, y);
  };
  const shows = (text: string) => `document.body.innerText.includes(${JSON.stringify(text)})`;
  return { until, click, shows };
}

/** Every tab in turn, then the pet's profile from home and back. */
async function round(
  page: Page,
  driver: ReturnType<typeof pageDriver>,
  petId: string,
  quiet: () => Promise<void>,
): Promise<void> {
  const tab = (name: string) => `document.querySelector('[role="tab"][aria-label="${name}"]')`;
  const selectTab = async (name: string) => {
    await driver.click(tab(name));
    await driver.until(`${tab(name)}?.getAttribute('aria-selected') === 'true'`);
  };
  for (const name of TABS) {
    await selectTab(name);
    await quiet();
  }
  await selectTab('Home');
  await driver.click(
    `[...document.querySelectorAll('[role="link"]')].find((link) => link.textContent === 'View Profile')`,
  );
  await page.waitForURL(new RegExp(`/pets/${petId}$`), { timeout: STEP_TIMEOUT_MS });
  await driver.until(driver.shows('Pet Profile'));
  await quiet();
  await page.goBack();
  await driver.until(`location.pathname === '/' && ${driver.shows(`For ${PET_NAME}`)}`);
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
    // One session for every step and reading, so what the tools keep in the page stays the same.
    const devtools = await context.newCDPSession(page);
    const driver = pageDriver(page, devtools);
    await driver.until(driver.shows(`For ${PET_NAME}`));
    const heaps: number[] = [];
    for (let index = 0; index < ROUNDS; index += 1) {
      await round(page, driver, petId, () => requests.quiet());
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
