import { chromium } from 'playwright-core';
import type { Browser, Page } from 'playwright-core';
import { findChromium } from '../harness/chromium';
import { serveComponentPage } from '../harness/componentPage';

// The look-up's "Did you mean" in Debian's Chromium with the page's CPU slowed four times (CDP throttling),
// as on a modest phone: building one language's index of misspellings, as the first search that finds no
// word does (each first build on a fresh page, whose code has not run yet), and the spellings offered for
// misspelt words of both languages once both indexes are built. It prints its figures and asserts nothing.
const cpuSlowdown = 4;
const laterBuilds = 9;
const rounds = 5;
const misspelt = [
  'recieve',
  'pronounciation',
  'fone',
  'thier',
  'definately',
  'accomodate',
  'wierd',
  'colur',
  'theatr',
  'tomorow',
  'fisics',
  'beleive',
  'a',
  'xylophonist',
  'understandingness',
];

async function slowedPage(browser: Browser, url: string): Promise<Page> {
  const context = await browser.newContext();
  const tab = await context.newPage();
  await tab.goto(url);
  await tab.waitForFunction(() => 'timeBuild' in window);
  const cdp = await context.newCDPSession(tab);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpuSlowdown });
  return tab;
}

const build = (tab: Page, lang: 'gb' | 'us') =>
  tab.evaluate(`window.timeBuild(${JSON.stringify(lang)})`) as Promise<{ ms: number; size: number }>;
const corrections = (tab: Page, word: string) =>
  tab.evaluate(`window.timeCorrections(${JSON.stringify(word)})`) as Promise<{
    ms: number;
    offered: string[];
  }>;

function spread(times: readonly number[]): string {
  const sorted = [...times].sort((a, b) => a - b);
  const at = (fraction: number): string =>
    (sorted[Math.min(sorted.length - 1, Math.floor(sorted.length * fraction))] ?? 0).toFixed(1);
  return `median ${at(0.5)} ms, p95 ${at(0.95)} ms, worst ${at(1)} ms over ${sorted.length} runs`;
}

async function main(): Promise<void> {
  const page = await serveComponentPage('misspellings');
  const browser = await chromium.launch({
    executablePath: findChromium(),
    args: ['--no-sandbox', '--disable-dev-shm-usage'],
  });
  try {
    console.log(`# Look-up "Did you mean" (Chromium, CPU slowed ${cpuSlowdown}×)`);
    for (const lang of ['gb', 'us'] as const) {
      const tab = await slowedPage(browser, page.url);
      const first = await build(tab, lang);
      const later: number[] = [];
      for (let run = 0; run < laterBuilds; run++) later.push((await build(tab, lang)).ms);
      console.log(
        `misspelling index ${lang}: ${first.size} spellings; first build ${first.ms.toFixed(1)} ms, later builds ${spread(later)} (target ≤ 150 ms)`,
      );
      await tab.context().close();
    }

    const tab = await slowedPage(browser, page.url);
    await tab.evaluate('window.prepareLookup()');
    const firstWord = await corrections(tab, misspelt[0] ?? '');
    const times: number[] = [];
    const worstWords = new Map<string, number>();
    for (let round = 0; round < rounds; round++) {
      for (const word of misspelt) {
        const { ms } = await corrections(tab, word);
        times.push(ms);
        worstWords.set(word, Math.max(ms, worstWords.get(word) ?? 0));
      }
    }
    const slowest = [...worstWords].sort((a, b) => b[1] - a[1])[0];
    console.log(
      `"Did you mean" for a misspelt word, both languages: first ${firstWord.ms.toFixed(2)} ms, then ${spread(times)} (target ≤ 5 ms)`,
    );
    if (slowest !== undefined) console.log(`  slowest word: "${slowest[0]}" at ${slowest[1].toFixed(2)} ms`);
  } finally {
    await browser.close();
    await page.close();
  }
}

await main();
