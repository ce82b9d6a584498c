import { AxeBuilder } from '@axe-core/playwright';
import type { Locator, Page } from '@playwright/test';
import { expect } from './fixtures';

// Minor and moderate findings are left to review; these two block a screen from shipping.
const BLOCKING_IMPACTS = new Set(['serious', 'critical']);

/** The smallest touch target, in CSS pixels, that a control may offer on either side. */
export const MIN_TARGET_PX = 44;

/** Everything a person can press, type into or move focus to. */
const INTERACTIVE_SELECTOR = [
  '[role="button"]',
  '[role="link"]',
  '[role="checkbox"]',
  '[role="radio"]',
  '[role="switch"]',
  '[role="tab"]',
  '[role="textbox"]',
  '[role="combobox"]',
  'a[href]',
  'button',
  'input:not([type="hidden"])',
  'select',
  'textarea',
  // Focus stops only; tabindex="-1" marks views that take focus programmatically, not controls.
  '[tabindex]:not([tabindex="-1"])',
].join(', ');

export interface AccessibilityOptions {
  /** Selectors of third-party frames the app shows but cannot change. */
  excludeFrames?: readonly string[];
}

// A screen counts as still once its inline styles hold for this many frames in a row.
const STILL_FRAMES = 10;
// Looping animations (a thinking indicator, a skeleton) never hold still; check them as they are.
const STILL_TIMEOUT_MS = 2_000;

/**
 * Waits until the app's animations have come to rest: an entrance fades a view in through its
 * inline opacity, and axe would read a half-faded text as low contrast.
 */
async function waitForStillScreen(page: Page): Promise<void> {
  await page.evaluate(
    ({ frames, timeout }) =>
      new Promise<void>((resolve) => {
        const signature = () =>
          Array.from(document.querySelectorAll<HTMLElement>('[style]'), (element) =>
            [element.style.opacity, element.style.transform].join(';'),
          ).join('|');
        const deadline = performance.now() + timeout;
        let last = signature();
        let still = 0;
        const check = () => {
          const now = signature();
          still = now === last ? still + 1 : 0;
          last = now;
          if (still >= frames || performance.now() > deadline) resolve();
          else requestAnimationFrame(check);
        };
        requestAnimationFrame(check);
      }),
    { frames: STILL_FRAMES, timeout: STILL_TIMEOUT_MS },
  );
}

/** Waits until the element and every box around it have faded fully in. */
export async function expectFadedIn(element: Locator): Promise<void> {
  await expect
    .poll(() =>
      element.evaluate((node) => {
        let opacity = 1;
        for (let at: Element | null = node; at; at = at.parentElement) {
          opacity *= Number(getComputedStyle(at).opacity);
        }
        return opacity;
      }),
    )
    .toBe(1);
}

interface TargetFinding {
  control: string;
  name: string;
  width: number;
  height: number;
}

/**
 * Controls on the page now showing that lack an accessible name or offer less than the minimum
 * target. Uses the axe-core copy that `analyze` left in the page to compute names as assistive
 * technology does.
 */
async function findUnfitControls(page: Page): Promise<TargetFinding[]> {
  return page.evaluate(
    ({ selector, minimum }) => {
      // Tag, role, test id and text: enough to find the control in the source.
      const describe = (element: Element): string => {
        const role = element.getAttribute('role');
        const testId = element.getAttribute('data-testid');
        const text = element.textContent.trim().replace(/\s+/g, ' ').slice(0, 40);
        return [
          element.tagName.toLowerCase(),
          role ? `[role=${role}]` : '',
          testId ? `[data-testid=${testId}]` : '',
          text ? ` "${text}"` : '',
        ].join('');
      };
      const axe = (
        window as unknown as {
          axe: {
            setup(node?: Element | Document): unknown;
            teardown(): void;
            commons: { text: { accessibleText(element: Element): string } };
          };
        }
      ).axe;
      axe.setup(document);
      try {
        const findings: TargetFinding[] = [];
        for (const element of Array.from(document.querySelectorAll(selector))) {
          if (element.closest('[aria-hidden="true"], [inert]')) continue;
          if (!element.checkVisibility({ checkOpacity: true, checkVisibilityCSS: true })) continue;
          const box = element.getBoundingClientRect();
          if (box.width === 0 || box.height === 0) continue;
          const name = axe.commons.text.accessibleText(element).trim();
          const small = box.width < minimum - 0.5 || box.height < minimum - 0.5;
          if (name && !small) continue;
          findings.push({
            control: describe(element),
            name,
            width: Math.round(box.width * 10) / 10,
            height: Math.round(box.height * 10) / 10,
          });
        }
        return findings;
      } finally {
        axe.teardown();
      }
    },
    {
      selector: INTERACTIVE_SELECTOR,
      minimum: MIN_TARGET_PX,
    },
  );
}

/**
 * Runs axe-core over the screen now showing, once its animations rest, and fails on any serious
 * or critical violation (missing labels, low contrast, wrong roles), listing each with the
 * elements it found; then fails on any visible control without a name or smaller than the
 * minimum touch target. That second check is soft: the journey goes on, so one run lists every
 * screen that falls short. An entrance that waits out a delay before it starts looks still; wait
 * for its element with `expectFadedIn` first.
 */
export async function expectAccessible(
  page: Page,
  screen: string,
  { excludeFrames = [] }: AccessibilityOptions = {},
): Promise<void> {
  await waitForStillScreen(page);
  const axe = excludeFrames.reduce(
    (builder, selector) => builder.exclude(selector),
    new AxeBuilder({ page }),
  );
  const { violations } = await axe.analyze();
  const blocking = violations
    .filter((violation) => BLOCKING_IMPACTS.has(violation.impact ?? ''))
    .map((violation) => ({
      rule: violation.id,
      impact: violation.impact,
      help: violation.help,
      elements: violation.nodes.map(
        (node) => `${node.target.join(' ')}: ${node.failureSummary ?? ''}`,
      ),
    }));
  expect(blocking, `accessibility of the ${screen} screen`).toEqual([]);
  expect
    .soft(
      await findUnfitControls(page),
      `controls of the ${screen} screen without a name or under ${MIN_TARGET_PX}x${MIN_TARGET_PX} px`,
    )
    .toEqual([]);
}
