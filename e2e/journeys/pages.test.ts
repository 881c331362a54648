/*
 * Covers behaviour shared by screens and overlays: the answer to unknown addresses, what the Back
 * button closes first, the mark on the current language, and accessibility. Each test starts its
 * own journey, so history and settings do not carry over between them. Overlays are awaited until
 * they appear or are detached before the next step, because a click or a check made during the
 * change could meet the wrong screen.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { accessibilityProblems } from '../harness/accessibility';
import { waitForHomeSections } from '../harness/appPage';
import { startJourney } from '../harness/journey';
import type { Journey } from '../harness/journey';
import { pageSettled } from '../harness/settled';

let journey: Journey | undefined;

afterEach(async () => {
  await journey?.close();
  journey = undefined;
});

describe('pages and dialogs', () => {
  it('shows an address the app does not know as a page not found, with the way home', async () => {
    journey = await startJourney();
    const { page, server } = journey;
    const response = await page.goto(`${server.url}/no-such-page`);
    // The server answers 404 and still delivers the app, which then draws its own not-found page
    // with a way home.
    expect(response?.status()).toBe(404);
    await page.getByRole('heading', { name: 'Page not found' }).waitFor({ timeout: 30_000 });
    await journey.screenshot('page-not-found');
    await page.getByRole('button', { name: 'Go to the home screen' }).click();
    await waitForHomeSections(page);
    expect(new URL(page.url()).pathname).toBe('/');
    // Asked for outside the page's own loading, to check that an absent script also gets a 404
    // status and not a successful answer.
    const missingScript = await page.request.get(`${server.url}/assets/index-Gone1234.js`);
    expect(missingScript.status()).toBe(404);
  });

  it('closes the menu and then a dialog with the back button before it leaves the screen', async () => {
    journey = await startJourney();
    const { page, server } = journey;
    await page.goto(server.url);
    await waitForHomeSections(page);
    await page.getByRole('button', { name: 'Menu' }).click();
    await page.getByRole('menuitem', { name: 'Help', exact: true }).click();
    await page.waitForURL(/\/help$/);
    await page.goBack();
    await waitForHomeSections(page);

    await page.getByRole('button', { name: 'Menu' }).click();
    await page.getByRole('menu').waitFor();
    await page.goBack();
    await page.getByRole('menu').waitFor({ state: 'detached' });
    // The path is still the home one, so Back was spent on closing the menu and not on leaving the
    // screen.
    expect(new URL(page.url()).pathname).toBe('/');

    await page.getByRole('button', { name: /Change language/ }).click();
    await page.getByRole('dialog', { name: 'Select Language' }).waitFor();
    await page.goBack();
    await page.getByRole('dialog', { name: 'Select Language' }).waitFor({ state: 'detached' });
    await waitForHomeSections(page);
    expect(new URL(page.url()).pathname).toBe('/');
  });

  it('marks the current language in the language dialog', async () => {
    journey = await startJourney();
    const { page, server } = journey;
    await page.goto(server.url);
    await waitForHomeSections(page);
    await page.getByRole('button', { name: /Change language/ }).click();
    const dialog = page.getByRole('dialog', { name: 'Select Language' });
    await dialog.waitFor();
    await expect(
      dialog.getByRole('button', { name: /British English/ }).getAttribute('aria-current'),
    ).resolves.toBe('true');
    // On the other languages the attribute is absent altogether, not set to 'false', hence null.
    await expect(
      dialog.getByRole('button', { name: /American English/ }).getAttribute('aria-current'),
    ).resolves.toBeNull();
  });

  it('has no serious accessibility problem on the home screen, its menu and its dialogs', async () => {
    journey = await startJourney();
    const { page, server } = journey;
    await page.goto(server.url);
    await waitForHomeSections(page);
    expect(await accessibilityProblems(page)).toEqual([]);
    // Lists the names of buttons under 48 pixels in either direction, so a failure says which ones
    // to enlarge: 60 by 40 is listed, 48 by 48 is not. A width of zero means the button is not
    // laid out, and it is skipped.
    const small = await page.getByRole('button').evaluateAll((buttons) =>
      buttons
        .map((button) => ({
          name: button.getAttribute('aria-label') ?? button.textContent,
          box: button.getBoundingClientRect(),
        }))
        .filter(({ box }) => box.width > 0 && (box.width < 48 || box.height < 48))
        .map(({ name }) => name),
    );
    expect(small).toEqual([]);

    await page.getByRole('button', { name: 'Menu' }).click();
    await page.getByRole('menu').waitFor();
    // Until the menu has grown in, its items are still fading and their contrast reads low.
    await page.waitForFunction(() => document.getAnimations().every((a) => a.playState !== 'running'));
    expect(await accessibilityProblems(page)).toEqual([]);
    await page.keyboard.press('Escape');
    // The menu must be gone before the next click, or it could still cover the language button.
    await page.getByRole('menu').waitFor({ state: 'detached' });

    await page.getByRole('button', { name: /Change language/ }).click();
    await page.getByRole('dialog', { name: 'Select Language' }).waitFor();
    // Until the dialog has faded in, its texts read low in contrast.
    await pageSettled(page);
    expect(await accessibilityProblems(page)).toEqual([]);
  });
});
