/*
 * Checks that a typed try word counts only when its transcription matches in full, and that the
 * long-vowel setting changes how a transcription is written.
 */
import { describe, expect, it } from 'vitest';
import { PNotation } from '../../phonetics/notation';
import { PSettings } from '../../services/settings';
import { typedTryWord, written } from './firstStepsTexts';

const plain = new PNotation(PSettings.defaults);

describe('the first steps’ try word', () => {
  // Leaving out the stress mark makes the answer wrong, and empty input fails before it is parsed.
  it.each([
    ['gb', 'ˈəʊpən', true],
    ['gb', 'əʊpən', false],
    ['us', 'ˈoʊpən', true],
    ['us', '', false],
  ] as const)('in %s, typing %s is right: %s', (lang, typed, right) => {
    expect(typedTryWord(typed, lang, plain)).toBe(right);
  });

  it('writes a long vowel with its mark once the learner asks for it', () => {
    const long = new PNotation(PSettings.defaults.copyWith({ phonemeUseLong: true }));
    expect([written('θri', 'gb', plain), written('θri', 'gb', long)]).toEqual(['/θri/', '/θriː/']);
  });
});
