/*
 * Sends phoneme lists through the query text and back, checking the parsed fields against the
 * schema on the way, then shows the schema queries it has to refuse.
 */
import { describe, expect, it } from 'vitest';
import { matches } from './check';
import { maxSpokenPhonemes, speechQuery, speechQueryPhonemes, speechQuerySchema } from './speech';

/**
 * Leaves each field a string, as URL parsing does, so `stress` needs `Number` before it is
 * compared.
 */
const asQuery = (text: string) => Object.fromEntries(new URLSearchParams(text));

describe('the speech query', () => {
  // The longest row is 40 × 3 characters and 39 spaces: 159 of the 160 allowed.
  it.each<[string, readonly string[], number]>([
    ['a word', ['k', 'æ', 't'], 1],
    ['no stress', ['ð', 'ə'], -1],
    ['nothing', [], -1],
    ['the longest, of three-character symbols', Array<string>(maxSpokenPhonemes).fill('ɑːr'), 39],
  ])('carries %s and gives its phonemes back', (_case, phonemes, stress) => {
    const query = asQuery(speechQuery(phonemes, stress));
    expect(matches(speechQuerySchema, query)).toBe(true);
    if (!matches(speechQuerySchema, query)) return;
    expect(speechQueryPhonemes(query)).toEqual(phonemes);
    expect(Number(query.stress)).toBe(stress);
  });

  // The over-long text repeats two characters 81 times: 162, just past 160.
  it.each([
    ['a stress that is no number', { phonemes: 'k æ t', stress: 'one' }],
    ['a stress below -1', { phonemes: 'k æ t', stress: '-2' }],
    ['an unknown field', { phonemes: 'k æ t', stress: '1', voice: 'x' }],
    ['no phonemes field', { stress: '1' }],
    ['too long a text', { phonemes: 'ə '.repeat(maxSpokenPhonemes * 2 + 1), stress: '-1' }],
  ])('refuses %s', (_case, query) => {
    expect(matches(speechQuerySchema, query)).toBe(false);
  });
});
