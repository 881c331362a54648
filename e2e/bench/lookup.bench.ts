import type { Page } from 'playwright-core';
import { waitForHomeSections } from '../harness/appPage';
import buildAppWhenStale from '../harness/buildApp';
import { startJourney } from '../harness/journey';

// The look-up screen in the real Chromium against the real service, with the CPU slowed four times as a
// modest phone would be: the first search (which builds the spelling index), later searches, and the
// suggestion list following each key. Figures are printed, never asserted.

const cpuSlowdown = 4;
const laterWords = ['excuse', 'colour', 'the', 'April', 'through', 'water', 'xylophonist', 'read'];
const typedWord = 'understanding';

/** Runs in the page: changes the field's text as typing does. */
async function type(page: Page, text: string): Promise<void> {
  await page.evaluate((text) => {
    const input = document.querySelector<HTMLInputElement>('input[role="combobox"]');
    if (!input) throw new Error('The look-up screen is not open');
    Object.getOwnPropertyDescriptor(HTMLInputElement.prototype, 'value')?.set?.call(input, text);
    input.dispatchEvent(new Event('input', { bubbles: true }));
  }, text);
}

/**
 * Runs in the page: types `text` when given, presses "Search word" when asked, and answers the milliseconds
 * until the pronunciation tab or the suggestion list shows `expected` and the next frame has been painted.
 */
async function timeInPage(
  page: Page,
  text: string | null,
  search: boolean,
  expected: string,
): Promise<number> {
  return page.evaluate(
    async ({ text, search, expected }) => {
      const input = document.querySelector<HTMLInputElement>('input[role="combobox"]');
      const button = document.querySelector<HTMLButtonElement>('button[aria-label="Search word"]');
      if (!input || !button) throw new Error('The look-up screen is not open');
      const shown = (): boolean =>
        [...document.querySelectorAll('[role="tabpanel"]:not([hidden]), [role="listbox"]')].some((element) =>
          (element.textContent ?? '').includes(expected),
        );
      const start = performance.now();
      if (text !== null) {
        Object.getOwnPropertyDescriptor(HTMLInputElement.prototype, 'value')?.set?.call(input, text);
        input.dispatchEvent(new Event('input', { bubbles: true }));
      }
      if (search) button.click();
      await new Promise<void>((resolve) => {
        if (shown()) return resolve();
        const observer = new MutationObserver(() => {
          if (!shown()) return;
          observer.disconnect();
          resolve();
        });
        observer.observe(document.body, { childList: true, subtree: true, characterData: true });
      });
      await new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve, 0)));
      return performance.now() - start;
    },
    { text, search, expected },
  );
}

function summary(name: string, times: readonly number[]): void {
  const sorted = [...times].sort((a, b) => a - b);
  const at = (fraction: number): number =>
    sorted[Math.min(sorted.length - 1, Math.floor(sorted.length * fraction))] ?? 0;
  console.log(
    `${name.padEnd(64)} median ${at(0.5).toFixed(1)} ms  p95 ${at(0.95).toFixed(1)} ms  max ${at(1).toFixed(1)} ms  (${times.length} runs)`,
  );
}

buildAppWhenStale();
const journey = await startJourney({ viewport: { width: 412, height: 860 } });
try {
  const { page, server } = journey;
  // The script run by tsx names its functions through a helper that the page does not have.
  await page.addInitScript({ content: 'globalThis.__name = (target) => target;' });
  await page.goto(server.url);
  await waitForHomeSections(page);
  await page.getByRole('button', { name: /Look Up Word/ }).click();
  await page.getByRole('combobox', { name: 'Word' }).waitFor();
  const cdp = await journey.context.newCDPSession(page);
  const slowdown = (rate: number) => cdp.send('Emulation.setCPUThrottlingRate', { rate });

  // The learner types the word and searches before the word list exists: the search waits for it.
  await slowdown(cpuSlowdown);
  const first = await timeInPage(page, 'excuse', true, '(verb)');
  console.log(
    `${`look-up: first search to results painted, ${cpuSlowdown}× slower CPU`.padEnd(64)} once   ${first.toFixed(1)} ms`,
  );

  for (const rate of [1, cpuSlowdown]) {
    await slowdown(rate);
    const cpu = rate === 1 ? 'full-speed CPU' : `${rate}× slower CPU`;
    const later: number[] = [];
    for (let round = 0; round < 5; round++) {
      for (const word of laterWords) {
        await type(page, word);
        await page.waitForTimeout(50);
        later.push(await timeInPage(page, null, true, word === 'xylophonist' ? 'Word not found.' : '/'));
      }
    }
    summary(`look-up: a later search to results painted, ${cpu}`, later);

    const keys: number[] = [];
    for (let round = 0; round < 3; round++) {
      await timeInPage(page, '', true, 'Type a word to search.');
      for (let length = 1; length <= typedWord.length; length++) {
        const typed = typedWord.slice(0, length);
        keys.push(await timeInPage(page, typed, false, typed));
      }
    }
    summary(`look-up: suggestion list after a key, ${cpu}`, keys);
  }
} finally {
  await journey.close();
}
