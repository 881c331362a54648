import type { Page } from 'playwright-core';
import { waitForHomeSections } from '../harness/appPage';
import buildAppWhenStale from '../harness/buildApp';
import { startJourney } from '../harness/journey';

// The look-up screen in the real Chromium against the real service, typed on as a learner types: the first
// search (which builds the spelling index), later searches, and the suggestion list following each key,
// with the CPU at full speed and slowed four times as on a modest phone. Figures are printed, never asserted.

const cpuSlowdown = 4;
const laterWords = ['excuse', 'colour', 'the', 'April', 'through', 'water', 'xylophonist', 'read'];
const typedWord = 'understanding';

/** What ends a timing: the searched word's results, or the suggestions for the typed text. */
type Awaited = { readonly results: string } | { readonly suggestionsFor: string };

/**
 * Starts a timing in the page at the next key press (or, with `from: 'input'`, the next change of the
 * field's text) and ends it once `awaited` is on screen and the following frame has been painted. The
 * page keeps the answer for `finishTiming`.
 */
async function startTiming(
  page: Page,
  awaited: Awaited,
  from: 'keydown' | 'input' = 'keydown',
): Promise<void> {
  await page.evaluate(
    ({ awaited, from }) => {
      const input = document.querySelector<HTMLInputElement>('input[role="combobox"]');
      if (!input) throw new Error('The look-up screen is not open');
      const done = (): boolean => {
        if ('results' in awaited) {
          const panel = document.querySelector('[role="tabpanel"]:not([hidden])');
          return (panel?.textContent ?? '').includes(awaited.results);
        }
        const options = [...document.querySelectorAll('[role="listbox"] [role="option"]')];
        const prefix = awaited.suggestionsFor.toLowerCase();
        return (
          input.value === awaited.suggestionsFor &&
          options.length > 0 &&
          options.every((option) => (option.textContent ?? '').toLowerCase().startsWith(prefix))
        );
      };
      const timing = new Promise<number>((resolve) => {
        document.addEventListener(
          from,
          (event) => {
            const start = event.timeStamp;
            const finish = (): void => {
              observer.disconnect();
              document.removeEventListener('input', check);
              requestAnimationFrame(() => setTimeout(() => resolve(performance.now() - start), 0));
            };
            const check = (): void => {
              if (done()) finish();
            };
            const observer = new MutationObserver(check);
            observer.observe(document.body, { childList: true, subtree: true, characterData: true });
            document.addEventListener('input', check);
            setTimeout(check, 0);
          },
          { capture: true, once: true },
        );
      });
      Object.assign(window, { lookupTiming: timing });
    },
    { awaited, from },
  );
}

function finishTiming(page: Page): Promise<number> {
  return page.evaluate(() => (window as unknown as { lookupTiming: Promise<number> }).lookupTiming);
}

async function replaceText(page: Page, text: string): Promise<void> {
  const field = page.getByRole('combobox', { name: 'Word' });
  await field.focus();
  await page.keyboard.press('ControlOrMeta+A');
  if (text === '') await page.keyboard.press('Backspace');
  else await page.keyboard.insertText(text);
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
  // tsx names the functions it compiles through a helper of its own, which the page does not have.
  await page.addInitScript({ content: 'globalThis.__name = (target) => target;' });
  await page.goto(server.url);
  await waitForHomeSections(page);
  await page.getByRole('button', { name: /Look Up Word/ }).click();
  await page.getByRole('combobox', { name: 'Word' }).waitFor();
  const cdp = await journey.context.newCDPSession(page);
  const slowdown = (rate: number) => cdp.send('Emulation.setCPUThrottlingRate', { rate });

  // The word arrives in one piece (pasted, or chosen by the keyboard's own suggestions) and is searched at
  // once, before the word list exists: the search waits for the list to be built.
  await slowdown(cpuSlowdown);
  await page.getByRole('combobox', { name: 'Word' }).focus();
  await startTiming(page, { results: '(verb)' }, 'input');
  await page.keyboard.insertText('excuse');
  await page.keyboard.press('Enter');
  const first = await finishTiming(page);
  console.log(
    `${`look-up: first search to results painted, ${cpuSlowdown}× slower CPU`.padEnd(64)} once   ${first.toFixed(1)} ms`,
  );

  for (const rate of [1, cpuSlowdown]) {
    await slowdown(rate);
    const cpu = rate === 1 ? 'full-speed CPU' : `${rate}× slower CPU`;
    const later: number[] = [];
    for (let round = 0; round < 5; round++) {
      for (const word of laterWords) {
        // Cleared first, so that the results awaited are the new word's and not the last one's.
        await page.getByRole('button', { name: 'Clear' }).click();
        await replaceText(page, word);
        await page.waitForTimeout(100);
        await startTiming(page, { results: word === 'xylophonist' ? 'Word not found.' : '/' });
        await page.keyboard.press('Enter');
        later.push(await finishTiming(page));
      }
    }
    summary(`look-up: a later search to results painted, ${cpu}`, later);

    const keys: number[] = [];
    for (let round = 0; round < 3; round++) {
      await replaceText(page, '');
      await page.waitForTimeout(100);
      for (let length = 1; length <= typedWord.length; length++) {
        const typed = typedWord.slice(0, length);
        await startTiming(page, { suggestionsFor: typed });
        await page.keyboard.press(typed.slice(-1));
        keys.push(await finishTiming(page));
      }
    }
    summary(`look-up: suggestion list after a key, ${cpu}`, keys);
  }
} finally {
  await journey.close();
}
