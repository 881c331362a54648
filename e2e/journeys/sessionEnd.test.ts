/*
 * Plays one account on two devices and checks what the second, the phone, does when the first ends
 * its session. Both tests prepare the same way: Ada registers on the journey's page, signs in on
 * the phone and gives up a few words there, which count as played games. The first device then
 * changes the password or deletes the account. After a password change the phone must keep its
 * unsent games and deliver them at the next sign-in; after a deletion it must drop them.
 */
import type { BrowserContext, Locator, Page } from 'playwright-core';
import { afterEach, describe, expect, it } from 'vitest';
import { chooseFromMenu, eventually, menuEntries, waitForHomeSections } from '../harness/appPage';
import { gameScreen, openLevel, promptText } from '../harness/gamePage';
import { startJourney } from '../harness/journey';
import type { Journey } from '../harness/journey';
import { dialogNamed, openAsNewLearner } from '../harness/learner';

let journey: Journey | undefined;
/**
 * Kept outside the tests because the setup helper fills it and the cleanup closes it, even when a
 * test fails halfway.
 */
let second: BrowserContext | undefined;

afterEach(async () => {
  // The second context was made from the journey's browser, so it is closed before the journey.
  await second?.close();
  second = undefined;
  await journey?.close();
  journey = undefined;
});

/**
 * Password inputs have no textbox role, so a role lookup alone would miss them; the label lookup
 * covers those. Exact labels keep "Password" apart from "New Password (optional)", which stand on
 * the same profile form.
 */
function field(scope: Page | Locator, label: string): Locator {
  return scope
    .getByRole('textbox', { name: label, exact: true })
    .or(scope.getByLabel(label, { exact: true }));
}

/**
 * Returns right after the click without waiting for the outcome, so callers must wait for the home
 * address or the account themselves.
 */
async function signIn(page: Page, password: string): Promise<void> {
  await chooseFromMenu(page, 'Login');
  const login = page.locator('[data-route="/login"]');
  await field(login, 'Email').fill('ada@example.com');
  await field(login, 'Password').fill(password);
  await login.getByRole('button', { name: 'Sign In' }).click();
}

/** Ada registers on the first device and signs in on a second one; returns the second device's page. */
async function adaOnTwoDevices(current: Journey): Promise<{ uid: string; phone: Page; errors: string[] }> {
  const { page, server, browser } = current;
  const uid = await openAsNewLearner(current);
  await chooseFromMenu(page, 'Login');
  await page.locator('[data-route="/login"]').getByRole('button', { name: 'Register' }).click();
  const register = page.locator('[data-route="/register"]');
  await field(register, 'Name').fill('Ada');
  await field(register, 'Email').fill('ada@example.com');
  await field(register, 'Password').fill('first-secret');
  await register.getByRole('button', { name: 'Register' }).click();
  await page.waitForURL(new RegExp(`^${server.url}/$`));

  // A new context has its own storage, so the app starts there as it would on another device,
  // without the first one's session.
  second = await browser.newContext({ viewport: { width: 412, height: 860 }, serviceWorkers: 'block' });
  const phone = await second.newPage();
  // Errors on the phone are gathered separately and checked beside the journey's own list.
  // Listening starts before the page is opened so that errors during loading count.
  const errors: string[] = [];
  phone.on('pageerror', (error) => errors.push(error.message));
  await phone.goto(server.url);
  await waitForHomeSections(phone);
  await signIn(phone, 'first-secret');
  await phone.waitForURL(new RegExp(`^${server.url}/$`));
  // Reaching the home address does not yet prove the menu knows the account, so its entries are
  // read until Ada appears. The label and the name are joined without a space.
  await eventually(
    () => menuEntries(phone),
    (entries) => entries.includes('Logged in asAda'),
  );
  return { uid, phone, errors };
}

/** Gives up `count` words of Guess Pronunciation's first level, staying on the game screen. */
async function giveUpWords(page: Page, count: number): Promise<void> {
  await openLevel(page, 'pron', 1);
  for (let given = 0; given < count; given++) {
    const shown = await promptText(page);
    await gameScreen(page).getByRole('button', { name: 'SKIP' }).click();
    await dialogNamed(page, 'Skip Word').getByRole('button', { name: 'SKIP' }).click();
    await dialogNamed(page, 'Skip Word').waitFor({ state: 'detached' });
    // The next round must not start on the word just given up, so the prompt has to change first.
    // This relies on two words in a row having different prompts.
    await expect.poll(() => promptText(page)).not.toBe(shown);
  }
}

/** Level 1's games played in Guess Pronunciation, as the service holds the learner's statistics. */
async function playedOnAccount(current: Journey, uid: string): Promise<number> {
  const stored = await current.server.storage.readDocument('stats', uid);
  const scores = (stored.data?.scores ?? []) as { lang: string; level: number; playedGames: number }[];
  // A missing document, a missing list and a missing entry for the level all give 0, so a result
  // of 0 means nothing has been saved for it.
  return scores.find((score) => score.lang === 'gb' && score.level === 1)?.playedGames ?? 0;
}

describe('a session ended on another device', () => {
  it('tells the learner of a new password, keeps the words played and saves them once signed in again', async () => {
    journey = await startJourney();
    const { page, server } = journey;
    const { uid, phone, errors } = await adaOnTwoDevices(journey);
    // The three words given up here are the three played games expected on the account at the end.
    await giveUpWords(phone, 3);

    // Ada changes her password on the first device, which ends the phone's session.
    await chooseFromMenu(page, /Logged in as/);
    const profile = page.locator('[data-route="/profile"]');
    await profile.getByRole('button', { name: 'Edit' }).click();
    await field(profile, 'Password').fill('first-secret');
    await field(profile, 'New Password (optional)').fill('second-secret');
    await profile.getByRole('button', { name: 'Save' }).click();

    const told = dialogNamed(phone, 'Signed out');
    await told.getByText(/^You were signed out: your password was changed on another device/).waitFor();
    // Back closes the dialog first and leaves the game screen below it. The next Back leads to the
    // level choice and the one after that to home, so the dialog must not disturb the history
    // under it.
    await phone.goBack();
    await told.waitFor({ state: 'detached' });
    await gameScreen(phone).waitFor();
    await phone.goBack();
    await phone.locator('[data-route="/choose-level-pron"]:not([hidden])').waitFor();
    await phone.goBack();
    await waitForHomeSections(phone);
    await expect(menuEntries(phone)).resolves.toContain('Login');
    // Still 0 while the phone is signed out: this shows that the later 3 comes from games the
    // phone held back, not from games saved before the password changed.
    expect(await playedOnAccount(journey, uid)).toBe(0);

    // Only the new password is used here; the games are expected to arrive without any further
    // play.
    await signIn(phone, 'second-secret');
    await phone.waitForURL(new RegExp(`^${server.url}/$`));
    await eventually(
      () => playedOnAccount(journey as Journey, uid),
      (played) => played === 3,
    );
    expect(errors).toEqual([]);
    expect(journey.pageErrors).toEqual([]);
  });

  it('tells the learner of a deleted account, drops what it kept and goes on with a new device account', async () => {
    journey = await startJourney();
    const { page, server } = journey;
    const { uid, phone, errors } = await adaOnTwoDevices(journey);
    await giveUpWords(phone, 2);

    await chooseFromMenu(page, /Logged in as/);
    const profile = page.locator('[data-route="/profile"]');
    await profile.getByRole('button', { name: 'Delete account' }).click();
    const dialog = page.getByRole('dialog', { name: 'Delete account' });
    // The button inside the dialog has the same name as the one that opened it, so the field and
    // the final click are looked up within the dialog.
    await field(dialog, 'Password').fill('first-secret');
    await dialog.getByRole('button', { name: 'Delete account' }).click();
    await page.waitForURL(new RegExp(`^${server.url}/$`));

    const told = dialogNamed(phone, 'Account deleted');
    await told.getByText(/^This account was deleted/).waitFor();
    // This dialog is closed by its own button instead of Back, and the single Back after it must
    // still lead from the game to the level choice.
    await told.getByRole('button', { name: 'OK' }).click();
    await told.waitFor({ state: 'detached' });
    await phone.goBack();
    await phone.locator('[data-route="/choose-level-pron"]:not([hidden])').waitFor();
    await phone.goBack();
    await waitForHomeSections(phone);

    // A new device account, and nothing of Ada's left to send.
    const accounts = await eventually(
      () => Promise.resolve(server.userIds()),
      (ids) => ids.length === 2 && !ids.includes(uid),
    );
    // The wait above needs both conditions, since two accounts could also exist while Ada's is
    // still among them.
    expect(accounts).not.toContain(uid);
    await expect(menuEntries(phone)).resolves.toContain('Login');
    // The three stored entries are joined into one text and searched for Ada's id. An entry that
    // is absent counts as empty, so removing it and rewriting it without her both pass.
    const kept = await phone.evaluate(() =>
      ['sonavo.pendingDocumentWrites', 'sonavo.documentStates', 'sonavo.awaitingAccounts']
        .map((key) => localStorage.getItem(key) ?? '')
        .join(),
    );
    expect(kept).not.toContain(uid);
    // The two games given up on the phone must not bring the statistics back under the deleted id.
    await expect(server.storage.readDocument('stats', uid).then((stored) => stored.data)).resolves.toBeNull();
    expect(errors).toEqual([]);
    expect(journey.pageErrors).toEqual([]);
  });
});
