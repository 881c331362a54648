import type { ValueEquatable } from '../base/valueEquality';

/** A span of UTF-16 code units in a source text, `end` exclusive; an empty span marks a cursor position. */
export class PCharRange implements ValueEquatable {
  constructor(
    readonly start: number,
    readonly end: number,
  ) {
    Object.freeze(this);
  }

  /** The empty range at `position`. */
  static at(position: number): PCharRange {
    return new PCharRange(position, position);
  }

  get isEmpty(): boolean {
    return this.start === this.end;
  }

  equals(other: unknown): boolean {
    return other instanceof PCharRange && other.start === this.start && other.end === this.end;
  }

  toString(): string {
    return `(${this.start},${this.end})`;
  }
}

/** The serialised form of a phoneme. */
export interface PPhonemeMap {
  readonly text: string;
}

/**
 * One phoneme (or, in Guess Word, one letter) of a parsed text. Two phonemes are equal when their symbols
 * are, wherever they stood: the comparison matches phonemes at different positions of two texts.
 */
export class PPhoneme implements ValueEquatable {
  constructor(
    /** The symbol in the learner's notation, or one letter. */
    readonly text: string,
    /** Where the symbol stood in its source text, before the notation was applied. */
    readonly range: PCharRange,
  ) {
    Object.freeze(this);
  }

  equals(other: unknown): boolean {
    return other instanceof PPhoneme && other.text === this.text;
  }

  toMap(): PPhonemeMap {
    return { text: this.text };
  }

  toString(): string {
    return this.text;
  }
}
