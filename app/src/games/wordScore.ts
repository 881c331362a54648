import type { ValueEquatable } from '../base/valueEquality';
import type { PGameType } from '../model/gameType';

/** Points taken for a checked answer that is wrong and differs from the answer evaluated before it. */
export const wrongAnswerCost = 20;
/** Points taken once the word's pronunciation has been played. */
export const listenCost = 10;
/** Points taken for a phoneme hint or a misplaced-stress hint. */
export const hintCost = 30;
/** Points taken for opening the word's definition: it gives the word away in Guess Word only. */
export const lookupCost: Readonly<Record<PGameType, number>> = Object.freeze({ pron: 0, word: 20 });

/** The score of a word with no cost charged. */
export const fullScore = 100;
/** The least a solved word earns, however many costs were charged. */
export const leastScore = 20;

/** A score held to the range a solved word can earn. */
export function clampedScore(score: number): number {
  return Math.min(fullScore, Math.max(leastScore, score));
}

/** The score state of the word being played. */
export class PWordScore implements ValueEquatable {
  /** The state before any word. */
  static readonly initial = new PWordScore(0, 0, false, false);

  constructor(
    /** The score the word started with: 100, or the score it was left with. */
    readonly startScore: number,
    /** The sum of the costs charged on the word so far. */
    readonly penalty: number,
    /** The learner gave the word up. */
    readonly skipped: boolean,
    readonly solved: boolean,
  ) {
    Object.freeze(this);
  }

  /** A new word starting at `startScore`. */
  static starting(startScore: number): PWordScore {
    return new PWordScore(startScore, 0, false, false);
  }

  /** What the word earns now: 0 once given up, otherwise the start score less the costs, from 20 to 100. */
  get score(): number {
    return this.skipped ? 0 : clampedScore(this.startScore - this.penalty);
  }

  /** The score as the learner sees it, rounded up. */
  get shownScore(): number {
    return Math.ceil(this.score);
  }

  charged(cost: number): PWordScore {
    return new PWordScore(this.startScore, this.penalty + cost, this.skipped, this.solved);
  }

  asSolved(): PWordScore {
    return new PWordScore(this.startScore, this.penalty, this.skipped, true);
  }

  asSkipped(): PWordScore {
    return new PWordScore(this.startScore, this.penalty, true, this.solved);
  }

  equals(other: unknown): boolean {
    return (
      other instanceof PWordScore &&
      other.startScore === this.startScore &&
      other.penalty === this.penalty &&
      other.skipped === this.skipped &&
      other.solved === this.solved
    );
  }
}
