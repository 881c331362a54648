/*
 * Translates espeak-ng's IPA into the catalogue's symbols and splits such text into sounds.
 * `pronounce` chains both steps, while the report compares the rewritten text whole.
 */
import type { PLang } from '@sonavo/app/phonetics';

const sharedRewrites: readonly [RegExp, string][] = [
  [/[ˈˌ-]/g, ''],
  [/\p{M}/gu, ''],
  [/ɹɹ/g, 'ɹ'],
  [/ɐ/g, 'ə'],
  [/ɛ/g, 'e'],
  [/ᵻ/g, 'ɪ'],
  [/[ɾʔ]/g, 't'],
  [/ɫ/g, 'l'],
  [/x/g, 'k'],
];

/**
 * Applied in order, after the shared rewrites and before length marks are removed, since "ɜː" is
 * recognised by its mark. For example, "bˈʌɾɚ" becomes "bʌtɚ", then "bʌtəɹ", and finally "bʌtər".
 */
const americanRewrites: readonly [RegExp, string][] = [
  [/ɚɹ?/g, 'əɹ'],
  [/ɜːɹ?/g, 'ɝ'],
  [/ɝɹ/g, 'ɝ'],
  [/oːɹ/g, 'ɔɹ'],
  [/o(?!ʊ)/g, 'ɔ'],
];

const twoCharacterTokens: Readonly<Record<PLang, readonly string[]>> = {
  gb: ['tʃ', 'dʒ', 'eɪ', 'aɪ', 'ɔɪ', 'aʊ', 'əʊ', 'ɪə', 'eə', 'ʊə'],
  us: ['tʃ', 'dʒ', 'eɪ', 'aɪ', 'ɔɪ', 'aʊ', 'oʊ'],
};

/** Splits a transcription in the catalogue's symbols into sounds (diphthongs and affricates as one). */
export function soundTokens(text: string, lang: PLang): string[] {
  const tokens: string[] = [];
  const pairs = twoCharacterTokens[lang];
  for (let i = 0; i < text.length; i++) {
    const pair = text.slice(i, i + 2);
    // Pairs are tried before single characters: "ðeər" gives ð, eə, r in British but ð, e, ə, r in
    // American.
    if (pairs.includes(pair)) {
      tokens.push(pair);
      i++;
    } else if (text[i] !== 'ˈ') tokens.push(text.charAt(i));
  }
  return tokens;
}

/** espeak-ng's IPA rewritten in the catalogue's symbols (no length or stress, "e", "r", "ər"). */
export function fromEspeak(ipa: string, lang: PLang): string {
  let text = ipa.split(/\s+/).join('');
  for (const [pattern, replacement] of sharedRewrites) text = text.replace(pattern, replacement);
  if (lang === 'us')
    for (const [pattern, replacement] of americanRewrites) text = text.replace(pattern, replacement);
  return text.replace(/ː/g, '').replace(/ɹ/g, 'r');
}
