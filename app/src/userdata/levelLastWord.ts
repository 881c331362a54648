import type { SqlRow } from '../platform/sqlite';
import { textOrEmpty } from './rowValues';
import type { ValueEquatable } from '../platform/valueEquality';

/** The word a learner left unfinished on a level, with the score reached on it; empty texts when none. */
export class PLevelLastWord implements ValueEquatable {
  static readonly none = new PLevelLastWord('', '', 0);

  constructor(
    readonly lastWord: string,
    readonly lastWordContext: string,
    readonly lastWordScore: number,
  ) {
    Object.freeze(this);
  }

  /** Reads a last-word row: null texts are empty, a missing score is 0. */
  static fromRow(row: SqlRow): PLevelLastWord {
    return new PLevelLastWord(
      textOrEmpty(row.last_word),
      textOrEmpty(row.last_word_context),
      typeof row.last_word_score === 'number' ? row.last_word_score : 0,
    );
  }

  equals(other: unknown): boolean {
    return (
      other instanceof PLevelLastWord &&
      other.lastWord === this.lastWord &&
      other.lastWordContext === this.lastWordContext &&
      other.lastWordScore === this.lastWordScore
    );
  }
}
