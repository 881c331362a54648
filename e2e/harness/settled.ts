import type { Page } from 'playwright-core';

/**
 * Waits until the page has drawn what just changed (a new width, a theme, a dialog opening or closing)
 * and no CSS transition of it is still running, however slow the machine is.
 */
export async function pageSettled(page: Page): Promise<void> {
  await page.evaluate(
    () => new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve))),
  );
  await page.waitForFunction(() =>
    document
      .getAnimations()
      .every((animation) => !(animation instanceof CSSTransition) || animation.playState !== 'running'),
  );
}
