import { randomInt, type RandomFactory } from '../base/random';
import type { PWord } from '../worddata/catalogue';
import { clampedScore, fullScore } from './wordScore';

/** How many times a word is drawn at most before a recently played one is taken anyway. */
export const maxDraws = 100;

/** How many recent words of a level are kept out of the draw: four fifths of the level. */
export function historyCapacity(wordCount: number): number {
  return Math.floor((wordCount * 8) / 10);
}

/** The word left unfinished on a level, as the last-word table names it. */
export interface ResumeCandidate {
  readonly lastWord: string;
  readonly lastWordContext: string;
  readonly lastWordScore: number;
}

/** A chosen word and the score it starts with. */
export interface WordChoice {
  readonly entry: PWord;
  readonly startScore: number;
}

/**
 * The unfinished word of the level, when it is still in the level's list, with the score it was left with
 * (never below 20, never above 100).
 */
export function resumedWord(words: readonly PWord[], candidate: ResumeCandidate): WordChoice | undefined {
  const entry = words.find(
    (word) => word.word === candidate.lastWord && word.context === candidate.lastWordContext,
  );
  return entry === undefined ? undefined : { entry, startScore: clampedScore(candidate.lastWordScore) };
}

/**
 * A word drawn at random from the level, each draw with a new generator; a recently played word is drawn
 * again, and taken only when every one of the draws hit a recent word.
 */
export function drawnWord(
  words: readonly PWord[],
  isRecent: (entry: PWord) => boolean,
  randomFactory: RandomFactory,
): WordChoice | undefined {
  let entry: PWord | undefined;
  for (let draw = 0; draw < maxDraws; draw++) {
    entry = words[randomInt(randomFactory(), words.length)];
    if (entry === undefined || !isRecent(entry)) break;
  }
  return entry === undefined ? undefined : { entry, startScore: fullScore };
}
