import greek400 from '@fontsource/noto-sans/files/noto-sans-greek-400-normal.woff2?url';
import latinExt400 from '@fontsource/noto-sans/files/noto-sans-latin-ext-400-normal.woff2?url';
import latin400Italic from '@fontsource/noto-sans/files/noto-sans-latin-400-italic.woff2?url';
import latin400 from '@fontsource/noto-sans/files/noto-sans-latin-400-normal.woff2?url';

/**
 * The family of every transcription, key label and prompt. Phones draw the IPA symbols (ɝ, ʊ, ˈ, ː) very
 * differently, and some not at all, so the app ships one font that has them all.
 */
export const ipaFontFamily = '"Sonavo IPA", "Noto Sans", sans-serif';

// Each file is fetched only when a text needs a character of its range: the Latin file for words, the
// IPA file for transcriptions, the Greek file for θ. Italics serve the English context of a prompt; bold
// text is drawn from the regular weight.
const ranges = {
  latin:
    'U+0000-00FF, U+0131, U+0152-0153, U+02BB-02BC, U+02C6, U+02DA, U+02DC, U+0304, U+0308, U+0329, ' +
    'U+2000-206F, U+20AC, U+2122, U+2212',
  ipa: 'U+0100-02BA, U+02BD-02C5, U+02C7-02CC, U+02CE-02D7, U+02DD-02FF, U+1D00-1DBF',
  greek: 'U+0370-03FF',
};

interface FontFile {
  readonly url: string;
  readonly range: string;
  readonly weight: number;
  readonly style: 'normal' | 'italic';
}

const files: readonly FontFile[] = [
  { url: latin400, range: ranges.latin, weight: 400, style: 'normal' },
  { url: latinExt400, range: ranges.ipa, weight: 400, style: 'normal' },
  { url: greek400, range: ranges.greek, weight: 400, style: 'normal' },
  { url: latin400Italic, range: ranges.latin, weight: 400, style: 'italic' },
];

/** The font's faces, for the page's global styles; `swap` shows text at once in a fallback font. */
export const ipaFontFaces: string = files
  .map(
    (file) =>
      `@font-face { font-family: "Sonavo IPA"; font-style: ${file.style}; font-weight: ${file.weight}; ` +
      `font-display: swap; src: url(${file.url}) format("woff2"); unicode-range: ${file.range}; }`,
  )
  .join('\n');
