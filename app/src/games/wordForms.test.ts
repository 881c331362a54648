/*
 * Checks against the test catalogue that a word's forms come back with the asked form's
 * transcriptions emptied, and that a context counts as a form only when it holds "strong" or
 * "weak" as a word.
 */
import { describe, expect, it } from 'vitest';
import { testCatalogues, testLevelWords } from '../testing/testCatalogues';
import { isFormContext, wordForms } from './wordForms';

/**
 * Throws when level 1 of the British list lacks the entry, so that a changed test catalogue fails
 * with the word's name instead of a puzzling mismatch.
 */
const entry = (word: string, context: string) => {
  const found = testLevelWords('gb', 1).find((e) => e.word === word && e.context === context);
  if (found === undefined) throw new Error(`no ${word} (${context})`);
  return found;
};

describe('wordForms', () => {
  it.each<[string, string, [string, string[], boolean][]]>([
    [
      'a',
      'weak',
      [
        ['strong', ['eɪ'], false],
        ['weak', [], true],
      ],
    ],
    [
      'are',
      'strong',
      [
        ['strong', [], true],
        ['weak', ['ər', 'ə'], false],
      ],
    ],
  ])(
    'shows the forms of %s asked as %s, the asked one without its transcriptions',
    (word, context, forms) => {
      const shown = wordForms(testCatalogues.gb, entry(word, context));
      expect(shown.word).toBe(word);
      expect(shown.forms.map((form) => [form.context, form.transcriptions, form.asked])).toEqual(forms);
    },
  );

  it.each<[string, boolean]>([
    ['weak', true],
    ['strong, before a vowel', true],
    ['letter, pronoun', false],
    ['', false],
  ])('explains the context "%s": %s', (context, explained) => {
    expect(isFormContext(context)).toBe(explained);
  });
});
