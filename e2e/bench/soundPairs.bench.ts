import { chromium } from 'playwright-core';
import type { Browser, Page } from 'playwright-core';
import { findChromium } from '../harness/chromium';
import { serveComponentPage } from '../harness/componentPage';

// Sound Pairs in Debian's Chromium with the page's CPU slowed four times (CDP throttling), as on a modest
// phone: finding one language's minimal pairs, as the screen does when it first opens (each first run on a
// fresh page, whose code has not run yet), and opening the screen's choice of contrasts once the pairs were
// found (a controller started and its list drawn, on a page that has drawn a list of buttons before, as the
// app has its home screen). It prints its figures and asserts nothing.
const cpuSlowdown = 4;
const laterRuns = 9;

interface Found {
  readonly ms: number;
  readonly contrasts: number;
  readonly pairs: number;
}

async function slowedPage(browser: Browser, url: string): Promise<Page> {
  const context = await browser.newContext();
  const tab = await context.newPage();
  await tab.goto(url);
  await tab.waitForFunction(() => 'timePairs' in window);
  const cdp = await context.newCDPSession(tab);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpuSlowdown });
  return tab;
}

const found = (tab: Page, lang: 'gb' | 'us') =>
  tab.evaluate(`window.timePairs(${JSON.stringify(lang)})`) as Promise<Found>;

const opened = (tab: Page, lang: 'gb' | 'us') =>
  tab.evaluate(`window.timeOpening(${JSON.stringify(lang)})`) as Promise<number>;

function spread(times: readonly number[]): string {
  const sorted = [...times].sort((a, b) => a - b);
  const at = (fraction: number): string =>
    (sorted[Math.min(sorted.length - 1, Math.floor(sorted.length * fraction))] ?? 0).toFixed(1);
  return `median ${at(0.5)} ms, worst ${at(1)} ms over ${sorted.length} runs`;
}

async function main(): Promise<void> {
  const page = await serveComponentPage('soundPairs');
  const browser = await chromium.launch({
    executablePath: findChromium(),
    args: ['--no-sandbox', '--disable-dev-shm-usage'],
  });
  try {
    console.log(`# Sound Pairs (Chromium, CPU slowed ${cpuSlowdown}×)`);
    for (const lang of ['gb', 'us'] as const) {
      const tab = await slowedPage(browser, page.url);
      const first = await found(tab, lang);
      const later: number[] = [];
      for (let run = 0; run < laterRuns; run++) later.push((await found(tab, lang)).ms);
      console.log(
        `pairs ${lang}: ${first.contrasts} contrasts, ${first.pairs} pairs; first build ${first.ms.toFixed(1)} ms, later builds ${spread(later)} (target ≤ 300 ms)`,
      );
      const firstOpening = await opened(tab, lang);
      const openings: number[] = [];
      for (let run = 0; run < laterRuns; run++) openings.push(await opened(tab, lang));
      console.log(
        `opening the screen ${lang}, pairs found: first ${firstOpening.toFixed(1)} ms, later ${spread(openings)} (target ≤ 100 ms)`,
      );
      await tab.context().close();
    }
  } finally {
    await browser.close();
    await page.close();
  }
}

await main();
