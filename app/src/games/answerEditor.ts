import { Observable } from '../base/observable';
import type { ValueEquatable } from '../base/valueEquality';
import type { PGameType } from '../model/gameType';

/** The primary stress mark; an answer holds at most one. */
export const stressMark = 'ˈ';

/** The apostrophe of Guess Word spellings such as "I'll"; a spelling holds at most one. */
export const apostrophe = "'";

/**
 * The two-character phonemes that the cursor and backspace treat as one position, in the order they are
 * tested. Other two-character phonemes (such as eɪ) are edited one character at a time.
 */
export const twoCharUnits: readonly string[] = Object.freeze([
  'iː',
  'uː',
  'ɝː',
  'ɜː',
  'ɜr',
  'ɜɹ',
  'ɔː',
  'ɑː',
  'aɪ',
  'aʊ',
]);

/** The learner's answer: its text and a selection, a cursor when `start` equals `end`. */
export class PAnswerValue implements ValueEquatable {
  readonly text: string;
  /** Offsets in UTF-16 code units, held to the text and ordered so that `start` ≤ `end`. */
  readonly start: number;
  readonly end: number;

  /** The text with the given selection, by default a cursor at its end. */
  constructor(text: string, start: number = text.length, end: number = start) {
    const a = clamp(start, text.length);
    const b = clamp(end, text.length);
    this.text = text;
    this.start = Math.min(a, b);
    this.end = Math.max(a, b);
    Object.freeze(this);
  }

  get isCursor(): boolean {
    return this.start === this.end;
  }

  equals(other: unknown): boolean {
    return (
      other instanceof PAnswerValue &&
      other.text === this.text &&
      other.start === this.start &&
      other.end === this.end
    );
  }

  static readonly empty = new PAnswerValue('');
}

function clamp(offset: number, length: number): number {
  if (Number.isNaN(offset)) return 0;
  return Math.min(Math.max(Math.trunc(offset), 0), length);
}

/**
 * Moves a position that stands inside one of the two-character units to just after it, so that an edit
 * never splits a unit. Spellings in Guess Word have no units and keep every position.
 */
export function snapPosition(text: string, position: number, game: PGameType): number {
  if (game === 'word' || position <= 0 || position >= text.length) return position;
  const startsUnit = twoCharUnits.some((unit) => text.startsWith(unit, position - 1));
  return startsUnit ? position + 1 : position;
}

function snappedSelection(value: PAnswerValue, game: PGameType): [number, number] {
  return [snapPosition(value.text, value.start, game), snapPosition(value.text, value.end, game)];
}

function withoutAll(text: string, symbol: string): string {
  return text.split(symbol).join('');
}

function occurrences(text: string, symbol: string): number {
  return text.split(symbol).length - 1;
}

/**
 * Replaces the selection with `symbol`. A stress mark or an apostrophe first removes every other one, so a
 * second mark moves the stress instead of adding one.
 */
export function insertSymbol(value: PAnswerValue, symbol: string, game: PGameType): PAnswerValue {
  const [a, b] = snappedSelection(value, game);
  let before = value.text.slice(0, a);
  let after = value.text.slice(b);
  let removedBefore = 0;
  if (symbol === stressMark || symbol === apostrophe) {
    removedBefore = occurrences(before, symbol);
    before = withoutAll(before, symbol);
    after = withoutAll(after, symbol);
  }
  return new PAnswerValue(before + symbol + after, a + symbol.length - removedBefore);
}

function unitEndingAt(text: string, position: number): string | undefined {
  return twoCharUnits.find((unit) => position >= unit.length && text.startsWith(unit, position - 2));
}

/** Deletes the selection, or before a cursor one character or the whole unit that ends there. */
export function deleteBack(value: PAnswerValue, game: PGameType): PAnswerValue {
  if (value.isCursor && value.start === 0) return value;
  const [start, b] = snappedSelection(value, game);
  const a = value.isCursor ? start - (unitEndingAt(value.text, start)?.length ?? 1) : start;
  return new PAnswerValue(value.text.slice(0, a) + value.text.slice(b), a);
}

/** Deletes everything before the end of the selection. */
export function deleteToStart(value: PAnswerValue, game: PGameType): PAnswerValue {
  const a = snapPosition(value.text, value.end, game);
  return a > 0 ? new PAnswerValue(value.text.slice(a), 0) : value;
}

/** One position left, or a selection collapsed to its start. Cursor moves never snap. */
export function moveLeft(value: PAnswerValue): PAnswerValue {
  return new PAnswerValue(value.text, value.isCursor ? value.start - 1 : value.start);
}

/** One position right, or a selection collapsed to its end. */
export function moveRight(value: PAnswerValue): PAnswerValue {
  return new PAnswerValue(value.text, value.isCursor ? value.end + 1 : value.end);
}

export function moveToStart(value: PAnswerValue): PAnswerValue {
  return new PAnswerValue(value.text, 0);
}

export function moveToEnd(value: PAnswerValue): PAnswerValue {
  return new PAnswerValue(value.text, value.text.length);
}

/**
 * The answer of one game screen, with the seven editing actions the keyboard calls. Inserting and deleting
 * first ask `mayEdit` (the game screen refuses, and explains why, once the word is solved); moving the
 * cursor and selecting are always allowed.
 */
export class PAnswerEditor extends Observable<PAnswerValue> {
  readonly game: PGameType;
  private readonly mayEdit: () => boolean;

  constructor(game: PGameType, mayEdit: () => boolean = () => true) {
    super(PAnswerValue.empty);
    this.game = game;
    this.mayEdit = mayEdit;
  }

  get text(): string {
    return this.value.text;
  }

  insertSymbol(symbol: string): void {
    if (this.mayEdit()) this.publish(insertSymbol(this.value, symbol, this.game));
  }

  deleteBack(): void {
    if (this.mayEdit()) this.publish(deleteBack(this.value, this.game));
  }

  deleteToStart(): void {
    if (this.mayEdit()) this.publish(deleteToStart(this.value, this.game));
  }

  moveLeft(): void {
    this.publish(moveLeft(this.value));
  }

  moveRight(): void {
    this.publish(moveRight(this.value));
  }

  moveToStart(): void {
    this.publish(moveToStart(this.value));
  }

  moveToEnd(): void {
    this.publish(moveToEnd(this.value));
  }

  /** Places the cursor or selects text where the learner tapped or dragged; offsets are held to the text. */
  select(start: number, end: number = start): void {
    this.publish(new PAnswerValue(this.value.text, start, end));
  }

  /** Empties the answer, as for a new word. */
  clear(): void {
    this.publish(PAnswerValue.empty);
  }
}
