/*
 * Checks that a word made by `soundPairsWord` parses back to its language and sound, and that
 * malformed or unknown-language words give the null subject.
 */
import { describe, expect, it } from 'vitest';
import { soundPairsSubject, soundPairsWord } from './routes';

describe('the subject of Sound Pairs', () => {
  it.each([
    [soundPairsWord('us', 'ɝ'), { lang: 'us', sound: 'ɝ' }],
    [soundPairsWord('gb', 'iː'), { lang: 'gb', sound: 'iː' }],
    ['', { lang: null, sound: '' }],
    ['fr ɪ', { lang: null, sound: '' }],
    ['gb two words', { lang: null, sound: '' }],
  ])('%j', (word, subject) => {
    expect(soundPairsSubject(word)).toEqual(subject);
  });
});
