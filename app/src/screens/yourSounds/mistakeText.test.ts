/*
 * Checks the wording of mistakes, with symbols passed in already wrapped in slashes or quotes, and
 * the joining of example words.
 */
import { describe, expect, it } from 'vitest';
import { examplesText, mistakeSentence } from './mistakeText';

describe('a mistake said in words', () => {
  it.each([
    ['replace', '/ɒ/', '/p/', 'You wrote /p/ where the word has /ɒ/'],
    ['insert', '/t/', '', 'You left out /t/'],
    ['delete', '', '/ə/', 'You added /ə/, which the word does not have'],
    ['stress', '/ə/', '', 'You left out the stress mark'],
    ['stress', '/aʊ/', '/ə/', 'You stressed /ə/, not /aʊ/'],
    ['replace', '“a”', '“e”', 'You wrote “e” where the word has “a”'],
  ] as const)('%s of %s by %s: %s', (kind, expected, typed, sentence) => {
    expect(mistakeSentence(kind, expected, typed)).toBe(sentence);
  });

  it('keeps a strong and a weak form apart, and names each word once', () => {
    const examples = [
      { word: 'of', context: 'weak' },
      { word: 'of', context: 'strong' },
      { word: 'top', context: '' },
      { word: 'top', context: '' },
    ];
    // Four examples give three names: the context makes the two "of" entries differ, while the
    // second "top" is an exact repeat and drops out, leaving first-seen order.
    expect(examplesText(examples)).toBe('of (weak), of (strong), top');
  });
});
