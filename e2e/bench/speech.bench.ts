import type { Page } from 'playwright-core';
import { catalogueOf } from '../harness/gamePage';
import buildAppWhenStale from '../harness/buildApp';
import { startJourney } from '../harness/journey';
import { spokenTranscription } from '@sonavo/app/spokenTranscription';

// Time to first sound of a spoken transcription in the real Chromium against the real service: from the tap
// on a look-up line's play button to the audio element starting to play. The first sound of a service that
// has made none, then words it has not made yet (synthesised now), then a word heard before. Figures are
// printed, never asserted.

const phonemeCount = 10;

/** British catalogue words of one transcription with exactly ten phonemes, in catalogue order. */
function tenPhonemeWords(count: number): string[] {
  const words: string[] = [];
  for (let level = 1; level <= 20; level++)
    for (const entry of catalogueOf('gb').levelWords(level))
      if (
        entry.context === '' &&
        entry.transcriptions.length === 1 &&
        /^[a-z]+$/.test(entry.word) &&
        spokenTranscription(entry.transcriptions[0] ?? '', 'gb').phonemes.length === phonemeCount &&
        !words.includes(entry.word) &&
        words.length < count
      )
        words.push(entry.word);
  return words;
}

/** Taps the first British transcription line's play button and waits until its sound starts playing. */
async function timeToFirstSound(page: Page, serverUrl: string, word: string): Promise<number> {
  await page.goto(`${serverUrl}/lookup?word=${word}`);
  const button = page
    .getByRole('group', { name: 'UK' })
    .getByRole('button', { name: /^Play \// })
    .first();
  await button.waitFor();
  await page.evaluate(() => {
    const timing = new Promise<number>((resolve) => {
      document.addEventListener(
        'click',
        (event) => {
          const start = event.timeStamp;
          const play = HTMLMediaElement.prototype.play;
          HTMLMediaElement.prototype.play = function (this: HTMLMediaElement) {
            this.addEventListener('playing', () => resolve(performance.now() - start), { once: true });
            HTMLMediaElement.prototype.play = play;
            return play.call(this);
          };
        },
        { capture: true, once: true },
      );
    });
    Object.assign(window, { soundTiming: timing });
  });
  await button.click();
  return page.evaluate(() => (window as unknown as { soundTiming: Promise<number> }).soundTiming);
}

function summary(name: string, times: readonly number[]): void {
  const sorted = [...times].sort((a, b) => a - b);
  const at = (fraction: number): number =>
    sorted[Math.min(sorted.length - 1, Math.floor(sorted.length * fraction))] ?? 0;
  console.log(
    `${name.padEnd(64)} median ${at(0.5).toFixed(1)} ms  max ${at(1).toFixed(1)} ms  (${times.length} runs)`,
  );
}

buildAppWhenStale();
const words = tenPhonemeWords(11);
const journey = await startJourney({ viewport: { width: 412, height: 860 } });
try {
  const { page, server } = journey;
  // tsx names the functions it compiles through a helper of its own, which the page does not have.
  await page.addInitScript({ content: 'globalThis.__name = (target) => target;' });
  const [first, ...later] = words;
  if (first === undefined) throw new Error('The catalogue has no ten-phoneme word');
  const once = await timeToFirstSound(page, server.url, first);
  console.log(
    `${'speech: first sound of a fresh service, 10 phonemes'.padEnd(64)} once   ${once.toFixed(1)} ms`,
  );
  const warm: number[] = [];
  for (const word of later) warm.push(await timeToFirstSound(page, server.url, word));
  summary('speech: first sound of a word not spoken before, 10 phonemes', warm);
  const heard: number[] = [];
  for (const word of later.slice(0, 5)) heard.push(await timeToFirstSound(page, server.url, word));
  summary('speech: first sound of a word heard before, 10 phonemes', heard);
} finally {
  await journey.close();
}
