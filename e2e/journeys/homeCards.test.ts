/*
 * Follows one new learner through the home screen's cards in a single long test, each stage
 * building on the one before. The cards are read untouched, then after a word is solved in the
 * level the first card opens, then after the daily goal is changed in Settings. backHome returns
 * to the cards between stages. At the end the page is hidden and the goal and the day's count are
 * read from the learner's document on the server.
 */
import type { Page } from 'playwright-core';
import { afterEach, describe, expect, it } from 'vitest';
import { accessibilityProblems } from '../harness/accessibility';
import { eventually } from '../harness/appPage';
import { gameScreen, typeOnKeys, waitForWord } from '../harness/gamePage';
import { hidePage, startJourney } from '../harness/journey';
import type { Journey } from '../harness/journey';
import { dialogNamed, openAsNewLearner, skipToUnambiguousWord } from '../harness/learner';
import { screenshotEveryWidth } from '../harness/screenshots';
import { pageSettled } from '../harness/settled';

let journey: Journey | undefined;

afterEach(async () => {
  await journey?.close();
  journey = undefined;
});

const continueCard = (page: Page) => page.locator('[data-continue]');
const goalCard = (page: Page) => page.getByRole('region', { name: 'Daily goal' });

/** Goes back to the home screen with the phone's Back, closing any dialog on the way. */
async function backHome(page: Page): Promise<void> {
  // The screen is looked at before each Back, so the home screen must be reached within seven
  // steps; an eighth Back is not looked at again and ends in the error.
  for (let step = 0; step < 8; step++) {
    await pageSettled(page);
    // Hidden routes are passed over, and Playwright needs exactly one match to read the attribute.
    // The home route with a dialog still open does not count as arrived.
    const route = await page.locator('[data-route]:not([hidden])').getAttribute('data-route');
    if (route === '/' && (await page.getByRole('dialog').count()) === 0) return;
    await page.goBack();
  }
  throw new Error('Back did not reach the home screen');
}

describe('the home screen’s cards', () => {
  it('lead a new learner into the first level, then show the level, the words due and the goal met so far', async () => {
    journey = await startJourney();
    const { page, server } = journey;
    const uid = await openAsNewLearner(journey);
    // textContent runs the card's separate texts together, hence the missing spaces.
    await expect(continueCard(page).textContent()).resolves.toBe('Start hereLevel 1Your first words');
    await expect.poll(() => goalCard(page).textContent()).toContain('0 words of 20 today');
    await expect(page.locator('[data-due-card]').textContent()).resolves.toBe(
      'Due for reviewNo words dueWords you miss in a game come back here',
    );
    expect(await accessibilityProblems(page)).toEqual([]);
    await screenshotEveryWidth(journey, 'home-cards-new');

    await continueCard(page).click();
    await page.waitForURL(/\/play-pron\?level=1$/);
    await waitForWord(page);
    // The answer typed next must be the one the game expects, so words that leave it open are
    // given up on the way. These become the words due further down.
    const word = await skipToUnambiguousWord(page, 'pron', 'gb', 1);
    await typeOnKeys(page, word.transcriptions[0] ?? '');
    await gameScreen(page).getByRole('button', { name: 'CHECK' }).click();
    await dialogNamed(page, 'Correct!').getByRole('button', { name: 'NEXT' }).click();
    await backHome(page);

    // "Level 11 word solved" is "Level 1" followed directly by "1 word solved".
    await expect
      .poll(() => continueCard(page).textContent())
      .toMatch(/^ContinueLevel 11 word solved, \d+% score$/);
    await expect.poll(() => goalCard(page).textContent()).toContain('1 word of 20 today');
    // The words given up to reach an unambiguous one are due, on the card as on the tile.
    await expect(page.locator('[data-due-card]').getAttribute('data-due-card')).resolves.toBe(
      await page.locator('[data-due-words]').getAttribute('data-due-words'),
    );
    await screenshotEveryWidth(journey, 'home-cards-played');

    // The goal chosen in Settings follows the account, and the day's words reach the learner's document.
    await page.getByRole('button', { name: 'Menu' }).click();
    await page.getByRole('menuitem', { name: 'Settings' }).click();
    await page.getByRole('combobox', { name: /Daily goal/ }).click();
    await page.getByRole('option', { name: '5 words a day' }).click();
    await backHome(page);
    // Changing the goal from 20 to 5 keeps the word already counted today.
    await expect.poll(() => goalCard(page).textContent()).toContain('1 word of 5 today');
    await hidePage(page);
    const practice = await eventually(
      () => server.storage.readDocument('practice', uid),
      (document) => Object.keys(document.data ?? {}).some((key) => key.startsWith('device-')),
    );
    expect(practice.data?.['goal']).toMatchObject({ words: 5 });
    // The days are stored under a key for the device. Only the values are compared, so the test
    // does not depend on today's date: [1] means one day with one word.
    const [entry] = Object.entries(practice.data ?? {}).filter(([key]) => key.startsWith('device-'));
    expect(Object.values((entry?.[1] as { days: Record<string, number> }).days)).toEqual([1]);
  });
});
