/*
 * Tests the stored catalogue and the checker that guards it. The first group loads the real data
 * and expects no problems; the others feed the checker single transcriptions, variant lists and
 * deliberately broken copies of the catalogue. The broken copies are made by withLevels from the
 * loaded data, so several cases rely on real entries such as "all" and "ask" in level 1.
 */
import { describe, expect, it } from 'vitest';
import type { PLang } from '@sonavo/app/phonetics';
import { loadCatalogue, PWord } from '@sonavo/app/worddata';
import type { DecodedCatalogue } from '@sonavo/app/worddata';
import {
  catalogueProblems,
  transcriptionProblems,
  variantOrderProblems,
  type CatalogueLanguages,
} from './conventions';
import { homophoneTable } from './homophones';

/**
 * Awaited at the top of the module because the it.each tables below call withLevels while the
 * tests are still being collected, before any test or hook runs.
 */
const [gb, us] = await Promise.all([loadCatalogue('gb'), loadCatalogue('us')]);
const committed: CatalogueLanguages = {
  gb: { levels: gb.levels, homophones: gb.homophoneTable },
  us: { levels: us.levels, homophones: us.homophoneTable },
};

/**
 * Copies the level arrays but shares the entries, so a change may splice or pop but must not
 * modify a PWord, or it would leak into the other cases. The homophone table is recomputed unless
 * one is given, which keeps a changed entry from also being reported as a stale table. The other
 * language stays as stored.
 */
function withLevels(
  lang: PLang,
  change: (levels: PWord[][]) => void,
  homophones?: ReadonlyMap<string, readonly string[]>,
): CatalogueLanguages {
  const levels = committed[lang].levels.map((entries) => [...entries]);
  change(levels);
  const changed: DecodedCatalogue = { levels, homophones: homophones ?? homophoneTable(levels.flat()) };
  return { ...committed, [lang]: changed };
}

describe('the committed catalogue', () => {
  it('keeps every convention in both languages', () => {
    expect(catalogueProblems(committed)).toEqual([]);
  });

  it('holds 9,997 or so different words, the same in both languages', () => {
    // Only the British words are counted; that the American ones are the same follows from the
    // place-by-place comparison in the test above. Both bounds are exclusive, so 9,901 to 10,125
    // distinct words pass.
    const words = new Set(committed.gb.levels.flat().map((entry) => entry.word));
    expect(words.size).toBeGreaterThan(9900);
    expect(words.size).toBeLessThan(10126);
  });

  it('lists the letters used as words among the homophones', () => {
    // arrayContaining leaves room for further homophones and ignores their order, unlike the exact
    // lists in the next test.
    expect(committed.gb.homophones.get('bi')).toEqual(expect.arrayContaining(['B', 'be', 'bee']));
    expect(committed.us.homophones.get('si')).toEqual(expect.arrayContaining(['C', 'see', 'sea']));
  });

  it.each([
    ['gb', 'ðeər', ['their', 'there', "they're"]],
    ['us', 'ðer', ['their', 'there', "they're"]],
    ['gb', 'tu', ['too', 'two', 'to']],
    ['us', 'tu', ['too', 'two', 'to']],
    ['gb', 'ə', ['her', 'or', 'a', 'are']],
    ['gb', 'ər', ['are', 'her', 'or']],
  ] as const)('lists %s "%s" homophones in their fixed order', (lang, key, words) => {
    // Compared as a whole array, so a missing word, an extra word or a different order fails.
    expect(committed[lang].homophones.get(key)).toEqual(words);
  });
});

describe('a transcription', () => {
  it.each([
    ['gb', 'ɪkˈskjus'],
    ['gb', 'pəˈfekt'],
    ['us', 'pərˈfekt'],
    ['gb', 'ˈsentər'],
    ['us', 'ˈbɝθdeɪ'],
    ['gb', 'faɪər'],
    ['gb', 'ˈswɪndl'],
    ['us', 'ɪkˈstrim'],
  ] as const)('%s "%s" keeps the conventions', (lang, text) => {
    // "ɪkˈskjus" is the correct counterpart of two refused forms below: one has the mark before
    // the k, the other after the s.
    expect(transcriptionProblems(text, lang)).toEqual([]);
  });

  it.each([
    ['gb', 'biː', 'no length mark'],
    ['gb', 'bɛd', 'write "e", not "ɛ"'],
    ['us', 'ɹed', 'write "r", not "ɹ"'],
    ['gb', 'bɝd', 'NURSE vowel "ɜ", not "ɝ"'],
    ['gb', 'ɡoʊ', 'GOAT "əʊ", not "oʊ"'],
    ['us', 'bɜd', 'NURSE vowel "ɝ", not "ɜ"'],
    ['us', 'hɒt', 'have no "ɒ"'],
    ['gb', 'ˈpɜˈfekt', 'more than one stress mark'],
    ['gb', 'pəfekt', 'without a stress mark'],
    ['gb', 'pəfˈekt', 'not at the start'],
    ['gb', 'pɑˈtnə', 'splits the onset'],
    ['gb', 'ɪˈkskjus', 'splits the onset'],
    ['gb', 'ɪksˈkjus', 'not at the start'],
    ['gb', 'kæt1', 'no gb phoneme symbol'],
    ['gb', '', 'empty'],
  ] as const)('%s "%s" is refused: %s', (lang, text, rule) => {
    // One text can break several rules: "biː" is reported both for its length mark and for a
    // character outside the symbol set. The test therefore looks for the expected rule among all
    // the problems.
    expect(transcriptionProblems(text, lang).join('\n')).toContain(rule);
  });

  it.each([
    ['gb', ['keə', 'keər'], 'the r comes first'],
    ['gb', ['ˈfɔməl', 'ˈfɔrməl'], 'the r comes first'],
    ['gb', ['ˈswɪndl', 'ˈswɪndəl'], 'the schwa comes first'],
    ['us', ['ker', 'ker'], 'listed twice'],
  ] as const)('%s variants %j are refused: %s', (lang, texts, rule) => {
    // The check compares pairs, so each list holds the form that should come first in second
    // place; "ker" twice tests the duplicate rule instead.
    expect(variantOrderProblems(texts, lang).join('\n')).toContain(rule);
  });

  it.each([
    ['us', ['ˈsentə', 'ˈsentər']],
    ['gb', ['ˈveri', 'ˈvei']],
  ] as const)('%s may list %j in this order', (lang, texts) => {
    // The r rule applies to British lists only, so the American list may start with the form
    // without r. In "ˈveri" the r stands before a vowel and is not an optional one.
    expect(variantOrderProblems(texts, lang)).toEqual([]);
  });
});

describe('a catalogue that breaks a convention', () => {
  // The order check accepts equal neighbours, so this breaks it only while the first two entries
  // of level 1 are different words.
  const swapFirstTwo = (levels: PWord[][]): void => {
    const level = levels[0] ?? [];
    const [first, second] = [level[0], level[1]];
    if (first && second) level.splice(0, 2, second, first);
  };

  // The changes index levels from 0 while the problems count from 1, so popping from levels[4] is
  // reported as level 5.
  it.each([
    ['entries out of order', withLevels('us', swapFirstTwo), 'not in character-code order'],
    [
      'a level of the wrong size',
      withLevels('gb', (levels) => levels[4]?.pop()),
      'level 5: 201 entries instead of 202',
    ],
    [
      'a polysyllable in level 1',
      withLevels('gb', (levels) =>
        levels[0]?.splice(0, 1, new PWord('I', 'letter, pronoun', ['ˈbʌtən'], '', '')),
      ),
      'levels 1 to 4 hold only monosyllables',
    ],
    [
      'a recording number on a word with one entry',
      withLevels('gb', (levels) => {
        const all = levels[0]?.findIndex((entry) => entry.word === 'all') ?? -1;
        // The digit 3 is within the accepted range; it is refused because "all" has a single entry
        // in the catalogue.
        levels[0]?.splice(all, 1, new PWord('all', '', ['ɔl'], '3', ''));
      }),
      'belongs only to words with several entries',
    ],
    [
      'an entry standing twice',
      withLevels('gb', (levels) => {
        const level = levels[0] ?? [];
        const all = level.find((entry) => entry.word === 'all');
        const ask = level.findIndex((entry) => entry.word === 'ask');
        // Replacing "ask" instead of inserting a second "all" keeps the number of entries, so the
        // size rule stays out of this case.
        if (all) level.splice(ask, 1, all);
      }),
      'the word and context stand twice in the level',
    ],
    [
      'a stale homophone table',
      withLevels('gb', () => undefined, new Map([['ðeər', ['their', 'there']]])),
      'homophones "ðeər": expected',
    ],
  ])('is refused for %s, naming the word and the rule', (_, languages, rule) => {
    const problems = catalogueProblems(languages);
    // A change to one language usually breaks the comparison with the other as well, so the
    // expected rule need not be the only problem.
    expect(problems.join('\n')).toContain(rule);
  });

  it('names the entries that differ between the languages', () => {
    const languages = withLevels('us', (levels) => {
      const all = levels[0]?.findIndex((entry) => entry.word === 'all') ?? -1;
      levels[0]?.splice(all, 1, new PWord('all', '', ['ɔl'], '', 'awl'));
    });
    // Here toContain works on the array and needs the complete message. It names the British entry
    // although the American one was changed, because the comparison walks the British levels.
    expect(catalogueProblems(languages)).toContain(
      '"all" gb level 1: the us entry at the same place differs',
    );
  });
});
