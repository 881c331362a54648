/*
 * Checks three rules of the game screen in a browser: homophones count as right answers, an
 * unfinished word keeps its place and score, and skipping needs a confirmation. The homophone test
 * works out its expectations from the word catalogue, by matching the prompt on the screen to a
 * stored transcription. The other two compare the prompt before and after an action, since an
 * unchanged prompt means the learner is still on the same word.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { defaultNotation, parseTranscription, slashedForm } from '@sonavo/app/phonetics';
import { writtenForm } from '@sonavo/app/worddata';
import {
  catalogueOf,
  gameScreen,
  openLevel,
  promptText,
  typeOnKeys,
  waitForWord,
  wordScore,
} from '../harness/gamePage';
import { startJourney } from '../harness/journey';
import type { Journey } from '../harness/journey';
import { dialogNamed, openAsNewLearner, skipUntil } from '../harness/learner';
import { screenshotEveryWidth } from '../harness/screenshots';

let journey: Journey | undefined;

afterEach(async () => {
  await journey?.close();
  journey = undefined;
});

describe('the rules of the game screen', () => {
  it('accepts a homophone in Guess Word and lists the other spellings', async () => {
    journey = await startJourney();
    const { page } = journey;
    await openAsNewLearner(journey);
    await openLevel(page, 'word', 1);
    await screenshotEveryWidth(journey, 'game-word-start');
    const catalogue = catalogueOf('gb');
    // The screen shows a transcription in its slashed form, while the catalogue is looked up by
    // the stored text. This finds the stored text that renders to the prompt, or gives an empty
    // string when the entry has none.
    const shownStored = (prompt: string, transcriptions: readonly string[]) =>
      transcriptions.find(
        (text) => slashedForm(parseTranscription(text, 'gb', defaultNotation)) === prompt,
      ) ?? '';
    const othersOf = (word: string, prompt: string, transcriptions: readonly string[]) =>
      catalogue.homophones(shownStored(prompt, transcriptions)).filter((spelling) => spelling !== word);
    // A prompt that only one entry of the level can show, so that the journey knows the word behind it.
    const shownBy = (prompt: string) =>
      catalogue.levelWords(1).filter((candidate) => shownStored(prompt, candidate.transcriptions) !== '');
    // Skips words until the prompt belongs to a single entry and at least one other spelling
    // consists of lowercase letters and apostrophes alone. Spellings with a space, hyphen or
    // capital are passed over as something to type.
    const entry = await skipUntil(
      page,
      'word',
      'gb',
      1,
      (shown, prompt) =>
        shownBy(prompt).length === 1 &&
        othersOf(shown.word, prompt, shown.transcriptions).some((spelling) => /^[a-z']+$/.test(spelling)),
    );
    const prompt = await promptText(page);
    const homophones = othersOf(entry.word, prompt, entry.transcriptions);
    // The condition above guarantees a match; the empty string just satisfies the type.
    const typed = homophones.find((spelling) => /^[a-z']+$/.test(spelling)) ?? '';
    await typeOnKeys(page, typed);
    await page.keyboard.press('Enter');
    const correct = dialogNamed(page, 'Correct!');
    await correct.waitFor();
    // The dialog lists the word's own spelling first, then its homophones, without the one typed.
    // If the word were "sea" with the single homophone "see", typing "see" would give
    // "Alternative: sea"; with two left over the label becomes "Alternatives".
    const accepted = [writtenForm(entry, 'gb'), ...homophones];
    const others = accepted.filter((spelling) => spelling !== typed);
    await expect(correct.locator('[data-alternatives]').innerText()).resolves.toBe(
      `Alternative${others.length > 1 ? 's' : ''}: ${others.join(', ')}`,
    );
    await screenshotEveryWidth(journey, 'game-word-correct');
    await correct.getByRole('button', { name: 'NEXT' }).click();
    await expect.poll(() => promptText(page)).not.toBe(prompt);
  });

  it('resumes the word left mid-way with its score, also after a reload', async () => {
    journey = await startJourney();
    const { page } = journey;
    await openAsNewLearner(journey);
    await openLevel(page, 'pron', 1);
    const prompt = await promptText(page);
    // A deliberately wrong answer, which takes the score from 100 to 80. Resuming at 80 can then
    // be told apart from starting the word afresh.
    await typeOnKeys(page, 'ʒʒʒ');
    await gameScreen(page).getByRole('button', { name: 'CHECK' }).click();
    await dialogNamed(page, 'Wrong answer').getByRole('button', { name: 'OK' }).click();
    await expect.poll(() => wordScore(page)).toBe(80);

    await gameScreen(page).getByRole('button', { name: 'Back', exact: true }).click();
    await page.getByRole('heading', { name: 'Choose Level' }).waitFor();
    await page.locator('[data-level="1"]').click();
    await waitForWord(page);
    expect([await promptText(page), await wordScore(page)]).toEqual([prompt, 80]);

    await page.reload();
    await waitForWord(page);
    // The reload clears the page's memory, so the word and its score must come back from somewhere
    // that outlives it.
    expect([await promptText(page), await wordScore(page)]).toEqual([prompt, 80]);
    expect(journey.pageErrors).toEqual([]);
  });

  it('skips a word only after the learner confirms, and not on CANCEL', async () => {
    journey = await startJourney();
    const { page } = journey;
    await openAsNewLearner(journey);
    await openLevel(page, 'word', 2 - 1);
    const prompt = await promptText(page);
    await gameScreen(page).getByRole('button', { name: 'SKIP' }).click();
    const skip = dialogNamed(page, 'Skip Word');
    await skip.waitFor();
    await expect(skip.textContent()).resolves.toContain('Are you sure to give up? You will get 0 points.');
    await screenshotEveryWidth(journey, 'game-word-skip');
    await skip.getByRole('button', { name: 'CANCEL' }).click();
    await skip.waitFor({ state: 'detached' });
    // CANCEL must leave the same word in place, not merely close the dialog.
    expect(await promptText(page)).toBe(prompt);
    // The back button closes the dialog, and then leaves the screen.
    await gameScreen(page).getByRole('button', { name: 'SKIP' }).click();
    // The locator is evaluated anew at each use, so the same one serves for the second opening of
    // the dialog.
    await skip.waitFor();
    await page.goBack();
    await skip.waitFor({ state: 'detached' });
    expect(await promptText(page)).toBe(prompt);
    await page.goBack();
    await page.getByRole('heading', { name: 'Choose Level' }).waitFor();
  });
});
