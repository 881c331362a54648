import { valueEquals, type ValueEquatable } from '../base/valueEquality';
import { memberNameInText } from './enumText';
import type { PPhoneme } from './phoneme';

/** What a correction does to the answer. */
export type POperationType = 'delete' | 'insert' | 'replace';

/** Every kind of correction, in its fixed order. */
export const pOperationTypes: readonly POperationType[] = Object.freeze(['delete', 'insert', 'replace']);

/** The kind of a correction as a learner reads it: "Delete", "Insert", "Replace". */
export function operationName(kind: POperationType): string {
  return memberNameInText(kind);
}

/** One correction that brings the answer closer to an accepted answer. */
export class PEditOperation implements ValueEquatable {
  constructor(
    readonly kind: POperationType,
    /** Index in the answer's phonemes: the one to delete or replace, or the one to insert before. */
    readonly position: number,
    /** The answer phoneme concerned, or for an insertion the missing symbol at an empty range. */
    readonly target: PPhoneme,
    /** For a replacement, the expected phoneme that takes the place of `target`. */
    readonly replacement?: PPhoneme,
  ) {
    Object.freeze(this);
  }

  equals(other: unknown): boolean {
    return (
      other instanceof PEditOperation &&
      other.kind === this.kind &&
      other.position === this.position &&
      valueEquals(other.target, this.target) &&
      valueEquals(other.replacement, this.replacement)
    );
  }

  toString(): string {
    const replacement = this.replacement === undefined ? '' : ` with ${this.replacement.text}`;
    return `<${operationName(this.kind)} ${this.target.text} at ${this.position}${replacement}>`;
  }
}
