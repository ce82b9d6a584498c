// Cold first loads in headless Chromium of a web export served by the local service: what a page
// fetches before its first screen is interactive, and how long that takes.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { chromium, type Browser } from 'playwright-core';
import { CHROMIUM_ARGS, chromiumPath } from '../../e2e/environment';
import { startServiceProcess } from '../../scripts/service-process.mjs';
import { freePort, HOST } from '../processes';

const LAUNCH_ARGS = [...CHROMIUM_ARGS, ...(process.getuid?.() === 0 ? ['--no-sandbox'] : [])];
const LOAD_TIMEOUT_MS = 60_000;

export interface LoadedFile {
  path: string;
  /** Body bytes as sent (compressed when the server compressed them). */
  wireBytes: number;
  /** Body bytes after decoding. */
  bytes: number;
}

export interface ServedExport {
  origin: string;
  stop(): Promise<void>;
}

/** Starts the local service serving `exportDir` as its web app, with a data folder of its own. */
export async function serveExport(exportDir: string): Promise<ServedExport> {
  const dataDir = mkdtempSync(join(tmpdir(), 'pawlico-bench-web-'));
  const service = await startServiceProcess({
    host: HOST,
    port: await freePort(),
    dataDir,
    env: { PAWLICO_WEB_DIST_DIR: exportDir, PAWLICO_LOG_LEVEL: 'warn' },
    quiet: true,
  });
  return {
    origin: service.origin,
    async stop() {
      await service.stop();
      rmSync(dataDir, { recursive: true, force: true });
    },
  };
}

export function launchChromium(): Promise<Browser> {
  return chromium.launch({ executablePath: chromiumPath(), args: LAUNCH_ARGS });
}

/** Opens `url` in a fresh profile, waits for `readyText` and a quiet network, and lists every file fetched. */
export async function coldLoad(url: string, readyText: string): Promise<LoadedFile[]> {
  const browser = await launchChromium();
  try {
    // Loopback only, against the certificate the service generated for this run.
    const context = await browser.newContext({ ignoreHTTPSErrors: true });
    const page = await context.newPage();
    await page.goto(url, { waitUntil: 'networkidle', timeout: LOAD_TIMEOUT_MS });
    await page.getByText(readyText, { exact: true }).first().waitFor({ timeout: LOAD_TIMEOUT_MS });
    await page.waitForLoadState('networkidle');
    return await page.evaluate(() =>
      [
        ...performance.getEntriesByType('navigation'),
        ...performance.getEntriesByType('resource'),
      ].map((entry) => {
        const timing = entry as PerformanceResourceTiming;
        return {
          path: new URL(timing.name).pathname,
          wireBytes: timing.encodedBodySize,
          bytes: timing.decodedBodySize,
        };
      }),
    );
  } finally {
    await browser.close();
  }
}
