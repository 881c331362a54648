/** The narrowest width screens are laid out for; narrower windows show this layout scaled down. */
export const minLayoutWidth = 320;
/** The widest width screens are laid out for; wider windows show this layout scaled up. */
export const maxLayoutWidth = 600;

/** How the frame lays screens out: freely resized on a phone, or the widest layout scaled up. */
export type PBreakpoint = 'MOBILE' | 'TABLET';

/** How a screen adapts to its width: smaller margins and texts when compact, larger margins when wide. */
export type PWidthClass = 'compact' | 'regular' | 'wide';

export interface FrameLayout {
  /** The width, in logical pixels, that screens are laid out for. */
  readonly layoutWidth: number;
  /** The height of the layout, so that the scaled layout fills the window's height. */
  readonly layoutHeight: number;
  /** Window pixels per layout pixel. */
  readonly scale: number;
  readonly breakpoint: PBreakpoint;
}

/** The layout of a window of the given size, in the window's logical pixels. */
export function frameLayout(windowWidth: number, windowHeight: number): FrameLayout {
  const width = Math.max(windowWidth, 1);
  const layoutWidth = Math.min(Math.max(width, minLayoutWidth), maxLayoutWidth);
  const scale = width / layoutWidth;
  return {
    layoutWidth,
    layoutHeight: windowHeight / scale,
    scale,
    breakpoint: layoutWidth < maxLayoutWidth ? 'MOBILE' : 'TABLET',
  };
}

/** The width class of a layout width: compact below 360, wide above 480. */
export function widthClass(layoutWidth: number): PWidthClass {
  if (layoutWidth < 360) return 'compact';
  if (layoutWidth > 480) return 'wide';
  return 'regular';
}
