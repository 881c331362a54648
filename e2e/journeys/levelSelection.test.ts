/*
 * Walks the level selection in a browser, first as a learner without statistics and then with
 * scores put straight into the server's storage. The state of a level is read from its tile:
 * data-locked tells whether it is open, and two progress bars give progress and accuracy. The
 * second test also follows the unlock outwards, to the stored document and to the events the page
 * sends. Both tests put their journey in the module variable, which the afterEach hook closes and
 * clears.
 */
import { accessibilityProblems } from '../harness/accessibility';
import { afterEach, describe, expect, it } from 'vitest';
import { eventually, waitForHomeSections } from '../harness/appPage';
import { startJourney } from '../harness/journey';
import type { Journey } from '../harness/journey';
import { openAsNewLearner } from '../harness/learner';
import { screenshotEveryWidth } from '../harness/screenshots';

let journey: Journey | undefined;

// Clearing the variable keeps a test whose start fails from closing the previous journey a second
// time.
afterEach(async () => {
  await journey?.close();
  journey = undefined;
});

/**
 * Played and solved games are the same number here. Solving 100 games with a total score of 92 is
 * what the tile later shows as 100 % and 92 %.
 */
const levelEntry = (lang: string, level: number, solvedGames: number, totalScore: number) => ({
  lang,
  level,
  playedGames: solvedGames,
  solvedGames,
  totalScore,
  unlocked: true,
});

/**
 * The journey is passed in because the module variable may be undefined. The locator looks the
 * tile up afresh at each use, so it survives a redraw of the list.
 */
const tile = (current: Journey, level: number) => current.page.locator(`[data-level="${level}"]`);

describe('the level selection screen', () => {
  it('shows a new learner level 1 open at 0 % and every later level locked', async () => {
    journey = await startJourney();
    const { page } = journey;
    await openAsNewLearner(journey);
    await page.getByRole('button', { name: /Guess Pronunciation/ }).click();
    await page.getByRole('heading', { name: 'Choose Level' }).waitFor();
    await expect(page.getByRole('heading', { name: 'Guess Pronunciation' }).isVisible()).resolves.toBe(true);
    await expect(tile(journey, 1).getAttribute('data-locked')).resolves.toBe('false');
    await expect(tile(journey, 1).getByRole('progressbar').allTextContents()).resolves.toEqual([
      '0 %',
      '0 %',
    ]);
    for (let level = 2; level <= 20; level++) {
      await expect(tile(journey, level).getAttribute('data-locked')).resolves.toBe('true');
    }
    await expect(tile(journey, 5).textContent()).resolves.toContain(
      '200 words. From now on the word stress must be specified.',
    );
    await screenshotEveryWidth(journey, 'level-selection-new');
    // Colours differ between the schemes, so contrast has to be checked in each.
    for (const colorScheme of ['light', 'dark'] as const) {
      await page.emulateMedia({ colorScheme });
      await expect(accessibilityProblems(page)).resolves.toEqual([]);
    }
    // The loop ends in dark, so the scheme is set back before the dialog is opened.
    await page.emulateMedia({ colorScheme: 'light' });

    await tile(journey, 2).click();
    const locked = page.getByRole('dialog', { name: 'Level is locked' });
    await locked.waitFor();
    await expect(locked.textContent()).resolves.toContain(
      'To unlock a level reach 100% progress with at least 80% accuracy in the previous one.',
    );
    await screenshotEveryWidth(journey, 'level-selection-locked');
    // The phone's back button closes the dialog and stays on the screen.
    await page.goBack();
    await locked.waitFor({ state: 'detached' });
    await expect(page.getByRole('heading', { name: 'Choose Level' }).isVisible()).resolves.toBe(true);
    // The first Back was used up by the dialog, so this second one must lead to the home page.
    await page.goBack();
    await waitForHomeSections(page);
    expect(journey.pageErrors).toEqual([]);
  });

  it('announces a level unlocked by seeded statistics once, and keeps it unlocked in the cloud', async () => {
    journey = await startJourney();
    const { page, server } = journey;
    const uid = await openAsNewLearner(journey);
    // Only level 1 is seeded, and before the screen opens. A level 2 entry found in storage later
    // must therefore have been written by the app.
    await server.storage.mergeDocument(
      'stats-wordgame',
      uid,
      { scores: [levelEntry('gb', 1, 100, 92), levelEntry('us', 1, 30, 70)] },
      1 << 20,
    );
    const events: string[] = [];
    // Listening starts before the screen is opened, so that the event of the unlock cannot be sent
    // unrecorded.
    page.on('request', (request) => {
      if (request.url().endsWith('/v1/events')) events.push(request.postData() ?? '');
    });
    await page.getByRole('button', { name: /Guess Word/ }).click();
    const unlocked = page.getByRole('dialog', { name: 'Level 2 unlocked' });
    await unlocked.waitFor();
    await expect(unlocked.textContent()).resolves.toContain('Congratulations! Level 2 has been unlocked.');
    await expect(page.locator('canvas[data-confetti]').count()).resolves.toBe(1);
    await page.waitForTimeout(300);
    await journey.screenshot('level-selection-unlocked-confetti');
    await screenshotEveryWidth(journey, 'level-selection-unlocked');
    await unlocked.getByRole('button', { name: 'CLOSE' }).click();
    await unlocked.waitFor({ state: 'detached' });
    await expect(tile(journey, 2).getAttribute('data-locked')).resolves.toBe('false');
    await expect(tile(journey, 1).getByRole('progressbar').allTextContents()).resolves.toEqual([
      '100 %',
      '92 %',
    ]);
    await screenshotEveryWidth(journey, 'level-selection-progress');

    // The page saves in its own time, so storage is read repeatedly until level 2 turns up.
    const stored = await eventually(
      () => server.storage.readDocument('stats-wordgame', uid),
      (document) => JSON.stringify(document.data).includes('"level":2'),
    );
    // All counts are zero: the unlock is stored although no game of level 2 was played.
    expect(stored.data?.['scores']).toContainEqual({
      lang: 'gb',
      level: 2,
      playedGames: 0,
      solvedGames: 0,
      totalScore: 0,
      unlocked: true,
    });

    // American English has its own statistics: level 1 at 30 %, nothing to announce.
    await page.getByRole('button', { name: /Change language/ }).click();
    await page.getByRole('button', { name: /American English/ }).click();
    await page.locator('[data-route="/choose-level-word"] header [data-lang="us"]').waitFor();
    // The American word lists arrive as a chunk of their own before the tiles show again.
    await tile(journey, 1).waitFor();
    await expect(tile(journey, 1).getByRole('progressbar').allTextContents()).resolves.toEqual([
      '30 %',
      '70 %',
    ]);
    await expect(tile(journey, 2).getAttribute('data-locked')).resolves.toBe('true');
    // count() does not wait, so a dialog that opens late gets half a second to show up first.
    await page.waitForTimeout(500);
    await expect(page.getByRole('dialog').count()).resolves.toBe(0);
    await eventually(
      async () => events.join('\n'),
      (sent) => sent.includes('"level_up"'),
    );
    expect(events.join('\n')).toContain('"level":2');
    expect(journey.pageErrors).toEqual([]);
  });
});
