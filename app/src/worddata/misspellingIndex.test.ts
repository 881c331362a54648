/*
 * Checks the search for misspelt words from the bottom up: the edit distance, the sound-alike key,
 * the index that scores spellings by both, and the corrections given over the test catalogues. A
 * change to the distance or the key can therefore also change the order of suggestions expected
 * further down.
 */
import { describe, expect, it } from 'vitest';
import { testCatalogues } from '../testing/testCatalogues';
import { buildLookupIndex } from './lookupIndex';
import { buildMisspellingIndex } from './misspellingIndex';
import { soundAlikeKey } from './soundAlikeKey';
import { spellingDistance } from './spellingDistance';

describe('spellingDistance', () => {
  // Swapping two neighbours is one edit ("hte"), but no letter may then go between them, so "ca"
  // to "abc" is 3 and not 2. Beyond the limit the answer must still exceed it, because the index
  // drops spellings on that test.
  it.each<[string, string, number, number]>([
    ['receive', 'receive', 2, 0],
    ['recieve', 'receive', 2, 1],
    ['hte', 'the', 1, 1],
    ['colur', 'colour', 2, 1],
    ['colour', 'color', 2, 1],
    ['tomorow', 'tomorrow', 2, 1],
    ['kitten', 'sitting', 3, 3],
    ['kitten', 'sitting', 2, 3],
    ['abc', 'abcdef', 2, 3],
    ['', 'abc', 3, 3],
    ['ca', 'abc', 3, 3],
    ['cafe', 'café', 1, 1],
  ])('%j to %j within %i is %i', (a, b, limit, distance) => {
    expect(spellingDistance(a, b, limit)).toBe(distance);
    expect(spellingDistance(b, a, limit)).toBe(distance);
  });
});

describe('soundAlikeKey', () => {
  it.each<[string, string]>([
    ['fone', 'phone'],
    ['recieve', 'receive'],
    ['nite', 'night'],
    ['fisics', 'physics'],
    ['nee', 'knee'],
    ['rong', 'wrong'],
    ['kwick', 'quick'],
    ['Sity', 'city'],
    ['cafe', 'café'],
    ['tomorow', 'tomorrow'],
  ])('%j sounds like %j', (typed, word) => {
    // Only equality counts, not the key's text: "fone" and "phone" both give "fon", "nite" and
    // "night" both give "nit".
    expect(soundAlikeKey(typed)).toBe(soundAlikeKey(word));
  });

  it.each<[string, string]>([
    ['fine', 'phone'],
    ['cat', 'city'],
    ['ship', 'chip'],
  ])('%j does not sound like %j', (typed, word) => {
    expect(soundAlikeKey(typed)).not.toBe(soundAlikeKey(word));
  });
});

describe('the misspelling index of one language', () => {
  // "receive" comes again at a lower level, which tells keeping the first level met from keeping
  // the lowest.
  const index = buildMisspellingIndex([
    ['receive', 12],
    ['relieve', 16],
    ['phone', 4],
    ['one', 1],
    ['fine', 3],
    ['pronounce', 16],
    ['receive', 1],
  ]);

  it.each<[string, string[]]>([
    ['recieve', ['receive', 'relieve']],
    ['RECIEVE', ['receive', 'relieve']],
    ['  recieve ', ['receive', 'relieve']],
    ['fone', ['phone', 'one', 'fine']],
    ['pronounciation', ['pronounce']],
    ['receive', ['relieve']],
    ['xyzzy', []],
    ['', []],
    ['   ', []],
    ['e'.repeat(10_000), []],
  ])('%j gives %j, never the typed spelling itself', (typed, spellings) => {
    // "fone" is allowed one edit. "phone" is two away but shares its key and scores 0.7; "one" and
    // "fine" score 1 and go by level, 1 before 3. "pronounciation" reaches "pronounce" only
    // through their eight shared first letters, at 2.6.
    expect(index.closest(typed, 5).map((match) => match.spelling)).toEqual(spellings);
  });

  it('keeps a spelling met twice once, at its first level, and gives no more than asked', () => {
    expect(index.size).toBe(6);
    // The same key and one edit give 0.5 + 1 / 10.
    expect(index.closest('recieve', 1)).toEqual([{ spelling: 'receive', score: 0.6, level: 12 }]);
    expect(index.closest('recieve', 0)).toEqual([]);
  });
});

describe('"Did you mean" over the whole catalogue', () => {
  const lookup = buildLookupIndex(testCatalogues);

  it.each<[string, 'gb' | 'us', string[]]>([
    ['recieve', 'gb', ['receive', 'relieve', 'believe', 'received', 'relieved']],
    ['fone', 'gb', ['phone', 'one', 'done', 'fine', 'gone']],
    ['thier', 'gb', ['their', "they're", 'thief', 'her', 'the']],
    ['pronounciation', 'gb', ['pronounce', 'pronounced']],
    ['aprl', 'gb', ['April']],
    ['APRL', 'us', ['April']],
    ['colur', 'gb', ['colour', 'color', 'your', 'could', 'our']],
    ['colur', 'us', ['colour', 'color', 'your', 'could', 'our']],
    ['theatr', 'us', ['theatre', 'theater', 'that', 'their', 'hear']],
    ['cafe', 'gb', ['café', 'care', 'came', 'case', 'safe']],
    ['febuary', 'us', ['February']],
    ['goverment', 'gb', ['government', 'movement', 'governments', 'movements', 'torment']],
    ['theyre', 'gb', ["they're", 'their', 'there', 'here', 'they']],
    ['дом', 'gb', []],
    ['', 'gb', []],
    ['a'.repeat(200), 'gb', []],
  ])('%j for a %s learner gives %j', (typed, lang, corrections) => {
    // The order matters here too: "colur" and "colour" share the key "kolur", while "color" gives
    // "kolor" and is one edit away. Corrections keep the capital of "April", even for "aprl".
    expect(lookup.corrections(typed, lang, 5)).toEqual(corrections);
  });
});
