import greek from './fonts/ipa-greek-400-normal.woff2?url';
import latinItalic from './fonts/ipa-latin-400-italic.woff2?url';
import latin from './fonts/ipa-latin-400-normal.woff2?url';
import symbols from './fonts/ipa-symbols-400-normal.woff2?url';
import { ipaFontFiles } from './ipaFontFiles';

/**
 * The family of every transcription, key label and prompt. Phones draw the IPA symbols (ɝ, ʊ, ˈ, ː) very
 * differently, and some not at all, so the app ships one font that has them all.
 */
export const ipaFontFamily = '"Sonavo IPA", sans-serif';

const urls: Readonly<Record<string, string>> = {
  'ipa-latin-400-normal.woff2': latin,
  'ipa-latin-400-italic.woff2': latinItalic,
  'ipa-symbols-400-normal.woff2': symbols,
  'ipa-greek-400-normal.woff2': greek,
};

/**
 * The font's faces, for the page's global styles. A page fetches a file only once it shows a character of
 * that file's range, and `swap` shows the text at once in a fallback font until then. Bold text is drawn
 * from the regular weight.
 */
export const ipaFontFaces: string = ipaFontFiles
  .map(
    (file) =>
      `@font-face { font-family: "Sonavo IPA"; font-style: ${file.style}; font-weight: 400; ` +
      `font-display: swap; src: url(${urls[file.name]}) format("woff2"); unicode-range: ${file.unicodeRange}; }`,
  )
  .join('\n');
