import { afterEach, describe, expect, it } from 'vitest';
import { answerText, clearAnswer, gameScreen, openLevel, typeOnKeys, wordScore } from '../harness/gamePage';
import { startJourney } from '../harness/journey';
import type { Journey } from '../harness/journey';
import { screenshotEveryWidth } from '../harness/screenshots';
import { dialogNamed, openAsNewLearner, skipUntil } from '../harness/learner';

let journey: Journey | undefined;

afterEach(async () => {
  await journey?.close();
  journey = undefined;
});

const dialog = (current: Journey, name: string) => dialogNamed(current.page, name);

describe('Guess Pronunciation', () => {
  it('takes a new learner through a wrong answer, a hint, a right answer and the next word', async () => {
    journey = await startJourney();
    const { page } = journey;
    const scripts: string[] = [];
    page.on('request', (request) => {
      if (request.resourceType() === 'script') scripts.push(new URL(request.url()).pathname);
    });
    await openAsNewLearner(journey);
    // The game's code is a chunk of its own, fetched when a game first opens.
    expect(scripts.filter((script) => /GameScreen/.test(script))).toEqual([]);
    await openLevel(page, 'pron', 1);
    expect(scripts.filter((script) => /GameScreen/.test(script))).toHaveLength(1);
    await screenshotEveryWidth(journey, 'game-pron-start');
    // A word with one transcription that ends with a one-letter consonant, so that without it the answer is wrong.
    const entry = await skipUntil(
      page,
      'pron',
      'gb',
      1,
      (shown) =>
        shown.transcriptions.length === 1 &&
        /[^td][pbtdkɡfvθðszʃʒmnŋlr]$/.test(shown.transcriptions[0] ?? ''),
    );
    const answer = entry.transcriptions[0] ?? '';
    expect(await wordScore(page)).toBe(100);

    // A wrong answer: the chip drops by 20.
    await typeOnKeys(page, 'ʒʒʒʒʒ');
    await gameScreen(page).getByRole('button', { name: 'CHECK' }).click();
    const wrong = dialog(journey, 'Wrong answer');
    await wrong.waitFor();
    await expect(wrong.textContent()).resolves.toMatch(/There are \d+ corrections to make\./);
    await screenshotEveryWidth(journey, 'game-pron-wrong');
    await wrong.getByRole('button', { name: 'OK' }).click();
    await wrong.waitFor({ state: 'detached' });
    expect(await wordScore(page)).toBe(80);

    // The answer field marks each typed sound, none of them kept, until the answer is edited.
    const marks = gameScreen(page).locator('[data-answer-marks] [data-mark]');
    await expect.poll(() => marks.count()).toBeGreaterThanOrEqual(5);
    const kinds = await marks.evaluateAll((shown) => shown.map((mark) => mark.getAttribute('data-mark')));
    expect(kinds.filter((kind) => kind !== 'missing')).toEqual(Array<string>(5).fill('change'));
    await expect(
      gameScreen(page).getByRole('textbox', { name: 'Answer' }).getAttribute('aria-describedby'),
    ).resolves.toBe('answer-marks');
    await screenshotEveryWidth(journey, 'game-pron-marked');

    // A hint for the answer without its last symbol: a bubble at the caret, and 30 points once it is open.
    await clearAnswer(page);
    await expect.poll(() => marks.count()).toBe(0);
    const lastSymbol = answer.slice(-1);
    await typeOnKeys(page, answer.slice(0, -1));
    await gameScreen(page).getByRole('button', { name: 'Hint' }).click();
    const bubble = gameScreen(page).locator('[data-hint-bubble]');
    await bubble.waitFor();
    await expect(bubble.innerText()).resolves.toBe(`Insert ${lastSymbol} here`);
    await expect.poll(() => wordScore(page)).toBe(50);
    await screenshotEveryWidth(journey, 'game-pron-hint');
    // The phone's back button closes the bubble and stays on the game.
    await page.goBack();
    await bubble.waitFor({ state: 'detached' });
    await expect(gameScreen(page).getByRole('button', { name: 'Hint' }).isVisible()).resolves.toBe(true);

    await typeOnKeys(page, lastSymbol);
    expect(await answerText(page)).toBe(answer);
    await page.keyboard.press('Enter');
    const correct = dialog(journey, 'Correct!');
    await correct.waitFor();
    await expect(correct.textContent()).resolves.toContain('Score: 50');
    await screenshotEveryWidth(journey, 'game-pron-correct');

    // Closed with CLOSE: the check mark, NEXT, SKIP disabled, and no more typing.
    await correct.getByRole('button', { name: 'CLOSE' }).click();
    await correct.waitFor({ state: 'detached' });
    await gameScreen(page).getByLabel('Solved').waitFor();
    await expect(gameScreen(page).getByRole('button', { name: 'SKIP' }).isDisabled()).resolves.toBe(true);
    await typeOnKeys(page, 'p');
    await page.getByText('Word already solved.').waitFor();
    expect(await answerText(page)).toBe(answer);
    await screenshotEveryWidth(journey, 'game-pron-solved');

    await gameScreen(page).getByRole('button', { name: 'NEXT' }).click();
    await expect.poll(() => wordScore(page)).toBe(100);
    expect(await answerText(page)).toBe('');
    await expect(gameScreen(page).getByRole('button', { name: 'CHECK' }).isVisible()).resolves.toBe(true);
    expect(journey.pageErrors).toEqual([]);
  });
});
