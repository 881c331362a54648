import { createTheme } from '@mui/material/styles';
import type { Theme } from '@mui/material/styles';
import type { CSSProperties } from 'react';
import type { PThemeMode } from '../services/settings';
import { ipaFontFamily } from './ipaFont';
import { brandPalettes } from './palette';

export type PaletteMode = 'light' | 'dark';

declare module '@mui/material/styles' {
  interface Palette {
    primaryContainer: Palette['primary'];
  }
  interface PaletteOptions {
    primaryContainer?: PaletteOptions['primary'];
  }
  interface TypographyVariants {
    ipaDisplay: CSSProperties;
    ipa: CSSProperties;
  }
  interface TypographyVariantsOptions {
    ipaDisplay?: CSSProperties;
    ipa?: CSSProperties;
  }
}

declare module '@mui/material/Typography' {
  interface TypographyPropsVariantOverrides {
    ipaDisplay: true;
    ipa: true;
  }
}

/** The palette a theme mode asks for; `system` follows the device's preference. */
export function paletteModeOf(themeMode: PThemeMode, devicePrefersDark: boolean): PaletteMode {
  if (themeMode === 'system') return devicePrefersDark ? 'dark' : 'light';
  return themeMode;
}

/** The colour around the scaled layout, and behind the page while it loads. */
export function surroundColour(mode: PaletteMode): string {
  return brandPalettes[mode].surround;
}

/** The face of every text that is not a transcription. */
const textFontFamily = 'system-ui, -apple-system, "Segoe UI", Roboto, "Noto Sans", sans-serif';

/** The corners of every card and grouped surface; text fields keep 4-pixel corners. */
export const cardRadius = 12;

/** Transitions shorter than the toolkit's, and none at all for a learner who asked the device for less motion. */
const reducedMotion = '@media (prefers-reduced-motion: reduce)';

/**
 * The application's theme: Sonavo's indigo and coral in a light and a dark palette, an 8-pixel spacing
 * rhythm, one card style (elevation 2, rounded, the paper colour without the dark theme's overlay), outlined
 * fields with 4-pixel corners, and a type scale whose `ipaDisplay` and `ipa` variants set every prompt and
 * transcription in the IPA face.
 */
export function createAppTheme(mode: PaletteMode): Theme {
  const brand = brandPalettes[mode];
  return createTheme({
    palette: {
      mode,
      primary: brand.primary,
      secondary: brand.secondary,
      error: brand.error,
      warning: brand.warning,
      info: brand.info,
      success: brand.success,
      primaryContainer: brand.primaryContainer,
      background: brand.background,
      text: brand.text,
      divider: brand.outline,
    },
    spacing: 8,
    shape: { borderRadius: 4 },
    transitions: { duration: { enteringScreen: 200, leavingScreen: 150 } },
    typography: {
      fontFamily: textFontFamily,
      h1: { fontSize: 32, fontWeight: 600, lineHeight: 1.25 },
      h2: { fontSize: 26, fontWeight: 600, lineHeight: 1.3 },
      h3: { fontSize: 22, fontWeight: 600, lineHeight: 1.35 },
      h4: { fontSize: 20, fontWeight: 600, lineHeight: 1.4 },
      h5: { fontSize: 18, fontWeight: 600, lineHeight: 1.4 },
      // The app bars' titles.
      h6: { fontSize: 20, fontWeight: 600, lineHeight: 1.4, letterSpacing: '0.01em' },
      subtitle2: { fontSize: 14, fontWeight: 600, letterSpacing: '0.04em' },
      button: { fontWeight: 600, letterSpacing: '0.02em' },
      ipaDisplay: { fontFamily: ipaFontFamily, fontSize: 32, lineHeight: 1.25 },
      ipa: { fontFamily: ipaFontFamily, fontSize: 18, lineHeight: 1.5 },
    },
    components: {
      MuiCard: {
        defaultProps: { elevation: 2 },
        styleOverrides: { root: { borderRadius: cardRadius } },
      },
      MuiPaper: {
        styleOverrides: { root: { backgroundImage: 'none' }, outlined: { borderRadius: cardRadius } },
      },
      // Every icon button is a touch target a finger can hit: at least 48 by 48 pixels.
      MuiIconButton: { styleOverrides: { root: { minWidth: 48, minHeight: 48 } } },
      MuiButton: { styleOverrides: { root: { borderRadius: 20 } } },
      MuiTextField: { defaultProps: { variant: 'outlined' } },
      // A tooltip names its control and takes no taps of its own: one left open by a pointer resting on SKIP
      // must never catch the tap meant for the key below it.
      MuiTooltip: { defaultProps: { disableInteractive: true } },
      MuiOutlinedInput: { styleOverrides: { root: { borderRadius: 4 } } },
      MuiTypography: {
        defaultProps: { variantMapping: { ipaDisplay: 'p', ipa: 'span' } },
      },
      MuiCssBaseline: {
        styleOverrides: {
          body: { backgroundColor: brand.surround },
          [reducedMotion]: {
            '*, *::before, *::after': {
              animationDuration: '0.01ms !important',
              animationIterationCount: '1 !important',
              transitionDuration: '0.01ms !important',
              scrollBehavior: 'auto !important',
            },
          },
        },
      },
    },
  });
}
