/*
 * Drives the Settings screen in a real page and checks a change from up to three sides: what the
 * screen shows, what the page sends over its web socket, and what the server's storage holds. Each
 * test starts its own journey, sets up its listeners and route handlers before `goto`, waits for
 * the home screen and opens Settings from there. The journey sits in a module variable so that the
 * hook after each test can close it even when an assertion throws. Several checks depend on
 * leaving the screen, because that is when pending changes are sent.
 */
import { afterEach, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { accessibilityProblems } from '../harness/accessibility';
import {
  eventually,
  liveConnectionSwitch,
  settingsFollowed,
  signedUpUserId,
  waitForHomeSections,
} from '../harness/appPage';
import { hidePage, startJourney } from '../harness/journey';
import type { Journey } from '../harness/journey';
import { screenshotEveryWidth } from '../harness/screenshots';
import { pageSettled } from '../harness/settled';

let journey: Journey | undefined;

// The optional call covers a test whose `startJourney` failed. Clearing the variable keeps the
// next run of this hook from closing the same journey twice.
afterEach(async () => {
  await journey?.close();
  journey = undefined;
});

/**
 * One entry of a scores document. The totals are above zero on purpose, so that a level with this
 * entry can be told from one that was reset.
 */
const scores = (lang: string, level: number) => ({
  lang,
  level,
  playedGames: 3,
  solvedGames: 2,
  totalScore: 71,
  unlocked: true,
});

/** Every write of the learner's settings document the page sends, as the data it carries. */
function settingsWrites(page: Page): unknown[] {
  // The caller gets this same array, which goes on growing as frames are sent, so it can be read
  // again later without asking anew.
  const writes: unknown[] = [];
  // The event fires only for sockets opened after this call, so the function has to run before the
  // page is loaded.
  page.on('websocket', (socket) => {
    socket.on('framesent', (frame) => {
      const message = JSON.parse(String(frame.payload)) as {
        type?: string;
        collection?: string;
        data?: unknown;
      };
      // The socket carries other messages too; only a `set` on the settings collection counts.
      // Keeping the order of sending lets the tests tell the first write from the second by index.
      if (message.type === 'set' && message.collection === 'settings') writes.push(message.data);
    });
  });
  return writes;
}

/** Waits for a snack message and tells its kind. */
async function snackKind(page: Page, text: string): Promise<string | null> {
  // `hasText` matches part of the text, so the text passed in must not also occur inside another
  // message that may be on show.
  const message = page.locator('[data-snack-type]', { hasText: text });
  await message.waitFor();
  return message.getAttribute('data-snack-type');
}

/**
 * Has to start on a screen that shows the Menu button. Waiting for the level 1 heading means
 * callers can use the screen's controls at once.
 */
async function openSettings(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'Menu' }).click();
  await page.getByRole('menuitem', { name: 'Settings' }).click();
  await page.getByRole('heading', { name: 'Settings', level: 1 }).waitFor();
}

/**
 * Leaving is more than navigation here: closing the screen is what makes the page write the
 * pending settings.
 */
async function leaveSettings(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'Back' }).click();
  await waitForHomeSections(page);
}

describe('the Settings screen', () => {
  it('changes every setting at once and writes only the changed keys when it closes', async () => {
    journey = await startJourney();
    const { page, server } = journey;
    // Started without `await` before the page is opened. The sign-up happens during loading, so a
    // wait begun after `goto` could miss the response.
    const signUp = page.waitForResponse((response) => response.url().endsWith('/v1/auth/sign-up'));
    const followed = settingsFollowed(page);
    const writes = settingsWrites(page);
    await page.goto(server.url);
    const uid = await signedUpUserId(signUp);
    await followed;
    await waitForHomeSections(page);
    await openSettings(page);
    const screen = page.locator('[data-route="/settings"]');

    await expect(screen.getByRole('heading', { level: 2 }).allTextContents()).resolves.toEqual([
      'Language',
      'Phonetic Symbols',
      'Display',
      'Audio',
      'Offline Sounds',
      'Game',
      'Score',
    ]);
    // Reads the text of the label around each switch, so the check covers the wording, the number
    // of switches and their order together.
    await expect(
      screen
        .getByRole('switch')
        .evaluateAll((switches) => switches.map((s) => s.closest('label')?.textContent)),
    ).resolves.toEqual([
      'Show /ː/ for long vowels',
      'Use /e/ instead of /ɛ/',
      'Use /r/ instead of /ɹ/',
      'Use /ɜr/ instead of /ɝ/',
      'Sounds',
      'Unlock all levels',
      'Mark wrong sounds after a check',
    ]);
    // This switch starts out on but disabled, and becomes usable once American English is chosen
    // below.
    const use3r = screen.getByRole('switch', { name: 'Use /ɜr/ instead of /ɝ/' });
    await expect(use3r.isDisabled()).resolves.toBe(true);
    await expect(use3r.isChecked()).resolves.toBe(true);
    const sample = screen.getByText(/^Example:/);
    await expect(sample.textContent()).resolves.toBe('Example: girlfriend /ˈɡɜlfrend/, three /θri/');
    await screenshotEveryWidth(journey, 'settings-screen');
    expect(await accessibilityProblems(page)).toEqual([]);

    const longVowels = screen.getByRole('switch', { name: 'Show /ː/ for long vowels' });
    // Changed once through the switch and once through its label text, which proves that both
    // work. The second click restores the starting value, and that is why this setting must be
    // absent from the write checked further down.
    await longVowels.click();
    await expect(longVowels.isChecked()).resolves.toBe(true);
    await expect(sample.textContent()).resolves.toBe('Example: girlfriend /ˈɡɜːlfrend/, three /θriː/');
    await screen.getByText('Show /ː/ for long vowels').click();
    await expect(longVowels.isChecked()).resolves.toBe(false);
    await expect(sample.textContent()).resolves.toBe('Example: girlfriend /ˈɡɜlfrend/, three /θri/');

    // The name is a pattern because the accessible name may hold more than the word itself, such
    // as the chosen value.
    await screen.getByRole('combobox', { name: /Language/ }).click();
    const options = page.getByRole('option');
    await expect(options.allTextContents()).resolves.toEqual([
      'American EnglishGeneral American',
      'British EnglishReceived Pronunciation',
    ]);
    // The list has to be at rest before the picture and the accessibility check, or they would
    // catch it half open.
    await pageSettled(page);
    await journey.screenshot('settings-language-list');
    expect(await accessibilityProblems(page)).toEqual([]);
    await page.getByRole('option', { name: /American English/ }).click();
    await expect(use3r.isDisabled()).resolves.toBe(false);
    // Turns the switch off, so the sample changes from /ɜ/ to /ɝ/ and `phonemeUse3r` becomes false
    // in the write.
    await use3r.click();
    await expect(sample.textContent()).resolves.toBe('Example: girlfriend /ˈɡɝlfrend/, three /θri/');

    // Back with a drop-down open closes it and stays on the screen.
    await screen.getByRole('combobox', { name: /Theme/ }).click();
    await expect(options.allTextContents()).resolves.toEqual(['Light', 'Dark', 'Use device settings']);
    await page.goBack();
    // `goBack` may resolve before the list is gone, so its removal is awaited before checking that
    // the screen is still there.
    await page.getByRole('listbox').waitFor({ state: 'detached' });
    await expect(screen.isVisible()).resolves.toBe(true);
    await screen.getByRole('combobox', { name: /Theme/ }).click();
    await page.getByRole('option', { name: 'Dark' }).click();
    // Reads the colour the browser really computed for the frame, which shows that the theme is
    // applied at once and not merely marked as chosen.
    await expect(
      page.evaluate(
        () => getComputedStyle(document.querySelector('[data-frame]') as Element).backgroundColor,
      ),
    ).resolves.toBe('rgb(20, 19, 31)');

    // Theme, language and notation have all changed by now, yet nothing may have been sent while
    // the screen is still open.
    expect(writes).toEqual([]);
    await leaveSettings(page);
    // `writes` is filled by an event listener, so its length is polled; the count is wrapped in a
    // promise because the reader has to return one.
    await eventually(
      () => Promise.resolve(writes.length),
      (count) => count > 0,
    );
    // One write holds the three settings that ended up different. The long vowel switch went on
    // and off again, so it has no key here.
    expect(writes).toEqual([{ themeMode: 'dark', lang: 'us', phonemeUse3r: false }]);
    // A sent frame is not yet a stored document, so storage is polled until the document has data.
    const stored = await eventually(
      () => server.storage.readDocument('settings', uid),
      (document) => document.data !== null,
    );
    expect(stored.data).toEqual({ themeMode: 'dark', lang: 'us', phonemeUse3r: false });

    // A change followed by the page being hidden, as when the learner switches apps, is written then.
    await openSettings(page);
    // `exact` is needed because names otherwise match by part and without regard to case: "Sounds"
    // would also find "Mark wrong sounds after a check", and a click on two matches fails.
    await screen.getByRole('switch', { name: 'Sounds', exact: true }).click();
    // The screen stays open here, so the write that follows can only come from the page being
    // hidden.
    await hidePage(page);
    // The first write is already in the array, so the second has arrived when the count passes 1.
    await eventually(
      () => Promise.resolve(writes.length),
      (count) => count > 1,
    );
    // Only the new change is sent; the three keys written earlier are not repeated.
    expect(writes[1]).toEqual({ sounds: false });
    expect(journey.pageErrors).toEqual([]);
  });

  it('resets both games’ scores on the server, and cancelling changes nothing and records no event', async () => {
    journey = await startJourney();
    const { page, server } = journey;
    const signUp = page.waitForResponse((response) => response.url().endsWith('/v1/auth/sign-up'));
    await page.goto(server.url);
    const uid = await signedUpUserId(signUp);
    await waitForHomeSections(page);
    // Puts scores for both games straight into storage, so that there is something to delete and a
    // wrongly sent delete would show.
    for (const collection of ['stats', 'stats-wordgame']) {
      await server.storage.mergeDocument(
        collection,
        uid,
        { scores: [scores('gb', 1), scores('us', 2)] },
        1e6,
      );
    }
    await openSettings(page);
    const screen = page.locator('[data-route="/settings"]');
    const resetTile = screen.getByRole('button', { name: 'Reset Scores' });

    await resetTile.click();
    // A locator is looked up afresh at each use, so this one serves for all three openings of the
    // dialog.
    const dialog = page.getByRole('dialog', { name: 'Reset Scores' });
    await dialog.getByText('All your scores will be permanently deleted! Are you sure?').waitFor();
    await page.waitForTimeout(400);
    await screenshotEveryWidth(journey, 'settings-reset-dialog');
    expect(await accessibilityProblems(page)).toEqual([]);
    await dialog.getByRole('button', { name: 'No, Cancel' }).click();
    await dialog.waitFor({ state: 'detached' });

    // Back closes the dialog too, and leaves the Settings screen shown.
    await resetTile.click();
    await dialog.waitFor();
    await page.goBack();
    await dialog.waitFor({ state: 'detached' });
    await page.getByRole('heading', { name: 'Settings', level: 1 }).waitFor();

    // Absence can't be waited for, so the pause gives a delete sent by mistake time to reach the
    // server before both documents are checked.
    await page.waitForTimeout(500);
    for (const collection of ['stats', 'stats-wordgame']) {
      await expect(server.storage.readDocument(collection, uid).then((d) => d.data)).resolves.not.toBeNull();
    }
    // Reads the recorded events anew on each call, which lets it be used both for polling and for
    // the final count.
    const events = async () =>
      (await server.storage.listTelemetry('events', 100)).map((event) => (event as { name?: unknown }).name);

    await resetTile.click();
    await dialog.getByRole('button', { name: 'Yes, Delete Scores!' }).click();
    // The message is awaited before storage is read, since the delete has to travel to the server
    // first.
    await page.getByText('Scores have been reset.').waitFor();
    for (const collection of ['stats', 'stats-wordgame']) {
      await expect(server.storage.readDocument(collection, uid).then((d) => d.data)).resolves.toBeNull();
    }
    // Both cancels happened before: had either recorded the event, it would be here as well.
    await eventually(events, (names) => names.includes('reset_stats'));
    // Leaves time for a second event to arrive late; without it the count of one could be taken
    // too early.
    await page.waitForTimeout(500);
    expect((await events()).filter((name) => name === 'reset_stats')).toHaveLength(1);
    expect(journey.pageErrors).toEqual([]);
  });

  it('keeps a reset made offline: the scores are deleted when the connection returns and do not come back', async () => {
    journey = await startJourney();
    const { page, server } = journey;
    // Taken before `goto`, so that the switch is in place when the page opens its live connection.
    const setOnline = await liveConnectionSwitch(page);
    const signUp = page.waitForResponse((response) => response.url().endsWith('/v1/auth/sign-up'));
    await page.goto(server.url);
    const uid = await signedUpUserId(signUp);
    await waitForHomeSections(page);
    for (const collection of ['stats', 'stats-wordgame']) {
      await server.storage.mergeDocument(collection, uid, { scores: [scores('gb', 1)] }, 1e6);
    }
    // Matches two progress bars for level 1, hence the pairs of texts below.
    const levelOne = page.locator('[data-level="1"]').getByRole('progressbar');
    await page.getByRole('button', { name: /Guess Pronunciation/ }).click();
    // Joining gives "0 %,0 %" while neither bar has progress. Waiting for anything else proves
    // that the seeded scores reached the page; without that, the zeros at the end would show
    // nothing.
    await eventually(
      () => levelOne.allTextContents(),
      (texts) => texts.join() !== '0 %,0 %',
    );
    await page.getByRole('button', { name: 'Back' }).click();
    await waitForHomeSections(page);

    // The screen's code arrives while online (the installed app's offline shell keeps it as well).
    await openSettings(page);
    await setOnline(false);
    await page.getByRole('button', { name: 'Reset Scores' }).click();
    await page
      .getByRole('dialog', { name: 'Reset Scores' })
      .getByRole('button', { name: 'Yes, Delete Scores!' })
      .click();
    // Offline, the message must say that the cloud copy is still to be deleted, and it counts as
    // information, not as an error.
    await expect(
      snackKind(
        page,
        'Scores have been reset on this device. They will be deleted from the cloud when the connection returns.',
      ),
    ).resolves.toBe('info');
    // The button must be usable again although the delete is still waiting for the connection.
    await expect(page.getByRole('button', { name: 'Reset Scores' }).isEnabled()).resolves.toBe(true);
    await expect(server.storage.readDocument('stats', uid).then((d) => d.data)).resolves.not.toBeNull();

    // Nothing is clicked after this, so the deletes that follow come from the page keeping the
    // reset and sending it on its own.
    await setOnline(true);
    // The full stop matters: the offline message goes on with "on this device" after "reset", so
    // this text can't match it by mistake.
    await expect(snackKind(page, 'Scores have been reset.')).resolves.toBe('info');
    for (const collection of ['stats', 'stats-wordgame']) {
      await expect(server.storage.readDocument(collection, uid).then((d) => d.data)).resolves.toBeNull();
    }
    await leaveSettings(page);
    await page.getByRole('button', { name: /Guess Pronunciation/ }).click();
    // Gives the old scores time to come back, from the server or from the page's own state, before
    // both bars are read.
    await page.waitForTimeout(1000);
    await expect(levelOne.allTextContents()).resolves.toEqual(['0 %', '0 %']);
    expect(journey.pageErrors).toEqual([]);
  });

  it('shows a delete the service refuses as an error, not as a reset', async () => {
    journey = await startJourney();
    const { page, server } = journey;
    // The service refuses every delete of this page, as it would one for another learner's document.
    await page.routeWebSocket(/\/v1\/documents\/live/, (socket) => {
      // Handling the page's messages below stops them from being forwarded automatically, so each
      // one has to be passed on by hand. Messages from the server still reach the page by
      // themselves.
      const service = socket.connectToServer();
      socket.onMessage((message) => {
        const frame = JSON.parse(String(message)) as { type?: string; ref?: string };
        // Sign-in, reads and writes must work as usual, so whatever isn't a delete goes through
        // unchanged.
        if (frame.type !== 'delete') {
          service.send(message);
          return;
        }
        // The answer repeats the `ref` of the delete, which ties the refusal to that request.
        const refusal = { type: 'error', ref: frame.ref, code: 'permission-denied', message: 'Refused.' };
        socket.send(JSON.stringify(refusal));
      });
    });
    const signUp = page.waitForResponse((response) => response.url().endsWith('/v1/auth/sign-up'));
    await page.goto(server.url);
    const uid = await signedUpUserId(signUp);
    await waitForHomeSections(page);
    await server.storage.mergeDocument('stats', uid, { scores: [scores('gb', 1)] }, 1e6);
    await openSettings(page);
    await page.getByRole('button', { name: 'Reset Scores' }).click();
    await page
      .getByRole('dialog', { name: 'Reset Scores' })
      .getByRole('button', { name: 'Yes, Delete Scores!' })
      .click();
    await expect(
      snackKind(page, 'Error while resetting scores. Please check your internet connection.'),
    ).resolves.toBe('error');
    // A success message might come after the error, so the check that there is none waits a little
    // first.
    await page.waitForTimeout(500);
    await expect(page.getByText('Scores have been reset.').count()).resolves.toBe(0);
    // The document is still stored, which confirms that no delete got past the handler.
    await expect(server.storage.readDocument('stats', uid).then((d) => d.data)).resolves.not.toBeNull();
    expect(journey.pageErrors).toEqual([]);
  });

  it('writes the look-up screen’s transcriptions and the phoneme keys in the notation the switches choose', async () => {
    journey = await startJourney();
    const { page, server } = journey;
    const followed = settingsFollowed(page);
    await page.goto(server.url);
    await followed;
    await waitForHomeSections(page);
    // Starts and ends on the home screen, as `fleeceKeys` does, so the two can be called in turn
    // and again after each change.
    const transcriptions = async (): Promise<string[]> => {
      await page.getByRole('button', { name: /Look Up Word/ }).click();
      const word = page.getByRole('combobox', { name: 'Word' });
      await word.fill('three');
      await word.press('Enter');
      const tab = page.getByRole('tabpanel', { name: 'Pronunciation' });
      await tab.getByRole('group', { name: 'UK' }).waitFor();
      // The panel's text holds other lines as well; a transcription is recognised by its opening
      // slash.
      const lines = (await tab.innerText()).split('\n').filter((line) => line.startsWith('/'));
      await page.getByRole('button', { name: 'Back' }).click();
      await waitForHomeSections(page);
      return lines;
    };
    /** The labels of the phoneme keys of the English Sounds screen that stand for the vowel of "fleece". */
    const fleeceKeys = async (): Promise<string[]> => {
      await page.getByRole('button', { name: /English Sounds/ }).click();
      await page.getByRole('button', { name: 'Expand all' }).click();
      // The optional length mark lets one pattern find the key in either notation, while the
      // anchors keep out names with anything further.
      const keys = page.getByRole('button', { name: /^Play the sound iː?$/ });
      // Reading all the texts doesn't wait for a match and would give an empty list if the keys
      // weren't drawn yet.
      await keys.first().waitFor();
      const labels = await keys.allTextContents();
      await page.getByRole('button', { name: 'Back' }).click();
      await waitForHomeSections(page);
      return labels;
    };
    await expect(transcriptions()).resolves.toEqual(['/θri/', '/θri/']);
    await expect(fleeceKeys()).resolves.toEqual(['i']);
    await openSettings(page);
    await page.getByRole('switch', { name: 'Show /ː/ for long vowels' }).click();
    await leaveSettings(page);
    // The page isn't reloaded in between, so both screens must take up the new notation while the
    // app is running.
    await expect(transcriptions()).resolves.toEqual(['/θriː/', '/θriː/']);
    await expect(fleeceKeys()).resolves.toEqual(['iː']);
    // Switching back shows that neither screen holds on to the notation it drew before.
    await openSettings(page);
    await page.getByRole('switch', { name: 'Show /ː/ for long vowels' }).click();
    await leaveSettings(page);
    await expect(transcriptions()).resolves.toEqual(['/θri/', '/θri/']);
    await expect(fleeceKeys()).resolves.toEqual(['i']);
    expect(journey.pageErrors).toEqual([]);
  });
});
