/*
 * Plays Sound Pairs rounds from the different ways in and follows the score to where it is shown:
 * the result, the contrast's row, the sound's card and a second device. `playRound` always picks
 * the first word and returns how many answers were right, and the tests compare the app's texts
 * with that number, as the outcome of a round isn't fixed. Each test has its own journey, closed
 * by the hook after it.
 */
import { afterEach, describe, expect, it } from 'vitest';
import type { Browser, Locator, Page } from 'playwright-core';
import { accessibilityProblems } from '../harness/accessibility';
import { waitForHomeSections } from '../harness/appPage';
import { startJourney } from '../harness/journey';
import type { Journey } from '../harness/journey';
import { openAsNewLearner, voiceTheT } from '../harness/learner';
import { screenshotEveryWidth } from '../harness/screenshots';
import { pageSettled } from '../harness/settled';
import { soundsStarted, watchAudio } from '../harness/audioWatch';
import { spokenUtterances, stubSpeech } from '../harness/speechStub';

let journey: Journey | undefined;

afterEach(async () => {
  await journey?.close();
  journey = undefined;
});

/** Checks two words of level 1 with "d" written for their one "t", each then given up, and goes home. */
async function voiceTwoTs(page: Page): Promise<void> {
  await voiceTheT(page, 2);
  // One step back leaves the game for the level choice, the next leaves that for the home screen.
  await page.goBack();
  await page.goBack();
  await waitForHomeSections(page);
}

/**
 * Matches a region whose name ends in "round". The result's region ends in "right", so the two
 * can't be confused.
 */
const round = (page: Page): Locator => page.getByRole('region', { name: /round$/ });

/**
 * Answers a round's ten items, the first word of each pair every time, and returns how many were right;
 * `heard` is told of each item before its answer.
 */
async function playRound(page: Page, heard?: (index: number) => Promise<void>): Promise<number> {
  let right = 0;
  for (let index = 0; index < 10; index++) {
    // Waiting for this item's number, "1 of 10" for index 0, keeps the loop from answering the
    // item before it again.
    await round(page)
      .getByText(`${index + 1} of 10`, { exact: true })
      .waitFor();
    await heard?.(index);
    const words = round(page).locator('[data-word]');
    // The first word may be right or wrong, so the score has to be counted and can't be assumed.
    await words.first().click();
    const verdict = round(page).locator('[data-verdict]');
    // Reading the attribute waits for the verdict to appear, so no wait of its own is needed.
    if ((await verdict.getAttribute('data-verdict')) === 'right') right += 1;
    // The last item, index 9, has a differently named button that leads to the result.
    await round(page)
      .getByRole('button', { name: index === 9 ? 'See the result' : 'Next' })
      .click();
  }
  return right;
}

/** The accessibility problems of the page in the light theme, then in the dark one. */
async function problemsInBothThemes(page: Page): Promise<unknown[]> {
  const problems: unknown[] = [];
  for (const colorScheme of ['light', 'dark'] as const) {
    await page.emulateMedia({ colorScheme });
    await pageSettled(page);
    // The theme is added to each problem so that a failure tells in which one it was found.
    problems.push(...(await accessibilityProblems(page)).map((problem) => ({ colorScheme, ...problem })));
  }
  // Goes back to light, so the pictures and steps that follow don't depend on this check.
  await page.emulateMedia({ colorScheme: 'light' });
  await pageSettled(page);
  return problems;
}

async function openSoundPairs(page: Page): Promise<void> {
  await page.getByRole('button', { name: /Sound Pairs/ }).click();
  await page.getByRole('heading', { name: 'Sound Pairs', exact: true }).waitFor();
  await page.getByRole('heading', { name: 'All contrasts' }).waitFor();
}

async function signIn(browser: Browser, url: string, email: string, password: string): Promise<Page> {
  // A new context shares no cookies or storage with the first page, so it stands for another
  // device: whatever it shows of the account must come from the server.
  const context = await browser.newContext({
    viewport: { width: 412, height: 860 },
    serviceWorkers: 'block',
  });
  const page = await context.newPage();
  await page.goto(url);
  await waitForHomeSections(page);
  await page.getByRole('button', { name: 'Menu' }).click();
  await page.getByRole('menuitem', { name: 'Login' }).click();
  const login = page.locator('[data-route="/login"]');
  await login.getByLabel('Email', { exact: true }).fill(email);
  await login.getByLabel('Password', { exact: true }).fill(password);
  await login.getByRole('button', { name: 'Sign In' }).click();
  await waitForHomeSections(page);
  return page;
}

describe('Sound Pairs', () => {
  it('goes from a Your Sounds card to a Hear-it round, its result and the accuracy beside the confusion', async () => {
    journey = await startJourney();
    const { page } = journey;
    // Both are put in place before the page is opened, so that no sound or utterance goes
    // unnoticed.
    await stubSpeech(page);
    await watchAudio(page);
    await openAsNewLearner(journey);
    // Writing "d" for "t" twice creates the confusion that the card and the "d t" contrast below
    // depend on.
    await voiceTwoTs(page);
    await page.getByRole('button', { name: /Your Sounds/ }).click();
    const card = page.locator('[data-sound="t"]');
    await card.getByRole('button', { name: 'Practise /t/ in Sound Pairs' }).click();

    await page.getByRole('heading', { name: 'Your most confused' }).waitFor();
    const confused = page.getByRole('region', { name: 'Your most confused' });
    await expect(confused.locator('[data-contrast]').first().getAttribute('data-contrast')).resolves.toBe(
      'd t',
    );
    await page.getByText('Contrasts of /t/').waitFor();
    await screenshotEveryWidth(journey, 'sound-pairs-choice');
    await expect(problemsInBothThemes(page)).resolves.toEqual([]);

    await confused.locator('[data-contrast="d t"]').click();
    // Each item's word is heard: a recording played, or the word spoken.
    const heard = async () => (await soundsStarted(page)).length + (await spokenUtterances(page)).length;
    // The number of sounds heard so far. The total only grows, so each item must raise it above
    // this mark: if the first item leaves it at 1, the second has to reach at least 2.
    let before = 0;
    const right = await playRound(page, async (index) => {
      // The pictures and checks are made once, on the first item, as the later ones share its
      // layout.
      if (index === 0) {
        await screenshotEveryWidth(journey as Journey, 'sound-pairs-hear');
        await expect(problemsInBothThemes(page)).resolves.toEqual([]);
      }
      await expect.poll(heard, { timeout: 15_000 }).toBeGreaterThan(before);
      await round(page).getByRole('button', { name: 'Hear it again' }).waitFor();
      // Taken again after the item has been heard, so a sound of this item isn't counted for the
      // next.
      before = await heard();
    });
    const end = page.getByRole('region', { name: /right$/ });
    await expect(end.getByRole('heading', { level: 2 }).innerText()).resolves.toBe(`${right} of 10 right`);
    // Needs at least one wrong answer, which picking the first word of every pair is expected to
    // give.
    await expect(end.locator('[data-missed]').count()).resolves.toBeGreaterThan(0);
    await screenshotEveryWidth(journey, 'sound-pairs-end');
    await expect(problemsInBothThemes(page)).resolves.toEqual([]);
    await end.getByRole('button', { name: 'Again' }).click();
    await round(page).getByText('1 of 10', { exact: true }).waitFor();

    // Back leaves the round for the choice, then the screen.
    await page.goBack();
    await page.getByRole('heading', { name: 'Your most confused' }).waitFor();
    await page.goBack();
    await card.waitFor();
    // The round begun with "Again" was left without an answer, so the card must still show the
    // score of the finished one.
    await expect(card.locator('[data-pair-score]').innerText()).resolves.toBe(
      `/t/–/d/: you hear ${right} of 10`,
    );
    await screenshotEveryWidth(journey, 'sound-pairs-your-sounds-score');
    expect(journey.pageErrors).toEqual([]);
  });

  it('shows a round’s accuracy on the learner’s second device', async () => {
    journey = await startJourney();
    const { page, server, browser } = journey;
    await openAsNewLearner(journey);
    await page.getByRole('button', { name: 'Menu' }).click();
    await page.getByRole('menuitem', { name: 'Login' }).click();
    await page.locator('[data-route="/login"]').getByRole('button', { name: 'Register' }).click();
    const register = page.locator('[data-route="/register"]');
    await register.getByLabel('Name', { exact: true }).fill('Ada');
    await register.getByLabel('Email', { exact: true }).fill('ada@example.com');
    await register.getByLabel('Password', { exact: true }).fill('ada-secret');
    await register.getByRole('button', { name: 'Register' }).click();
    await page.waitForURL(new RegExp(`^${server.url}/$`));
    await waitForHomeSections(page);

    await openSoundPairs(page);
    await page.getByRole('button', { name: 'Read it' }).click();
    const first = page.getByRole('region', { name: 'All contrasts' }).locator('[data-contrast]').first();
    // Remembers which contrast was played, so the same row can be found again here and on the
    // second device.
    const contrast = (await first.getAttribute('data-contrast')) ?? '';
    await first.click();
    const right = await playRound(page);
    await page.getByRole('button', { name: 'Another contrast' }).click();
    const row = page.locator(`[data-contrast="${contrast}"]`).first();
    // The row says "you read" for a Read-it round, where the card above says "you hear", so the
    // two kinds of round are told apart.
    await expect(row.innerText()).resolves.toContain(`you read ${right} of 10`);

    const phone = await signIn(browser, server.url, 'ada@example.com', 'ada-secret');
    await openSoundPairs(phone);
    // The score has to pass through the server to the other device, so the row is polled with a
    // generous limit.
    await expect
      .poll(() => phone.locator(`[data-contrast="${contrast}"]`).first().innerText(), { timeout: 20_000 })
      .toContain(`you read ${right} of 10`);
    expect(journey.pageErrors).toEqual([]);
  });

  it('opens on an English Sounds phoneme, with the contrasts of that sound only', async () => {
    journey = await startJourney();
    const { page } = journey;
    await openAsNewLearner(journey);
    await page.getByRole('button', { name: /English Sounds/ }).click();
    await page.getByRole('button', { name: 'Expand all' }).click();
    await page.getByRole('button', { name: 'Practise θ in Sound Pairs' }).click();
    await page.getByText('Contrasts of /θ/').waitFor();
    const contrasts = page.getByRole('region', { name: 'All contrasts' }).locator('[data-contrast]');
    const shown = await contrasts.evaluateAll((rows) => rows.map((row) => row.getAttribute('data-contrast')));
    // `every` is true for an empty list, so the check below would mean nothing without this one.
    expect(shown.length).toBeGreaterThan(0);
    // The attribute holds two symbols with a space between them, as in "d t". Splitting compares
    // whole symbols and not parts of them.
    expect(shown.every((contrast) => contrast?.split(' ').includes('θ'))).toBe(true);
    await page.getByRole('button', { name: 'Show all contrasts' }).click();
    await page.getByRole('button', { name: /^More contrasts/ }).waitFor();
    expect(journey.pageErrors).toEqual([]);
  });

  it('plays a Read-it round offline, and says why Hear it cannot', async () => {
    journey = await startJourney();
    const { page, context } = journey;
    await openAsNewLearner(journey);
    // The screen is visited once while online, so that what it needs to open is already there when
    // the connection goes.
    await openSoundPairs(page);
    await page.goBack();
    await waitForHomeSections(page);
    await context.setOffline(true);

    await openSoundPairs(page);
    const first = page.getByRole('region', { name: 'All contrasts' }).locator('[data-contrast]').first();
    // Hear it is still the chosen kind, so this click must give the offline message in place of a
    // round.
    await first.click();
    await expect(page.getByRole('status').innerText()).resolves.toContain('You are offline');
    await page.getByRole('button', { name: 'Read it' }).click();
    // The same contrast opens once Read it is chosen, which shows that the refusal was for the
    // kind of round and not for the contrast.
    await first.click();
    await round(page).locator('[data-asked]').waitFor();
    const right = await playRound(page);
    const end = page.getByRole('region', { name: /right$/ });
    await expect(end.getByRole('heading', { level: 2 }).innerText()).resolves.toBe(`${right} of 10 right`);
    // While offline, the missed words are listed without any button beside them.
    await expect(end.locator('[data-missed] button').count()).resolves.toBe(0);
    await journey.screenshot('sound-pairs-offline-end');
    await context.setOffline(false);
    expect(journey.pageErrors).toEqual([]);
  });
});
