import { describe, expect, it } from 'vitest';
import type { PLang } from '../../phonetics/lang';
import { defaultNotation } from '../../phonetics/notation';
import type { PNotationFlags } from '../../phonetics/notation';
import { letterKeyCategory, letterLayout, phonemeKeyCategory, phonemeKeyRows } from './keyboardLayout';

const allOff: PNotationFlags = {
  phonemeUse3r: false,
  phonemeUseLong: false,
  phonemeUseE: false,
  phonemeUseR: false,
};

describe('the phoneme layouts', () => {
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
    expect(rows?.[row]?.join(' ')).toBe(labels);
  });

  it('has no layout for a language it does not know', () => {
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
