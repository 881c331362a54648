import { chromium } from 'playwright-core';
import { findChromium } from '../harness/chromium';
import { serveComponentPage } from '../harness/componentPage';

// Your Sounds' figures from a full store of checks, in Debian's Chromium with the page's CPU slowed four
// times (CDP throttling), as on a modest phone: the stored rows parsed, every mistake counted, and both
// languages' figures grouped. The rows are the ones the local database returns; reading them is timed in
// the app's own bench. It prints its figures and asserts nothing.
const cpuSlowdown = 4;
const runs = 15;

async function main(): Promise<void> {
  const page = await serveComponentPage('soundFigures');
  const browser = await chromium.launch({
    executablePath: findChromium(),
    args: ['--no-sandbox', '--disable-dev-shm-usage'],
  });
  try {
    const context = await browser.newContext();
    const tab = await context.newPage();
    await tab.goto(page.url);
    await tab.waitForFunction(() => 'timeFigures' in window);
    const cdp = await context.newCDPSession(tab);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpuSlowdown });
    const checks = (await tab.evaluate('window.checkCount')) as number;
    const distinct = (await tab.evaluate('window.distinctCorrections')) as number;
    const times: number[] = [];
    for (let run = 0; run < runs; run++) times.push((await tab.evaluate('window.timeFigures()')) as number);
    const [first = 0, ...later] = times;
    later.sort((a, b) => a - b);
    const median = later[Math.floor(later.length / 2)] ?? 0;
    const worst = later[later.length - 1] ?? 0;
    console.log(`# Your Sounds figures (Chromium, CPU slowed ${cpuSlowdown}×)`);
    console.log(`${checks} stored checks with ${distinct} different lists of corrections`);
    console.log(`figures from ${checks} stored checks, first run: ${first.toFixed(1)} ms (target ≤ 50 ms)`);
    console.log(
      `figures from ${checks} stored checks, later runs: median ${median.toFixed(1)} ms, worst ${worst.toFixed(1)} ms over ${later.length} runs (target ≤ 50 ms)`,
    );
  } finally {
    await browser.close();
    await page.close();
  }
}

await main();
