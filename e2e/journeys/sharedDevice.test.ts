/*
 * Checks that the count of words to review follows the signed-in account when two people use one
 * phone. The test gives up words as a new learner, registers that learner as Ada, signs out, gives
 * up one word on the phone's own account and signs in again. Besides the final counts, an observer
 * inside the page records the counts the home tile showed on the way, so a brief glimpse of the
 * other account's number is caught too.
 */
import type { Page } from 'playwright-core';
import { afterEach, describe, expect, it } from 'vitest';
import { chooseFromMenu, waitForHomeSections } from '../harness/appPage';
import { gameScreen, openLevel, promptText } from '../harness/gamePage';
import { startJourney } from '../harness/journey';
import type { Journey } from '../harness/journey';
import { dialogNamed, openAsNewLearner } from '../harness/learner';

let journey: Journey | undefined;

afterEach(async () => {
  await journey?.close();
  journey = undefined;
});

/**
 * Gives the count as a string, which is why the checks compare with '2' and not 2.
 */
const dueOnTile = (page: Page) => page.locator('[data-due-words]').getAttribute('data-due-words');

/**
 * Starts and ends on the home screen.
 */
async function giveUpWords(page: Page, count: number): Promise<void> {
  await openLevel(page, 'pron', 1);
  for (let given = 0; given < count; given++) {
    const shown = await promptText(page);
    await gameScreen(page).getByRole('button', { name: 'SKIP' }).click();
    await dialogNamed(page, 'Skip Word').getByRole('button', { name: 'SKIP' }).click();
    await dialogNamed(page, 'Skip Word').waitFor({ state: 'detached' });
    // Waits for another prompt, since the next turn would otherwise read and skip the word that is
    // just leaving.
    await expect.poll(() => promptText(page)).not.toBe(shown);
  }
  await page.goBack();
  // The route's element can be in the document while hidden, so its presence alone wouldn't show
  // that the step back is done.
  await page.locator('[data-route="/choose-level-pron"]:not([hidden])').waitFor();
  await page.goBack();
  await waitForHomeSections(page);
}

/**
 * From now on, writes down every due count the home screen's tile shows while the home screen is in view,
 * as each frame draws it; `shownCounts` reads them and starts afresh.
 */
async function watchTile(page: Page): Promise<void> {
  await page.evaluate(() => {
    // Lives in the page, so it lasts until the document is loaded anew; the test relies on
    // sign-out and sign-in not doing that.
    const shown: string[] = [];
    const note = () => {
      const home = document.querySelector('[data-route="/"]');
      const count = home?.querySelector('[data-due-words]')?.getAttribute('data-due-words');
      if (
        home !== null &&
        !home.hasAttribute('hidden') &&
        count !== null &&
        count !== undefined &&
        shown.at(-1) !== count
      ) {
        // Repeats of the last count are left out: 0, 0, 2 is kept as 0, 2.
        shown.push(count);
      }
    };
    new MutationObserver(note).observe(document.body, { subtree: true, childList: true, attributes: true });
    // `splice(0)` returns the list and empties it, so the next count is recorded even if it equals
    // the last one read.
    Object.assign(window, { shownCounts: () => shown.splice(0) });
  });
}

function shownCounts(page: Page): Promise<string[]> {
  return page.evaluate(() => (window as unknown as { shownCounts: () => string[] }).shownCounts());
}

describe('a phone shared by two learners', () => {
  it('shows after each sign-out and sign-in only the signed-in learner’s words to review', async () => {
    journey = await startJourney();
    const { page, server } = journey;
    await openAsNewLearner(journey);
    await giveUpWords(page, 2);
    await expect.poll(() => dueOnTile(page)).toBe('2');

    await chooseFromMenu(page, 'Login');
    await page.locator('[data-route="/login"]').getByRole('button', { name: 'Register' }).click();
    const register = page.locator('[data-route="/register"]');
    await register.getByLabel(/^Name/).fill('Ada');
    await register.getByLabel(/^Email/).fill('ada@example.com');
    await register.getByLabel(/^Password/).fill('ada-secret');
    await register.getByRole('button', { name: 'Register' }).click();
    await page.waitForURL(new RegExp(`^${server.url}/$`));
    await waitForHomeSections(page);
    await watchTile(page);

    // Ada signs out: the phone's own account has nothing to review, and the tile never showed her words.
    await chooseFromMenu(page, /Logged in as/);
    const signOut = page.locator('[data-route="/profile"]').getByRole('button', { name: 'Sign out' });
    await signOut.waitFor();
    // Drops Ada's own count, which was rightly shown before she signed out.
    await shownCounts(page);
    await signOut.click();
    await page.waitForURL(new RegExp(`^${server.url}/$`));
    await waitForHomeSections(page);
    await expect.poll(() => dueOnTile(page)).toBe('0');
    await page.waitForTimeout(500);
    // Exactly one entry means that her 2 was not shown even for a moment after the sign-out.
    expect(await shownCounts(page)).toEqual(['0']);

    // Someone gives a word up on the phone's account; then Ada signs in again and finds her own two.
    await giveUpWords(page, 1);
    await expect.poll(() => dueOnTile(page)).toBe('1');
    await chooseFromMenu(page, 'Login');
    const login = page.locator('[data-route="/login"]');
    await login.getByLabel(/^Email/).fill('ada@example.com');
    // Drops the phone account's 1, so that seeing it from here on would be an error.
    await shownCounts(page);
    await login.getByLabel(/^Password/).fill('ada-secret');
    await login.getByRole('button', { name: 'Sign In' }).click();
    await page.waitForURL(new RegExp(`^${server.url}/$`));
    await expect.poll(() => dueOnTile(page)).toBe('2');
    await page.waitForTimeout(500);
    // A 0 may appear while the words load and is filtered out. A 1 would remain and fail the
    // check.
    expect((await shownCounts(page)).filter((count) => count !== '0')).toEqual(['2']);

    await page.getByRole('button', { name: /Review Words/ }).click();
    await expect.poll(() => page.locator('[data-review-game="pron"]').getAttribute('data-due')).toBe('2');
    expect(journey.pageErrors).toEqual([]);
  });
});
