import { chromium } from 'playwright-core';
import type { Browser, Page } from 'playwright-core';
import { findChromium } from '../harness/chromium';
import { serveComponentPage } from '../harness/componentPage';

// Your Sounds' figures from a full store of checks, in Debian's Chromium with the page's CPU slowed four
// times (CDP throttling), as on a modest phone: what the screen does when it opens, the kept counts' rows
// parsed and ordered, another device's counts added when there is one, and the British figures grouped.
// The screen opens once on a page whose code has not run yet, so each first run is on a fresh page. The rows
// are the ones the local database returns, the mistakes counted as the checks were recorded; reading them
// is timed in the app's own bench. It prints its figures and asserts nothing.
const cpuSlowdown = 4;
const laterRuns = 14;

async function slowedPage(browser: Browser, url: string): Promise<Page> {
  const context = await browser.newContext();
  const tab = await context.newPage();
  await tab.goto(url);
  await tab.waitForFunction(() => 'timeFigures' in window);
  const cdp = await context.newCDPSession(tab);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpuSlowdown });
  return tab;
}

const timed = (tab: Page, devices: 1 | 2) =>
  tab.evaluate(`window.timeFigures(${devices})`) as Promise<number>;

async function main(): Promise<void> {
  const page = await serveComponentPage('soundFigures');
  const browser = await chromium.launch({
    executablePath: findChromium(),
    args: ['--no-sandbox', '--disable-dev-shm-usage'],
  });
  try {
    const tab = await slowedPage(browser, page.url);
    const checks = (await tab.evaluate('window.checkCount')) as number;
    const missed = (await tab.evaluate('window.missedCount')) as number;
    const distinct = (await tab.evaluate('window.distinctCorrections')) as number;
    const returned = (await tab.evaluate('window.rowCount')) as number;
    const first = await timed(tab, 1);
    const later: number[] = [];
    for (let run = 0; run < laterRuns; run++) later.push(await timed(tab, 1));
    later.sort((a, b) => a - b);
    const median = later[Math.floor(later.length / 2)] ?? 0;
    const worst = later[later.length - 1] ?? 0;
    const firstWithOtherDevice = await timed(await slowedPage(browser, page.url), 2);
    console.log(`# Your Sounds figures (Chromium, CPU slowed ${cpuSlowdown}×)`);
    console.log(
      `${checks} stored checks, of which ${missed} needed corrections, with ${distinct} different lists of them, ` +
        `kept counted in ${returned} rows`,
    );
    console.log(`figures on opening, first run: ${first.toFixed(1)} ms (target ≤ 50 ms)`);
    console.log(
      `figures on opening, first run with another device's counts: ${firstWithOtherDevice.toFixed(1)} ms (target ≤ 50 ms)`,
    );
    console.log(
      `figures on opening, later runs: median ${median.toFixed(1)} ms, worst ${worst.toFixed(1)} ms over ${later.length} runs (target ≤ 50 ms)`,
    );
  } finally {
    await browser.close();
    await page.close();
  }
}

await main();
