import { stressMark } from '../phonetics';
import type { PCheckResult, PHint, PPhoneme, PTranscription } from '../phonetics';

/** The selection a hint puts in the answer: the characters it names, or a cursor where start equals end. */
export interface PHintSelection {
  readonly start: number;
  readonly end: number;
}

/** The phonemes before the stressed one; none when the stressed phoneme is unknown. */
function beforeStress(transcription: PTranscription): readonly PPhoneme[] {
  const stressed = transcription.stressedPhoneme;
  return stressed >= 0 ? transcription.phonemes.slice(0, stressed) : [];
}

/**
 * Where a hint places the answer's selection. An insertion is a cursor at its position, except when the
 * missing phoneme closes the part before the stress of the accepted answer and the learner's stress mark
 * stands right at the insertion point: then the phoneme belongs before the mark, so the cursor goes there
 * (unless the answer's part before its stress already ends with that phoneme). `result` is the comparison
 * the hint came from: the answer and the accepted transcription it was matched with.
 */
export function hintSelection(hint: PHint, result: PCheckResult): PHintSelection | null {
  const operation = hint.operation;
  if (operation === undefined) return null;
  const { start, end } = operation.target.range;
  if (hint.kind !== 'phoneme' || operation.kind !== 'insert') return { start, end };
  const inserted = operation.target.text;
  const expectedBefore = beforeStress(result.expected);
  const answerBefore = beforeStress(result.answer);
  const closesPreStress = expectedBefore[expectedBefore.length - 1]?.text === inserted;
  const alreadyThere = answerBefore[answerBefore.length - 1]?.text === inserted;
  const afterMark = start > 0 && result.answerText[start - 1] === stressMark;
  const cursor = afterMark && closesPreStress && !alreadyThere ? start - 1 : start;
  return { start: cursor, end: cursor };
}
