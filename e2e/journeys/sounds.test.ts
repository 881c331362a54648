/*
 * Drives the app in a browser page to check what its audio features fetch, speak and show: the
 * English Sounds screen, the look-up's pronunciations, the effect sounds and the notation
 * settings. Each test starts its own journey and keeps it in a module variable, from which
 * afterEach closes it. Sound is judged indirectly, by the responses the page receives, the
 * utterances the speech stub records and the pressed or playing attributes of buttons. A wait for
 * a response is therefore set up before the click that causes it and awaited afterwards.
 */
import { afterEach, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { accessibilityProblems } from '../harness/accessibility';
import { eventually, settingsFollowed, waitForHomeSections } from '../harness/appPage';
import { startJourney } from '../harness/journey';
import type { Journey } from '../harness/journey';
import { openAsNewLearner } from '../harness/learner';
import { screenshotEveryWidth } from '../harness/screenshots';
import { spokenUtterances, stubSpeech } from '../harness/speechStub';

/**
 * Held outside the tests so that afterEach can still reach the journey when a test fails halfway.
 */
let journey: Journey | undefined;

// The optional call covers a test whose startJourney failed before anything was assigned. Clearing
// the variable keeps such a test from closing the previous journey a second time.
afterEach(async () => {
  await journey?.close();
  journey = undefined;
});

/**
 * Compared exactly and in order with the headings on the screen, so spelling and sequence both
 * matter. The first title is also the group that is open from the start.
 */
const britishGroups = ['Vowels', 'Diphtongs', 'Voiceless Consonants', 'Voiced Consonants'];
const americanGroups = [
  'Vowels',
  'Diphtongs',
  'R-colored vowels',
  'Voiceless Consonants',
  'Voiced Consonants',
];

/** Opens the app as a new learner, optionally switches to American English, and opens English Sounds. */
async function openSounds(current: Journey, lang: 'gb' | 'us' = 'gb'): Promise<Page> {
  const { page, server } = current;
  // The stub and the settings watcher are both set up before goto, so that nothing that happens
  // while the page loads is missed.
  await stubSpeech(page);
  const followed = settingsFollowed(page);
  await page.goto(server.url);
  await waitForHomeSections(page);
  await followed;
  if (lang === 'us') {
    await page.getByRole('button', { name: /Change language/ }).click();
    await page.getByRole('button', { name: /American English/ }).click();
    // The header shows the language in use. Waiting for it makes sure the switch has taken effect
    // before the sounds screen opens, which could otherwise still show the British groups.
    await page.locator('header [data-lang="us"]').waitFor();
  }
  await page.getByRole('button', { name: /English Sounds/ }).click();
  // Without exact, the name would match as a substring in any letter case, so the heading "British
  // English sounds" would fit as well and the locator would be ambiguous.
  await page.getByRole('heading', { name: 'English Sounds', exact: true }).waitFor();
  return page;
}

/**
 * Reads the headings at once without waiting for them, so the screen must already be open when
 * this is called.
 */
const groupTitles = (page: Page) => page.locator('main .MuiAccordion-root h2').allTextContents();
/**
 * One button carries both labels in turn. Matching either of them lets a test find the button
 * first and then check which label it has.
 */
const expandButton = (page: Page) => page.getByRole('button', { name: /^(Expand all|Collapse all)$/ });
/**
 * Anchored at the start only, so text after the title in the button's name does no harm. The title
 * goes into the pattern unescaped and must not contain characters special to regular expressions.
 */
const group = (page: Page, title: string) => page.getByRole('button', { name: new RegExp(`^${title}`) });
/**
 * The exact heading matters for "Vowels": a loose match ignores case and would also pick the
 * "R-colored vowels" group.
 */
const keysOf = (page: Page, title: string) =>
  page
    .locator('.MuiAccordion-root', { has: page.getByRole('heading', { name: title, exact: true }) })
    .locator('[data-phoneme]');

describe('the English Sounds screen', () => {
  it('shows the four British groups, the first one open, and expanding the others one by one turns the label into Collapse all', async () => {
    journey = await startJourney();
    const page = await openSounds(journey);
    await expect(page.getByRole('heading', { name: 'British English sounds' }).isVisible()).resolves.toBe(
      true,
    );
    await expect(groupTitles(page)).resolves.toEqual(britishGroups);
    await expect(expandButton(page).textContent()).resolves.toBe('Expand all');
    await screenshotEveryWidth(journey, 'sounds-gb-first-open');
    await expect(group(page, britishGroups[0] ?? '').getAttribute('aria-expanded')).resolves.toBe('true');
    // The first group is already open and a click would close it, so clicking starts at index 1.
    // With four groups the label stays "Expand all" for indexes 0 to 2 and becomes "Collapse all"
    // at index 3, when the last one opens.
    for (const [i, title] of britishGroups.entries()) {
      if (i > 0) await group(page, title).click();
      await expect(group(page, title).getAttribute('aria-expanded')).resolves.toBe('true');
      const label = i === britishGroups.length - 1 ? 'Collapse all' : 'Expand all';
      await expect(expandButton(page).textContent()).resolves.toBe(label);
    }
    // Reads the data attribute rather than the text, because the two differ: the key stored as ɑː
    // is labelled without its length mark under the default notation.
    await expect(
      keysOf(page, 'Vowels').evaluateAll((keys) => keys.map((key) => key.dataset['phoneme'])),
    ).resolves.toEqual(['ɑː', 'ʌ', 'æ', 'ɛ', 'ə', 'ɜː', 'iː', 'ɪ', 'ɒ', 'ɔː', 'ʊ', 'uː']);
    await screenshotEveryWidth(journey, 'sounds-gb-expanded');
    await expandButton(page).click();
    await expect(expandButton(page).textContent()).resolves.toBe('Expand all');
    // Collapsing closes the first group too, rather than going back to the opening state in which
    // it was expanded.
    for (const title of britishGroups)
      await expect(group(page, title).getAttribute('aria-expanded')).resolves.toBe('false');
    expect(journey.pageErrors).toEqual([]);
  });

  it('shows five American groups, without ɜː or ɒ, with the keys in the learner notation', async () => {
    journey = await startJourney();
    const page = await openSounds(journey, 'us');
    await expect(page.getByRole('heading', { name: 'American English sounds' }).isVisible()).resolves.toBe(
      true,
    );
    await expect(groupTitles(page)).resolves.toEqual(americanGroups);
    // A single press is enough although the first group is already open: the button opens the
    // remaining groups and does not toggle each one.
    await expandButton(page).click();
    await expect(expandButton(page).textContent()).resolves.toBe('Collapse all');
    await expect(
      keysOf(page, 'Vowels').evaluateAll((keys) => keys.map((key) => key.dataset['phoneme'])),
    ).resolves.toEqual(['ɑː', 'ʌ', 'æ', 'ɛ', 'ə', 'iː', 'ɪ', 'ɔː', 'ʊ', 'uː']);
    // Default notation: no length marks, "e" for "ɛ", "ɜr" for "ɝ".
    const rColoured = keysOf(page, 'R-colored vowels').getByRole('button');
    await expect(rColoured.allTextContents()).resolves.toEqual(['ɑr', 'ɜr', 'ər', 'er', 'ɪr', 'ɔr', 'ʊr']);
    // Collects the computed background of each key. One distinct value means they share a colour,
    // and an empty list would fail as well, since the set would then have size 0.
    const colours = await rColoured.evaluateAll((keys) =>
      keys.map((key) => getComputedStyle(key).backgroundColor),
    );
    expect(new Set(colours).size).toBe(1);
    await screenshotEveryWidth(journey, 'sounds-us-expanded');
    expect(journey.pageErrors).toEqual([]);
  });

  it('plays a phoneme key from its recording, whatever the key shows', async () => {
    journey = await startJourney();
    const page = await openSounds(journey);
    // Vowels, the first group, is open from the start.
    await expect(group(page, 'Vowels').getAttribute('aria-expanded')).resolves.toBe('true');
    // Set up before the click, because a quick response could arrive before a later wait began.
    // Only the end of the address is compared, which leaves the server's host and port out of it.
    const response = page.waitForResponse((answer) =>
      answer.url().endsWith('/assets/sounds/phonemes/aa.mp3'),
    );
    await page.getByRole('button', { name: 'Play the sound ɑ', exact: true }).click();
    const answer = await response;
    // Any success status will do, since an audio element may ask for a byte range and get 206
    // instead of 200.
    expect(answer.status()).toBeLessThan(300);
    expect(answer.headers()['content-type']).toBe('audio/mpeg');
    await group(page, 'Voiced Consonants').click();
    // The key labelled dʒ is served from gh.mp3, so the file name cannot be worked out from the
    // symbol on the key.
    const consonant = page.waitForResponse((sound) => sound.url().endsWith('/assets/sounds/phonemes/gh.mp3'));
    await page.getByRole('button', { name: 'Play the sound dʒ', exact: true }).click();
    expect((await consonant).headers()['content-type']).toBe('audio/mpeg');
    expect(journey.pageErrors).toEqual([]);
  });

  it('speaks an example word in the British voice when the service cannot, and ignores a second word while speaking', async () => {
    journey = await startJourney();
    const { server } = journey;
    // Matches the bare path only, so this is the answer about availability and not a request for a
    // clip under /v1/speech/. It is registered before openSounds loads the page, so the first
    // request already meets it.
    await journey.page.route(
      (url) => url.pathname === '/v1/speech',
      (route) => route.fulfill({ json: { available: false } }),
    );
    const page = await openSounds(journey);
    // Vowels, the first group, is open from the start.
    await expect(group(page, 'Vowels').getAttribute('aria-expanded')).resolves.toBe('true');
    const arm = page.getByRole('button', { name: 'Say arm' });
    await arm.click();
    // Pressed while "arm" is still being spoken. The list of utterances below holds "arm" alone,
    // which shows that this press was dropped and not queued.
    await page.getByRole('button', { name: 'Say palm' }).click();
    await expect(arm.getAttribute('data-playing')).resolves.toBe('true');
    await journey.screenshot('sounds-speaking');
    // Detached here means that no element matches the selector any more, so it waits until no
    // button is marked as playing.
    await page.locator('[data-playing="true"]').waitFor({ state: 'detached' });
    await expect(spokenUtterances(page)).resolves.toEqual([
      { text: 'arm', lang: 'en-GB', voice: 'Test British' },
    ]);
    // The same button works once the first word has ended, so the block lasts only as long as the
    // speaking. The two utterances are then "arm" and this "palm".
    await page.getByRole('button', { name: 'Say palm' }).click();
    await page.locator('[data-playing="true"]').waitFor({ state: 'detached' });
    await expect(spokenUtterances(page)).resolves.toHaveLength(2);
    // Telemetry reaches the storage some time after the clicks, so it is polled until the event
    // turns up. Three presses were made by then, yet exactly one learn_tab event is expected.
    const events = await eventually(
      async () => (await server.storage.listTelemetry('events', 100)).map((event) => event['name']),
      (names) => names.includes('learn_tab'),
    );
    expect(events.filter((name) => name === 'learn_tab')).toHaveLength(1);
    expect(journey.pageErrors).toEqual([]);
  });

  it('keeps the effect sounds and phoneme recordings for use offline', async () => {
    // Service workers are allowed explicitly because the offline answers below depend on one.
    journey = await startJourney({ serviceWorkers: 'allow' });
    const { context } = journey;
    const page = await openSounds(journey);
    // Requests pass through the service worker only once it controls the page. Going offline
    // earlier would make the fetches below fail.
    await page.waitForFunction(() => navigator.serviceWorker.controller !== null);
    await context.setOffline(true);
    // The test requests none of these before going offline, so an answer shows that the files were
    // stored ahead of use.
    const sounds = [
      '/assets/sounds/word-success.mp3',
      '/assets/sounds/level-success.mp3',
      '/assets/sounds/phonemes/&&_gb.mp3',
    ];
    const answers = await page.evaluate(
      (paths) =>
        Promise.all(
          paths.map(async (path) => {
            // The audio element asks for ranges; the stored whole file answers them.
            const answer = await fetch(path, { headers: { Range: 'bytes=0-' } });
            // Although a range is asked for, the expected status is 200 with the whole file and
            // not 206. The size check rules out an empty or very short body passing as a
            // recording.
            return [
              answer.status,
              answer.headers.get('content-type'),
              (await answer.arrayBuffer()).byteLength > 1000,
            ];
          }),
        ),
      sounds,
    );
    expect(answers).toEqual(sounds.map(() => [200, 'audio/mpeg', true]));
    await group(page, 'Voiceless Consonants').click();
    await page.getByRole('button', { name: 'Play the sound θ', exact: true }).click();
    // A failed playback would be reported a little later, and a missing report gives nothing to
    // wait for, so a fixed pause has to do.
    await page.waitForTimeout(1500);
    // Reads the reports the page keeps in its own storage, since none can reach the server while
    // offline. A missing entry counts as an empty list.
    const reasons = await page.evaluate(() =>
      (JSON.parse(localStorage.getItem('sonavo.crashReports') ?? '[]') as { reason: string }[]).map(
        (report) => report.reason,
      ),
    );
    expect(reasons.filter((reason) => reason.startsWith('error playing'))).toEqual([]);
    await context.setOffline(false);
  });
});

describe('word pronunciations', () => {
  // Narrowed step by step from the tab panel to the accent's group. It takes the first button
  // because a word can have several pronunciations for one accent.
  const listenIn = (page: Page, lang: 'UK' | 'US') =>
    page
      .getByRole('tabpanel', { name: 'Pronunciation' })
      .getByRole('group', { name: lang })
      .getByRole('button', { name: 'Play word' })
      .first();

  async function lookUp(current: Journey, word: string): Promise<Page> {
    const { page } = current;
    // isVisible answers at once without waiting. The first call in a test walks from the home
    // screen to the look-up, and a later call finds the look-up already open and only refills the
    // field.
    if (!(await page.getByRole('heading', { name: 'Look Up Word' }).isVisible())) {
      await waitForHomeSections(page);
      await page.getByRole('button', { name: /Look Up Word/ }).click();
      await page.getByRole('heading', { name: 'Look Up Word' }).waitFor();
    }
    const field = page.getByRole('combobox', { name: 'Word' });
    await field.fill(word);
    await field.press('Enter');
    // Any word passed in needs a UK pronunciation, or this wait times out.
    await listenIn(page, 'UK').waitFor();
    return page;
  }

  it('plays an entry with a digit reference from the recordings store and the service speech of an entry without', async () => {
    journey = await startJourney();
    const { page, server } = journey;
    await stubSpeech(page, { speakingMs: 300 });
    await page.goto(server.url);
    await lookUp(journey, 'record');
    const recording = page.waitForResponse((answer) =>
      answer.url().endsWith('/dictionary/static/sounds/oxford/record--_gb_1.mp3'),
    );
    await listenIn(page, 'UK').click();
    const answer = await recording;
    expect(answer.status()).toBeLessThan(300);
    expect(answer.headers()['content-type']).toBe('audio/mpeg');
    // The button stays pressed while the recording plays, so the longer limit leaves room for the
    // clip to finish before the next word is looked up.
    await expect
      .poll(() => listenIn(page, 'UK').getAttribute('aria-pressed'), { timeout: 10_000 })
      .toBe('false');
    // Nothing was spoken by the browser's voice, so the sound came from the recording alone.
    await expect(spokenUtterances(page)).resolves.toEqual([]);

    await lookUp(journey, 'cat');
    // The path is compared exactly, so a British clip could not satisfy this wait.
    const spoken = page.waitForResponse((answer) => new URL(answer.url()).pathname === '/v1/speech/us');
    await listenIn(page, 'US').click();
    const sound = await spoken;
    expect(new URL(sound.url()).searchParams.get('phonemes')).toBe('k æ t');
    expect(sound.headers()['content-type']).toBe('audio/mpeg');
    await expect(spokenUtterances(page)).resolves.toEqual([]);
    expect(journey.pageErrors).toEqual([]);
  });

  it('speaks the word when neither its recording nor its transcription can be fetched, with a crash report naming each address', async () => {
    journey = await startJourney();
    const { page, server } = journey;
    await stubSpeech(page, { speakingMs: 300 });
    await page.route('**/dictionary/static/sounds/oxford/**', (route) => route.abort('internetdisconnected'));
    // "record" has a context (noun), so the service's speech of its transcription comes before the spelling.
    await page.route(/\/v1\/speech\/gb\?/, (route) => route.abort('internetdisconnected'));
    await page.goto(server.url);
    await lookUp(journey, 'record');
    await listenIn(page, 'UK').click();
    await expect
      .poll(() => spokenUtterances(page))
      .toEqual([{ text: 'record', lang: 'en-GB', voice: 'Test British' }]);
    const address = `${server.url}/dictionary/static/sounds/oxford/record--_gb_1.mp3`;
    // The two reports can arrive separately, so polling goes on until the recording's report is
    // there and at least two have been stored.
    const reasons = await eventually(
      async () => (await server.storage.listTelemetry('crashes', 50)).map((report) => report['reason']),
      (found) => found.includes(`error playing URL: ${address}`) && found.length >= 2,
    );
    // Sorting makes the check independent of arrival order. The capital U of "URL" sorts before
    // the small t of "transcription", hence the order of the expected list.
    expect(reasons.filter((reason) => String(reason).startsWith('error playing')).sort()).toEqual([
      `error playing URL: ${address}`,
      'error playing transcription: ˈrekɔd',
    ]);
  });
});

describe('effect sounds', () => {
  // The same unlock runs with the setting on and off, so the second row shows that the silence
  // comes from the setting.
  it.each([
    ['on', ['/assets/sounds/level-success.mp3']],
    ['off', []],
  ])('with the sounds setting %s, a newly unlocked level plays %j', async (setting, played) => {
    journey = await startJourney();
    const { page, server } = journey;
    const uid = await openAsNewLearner(journey);
    const effects: string[] = [];
    // Collects requests for effect sounds and leaves phoneme recordings out. It listens before the
    // level is unlocked, so the sound cannot slip by.
    page.on('request', (request) => {
      const path = new URL(request.url()).pathname;
      if (path.startsWith('/assets/sounds/') && !path.startsWith('/assets/sounds/phonemes/'))
        effects.push(path);
    });
    if (setting === 'off') {
      await page.getByRole('button', { name: 'Menu' }).click();
      await page.getByRole('menuitem', { name: 'Settings' }).click();
      const sounds = page.getByRole('switch', { name: 'Sounds', exact: true });
      // One click leaves the switch unchecked, which means a new learner starts with sounds on.
      await sounds.click();
      await expect(sounds.isChecked()).resolves.toBe(false);
      await page.getByRole('button', { name: 'Back' }).click();
      await waitForHomeSections(page);
    }
    // Stands for a hundred solved games at level 1, written straight to the storage under the
    // learner's uid. This unlocks level 2 without playing them.
    const solved = {
      lang: 'gb',
      level: 1,
      playedGames: 100,
      solvedGames: 100,
      totalScore: 92,
      unlocked: true,
    };
    await server.storage.mergeDocument('stats-wordgame', uid, { scores: [solved] }, 1 << 20);
    await page.getByRole('button', { name: /Guess Word/ }).click();
    await page.getByRole('dialog', { name: 'Level 2 unlocked' }).waitFor();
    // In the "off" case there is no request to wait for, so a fixed pause gives an unwanted one
    // time to appear. In the "on" case it would also reveal a second playing.
    await page.waitForTimeout(1000);
    expect(effects).toEqual(played);
    expect(journey.pageErrors).toEqual([]);
  });
});

describe('the English Sounds screen and the notation settings', () => {
  it('shows the keys in a changed notation while they play the same recordings, and passes the accessibility checks', async () => {
    journey = await startJourney();
    const { page, server } = journey;
    await stubSpeech(page);
    const followed = settingsFollowed(page);
    await page.goto(server.url);
    await waitForHomeSections(page);
    await followed;
    await page.getByRole('button', { name: 'Menu' }).click();
    await page.getByRole('menuitem', { name: 'Settings' }).click();
    // Both switches start in the opposite position. One click each turns length marks on and /r/
    // off, so the keys below read ɑː and ɹ. The notation of ɛ is left alone and still shows as
    // "e".
    await page.getByRole('switch', { name: 'Show /ː/ for long vowels' }).click();
    await page.getByRole('switch', { name: 'Use /r/ instead of /ɹ/' }).click();
    await page.getByRole('button', { name: 'Back' }).click();
    await waitForHomeSections(page);
    await page.getByRole('button', { name: /English Sounds/ }).click();
    await page.getByRole('heading', { name: 'English Sounds', exact: true }).waitFor();
    // Checked once with only the first group open, and again at the end with the groups expanded.
    await expect(accessibilityProblems(page)).resolves.toEqual([]);
    await expandButton(page).click();
    await expect(keysOf(page, 'Vowels').getByRole('button').allTextContents()).resolves.toEqual([
      'ɑː',
      'ʌ',
      'æ',
      'e',
      'ə',
      'ɜː',
      'iː',
      'ɪ',
      'ɒ',
      'ɔː',
      'ʊ',
      'uː',
    ]);
    await expect(
      page.getByRole('button', { name: 'Play the sound ɹ', exact: true }).isVisible(),
    ).resolves.toBe(true);
    // The same aa.mp3 that the default notation plays for the key labelled ɑ, so the label has no
    // bearing on which file is fetched.
    const response = page.waitForResponse((answer) =>
      answer.url().endsWith('/assets/sounds/phonemes/aa.mp3'),
    );
    await page.getByRole('button', { name: 'Play the sound ɑː', exact: true }).click();
    expect((await response).headers()['content-type']).toBe('audio/mpeg');
    const r = page.waitForResponse((answer) => answer.url().endsWith('/assets/sounds/phonemes/r.mp3'));
    await page.getByRole('button', { name: 'Play the sound ɹ', exact: true }).click();
    expect((await r).status()).toBeLessThan(300);
    // Changing the colour scheme does not reload the page, so both checks see the expanded groups.
    for (const colorScheme of ['light', 'dark'] as const) {
      await page.emulateMedia({ colorScheme });
      await expect(accessibilityProblems(page)).resolves.toEqual([]);
    }
    expect(journey.pageErrors).toEqual([]);
  });
});
