import type { ValueEquatable } from '../base/valueEquality';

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

  equals(other: unknown): boolean {
    return (
      other instanceof PLevelLastWord &&
      other.lastWord === this.lastWord &&
      other.lastWordContext === this.lastWordContext &&
      other.lastWordScore === this.lastWordScore
    );
  }
}
