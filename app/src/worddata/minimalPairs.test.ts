/*
 * Runs minimalPairs over small catalogues written out in the tests and compares the contrasts as
 * plain text. The table settles what counts as a pair, the next test the order of contrasts and
 * pairs, and the last one uses the shared test catalogues to compare two accents.
 */
import { describe, expect, it } from 'vitest';
import type { PLang } from '../phonetics/lang';
import { defaultNotation } from '../phonetics/notation';
import { testCatalogues } from '../testing/testCatalogues';
import { PLanguageCatalogue } from './languageCatalogue';
import { minimalPairs } from './minimalPairs';
import type { PSoundContrast } from './minimalPairs';
import { PWord } from './word';

const entry = (word: string, ...transcriptions: string[]) => new PWord(word, '', transcriptions, '', '');
/**
 * The context decides whether the entry may pair: the word strong, weak or letter in it shuts it
 * out, while any other context lets it in.
 */
const form = (word: string, context: string, transcription: string) =>
  new PWord(word, context, [transcription], '', '');

/**
 * Each list is one level, and ranks run on from one list to the next, so argument order stands for
 * frequency.
 */
function fixture(lang: PLang, ...levels: PWord[][]): PLanguageCatalogue {
  return new PLanguageCatalogue(lang, levels, new Map());
}

/** Each contrast as "a–b" with its pairs as "first/second", the catalogue's order kept. */
function described(contrasts: readonly PSoundContrast[]): Record<string, string[]> {
  // toEqual ignores the order of an object's keys, so this record checks the order of pairs inside
  // a contrast but not that of the contrasts.
  return Object.fromEntries(
    contrasts.map((c) => [
      c.sounds.join('–'),
      c.pairs.map((p) => `${p.first.entry.word}/${p.second.entry.word}`),
    ]),
  );
}

describe('minimal pairs', () => {
  it.each([
    ['one sound replaced', [entry('ship', 'ʃɪp'), entry('sheep', 'ʃip')], { 'i–ɪ': ['sheep/ship'] }],
    [
      'the stress left aside',
      [entry('billow', 'ˈbɪləʊ'), entry('bellow', 'bɛˈləʊ')],
      { 'e–ɪ': ['bellow/billow'] },
    ],
    ['homophones are no pair', [entry('their', 'ðɛə'), entry('there', 'ðɛə')], {}],
    ['a difference of stress only is no pair', [entry('insult', 'ˈɪnsʌlt'), entry('insults', 'ɪnˈsʌlt')], {}],
    ['two sounds apart is no pair', [entry('ship', 'ʃɪp'), entry('shop', 'ʃɒt')], {}],
    ['an inserted sound is no pair', [entry('cot', 'kɒt'), entry('cost', 'kɒst')], {}],
    ['one spelling said two ways is no pair', [entry('read', 'rid'), entry('read', 'rɛd')], {}],
    [
      'a second transcription counts',
      [entry('either', 'ˈaɪðə', 'ˈiðə'), entry('ether', 'ˈiθə')],
      { 'ð–θ': ['either/ether'] },
    ],
    [
      'strong and weak forms and letters take no part',
      [
        form('are', 'strong, before a vowel', 'ɑr'),
        form('as', 'weak', 'əz'),
        form('her', 'weak', 'ər'),
        form('C', 'letter', 'si'),
        entry('tea', 'ti'),
      ],
      {},
    ],
    [
      'a word with another meaning takes part',
      [form('tear', 'drop from the eyes', 'tɪə'), entry('deer', 'dɪə')],
      { 'd–t': ['deer/tear'] },
    ],
    [
      'each contrast apart',
      [entry('ship', 'ʃɪp'), entry('sheep', 'ʃip'), entry('shop', 'ʃɒp')],
      { 'i–ɪ': ['sheep/ship'], 'i–ɒ': ['sheep/shop'], 'ɒ–ɪ': ['shop/ship'] },
    ],
  ])('%s', (_case, words, expected) => {
    expect(described(minimalPairs(fixture('gb', words), defaultNotation))).toEqual(expected);
  });

  it('puts the most common pairs first, and the contrasts with most pairs first', () => {
    // The ranks run bit 0, beat 1, fit 2, pit 3, feet 4, peat 5.
    const catalogue = fixture(
      'gb',
      [entry('bit', 'bɪt'), entry('beat', 'bit')],
      [entry('fit', 'fɪt'), entry('pit', 'pɪt'), entry('feet', 'fit'), entry('peat', 'pit')],
    );
    const contrasts = minimalPairs(catalogue, defaultNotation);
    // i–ɪ has three pairs; the others have two each (bit/fit and beat/feet for b–f), so the text
    // of their sounds decides.
    expect(contrasts.map((c) => c.sounds.join('–'))).toEqual(['i–ɪ', 'b–f', 'b–p', 'f–p']);
    // A pair ranks by its rarer word: beat/bit 1, feet/fit 4, peat/pit 5.
    expect(contrasts[0]?.pairs.map((p) => `${p.first.entry.word}/${p.second.entry.word}`)).toEqual([
      'beat/bit',
      'feet/fit',
      'peat/pit',
    ]);
  });

  it('follows the accent: British /ɒ/–/ɑ/ pairs have no American counterpart', () => {
    // Sorting gives the order in which a contrast holds its sounds, so they may be named either
    // way round here.
    const pairs = (lang: PLang, a: string, b: string) =>
      minimalPairs(testCatalogues[lang], defaultNotation).find(
        (c) => c.sounds.join('') === [a, b].sort().join(''),
      );
    const ship = pairs('gb', 'ɪ', 'i')?.pairs.map((p) => `${p.first.entry.word}/${p.second.entry.word}`);
    expect(ship).toContain('sheep/ship');
    expect(pairs('gb', 'ɑ', 'ɒ')?.pairs.length).toBeGreaterThan(10);
    // A contrast exists only once a pair is found for it, so having none shows as undefined, not
    // as an empty list.
    expect(pairs('us', 'ɑ', 'ɒ')).toBeUndefined();
  });
});
