import type { Theme } from '@mui/material/styles';
import { contrastRatio } from './contrast';

/** The least contrast a ring's arc needs against the bar it lies on, as for any part of a graphic. */
export const ringContrast = 3;

/** The colour of an app bar: the brand's in the light theme, the paper's in the dark one. */
export function appBarColours(theme: Theme): { readonly background: string; readonly text: string } {
  return theme.palette.mode === 'dark'
    ? { background: theme.palette.background.paper, text: theme.palette.text.primary }
    : { background: theme.palette.primary.main, text: theme.palette.primary.contrastText };
}

/**
 * A band's colour for a ring on the app bar: the band's own where it stands out from the bar, otherwise
 * the bar's text colour, so that the arc can always be seen; the number inside tells the value.
 */
export function ringColourOnBar(bandColour: string, theme: Theme): string {
  const bar = appBarColours(theme);
  return contrastRatio(bandColour, bar.background) >= ringContrast ? bandColour : bar.text;
}
