import type { Page } from 'playwright-core';
import { afterEach, describe, expect, it } from 'vitest';
import { accessibilityProblems } from '../harness/accessibility';
import { waitForHomeSections } from '../harness/appPage';
import { clearAnswer, gameScreen, openLevel, promptText, shownEntry, typeOnKeys } from '../harness/gamePage';
import { startJourney } from '../harness/journey';
import type { Journey } from '../harness/journey';
import { dialogNamed, openAsNewLearner } from '../harness/learner';
import { screenshotEveryWidth } from '../harness/screenshots';
import { pageSettled } from '../harness/settled';

let journey: Journey | undefined;

afterEach(async () => {
  await journey?.close();
  journey = undefined;
});

const reviewTile = (page: Page) => page.getByRole('button', { name: /Review Words/ });

/** The number of due words the home screen's review tile shows. */
async function dueOnTile(page: Page): Promise<number> {
  return Number(await page.locator('[data-due-words]').getAttribute('data-due-words'));
}

async function checkAnswer(page: Page, answer: string): Promise<void> {
  await typeOnKeys(page, answer);
  await gameScreen(page).getByRole('button', { name: 'CHECK' }).click();
}

async function closeResult(page: Page, title: string, button: 'OK' | 'CLOSE' | 'NEXT'): Promise<void> {
  const dialog = dialogNamed(page, title);
  await dialog.waitFor();
  await dialog.getByRole('button', { name: button }).click();
  await dialog.waitFor({ state: 'detached' });
}

async function skipWord(page: Page): Promise<void> {
  const shown = await promptText(page);
  await gameScreen(page).getByRole('button', { name: 'SKIP' }).click();
  await dialogNamed(page, 'Skip Word').getByRole('button', { name: 'SKIP' }).click();
  await dialogNamed(page, 'Skip Word').waitFor({ state: 'detached' });
  await expect.poll(() => promptText(page)).not.toBe(shown);
}

/** The screen on top and how many dialogs stand over it. */
async function shownPlace(page: Page): Promise<string> {
  const route = await page.locator('[data-route]:not([hidden])').getAttribute('data-route');
  return `${route} ${await page.getByRole('dialog').count()}`;
}

/**
 * Goes back to the home screen with the phone's Back, which closes a dialog (such as the login tip) first.
 * Each Back waits for the screen or the dialog it closes to go, so that a slow page is not sent past home.
 */
async function backHome(page: Page): Promise<void> {
  for (let step = 0; step < 8; step++) {
    // A dialog fading in or out is counted once it has come or gone.
    await pageSettled(page);
    const place = await shownPlace(page);
    if (place === '/ 0') break;
    await page.goBack();
    await expect.poll(() => shownPlace(page)).not.toBe(place);
  }
  await waitForHomeSections(page);
}

describe('reviewing missed words', () => {
  it('brings the missed words to review, on this device and on another, without touching the level', async () => {
    journey = await startJourney();
    const { page, browser, context, server } = journey;
    const uid = await openAsNewLearner(journey);
    expect(await dueOnTile(page)).toBe(0);
    await expect(reviewTile(page).textContent()).resolves.toContain('No words due');

    // Nothing missed yet: the review says how words come to it.
    await reviewTile(page).click();
    await page.getByRole('heading', { name: 'Nothing to review' }).waitFor();
    await screenshotEveryWidth(journey, 'review-empty');
    expect(await accessibilityProblems(page)).toEqual([]);
    await page.goBack();
    await waitForHomeSections(page);

    // Level 1: a word missed and given up, a word missed then solved, a word solved at once.
    await openLevel(page, 'pron', 1);
    const givenUp = await shownEntry(page, 'pron', 'gb', 1);
    await checkAnswer(page, 'ʒʒʒʒʒ');
    await closeResult(page, 'Wrong answer', 'OK');
    await skipWord(page);
    const missed = await shownEntry(page, 'pron', 'gb', 1);
    await checkAnswer(page, 'ʒʒʒʒʒ');
    await closeResult(page, 'Wrong answer', 'OK');
    await clearAnswer(page);
    const missedPrompt = await promptText(page);
    await checkAnswer(page, missed.transcriptions[0] ?? '');
    await closeResult(page, 'Correct!', 'NEXT');
    await expect.poll(() => promptText(page)).not.toBe(missedPrompt);
    const known = await shownEntry(page, 'pron', 'gb', 1);
    await checkAnswer(page, known.transcriptions[0] ?? '');
    await closeResult(page, 'Correct!', 'NEXT');
    await backHome(page);
    await expect.poll(() => dueOnTile(page)).toBe(2);
    await expect(reviewTile(page).textContent()).resolves.toBe('Review Words2 words due');
    // Guess Word: a word given up.
    await openLevel(page, 'word', 1);
    await skipWord(page);
    await backHome(page);
    await expect.poll(() => dueOnTile(page)).toBe(3);
    await screenshotEveryWidth(journey, 'review-home-tile');
    const levelStats = async () => (await server.storage.readDocument('stats', uid)).data;
    await expect.poll(levelStats).not.toBeNull();
    const statsBefore = await levelStats();

    // The same learner on another device sees the same count.
    const other = await browser.newContext({
      viewport: { width: 412, height: 915 },
      serviceWorkers: 'block',
      storageState: await context.storageState(),
    });
    const otherPage = await other.newPage();
    await otherPage.goto(server.url);
    await waitForHomeSections(otherPage);
    await expect.poll(() => dueOnTile(otherPage), { timeout: 15_000 }).toBe(3);

    // The choice of game, then a review of Guess Pronunciation that asks only the two missed words.
    await reviewTile(page).click();
    const pronRow = page.locator('[data-review-game="pron"]');
    await expect(pronRow.textContent()).resolves.toContain('2 words due');
    await expect(page.locator('[data-review-game="word"]').textContent()).resolves.toContain('1 word due');
    // The Guess Pronunciation words due are named; the Guess Word one, its own answer, is only counted.
    const named = (entry: { word: string; context: string }) =>
      entry.context === '' ? entry.word : `${entry.word} (${entry.context})`;
    await expect(
      page.getByRole('region', { name: 'Words due' }).getByRole('listitem').allTextContents(),
    ).resolves.toEqual(expect.arrayContaining([named(givenUp), named(missed)]));
    await screenshotEveryWidth(journey, 'review-choice');
    expect(await accessibilityProblems(page)).toEqual([]);
    await pronRow.getByRole('button').click();
    await gameScreen(page).locator('[data-prompt]').waitFor();
    await expect(gameScreen(page).getByRole('heading', { name: 'Review' }).isVisible()).resolves.toBe(true);
    await expect(gameScreen(page).getByText('1 of 2', { exact: true }).isVisible()).resolves.toBe(true);
    const first = await shownEntry(page, 'pron', 'gb', 1);
    expect(first).toEqual(givenUp);
    await screenshotEveryWidth(journey, 'review-game');
    expect(await accessibilityProblems(page)).toEqual([]);

    // The phone's Back closes the skip dialog before it leaves the review.
    await gameScreen(page).getByRole('button', { name: 'SKIP' }).click();
    await dialogNamed(page, 'Skip Word').waitFor();
    await page.goBack();
    await dialogNamed(page, 'Skip Word').waitFor({ state: 'detached' });
    expect(await shownEntry(page, 'pron', 'gb', 1)).toEqual(first);

    await checkAnswer(page, first.transcriptions[0] ?? '');
    await closeResult(page, 'Correct!', 'NEXT');
    await gameScreen(page).getByText('2 of 2', { exact: true }).waitFor();
    expect(await shownEntry(page, 'pron', 'gb', 1)).toEqual(missed);
    await gameScreen(page).getByRole('button', { name: 'SKIP' }).click();
    await dialogNamed(page, 'Skip Word').getByRole('button', { name: 'SKIP' }).click();
    await page.getByRole('heading', { name: 'Review done' }).waitFor();
    await expect(page.getByText('You reviewed 2 words of Guess Pronunciation.').isVisible()).resolves.toBe(
      true,
    );
    await screenshotEveryWidth(journey, 'review-done');
    expect(await accessibilityProblems(page)).toEqual([]);
    await page.getByRole('button', { name: 'Done' }).click();
    await expect.poll(() => pronRow.textContent()).toContain('No words due');
    await expect(pronRow.getByRole('button').count()).resolves.toBe(0);
    await page.goBack();
    await waitForHomeSections(page);
    expect(await dueOnTile(page)).toBe(1);

    // Each word is in its box in the learner's review document; the level's statistics are as they were.
    const reviewDocument = async () => (await server.storage.readDocument('review', uid)).data ?? {};
    const key = (word: string, wordContext: string) =>
      `pron:gb:${encodeURIComponent(word)}:${encodeURIComponent(wordContext)}`;
    await expect
      .poll(async () => {
        const data = await reviewDocument();
        return [key(givenUp.word, givenUp.context), key(missed.word, missed.context)].map(
          (name) => (data[name] as { box?: number } | undefined)?.box,
        );
      })
      .toEqual([2, 1]);
    expect(Object.keys(await reviewDocument())).toHaveLength(3);
    expect(await levelStats()).toEqual(statsBefore);

    // The other device follows: only the Guess Word word is left to review.
    await expect.poll(() => dueOnTile(otherPage), { timeout: 15_000 }).toBe(1);
    await other.close();

    // Opened straight from its address after a reload, a review still finds the word due in it.
    await page.goto(`${server.url}/review-word`);
    await gameScreen(page).locator('[data-prompt]').waitFor({ timeout: 30_000 });
    await expect(gameScreen(page).getByText('1 of 1', { exact: true }).isVisible()).resolves.toBe(true);
    expect(journey.pageErrors).toEqual([]);
  });
});
