/*
 * Tests the Look up, Listen and Hint buttons of the game screen: what they cost, what they log,
 * how their bubbles and dialogs close, and where their tooltips appear. A word starts at 100
 * points; in Guess Word a look-up takes 20, a playback 10 and a hint 30. Scores are polled where a
 * change is due and read once where none is expected. The speech engine is replaced before the app
 * loads, and the telemetry is read from the server after the page is hidden.
 */
import type { Locator, Page } from 'playwright-core';
import { afterEach, describe, expect, it } from 'vitest';
import { writtenForm } from '@sonavo/app/worddata';
import { eventually } from '../harness/appPage';
import { gameScreen, openLevel, shownEntry, typeOnKeys, wordScore } from '../harness/gamePage';
import { hidePage, startJourney } from '../harness/journey';
import type { Journey } from '../harness/journey';
import { dialogNamed, openAsNewLearner, skipToUnambiguousWord } from '../harness/learner';
import { screenshotEveryWidth, screenshotSizes } from '../harness/screenshots';

let journey: Journey | undefined;

afterEach(async () => {
  await journey?.close();
  journey = undefined;
});

/**
 * Stands in for the phone's speech engine, which a headless browser lacks: each utterance ends (or fails,
 * when `window.speechFails` is set) a moment after it starts.
 */
async function fakeSpeechEngine(page: Page): Promise<void> {
  // An init script runs before the page's own scripts, but just for documents loaded after this
  // call, so call this before opening the app. The function is sent to the browser as source and
  // cannot see variables of the test, which is why the failure switch lives on window.
  await page.addInitScript(() => {
    const fake = {
      getVoices: () => [],
      addEventListener: () => undefined,
      removeEventListener: () => undefined,
      cancel: () => undefined,
      speak: (utterance: SpeechSynthesisUtterance) => {
        setTimeout(() => {
          // The flag is read when the utterance finishes, so a test can switch from working to
          // failing speech without a reload.
          const fails = (window as unknown as { speechFails?: boolean }).speechFails === true;
          utterance.dispatchEvent(
            fails
              ? new SpeechSynthesisErrorEvent('error', { utterance, error: 'synthesis-failed' })
              : new SpeechSynthesisEvent('end', { utterance }),
          );
        }, 50);
      },
    };
    // The browser's speechSynthesis property is read-only, so a plain assignment would not replace
    // it.
    Object.defineProperty(window, 'speechSynthesis', { value: fake, configurable: true });
  });
}

/**
 * Without exact, a name also matches as part of a longer one, whatever its case.
 */
const aid = (page: Page, name: string) => gameScreen(page).getByRole('button', { name, exact: true });

/**
 * Two boxes overlap when their spans cross both horizontally and vertically. The comparisons are
 * strict, so touching edges do not count: a box from x 0 with width 100 and another starting at x
 * 100 give 100 < 100, which is false.
 */
async function overlap(a: Locator, b: Locator): Promise<boolean> {
  const [first, second] = [await a.boundingBox(), await b.boundingBox()];
  // An element that is not visible has no box. Throwing keeps a missing tooltip from passing as
  // one that covers nothing.
  if (first === null || second === null) throw new Error('not on the screen');
  return (
    first.x < second.x + second.width &&
    second.x < first.x + first.width &&
    first.y < second.y + second.height &&
    second.y < first.y + first.height
  );
}

describe('the aids of the game screen', () => {
  it('charges a look-up and a playback in Guess Word, nothing for a failed playback, and logs each aid', async () => {
    journey = await startJourney();
    const { page, server } = journey;
    // Has to come before the app is opened, or the page would load with the browser's own speech
    // engine.
    await fakeSpeechEngine(page);
    await openAsNewLearner(journey);
    await openLevel(page, 'word', 1);
    // The entry behind the prompt must be known for certain, because the typed hint answer and the
    // expected telemetry are built from it.
    const entry = await skipToUnambiguousWord(page, 'word', 'gb', 1);

    await aid(page, 'Look up').click();
    const definition = dialogNamed(page, 'Definition');
    await definition.waitFor();
    await screenshotEveryWidth(journey, 'game-word-definition');
    await definition.getByRole('button', { name: 'CLOSE' }).click();
    await definition.waitFor({ state: 'detached' });
    await expect.poll(() => wordScore(page)).toBe(80);

    await aid(page, 'Listen').click();
    await expect.poll(() => wordScore(page), { timeout: 10_000 }).toBe(70);
    // The score drops as soon as the word has played; the aid takes a new tap once it is released.
    await expect.poll(() => aid(page, 'Listen').getAttribute('aria-pressed')).toBe('false');
    // A failed playback: the word's recording (when it has one) and its spoken transcription (for a word with
    // a context) cannot be fetched, and speech fails too.
    await page.route(/\/dictionary\/static\/sounds\/|\/v1\/speech\/(gb|us)\?/, (route) => route.abort());
    await page.evaluate(() => {
      (window as unknown as { speechFails?: boolean }).speechFails = true;
    });
    await aid(page, 'Listen').click();
    await page.getByText('The sound could not be played. Please try again in a moment.').waitFor();
    // The message is already on the screen, so the score is read once: still the 70 left by the
    // look-up and the first playback.
    expect(await wordScore(page)).toBe(70);

    // A hint asked without an answer explains itself and costs nothing.
    await aid(page, 'Hint').click();
    await page.getByText('Please write something first.').waitFor();
    // The right first letter followed by two wrong ones, so that the hint has something to
    // correct. For "water" this types "wqq".
    await typeOnKeys(page, writtenForm(entry, 'gb').slice(0, 1).toLowerCase() + 'qq');
    await aid(page, 'Hint').click();
    await gameScreen(page).locator('[data-hint-bubble]').waitFor();

    await hidePage(page);
    // The hint is the last aid used, so its event is the one to wait for before the whole list is
    // compared.
    const events = await eventually(
      async () => server.storage.listTelemetry('events', 500),
      (sent) => sent.some((event) => event['name'] === 'game_hint'),
    );
    const params = (name: string) =>
      events
        .filter((event) => event['name'] === name)
        .map((event) => {
          // Drops an empty context, so that { lang: 'gb', context: '' } and { lang: 'gb' } compare
          // as equal.
          const { context, ...others } = event['params'] as Record<string, unknown>;
          return context === '' || context === undefined ? others : { ...others, context };
        });
    const word = { lang: 'gb', type: 'PGameType.word', word: entry.word };
    expect(params('game_lookup')).toEqual([word]);
    // An empty context may travel as an empty text or not at all.
    const withContext = entry.context === '' ? word : { ...word, context: entry.context };
    // Two events for two taps: the failed playback is logged although it cost nothing.
    expect(params('game_listen')).toEqual([withContext, withContext]);
    // One event for two taps: the hint asked with an empty answer is not logged.
    expect(params('game_hint')).toEqual([withContext]);
    expect(params('game_level_start')).toEqual([{ lang: 'gb', type: 'PGameType.word', level: 1 }]);
  });

  it('closes the hint bubble with Escape as with Back, and Back then leaves the game', async () => {
    journey = await startJourney();
    const { page } = journey;
    await openAsNewLearner(journey);
    await openLevel(page, 'word', 1);
    await typeOnKeys(page, 'qq');
    await aid(page, 'Hint').click();
    const bubble = gameScreen(page).locator('[data-hint-bubble]');
    await bubble.waitFor();
    await expect.poll(() => wordScore(page)).toBe(70);
    // Well before the bubble would go away on its own.
    await page.keyboard.press('Escape');
    await bubble.waitFor({ state: 'detached', timeout: 2000 });
    // Escape must close the bubble and leave the game open. The single Back below then has to
    // leave the game, which it would not do if the closed bubble still took up a step.
    await expect(aid(page, 'Hint').isVisible()).resolves.toBe(true);
    await page.goBack();
    await page.locator('[data-route^="/play-"]').waitFor({ state: 'detached' });
    await page.locator('[data-level="1"]').waitFor();
    expect(journey.pageErrors).toEqual([]);
  });

  it('shows the tooltips of the aids clear of the answer field and its backspace key at every width', async () => {
    journey = await startJourney();
    const { page } = journey;
    await openAsNewLearner(journey);
    await openLevel(page, 'pron', 1);
    const answerRow = [
      gameScreen(page).getByRole('textbox', { name: 'Answer' }),
      gameScreen(page).getByRole('button', { name: 'Delete back', exact: true }),
    ];
    const tooltips = {
      'Look up': 'Show word definition',
      Listen: 'Hear word pronunciation',
      Hint: 'Ask for a suggestion',
    };
    for (const size of screenshotSizes) {
      await page.setViewportSize(size);
      for (const [name, text] of Object.entries(tooltips)) {
        const tooltip = page.getByRole('tooltip', { name: text });
        await aid(page, name).hover();
        await tooltip.waitFor();
        // The tooltip is measured while the mouse still rests on the aid, against both the answer
        // field and the backspace key.
        for (const part of answerRow) await expect(overlap(tooltip, part)).resolves.toBe(false);
        if (size.width === 320 && name === 'Hint') await journey.screenshot('game-hint-tooltip-320');
        // Away from the aids, to a blank part of the screen under the bottom bar.
        await page.mouse.move(size.width / 2, size.height - 4);
        // The old tooltip has to be gone before the next hover, so that the measurements of one
        // size are not taken from a tooltip left by another.
        await tooltip.waitFor({ state: 'detached' });
      }
    }
    expect(journey.pageErrors).toEqual([]);
  });

  it('titles the look-up with the word in Guess Pronunciation, and opens the report dialog', async () => {
    journey = await startJourney();
    const { page } = journey;
    await openAsNewLearner(journey);
    await openLevel(page, 'pron', 1);
    const entry = await shownEntry(page, 'pron', 'gb', 1);
    await aid(page, 'Look up').click();
    // The prompt in this game is the written word itself, so the dialog can carry it as its title
    // without giving anything away.
    const definition = dialogNamed(page, writtenForm(entry, 'gb'));
    await definition.waitFor();
    await definition.getByRole('button', { name: 'CLOSE' }).click();
    await definition.waitFor({ state: 'detached' });
    // The look-up is free here, whereas the same aid in Guess Word brings the score down to 80.
    expect(await wordScore(page)).toBe(100);

    await gameScreen(page).getByRole('button', { name: 'Report an issue' }).click();
    // This locator has no name and would match whichever dialog is open, so the definition must be
    // detached before it is used.
    const report = page.getByRole('dialog');
    await report.waitFor();
    await screenshotEveryWidth(journey, 'game-pron-report');
    await page.keyboard.press('Escape');
    await report.waitFor({ state: 'detached' });
  });
});
