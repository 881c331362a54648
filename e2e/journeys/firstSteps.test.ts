/*
 * Drives one new learner through the first-steps screen in a browser: accent, sound keys, weak
 * forms, and on to the first word of a game. Each step is awaited by its heading, acted on, then
 * passed to lookAtStep for accessibility checks and screenshots. The choices made on the way are
 * afterwards looked up in the server's stored documents, under the user id obtained at the start.
 * The journey sits in a module variable so that the cleanup hook and lookAtStep can both reach it.
 */
import type { Page } from 'playwright-core';
import { afterEach, describe, expect, it } from 'vitest';
import { accessibilityProblems } from '../harness/accessibility';
import { eventually, waitForHomeSections } from '../harness/appPage';
import { typeOnKeys, waitForWord } from '../harness/gamePage';
import { hidePage, startJourney } from '../harness/journey';
import type { Journey } from '../harness/journey';
import { openAsNewLearner } from '../harness/learner';
import { screenshotEveryWidth } from '../harness/screenshots';

let journey: Journey | undefined;

afterEach(async () => {
  // The variable is still undefined when startJourney itself failed, and then there is nothing to
  // close.
  await journey?.close();
  journey = undefined;
});

const stepsScreen = (page: Page) => page.locator('[data-route="/first-steps"]:not([hidden])');
const offer = (page: Page) => page.getByRole('region', { name: 'New to the IPA?' });

async function lookAtStep(name: string, page: Page): Promise<void> {
  for (const colorScheme of ['light', 'dark'] as const) {
    await page.emulateMedia({ colorScheme });
    // The step name and colour scheme are in both objects so that a failed comparison shows which
    // step and scheme had the problems.
    expect({ name, colorScheme, problems: await accessibilityProblems(page) }).toEqual({
      name,
      colorScheme,
      problems: [],
    });
  }
  if (journey !== undefined) await screenshotEveryWidth(journey, `first-steps-${name}`);
}

describe('the first steps', () => {
  it('guide a new learner from the first start through the accent, the keys and the weak forms to the first word, once', async () => {
    journey = await startJourney();
    const { page, server } = journey;
    const uid = await openAsNewLearner(journey);
    await offer(page).waitFor();
    await screenshotEveryWidth(journey, 'first-steps-offer');
    await offer(page).getByRole('button', { name: 'Take the first steps' }).click();
    const screen = stepsScreen(page);
    await screen.getByRole('heading', { name: 'Your accent' }).waitFor();
    await screen.getByRole('button', { name: /^American English/ }).click();
    await expect(
      screen.getByRole('button', { name: /^American English/ }).getAttribute('aria-pressed'),
    ).resolves.toBe('true');
    // The wait is registered before the click, since a quick response could otherwise arrive
    // unnoticed. It is awaited after the click that causes the request.
    const spoken = page.waitForResponse((response) => new URL(response.url()).pathname === '/v1/speech/us');
    await screen.getByRole('button', { name: 'Hear water in American English' }).click();
    expect((await spoken).status()).toBe(200);
    await lookAtStep('accent', page);
    await screen.getByRole('button', { name: 'Next' }).click();

    await screen.getByRole('heading', { name: 'The sound keys' }).waitFor();
    await typeOnKeys(page, 'ˈoʊpən', screen);
    await expect(screen.getByRole('status').textContent()).resolves.toBe(
      'Right! That is how the games take your answers.',
    );
    await lookAtStep('keys', page);
    await screen.getByRole('button', { name: 'Next' }).click();

    await screen.getByRole('heading', { name: 'Strong and weak forms' }).waitFor();
    await screen.getByRole('switch', { name: 'Show /ː/ for long vowels' }).click();
    await expect(screen.textContent()).resolves.toContain('three is /θriː/');
    await lookAtStep('forms', page);
    await screen.getByRole('button', { name: 'Play the first word' }).click();
    await page.waitForURL(/\/play-pron\?level=1$/);
    await waitForWord(page);

    await hidePage(page);
    // Polling stops once the accent has arrived; the assertion below then expects the long-vowel
    // switch in that same document.
    const settings = await eventually(
      () => server.storage.readDocument('settings', uid),
      (document) => document.data?.['lang'] === 'us',
    );
    expect(settings.data).toMatchObject({ lang: 'us', phonemeUseLong: true });
    const practice = await eventually(
      () => server.storage.readDocument('practice', uid),
      (document) => typeof document.data?.['welcomed'] === 'number',
    );
    expect(practice.data).toHaveProperty('welcomed');

    // Offered once per account: not again when the app opens next.
    await page.goto(server.url);
    // count() does not wait, so the home screen has to be drawn first. Zero offers on a page still
    // loading would prove nothing.
    await waitForHomeSections(page);
    await page.locator('[data-continue]').waitFor();
    await expect(offer(page).count()).resolves.toBe(0);
  });
});
