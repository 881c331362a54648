/*
 * Changes the language while the page is offline, then checks that the choice outlives both the
 * reconnection and a reload and ends up in the stored settings. The order matters: the connection
 * switch is installed before the learner's page opens, and the wait for the settings to be
 * followed again is set up before going online.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { eventually, liveConnectionSwitch, settingsFollowed, waitForHomeSections } from '../harness/appPage';
import { startJourney } from '../harness/journey';
import type { Journey } from '../harness/journey';
import { openAsNewLearner } from '../harness/learner';

let journey: Journey | undefined;

afterEach(async () => {
  await journey?.close();
  journey = undefined;
});

describe('a change made offline', () => {
  it('survives the connection coming back and a reload, and reaches the service', async () => {
    journey = await startJourney();
    const { page, server } = journey;
    const setOnline = await liveConnectionSwitch(page);
    const uid = await openAsNewLearner(journey);

    await setOnline(false);
    await page.getByRole('button', { name: /Change language/ }).click();
    const dialog = page.getByRole('dialog', { name: 'Select Language' });
    await dialog.getByRole('button', { name: /American English/ }).click();
    await dialog.waitFor({ state: 'detached' });
    await page.locator('header [data-lang="us"]').waitFor();

    // Started before the connection returns, so a quick resubscription is not missed.
    const resubscribed = settingsFollowed(page);
    await setOnline(true);
    await resubscribed;
    // Leaves time for an older language from the service to arrive and overwrite the choice;
    // reading the header at once could pass too early.
    await page.waitForTimeout(1500);
    await expect(page.locator('header [data-lang]').getAttribute('data-lang')).resolves.toBe('us');

    await page.reload();
    await waitForHomeSections(page);
    await page.locator('header [data-lang="us"]').waitFor();
    const settings = await eventually(
      () => server.storage.readDocument('settings', uid),
      (document) => document.data?.['lang'] === 'us',
    );
    expect(settings.data).toMatchObject({ lang: 'us' });
    expect(journey.pageErrors).toEqual([]);
  });
});
