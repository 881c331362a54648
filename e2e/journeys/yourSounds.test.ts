/*
 * Checks the Your Sounds screen, which sums up the sounds a learner gets wrong. The tests make
 * mistakes on purpose through voiceTheTNamed, go back to the home screen, open Your Sounds and
 * compare its card for "t" with the words that were missed. They cover a learner without mistakes,
 * a learner with three, and an account whose counts must also appear in a second browser context.
 * The names returned by the helper are in playing order, while the screen lists them the other way
 * round.
 */
import { afterEach, describe, expect, it } from 'vitest';
import type { Locator, Page } from 'playwright-core';
import { accessibilityProblems } from '../harness/accessibility';
import { chooseFromMenu, waitForHomeSections } from '../harness/appPage';
import { startJourney } from '../harness/journey';
import type { Journey } from '../harness/journey';
import { openAsNewLearner, voiceTheT } from '../harness/learner';
import { screenshotEveryWidth } from '../harness/screenshots';

let journey: Journey | undefined;

afterEach(async () => {
  await journey?.close();
  journey = undefined;
});

/**
 * Password inputs have no textbox role, so the label serves as the second way to find them. An
 * ordinary field fits both ways but is still one element, so the combined locator stays
 * unambiguous.
 */
function field(scope: Page | Locator, label: string): Locator {
  return scope
    .getByRole('textbox', { name: label, exact: true })
    .or(scope.getByLabel(label, { exact: true }));
}

async function openYourSounds(page: Page): Promise<void> {
  await page.getByRole('button', { name: /Your Sounds/ }).click();
  await page.getByRole('heading', { name: 'Your Sounds', exact: true }).waitFor();
}

/** Plays `count` words with "d" written for their "t"; returns them as Your Sounds names them. */
async function voiceTheTNamed(page: Page, count: number): Promise<string[]> {
  // An entry without context is named by its word alone; one with word "that" and context "weak"
  // would become "that (weak)". The names have to match the text of the card exactly.
  const missed = await voiceTheT(page, count);
  return missed.map((entry) => (entry.context === '' ? entry.word : `${entry.word} (${entry.context})`));
}

describe('the Your Sounds screen', () => {
  it('explains to a new learner how it fills, passes the accessibility checks, and Back goes home', async () => {
    journey = await startJourney();
    const { page } = journey;
    await openAsNewLearner(journey);
    await openYourSounds(page);
    await page.getByRole('heading', { name: 'No mistakes counted yet' }).waitFor();
    await expect(page.locator('[data-empty]').innerText()).resolves.toContain(
      'Every answer you check in Guess Pronunciation and Guess Word in British English is counted here.',
    );
    await screenshotEveryWidth(journey, 'your-sounds-empty');
    await expect(accessibilityProblems(page)).resolves.toEqual([]);
    await page.goBack();
    await waitForHomeSections(page);
    // The home screen has a button of this name, so only the heading shows whether the screen
    // itself is gone.
    await expect(page.getByRole('heading', { name: 'Your Sounds' }).count()).resolves.toBe(0);
    expect(journey.pageErrors).toEqual([]);
  });

  it('shows a sound written wrong in three words with the words, and plays both sounds', async () => {
    journey = await startJourney();
    const { page } = journey;
    await openAsNewLearner(journey);
    const words = await voiceTheTNamed(page, 3);
    // Two steps back are needed to get from the game to the home screen.
    await page.goBack();
    await page.goBack();
    await waitForHomeSections(page);
    await openYourSounds(page);

    const card = page.locator('[data-sound="t"]');
    await card.waitFor();
    await expect(card.getByRole('heading').innerText()).resolves.toBe('/t/');
    await expect(card.innerText()).resolves.toContain('missed 3 times');
    // The attribute names the kind of mistake, then the expected sound, then the one written: t
    // was replaced by d.
    const mistake = card.locator('[data-mistake="replace:t:d"]');
    await expect(mistake.innerText()).resolves.toContain('3 times');
    // The latest word comes first, so words played as a, b, c appear as "c, b, a". The copy is
    // needed because reverse changes the array in place.
    await expect(mistake.innerText()).resolves.toContain([...words].reverse().join(', '));
    await expect(
      page.getByRole('img', { name: /Chart of the sounds you miss most: t missed 3 times/ }).count(),
    ).resolves.toBe(1);
    await screenshotEveryWidth(journey, 'your-sounds-confusion');
    await expect(accessibilityProblems(page)).resolves.toEqual([]);

    // Notes the file name of each phoneme recording in the order the responses arrive. The
    // listener is added before the click so that the first of them is not lost.
    const played: string[] = [];
    page.on('response', (response) => {
      const match = /\/assets\/sounds\/phonemes\/([^/]+\.mp3)$/.exec(response.url());
      if (match?.[1] !== undefined) played.push(match[1]);
    });
    await mistake.getByRole('button', { name: 'Play d for t' }).click();
    // One press plays two sounds, the right one before the one written. The exact list checks this
    // order and that nothing else is fetched, and the longer limit leaves time for both.
    await expect.poll(() => played, { timeout: 15_000 }).toEqual(['t.mp3', 'd.mp3']);

    await page.getByRole('button', { name: 'Back' }).click();
    await waitForHomeSections(page);
    expect(journey.pageErrors).toEqual([]);
  });

  it('shows a learner signed in on a second device the same counts', async () => {
    journey = await startJourney();
    const { page, server, browser } = journey;
    await openAsNewLearner(journey);
    // Registering comes before the mistakes, so they are made by a learner who already has an
    // account.
    await chooseFromMenu(page, 'Login');
    // Both routes have a "Register" button, so each lookup is confined to its route's element.
    await page.locator('[data-route="/login"]').getByRole('button', { name: 'Register' }).click();
    const register = page.locator('[data-route="/register"]');
    await field(register, 'Name').fill('Ada');
    await field(register, 'Email').fill('ada@example.com');
    await field(register, 'Password').fill('ada-secret');
    await register.getByRole('button', { name: 'Register' }).click();
    // The pattern is anchored at both ends, so it waits for the home address itself and is not
    // satisfied while a path such as /register is showing.
    await page.waitForURL(new RegExp(`^${server.url}/$`));
    const words = await voiceTheTNamed(page, 2);
    await page.goBack();
    await page.goBack();
    await waitForHomeSections(page);
    await openYourSounds(page);
    const card = page.locator('[data-sound="t"]');
    await card.waitFor();
    await expect(card.innerText()).resolves.toContain('missed twice');

    // A new context shares no cookies or storage with the first one, so the counts it shows can
    // only have come through the server.
    const second = await browser.newContext({
      viewport: { width: 412, height: 860 },
      serviceWorkers: 'block',
    });
    const phone = await second.newPage();
    // A separate list collects the errors of the second page, and the last check joins it with the
    // journey's own.
    const secondErrors: string[] = [];
    phone.on('pageerror', (error) => secondErrors.push(error.message));
    await phone.goto(server.url);
    await waitForHomeSections(phone);
    await chooseFromMenu(phone, 'Login');
    const login = phone.locator('[data-route="/login"]');
    await field(login, 'Email').fill('ada@example.com');
    await field(login, 'Password').fill('ada-secret');
    await login.getByRole('button', { name: 'Sign In' }).click();
    await phone.waitForURL(new RegExp(`^${server.url}/$`));
    await waitForHomeSections(phone);
    await openYourSounds(phone);
    const sameCard = phone.locator('[data-sound="t"]');
    await sameCard.waitFor();
    await expect(sameCard.innerText()).resolves.toContain('missed twice');
    // The words must match as well as the number, in the same latest-first order as on the first
    // device.
    await expect(sameCard.locator('[data-mistake="replace:t:d"]').innerText()).resolves.toContain(
      [...words].reverse().join(', '),
    );
    // This context was opened by the test itself and not by the journey, so the test closes it.
    await second.close();
    expect([...journey.pageErrors, ...secondErrors]).toEqual([]);
  });
});
