import type { ValueEquatable } from '../base/valueEquality';

/** One catalogue entry: a written word, what tells it from its namesakes, and how it is said. */
export class PWord implements ValueEquatable {
  static readonly empty = new PWord('', '', [''], '', '');

  readonly transcriptions: readonly string[];

  constructor(
    readonly word: string,
    readonly context: string,
    transcriptions: readonly string[],
    readonly audio: string,
    readonly americanSpelling: string,
  ) {
    this.transcriptions = Object.freeze([...transcriptions]);
    Object.freeze(this);
  }

  equals(other: unknown): boolean {
    return (
      other instanceof PWord &&
      other.word === this.word &&
      other.context === this.context &&
      other.audio === this.audio &&
      other.americanSpelling === this.americanSpelling &&
      other.transcriptions.length === this.transcriptions.length &&
      other.transcriptions.every((text, i) => text === this.transcriptions[i])
    );
  }

  /** The diagnostic form: word and transcriptions, then context, audio and American spelling up to the last one set. */
  toString(): string {
    const optional = [this.context, this.audio, this.americanSpelling];
    let shown = optional.length;
    while (shown > 0 && optional[shown - 1] === '') shown--;
    const items = [this.word, `[${this.transcriptions.join(', ')}]`, ...optional.slice(0, shown)];
    return `PWord(${items.join(', ')})`;
  }
}
