import { afterEach, describe, expect, it } from 'vitest';
import { eventually, waitForHomeSections } from '../harness/appPage';
import { gameScreen, openLevel, shownEntry, typeOnKeys, waitForWord } from '../harness/gamePage';
import { hidePage, startJourney } from '../harness/journey';
import type { Journey } from '../harness/journey';
import { dialogNamed, levelRecord, openAsNewLearner, seedStatistics } from '../harness/learner';
import { screenshotEveryWidth } from '../harness/screenshots';
import type { Page } from 'playwright-core';

let journey: Journey | undefined;

afterEach(async () => {
  await journey?.close();
  journey = undefined;
});

/** Answers the word on screen right and closes the result dialog. */
async function solveShownWord(page: Page, level: number): Promise<void> {
  const entry = await shownEntry(page, 'pron', 'gb', level);
  await typeOnKeys(page, entry.transcriptions[0] ?? '');
  await gameScreen(page).getByRole('button', { name: 'CHECK' }).click();
  const correct = dialogNamed(page, 'Correct!');
  await correct.getByRole('button', { name: 'CLOSE' }).click();
  await correct.waitFor({ state: 'detached' });
}

/**
 * Leaves the game for the level selection. The login tip may open over it at once, hiding the screen from
 * assistive technology (and from role queries), so the journey waits for the screen itself.
 */
const backToLevels = async (page: Page) => {
  await gameScreen(page).getByRole('button', { name: 'Back', exact: true }).click();
  await page.locator('[data-route="/choose-level-pron"]:not([hidden])').waitFor();
};

const progressOf = (page: Page, level: number) =>
  page
    .locator(`[data-route="/choose-level-pron"] [data-level="${level}"]`)
    .getByRole('progressbar')
    .first()
    .innerText();

describe('level progress', () => {
  it('ends a level in its summary after the last word, opens the next level from it, and only then shows the login tip', async () => {
    journey = await startJourney();
    const { page, server } = journey;
    const uid = await openAsNewLearner(journey);
    // 99 of the 100 words of level 1 solved with a high accuracy: one more word ends the level and unlocks 2.
    await seedStatistics(journey, uid, 'pron', [levelRecord('gb', 1, 99, 95)]);
    await openLevel(page, 'pron', 1);
    await solveShownWord(page, 1);

    const summary = dialogNamed(page, 'Level 1 complete');
    await summary.waitFor();
    const text = await summary.textContent();
    for (const part of ['Level 2 unlocked', 'Score', 'Accuracy', 'Words solved100', 'Sounds missed most']) {
      expect(text).toContain(part);
    }
    await expect(summary.getByRole('button', { name: 'Review missed words' }).count()).resolves.toBe(0);
    await screenshotEveryWidth(journey, 'level-summary');
    await summary.getByRole('button', { name: 'Play level 2' }).click();
    await summary.waitFor({ state: 'detached' });
    await expect.poll(() => gameScreen(page).getByRole('heading', { level: 1 }).innerText()).toBe('Level 2');
    await waitForWord(page);

    // Back on the level selection, level 2 is open; the tip comes now, once, and nothing is announced again.
    await backToLevels(page);
    await expect(page.locator('[data-level="2"]').getAttribute('data-locked')).resolves.toBe('false');
    const tip = dialogNamed(page, 'Tip');
    await tip.waitFor();
    await expect(tip.textContent()).resolves.toContain(
      'It is recommended to register or login to share the scores across multiple devices',
    );
    await screenshotEveryWidth(journey, 'level-selection-login-tip');
    await tip.getByRole('button', { name: 'MAYBE LATER' }).click();
    await tip.waitFor({ state: 'detached' });
    await expect(page.getByRole('dialog').count()).resolves.toBe(0);

    await hidePage(page);
    const names = await eventually(
      async () => (await server.storage.listTelemetry('events', 500)).map((event) => event['name']),
      (sent) => sent.includes('login_nudge'),
    );
    expect(names.filter((name) => name === 'level_up')).toHaveLength(1);
    expect(names.filter((name) => name === 'login_nudge')).toHaveLength(1);
  });

  it('shows the progress made on one device to the same learner on another', async () => {
    journey = await startJourney();
    const { page, browser, context } = journey;
    await openAsNewLearner(journey);
    // A second device signed in as the same learner, watching the level selection.
    const other = await browser.newContext({
      viewport: { width: 412, height: 915 },
      serviceWorkers: 'block',
      storageState: await context.storageState(),
    });
    const otherPage = await other.newPage();
    await otherPage.goto(journey.server.url);
    await waitForHomeSections(otherPage);
    await otherPage.getByRole('button', { name: /Guess Pronunciation/ }).click();
    await expect.poll(() => progressOf(otherPage, 1)).toBe('0 %');

    await openLevel(page, 'pron', 1);
    await solveShownWord(page, 1);
    await backToLevels(page);
    await expect.poll(() => progressOf(otherPage, 1), { timeout: 15_000 }).toBe('1 %');
    await other.close();
  });
});
