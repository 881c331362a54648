import type { PLang } from './lang';

/** The category of a phoneme symbol; `consonant` also takes every symbol of no other category. */
export type PPhonemeType = 'vowel' | 'diphtong' | 'rcolored' | 'consonant';

/** Every category, in its fixed order. */
export const pPhonemeTypes: readonly PPhonemeType[] = Object.freeze([
  'vowel',
  'diphtong',
  'rcolored',
  'consonant',
]);

type SymbolSets = Readonly<Record<PLang, ReadonlySet<string>>>;

// The sets hold every spelling a notation option can produce ("e" and "ɛ", "er" and "ɛr", "ɜr" and "ɝ"),
// so that a symbol keeps its category in whichever notation the learner writes.

// prettier-ignore
const twoCharPhonemes: SymbolSets = {
  gb: new Set(['tʃ', 'dʒ', 'iː', 'uː', 'ɜː', 'ɝː', 'ɔː', 'ɑː', 'ɪə', 'eɪ', 'ʊə', 'ɔɪ', 'əʊ', 'eə', 'ɛə', 'aɪ', 'aʊ']),
  us: new Set(['tʃ', 'dʒ', 'iː', 'uː', 'ɜr', 'ɜɹ', 'ɜː', 'ɝː', 'ɔː', 'ɑː', 'eɪ', 'ɔɪ', 'oʊ', 'aɪ', 'aʊ']),
};

// prettier-ignore
const sharedVowels = ['iː', 'i', 'ɪ', 'ʊ', 'uː', 'u', 'e', 'ɛ', 'ə', 'ɜː', 'ɜ', 'ɔː', 'ɔ', 'æ', 'ʌ', 'ɑː', 'ɑ'];

const vowels: SymbolSets = {
  gb: new Set([...sharedVowels, 'ɒ']),
  us: new Set(sharedVowels),
};

const diphthongs: SymbolSets = {
  gb: new Set(['ɪə', 'eɪ', 'ʊə', 'ɔɪ', 'əʊ', 'eə', 'ɛə', 'aɪ', 'aʊ']),
  us: new Set(['eɪ', 'ɔɪ', 'oʊ', 'aɪ', 'aʊ']),
};

const rColoredVowels: SymbolSets = {
  gb: new Set(),
  us: new Set(['ɝ', 'ɜr', 'ər', 'ɪr', 'ʊr', 'er', 'ɛr', 'ɜɹ', 'əɹ', 'ɪɹ', 'ʊɹ', 'eɹ', 'ɛɹ']),
};

/** The consonant symbols of both languages, which the keyboard colours as consonants. */
// prettier-ignore
export const consonantSymbols: readonly string[] = Object.freeze([
  'p', 'b', 't', 'd', 'tʃ', 'dʒ', 'k', 'ɡ', 'f', 'v', 'θ', 'ð', 's', 'z',
  'ʃ', 'ʒ', 'm', 'n', 'ŋ', 'h', 'l', 'r', 'ɹ', 'w', 'j',
]);

/** Whether `symbol`, exactly as written, is a single vowel of `lang`. */
export function isVowel(lang: PLang, symbol: string): boolean {
  return vowels[lang].has(symbol);
}

/** Whether `symbol`, exactly as written, is a diphthong of `lang`. */
export function isDiphthong(lang: PLang, symbol: string): boolean {
  return diphthongs[lang].has(symbol);
}

/** Whether `symbol`, exactly as written, is an r-coloured vowel of `lang` (British English has none). */
export function isRColored(lang: PLang, symbol: string): boolean {
  return rColoredVowels[lang].has(symbol);
}

/** Whether `text` is a pair of characters that the parser reads as one phoneme of `lang`. */
export function isTwoCharPhoneme(lang: PLang, text: string): boolean {
  return text.length === 2 && twoCharPhonemes[lang].has(text);
}

/** The category of `symbol` in `lang`; anything that is not vowel-like counts as a consonant. */
export function classify(lang: PLang, symbol: string): PPhonemeType {
  if (isVowel(lang, symbol)) return 'vowel';
  if (isDiphthong(lang, symbol)) return 'diphtong';
  if (isRColored(lang, symbol)) return 'rcolored';
  return 'consonant';
}

/** Whether a phoneme of this category can form the nucleus of a syllable. */
export function isVowelLike(type: PPhonemeType): boolean {
  return type !== 'consonant';
}
