import { afterEach, describe, expect, it } from 'vitest';
import { accessibilityProblems } from '../harness/accessibility';
import { gameScreen, openLevel } from '../harness/gamePage';
import { startJourney } from '../harness/journey';
import type { Journey } from '../harness/journey';
import { dialogNamed, openAsNewLearner, skipUntil } from '../harness/learner';
import { screenshotEveryWidth } from '../harness/screenshots';

let journey: Journey | undefined;

afterEach(async () => {
  await journey?.close();
  journey = undefined;
});

interface Box {
  readonly left: number;
  readonly top: number;
  readonly right: number;
  readonly bottom: number;
}

describe('the games in a thumb’s reach', () => {
  it.each<['pron' | 'word', number, number]>([
    ['pron', 320, 640],
    ['pron', 412, 915],
    ['word', 320, 640],
    ['word', 412, 915],
  ])(
    '%s at %i×%i: keys of at least 44 pixels at the bottom, CHECK and SKIP in a row under them',
    async (game, width, height) => {
      journey = await startJourney({ viewport: { width, height } });
      const { page } = journey;
      await openAsNewLearner(journey);
      await openLevel(page, game, 1);
      const screen = gameScreen(page);
      const boxOf = (element: Element): Box => {
        const { left, top, right, bottom } = element.getBoundingClientRect();
        return { left, top, right, bottom };
      };
      const keys = await screen.locator('[data-keyboard] button').evaluateAll((found, boxSource) => {
        const box = new Function(`return ${boxSource}`)() as (element: Element) => Box;
        return found.map((key) => ({
          name: key.getAttribute('aria-label') ?? '',
          text: key.textContent ?? '',
          ...box(key),
        }));
      }, boxOf.toString());
      expect(keys.length).toBeGreaterThan(game === 'pron' ? 40 : 25);
      const small = keys.filter((key) => key.right - key.left < 44 || key.bottom - key.top < 44);
      expect(small.map((key) => key.name)).toEqual([]);
      // Each key's name is its text where it shows one; the stress key is named for what the mark does.
      const misnamed = keys.filter((key) => key.text !== '' && key.text !== 'ˈ' && key.name !== key.text);
      expect(misnamed.map((key) => key.name)).toEqual([]);
      const lowest = Math.max(...keys.map((key) => key.bottom));
      expect(lowest).toBeLessThanOrEqual(height);
      expect(height - lowest).toBeLessThanOrEqual(160);
      const check = await screen.getByRole('button', { name: 'CHECK' }).evaluate(boxOf);
      const skip = await screen.getByRole('button', { name: 'SKIP' }).evaluate(boxOf);
      expect(check.top).toBeGreaterThanOrEqual(lowest);
      expect(Math.abs(check.top - skip.top)).toBeLessThan(2);
      expect(check.bottom).toBeLessThanOrEqual(height);
      await expect(page.evaluate(() => document.documentElement.scrollWidth)).resolves.toBeLessThanOrEqual(
        width,
      );
      await expect(accessibilityProblems(page)).resolves.toEqual([]);
      await page.emulateMedia({ colorScheme: 'dark' });
      await expect(accessibilityProblems(page)).resolves.toEqual([]);
      await page.emulateMedia({ colorScheme: 'light' });
      if (width === 412) await screenshotEveryWidth(journey, `game-${game}-thumb`);
    },
  );

  it('explains a weak form on a tap on its context, without giving the answer away, and Back closes it', async () => {
    journey = await startJourney({ viewport: { width: 412, height: 915 } });
    const { page } = journey;
    await openAsNewLearner(journey);
    await openLevel(page, 'pron', 1);
    const entry = await skipUntil(page, 'pron', 'gb', 1, (shown) => shown.context === 'weak');
    await gameScreen(page).getByRole('button', { name: '(weak)' }).click();
    const forms = dialogNamed(page, 'Strong and weak forms');
    await forms.waitFor();
    const text = (await forms.textContent()) ?? '';
    expect(text).toContain(`${entry.word} (weak)the form to write`);
    expect(text).toContain(`${entry.word} (strong)/`);
    for (const transcription of entry.transcriptions) expect(text).not.toContain(`/${transcription}/`);
    await expect(accessibilityProblems(page)).resolves.toEqual([]);
    await screenshotEveryWidth(journey, 'game-pron-weak-form');
    await page.goBack();
    await forms.waitFor({ state: 'detached' });
    await expect(gameScreen(page).getByRole('button', { name: 'CHECK' }).isVisible()).resolves.toBe(true);
  });
});
