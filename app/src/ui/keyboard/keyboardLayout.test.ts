/*
 * Checks the phoneme and letter keyboards as plain data, without drawing a key. Phoneme rows are
 * built from a language and a notation, labels are mapped to colour categories, and both layouts
 * are then refitted to narrower widths. Expected rows are written as space-separated strings, so
 * the order of the keys and the position of gaps are compared too.
 */
import { describe, expect, it } from 'vitest';
import type { PLang } from '../../phonetics/lang';
import { defaultNotation } from '../../phonetics/notation';
import type { PNotationFlags } from '../../phonetics/notation';
import {
  emptyCell,
  fittedLetterRows,
  fittedPhonemeRows,
  keyColumns,
  letterKeyCategory,
  letterLayout,
  minKeySize,
  phonemeKeyCategory,
  phonemeKeyRows,
} from './keyboardLayout';
import type { PKeyRows } from './keyboardLayout';

/**
 * Turning the flags off together shows their combined effect on the stored labels: in the British
 * rows ɑː becomes ɑ, eə becomes ɛə and r becomes ɹ.
 */
const allOff: PNotationFlags = {
  phonemeUse3r: false,
  phonemeUseLong: false,
  phonemeUseE: false,
  phonemeUseR: false,
};

describe('the phoneme layouts', () => {
  // The flags interact on one label: American ɜr becomes ɝ without phonemeUse3r, ɜɹ without
  // phonemeUseR, and ɝ again when both are off.
  it.each([
    // language, notation changes, row, its labels
    ['gb', {}, 0, 'i ɪ ʊ u ɪə eɪ < >'],
    ['gb', {}, 1, 'e ə ɜ ɔ ʊə ɔɪ əʊ ˈ'],
    ['gb', { phonemeUseLong: true }, 0, 'iː ɪ ʊ uː ɪə eɪ < >'],
    ['gb', { phonemeUseLong: true }, 2, 'æ ʌ ɑː ɒ eə aɪ aʊ '],
    ['gb', allOff, 2, 'æ ʌ ɑ ɒ ɛə aɪ aʊ '],
    ['gb', allOff, 5, 'm n ŋ h l ɹ w j'],
    ['us', {}, 1, 'e ə ɔ ɜr ʊr ɔɪ oʊ ˈ'],
    ['us', allOff, 1, 'ɛ ə ɔ ɝ ʊɹ ɔɪ oʊ ˈ'],
    ['us', { phonemeUse3r: false }, 1, 'e ə ɔ ɝ ʊr ɔɪ oʊ ˈ'],
    ['us', { phonemeUseR: false }, 1, 'e ə ɔ ɜɹ ʊɹ ɔɪ oʊ ˈ'],
    ['us', allOff, 2, 'æ ʌ ɑ əɹ ɛɹ aɪ aʊ '],
    ['us', { phonemeUseLong: true }, 0, 'iː ɪ ʊ uː ɪr eɪ < >'],
  ] as const)('%s with %o shows row %i as %s', (lang, changes, row, labels) => {
    const rows = phonemeKeyRows(lang, defaultNotation.with(changes));
    expect(rows).toHaveLength(6);
    // An empty cell joins as an empty string, which is why the rows that end in one are expected
    // with a trailing space.
    expect(rows?.[row]?.join(' ')).toBe(labels);
  });

  it('has no layout for a language it does not know', () => {
    // The cast gets an unknown language past the type checker, to reach the lookup that finds no
    // layout at run time.
    expect(phonemeKeyRows('fr' as PLang, defaultNotation)).toBeUndefined();
  });

  it.each([
    // language, label, category
    ['gb', 'i', 'vowel'],
    ['gb', 'ɒ', 'vowel'],
    ['gb', 'ɪə', 'diphtong'],
    ['us', 'oʊ', 'diphtong'],
    ['us', 'ɪr', 'rcolored'],
    ['us', 'ɝ', 'rcolored'],
    ['us', 'ɛɹ', 'rcolored'],
    ['gb', 'tʃ', 'consonant'],
    ['us', 'ɹ', 'consonant'],
    ['gb', 'ɡ', 'consonant'],
    ['gb', 'ˈ', 'stress'],
    ['gb', '<', 'control'],
    ['gb', 'ɜr', 'control'], // British English has no r-coloured vowels
  ] as const)('colours the %s key %s as %s', (lang, label, category) => {
    expect(phonemeKeyCategory(lang, label)).toBe(category);
  });
});

describe('the letter layout', () => {
  it('has the apostrophe, hyphen and cursor keys above three rows of lower-case letters', () => {
    expect(letterLayout.map((row) => row.length)).toEqual([10, 10, 9, 7]);
    expect(letterLayout[0]).toEqual(["'", '-', '', '', '', '', '', '', '<', '>']);
    // Sorting the flattened letter rows and comparing them with the alphabet catches a missing
    // letter as well as a duplicate.
    expect(letterLayout.slice(1).flat().sort().join('')).toBe('abcdefghijklmnopqrstuvwxyz');
  });

  it.each([
    ['q', 'letter'],
    ["'", 'punctuation'],
    ['-', 'punctuation'],
    ['>', 'control'],
  ] as const)('colours %s as %s', (label, category) => {
    expect(letterKeyCategory(label)).toBe(category);
  });
});

describe('the layouts fitted to the width', () => {
  const drawn = (rows: PKeyRows) => rows.map((row) => row.map((key) => key || '_').join(' '));

  it.each<[number, number, number]>([
    // layout width less the margins and the panel's padding, spacing, keys a row
    [296, 4, 6],
    [336, 4, 7],
    [388, 4, 8],
    [552, 8, 10],
  ])('fits keys of at least 44 in %i pixels, %i apart: %i a row', (width, spacing, columns) => {
    // The last key needs no spacing after it, so one spacing is added to the width: (296 + 4) /
    // (44 + 4) = 6.25 gives 6 keys, which take 6 × 44 + 5 × 4 = 284 pixels.
    expect(keyColumns(width, spacing)).toBe(columns);
    expect(columns * minKeySize + (columns - 1) * spacing).toBeLessThanOrEqual(width);
  });

  it('keeps the six rows where eight keys fit, and in six columns the vowels apart from the consonants', () => {
    const layout = phonemeKeyRows('gb', defaultNotation.with({ phonemeUseLong: true })) ?? [];
    // Identity, not just equal content: a layout that already fits is returned as it is.
    expect(fittedPhonemeRows(layout, 8)).toBe(layout);
    // The 20 vowels leave four cells free in their last row of six; the stress and cursor keys
    // take three, so one gap precedes them. The 24 consonants fill four rows exactly.
    expect(drawn(fittedPhonemeRows(layout, 6))).toEqual([
      'iː ɪ ʊ uː ɪə eɪ',
      'e ə ɜː ɔː ʊə ɔɪ',
      'əʊ æ ʌ ɑː ɒ eə',
      'aɪ aʊ _ ˈ < >',
      'p b t d tʃ dʒ',
      'k ɡ f v θ ð',
      's z ʃ ʒ m n',
      'ŋ h l r w j',
    ]);
    // With seven columns only one cell is left after the vowels, too few for three keys, so they
    // move together to the end of a row of their own.
    expect(drawn(fittedPhonemeRows(layout, 7)).slice(2, 4)).toEqual(['ʌ ɑː ɒ eə aɪ aʊ _', '_ _ _ _ ˈ < >']);
  });

  it('lays every key out in any number of columns', () => {
    const layout = phonemeKeyRows('us', defaultNotation) ?? [];
    for (const columns of [1, 2, 3, 5]) {
      // Padding varies with the number of columns, so it is filtered out before counting: 20
      // vowels, 24 consonants, the stress mark and two cursor keys make 47.
      expect(
        fittedPhonemeRows(layout, columns)
          .flat()
          .filter((key) => key !== emptyCell),
      ).toHaveLength(47);
      expect(
        fittedLetterRows(columns)
          .flat()
          .filter((key) => key !== emptyCell),
      ).toHaveLength(30);
    }
  });

  it.each<[number, string[]]>([
    [10, drawn(letterLayout)],
    [6, ['a b c d e f', 'g h i j k l', 'm n o p q r', 's t u v w x', "y z ' - < >"]],
    [8, ['a b c d e f g h', 'i j k l m n o p', 'q r s t u v w x', "y z _ _ ' - < >"]],
    [7, ['a b c d e f g', 'h i j k l m n', 'o p q r s t u', 'v w x y z _ _', "_ _ _ ' - < >"]],
  ])('lays the letters out in %i columns', (columns, rows) => {
    const fitted = fittedLetterRows(columns);
    expect(drawn(fitted)).toEqual(rows);
    // Both sides are sorted because fitting changes the order; what must hold is that no key is
    // lost, added or repeated.
    expect(
      fitted
        .flat()
        .filter((key) => key !== emptyCell)
        .sort(),
    ).toEqual(
      letterLayout
        .flat()
        .filter((key) => key !== emptyCell)
        .sort(),
    );
  });
});
