/*
 * Checks how the screens look and behave under the device's display preferences. The first test
 * walks a table of routes, loads each one and runs the accessibility check in light and in dark
 * before taking pictures; the second asks for reduced motion and measures the longest transition
 * or animation left on the page. Both begin as a new learner in a fresh journey, which is closed
 * after the test.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { accessibilityProblems } from '../harness/accessibility';
import { startJourney } from '../harness/journey';
import type { Journey } from '../harness/journey';
import { openAsNewLearner } from '../harness/learner';
import { screenshotEveryWidth } from '../harness/screenshots';

let journey: Journey | undefined;

afterEach(async () => {
  await journey?.close();
  journey = undefined;
});

/** The screens a learner reads to learn, each with the route that opens it and a heading it shows. */
const screens = [
  ['home', '/', 'Play'],
  ['english-sounds', '/learn-sounds', 'English Sounds'],
  ['your-sounds', '/your-sounds', 'Your Sounds'],
  ['review', '/review', 'Review Words'],
  ['settings', '/settings', 'Settings'],
  ['help', '/help', 'Help'],
  ['login', '/login', 'Login'],
  ['register', '/register', 'Register'],
] as const;

describe('every screen in both themes', () => {
  it('has no serious accessibility problem, light or dark', async () => {
    journey = await startJourney();
    const { page, server } = journey;
    await openAsNewLearner(journey);
    for (const [name, route, heading] of screens) {
      // Each screen is loaded by its address, so it must also work as an entry point, not just
      // when reached through the app.
      await page.goto(`${server.url}${route}`);
      await page.getByRole('heading', { name: heading, exact: true }).first().waitFor({ timeout: 30_000 });
      for (const colorScheme of ['light', 'dark'] as const) {
        // The theme changes on the page already loaded, so the second check also covers a switch
        // made while the screen is open.
        await page.emulateMedia({ colorScheme });
        // Name and theme sit in the compared object so that a failure tells which screen and theme
        // it came from.
        expect({ name, colorScheme, problems: await accessibilityProblems(page) }).toEqual({
          name,
          colorScheme,
          problems: [],
        });
      }
      await screenshotEveryWidth(journey, `looks-${name}`);
    }
  });

  it('moves nothing for a learner who asked the device for less motion', async () => {
    journey = await startJourney();
    const { page } = journey;
    // The preference is set before the app opens, so it holds from the first load.
    await page.emulateMedia({ reducedMotion: 'reduce' });
    await openAsNewLearner(journey);
    await page.getByRole('button', { name: /Change language/ }).click();
    const dialog = page.getByRole('dialog', { name: 'Select Language' });
    await dialog.waitFor();
    // A computed duration can be a list, one part per property: "0.3s, 0.1s" gives 0.3. The larger
    // of transition and animation is kept for each element, then the largest of the page, with the
    // dialog open.
    const longest = await page.evaluate(() => {
      const seconds = (text: string) => Math.max(...text.split(',').map((part) => Number.parseFloat(part)));
      return Math.max(
        ...[...document.querySelectorAll('*')].map((element) => {
          const style = getComputedStyle(element);
          return Math.max(seconds(style.transitionDuration), seconds(style.animationDuration));
        }),
      );
    });
    // The limit is one millisecond rather than zero, so styles that shorten motion to almost
    // nothing pass as well.
    expect(longest).toBeLessThan(0.001);
  });
});
