import type { PGameType } from '../model/gameType';

/** The first level of each band of level sizes and the description its tiles show, in Guess Pronunciation. */
const bands: readonly (readonly [number, string])[] = [
  [16, '1000 words.'],
  [14, '800 words.'],
  [12, '500 words.'],
  [9, '400 words.'],
  [6, '200 words.'],
  [5, '200 words. From now on the word stress must be specified.'],
  [1, '100 monosyllabic words.'],
];

/**
 * What a level's tile says about it. Guess Word reads like Guess Pronunciation except on level 5, where
 * only Guess Pronunciation starts to ask for the word stress; a level outside 1 to 20 has none.
 */
export function levelDescription(game: PGameType, level: number): string {
  if (!Number.isInteger(level) || level < 1 || level > 20) return '';
  if (game === 'word' && level === 5) return '200 words.';
  return bands.find(([first]) => level >= first)?.[1] ?? '';
}
