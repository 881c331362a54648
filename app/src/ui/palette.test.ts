/*
 * Checks that the colours of both themes stay readable by measuring the contrast of each listed
 * foreground on its background. `pairs` builds the list from the finished theme rather than from
 * the raw palette, and each pair becomes a test of its own. A second group checks `contrastRatio`
 * itself, since the palette tests rest on it.
 */
import { describe, expect, it } from 'vitest';
import { contrastRatio } from './contrast';
import { createAppTheme, type PaletteMode } from './theme';

type Pair = [name: string, foreground: string, background: string, needed: number];

const roles = ['primary', 'secondary', 'error', 'warning', 'info', 'success'] as const;
const modes: readonly PaletteMode[] = ['light', 'dark'];

/** Every text or icon colour of a theme over every surface it is drawn on, with the contrast it needs. */
function pairs(mode: PaletteMode): Pair[] {
  const { palette } = createAppTheme(mode);
  const container = palette.primaryContainer;
  const surfaces: [string, string][] = [
    ['paper', palette.background.paper],
    ['page', palette.background.default],
  ];
  // Each surface gives eight pairs, two text colours and six roles, so the two surfaces give 16.
  // With seven role texts and three container pairs, a theme has 26.
  const onSurfaces = surfaces.flatMap(([surface, colour]): Pair[] => [
    [`text on ${surface}`, palette.text.primary, colour, 4.5],
    [`secondary text on ${surface}`, palette.text.secondary, colour, 4.5],
    ...roles.map((role): Pair => [`${role} on ${surface}`, palette[role].main, colour, 4.5]),
  ]);
  const onRoles = [...roles, 'primaryContainer' as const].map((role): Pair => [
    `text on ${role}`,
    palette[role].contrastText,
    palette[role].main,
    4.5,
  ]);
  return [
    ...onSurfaces,
    ...onRoles,
    ['primary on its container', palette.primary.main, container.main, 4.5],
    ['secondary text on the primary container', palette.text.secondary, container.main, 4.5],
    ['large secondary figures on the primary container', palette.secondary.main, container.main, 3],
  ];
}

describe('the palette', () => {
  describe.each(modes)('in the %s theme', (mode) => {
    // `pairs` runs while the tests are being collected, and its first element only fills the
    // test's name.
    it.each(pairs(mode))('keeps %s readable', (_pair, foreground, background, needed) => {
      expect(contrastRatio(foreground, background)).toBeGreaterThanOrEqual(needed);
    });
  });

  it('is not the toolkit blue', () => {
    expect(modes.map((mode) => createAppTheme(mode).palette.primary.main)).not.toContain('#1976d2');
  });
});

describe('contrastRatio', () => {
  it.each([
    ['#000000', '#ffffff', 21],
    ['#ffffff', '#ffffff', 1],
    ['#777777', '#ffffff', 4.48],
  ])('of %s on %s is %f', (foreground, background, ratio) => {
    // Two digits allow a difference below 0.005. The grey at 4.48 lies just under the 4.5 that
    // text needs.
    expect(contrastRatio(foreground, background)).toBeCloseTo(ratio, 2);
  });
});
