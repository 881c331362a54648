import type { PPhonemeType } from '../../phonetics/phonemeSets';

/**
 * What a key's colour tells: the phoneme category of its symbol, the stress mark, or on the letter keyboard
 * a letter or punctuation; cursor and backspace keys (and any other key) are grey.
 */
export type PKeyCategory = PPhonemeType | 'stress' | 'letter' | 'punctuation' | 'control';

export type PKeyTheme = 'light' | 'dark';

// Pastel shades keep the black key text readable. The dark theme takes the vowel, consonant, stress and
// letter-keyboard colours one shade stronger and keeps the others.
const keyColours: Readonly<Record<PKeyTheme, Readonly<Record<PKeyCategory, string>>>> = {
  light: {
    vowel: '#aed581', // light green 300
    diphtong: '#81c784', // green 300
    rcolored: '#c8e6c9', // green 100
    consonant: '#81d4fa', // light blue 200
    stress: '#ffd54f', // amber 300
    letter: '#81d4fa', // light blue 200
    punctuation: '#aed581', // light green 300
    control: '#e0e0e0', // grey 300
  },
  dark: {
    vowel: '#9ccc65', // light green 400
    diphtong: '#81c784',
    rcolored: '#c8e6c9',
    consonant: '#4fc3f7', // light blue 300
    stress: '#ffca28', // amber 400
    letter: '#4fc3f7', // light blue 300
    punctuation: '#9ccc65', // light green 400
    control: '#e0e0e0',
  },
};

/** The background of a key of `category`; its text and icon are black in both themes. */
export function keyColour(category: PKeyCategory, theme: PKeyTheme): string {
  return keyColours[theme][category];
}

/** The colour of a key's text and icon. */
export const keyTextColour = '#000000';

/** The panel behind the keys: white in the light theme, blue-grey in the dark one. */
export function keyboardPanelColour(theme: PKeyTheme): string {
  return theme === 'dark' ? '#455a64' : '#ffffff';
}
