/*
 * Checks which spellings are offered for a typed beginning, in what order and up to what limit. A
 * small hand-made index covers the exact lists, and the test catalogues cover whole words with a
 * limit of one.
 */
import { describe, expect, it } from 'vitest';
import type { PLang } from '../phonetics/lang';
import { testCatalogues } from '../testing/testCatalogues';
import { buildSpellingIndex } from './spellingIndex';
import { buildSpellingSuggestions } from './spellingSuggestions';
import { PWord } from './word';

const entry = (word: string, americanSpelling = ''): PWord =>
  new PWord(word, '', ['x'], '', americanSpelling);

/**
 * The languages differ on purpose: "April" is only in `gb` and "collar" only in `us`, so both must
 * be merged. "a" and "A" share one lower-cased spelling.
 */
const entries: Record<PLang, PWord[]> = {
  gb: [entry('colour', 'color'), entry('April'), entry('apricot'), entry('apple'), entry('a'), entry('A')],
  us: [entry('colour', 'color'), entry('apple'), entry('collar')],
};

const suggestions = buildSpellingSuggestions(buildSpellingIndex((lang) => entries[lang]));

describe('spelling suggestions', () => {
  // For "col" the sorted spellings are a, apple, apricot, april, collar, color, colour; the search
  // lands on index 4 and takes three. "a" with a limit of 2 is filled by the two forms of its
  // first spelling, capital first.
  it.each<[string, number, string[]]>([
    ['ap', 10, ['apple', 'apricot', 'April']],
    ['AP', 2, ['apple', 'apricot']],
    ['  apr ', 10, ['apricot', 'April']],
    ['col', 10, ['collar', 'color', 'colour']],
    ['colo', 10, ['color', 'colour']],
    ['a', 2, ['A', 'a']],
    ['apples', 10, []],
    ['', 10, []],
    ['   ', 10, []],
    ['zz', 10, []],
  ])('%j with at most %i gives %j', (typed, limit, expected) => {
    expect(suggestions.startingWith(typed, limit)).toEqual(expected);
  });

  it('offers the whole catalogue: a British spelling, an American one and a capitalised word', () => {
    const catalogue = buildSpellingSuggestions(buildSpellingIndex((lang) => testCatalogues[lang].entries()));
    expect(catalogue.startingWith('colour', 1)).toEqual(['colour']);
    expect(catalogue.startingWith('color', 1)).toEqual(['color']);
    expect(catalogue.startingWith('april', 1)).toEqual(['April']);
  });
});
