/*
 * Drives the look-up screen in a browser, reaching words through the address, the keyboard, the
 * suggestion list and links. Results are read back as plain lists of lines, link words or
 * undersized targets, so that a test can compare content and order in one assertion. Every test
 * starts its own journey in the module variable, which settledScreenshot uses and the afterEach
 * hook closes. Some tests hold back or abort requests to make loading, failure and playback last
 * long enough to observe; the two that make a download fail do not check for page errors.
 */
import { afterEach, describe, expect, it } from 'vitest';
import type { Locator, Page } from 'playwright-core';
import { writtenForm } from '@sonavo/app/worddata';
import type { PWord } from '@sonavo/app/worddata';
import { accessibilityProblems } from '../harness/accessibility';
import { eventually, settingsFollowed, signedUpUserId, waitForHomeSections } from '../harness/appPage';
import { catalogueOf, gameScreen, openLevel, promptText } from '../harness/gamePage';
import { startJourney } from '../harness/journey';
import { dialogNamed, openAsNewLearner, skipUntil } from '../harness/learner';
import { screenshotEveryWidth } from '../harness/screenshots';
import type { Journey } from '../harness/journey';

let journey: Journey | undefined;

// The optional call covers a test that failed before its journey had started.
afterEach(async () => {
  await journey?.close();
  journey = undefined;
});

/**
 * Expects the page to be on its way to the home screen already; a test that opens /lookup directly
 * does not need it.
 */
async function openLookup(page: Page): Promise<void> {
  await waitForHomeSections(page);
  await page.getByRole('button', { name: /Look Up Word/ }).click();
  await page.getByRole('heading', { name: 'Look Up Word' }).waitFor();
}

/**
 * These locators are resolved at each use, not when created. Role queries skip hidden elements, so
 * a panel that is hidden cannot be found until showTab has brought it up.
 */
const field = (page: Page): Locator => page.getByRole('combobox', { name: 'Word' });
const pronunciationTab = (page: Page): Locator => page.getByRole('tabpanel', { name: 'Pronunciation' });
const definitionTab = (page: Page): Locator => page.getByRole('tabpanel', { name: 'Definition' });

/** Types a word and searches it with the keyboard's submit key. */
async function searchWith(page: Page, text: string): Promise<void> {
  // fill replaces the whole text, so one search never adds to the word of the search before.
  await field(page).fill(text);
  await field(page).press('Enter');
}

/**
 * Compared with whole trimmed lines, so a longer line that merely contains one of these labels is
 * kept.
 */
const buttonLabels = new Set(['Play word', 'Report a mistake']);

/**
 * The pronunciation tab as the learner reads it: per group its context and its sections' lines, without
 * the labels of the buttons that every section has.
 */
async function pronunciationLines(page: Page): Promise<string[]> {
  // innerText follows the rendered layout and puts blocks on lines of their own, which the split
  // relies on; textContent would run them together. For "april" the result is UK, its
  // transcription, US, its transcription.
  const text = await pronunciationTab(page).innerText();
  return text
    .split('\n')
    .map((line) => line.trim())
    .filter((line) => line !== '' && !buttonLabels.has(line));
}

/** The words a line of links offers ("Sounds like:", "Did you mean"), as its links name them. */
async function linkedWords(area: Locator, label: string): Promise<string[]> {
  // Reads what is there without waiting and gives an empty list when no paragraph has the label.
  // Callers must wait for the results before they ask.
  return area.locator('p', { hasText: label }).getByRole('link').allInnerTexts();
}

/**
 * The buttons and links of an area that a finger would find too small to hit (under 48 by 48 pixels),
 * counting the invisible area a short link word is widened by.
 */
async function smallTargets(area: Locator): Promise<string[]> {
  // The callback runs inside the browser, so it can use only page globals and must return plain
  // data, here one string per target that is too small.
  return area.evaluate((root) =>
    [...root.querySelectorAll('button, a[href]')].flatMap((target) => {
      const box = target.getBoundingClientRect();
      // The enlarged touch area is drawn as an ::after box, which getBoundingClientRect of the
      // link does not include.
      const around = getComputedStyle(target, '::after');
      // The larger of the two boxes counts. A link 30 pixels wide with a 48-pixel ::after passes;
      // without one the computed width is not a number, becomes 0, and 30 is reported.
      const width = Math.max(box.width, Number.parseFloat(around.width) || 0);
      const height = Math.max(box.height, Number.parseFloat(around.height) || 0);
      const name = target.getAttribute('aria-label') ?? target.textContent ?? '';
      return width < 48 || height < 48 ? [`${name} ${width}×${height}`] : [];
    }),
  );
}

/** Lets the tab indicator and the suggestion list finish moving before a picture is taken. */
async function settledScreenshot(name: string): Promise<void> {
  // Works on the shared journey instead of a page argument, so it does nothing when none is open.
  await journey?.page.waitForTimeout(400);
  await journey?.screenshot(name);
}

/**
 * Only clicks the tab. Where the content may still be loading, the caller waits for a text in the
 * panel.
 */
async function showTab(page: Page, name: 'Pronunciation' | 'Definition'): Promise<void> {
  await page.getByRole('tab', { name }).click();
}

describe('the look-up screen', () => {
  it('lays its results and definitions out at 320, 412 and 800 pixels, light and dark', async () => {
    journey = await startJourney({ viewport: { width: 320, height: 700 } });
    const { page, server } = journey;
    // The word in the address starts the search by itself, without a visit to the home screen or
    // any typing.
    await page.goto(`${server.url}/lookup?word=excuse`);
    await pronunciationTab(page).getByRole('region', { name: 'verb' }).waitFor();
    for (const width of [320, 412, 800]) {
      for (const colorScheme of ['light', 'dark'] as const) {
        await page.setViewportSize({ width, height: 700 });
        await page.emulateMedia({ colorScheme });
        // Each round ends on the Definition tab, so the next one has to switch back before its
        // first picture.
        await showTab(page, 'Pronunciation');
        await settledScreenshot(`lookup-pronunciation-${width}-${colorScheme}`);
        expect(await smallTargets(pronunciationTab(page))).toEqual([]);
        await showTab(page, 'Definition');
        await definitionTab(page).getByText('(verb)').waitFor();
        await settledScreenshot(`lookup-definition-${width}-${colorScheme}`);
        expect(await accessibilityProblems(page)).toEqual([]);
      }
    }
    // The loop checks accessibility with the Definition tab shown. This adds the Pronunciation tab
    // once, in the state the last round left: 800 pixels wide and dark.
    await showTab(page, 'Pronunciation');
    expect(await accessibilityProblems(page)).toEqual([]);
    await page.setViewportSize({ width: 320, height: 700 });
    await field(page).fill('');
    // Keys are sent one by one, as in real typing. The dark scheme is still on from the loop,
    // hence the name of the picture.
    await field(page).pressSequentially('col');
    await page.getByRole('listbox').waitFor();
    await settledScreenshot('lookup-suggestions-320-dark');
    expect(await accessibilityProblems(page)).toEqual([]);
    expect(journey.pageErrors).toEqual([]);
  });

  it('lays out the words said alike and the spellings meant, with finger-sized links, in both themes', async () => {
    journey = await startJourney();
    const { page, server } = journey;
    await page.goto(`${server.url}/lookup?word=there`);
    // "there" has a strong and a weak form; once the weak section is visible, the search has been
    // answered.
    await pronunciationTab(page).getByRole('region', { name: 'weak' }).waitFor();
    await screenshotEveryWidth(journey, 'lookup-sounds-like');
    expect(await smallTargets(pronunciationTab(page))).toEqual([]);
    await searchWith(page, 'thier');
    await pronunciationTab(page).getByText('Did you mean').waitFor();
    await screenshotEveryWidth(journey, 'lookup-did-you-mean');
    expect(await smallTargets(pronunciationTab(page))).toEqual([]);
    // Each round starts with the "thier" result on screen, checks it, checks "there", and then
    // searches "thier" again so that the next scheme finds the same start.
    for (const colorScheme of ['light', 'dark'] as const) {
      await page.emulateMedia({ colorScheme });
      expect(await accessibilityProblems(page)).toEqual([]);
      await searchWith(page, 'there');
      await pronunciationTab(page).getByRole('region', { name: 'weak' }).waitFor();
      expect(await accessibilityProblems(page)).toEqual([]);
      await searchWith(page, 'thier');
      await pronunciationTab(page).getByText('Did you mean').waitFor();
    }
    expect(journey.pageErrors).toEqual([]);
  });

  it('finds a word and its definitions whatever the case typed', async () => {
    journey = await startJourney();
    const { page, server } = journey;
    await page.goto(server.url);
    await openLookup(page);
    await pronunciationTab(page).getByText('Type a word to search.').waitFor();
    await showTab(page, 'Definition');
    await definitionTab(page).getByText('Type a word to search.').waitFor();

    for (const typed of ['april', 'APRIL', ' April ']) {
      await field(page).fill('');
      await searchWith(page, typed);
      await showTab(page, 'Definition');
      await definitionTab(page).getByText('The month following March and preceding May.').waitFor();
      // The part of speech must stand alone on the first line, before any definition.
      expect(await definitionTab(page).innerText()).toMatch(/^\(noun\)\n/);
      // The address drops the outer spaces but keeps the case: " April " gives ?word=April and
      // "APRIL" gives ?word=APRIL.
      expect(new URL(page.url()).search).toBe(`?word=${typed.trim()}`);
      await showTab(page, 'Pronunciation');
      await pronunciationTab(page).getByRole('group', { name: 'UK' }).waitFor();
      expect(await pronunciationLines(page)).toEqual(['UK', '/ˈeɪprəl/', 'US', '/ˈeɪprəl/']);
    }

    // The heading is not a control, so a click on it must take the focus away from the field.
    await field(page).focus();
    await page.getByRole('heading', { name: 'Look Up Word' }).click();
    await expect(field(page).evaluate((input) => input === document.activeElement)).resolves.toBe(false);

    await searchWith(page, 'xylophonist');
    await pronunciationTab(page).getByText('Word not found.').waitFor();

    // Clearing has to reset the results, the field and the address together, and the button itself
    // disappears with the text.
    await page.getByRole('button', { name: 'Clear' }).click();
    await pronunciationTab(page).getByText('Type a word to search.').waitFor();
    await expect(field(page).inputValue()).resolves.toBe('');
    await expect(page.getByRole('button', { name: 'Clear' }).count()).resolves.toBe(0);
    expect(new URL(page.url()).search).toBe('');
    expect(journey.pageErrors).toEqual([]);
  });

  it('offers the closest spellings of a misspelt word, one tap from its look-up', async () => {
    journey = await startJourney();
    const { page, server } = journey;
    await page.goto(server.url);
    await openLookup(page);
    await searchWith(page, 'recieve');
    await pronunciationTab(page).getByText('Word not found.').waitFor();
    // The order is part of the expectation. "recieve" turns into "receive" by swapping two
    // neighbouring letters and into "relieve" by replacing one, while "believe" needs two
    // replacements.
    expect(await linkedWords(pronunciationTab(page), 'Did you mean')).toEqual([
      'receive',
      'relieve',
      'believe',
      'received',
      'relieved',
    ]);
    // The other tab offers suggestions for the same search; there only the first one is checked.
    await showTab(page, 'Definition');
    await definitionTab(page).getByText('No definition found for this word.').waitFor();
    expect((await linkedWords(definitionTab(page), 'Did you mean'))[0]).toBe('receive');
    await showTab(page, 'Pronunciation');

    // Without exact, the name would also match "received" and the click would fail on two links.
    await pronunciationTab(page).getByRole('link', { name: 'receive', exact: true }).click();
    await pronunciationTab(page).getByRole('group', { name: 'UK' }).waitFor();
    await expect(field(page).inputValue()).resolves.toBe('receive');
    expect(new URL(page.url()).search).toBe('?word=receive');
    await expect(pronunciationTab(page).getByText('Did you mean').count()).resolves.toBe(0);

    // A spelling by sound: "phone" only has to be among the suggestions, at whatever position.
    await searchWith(page, 'fone');
    await pronunciationTab(page).getByRole('link', { name: 'phone', exact: true }).click();
    await pronunciationTab(page).getByRole('group', { name: 'UK' }).waitFor();
    expect(await pronunciationLines(page)).toEqual(['UK', '/fəʊn/', 'US', '/foʊn/']);
    expect(journey.pageErrors).toEqual([]);
  });

  it('links each pronunciation to the words said alike, in the learner’s spelling', async () => {
    journey = await startJourney();
    const { page, server } = journey;
    await page.goto(server.url);
    await openLookup(page);
    await searchWith(page, 'there');
    // The weak section may have a UK group too, so the search for links is narrowed to the strong
    // one first.
    const strong = pronunciationTab(page).getByRole('region', { name: 'strong' });
    await strong.waitFor();
    expect(await linkedWords(strong.getByRole('group', { name: 'UK' }), 'Sounds like:')).toEqual([
      'their',
      "they're",
    ]);
    await strong.getByRole('group', { name: 'UK' }).getByRole('link', { name: 'their' }).click();
    await pronunciationTab(page).getByRole('group', { name: 'UK' }).getByText('/ðeər/').waitFor();
    await expect(field(page).inputValue()).resolves.toBe('their');
    expect(new URL(page.url()).search).toBe('?word=their');
    // The relation works in both directions and leaves out the word itself: "there" lists "their",
    // and "their" lists "there".
    expect(
      await linkedWords(pronunciationTab(page).getByRole('group', { name: 'UK' }), 'Sounds like:'),
    ).toEqual(['there', "they're"]);
    expect(journey.pageErrors).toEqual([]);
  });

  it('opens the look-up of a word said alike from the definition dialog of Guess Pronunciation', async () => {
    journey = await startJourney();
    const { page } = journey;
    await openAsNewLearner(journey);
    await openLevel(page, 'pron', 1);
    const gb = catalogueOf('gb');
    // The homophones of a transcription can include the entry's own word, so that one is
    // discounted, whatever its case. An entry with no other word said alike does not qualify.
    const hasNamesakes = (entry: PWord): boolean =>
      entry.transcriptions.some((text) =>
        gb.homophones(text).some((word) => word.toLowerCase() !== entry.word.toLowerCase()),
      );
    const entry = await skipUntil(page, 'pron', 'gb', 1, hasNamesakes);
    // Kept to prove further down that neither the dialog nor the visit to the look-up screen moves
    // the game on to another word.
    const prompt = await promptText(page);

    await gameScreen(page).getByRole('button', { name: 'Look up', exact: true }).click();
    const dialog = dialogNamed(page, writtenForm(entry, 'gb'));
    await dialog.waitFor();
    const words = await linkedWords(dialog, 'Sounds like:');
    // The word is whichever entry of the level first met the condition, so the test checks
    // properties of the list instead of fixed words.
    expect(words.length).toBeGreaterThan(0);
    expect(words.map((word) => word.toLowerCase())).not.toContain(entry.word.toLowerCase());
    expect(await smallTargets(dialog)).toEqual([]);
    await screenshotEveryWidth(journey, 'game-pron-definition-sounds-like');
    await page.goBack();
    await dialog.waitFor({ state: 'detached' });
    await expect(promptText(page)).resolves.toBe(prompt);

    await gameScreen(page).getByRole('button', { name: 'Look up', exact: true }).click();
    // The same dialog locator finds the newly opened dialog, because it is resolved again at this
    // click.
    await dialog.getByRole('link', { name: words[0], exact: true }).click();
    await page.getByRole('heading', { name: 'Look Up Word' }).waitFor();
    await expect(field(page).inputValue()).resolves.toBe(words[0]);
    // A word with several contexts has a UK group in each, and waiting on more than one match
    // would fail; the first is enough.
    await pronunciationTab(page).getByRole('group', { name: 'UK' }).first().waitFor();
    await page.goBack();
    // The game has to be drawn again after Back, so the prompt is polled instead of read once.
    await expect.poll(() => promptText(page)).toBe(prompt);
    expect(journey.pageErrors).toEqual([]);
  });

  it('ignores the spaces around a word and shows one group per context', async () => {
    journey = await startJourney();
    const { page, server } = journey;
    await page.goto(server.url);
    await openLookup(page);
    await searchWith(page, '  excuse ');
    await pronunciationTab(page).getByRole('region', { name: 'verb' }).waitFor();
    // Noun and verb differ only in the last sound, s against z, so a mix-up of the two contexts
    // would show here.
    expect(await pronunciationLines(page)).toEqual([
      '(noun)',
      'UK',
      '/ɪkˈskjus/',
      'US',
      '/ɪkˈskjus/',
      '(verb)',
      'UK',
      '/ɪkˈskjuz/',
      'US',
      '/ɪkˈskjuz/',
    ]);
    // The field keeps the text exactly as typed; only the address and the search use the trimmed
    // word.
    await expect(field(page).inputValue()).resolves.toBe('  excuse ');
    expect(new URL(page.url()).search).toBe('?word=excuse');
    expect(journey.pageErrors).toEqual([]);
  });

  it('shows the dictionary loading, and offers a retry when its download fails', async () => {
    journey = await startJourney();
    const { page, server } = journey;
    // The part of the file name between "dictionary-" and ".js" may be anything but a slash.
    const dictionaryChunk = /\/assets\/dictionary-[^/]*\.js$/;
    // The empty function only gives the variable a value for the compiler. A promise runs its
    // callback at once, so release is the real resolver before any request arrives.
    let release: () => void = () => undefined;
    const released = new Promise<void>((resolve) => (release = resolve));
    let attempts = 0;
    // Set up before the page loads, so that no request for the dictionary can get past it. The
    // first one waits for release and then fails as if offline; later ones go through.
    await page.route(dictionaryChunk, async (route) => {
      attempts += 1;
      if (attempts === 1) {
        await released;
        await route.abort('internetdisconnected');
      } else {
        await route.continue();
      }
    });
    await page.goto(server.url);
    await openLookup(page);
    await searchWith(page, 'April');
    await showTab(page, 'Definition');
    // The progress bar can be relied on here because the request is still held. Releasing earlier
    // could replace it with the error before it is seen.
    await definitionTab(page).getByRole('progressbar', { name: 'Loading definitions' }).waitFor();
    release();
    await definitionTab(page).getByText('The dictionary could not be loaded.').waitFor();
    await settledScreenshot('lookup-dictionary-failed');
    await definitionTab(page).getByRole('button', { name: 'RETRY' }).click();
    await definitionTab(page).getByText('The month following March and preceding May.').waitFor();
    // One request for the search and one for the button: the screen must not have retried by
    // itself.
    expect(attempts).toBe(2);
  });

  it('offers a retry when a word list cannot be downloaded', async () => {
    journey = await startJourney();
    const { page, server } = journey;
    let refused = 0;
    // Counts every request for the American list, let through or not: the first is aborted, the
    // one after RETRY succeeds, and the total is 2.
    await page.route(/\/assets\/us-[^/]*\.js$/, async (route) => {
      refused += 1;
      if (refused === 1) await route.abort('internetdisconnected');
      else await route.continue();
    });
    await page.goto(server.url);
    await openLookup(page);
    await searchWith(page, 'color');
    await pronunciationTab(page).getByText('The word list could not be loaded.').waitFor();
    await pronunciationTab(page).getByRole('button', { name: 'RETRY' }).click();
    await pronunciationTab(page).getByRole('group', { name: 'US' }).waitFor();
    expect(refused).toBe(2);
  });

  it('puts the US section first for an American learner and finds each spelling in its own language', async () => {
    journey = await startJourney();
    const { page, server } = journey;
    await page.goto(server.url);
    await waitForHomeSections(page);
    // The language is chosen on the home screen, and the header must show it before the look-up
    // screen opens, so that the first results are already in the new order.
    await page.getByRole('button', { name: /Change language/ }).click();
    await page.getByRole('button', { name: /American English/ }).click();
    await page.locator('header [data-lang="us"]').waitFor();
    await openLookup(page);

    await searchWith(page, 'excuse');
    await pronunciationTab(page).getByRole('region', { name: 'verb' }).waitFor();
    // Compared with a British learner's result for the same word, only UK and US change places;
    // the noun still comes before the verb.
    expect(await pronunciationLines(page)).toEqual([
      '(noun)',
      'US',
      '/ɪkˈskjus/',
      'UK',
      '/ɪkˈskjus/',
      '(verb)',
      'US',
      '/ɪkˈskjuz/',
      'UK',
      '/ɪkˈskjuz/',
    ]);

    await searchWith(page, 'color');
    await pronunciationTab(page).getByRole('group', { name: 'US' }).waitFor();
    expect(await pronunciationLines(page)).toEqual(['US', '/ˈkʌlər/']);
    // "color" was found in the US list alone and "colour" must be found in the UK list alone.
    // Waiting for the UK group first matters, since the count below does not wait and could still
    // see the old result.
    await searchWith(page, 'colour');
    await pronunciationTab(page).getByRole('group', { name: 'UK' }).waitFor();
    expect((await pronunciationLines(page))[0]).toBe('UK');
    await expect(pronunciationTab(page).getByRole('group', { name: 'US' }).count()).resolves.toBe(0);
    expect(journey.pageErrors).toEqual([]);
  });

  it('writes the results again when the settings change, here from another device', async () => {
    journey = await startJourney();
    const { page, server } = journey;
    // Both promises are created before the page is opened; created later, they could miss what
    // they wait for.
    const signUp = page.waitForResponse((response) => response.url().endsWith('/v1/auth/sign-up'));
    const followed = settingsFollowed(page);
    await page.goto(server.url);
    const uid = await signedUpUserId(signUp);
    await followed;
    await openLookup(page);
    await searchWith(page, 'excuse');
    await pronunciationTab(page).getByRole('region', { name: 'verb' }).waitFor();
    // Five lines make up the first context: its label, then a heading and a transcription for each
    // language.
    expect((await pronunciationLines(page)).slice(0, 5)).toEqual([
      '(noun)',
      'UK',
      '/ɪkˈskjus/',
      'US',
      '/ɪkˈskjus/',
    ]);

    // Written on the server, past the page, so the open screen has to learn of it by itself. The
    // language swaps the groups, and the other setting adds the length mark, turning /ɪkˈskjus/
    // into /ɪkˈskjuːs/.
    await server.storage.mergeDocument('settings', uid, { lang: 'us', phonemeUseLong: true }, 100_000);
    // The length mark appears only in the rewritten results, so waiting for it keeps the old ones
    // from being read. Both languages show this text, hence first().
    await pronunciationTab(page).getByText('/ɪkˈskjuːs/').first().waitFor();
    expect((await pronunciationLines(page)).slice(0, 5)).toEqual([
      '(noun)',
      'US',
      '/ɪkˈskjuːs/',
      'UK',
      '/ɪkˈskjuːs/',
    ]);
    expect(journey.pageErrors).toEqual([]);
  });

  it('suggests catalogue spellings while typing; a choice searches, and a reload shows the word again', async () => {
    journey = await startJourney();
    const { page, server } = journey;
    await page.goto(server.url);
    await openLookup(page);
    await field(page).pressSequentially('apr');
    const suggestions = page.getByRole('listbox');
    await suggestions.getByRole('option', { name: 'April' }).waitFor();
    // "apr" matches "April" in spite of the capital letter.
    expect(await suggestions.getByRole('option').allInnerTexts()).toEqual(['April', 'apron']);
    // The arrow key moves to the first suggestion, so Enter takes "April" instead of searching for
    // the typed "apr".
    await field(page).press('ArrowDown');
    await field(page).press('Enter');
    await expect(field(page).inputValue()).resolves.toBe('April');
    await pronunciationTab(page).getByRole('group', { name: 'UK' }).waitFor();
    await expect(suggestions.count()).resolves.toBe(0);

    await field(page).fill('');
    await field(page).pressSequentially('excu');
    await suggestions.getByRole('option', { name: 'excuse', exact: true }).click();
    await pronunciationTab(page).getByRole('region', { name: 'verb' }).waitFor();
    expect(new URL(page.url()).search).toBe('?word=excuse');

    // A reload drops everything the page held in memory; the word in the address is what brings
    // the search back.
    await page.reload();
    await pronunciationTab(page).getByRole('region', { name: 'verb' }).waitFor();
    await expect(field(page).inputValue()).resolves.toBe('excuse');
    await page.getByRole('button', { name: 'Back' }).click();
    await waitForHomeSections(page);
    expect(new URL(page.url()).pathname).toBe('/');
    expect(journey.pageErrors).toEqual([]);
  });

  it('closes the suggestion list with the phone’s Back before it leaves the screen', async () => {
    journey = await startJourney();
    const { page, server } = journey;
    await page.goto(server.url);
    await openLookup(page);
    await field(page).pressSequentially('apr');
    const suggestions = page.getByRole('listbox');
    await suggestions.getByRole('option', { name: 'April' }).waitFor();
    // The open list takes the first Back for itself, and the half-typed word must survive it.
    await page.goBack();
    await suggestions.waitFor({ state: 'detached' });
    await expect(page.getByRole('heading', { name: 'Look Up Word' }).isVisible()).resolves.toBe(true);
    await expect(field(page).inputValue()).resolves.toBe('apr');

    // Typing on shows the list again; a choice closes it, and Back then leaves the screen at once.
    await field(page).press('o');
    await suggestions.getByRole('option', { name: 'apron' }).click();
    await pronunciationTab(page).getByRole('group', { name: 'UK' }).waitFor();
    // A single Back has to be enough: choosing a suggestion must not leave a history step of the
    // closed list behind.
    await page.goBack();
    await waitForHomeSections(page);
    expect(journey.pageErrors).toEqual([]);
  });

  it('sends a report about an entry, which the service stores as coming from the look-up screen', async () => {
    journey = await startJourney();
    const { page, server } = journey;
    // The wait is set up before the page opens, because the new user's id is needed later to
    // compare with the report.
    const signUp = page.waitForResponse((response) => response.url().endsWith('/v1/auth/sign-up'));
    await page.goto(server.url);
    const uid = await signedUpUserId(signUp);
    await openLookup(page);
    await searchWith(page, 'color');
    await pronunciationTab(page)
      .getByRole('group', { name: 'US' })
      .getByRole('button', { name: 'Report a mistake' })
      .click();
    const dialog = page.getByRole('dialog', { name: 'Report' });
    await dialog.waitFor();
    // Back must close the dialog without leaving the screen or sending anything, so the report is
    // opened a second time below.
    await page.goBack();
    await dialog.waitFor({ state: 'detached' });
    await page.getByRole('heading', { name: 'Look Up Word' }).waitFor();
    await pronunciationTab(page)
      .getByRole('group', { name: 'US' })
      .getByRole('button', { name: 'Report a mistake' })
      .click();
    await dialog.getByText('Word: color').waitFor();
    await dialog.getByText('Language: US').waitFor();
    await dialog.getByRole('textbox', { name: 'Message (optional)' }).fill('Sounds British to me');
    await dialog.getByRole('button', { name: 'SEND' }).click();
    await page.getByText('Report sent. Thank you!').waitFor();

    // Reading goes on until a report is stored. The comparison then expects exactly one, so the
    // dialog closed with Back must not have sent its own.
    const stored = await eventually(
      () => server.storage.listDocuments('reports', 10),
      (documents) => documents.length > 0,
    );
    // The report is filed under the catalogue's "colour" and keeps the learner's "color"
    // separately. Having no game behind it, it carries game "none", level 0 and "-lookup-" as its
    // answer.
    expect(stored.map((document) => document.data)).toEqual([
      {
        userId: uid,
        version: '0.1.0+1',
        lang: 'us',
        game: 'none',
        level: 0,
        word: 'colour',
        context: '',
        userWord: 'color',
        userAnswer: '-lookup-',
        message: 'Sounds British to me',
      },
    ]);
    // The id joins the level, the word and 13 digits; the digits are checked by number only.
    expect(stored[0]?.id).toMatch(/^0-colour-\d{13}$/);
    expect(journey.pageErrors).toEqual([]);
  });

  it('pronounces one entry at a time: a listen press while a word plays does nothing', async () => {
    journey = await startJourney();
    const { page, server } = journey;
    const requested: string[] = [];
    let release: () => void = () => undefined;
    const released = new Promise<void>((resolve) => (release = resolve));
    // Each sound request is noted by its file name and then held, which keeps the first word
    // playing for as long as the test needs. The answer is a WAV file although the names end in
    // .mp3; the content type says so.
    await page.route('**/dictionary/static/sounds/oxford/**', async (route) => {
      requested.push(new URL(route.request().url()).pathname.split('/').pop() ?? '');
      await released;
      await route.fulfill({ status: 200, contentType: 'audio/wav', body: silentWav(0.2) });
    });
    await page.goto(server.url);
    await openLookup(page);
    await searchWith(page, 'excuse');
    const noun = pronunciationTab(page).getByRole('region', { name: 'noun' });
    const ukListen = noun.getByRole('group', { name: 'UK' }).getByRole('button', { name: 'Play word' });
    const usListen = noun.getByRole('group', { name: 'US' }).getByRole('button', { name: 'Play word' });
    await ukListen.click();
    // The button must show that it is playing before the others are pressed, otherwise those
    // presses might not fall within the playback.
    await expect.poll(() => ukListen.getAttribute('aria-pressed')).toBe('true');
    await usListen.click();
    await pronunciationTab(page)
      .getByRole('region', { name: 'verb' })
      .getByRole('group', { name: 'UK' })
      .getByRole('button', { name: 'Play word' })
      .click();
    // Nothing happening cannot be waited for, so a wrongly accepted press gets 300 milliseconds to
    // send its request.
    await page.waitForTimeout(300);
    expect(requested).toEqual(['excuse--_gb_1.mp3']);
    await expect(usListen.getAttribute('aria-pressed')).resolves.toBe('false');

    // A promise stays resolved, so this answers the held request and lets the later US one through
    // without delay.
    release();
    await expect.poll(() => ukListen.getAttribute('aria-pressed'), { timeout: 10_000 }).toBe('false');
    await usListen.click();
    await expect.poll(() => requested).toEqual(['excuse--_gb_1.mp3', 'excuse--_us_1.mp3']);
    expect(journey.pageErrors).toEqual([]);
  });
});

/** A silent 16-bit mono WAV file of the given length, a sound the page's audio player can play to its end. */
function silentWav(seconds: number): Buffer {
  // At 8000 samples a second, 0.2 seconds are 1600 samples of two bytes each: 3200 bytes of sound
  // in a file of 3244.
  const rate = 8000;
  const samples = Math.round(rate * seconds);
  const data = samples * 2;
  // Buffer.alloc fills the buffer with zeros, and zero is silence in signed 16-bit sound, so only
  // the 44-byte header has to be written.
  const file = Buffer.alloc(44 + data);
  file.write('RIFF', 0);
  // The RIFF size leaves out the first eight bytes: 36 + 3200 = 3236 for a file of 3244. All
  // numbers in the header are little-endian.
  file.writeUInt32LE(36 + data, 4);
  // The space belongs to the chunk name, which is always four characters long.
  file.write('WAVEfmt ', 8);
  // The format block is 16 bytes long and starts with 1 for uncompressed PCM, followed by one
  // channel.
  file.writeUInt32LE(16, 16);
  file.writeUInt16LE(1, 20);
  file.writeUInt16LE(1, 22);
  file.writeUInt32LE(rate, 24);
  // Bytes per second, 16000 here, then bytes per sample frame and bits per sample. The three must
  // agree with each other and with the rate.
  file.writeUInt32LE(rate * 2, 28);
  file.writeUInt16LE(2, 32);
  file.writeUInt16LE(16, 34);
  file.write('data', 36);
  file.writeUInt32LE(data, 40);
  return file;
}
