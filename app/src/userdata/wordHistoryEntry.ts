/*
 * Holds a word and its context as a frozen value, built from a database row and compared by
 * content.
 */
import type { SqlRow } from '../platform/sqlite';
import type { ValueEquatable } from '../platform/valueEquality';
import { textOrEmpty } from './rowValues';

/** One entry of a level's recent-word history. */
export class PWordHistoryEntry implements ValueEquatable {
  constructor(
    readonly word: string,
    readonly context: string,
  ) {
    // Freezing makes writes fail at run time too; readonly is checked by the compiler only.
    Object.freeze(this);
  }

  static fromRow(row: SqlRow): PWordHistoryEntry {
    return new PWordHistoryEntry(textOrEmpty(row.word), textOrEmpty(row.context));
  }

  equals(other: unknown): boolean {
    return other instanceof PWordHistoryEntry && other.word === this.word && other.context === this.context;
  }
}
