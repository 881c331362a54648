import { amber, green, lightBlue, lightGreen, red, yellow } from '@mui/material/colors';
import type { PaletteMode } from '@mui/material/styles';
import { accuracyBand, progressBand } from '../games/progress';
import type { PAccuracyBand, PProgressBand } from '../games/progress';

/** Accuracy on a traffic-light scale, the same in both themes. */
const accuracyColours: Readonly<Record<PAccuracyBand, string>> = {
  green: green[500],
  lightGreen: lightGreen[500],
  paleGreen: lightGreen[300],
  yellow: yellow[600],
  amber: amber[700],
  red: red[500],
};

/** Progress in one light-blue hue, darkest for the lowest band, one step darker in the dark theme. */
const progressColours: Readonly<Record<PaletteMode, Readonly<Record<PProgressBand, string>>>> = {
  light: { full: lightBlue[200], half: lightBlue[400], low: lightBlue[600] },
  dark: { full: lightBlue[300], half: lightBlue[500], low: lightBlue[700] },
};

export function accuracyColour(accuracy: number): string {
  return accuracyColours[accuracyBand(accuracy)];
}

export function progressColour(progress: number, mode: PaletteMode): string {
  return progressColours[mode][progressBand(progress)];
}
