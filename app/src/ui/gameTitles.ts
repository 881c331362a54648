import type { PGameType } from '../model/gameType';

/** Each game's name as the learner reads it. */
export const gameTitles: Readonly<Record<PGameType, string>> = {
  pron: 'Guess Pronunciation',
  word: 'Guess Word',
};
