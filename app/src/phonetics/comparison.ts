import { PCheckResult } from './checkResult';
import { PEditOperation } from './editOperation';
import { PCharRange, PPhoneme } from './phoneme';
import { diffPhonemes, type RawEditOperation } from './phonemeDiff';
import type { PTranscription } from './transcription';

/** Where the cursor goes to insert before answer phoneme `position`: its start, or the end of the answer. */
function insertionPoint(answer: readonly PPhoneme[], position: number): number {
  const before = answer[position];
  if (before !== undefined) return before.range.start;
  return answer.at(-1)?.range.end ?? 0;
}

function toEditOperation(raw: RawEditOperation, answer: readonly PPhoneme[]): PEditOperation {
  if (raw.kind === 'insert') {
    const target = new PPhoneme(raw.phoneme.text, PCharRange.at(insertionPoint(answer, raw.position)));
    return new PEditOperation('insert', raw.position, target);
  }
  // Deletions and replacements always name a phoneme of the answer.
  const target = answer[raw.position] as PPhoneme;
  return raw.kind === 'replace'
    ? new PEditOperation('replace', raw.position, target, raw.phoneme)
    : new PEditOperation('delete', raw.position, target);
}

/** Compares an answer with one accepted answer. */
export function compareWith(
  answerText: string,
  answer: PTranscription,
  expected: PTranscription,
): PCheckResult {
  const operations = diffPhonemes(answer.phonemes, expected.phonemes).map((raw) =>
    toEditOperation(raw, answer.phonemes),
  );
  return new PCheckResult(answerText, answer, expected, operations);
}

/**
 * Compares an answer with every accepted answer and keeps the cheapest; on equal cost the earlier one.
 * Without accepted answers the answer is compared with itself.
 */
export function bestResult(
  answerText: string,
  answer: PTranscription,
  accepted: readonly PTranscription[],
): PCheckResult {
  let best: PCheckResult | undefined;
  for (const expected of accepted) {
    const result = compareWith(answerText, answer, expected);
    if (best === undefined || result.cost < best.cost) best = result;
  }
  return best ?? new PCheckResult(answerText, answer, answer, []);
}

/** The accepted answers other than the very one the result was compared with, in list order. */
export function alternativesOf(result: PCheckResult, accepted: readonly PTranscription[]): PTranscription[] {
  return accepted.filter((transcription) => transcription !== result.expected);
}
