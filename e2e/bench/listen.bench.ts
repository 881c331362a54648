import { chromium } from 'playwright-core';
import type { ElementHandle, Page } from 'playwright-core';
import buildAppWhenStale from '../harness/buildApp';
import { startAppServer } from '../harness/appServer';
import { findChromium } from '../harness/chromium';
import { settingsFollowed, signedUpUserId, waitForHomeSections } from '../harness/appPage';
import { gameScreen, promptText, shownEntries } from '../harness/gamePage';

// Listening to a word in Debian's Chromium, which has no voices, with the offline shell installed as a
// learner has it: the time from a tap on Listen to the first byte of the service's sound and to the sound
// playing, for a word never heard (cold: the service speaks it) and for the same word again (warm: kept on
// the device). Then the download of a level for offline play. It prints its figures and asserts nothing.
const words = 10;
const downloadedLevel = 10;

interface Timing {
  readonly firstByte: number;
  readonly playing: number;
}

function summary(times: readonly number[]): string {
  const sorted = [...times].sort((a, b) => a - b);
  const median = sorted[Math.floor(sorted.length / 2)] ?? 0;
  const worst = sorted[sorted.length - 1] ?? 0;
  return `median ${median.toFixed(1)} ms, worst ${worst.toFixed(1)} ms over ${times.length} words`;
}

/** Records when each sound starts playing, in the page's own clock. */
async function watchPlaying(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const playing: number[] = [];
    const play = HTMLMediaElement.prototype.play;
    HTMLMediaElement.prototype.play = function (this: HTMLMediaElement) {
      this.addEventListener('playing', () => playing.push(performance.now()), { once: true });
      return play.call(this);
    };
    Object.defineProperty(window, '__playingAt', { value: playing });
  });
}

/** Taps Listen and resolves with the times from the tap to the sound's first byte and to its playing. */
async function timeListen(page: Page, button: ElementHandle): Promise<Timing> {
  // Written as page text: the bench's own transpiler would wrap named functions in helpers the page lacks.
  await button.evaluate((element) => {
    Object.defineProperty(window, '__listen', { value: element, configurable: true });
  });
  const timing = (await page.evaluate(`new Promise((resolve) => {
    performance.clearResourceTimings();
    const playing = window.__playingAt;
    const before = playing.length;
    const t0 = performance.now();
    window.__listen.click();
    const poll = () => {
      const sound = performance
        .getEntriesByType('resource')
        .find((entry) => entry.name.includes('/v1/speech/') && entry.responseStart > 0);
      if (playing.length === before || sound === undefined) return setTimeout(poll, 5);
      resolve({ firstByte: sound.responseStart - t0, playing: playing[before] - t0 });
    };
    poll();
  })`)) as Timing;
  await page.waitForFunction(
    (element) => element.getAttribute('aria-pressed') === 'false',
    button as ElementHandle<Element>,
    { timeout: 30_000 },
  );
  return timing;
}

/** Gives words up until one without a recording comes up, so that the service speaks it. */
async function skipToSpokenWord(page: Page, seen: Set<string>): Promise<void> {
  for (;;) {
    const shown = await shownEntries(page, 'pron', 'gb', 1);
    const entry = shown.length === 1 ? shown[0] : undefined;
    if (entry !== undefined && entry.audio === '' && !seen.has(entry.word)) {
      seen.add(entry.word);
      return;
    }
    const skipped = await promptText(page);
    await gameScreen(page).getByRole('button', { name: 'SKIP' }).click();
    const dialog = page.getByRole('dialog', { name: 'Skip Word' });
    await dialog.getByRole('button', { name: 'SKIP' }).click();
    await dialog.waitFor({ state: 'detached' });
    await page.waitForFunction(
      (before) =>
        document.querySelector('[data-route^="/play-"]:not([hidden]) [data-prompt]')?.textContent?.trim() !==
        before,
      skipped,
    );
  }
}

async function main(): Promise<void> {
  buildAppWhenStale();
  // A level's download asks for hundreds of sounds a minute, beyond one address's limit of a learner.
  const server = await startAppServer({ env: { SPEECH_PER_MINUTE: '100000' } });
  const browser = await chromium.launch({
    executablePath: findChromium(),
    args: ['--no-sandbox', '--disable-dev-shm-usage'],
  });
  try {
    const context = await browser.newContext({
      viewport: { width: 412, height: 915 },
      serviceWorkers: 'allow',
    });
    const page = await context.newPage();
    await watchPlaying(page);
    const signUp = page.waitForResponse((response) => response.url().endsWith('/v1/auth/sign-up'));
    const followed = settingsFollowed(page);
    await page.goto(server.url);
    const uid = await signedUpUserId(signUp);
    await waitForHomeSections(page);
    await followed;
    await server.storage.mergeDocument(
      'stats',
      uid,
      {
        scores: [
          {
            lang: 'gb',
            level: downloadedLevel,
            playedGames: 0,
            solvedGames: 0,
            totalScore: 0,
            unlocked: true,
          },
        ],
      },
      1 << 20,
    );
    await page.evaluate(async () => {
      await navigator.serviceWorker.ready;
    });
    await page.reload();
    await waitForHomeSections(page);

    await page.getByRole('button', { name: /Guess Pronunciation/ }).click();
    await page.locator('[data-level="1"]').click();
    await gameScreen(page).locator('[data-prompt]').waitFor({ timeout: 30_000 });
    const listen = await gameScreen(page)
      .getByRole('button', { name: 'Listen', exact: true })
      .elementHandle();
    if (listen === null) throw new Error('no Listen button');
    const cold: Timing[] = [];
    const warm: Timing[] = [];
    const seen = new Set<string>();
    for (let word = 0; word < words; word++) {
      await skipToSpokenWord(page, seen);
      cold.push(await timeListen(page, listen));
      warm.push(await timeListen(page, listen));
    }
    console.log('# Listen in Guess Pronunciation (Chromium without voices, the service speaking)');
    console.log(`cold, tap to first byte: ${summary(cold.map((timing) => timing.firstByte))}`);
    console.log(`cold, tap to sound playing: ${summary(cold.map((timing) => timing.playing))}`);
    console.log(`warm, tap to first byte: ${summary(warm.map((timing) => timing.firstByte))}`);
    console.log(`warm, tap to sound playing: ${summary(warm.map((timing) => timing.playing))}`);

    await page.getByRole('button', { name: 'Back', exact: true }).click();
    await page.getByRole('button', { name: 'Back', exact: true }).click();
    await waitForHomeSections(page);
    await page.getByRole('button', { name: 'Menu' }).click();
    await page.getByRole('menuitem', { name: 'Settings' }).click();
    const download = page.getByRole('button', { name: new RegExp(`Download level ${downloadedLevel}`) });
    await page.waitForFunction(
      (name) =>
        [...document.querySelectorAll('[role="button"], button')].some(
          (element) =>
            element.textContent?.startsWith(name) === true && /sounds, about/.test(element.textContent),
        ),
      `Download level ${downloadedLevel}`,
    );
    const offer = (await download.innerText()).replace(/\s+/g, ' ');
    const started = performance.now();
    await download.click();
    const status = page.getByRole('status').filter({ hasText: `sounds of level ${downloadedLevel}` });
    await page.waitForFunction(
      (level) =>
        [...document.querySelectorAll('[role="status"]')].some(
          (element) =>
            / play offline/.test(element.textContent ?? '') &&
            element.textContent?.includes(`level ${level}`),
        ),
      downloadedLevel,
      { timeout: 600_000 },
    );
    const seconds = (performance.now() - started) / 1000;
    console.log('# a level downloaded for offline play');
    console.log(`offered: ${offer}`);
    console.log(`downloaded in ${seconds.toFixed(1)} s: ${await status.innerText()}`);
  } finally {
    await browser.close();
    await server.close();
  }
}

await main();
