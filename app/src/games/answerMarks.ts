import type { PCheckResult } from '../phonetics';

/** How a check judged one part of the answer: kept as typed, to change (replace or delete), or missing. */
export type PMarkKind = 'kept' | 'change' | 'missing';

/**
 * One mark over the answer text: a phoneme (or letter, or the stress mark) from `start` to `end`, or for a
 * missing one the empty place where it belongs.
 */
export interface PAnswerMark {
  readonly kind: PMarkKind;
  readonly start: number;
  readonly end: number;
}

/** The marks of one checked answer, valid while its text is unchanged. */
export interface PAnswerMarks {
  readonly text: string;
  readonly marks: readonly PAnswerMark[];
}

/**
 * The answer's marks from the corrections towards the accepted answer the check matched: every typed
 * phoneme kept or to change, and an empty mark where one is missing. The stress is judged only once the
 * phonemes are right, as the verdict counts it: a misplaced mark is to change, a missing one is marked
 * before the phoneme that carries the accepted answer's stress. Nothing tells what to type instead.
 */
export function answerMarks(result: PCheckResult): PAnswerMarks {
  const { answer, answerText, operations } = result;
  const changed = new Set<number>();
  const missing: PAnswerMark[] = [];
  for (const operation of operations) {
    if (operation.kind === 'insert') {
      const at = operation.target.range.start;
      missing.push({ kind: 'missing', start: at, end: at });
    } else {
      changed.add(operation.position);
    }
  }
  const marks: PAnswerMark[] = answer.phonemes.map((phoneme, index) => ({
    kind: changed.has(index) ? 'change' : 'kept',
    start: phoneme.range.start,
    end: phoneme.range.end,
  }));
  if (answer.stressPos >= 0) {
    const wrong = operations.length === 0 && result.stressWrong;
    marks.push({ kind: wrong ? 'change' : 'kept', start: answer.stressPos, end: answer.stressPos + 1 });
  } else if (operations.length === 0 && result.stressMissing) {
    const stressed = answer.phonemes[Math.max(result.expected.stressedPhoneme, 0)];
    const at = stressed?.range.start ?? 0;
    missing.push({ kind: 'missing', start: at, end: at });
  }
  return { text: answerText, marks: [...marks, ...missing].sort(byPlace) };
}

function byPlace(a: PAnswerMark, b: PAnswerMark): number {
  return a.start - b.start || a.end - b.end;
}

/** The marks as words for a screen reader: the answer's parts in order, each with its judgement. */
export function marksDescription({ text, marks }: PAnswerMarks): string {
  const parts = marks.map(({ kind, start, end }) => {
    if (kind === 'missing') return 'one missing';
    return `${text.slice(start, end)} ${kind === 'kept' ? 'kept' : 'to change'}`;
  });
  return `Marked: ${parts.join(', ')}.`;
}
