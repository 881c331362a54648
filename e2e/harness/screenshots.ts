import type { Journey } from './journey';
import { pageSettled } from './settled';

/** The widths a screen is looked at in, each with a portrait height: a small phone, a common phone, a tablet. */
export const screenshotSizes = [
  { width: 320, height: 568 },
  { width: 412, height: 915 },
  { width: 800, height: 1280 },
] as const;
const schemes = ['light', 'dark'] as const;

/**
 * When the journey takes screenshots, saves the page as it stands at every width in both themes (the app follows the device's theme), then puts
 * the journey's own viewport and theme back. The app lays itself out again for each width before the shot.
 */
export async function screenshotEveryWidth(journey: Journey, name: string): Promise<void> {
  if (!journey.takesScreenshots) return;
  const { page } = journey;
  const viewport = page.viewportSize() ?? { width: 412, height: 860 };
  for (const size of screenshotSizes) {
    const { width } = size;
    await page.setViewportSize(size);
    for (const colorScheme of schemes) {
      await page.emulateMedia({ colorScheme });
      await pageSettled(page);
      await journey.screenshot(`${name}-${width}-${colorScheme}`);
    }
  }
  await page.setViewportSize(viewport);
  await page.emulateMedia({ colorScheme: 'light' });
  // What follows (a contrast check, say) sees the light theme's colours, not a fade between the two.
  await pageSettled(page);
}
