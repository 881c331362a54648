/*
 * Drives the menu of a running app in a browser and checks where its help, about, contact and
 * feedback entries lead. One long journey shares a single page, so each step starts from the
 * screen the one before it left. Early on, window.open is replaced by a recorder; the links
 * pressed on the help page and in two dialogs add to its list, which is compared once after the
 * contact dialog closes. Feedback is then followed through to the document in the server's
 * storage.
 */
import { afterEach, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { eventually, signedUpUserId, waitForHomeSections } from '../harness/appPage';
import { startJourney } from '../harness/journey';
import type { Journey } from '../harness/journey';

let journey: Journey | undefined;

afterEach(async () => {
  // The journey is unset when starting it failed, hence the optional call. Clearing the variable
  // keeps a later test from closing the same journey twice.
  await journey?.close();
  journey = undefined;
});

async function chooseFromMenu(page: Page, entry: string): Promise<void> {
  await page.getByRole('button', { name: 'Menu' }).click();
  // The exact match keeps an entry whose name merely contains the wanted text from being picked
  // too.
  await page.getByRole('menuitem', { name: entry, exact: true }).click();
}

/** Lets a dialog finish opening before its picture is taken. */
async function settledScreenshot(name: string): Promise<void> {
  await journey?.page.waitForTimeout(400);
  await journey?.screenshot(name);
}

/** Keeps the addresses the app opens in other windows instead of leaving the page for them. */
async function recordOpenedAddresses(page: Page): Promise<() => Promise<string[]>> {
  // The replacement lives in the loaded document, so this must run after the page has been opened,
  // and a full reload would lose both the recorder and its list.
  await page.evaluate(() => {
    const opened: string[] = [];
    Object.assign(window, { openedAddresses: opened });
    window.open = (address?: string | URL) => {
      opened.push(String(address));
      // An empty object stands in for the new window, so a caller that checks the result for null
      // sees the opening as successful.
      return {} as Window;
    };
  });
  // The list is read from the page at each call, so one returned function also sees addresses
  // opened after it was made.
  return () => page.evaluate(() => (window as unknown as { openedAddresses: string[] }).openedAddresses);
}

describe('the menu’s help, about, contact and feedback', () => {
  it('opens the help page, the about and contact dialogs, and sends feedback the server keeps', async () => {
    journey = await startJourney();
    const { page, server } = journey;
    // The wait is set up before the page is opened, because the sign-up answer may arrive during
    // loading and would be missed by a later wait.
    const signUp = page.waitForResponse((response) => response.url().endsWith('/v1/auth/sign-up'));
    await page.goto(server.url);
    const uid = await signedUpUserId(signUp);
    await waitForHomeSections(page);
    const opened = await recordOpenedAddresses(page);

    await chooseFromMenu(page, 'Help');
    await page.waitForURL(/\/help$/);
    const help = page.locator('[data-route="/help"]');
    await help.getByRole('heading', { name: 'Help', level: 1 }).waitFor();
    await expect(help.getByRole('heading', { level: 2 }).allTextContents()).resolves.toEqual([
      'Language Selection',
      'Learn English Phonemes',
      'Guess Pronunciation Game',
      'Guess Word Game',
    ]);
    await expect(help.getByText(/It costs 30 points/).count()).resolves.toBe(2);
    // The help text may hold several such links, and a click on a locator matching more than one
    // element fails, so the first is taken.
    await help.getByRole('link', { name: 'IPA' }).first().click();
    await journey.screenshot('help-screen');
    await help.getByRole('button', { name: 'Back' }).click();
    await page.waitForURL(new RegExp(`^${server.url}/$`));

    await chooseFromMenu(page, 'About');
    const about = page.getByRole('dialog', { name: 'Sonavo' });
    await about.waitFor();
    await expect(about.textContent()).resolves.toContain('v0.1.0 • Build 1© Sonavo');
    await about.getByRole('button', { name: 'changelog' }).click();
    await about.getByRole('button', { name: 'privacy policy' }).click();
    await settledScreenshot('about-dialog');
    await about.getByRole('button', { name: 'CLOSE' }).click();
    await about.waitFor({ state: 'detached' });

    // The phone's Back button closes a dialog and leaves the screen below as it was; a dialog closed by its
    // own button leaves no history entry behind for Back to stop at.
    await expect(page.evaluate(() => JSON.stringify(history.state))).resolves.not.toContain('overlay');
    await chooseFromMenu(page, 'About');
    await about.waitFor();
    await page.goBack();
    await about.waitFor({ state: 'detached' });
    expect(page.url()).toBe(`${server.url}/`);
    await waitForHomeSections(page);

    await chooseFromMenu(page, 'Contact Us');
    const contact = page.getByRole('dialog', { name: 'Contact Us' });
    await contact.waitFor();
    await expect(contact.textContent()).resolves.toContain('To contact us please send an email to:');
    await contact.getByRole('button', { name: 'hello@sonavo.app' }).click();
    await settledScreenshot('contact-dialog');
    await contact.getByRole('button', { name: 'CLOSE' }).click();
    await contact.waitFor({ state: 'detached' });

    // The list must match in order and length: the IPA link from help, changelog and privacy
    // policy from about, then the mail address. In the mail body the plus of version 0.1.0+1
    // appears as %2B.
    expect(await opened()).toEqual([
      'https://en.wikipedia.org/wiki/International_Phonetic_Alphabet',
      'https://sonavo.app/changelog.html',
      'https://sonavo.app/privacy-policy.html',
      'mailto:hello@sonavo.app?subject=%5BSonavo%5D%20Feedback&body=' +
        '%0A--------%0APlease%20do%20not%20delete%20the%20information%20below%3A%0A' +
        `Version%3A%200.1.0%2B1%0AID%20${uid}%0A--------%0A`,
    ]);

    await chooseFromMenu(page, 'Feedback');
    const feedback = page.getByRole('dialog', { name: 'Feedback' });
    await feedback.waitFor();
    const message = feedback.getByRole('textbox', { name: 'Message' });
    // Three spaces count as an empty message: the dialog stays open and shows the error.
    await message.fill('   ');
    await feedback.getByRole('button', { name: 'SEND' }).click();
    await feedback.getByText('The message cannot be empty').waitFor();
    // The leading spaces are deliberate: the stored message below still has them, so blank text is
    // refused without trimming what is sent.
    await message.fill('  Lovely game');
    await settledScreenshot('feedback-dialog');
    await feedback.getByRole('button', { name: 'SEND' }).click();
    await feedback.waitFor({ state: 'detached' });
    await page.getByText('Feedback sent. Thank you!').waitFor();

    // The thanks on the page do not prove what storage holds, so it is asked until a document
    // appears. Up to ten are requested, so a second copy present by then would fail the comparison
    // with a single one.
    const stored = await eventually(
      () => server.storage.listDocuments('feedback', 10),
      (documents) => documents.length > 0,
    );
    expect(stored.map((document) => document.data)).toEqual([
      { userId: uid, version: '0.1.0+1', lang: 'gb', message: '  Lovely game' },
    ]);
    expect(stored[0]?.id).toMatch(/^[0-9a-f]{32}$/);
    expect(journey.pageErrors).toEqual([]);
  });
});
