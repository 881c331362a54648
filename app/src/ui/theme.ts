import { createTheme } from '@mui/material/styles';
import type { Theme } from '@mui/material/styles';
import type { PThemeMode } from '../services/settings';

export type PaletteMode = 'light' | 'dark';

/** The palette a theme mode asks for; `system` follows the device's preference. */
export function paletteModeOf(themeMode: PThemeMode, devicePrefersDark: boolean): PaletteMode {
  if (themeMode === 'system') return devicePrefersDark ? 'dark' : 'light';
  return themeMode;
}

/** The colour around the scaled layout, and behind the page while it loads. */
export function surroundColour(mode: PaletteMode): string {
  return mode === 'dark' ? '#121212' : '#fafafa';
}

/** The application's theme: blue primary colour, cards at elevation 2, outlined fields with 4-pixel corners. */
export function createAppTheme(mode: PaletteMode): Theme {
  return createTheme({
    palette: {
      mode,
      primary: { main: mode === 'dark' ? '#64b5f6' : '#1565c0' },
      background: mode === 'dark' ? { default: '#121212', paper: '#1e1e1e' } : {},
    },
    shape: { borderRadius: 4 },
    components: {
      MuiCard: { defaultProps: { elevation: 2 } },
      // Every icon button is a touch target a finger can hit: at least 48 by 48 pixels.
      MuiIconButton: { styleOverrides: { root: { minWidth: 48, minHeight: 48 } } },
      MuiTextField: { defaultProps: { variant: 'outlined' } },
      MuiOutlinedInput: { styleOverrides: { root: { borderRadius: 4 } } },
      MuiCssBaseline: {
        styleOverrides: { body: { backgroundColor: surroundColour(mode) } },
      },
    },
  });
}
