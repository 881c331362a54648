import type { Journey } from './journey';

/** The phone widths a screen is looked at in: a small phone, a common phone, and a tablet-like window. */
export const screenshotWidths = [320, 412, 800] as const;
const schemes = ['light', 'dark'] as const;

/**
 * Saves the page as it stands at every width in both themes (the app follows the device's theme), then puts
 * the journey's own viewport and theme back. The app lays itself out again for each width before the shot.
 */
export async function screenshotEveryWidth(journey: Journey, name: string): Promise<void> {
  const { page } = journey;
  const viewport = page.viewportSize() ?? { width: 412, height: 860 };
  for (const width of screenshotWidths) {
    await page.setViewportSize({ width, height: width === 320 ? 568 : viewport.height });
    for (const colorScheme of schemes) {
      await page.emulateMedia({ colorScheme });
      await page.waitForTimeout(150);
      await journey.screenshot(`${name}-${width}-${colorScheme}`);
    }
  }
  await page.setViewportSize(viewport);
  await page.emulateMedia({ colorScheme: 'light' });
  // Colours change over a short transition: what follows (a contrast check, say) sees the light theme.
  await page.waitForTimeout(400);
}
