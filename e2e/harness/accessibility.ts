import axe from 'axe-core';
import type { Page } from 'playwright-core';
import { pageSettled } from './settled';

/** One rule a page breaks, with the elements that break it. */
export interface AccessibilityProblem {
  readonly rule: string;
  readonly impact: string;
  readonly targets: readonly string[];
}

/**
 * The serious and critical problems axe-core finds on the page once its changes are drawn and its fades have
 * ended (open dialogs and menus included), so that a journey can require there are none: colours taken in the
 * middle of a fade would fail the contrast rule.
 */
export async function accessibilityProblems(page: Page): Promise<AccessibilityProblem[]> {
  await pageSettled(page);
  const loaded = await page.evaluate(() => 'axe' in window);
  // Evaluated by the browser's tooling, which the page's content security policy (no inline scripts) allows.
  if (!loaded) await page.evaluate(axe.source);
  return page.evaluate(async () => {
    const checker = (window as unknown as { axe: typeof axe }).axe;
    const results = await checker.run(document, { resultTypes: ['violations'] });
    return results.violations
      .filter((violation) => violation.impact === 'serious' || violation.impact === 'critical')
      .map((violation) => ({
        rule: violation.id,
        impact: violation.impact ?? '',
        targets: violation.nodes.map((node) => node.target.join(' ')),
      }));
  });
}
