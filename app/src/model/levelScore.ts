import type { ValueEquatable } from '../base/valueEquality';

/** The cumulative record of one level of one game and language. */
export class PLevelScore implements ValueEquatable {
  constructor(
    /** Words finished on the level, solved or not. */
    readonly playedGames: number,
    readonly solvedGames: number,
    /** Running average of the word scores. */
    readonly totalScore: number,
    readonly unlocked: boolean,
  ) {
    Object.freeze(this);
  }

  /** The record after a first word: the level is unlocked and its score is that word's. */
  static firstWord(solved: boolean, score: number): PLevelScore {
    return new PLevelScore(1, solved ? 1 : 0, score, true);
  }

  /**
   * The record after one more finished word. The new score weighs like two earlier words, and the average
   * never counts more than 100 earlier words, nor more than the level holds.
   */
  withWord(solved: boolean, score: number, levelWordCount: number): PLevelScore {
    const weight = Math.min(this.playedGames, levelWordCount, 100);
    return new PLevelScore(
      this.playedGames + 1,
      this.solvedGames + (solved ? 1 : 0),
      (this.totalScore * weight + 2 * score) / (weight + 2),
      this.unlocked,
    );
  }

  equals(other: unknown): boolean {
    return (
      other instanceof PLevelScore &&
      other.playedGames === this.playedGames &&
      other.solvedGames === this.solvedGames &&
      other.totalScore === this.totalScore &&
      other.unlocked === this.unlocked
    );
  }
}
