// Time to an interactive login screen in headless Chromium, cold cache, on loopback and on a
// throttled link, against the blank Expo Router app's time to its first text.
import type { Browser } from 'playwright-core';
import { BLANK_APP_TEXT } from '../blank-app';
import { interleaved, median } from '../stats';
import { atMostRatio, formats, type Row } from '../table';
import { launchChromium, serveExport } from './page-load';
import { LOGIN_PATH, LOGIN_READY_TEXT } from './web';

const ROUNDS = 7;
const MAX_RATIO = 1.2;
const LOAD_TIMEOUT_MS = 60_000;
const BITS_PER_BYTE = 8;

interface Link {
  name: string;
  /** Chromium's network emulation; none on loopback. */
  conditions?: { latency: number; downloadThroughput: number; uploadThroughput: number };
}

const THROTTLED_BYTES_PER_SECOND = 10_000_000 / BITS_PER_BYTE;
const LINKS: Link[] = [
  { name: 'loopback' },
  {
    name: '10 Mbit/s, 40 ms',
    conditions: {
      latency: 40,
      downloadThroughput: THROTTLED_BYTES_PER_SECOND,
      uploadThroughput: THROTTLED_BYTES_PER_SECOND,
    },
  },
];

// What the page logs, followed by its `performance.now()`, when the text is first added.
const READY_LOG_PREFIX = 'pawlico-bench-ready:';

/**
 * A page script that logs `performance.now()` when a text node reading exactly `text` is first
 * added. Plain source, not a function: the runner's compiler would wrap a function with helpers
 * the page lacks.
 */
function readyMarker(text: string): string {
  return `(() => {
    const wanted = ${JSON.stringify(text)};
    const holdsText = (root) => {
      if (root.nodeType === Node.TEXT_NODE) return root.nodeValue === wanted;
      const walker = document.createTreeWalker(root, NodeFilter.SHOW_TEXT);
      for (let node = walker.nextNode(); node; node = walker.nextNode()) {
        if (node.nodeValue === wanted) return true;
      }
      return false;
    };
    const observer = new MutationObserver((records) => {
      const added = records.some((record) =>
        record.type === 'characterData'
          ? holdsText(record.target)
          : [...record.addedNodes].some(holdsText),
      );
      if (!added) return;
      observer.disconnect();
      console.debug(${JSON.stringify(READY_LOG_PREFIX)} + performance.now());
    });
    observer.observe(document, { childList: true, subtree: true, characterData: true });
  })();`;
}

/**
 * Milliseconds from navigation start until `text` is first in the page as a whole text node. The
 * app renders on the client only, so a control drawn is a control that answers.
 */
async function timeToText(browser: Browser, url: string, text: string, link: Link) {
  const context = await browser.newContext({ ignoreHTTPSErrors: true });
  try {
    // Recorded by the page itself the moment the text is added, free of the driver's polling.
    await context.addInitScript({ content: readyMarker(text) });
    const page = await context.newPage();
    if (link.conditions) {
      const cdp = await context.newCDPSession(page);
      await cdp.send('Network.enable');
      await cdp.send('Network.emulateNetworkConditions', { offline: false, ...link.conditions });
    }
    // A console message reaches the driver without it running anything in the page: polling the
    // page would compile the driver's own script there in the middle of the app's first render.
    const [ready] = await Promise.all([
      page.waitForEvent('console', {
        predicate: (message) => message.text().startsWith(READY_LOG_PREFIX),
        timeout: LOAD_TIMEOUT_MS,
      }),
      page.goto(url, { timeout: LOAD_TIMEOUT_MS }),
    ]);
    return Number(ready.text().slice(READY_LOG_PREFIX.length));
  } finally {
    await context.close();
  }
}

export async function interactiveFigures(exports: { app: string; blank: string }): Promise<Row[]> {
  const app = await serveExport(exports.app);
  const blank = await serveExport(exports.blank);
  const browser = await launchChromium();
  try {
    const rows: Row[] = [];
    for (const link of LINKS) {
      const [appTimes, blankTimes] = await interleaved(
        ROUNDS,
        () => timeToText(browser, `${app.origin}${LOGIN_PATH}`, LOGIN_READY_TEXT, link),
        () => timeToText(browser, `${blank.origin}/`, BLANK_APP_TEXT, link),
      );
      rows.push(
        atMostRatio(
          `4 time to interactive login (${link.name}, cold) vs blank app's first text`,
          median(appTimes),
          median(blankTimes),
          MAX_RATIO,
          formats.ms,
        ),
      );
    }
    return rows;
  } finally {
    await browser.close();
    await Promise.all([app.stop(), blank.stop()]);
  }
}
