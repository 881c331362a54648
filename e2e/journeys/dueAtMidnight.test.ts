/*
 * Proves that the home screen's count of due words changes by itself when the day turns. A learner
 * gives up one word on a level and again in the review, so the tile goes from 1 to 0. The page's
 * clock then jumps past midnight with the home screen still open, and the tile must read 1 without
 * a reload.
 */
import type { Page } from 'playwright-core';
import { afterEach, describe, expect, it } from 'vitest';
import { waitForHomeSections } from '../harness/appPage';
import { gameScreen, openLevel, promptText } from '../harness/gamePage';
import { startJourney } from '../harness/journey';
import type { Journey } from '../harness/journey';
import { dialogNamed, openAsNewLearner } from '../harness/learner';

let journey: Journey | undefined;

// Clearing the variable keeps a later test whose start fails from closing this journey a second
// time.
afterEach(async () => {
  await journey?.close();
  journey = undefined;
});

const dueOnTile = (page: Page) => page.locator('[data-due-words]').getAttribute('data-due-words');

async function skipWord(page: Page): Promise<void> {
  await gameScreen(page).getByRole('button', { name: 'SKIP' }).click();
  await dialogNamed(page, 'Skip Word').getByRole('button', { name: 'SKIP' }).click();
  await dialogNamed(page, 'Skip Word').waitFor({ state: 'detached' });
}

describe('the review tile of a home screen left open', () => {
  it('counts at local midnight the words that come due that day', async () => {
    journey = await startJourney();
    // With the zone fixed to UTC, local midnight falls on a whole multiple of 86,400,000 ms, which
    // the calculation further down relies on.
    const context = await journey.browser.newContext({
      viewport: { width: 412, height: 860 },
      serviceWorkers: 'block',
      timezoneId: 'UTC',
    });
    // Installed before the page opens, so the app's timers run on the clock that is moved later.
    await context.clock.install();
    const page = await context.newPage();
    await openAsNewLearner(journey, page);

    // A word given up on a level is due at once; given up again in the review, it comes back tomorrow.
    await openLevel(page, 'pron', 1);
    const shown = await promptText(page);
    await skipWord(page);
    await expect.poll(() => promptText(page)).not.toBe(shown);
    await page.goBack();
    await page.locator('[data-route="/choose-level-pron"]:not([hidden])').waitFor();
    await page.goBack();
    await waitForHomeSections(page);
    await expect.poll(() => dueOnTile(page)).toBe('1');
    await page.getByRole('button', { name: /Review Words/ }).click();
    await page.locator('[data-review-game="pron"]').getByRole('button').click();
    await gameScreen(page).locator('[data-prompt]').waitFor();
    await skipWord(page);
    await page.getByRole('button', { name: 'Done' }).click();
    await page.goBack();
    await waitForHomeSections(page);
    await expect.poll(() => dueOnTile(page)).toBe('0');

    // The home screen stays open past midnight.
    const untilMidnight = await page.evaluate(() => {
      // Read in the page, because its clock is the one moved: at 18:00 this gives 21,600,000 ms,
      // six hours.
      const now = Date.now();
      const day = 86_400_000;
      return Math.floor(now / day) * day + day - now;
    });
    await context.clock.fastForward(untilMidnight + 60_000);
    await expect.poll(() => dueOnTile(page)).toBe('1');
    await context.close();
  });
});
