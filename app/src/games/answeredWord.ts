import type { PCheckResult } from '../phonetics/checkResult';
import type { PLang } from '../phonetics/lang';
import type { PGameType } from '../model/gameType';
import { valueEquals, type ValueEquatable } from '../base/valueEquality';

/** What one correction does: a symbol replaced, one missing, one too many, or the word stress misplaced. */
export type PCorrectionKind = 'replace' | 'insert' | 'delete' | 'stress';

/**
 * One correction between the learner's answer and the accepted answer it was matched with: phonemes in
 * Guess Pronunciation (in the learner's notation), letters in Guess Word. `expected` is empty for a symbol
 * typed too many, `typed` for one left out; for the stress they name the stressed vowels.
 */
export interface PCorrection {
  readonly kind: PCorrectionKind;
  readonly expected: string;
  readonly typed: string;
}

/** How a word's showing met the learner: an answer checked, or the word given up. */
export type PAnswerKind = 'check' | 'skip';

export interface PAnsweredWordFields {
  readonly game: PGameType;
  readonly lang: PLang;
  readonly level: number;
  readonly word: string;
  readonly context: string;
  /** When it was answered, in milliseconds since the epoch. */
  readonly time: number;
  readonly kind: PAnswerKind;
  /** The word is solved by this answer; always false for a skip. */
  readonly solved: boolean;
  /** What the word earns after this answer: the score solved with, the reduced one, or 0 when skipped. */
  readonly score: number;
  /** How many hints the learner asked for on this word so far, in this showing. */
  readonly hintsUsed: number;
  /** This is the first answer checked on the word since it was shown; false for a skip. */
  readonly firstCheck: boolean;
  /** A check's corrections against the matched accepted answer; none for a correct check or a skip. */
  readonly corrections: readonly PCorrection[];
}

/** One committed answer or skip of either game, as the listeners of `PAnswerLog` receive it. */
export class PAnsweredWord implements PAnsweredWordFields, ValueEquatable {
  readonly game: PGameType;
  readonly lang: PLang;
  readonly level: number;
  readonly word: string;
  readonly context: string;
  readonly time: number;
  readonly kind: PAnswerKind;
  readonly solved: boolean;
  readonly score: number;
  readonly hintsUsed: number;
  readonly firstCheck: boolean;
  readonly corrections: readonly PCorrection[];

  constructor(fields: PAnsweredWordFields) {
    this.game = fields.game;
    this.lang = fields.lang;
    this.level = fields.level;
    this.word = fields.word;
    this.context = fields.context;
    this.time = fields.time;
    this.kind = fields.kind;
    this.solved = fields.solved;
    this.score = fields.score;
    this.hintsUsed = fields.hintsUsed;
    this.firstCheck = fields.firstCheck;
    this.corrections = Object.freeze(
      fields.corrections.map((correction) => Object.freeze({ ...correction })),
    );
    Object.freeze(this);
  }

  equals(other: unknown): boolean {
    return other instanceof PAnsweredWord && valueEquals({ ...other }, { ...this });
  }
}

/**
 * The corrections of a comparison, in the order the comparison gives them, each edit operation as it is,
 * and one stress correction when the stress is missing or misplaced.
 */
export function correctionsOf(result: PCheckResult): PCorrection[] {
  const corrections = result.operations.map((operation): PCorrection => {
    switch (operation.kind) {
      case 'replace':
        return { kind: 'replace', expected: operation.replacement?.text ?? '', typed: operation.target.text };
      case 'insert':
        return { kind: 'insert', expected: operation.target.text, typed: '' };
      case 'delete':
        return { kind: 'delete', expected: '', typed: operation.target.text };
    }
  });
  if (result.hasStressProblem) {
    const { answer, expected } = result;
    corrections.push({
      kind: 'stress',
      expected: expected.phonemes[expected.stressedVowel]?.text ?? '',
      typed: answer.phonemes[answer.stressedVowel]?.text ?? '',
    });
  }
  return corrections;
}
