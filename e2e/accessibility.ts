import { AxeBuilder } from '@axe-core/playwright';
import type { Page } from '@playwright/test';
import { expect } from './fixtures';

// Minor and moderate findings are left to review; these two block a screen from shipping.
const BLOCKING_IMPACTS = new Set(['serious', 'critical']);

export interface AccessibilityOptions {
  /** Selectors of third-party frames the app shows but cannot change. */
  excludeFrames?: readonly string[];
}

/**
 * Runs axe-core over the screen now showing and fails on any serious or critical violation
 * (missing labels, low contrast, wrong roles), listing each with the elements it found.
 */
export async function expectAccessible(
  page: Page,
  screen: string,
  { excludeFrames = [] }: AccessibilityOptions = {},
): Promise<void> {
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
}
