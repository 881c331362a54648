/*
 * Checks that the rings on the app bar keep the required contrast in both themes, for progress and
 * accuracy colours alike.
 */
import { describe, expect, it } from 'vitest';
import { accuracyColour, progressColour } from './bandColours';
import { contrastRatio } from './contrast';
import { appBarColours, ringColourOnBar, ringContrast } from './ringColour';
import { createAppTheme } from './theme';

describe('ringColourOnBar', () => {
  it.each(['light', 'dark'] as const)('keeps every ring of the %s theme visible on the app bar', (mode) => {
    const theme = createAppTheme(mode);
    const bar = appBarColours(theme).background;
    // Steps of 5 from 0 to 100 give 21 values, both ends included, each tried with both colours.
    for (let value = 0; value <= 100; value += 5) {
      for (const band of [progressColour(value, mode), accuracyColour(value)]) {
        expect(contrastRatio(ringColourOnBar(band, theme), bar)).toBeGreaterThanOrEqual(ringContrast);
      }
    }
  });
});
