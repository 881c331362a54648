/*
 * Opens games by their address for a learner who already has stored statistics, once on a level
 * that can be played and once on a locked one. The first journey solves a word on level 1 and
 * reads the stats document back from the server's storage. The second is sent to the level
 * selection and then opens an unlocked level the same way. Statistics are seeded before the
 * address is opened and after the account exists, because they are stored under its user id.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { eventually, waitForHomeSections } from '../harness/appPage';
import { gameScreen, shownEntry, typeOnKeys, waitForWord } from '../harness/gamePage';
import { startJourney } from '../harness/journey';
import type { Journey } from '../harness/journey';
import { dialogNamed, levelRecord, openAsNewLearner, seedStatistics } from '../harness/learner';
import { screenshotEveryWidth } from '../harness/screenshots';

let journey: Journey | undefined;

afterEach(async () => {
  await journey?.close();
  journey = undefined;
});

describe('a game opened straight from its address', () => {
  it('keeps the cloud scores of the other levels when the word played there is written', async () => {
    journey = await startJourney();
    const { page, server } = journey;
    const uid = await openAsNewLearner(journey);
    await seedStatistics(journey, uid, 'pron', [levelRecord('gb', 2, 40, 85), levelRecord('gb', 3, 12, 60)]);

    // The learner reloads the page on a game: the statistics are followed before the level opens.
    await page.goto(`${server.url}/play-pron?level=1`);
    await waitForWord(page);
    const entry = await shownEntry(page, 'pron', 'gb', 1);
    await typeOnKeys(page, entry.transcriptions[0] ?? '');
    await gameScreen(page).getByRole('button', { name: 'CHECK' }).click();
    await dialogNamed(page, 'Correct!').getByRole('button', { name: 'CLOSE' }).click();
    await gameScreen(page).getByRole('button', { name: 'Back', exact: true }).click();

    // The seed holds only levels 2 and 3, so the document is polled until level 1 appears in it; a
    // single read could still return the seed alone.
    const stored = await eventually(
      () => server.storage.readDocument('stats', uid),
      (document) => JSON.stringify(document.data).includes('"level":1'),
    );
    const levels = (stored.data?.['scores'] as { level: number; solvedGames: number }[]).map((score) => [
      score.level,
      score.solvedGames,
    ]);
    // Order and further levels do not matter here. Level 1 counts the one word just solved, while
    // 40 and 12 must come back exactly as seeded.
    expect(levels).toEqual(
      expect.arrayContaining([
        [1, 1],
        [2, 40],
        [3, 12],
      ]),
    );
    expect(journey.pageErrors).toEqual([]);
  });

  it('does not play a level the learner has not unlocked: the level selection shows it locked', async () => {
    journey = await startJourney();
    const { page, server } = journey;
    const uid = await openAsNewLearner(journey);
    await seedStatistics(journey, uid, 'word', [levelRecord('gb', 3, 10, 70)]);

    await page.goto(`${server.url}/play-word?level=5`);
    const locked = dialogNamed(page, 'Level is locked');
    await locked.waitFor();
    expect(new URL(page.url()).pathname).toBe('/choose-level-word');
    // The path alone would not reveal a game screen left mounted beneath the dialog, so the routes
    // in the page are counted too.
    await expect(page.locator('[data-route^="/play-"]').count()).resolves.toBe(0);
    await screenshotEveryWidth(journey, 'game-locked-by-address');
    await locked.getByRole('button', { name: 'OK' }).click();
    await locked.waitFor({ state: 'detached' });
    await page.getByRole('button', { name: 'Back', exact: true }).click();
    await waitForHomeSections(page);

    // A level the learner has unlocked still opens by its address.
    await page.goto(`${server.url}/play-word?level=3`);
    await waitForWord(page);
    expect(journey.pageErrors).toEqual([]);
  });
});
