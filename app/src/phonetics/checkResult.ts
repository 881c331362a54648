import { valueEquals, type ValueEquatable } from '../base/valueEquality';
import type { PEditOperation } from './editOperation';
import { isMonosyllabic, PTranscription } from './transcription';

function stressMissing(answer: PTranscription, expected: PTranscription): boolean {
  return !isMonosyllabic(expected) && answer.stressPos === -1;
}

function stressWrong(answer: PTranscription, expected: PTranscription): boolean {
  return answer.stressPos >= 0 && answer.stressedVowel !== expected.stressedVowel;
}

/** Whether the answer, compared with `expected`, misses its stress or places it wrongly. */
export function hasStressProblem(answer: PTranscription, expected: PTranscription): boolean {
  return stressMissing(answer, expected) || stressWrong(answer, expected);
}

/** The outcome of comparing one answer with one accepted answer. */
export class PCheckResult implements ValueEquatable {
  /** The result before any comparison. */
  static readonly initial = new PCheckResult('', PTranscription.empty, PTranscription.empty, []);

  readonly operations: readonly PEditOperation[];

  constructor(
    /** The answer exactly as typed. */
    readonly answerText: string,
    readonly answer: PTranscription,
    /** The accepted answer it was compared with (the very element of the accepted list). */
    readonly expected: PTranscription,
    /** The corrections, from the end of the word towards its start. */
    operations: readonly PEditOperation[],
  ) {
    this.operations = Object.freeze([...operations]);
    Object.freeze(this);
  }

  /** The same comparison with its corrections in another order. */
  withOperations(operations: readonly PEditOperation[]): PCheckResult {
    return new PCheckResult(this.answerText, this.answer, this.expected, operations);
  }

  /** Whether the accepted answer has at most one syllable, so that it needs no stress mark. */
  get monosyllabic(): boolean {
    return isMonosyllabic(this.expected);
  }

  /** The accepted answer has several syllables and the answer carries no stress mark. */
  get stressMissing(): boolean {
    return stressMissing(this.answer, this.expected);
  }

  /** The answer's stress mark falls on another nucleus than the accepted answer's. */
  get stressWrong(): boolean {
    return stressWrong(this.answer, this.expected);
  }

  get hasStressProblem(): boolean {
    return hasStressProblem(this.answer, this.expected);
  }

  /** The corrections needed, a stress problem counting as one more; 0 means correct. */
  get cost(): number {
    return this.operations.length + (this.hasStressProblem ? 1 : 0);
  }

  /** The corrections the learner is told about: the stress counts only once the phonemes are right. */
  get errorCount(): number {
    if (this.operations.length > 0) return this.operations.length;
    return this.hasStressProblem ? 1 : 0;
  }

  get isCorrect(): boolean {
    return this.cost === 0;
  }

  equals(other: unknown): boolean {
    return (
      other instanceof PCheckResult &&
      other.answerText === this.answerText &&
      valueEquals(other.answer, this.answer) &&
      valueEquals(other.expected, this.expected) &&
      valueEquals(other.operations, this.operations)
    );
  }
}
