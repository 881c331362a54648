import { valueEquals, type ValueEquatable } from '../base/valueEquality';
import { shuffled, systemRandom, type RandomFactory } from '../base/random';
import { emptyAnswerMessage } from './answerCheck';
import { PCheckResult } from './checkResult';
import { operationName, PEditOperation } from './editOperation';
import { PCharRange, PPhoneme } from './phoneme';
import { stressMark } from './transcription';

/** What a hint tells the learner. */
export type PHintType = 'correct' | 'nomore' | 'notext' | 'phoneme' | 'stressWrong';

/** Every kind of hint, in its fixed order. */
export const pHintTypes: readonly PHintType[] = Object.freeze([
  'correct',
  'nomore',
  'notext',
  'phoneme',
  'stressWrong',
]);

/** The position of the operation that stands for the stress mark rather than for a phoneme. */
export const stressHintPosition = -2;

/** One hint: for `phoneme` the correction to make, for `stressWrong` where the stress mark belongs. */
export class PHint implements ValueEquatable {
  constructor(
    readonly kind: PHintType,
    readonly operation?: PEditOperation,
  ) {
    Object.freeze(this);
  }

  /** The characters of the answer to select, or the empty range where the cursor goes; none without one. */
  get range(): PCharRange | undefined {
    return this.operation?.target.range;
  }

  equals(other: unknown): boolean {
    return other instanceof PHint && other.kind === this.kind && valueEquals(other.operation, this.operation);
  }
}

/** The session's evaluation of an answer without committing it. */
export type PHintCheck = (answerText: string) => Promise<PCheckResult>;

const withoutWord: PHintCheck = () => Promise.resolve(PCheckResult.initial);

/** The character position where the stress mark of the accepted answer belongs in the learner's answer. */
function stressPosition(result: PCheckResult): number {
  const stressed = result.expected.stressedPhoneme;
  const phoneme = stressed >= 0 ? result.answer.phonemes[stressed] : undefined;
  return phoneme?.range.start ?? 0;
}

function stressHint(result: PCheckResult): PHint {
  const mark = new PPhoneme(stressMark, PCharRange.at(stressPosition(result)));
  return new PHint('stressWrong', new PEditOperation('insert', stressHintPosition, mark));
}

function phonemeMessage(operation: PEditOperation): string {
  const name = operationName(operation.kind);
  const target = operation.target.text;
  switch (operation.kind) {
    case 'replace':
      return `${name} ${target} with ${operation.replacement?.text ?? ''}`;
    case 'insert':
      return `${name} ${target} here`;
    case 'delete':
      return `${name} ${target}`;
  }
}

/**
 * The hint engine of one game session. For the current answer it walks through the corrections in a random
 * order that stays fixed until the answer changes, then says that all hints have been shown and starts the
 * same order again. The stress hint comes only once the phonemes are right.
 */
export class PHintState {
  private check: PHintCheck = withoutWord;
  private lastAnswer = '';
  private nextIndex = 0;
  private stressHintGiven = false;
  private result = PCheckResult.initial;

  constructor(private readonly randomFactory: RandomFactory = systemRandom) {}

  /** Begins a new word, whose answers `check` evaluates. */
  resetHints(check: PHintCheck): void {
    this.check = check;
    this.lastAnswer = '';
    this.startCycle();
  }

  /** The next hint for the answer as it stands. */
  async nextHint(answerText: string): Promise<PHint> {
    if (answerText.length === 0) return new PHint('notext');
    if (answerText !== this.lastAnswer) {
      const result = await this.check(answerText);
      this.result = result.withOperations(shuffled(result.operations, this.randomFactory()));
      this.lastAnswer = answerText;
      this.startCycle();
    }
    const result = this.result;
    if (result.cost === 0) return new PHint('correct');
    const operation = result.operations[this.nextIndex];
    if (operation !== undefined) {
      this.nextIndex += 1;
      return new PHint('phoneme', operation);
    }
    if (result.hasStressProblem && result.operations.length === 0 && !this.stressHintGiven) {
      this.stressHintGiven = true;
      return stressHint(result);
    }
    this.startCycle();
    return new PHint('nomore');
  }

  /** The text that shows a hint to the learner. */
  message(hint: PHint): string {
    switch (hint.kind) {
      case 'correct':
        return 'No hint to show.';
      case 'nomore':
        return 'All hints have been shown.';
      case 'notext':
        return emptyAnswerMessage;
      case 'stressWrong':
        return 'Put word stress here.';
      case 'phoneme':
        return hint.operation === undefined ? '' : phonemeMessage(hint.operation);
    }
  }

  private startCycle(): void {
    this.nextIndex = 0;
    this.stressHintGiven = false;
  }
}
