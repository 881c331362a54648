/*
 * Checks that words without a recording are spoken by the service, by counting the speech
 * addresses the page starts to play. Each test starts a journey of its own, calls watchAudio
 * before the app is opened and then reads the growing list through speechStarted. Those counts are
 * running totals, so an expected number depends on the plays before it. The first group runs in a
 * browser without voices. The second allows service workers, reloads until one controls the page
 * and cuts the network partway through the test.
 */
import type { Page } from 'playwright-core';
import { afterEach, describe, expect, it } from 'vitest';
import { soundsStarted, watchAudio } from '../harness/audioWatch';
import { accessibilityProblems } from '../harness/accessibility';
import { gameScreen, openLevel, wordScore } from '../harness/gamePage';
import { startJourney } from '../harness/journey';
import type { Journey } from '../harness/journey';
import { openAsNewLearner, skipUntil } from '../harness/learner';
import { screenshotEveryWidth } from '../harness/screenshots';
import { waitForHomeSections } from '../harness/appPage';

/**
 * Shared by the running test and afterEach. It is cleared after closing, so a later test whose
 * start fails does not close the previous journey a second time.
 */
let journey: Journey | undefined;

afterEach(async () => {
  await journey?.close();
  journey = undefined;
});

/** The service's spoken words that started playing, oldest first. */
const speechStarted = async (page: Page): Promise<string[]> =>
  (await soundsStarted(page)).filter((url) => new URL(url).pathname.startsWith('/v1/speech/'));

/**
 * Has to stay in step with the app's wording: the offline test finds the message by this text and
 * times out when it differs.
 */
const offlineMessage =
  'You are offline and this word was not heard or downloaded on this device. Connect to the internet to hear it.';

/**
 * Both accents have a "Play word" button, so the search is narrowed to the accent's group. first()
 * is needed when a group has several, as Playwright refuses to click a locator that matches more
 * than one element.
 */
const listenIn = (page: Page, lang: 'UK' | 'US') =>
  page
    .getByRole('tabpanel', { name: 'Pronunciation' })
    .getByRole('group', { name: lang })
    .getByRole('button', { name: 'Play word' })
    .first();

/** Looks a word up from the home screen, or from the look-up when it is already open. */
async function openLookup(page: Page, word: string): Promise<void> {
  // isVisible answers at once without waiting, so the page must already have settled on the home
  // screen or the look-up when this is called.
  if (!(await page.getByRole('heading', { name: 'Look Up Word' }).isVisible())) {
    await waitForHomeSections(page);
    await page.getByRole('button', { name: /Look Up Word/ }).click();
    await page.getByRole('heading', { name: 'Look Up Word' }).waitFor();
  }
  const field = page.getByRole('combobox', { name: 'Word' });
  await field.fill(word);
  await field.press('Enter');
  // With the look-up already open, the previous word's buttons are still there. Waiting for the
  // address to end in the new word keeps the next line from being satisfied by them. The word goes
  // into the pattern unescaped, so it should be plain letters.
  await page.waitForURL(new RegExp(`word=${word}$`));
  await listenIn(page, 'UK').waitFor();
}

/**
 * Starts and ends on the home screen, which lets the test call it for one game after the other.
 */
async function listenInGame(page: Page, game: 'pron' | 'word'): Promise<void> {
  await openLevel(page, game, 1);
  await skipUntil(page, game, 'gb', 1, (entry) => entry.audio === '');
  // Counted after the skipping, so the check below measures this one press of Listen whatever was
  // played earlier.
  const before = (await speechStarted(page)).length;
  await gameScreen(page).getByRole('button', { name: 'Listen', exact: true }).click();
  await expect.poll(async () => (await speechStarted(page)).length, { timeout: 20_000 }).toBe(before + 1);
  // What listening costs is unchanged: it is charged once the word has been heard, which a loaded machine
  // makes longer than a poll's usual second.
  await expect.poll(() => wordScore(page), { timeout: 20_000 }).toBe(90);
  // Two Backs lead from the level to the home screen.
  await page.getByRole('button', { name: 'Back', exact: true }).click();
  await page.getByRole('button', { name: 'Back', exact: true }).click();
  await waitForHomeSections(page);
}

describe('hearing words in a browser without voices', () => {
  it('plays the service speech of a word without a recording in both games, the look-up and English Sounds', async () => {
    journey = await startJourney();
    const { page } = journey;
    await watchAudio(page);
    await openAsNewLearner(journey);
    // A precondition: if the browser had a voice of its own, the plays below would no longer show
    // that the service is needed.
    expect(await page.evaluate(() => speechSynthesis.getVoices().length)).toBe(0);

    await listenInGame(page, 'pron');
    await listenInGame(page, 'word');

    await openLookup(page, 'cat');
    await listenIn(page, 'UK').click();
    // The address is form-encoded: %C3%A6 is æ in UTF-8 and + is a space, so the phonemes asked
    // for are "k æ t".
    await expect
      .poll(async () => (await speechStarted(page)).at(-1), { timeout: 20_000 })
      .toMatch(/\/v1\/speech\/gb\?phonemes=k\+%C3%A6\+t&stress=/);
    await page.getByRole('button', { name: 'Back', exact: true }).click();
    await waitForHomeSections(page);

    await page.getByRole('button', { name: /English Sounds/ }).click();
    await page.getByRole('button', { name: 'Expand all' }).click();
    const arm = page.getByRole('button', { name: 'Say arm' });
    await expect.poll(() => arm.innerText()).toBe('arm /ɑm/');
    await screenshotEveryWidth(journey, 'sounds-example-transcriptions');
    expect(await accessibilityProblems(page)).toEqual([]);
    await arm.click();
    // %C9%91 is ɑ, so the request carries "ɑ m", the same sounds as the transcription /ɑm/ on the
    // button.
    await expect
      .poll(async () => (await speechStarted(page)).at(-1), { timeout: 20_000 })
      .toMatch(/\/v1\/speech\/gb\?phonemes=%C9%91\+m&stress=/);
    // Waits until nothing is marked as playing before the total is taken. The four are one from
    // each game, one for "cat" and one for "arm"; a word spoken twice would make it five.
    await page.locator('[data-playing="true"]').waitFor({ state: 'detached', timeout: 20_000 });
    expect(await speechStarted(page)).toHaveLength(4);
    expect(journey.pageErrors).toEqual([]);
  });
});

describe('hearing words offline', () => {
  // Leaves the app on the home screen under a service worker's control. The journey passed in must
  // have been started with service workers allowed, or the wait for a ready one does not end.
  async function installed(current: Journey): Promise<Page> {
    const { page } = current;
    await watchAudio(page);
    await openAsNewLearner(current);
    await page.evaluate(async () => {
      await navigator.serviceWorker.ready;
    });
    // A page loaded before its worker was active is normally not controlled by it. The reload goes
    // through the worker, and the check below confirms that before a test relies on being offline.
    await page.reload();
    await waitForHomeSections(page);
    expect(await page.evaluate(() => navigator.serviceWorker.controller !== null)).toBe(true);
    return page;
  }

  it('plays a word heard before and says why an unheard one cannot play', async () => {
    journey = await startJourney({ serviceWorkers: 'allow' });
    const page = await installed(journey);
    await openLookup(page, 'cat');
    await listenIn(page, 'UK').click();
    await expect.poll(async () => (await speechStarted(page)).length, { timeout: 20_000 }).toBe(1);
    // The button counts as pressed while the word plays. Waiting for its release means the network
    // is cut after the first play has ended.
    await expect
      .poll(() => listenIn(page, 'UK').getAttribute('aria-pressed'), { timeout: 20_000 })
      .toBe('false');

    await journey.context.setOffline(true);
    await listenIn(page, 'UK').click();
    // The replay is a new start, so the total goes from 1 to 2. With the network off, the same
    // address can play only from what the device kept.
    await expect.poll(async () => (await speechStarted(page)).length, { timeout: 20_000 }).toBe(2);
    const [first, second] = await speechStarted(page);
    expect(second).toBe(first);
    await expect
      .poll(() => listenIn(page, 'UK').getAttribute('aria-pressed'), { timeout: 20_000 })
      .toBe('false');

    await openLookup(page, 'dog');
    await listenIn(page, 'UK').click();
    await page.getByText(offlineMessage).waitFor();
    await screenshotEveryWidth(journey, 'hearing-offline-message');
    // Still the two plays of "cat": the refused word started no sound.
    expect(await speechStarted(page)).toHaveLength(2);
    await journey.context.setOffline(false);
    expect(journey.pageErrors).toEqual([]);
  });

  it('downloads the sounds of the current level with its progress, which then play offline', async () => {
    // Downloading a level asks for many sounds in quick succession, so the server is started with
    // a high SPEECH_PER_MINUTE.
    journey = await startJourney({
      serviceWorkers: 'allow',
      server: { env: { SPEECH_PER_MINUTE: '100000' } },
    });
    const page = await installed(journey);
    await page.getByRole('button', { name: 'Menu' }).click();
    await page.getByRole('menuitem', { name: 'Settings' }).click();
    const download = page.getByRole('button', { name: /Download level 1/ });
    await expect
      .poll(() => download.innerText())
      .toMatch(/^Download level 1\n+\d+ sounds, about \d+\.\d MB$/);
    // Keeps the number the button promised, so that the closing message must name the same one:
    // "120 sounds, about 1.5 MB" would give 120.
    const offered = Number(/(\d+) sounds/.exec(await download.innerText())?.[1]);
    await download.scrollIntoViewIfNeeded();
    await screenshotEveryWidth(journey, 'settings-offline-sounds');
    await download.click();
    const progress = page.getByRole('progressbar', { name: 'Sounds downloaded' });
    await progress.waitFor();
    const status = page.getByRole('status').filter({ hasText: /sounds of level 1/ });
    await expect.poll(() => status.innerText()).toMatch(/^Downloading \d+ of \d+ sounds of level 1/);
    await screenshotEveryWidth(journey, 'settings-offline-downloading');
    await expect
      .poll(() => status.innerText(), { timeout: 90_000 })
      .toMatch(new RegExp(`^The ${offered} sounds of level 1 play offline \\(\\d+\\.\\d MB\\)\\.$`));
    expect(await progress.getAttribute('aria-valuenow')).toBe('100');
    await screenshotEveryWidth(journey, 'settings-offline-downloaded');
    expect(await accessibilityProblems(page)).toEqual([]);

    await journey.context.setOffline(true);
    await page.getByRole('button', { name: 'Back', exact: true }).click();
    await waitForHomeSections(page);
    await openLevel(page, 'pron', 1);
    await skipUntil(page, 'pron', 'gb', 1, (entry) => entry.audio === '');
    await gameScreen(page).getByRole('button', { name: 'Listen', exact: true }).click();
    // Downloading plays nothing, so this offline press is the first speech the page starts.
    await expect.poll(async () => (await speechStarted(page)).length, { timeout: 20_000 }).toBe(1);
    await expect.poll(() => wordScore(page)).toBe(90);
    await journey.context.setOffline(false);
    expect(journey.pageErrors).toEqual([]);
  });
});
