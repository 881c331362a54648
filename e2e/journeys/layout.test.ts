/*
 * Opens the home page in windows of three widths and compares the frame's layout width with the
 * width it takes on screen. The journey is shared with the afterEach hook, which closes it even
 * when an assertion fails.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { waitForHomeSections } from '../harness/appPage';
import { startJourney } from '../harness/journey';
import type { Journey } from '../harness/journey';

let journey: Journey | undefined;

afterEach(async () => {
  await journey?.close();
  journey = undefined;
});

describe('the responsive frame', () => {
  it.each([
    // window width, layout width
    [300, 320],
    [412, 412],
    [800, 600],
  ])('lays a %i-pixel window out %i wide and scales it to the window', async (width, layoutWidth) => {
    journey = await startJourney({ viewport: { width, height: 800 }, lookAt: true });
    const { page, server } = journey;
    await page.goto(server.url);
    await waitForHomeSections(page);
    // offsetWidth ignores CSS transforms and getBoundingClientRect includes them, so an 800-pixel
    // window must give 600 and about 800.
    const frame = await page.locator('[data-frame]').evaluate((element: HTMLElement) => ({
      layout: element.offsetWidth,
      shown: element.getBoundingClientRect().width,
    }));
    expect(frame.layout).toBe(layoutWidth);
    // Zero digits of precision tolerate a scaled width less than half a pixel off.
    expect(frame.shown).toBeCloseTo(width, 0);
    await journey.screenshot(`layout-${width}`);
  });
});
