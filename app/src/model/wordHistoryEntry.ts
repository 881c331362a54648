/*
 * Pairs a word with its context in a frozen value, which equals another entry only when both
 * strings match exactly.
 */
import type { ValueEquatable } from '../base/valueEquality';

/** One entry of a level's recent-word history. */
export class PWordHistoryEntry implements ValueEquatable {
  constructor(
    readonly word: string,
    readonly context: string,
  ) {
    Object.freeze(this);
  }

  equals(other: unknown): boolean {
    return other instanceof PWordHistoryEntry && other.word === this.word && other.context === this.context;
  }
}
