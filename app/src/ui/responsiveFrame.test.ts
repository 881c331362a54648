/*
 * Checks how a window's width becomes a layout width and a scale, and which width class a layout
 * width gets, with rows chosen on both sides of each limit.
 */
import { describe, expect, it } from 'vitest';
import { frameLayout, widthClass } from './responsiveFrame';
import type { PWidthClass } from './responsiveFrame';

describe('frameLayout', () => {
  it.each([
    // window width, layout width, scale, breakpoint
    [300, 320, 300 / 320, 'MOBILE'],
    [320, 320, 1, 'MOBILE'],
    [412, 412, 1, 'MOBILE'],
    [599, 599, 1, 'MOBILE'],
    [600, 600, 1, 'TABLET'],
    [800, 600, 800 / 600, 'TABLET'],
    [1920, 600, 3.2, 'TABLET'],
  ])('a window %i wide is laid out %i wide at scale %f (%s)', (width, layoutWidth, scale, breakpoint) => {
    const layout = frameLayout(width, 900);
    // A window 800 wide is laid out at 600, so the scale is 4/3 and the height 900 / (4/3) = 675.
    expect(layout).toEqual({ layoutWidth, layoutHeight: 900 / scale, scale, breakpoint });
  });

  it('never divides by a zero width', () => {
    expect(Number.isFinite(frameLayout(0, 500).scale)).toBe(true);
  });
});

describe('widthClass', () => {
  it.each<[number, PWidthClass]>([
    [320, 'compact'],
    [359, 'compact'],
    [360, 'regular'],
    [480, 'regular'],
    [481, 'wide'],
    [600, 'wide'],
  ])('%i is %s', (width, expected) => {
    expect(widthClass(width)).toBe(expected);
  });
});
