import type { PaletteMode } from '@mui/material/styles';

/** One colour role: the colour itself and the colour of text and icons drawn on it. */
export interface PColourRole {
  readonly main: string;
  readonly contrastText: string;
}

/**
 * Sonavo's colours in one theme: an ink indigo for the brand and a warm coral for what calls the learner
 * on (the next step, the goal met), over a paper faintly tinted with the brand's hue.
 */
export interface PBrandPalette {
  readonly primary: PColourRole;
  readonly secondary: PColourRole;
  readonly error: PColourRole;
  readonly warning: PColourRole;
  readonly info: PColourRole;
  readonly success: PColourRole;
  /** A quiet surface of the brand's hue for the card that shows the next step, and its text. */
  readonly primaryContainer: PColourRole;
  /** The page behind the cards, and the cards themselves. */
  readonly background: { readonly default: string; readonly paper: string };
  readonly text: { readonly primary: string; readonly secondary: string };
  /** The colour around the scaled layout, and behind the launch screen. */
  readonly surround: string;
  /** The lines of outlined cards and dividers. */
  readonly outline: string;
}

export const brandPalettes: Readonly<Record<PaletteMode, PBrandPalette>> = {
  light: {
    primary: { main: '#3d3aa8', contrastText: '#ffffff' },
    secondary: { main: '#b3401e', contrastText: '#ffffff' },
    error: { main: '#b3261e', contrastText: '#ffffff' },
    warning: { main: '#8f4a00', contrastText: '#ffffff' },
    info: { main: '#1f6391', contrastText: '#ffffff' },
    success: { main: '#22693f', contrastText: '#ffffff' },
    primaryContainer: { main: '#e3e2fa', contrastText: '#1c1b2e' },
    background: { default: '#f5f4fb', paper: '#ffffff' },
    text: { primary: '#1c1b2e', secondary: '#4e4c66' },
    surround: '#ecebf5',
    outline: '#cfcde0',
  },
  dark: {
    primary: { main: '#b5b3ff', contrastText: '#1c1b2e' },
    secondary: { main: '#ffb59b', contrastText: '#1c1b2e' },
    error: { main: '#f2b8b5', contrastText: '#1c1b2e' },
    warning: { main: '#ffb870', contrastText: '#1c1b2e' },
    info: { main: '#8ccdf5', contrastText: '#1c1b2e' },
    success: { main: '#8fd9a8', contrastText: '#1c1b2e' },
    primaryContainer: { main: '#2f2c5e', contrastText: '#ecebf7' },
    background: { default: '#14131f', paper: '#1f1d30' },
    text: { primary: '#ecebf7', secondary: '#bab8d0' },
    surround: '#0c0b14',
    outline: '#45435c',
  },
};
