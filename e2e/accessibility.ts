import { AxeBuilder } from '@axe-core/playwright';
import type { Page } from '@playwright/test';
import { expect } from './fixtures';

// Minor and moderate findings are left to review; these two block a screen from shipping.
const BLOCKING_IMPACTS = new Set(['serious', 'critical']);

/**
 * Runs axe-core over the screen now showing and fails on any serious or critical violation
 * (missing labels, low contrast, wrong roles), listing each with the elements it found.
 */
export async function expectAccessible(page: Page, screen: string): Promise<void> {
  const { violations } = await new AxeBuilder({ page }).analyze();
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
