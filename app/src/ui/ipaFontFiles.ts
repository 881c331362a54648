/**
 * The files of the IPA font, each a part of Noto Sans cut down to what the product writes: English words
 * and punctuation, the IPA symbols and marks, and the Greek letters of IPA (θ). `npm run build:font`
 * (tools/fonts) writes them into `fonts/` beside this file from the @fontsource package.
 */
export interface IpaFontFile {
  /** The file's name under `fonts/`. */
  readonly name: string;
  /** The @fontsource file it is cut from. */
  readonly source: string;
  /** The characters it holds, in CSS `unicode-range` form; a page fetches the file only for these. */
  readonly unicodeRange: string;
  readonly style: 'normal' | 'italic';
}

const latin =
  'U+0000-00FF, U+0131, U+0152-0153, U+02BB-02BC, U+02C6, U+02DA, U+02DC, U+2000-206F, U+20AC, U+2122, U+2212';
// ŋ stands among the accented letters; the marks include the stress and length marks and the
// combining marks of syllabic consonants.
const symbols = 'U+014A-014B, U+0250-02BA, U+02BD-02C5, U+02C7-02CC, U+02CE-02D7, U+02DD-02FF, U+0300-036F';
const greek = 'U+03B2, U+03B8, U+03C7';

export const ipaFontFiles: readonly IpaFontFile[] = [
  {
    name: 'ipa-latin-400-normal.woff2',
    source: 'noto-sans-latin-400-normal.woff2',
    unicodeRange: latin,
    style: 'normal',
  },
  {
    name: 'ipa-latin-400-italic.woff2',
    source: 'noto-sans-latin-400-italic.woff2',
    unicodeRange: latin,
    style: 'italic',
  },
  {
    name: 'ipa-symbols-400-normal.woff2',
    source: 'noto-sans-latin-ext-400-normal.woff2',
    unicodeRange: symbols,
    style: 'normal',
  },
  {
    name: 'ipa-greek-400-normal.woff2',
    source: 'noto-sans-greek-400-normal.woff2',
    unicodeRange: greek,
    style: 'normal',
  },
];
