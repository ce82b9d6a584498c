// Cold first loads in headless Chromium: what a page fetches before its first screen is interactive.
import { chromium } from 'playwright-core';
import { CHROMIUM_ARGS, chromiumPath } from '../../e2e/environment';

const LAUNCH_ARGS = [...CHROMIUM_ARGS, ...(process.getuid?.() === 0 ? ['--no-sandbox'] : [])];
const LOAD_TIMEOUT_MS = 60_000;

export interface LoadedFile {
  path: string;
  /** Body bytes as sent (compressed when the server compressed them). */
  wireBytes: number;
  /** Body bytes after decoding. */
  bytes: number;
}

/** Opens `url` in a fresh profile, waits for `readyText` and a quiet network, and lists every file fetched. */
export async function coldLoad(url: string, readyText: string): Promise<LoadedFile[]> {
  const browser = await chromium.launch({ executablePath: chromiumPath(), args: LAUNCH_ARGS });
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
