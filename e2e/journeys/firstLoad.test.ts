import { afterEach, describe, expect, it } from 'vitest';
import { waitForHomeSections } from '../harness/appPage';
import { startJourney } from '../harness/journey';
import type { Journey } from '../harness/journey';

let journey: Journey | undefined;

afterEach(async () => {
  await journey?.close();
  journey = undefined;
});

describe('the first load', () => {
  it.each(['light', 'dark'] as const)(
    'paints the launch screen in the %s theme from the page alone, before any script runs',
    async (colorScheme) => {
      journey = await startJourney();
      const { page, server } = journey;
      await page.emulateMedia({ colorScheme });
      const html = await (await page.request.get(server.url)).text();
      expect(html).toContain('id="launch-screen"');
      await page.route(/\.js$/, (route) => route.abort());
      await page.goto(server.url);
      const launch = page.getByRole('status', { name: 'Sonavo is starting' });
      await launch.waitFor();
      await expect(launch.textContent()).resolves.toContain('Sonavo');
      const background = await launch.evaluate((element) => getComputedStyle(element).backgroundColor);
      expect(background).toBe(colorScheme === 'light' ? 'rgb(21, 101, 192)' : 'rgb(18, 18, 18)');
      await journey.screenshot(`launch-screen-${colorScheme}`);
    },
  );

  it('fetches the app compressed and replaces the launch screen with the home screen', async () => {
    journey = await startJourney();
    const { page, server } = journey;
    const encodings = new Map<string, string | undefined>();
    page.on('response', (response) => {
      const url = new URL(response.url());
      if (/\.(?:js|wasm)$/.test(url.pathname))
        encodings.set(url.pathname, response.headers()['content-encoding']);
    });
    await page.goto(server.url);
    await waitForHomeSections(page);
    await expect(page.getByRole('status', { name: 'Sonavo is starting' }).count()).resolves.toBe(0);
    const fetched = [...encodings.entries()];
    expect(fetched.length).toBeGreaterThan(0);
    expect(fetched.filter(([, encoding]) => encoding !== 'br')).toEqual([]);
  });
});
