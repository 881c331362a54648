/*
 * Measures the game screens at phone sizes and checks that they can be played with a thumb. The
 * first test opens each game at two viewports, reads the boxes of the keys and buttons from the
 * page, and compares them with the window's height and with each other; ringContrasts adds a
 * colour check in the light and dark schemes. The second opens the explanation of a weak form and
 * makes sure that it keeps the answer back and closes on Back.
 */
import type { Page } from 'playwright-core';
import { afterEach, describe, expect, it } from 'vitest';
import { accessibilityProblems } from '../harness/accessibility';
import { gameScreen, openLevel } from '../harness/gamePage';
import { startJourney } from '../harness/journey';
import type { Journey } from '../harness/journey';
import { dialogNamed, openAsNewLearner, skipUntil } from '../harness/learner';
import { screenshotEveryWidth } from '../harness/screenshots';
import { pageSettled } from '../harness/settled';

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

/** Whether each ring's arc stands out from the app bar by 3:1, as the parts of a graphic must. */
async function ringContrasts(page: Page): Promise<boolean[]> {
  // Colours read during a transition would be in-between values, so the page has to settle first.
  await pageSettled(page);
  const colours = await gameScreen(page)
    .locator('[data-ring]')
    .evaluateAll((rings) =>
      rings.map((ring) => {
        // The arc is the second circle of a ring. If it or the header is missing, the empty string
        // counts as black further on; with both missing the ratio is 1 and the result false, not
        // an exception.
        const arc = ring.querySelectorAll('circle')[1];
        const bar = ring.closest('header');
        return [arc ? getComputedStyle(arc).stroke : '', bar ? getComputedStyle(bar).backgroundColor : ''];
      }),
    );
  // Turns a colour such as "rgb(255, 255, 255)" into its relative luminance, here 1, with black
  // giving 0. An alpha value after the first three numbers is ignored.
  const luminance = (rgb: string) => {
    const [r = 0, g = 0, b = 0] = (rgb.match(/\d+/g) ?? [])
      .map(Number)
      .map((v) => v / 255)
      .map((c) => (c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4));
    return 0.2126 * r + 0.7152 * g + 0.0722 * b;
  };
  return colours.map(([arc = '', bar = '']) => {
    // Puts the lighter colour first, so the ratio is at least 1 whichever of the two it is. White
    // on black gives 1.05 / 0.05 = 21, and equal colours give 1.
    const [a, b] = [luminance(arc), luminance(bar)].sort((x, y) => y - x);
    return ((a ?? 0) + 0.05) / ((b ?? 0) + 0.05) >= 3;
  });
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
      // The callback runs in the page and cannot see boxOf, so the function travels as source text
      // and is rebuilt there. For that reason boxOf may use nothing from the surrounding scope.
      const keys = await screen.locator('[data-keyboard] button').evaluateAll((found, boxSource) => {
        const box = new Function(`return ${boxSource}`)() as (element: Element) => Box;
        return found.map((key) => ({
          name: key.getAttribute('aria-label') ?? '',
          text: key.textContent ?? '',
          ...box(key),
        }));
      }, boxOf.toString());
      // Guards the checks that follow: with no keys found, the lists of small and misnamed keys
      // would be empty and pass.
      expect(keys.length).toBeGreaterThan(game === 'pron' ? 40 : 25);
      const small = keys.filter((key) => key.right - key.left < 44 || key.bottom - key.top < 44);
      // Comparing names and not a count makes a failure say which keys are too small.
      expect(small.map((key) => key.name)).toEqual([]);
      // Each key's name is its text where it shows one; the stress key is named for what the mark does.
      const misnamed = keys.filter((key) => key.text !== '' && key.text !== 'ˈ' && key.name !== key.text);
      expect(misnamed.map((key) => key.name)).toEqual([]);
      const lowest = Math.max(...keys.map((key) => key.bottom));
      expect(lowest).toBeLessThanOrEqual(height);
      // The keyboard must end near the bottom: in a window 640 pixels high its lowest edge lies
      // between 480 and 640.
      expect(height - lowest).toBeLessThanOrEqual(160);
      const check = await screen.getByRole('button', { name: 'CHECK' }).evaluate(boxOf);
      const skip = await screen.getByRole('button', { name: 'SKIP' }).evaluate(boxOf);
      expect(check.top).toBeGreaterThanOrEqual(lowest);
      // A difference below two pixels still counts as one row, which leaves room for fractional
      // layout positions.
      expect(Math.abs(check.top - skip.top)).toBeLessThan(2);
      expect(check.bottom).toBeLessThanOrEqual(height);
      await expect(page.evaluate(() => document.documentElement.scrollWidth)).resolves.toBeLessThanOrEqual(
        width,
      );
      await expect(accessibilityProblems(page)).resolves.toEqual([]);
      // The expected list also fixes the number of rings at two.
      await expect(ringContrasts(page)).resolves.toEqual([true, true]);
      await page.emulateMedia({ colorScheme: 'dark' });
      await expect(accessibilityProblems(page)).resolves.toEqual([]);
      await expect(ringContrasts(page)).resolves.toEqual([true, true]);
      await page.emulateMedia({ colorScheme: 'light' });
      // The screenshot's name holds the game but not the viewport, so taking it at one width
      // avoids doing the same again under the same name.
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
    // textContent joins neighbouring elements without a space, hence "(weak)the form to write".
    // The strong form is followed by its transcription in slashes, while the accepted answers to
    // the weak form must not appear in slashes anywhere.
    expect(text).toContain(`${entry.word} (weak)the form to write`);
    expect(text).toContain(`${entry.word} (strong)/`);
    for (const transcription of entry.transcriptions) expect(text).not.toContain(`/${transcription}/`);
    await expect(accessibilityProblems(page)).resolves.toEqual([]);
    await screenshotEveryWidth(journey, 'game-pron-weak-form');
    await page.goBack();
    await forms.waitFor({ state: 'detached' });
    // CHECK being visible shows that Back closed only the dialog and did not leave the game.
    await expect(gameScreen(page).getByRole('button', { name: 'CHECK' }).isVisible()).resolves.toBe(true);
  });
});
