/*
 * Times three things on the game screen: opening a level, pressing a key and checking an answer.
 * It starts the app's server and a browser, signs up a new user through the app, unlocks one level
 * in that user's stored stats and only then slows the CPU. The measurements share one page and run
 * in sequence, so each loop has to leave the screen in the state the next step expects. Every
 * timing runs inside the page through `timeToPaint`.
 */
import { chromium } from 'playwright-core';
import type { Page } from 'playwright-core';
import buildAppWhenStale from '../harness/buildApp';
import { startAppServer } from '../harness/appServer';
import { findChromium } from '../harness/chromium';
import { settingsFollowed, signedUpUserId, waitForHomeSections } from '../harness/appPage';

// The game screen in Debian's Chromium with the CPU slowed four times, as on a modest phone. It prints
// its figures and asserts nothing.
const cpuSlowdown = 4;
/**
 * Used both in the stored stats that unlock the level and in the selectors that click its tile, so
 * the two stay in step.
 */
const level = 18;

/**
 * For an even count the median is the upper of the two middle times: with 40 runs it is
 * `sorted[20]`, the 21st smallest. An empty list gives zeros.
 */
function summary(times: readonly number[]): string {
  const sorted = [...times].sort((a, b) => a - b);
  const median = sorted[Math.floor(sorted.length / 2)] ?? 0;
  const worst = sorted[sorted.length - 1] ?? 0;
  return `median ${median.toFixed(1)} ms, worst ${worst.toFixed(1)} ms over ${times.length} runs`;
}

/**
 * Runs `start` in the page and resolves with the time until `done` holds and the next frame after it has
 * been painted (a frame, then a task after it).
 */
async function timeToPaint(page: Page, start: string, done: string): Promise<number> {
  // Written as page text: the bench's own transpiler would wrap named functions in helpers the page lacks.
  return page.evaluate(`new Promise((resolve) => {
    const t0 = performance.now();
    ${start};
    const poll = () => {
      if (!(${done})) return requestAnimationFrame(poll);
      requestAnimationFrame(() => setTimeout(() => resolve(performance.now() - t0), 0));
    };
    poll();
  })`) as Promise<number>;
}

/**
 * Hidden play screens are left out, so one still in the page from an earlier run cannot end the
 * next timing at once.
 */
const promptShown = `document.querySelector('[data-route^="/play-"]:not([hidden]) [data-prompt]') !== null`;

async function main(): Promise<void> {
  buildAppWhenStale();
  const server = await startAppServer();
  const browser = await chromium.launch({
    executablePath: findChromium(),
    args: ['--no-sandbox', '--disable-dev-shm-usage'],
  });
  try {
    const context = await browser.newContext({
      viewport: { width: 412, height: 915 },
      serviceWorkers: 'block',
    });
    const page = await context.newPage();
    // Both waits are set up before `goto`, since the sign-up response could otherwise arrive
    // before anything listens for it.
    const signUp = page.waitForResponse((response) => response.url().endsWith('/v1/auth/sign-up'));
    const followed = settingsFollowed(page);
    await page.goto(server.url);
    const uid = await signedUpUserId(signUp);
    await waitForHomeSections(page);
    await followed;
    await server.storage.mergeDocument(
      'stats',
      uid,
      { scores: [{ lang: 'gb', level, playedGames: 0, solvedGames: 0, totalScore: 0, unlocked: true }] },
      1 << 20,
    );
    const cdp = await context.newCDPSession(page);
    // Slowed only now, so that loading the app and signing up run at full speed.
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpuSlowdown });

    await page.getByRole('button', { name: /Guess Pronunciation/ }).click();
    // Matching on `data-locked="false"` makes the wait last until the page shows the level as
    // unlocked by the stats written above.
    const tile = page.locator(`[data-level="${level}"][data-locked="false"]`);
    await tile.waitFor();
    console.log('# game screen (Chromium, CPU slowed 4×)');
    // The first open also fetches code and words, so it is reported alone and the summary covers
    // the other five.
    const opens: number[] = [];
    for (let run = 0; run < 6; run++) {
      opens.push(
        await timeToPaint(page, `document.querySelector('[data-level="${level}"]').click()`, promptShown),
      );
      await page.goBack();
      await page.getByRole('heading', { name: 'Choose Level' }).waitFor();
    }
    console.log(
      `level ${level} open to first word painted, first open (code and words fetched): ${opens[0]?.toFixed(1)} ms`,
    );
    console.log(
      `level ${level} open to first word painted, later opens: ${summary(opens.slice(1))} (target ≤ 300 ms)`,
    );

    await tile.click();
    await page.locator('[data-route^="/play-"] [data-prompt]').waitFor();
    const keyPresses: number[] = [];
    // Builds a condition as page text, because `timeToPaint` evaluates it inside the page.
    const answerIs = (length: number) =>
      `document.querySelector('[data-route^="/play-"] input[aria-label="Answer"]').value.length === ${length}`;
    // Every eighth press deletes, so a round of eight adds six characters: an empty answer holds 7
    // after the seventh press, 6 after the eighth, and 30 after all forty.
    for (let run = 0; run < 40; run++) {
      const key = run % 8 === 7 ? 'Delete back' : 'p';
      const length = await page.evaluate(
        () =>
          (document.querySelector('[data-route^="/play-"] input[aria-label="Answer"]') as HTMLInputElement)
            .value.length,
      );
      // The expected length is worked out from the one read just before the press, so the timing
      // ends on this key's own change.
      const next = key === 'p' ? length + 1 : Math.max(length - 1, 0);
      keyPresses.push(
        await timeToPaint(
          page,
          `document.querySelector('[data-route^="/play-"] [aria-label="${key}"]').click()`,
          answerIs(next),
        ),
      );
    }
    console.log(`key press to painted frame: ${summary(keyPresses)} (target ≤ 16 ms median, ≤ 50 ms worst)`);

    const checks: number[] = [];
    for (let run = 0; run < 8; run++) {
      checks.push(
        await timeToPaint(
          page,
          `[...document.querySelectorAll('[data-route^="/play-"] button')].find((b) => b.textContent === 'CHECK').click()`,
          `document.querySelector('[role="dialog"]') !== null`,
        ),
      );
      await page.getByRole('dialog').getByRole('button', { name: 'OK' }).click();
      // The dialog must be gone before the next run, or its condition would already hold when the
      // timing starts.
      await page.getByRole('dialog').waitFor({ state: 'detached' });
      await page.locator('[data-route^="/play-"] [aria-label="k"]').click();
    }
    console.log(`CHECK to result dialog open: ${summary(checks)} (target ≤ 100 ms)`);
  } finally {
    // Runs when a measurement throws as well, so a failed run leaves neither the browser nor the
    // server open.
    await browser.close();
    await server.close();
  }
}

await main();
