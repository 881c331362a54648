/*
 * Checks the text levelDescription gives for both games, with rows on either side of the band
 * edges, such as 8 and 9 or 15 and 16. Levels 0 and 21 lie outside the range and must give an
 * empty string.
 */
import { describe, expect, it } from 'vitest';
import type { PGameType } from '../model/gameType';
import { levelDescription } from './levelDescription';

describe('levelDescription', () => {
  it.each<[PGameType, number, string]>([
    ['pron', 1, '100 monosyllabic words.'],
    ['word', 4, '100 monosyllabic words.'],
    ['pron', 5, '200 words. From now on the word stress must be specified.'],
    ['word', 5, '200 words.'],
    ['pron', 8, '200 words.'],
    ['word', 9, '400 words.'],
    ['pron', 11, '400 words.'],
    ['word', 12, '500 words.'],
    ['pron', 13, '500 words.'],
    ['pron', 14, '800 words.'],
    ['word', 15, '800 words.'],
    ['pron', 16, '1000 words.'],
    ['word', 20, '1000 words.'],
    ['pron', 0, ''],
    ['word', 21, ''],
  ])('%s level %i reads "%s"', (game, level, text) => {
    expect(levelDescription(game, level)).toBe(text);
  });

  it('mentions the word stress on Guess Pronunciation level 5 alone', () => {
    // Walks levels 1 to 20 of both games, so stress wording that slips into another level, or into
    // Guess Word's level 5, fails here.
    const mentions = (['pron', 'word'] as const).flatMap((game) =>
      Array.from({ length: 20 }, (_, i) => i + 1)
        .filter((level) => levelDescription(game, level).includes('stress'))
        .map((level) => `${game} ${level}`),
    );
    expect(mentions).toEqual(['pron 5']);
  });
});
