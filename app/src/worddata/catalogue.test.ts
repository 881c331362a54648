/*
 * Checks the loaded word catalogues and the stored form of their entries. Both languages are
 * loaded before the tests are declared, and the small lookups below read from that shared pair. A
 * table of known entries is compared in both languages, then level sizes, spellings and homophones
 * follow. The remaining tests cover the sharing of a loaded catalogue, the value behaviour of a
 * word entry and the round trip between an entry and its row.
 */
import { describe, expect, it } from 'vitest';
import type { PLang } from '../phonetics';
import { decodeEntry, encodeEntry } from './catalogueFile';
import { levelCount, loadCatalogue, PWord, writtenForm } from './index';
import type { PLanguageCatalogue } from './index';

/**
 * Awaited at module level, so a catalogue that fails to load fails the whole file before a test
 * runs.
 */
const catalogues: Readonly<Record<PLang, PLanguageCatalogue>> = {
  gb: await loadCatalogue('gb'),
  us: await loadCatalogue('us'),
};
const levelWords = (lang: PLang, level: number) => catalogues[lang].levelWords(level);
const levelSize = (lang: PLang, level: number) => catalogues[lang].levelSize(level);
const homophones = (lang: PLang, text: string) => catalogues[lang].homophones(text);

interface TellingRow {
  readonly level: number;
  readonly word: string;
  readonly context: string;
  readonly gb: readonly string[];
  readonly us: readonly string[];
  readonly audio: string;
  readonly americanSpelling: string;
}

/**
 * The two optional texts default to empty, the same value decodeEntry gives for texts a stored row
 * leaves out.
 */
const row = (
  level: number,
  word: string,
  context: string,
  gb: string[],
  us: string[],
  audio = '',
  americanSpelling = '',
): TellingRow => ({ level, word, context, gb, us, audio, americanSpelling });

const tellingRows: readonly TellingRow[] = [
  row(1, 'all', '', ['ɔl'], ['ɔl']),
  row(1, 'ask', '', ['ɑsk'], ['æsk']),
  row(1, 'both', '', ['bəʊθ'], ['boʊθ']),
  row(1, 'care', '', ['keər', 'keə'], ['ker']),
  row(4, 'and', 'strong', ['ænd'], ['ænd'], '4'),
  row(4, 'and', 'weak', ['ənd', 'ən'], ['ənd', 'ən'], '1'),
  row(6, 'centre', '', ['ˈsentər', 'ˈsentə'], ['ˈsentər'], '', 'center'),
  row(6, 'excuse', 'noun', ['ɪkˈskjus'], ['ɪkˈskjus'], '1'),
  row(6, 'excuse', 'verb', ['ɪkˈskjuz'], ['ɪkˈskjuz'], '2'),
  row(7, 'perfect', 'adjective, noun', ['ˈpɜfɪkt', 'ˈpɜfekt'], ['ˈpɝfɪkt', 'ˈpɝfekt']),
  row(7, 'perfect', 'verb', ['pəˈfekt'], ['pərˈfekt']),
  row(17, 'café', '', ['ˈkæfeɪ'], ['ˈkæfeɪ']),
  row(20, 'zodiac', '', ['ˈzəʊdɪæk'], ['ˈzoʊdɪæk']),
];

/**
 * The context is part of the key because a word can occur twice in one level, as "excuse" does in
 * level 6. A level that does not exist gives undefined.
 */
function entry(lang: PLang, level: number, word: string, context: string): PWord | undefined {
  return levelWords(lang, level)?.find((item) => item.word === word && item.context === context);
}

describe('the catalogue', () => {
  it.each(tellingRows)(
    'holds $word ($context) in level $level as the reference table gives it',
    (expected) => {
      for (const lang of ['gb', 'us'] as const) {
        const found = entry(lang, expected.level, expected.word, expected.context);
        // A missing entry is undefined and so fails here as well. The transcriptions must match in
        // order too.
        expect(found).toEqual(
          new PWord(
            expected.word,
            expected.context,
            expected[lang],
            expected.audio,
            expected.americanSpelling,
          ),
        );
      }
    },
  );

  // Sizes outside the levels are 0, and so is the size of a fractional level such as 1.5.
  it.each([
    ['gb', 4, 101],
    ['us', 20, 1019],
    ['gb', 1, 100],
    ['us', 17, 1018],
    ['gb', 0, 0],
    ['us', 21, 0],
    ['gb', 1.5, 0],
  ] as const)('levelSize(%s, %d) is %d', (lang, level, size) => {
    expect(levelSize(lang, level)).toBe(size);
  });

  it('has 20 levels of 10,126 entries per language and no level outside them', () => {
    expect(levelCount).toBe(20);
    for (const lang of ['gb', 'us'] as const) {
      // Levels count from 1 and the array index from 0, hence i + 1.
      const sizes = Array.from({ length: levelCount }, (_, i) => levelSize(lang, i + 1));
      expect(sizes.reduce((a, b) => a + b, 0)).toBe(10126);
    }
    // The word list of a level outside the range is undefined, whereas its size is 0.
    expect(levelWords('gb', 0)).toBeUndefined();
    expect(levelWords('us', 21)).toBeUndefined();
  });

  it('shows the American spelling to American learners only', () => {
    const centre = entry('gb', 6, 'centre', '');
    const all = entry('us', 1, 'all', '');
    // The guard narrows the type, and a missing entry still fails because undefined does not equal
    // the pair.
    expect(centre && [writtenForm(centre, 'gb'), writtenForm(centre, 'us')]).toEqual(['centre', 'center']);
    expect(all && [writtenForm(all, 'gb'), writtenForm(all, 'us')]).toEqual(['all', 'all']);
  });

  // The key is the exact transcription of one language: "ðeər" finds three words in gb and none in
  // us. An American spelling is listed as a word of its own, beside "centre".
  it.each([
    ['gb', 'ðeər', ['their', 'there', "they're"]],
    ['us', 'ðer', ['their', 'there', "they're"]],
    ['us', 'ðeər', []],
    ['gb', 'ˈsentər', ['centre', 'center']],
    ['gb', 'not a transcription', []],
  ] as const)('homophones(%s, %s) lists the words stored under it', (lang, text, words) => {
    // Sorting both sides leaves the stored order out of the check. It works in place, so copies
    // are sorted; decodeCatalogueFile freezes its word lists.
    expect([...homophones(lang, text)].sort()).toEqual([...words].sort());
  });

  it('tells the two entries of "perfect" apart by their context', () => {
    const perfect = levelWords('gb', 7)?.filter((item) => item.word === 'perfect') ?? [];
    expect(perfect.map((item) => item.context)).toEqual(['adjective, noun', 'verb']);
    // Without a first entry the result would be undefined, which is not false, so the check would
    // fail.
    expect(perfect[0]?.equals(perfect[1])).toBe(false);
  });
});

describe('loadCatalogue', () => {
  it('decodes each language once and shares it', async () => {
    // Identity is compared, not content: the loader keeps one promise per language, so a second
    // call resolves to the same object.
    expect(await loadCatalogue('us')).toBe(catalogues.us);
    expect([catalogues.gb.lang, catalogues.us.lang]).toEqual(['gb', 'us']);
    expect(Object.isFrozen(catalogues.gb)).toBe(true);
  });
});

describe('PWord', () => {
  // Empty texts at the end are dropped, but one before a filled text keeps its place: "centre" has
  // no context and no audio, which leaves two blanks before "center".
  it.each([
    [new PWord('all', '', ['ɔl'], '', ''), 'PWord(all, [ɔl])'],
    [new PWord('and', 'weak', ['ənd', 'ən'], '', ''), 'PWord(and, [ənd, ən], weak)'],
    [new PWord('and', 'strong', ['ænd'], '4', ''), 'PWord(and, [ænd], strong, 4)'],
    [
      new PWord('centre', '', ['ˈsentər', 'ˈsentə'], '', 'center'),
      'PWord(centre, [ˈsentər, ˈsentə], , , center)',
    ],
    [PWord.empty, 'PWord(, [])'],
  ])('has the text form of %s', (word, text) => {
    expect(String(word)).toBe(text);
  });

  it('is equal by value and immutable', () => {
    const a = new PWord('care', '', ['keər', 'keə'], '', '');
    expect(a.equals(new PWord('care', '', ['keər', 'keə'], '', ''))).toBe(true);
    // The same transcriptions in another order make a different entry.
    expect(a.equals(new PWord('care', '', ['keə', 'keər'], '', ''))).toBe(false);
    expect(a.equals(new PWord('care', 'noun', ['keər', 'keə'], '', ''))).toBe(false);
    expect(Object.isFrozen(a) && Object.isFrozen(a.transcriptions)).toBe(true);
  });

  it('has an empty entry with one empty transcription', () => {
    expect([PWord.empty.word, PWord.empty.context, PWord.empty.audio, PWord.empty.americanSpelling]).toEqual([
      '',
      '',
      '',
      '',
    ]);
    // The list holds one empty text rather than being empty, so reading its first item gives a
    // string.
    expect(PWord.empty.transcriptions).toEqual(['']);
  });
});

describe('the stored form of an entry', () => {
  // Position gives a stored text its meaning. "and" drops its empty American spelling and keeps
  // four items, while "centre" must keep its empty audio so that "center" stays fifth.
  it.each([
    [new PWord('all', '', ['ɔl'], '', ''), ['all', '', ['ɔl']]],
    [new PWord('and', 'weak', ['ənd', 'ən'], '1', ''), ['and', 'weak', ['ənd', 'ən'], '1']],
    [
      new PWord('centre', '', ['ˈsentər', 'ˈsentə'], '', 'center'),
      ['centre', '', ['ˈsentər', 'ˈsentə'], '', 'center'],
    ],
  ])('of %s leaves out the empty trailing texts and reads back the same', (entry, row) => {
    expect(encodeEntry(entry)).toEqual(row);
    expect(decodeEntry(encodeEntry(entry)).equals(entry)).toBe(true);
  });
});
