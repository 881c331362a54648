/*
 * Checks that transcriptions can be heard as synthesised speech, in the game's result dialog,
 * through its Listen button and in the look-up, and that the buttons go away when speech cannot be
 * had. The tests compare two records: the responses under /v1/speech/, which tell what was asked
 * for, and the sounds that watchAudio saw start. Watching must begin before the app is opened, and
 * a wait for a speech response before the click that triggers it. Button states then tell when a
 * clip has ended and the next may be played.
 */
import type { Page, Response } from 'playwright-core';
import { afterEach, describe, expect, it } from 'vitest';
import { watchAudio, soundsStarted } from '../harness/audioWatch';
import { gameScreen, openLevel, typeOnKeys, wordScore } from '../harness/gamePage';
import { startJourney } from '../harness/journey';
import type { Journey } from '../harness/journey';
import { openAsNewLearner, skipUntil } from '../harness/learner';
import { screenshotEveryWidth } from '../harness/screenshots';
import { spokenUtterances, stubSpeech } from '../harness/speechStub';
import { accessibilityProblems } from '../harness/accessibility';

let journey: Journey | undefined;

afterEach(async () => {
  await journey?.close();
  journey = undefined;
});

/** The phonemes and stress a speech request asked for, as the learner would read them. */
function spokenOf(response: Response): { lang: string; phonemes: string; stress: string } {
  // A path of /v1/speech/gb with the phonemes "b ɪ ʒ" and stress 1 gives lang "gb" and those two
  // values as strings. A parameter that is absent becomes an empty string, so a comparison fails
  // plainly.
  const url = new URL(response.url());
  return {
    lang: url.pathname.replace('/v1/speech/', ''),
    phonemes: url.searchParams.get('phonemes') ?? '',
    stress: url.searchParams.get('stress') ?? '',
  };
}

/** The spoken transcriptions that started playing (the effect sounds left out). */
const speechStarted = async (page: Page): Promise<string[]> =>
  (await soundsStarted(page)).filter((url) => new URL(url).pathname.startsWith('/v1/speech/'));

/**
 * Call it before the click and await it after. The slash at the end of the prefix keeps the bare
 * /v1/speech request from being taken for a clip.
 */
const speechAnswer = (page: Page) =>
  page.waitForResponse((response) => new URL(response.url()).pathname.startsWith('/v1/speech/'));

/**
 * How long a button may stay pressed: it is released only once the real clip has played to its end, which on
 * a busy machine takes well over the usual five seconds of a poll.
 */
const untilClipEnds = { timeout: 20_000 };

/**
 * A wrong answer can bring up either title, so both are accepted.
 */
const resultDialog = (page: Page) => page.getByRole('dialog', { name: /Wrong answer|Almost there!/ });

/**
 * Skips to a word with a single transcription, so that the answer the dialog plays is known for
 * certain. It then submits "bɪʒ" as a wrong answer and returns the accepted one for comparison.
 */
async function wrongAnswer(page: Page): Promise<string> {
  const entry = await skipUntil(page, 'pron', 'gb', 1, (shown) => shown.transcriptions.length === 1);
  await typeOnKeys(page, 'bɪʒ');
  await gameScreen(page).getByRole('button', { name: 'CHECK' }).click();
  await resultDialog(page).waitFor();
  return entry.transcriptions[0] ?? '';
}

/**
 * Goes straight to the look-up by its address. The word is put into the query unescaped, so it
 * should be a plain one.
 */
async function openLookup(page: Page, word: string, url: string): Promise<void> {
  await page.goto(`${url}/lookup?word=${word}`);
  await page.getByRole('heading', { name: 'Look Up Word' }).waitFor();
}

describe('hearing transcriptions', () => {
  it('lets the learner hear a wrong answer and the accepted one, which costs as listening does', async () => {
    journey = await startJourney();
    const { page } = journey;
    await watchAudio(page);
    await openAsNewLearner(journey);
    await openLevel(page, 'pron', 1);
    const expected = await wrongAnswer(page);
    const dialog = resultDialog(page);
    await dialog.getByRole('button', { name: 'Hear your answer' }).waitFor();
    await screenshotEveryWidth(journey, 'speech-result-dialog');
    expect(await accessibilityProblems(page)).toEqual([]);
    // The score is 80 after the wrong answer, stays there after the learner's own answer is heard,
    // and drops to 70 after the accepted one. Those ten points match the Listen button in the next
    // test, which leaves 90.
    expect(await wordScore(page)).toBe(80);

    const yours = speechAnswer(page);
    await dialog.getByRole('button', { name: 'Hear your answer' }).click();
    const answer = await yours;
    expect(answer.status()).toBe(200);
    expect(answer.headers()['content-type']).toBe('audio/mpeg');
    // The typed "bɪʒ" is sent as separate phonemes, and stress is 1 although no stress mark was
    // typed.
    expect(spokenOf(answer)).toEqual({ lang: 'gb', phonemes: 'b ɪ ʒ', stress: '1' });
    // The address that started playing must be the one just fetched, and it must have started
    // once.
    await expect.poll(() => speechStarted(page)).toEqual([answer.url()]);
    // The learner's own answer is free; the other button waits until it has been said.
    const yourButton = dialog.getByRole('button', { name: 'Hear your answer' });
    await expect.poll(() => yourButton.getAttribute('aria-pressed'), untilClipEnds).toBe('false');
    expect(await wordScore(page)).toBe(80);

    const theirs = speechAnswer(page);
    await dialog.getByRole('button', { name: 'Hear the answer' }).click();
    const accepted = await theirs;
    expect(accepted.status()).toBe(200);
    // The request separates phonemes with spaces and carries stress in a parameter of its own, so
    // spaces are removed on one side and stress marks on the other before comparing.
    expect(spokenOf(accepted).phonemes.replaceAll(' ', '')).toBe(expected.replaceAll('ˈ', ''));
    await expect.poll(() => speechStarted(page)).toHaveLength(2);
    await expect.poll(() => wordScore(page)).toBe(70);
    await dialog.getByRole('button', { name: 'OK' }).click();
    await dialog.waitFor({ state: 'detached' });
    expect(journey.pageErrors).toEqual([]);
  });

  it('speaks a strong or weak form without its recording from its transcription, not its spelling', async () => {
    journey = await startJourney();
    const { page } = journey;
    // With the stub in place, falling back to the spelling would leave an utterance behind, which
    // the last check of this test would catch.
    await stubSpeech(page);
    await watchAudio(page);
    await openAsNewLearner(journey);
    await openLevel(page, 'pron', 1);
    // Picks an entry with some context, whichever it is, because such a word can sound different
    // from what its spelling alone suggests.
    const entry = await skipUntil(page, 'pron', 'gb', 1, (shown) => shown.context !== '');
    // The recordings store cannot be reached.
    await page.route(/\/dictionary\/static\/sounds\//, (route) => route.abort());
    const spoken = speechAnswer(page);
    await gameScreen(page).getByRole('button', { name: 'Listen', exact: true }).click();
    const answer = await spoken;
    expect(spokenOf(answer).phonemes.replaceAll(' ', '')).toBe(
      (entry.transcriptions[0] ?? '').replaceAll('ˈ', ''),
    );
    await expect.poll(() => speechStarted(page)).toEqual([answer.url()]);
    await expect.poll(() => wordScore(page)).toBe(90);
    await expect(spokenUtterances(page)).resolves.toEqual([]);
  });

  it('plays each transcription line of the look-up in its own voice, one at a time', async () => {
    journey = await startJourney();
    const { page, server } = journey;
    await watchAudio(page);
    await openLookup(page, 'record', server.url);
    // Limited to the noun, so that lines for another part of speech with the same spelling are not
    // picked up.
    const noun = page.getByRole('tabpanel', { name: 'Pronunciation' }).getByRole('region', { name: 'noun' });
    const british = noun.getByRole('group', { name: 'UK' });
    const american = noun.getByRole('group', { name: 'US' });
    // Names of transcription lines begin with "Play /", which sets them apart from the "Play word"
    // buttons.
    const firstBritish = british.getByRole('button', { name: /^Play \// }).first();
    await firstBritish.waitFor();
    await screenshotEveryWidth(journey, 'speech-lookup');
    expect(await accessibilityProblems(page)).toEqual([]);

    // Keeps each speech response from here on, whereas speechAnswer sees just the first, so an
    // unwanted second one can be counted.
    const played: Response[] = [];
    page.on('response', (response) => {
      if (new URL(response.url()).pathname.startsWith('/v1/speech/')) played.push(response);
    });
    const gb = speechAnswer(page);
    await firstBritish.click();
    // A second line pressed while the first plays is ignored.
    await american
      .getByRole('button', { name: /^Play \// })
      .first()
      .click();
    expect(spokenOf(await gb).lang).toBe('gb');
    await expect.poll(() => speechStarted(page)).toHaveLength(1);
    await expect.poll(() => firstBritish.getAttribute('aria-pressed'), untilClipEnds).toBe('false');
    // Counted only after the first clip has ended, so a second request sent in the meantime would
    // show up here.
    expect(played).toHaveLength(1);

    const us = speechAnswer(page);
    await american
      .getByRole('button', { name: /^Play \// })
      .first()
      .click();
    const usAnswer = await us;
    expect(spokenOf(usAnswer)).toMatchObject({ lang: 'us', stress: '1' });
    // Accepts the last vowel either as the single symbol ɝ or as ə followed by r.
    expect(spokenOf(usAnswer).phonemes).toMatch(/^r e k ɝ d$|^r e k ə r d$/);
    await expect.poll(() => speechStarted(page)).toHaveLength(2);
    expect(journey.pageErrors).toEqual([]);
  });

  it('hides every way to hear a transcription while offline, and brings them back online', async () => {
    journey = await startJourney();
    const { page, server, context } = journey;
    await openLookup(page, 'cat', server.url);
    const hear = page.getByRole('button', { name: /^Play \// });
    await hear.first().waitFor();
    await context.setOffline(true);
    await hear.first().waitFor({ state: 'detached' });
    // The two "Play word" buttons stay while offline; only the transcription lines are taken away.
    // count does not wait, so the wait for detachment above has to come first.
    await expect(page.getByRole('button', { name: 'Play word' }).count()).resolves.toBe(2);
    await context.setOffline(false);
    await hear.first().waitFor();
  });

  it('hides them on a service without a synthesiser, and the game plays on', async () => {
    // The server for this test is started with its speech program switched off, so the buttons are
    // missing although the page is online.
    journey = await startJourney({ server: { env: { SPEECH_PROGRAM: 'off' } } });
    const { page, server } = journey;
    await openAsNewLearner(journey);
    await openLevel(page, 'pron', 1);
    await wrongAnswer(page);
    const dialog = resultDialog(page);
    // Waits for OK before counting, because a count taken before the dialog was drawn would be 0
    // for the wrong reason.
    await dialog.getByRole('button', { name: 'OK' }).waitFor();
    await expect(dialog.getByRole('button', { name: /^Hear/ }).count()).resolves.toBe(0);
    await dialog.getByRole('button', { name: 'OK' }).click();
    await openLookup(page, 'cat', server.url);
    // The word buttons show that the entry has loaded, which gives the zero count on the next line
    // its meaning.
    await page.getByRole('button', { name: 'Play word' }).first().waitFor();
    await expect(page.getByRole('button', { name: /^Play \// }).count()).resolves.toBe(0);
    expect(journey.pageErrors).toEqual([]);
  });
});
