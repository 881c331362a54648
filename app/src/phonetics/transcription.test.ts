/*
 * Tests how a transcription is parsed into phonemes, syllables and stress, and how it is shown
 * again. The main table parses a text once and checks the structure, the kept source text and both
 * display forms from that one result. Later cases cover the learner's notation, source ranges,
 * serialisation, value equality and unusual characters. Splitting a plain word into letters gives
 * the same kind of object, so its tests reuse the same helpers, with the syllable and stress
 * fields expected to be empty.
 */
import { describe, expect, it } from 'vitest';
import { valueEquals } from '../base/valueEquality';
import type { PLang } from './lang';
import { defaultNotation, PNotation } from './notation';
import { PCharRange, PPhoneme } from './phoneme';
import {
  displayForm,
  isMonosyllabic,
  parseLetters,
  parseTranscription,
  PTranscription,
  slashedForm,
} from './transcription';

const allOff = new PNotation({
  phonemeUse3r: false,
  phonemeUseLong: false,
  phonemeUseE: false,
  phonemeUseR: false,
});

/**
 * The spaces show where phonemes divide, so "ɪə" read as one diphthong differs from "ɪ ə" read as
 * two vowels.
 */
function phonemeTexts(transcription: PTranscription): string {
  return transcription.phonemes.map((phoneme) => phoneme.text).join(' ');
}

/**
 * `stressedPhoneme` and `stressedVowel` index the phoneme list, while `stressPos` is a character
 * position in the source text; -1 stands for none. The syllables are spread into a new array
 * because the tuple type asks for a mutable one.
 */
function shape(transcription: PTranscription): [string, number[], number, number, number] {
  const { syllables, stressedPhoneme, stressedVowel, stressPos } = transcription;
  return [phonemeTexts(transcription), [...syllables], stressedPhoneme, stressedVowel, stressPos];
}

describe('parseTranscription', () => {
  // Syllables are listed by the index of their vowel, and adjacent vowels share one, so "faɪər"
  // has only [1]. In "ɪkˈskjus" the mark stands at character 2, before phoneme 2, and the stressed
  // vowel is phoneme 5. A single syllable without a mark still gets a stressed phoneme and vowel,
  // but `stressPos` stays -1. With several marks the last one sets `stressPos`, yet in "ˈkæˈ" no
  // phoneme follows it, so the stress stays on phoneme 0.
  it.each<[PLang, string, string, number[], number, number, number, string]>([
    ['gb', 'ˈpɑtnər', 'p ɑ t n ə r', [1, 4], 0, 1, 0, 'ˈpɑtnər'],
    ['gb', 'pəˈfekt', 'p ə f e k t', [1, 3], 2, 3, 2, 'pəˈfekt'],
    ['gb', 'ɪkˈskjus', 'ɪ k s k j u s', [0, 5], 2, 5, 2, 'ɪkˈskjus'],
    ['gb', 'aɪˈdɪə', 'aɪ d ɪə', [0, 2], 1, 2, 2, 'aɪˈdɪə'],
    ['us', 'aɪˈdɪə', 'aɪ d ɪ ə', [0, 2], 1, 2, 2, 'aɪˈdɪə'],
    ['gb', 'kæt', 'k æ t', [1], 0, 1, -1, 'kæt'],
    ['gb', 'faɪər', 'f aɪ ə r', [1], 0, 1, -1, 'faɪər'],
    ['gb', 'ˈriəl', 'r i ə l', [1], 0, 1, 0, 'ˈriəl'],
    ['us', 'tʃɝtʃ', 'tʃ ɜr tʃ', [1], 0, 1, -1, 'tʃɜrtʃ'],
    ['us', 'ˈbɝθdeɪ', 'b ɜr θ d eɪ', [1, 4], 0, 1, 0, 'ˈbɜrθdeɪ'],
    ['gb', 'ˈkæˈt', 'k æ t', [1], 2, 1, 3, 'kæˈt'],
    ['us', 'ɑːr', 'ɑ r', [0], 0, 0, -1, 'ɑr'],
    ['gb', 'ɪə', 'ɪə', [0], 0, 0, -1, 'ɪə'],
    ['us', 'ɪə', 'ɪ ə', [0], 0, 0, -1, 'ɪə'],
    ['gb', 'ɜr', 'ɜ r', [0], 0, 0, -1, 'ɜr'],
    ['gb', 'biː', 'b i', [1], 0, 1, -1, 'bi'],
    ['gb', 'pɑt.nər', 'p ɑ t . n ə r', [1, 5], -1, -1, -1, 'pɑt.nər'],
    ['gb', 'ˈ', '', [], -1, -1, 0, 'ˈ'],
    ['gb', 'ˈˈˈ', '', [], -1, -1, 2, 'ˈ'],
    ['gb', 'kæˈ', 'k æ', [1], -1, -1, 2, 'kæˈ'],
    ['gb', 'ˈkæˈ', 'k æ', [1], 0, 1, 3, 'ˈkæ'],
    ['gb', 'ˈstr', 's t r', [], 0, -1, 0, 'ˈstr'],
    ['gb', 'ˈpɑtˈ', 'p ɑ t', [1], 0, 1, 4, 'ˈpɑt'],
  ])(
    'parses %s %s',
    (lang, text, phonemes, syllables, stressedPhoneme, stressedVowel, stressPos, display) => {
      const transcription = parseTranscription(text, lang, defaultNotation);
      expect(shape(transcription)).toEqual([phonemes, syllables, stressedPhoneme, stressedVowel, stressPos]);
      // The source text is kept as typed even when the display differs: "biː" stays in `text`
      // while "bi" is shown.
      expect(transcription.text).toBe(text);
      expect(displayForm(transcription)).toBe(display);
      expect(slashedForm(transcription)).toBe(`/${display}/`);
    },
  );

  it('gives the empty transcription for an empty text', () => {
    const empty = parseTranscription('', 'gb', defaultNotation);
    expect(valueEquals(empty, PTranscription.empty)).toBe(true);
    expect(shape(PTranscription.empty)).toEqual(['', [], -1, -1, -1]);
    expect(PTranscription.empty.text).toBe('');
    expect(displayForm(empty)).toBe('');
  });

  // The rules match whole phonemes, so with all flags off "eə" becomes "ɛə" but the "eɪ" in
  // "ˈbɝθdeɪ" keeps its "e". With length marks on, "siːt" and "sit" end up the same.
  it.each<[PLang, string, PNotation, string]>([
    ['us', 'ˈbɝθdeɪ', allOff, 'ˈbɝθdeɪ'],
    ['gb', 'eə', allOff, 'ɛə'],
    ['gb', 'eə', defaultNotation, 'eə'],
    ['gb', 'ˈriəl', allOff, 'ˈɹiəl'],
    ['gb', 'siːt', defaultNotation.with({ phonemeUseLong: true }), 'siːt'],
    ['gb', 'sit', defaultNotation.with({ phonemeUseLong: true }), 'siːt'],
  ])('shows %s %s in the learner notation', (lang, text, notation, display) => {
    expect(displayForm(parseTranscription(text, lang, notation))).toBe(display);
  });

  it('keeps the raw ranges, counting the stress mark', () => {
    // The mark takes character 0, so the first phoneme starts at 1.
    const ranges = parseTranscription('ˈpɑtnər', 'gb', defaultNotation).phonemes.map((p) =>
      p.range.toString(),
    );
    expect(ranges).toEqual(['(1,2)', '(2,3)', '(3,4)', '(4,5)', '(5,6)', '(6,7)']);
    // "iː" is shown as "i" but still covers both source characters, (1,3), so that a selection in
    // the learner's text includes the length mark.
    const long = parseTranscription('biːt', 'gb', defaultNotation).phonemes.map((p) => [
      p.text,
      p.range.toString(),
    ]);
    expect(long).toEqual([
      ['b', '(0,1)'],
      ['i', '(1,3)'],
      ['t', '(3,4)'],
    ]);
  });

  it('serialises to its map form', () => {
    // Phonemes are written as their text alone; their ranges are not part of the map.
    expect(parseTranscription('aɪˈdɪə', 'gb', defaultNotation).toMap()).toEqual({
      text: 'aɪˈdɪə',
      phonemes: [{ text: 'aɪ' }, { text: 'd' }, { text: 'ɪə' }],
      syllables: [0, 2],
      stressedPhoneme: 1,
      stressedVowel: 2,
      stressPos: 2,
    });
  });

  it('is immutable and compares by value', () => {
    const a = parseTranscription('ˈpɑtnər', 'gb', defaultNotation);
    expect(valueEquals(a, parseTranscription('ˈpɑtnər', 'gb', defaultNotation))).toBe(true);
    // Both texts hold equal phonemes, since ranges do not count in their equality, so the moved
    // mark has to make the difference.
    expect(valueEquals(a, parseTranscription('pɑtˈnər', 'gb', defaultNotation))).toBe(false);
    // Freezing an object does not freeze the arrays it holds, so each is checked separately. The
    // diff also relies on this: it keeps the symbol codes of a list only when that list is frozen.
    expect(Object.isFrozen(a) && Object.isFrozen(a.phonemes) && Object.isFrozen(a.syllables)).toBe(true);
    expect(a.toString()).toBe('ˈpɑtnər');
  });

  it.each<[string, string]>([
    ['combining marks', 'n\u0329'],
    ['surrogate pairs', 'k😀t'],
    ['a lone surrogate', '\ud83d'],
    ['unknown letters', 'Hello, world!'],
    ['only stress marks', 'ˈˈ'],
  ])('takes %s without losing characters', (_name, text) => {
    const transcription = parseTranscription(text, 'gb', defaultNotation);
    // Marks are removed from both sides because the display may drop or merge them; every other
    // character has to survive.
    expect(displayForm(transcription).replaceAll('ˈ', '')).toBe(text.replaceAll('ˈ', ''));
    // An empty range means a cursor position, so a parsed phoneme must cover at least one code
    // unit.
    expect(transcription.phonemes.every((p) => p.range.end - p.range.start >= 1)).toBe(true);
  });

  it('parses 10,000 characters in one pass', () => {
    // Seven characters repeated 1,500 times give 10,500, cut to 10,000. The cut falls after a "t",
    // not after a mark, so the last phoneme ends exactly at the end of the text.
    const text = 'ˈpɑtnər'.repeat(1500).slice(0, 10_000);
    const transcription = parseTranscription(text, 'gb', defaultNotation);
    expect(transcription.phonemes.at(-1)?.range.end).toBe(10_000);
  });
});

describe('isMonosyllabic', () => {
  // At most one syllable counts as monosyllabic, so the empty text and the vowelless "str" pass
  // too.
  it.each<[PLang, string, boolean]>([
    ['gb', 'kæt', true],
    ['gb', 'faɪər', true],
    ['gb', 'ˈpɑtnər', false],
    ['us', 'ɪə', true],
    ['gb', '', true],
    ['gb', 'str', true],
  ])('judges %s %s monosyllabic: %s', (lang, text, expected) => {
    expect(isMonosyllabic(parseTranscription(text, lang, defaultNotation))).toBe(expected);
  });
});

describe('parseLetters', () => {
  // Letters come out in lower case and without accents, while hyphens and apostrophes remain as
  // entries of their own.
  it.each<[string, string]>([
    ['café', 'c a f e'],
    ['T-shirt', 't - s h i r t'],
    ["I'll", "i ' l l"],
    ['CAFÉ', 'c a f e'],
    ['', ''],
  ])('splits %s into letters', (word, letters) => {
    const transcription = parseLetters(word);
    expect(shape(transcription)).toEqual([letters, [], -1, -1, -1]);
    expect(transcription.text).toBe(word);
    // Removing an accent must not shift positions: each letter still maps to its own character of
    // the original word.
    expect(transcription.phonemes.map((p) => p.range.toString())).toEqual(
      [...word].map((_letter, i) => `(${i},${i + 1})`),
    );
  });

  it('keeps one phoneme per code unit of a surrogate pair', () => {
    // The emoji takes two UTF-16 code units, so with the "a" there are three entries, and
    // positions still line up with string indexes.
    expect(parseLetters('a😀').phonemes.map((p) => p.range.toString())).toEqual(['(0,1)', '(1,2)', '(2,3)']);
  });
});

describe('PPhoneme', () => {
  it('equals another phoneme of the same text wherever it stood', () => {
    // The same symbol at different places and with different widths, as when an answer has "iː"
    // and the accepted text "i". The diff can match them only if equality ignores the range.
    const fromAnswer = new PPhoneme('i', new PCharRange(1, 3));
    const fromCatalogue = new PPhoneme('i', new PCharRange(4, 5));
    expect(valueEquals(fromAnswer, fromCatalogue)).toBe(true);
    expect(valueEquals(fromAnswer, new PPhoneme('ɪ', new PCharRange(1, 3)))).toBe(false);
    expect(fromAnswer.toMap()).toEqual({ text: 'i' });
    expect(fromAnswer.toString()).toBe('i');
  });

  it('marks a cursor with an empty range', () => {
    expect(PCharRange.at(3).isEmpty).toBe(true);
    expect(new PCharRange(3, 4).isEmpty).toBe(false);
    expect(valueEquals(PCharRange.at(3), new PCharRange(3, 3))).toBe(true);
  });
});
