/*
 * Pins down the symbol tables of both variants and the functions that read them. Single cases show
 * how `classify` and `isTwoCharPhoneme` treat the same spelling differently in gb and us. The
 * lists further down restate the expected members, and `pool` supplies the candidates that each
 * membership test is run over, so a missing member and a wrongly accepted candidate both fail.
 */
import { describe, expect, it } from 'vitest';
import type { PLang } from './lang';
import { isPLang, pLangs } from './lang';
import {
  classify,
  consonantSymbols,
  isDiphthong,
  isRColored,
  isTwoCharPhoneme,
  isVowel,
  pPhonemeTypes,
  type PPhonemeType,
} from './phonemeSets';

describe('languages', () => {
  it('keeps the variants in their fixed order under their stored names', () => {
    expect(pLangs).toEqual(['gb', 'us']);
    expect([isPLang('gb'), isPLang('us'), isPLang('en'), isPLang(0)]).toEqual([true, true, false, false]);
  });
});

describe('classify', () => {
  it('keeps the categories in their fixed order', () => {
    expect(pPhonemeTypes).toEqual(['vowel', 'diphtong', 'rcolored', 'consonant']);
  });

  // Matching is by the exact spelling, and whatever no vowel-like set holds falls through to
  // consonant. That is why a stress-like apostrophe, the empty string and the three-character
  // "ɑːr" end up there, and "ɝː" too, although it is a two-character phoneme.
  it.each<[PLang, string, PPhonemeType]>([
    ['gb', 'ɜr', 'consonant'],
    ['us', 'ɜr', 'rcolored'],
    ['us', 'ɒ', 'consonant'],
    ['gb', 'ɒ', 'vowel'],
    ['gb', 'ɝː', 'consonant'],
    ['us', 'ɝː', 'consonant'],
    ['gb', 'a', 'consonant'],
    ['gb', "'", 'consonant'],
    ['us', '\u0329', 'consonant'],
    ['gb', '', 'consonant'],
    ['gb', 'iː', 'vowel'],
    ['gb', 'i', 'vowel'],
    ['us', 'ɛ', 'vowel'],
    ['gb', 'ɪə', 'diphtong'],
    ['us', 'ɪə', 'consonant'],
    ['gb', 'əʊ', 'diphtong'],
    ['us', 'oʊ', 'diphtong'],
    ['gb', 'oʊ', 'consonant'],
    ['us', 'ɝ', 'rcolored'],
    ['us', 'ɛɹ', 'rcolored'],
    ['gb', 'ɝ', 'consonant'],
    ['us', 'ɑːr', 'consonant'],
    ['gb', 'tʃ', 'consonant'],
    ['gb', 'ɡ', 'consonant'],
  ])('classifies (%s, %s) as %s', (lang, symbol, type) => {
    expect(classify(lang, symbol)).toBe(type);
  });

  // As no symbol is in two sets, the order of the checks inside `classify` cannot change its
  // result.
  it('keeps the three vowel-like sets of a language disjoint', () => {
    for (const lang of pLangs) {
      // `pool` reads constants declared further down, which works because a test body runs after
      // the whole module has been evaluated.
      const memberships = [...pool()].map((s) =>
        [isVowel, isDiphthong, isRColored].filter((f) => f(lang, s)),
      );
      expect(memberships.filter((tests) => tests.length > 1)).toEqual([]);
    }
  });

  // `classify` never reads `consonantSymbols`, so only this test ties the list to the categories.
  it('classifies every listed consonant as a consonant in both languages', () => {
    for (const lang of pLangs) {
      expect(consonantSymbols.filter((s) => classify(lang, s) !== 'consonant')).toEqual([]);
    }
  });
});

describe('isTwoCharPhoneme', () => {
  it.each<[PLang, string, boolean]>([
    ['gb', 'tʃ', true],
    ['gb', 'ɪə', true],
    ['us', 'ɪə', false],
    ['us', 'ɜr', true],
    ['gb', 'ɜr', false],
    ['us', 'oʊ', true],
    ['gb', 'oʊ', false],
    ['gb', 'ɝː', true],
    ['us', 'ɝː', true],
    ['gb', 't', false],
    ['gb', 'tʃx', false],
    ['gb', '', false],
  ])('in %s, %s is a two-character phoneme: %s', (lang, text, expected) => {
    expect(isTwoCharPhoneme(lang, text)).toBe(expected);
  });
});

/**
 * The tables themselves are not exported, so these lists are separate copies: a symbol added to a
 * table has to be added here as well.
 */
const gbVowels = [
  'iː',
  'i',
  'ɪ',
  'ʊ',
  'uː',
  'u',
  'e',
  'ɛ',
  'ə',
  'ɜː',
  'ɜ',
  'ɔː',
  'ɔ',
  'æ',
  'ʌ',
  'ɑː',
  'ɑ',
  'ɒ',
];
const gbDiphthongs = ['ɪə', 'eɪ', 'ʊə', 'ɔɪ', 'əʊ', 'eə', 'ɛə', 'aɪ', 'aʊ'];
const usDiphthongs = ['eɪ', 'ɔɪ', 'oʊ', 'aɪ', 'aʊ'];
/**
 * Of these only "ɜr" and "ɜɹ" are also in `usPairs`. A spelling such as "ər" is r-coloured when
 * classified whole, but the parser reads it as two phonemes.
 */
const usRColored = ['ɝ', 'ɜr', 'ər', 'ɪr', 'ʊr', 'er', 'ɛr', 'ɜɹ', 'əɹ', 'ɪɹ', 'ʊɹ', 'eɹ', 'ɛɹ'];
const gbPairs = ['tʃ', 'dʒ', 'iː', 'uː', 'ɜː', 'ɝː', 'ɔː', 'ɑː', ...gbDiphthongs];
const usPairs = ['tʃ', 'dʒ', 'iː', 'uː', 'ɜr', 'ɜɹ', 'ɜː', 'ɝː', 'ɔː', 'ɑː', 'eɪ', 'ɔɪ', 'oʊ', 'aɪ', 'aʊ'];

describe('membership tests', () => {
  it.each<[string, (lang: PLang, symbol: string) => boolean, PLang, string[]]>([
    ['vowels', isVowel, 'gb', gbVowels],
    ['vowels', isVowel, 'us', gbVowels.filter((s) => s !== 'ɒ')],
    ['diphthongs', isDiphthong, 'gb', gbDiphthongs],
    ['diphthongs', isDiphthong, 'us', usDiphthongs],
    ['r-coloured vowels', isRColored, 'gb', []],
    ['r-coloured vowels', isRColored, 'us', usRColored],
    ['two-character phonemes', isTwoCharPhoneme, 'gb', gbPairs],
    ['two-character phonemes', isTwoCharPhoneme, 'us', usPairs],
  ])('knows exactly the %s of %s', (_name, test, lang, expected) => {
    // Both sides are sorted because only membership counts. A symbol wrongly added to a table is
    // noticed only if `pool` contains it.
    expect([...pool()].filter((s) => test(lang, s)).sort()).toEqual([...expected].sort());
  });
});

/** Every symbol any table mentions, plus a few that no table holds. */
function pool(): Set<string> {
  return new Set([
    ...gbVowels,
    ...gbPairs,
    ...usPairs,
    ...usRColored,
    ...usDiphthongs,
    ...consonantSymbols,
    ...['a', 'o', 'ɑːr', 'g', 'ˈ', 'ː', ''],
  ]);
}
