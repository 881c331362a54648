import { hasStressProblem, PCheckResult } from './checkResult';
import { PEditOperation } from './editOperation';
import { PCharRange, PPhoneme } from './phoneme';
import { DiagonalTrace, phonemeCodes } from './phonemeDiff';
import type { PTranscription } from './transcription';

/** Where the cursor goes to insert before answer phoneme `position`: its start, or the end of the answer. */
function insertionPoint(answer: readonly PPhoneme[], position: number): number {
  const before = answer[position];
  if (before !== undefined) return before.range.start;
  return answer.at(-1)?.range.end ?? 0;
}

/** The corrections of the trace's last search, on the answer's own phonemes and ranges. */
function editOperations(
  trace: DiagonalTrace,
  answer: readonly PPhoneme[],
  expected: readonly PPhoneme[],
): PEditOperation[] {
  const operations: PEditOperation[] = [];
  trace.forEachStep((kind, position, expectedIndex) => {
    if (kind === 'insert') {
      const symbol = (expected[expectedIndex] as PPhoneme).text;
      const target = new PPhoneme(symbol, PCharRange.at(insertionPoint(answer, position)));
      operations.push(new PEditOperation('insert', position, target));
    } else if (kind === 'replace') {
      // Deletions and replacements always name a phoneme of the answer.
      const target = answer[position] as PPhoneme;
      operations.push(new PEditOperation('replace', position, target, expected[expectedIndex]));
    } else {
      operations.push(new PEditOperation('delete', position, answer[position] as PPhoneme));
    }
  });
  return operations;
}

// Two traces: the best comparison so far keeps its rows while the next accepted answer is searched.
let bestTrace = new DiagonalTrace();
let candidateTrace = new DiagonalTrace();

/** Compares an answer with one accepted answer. */
export function compareWith(
  answerText: string,
  answer: PTranscription,
  expected: PTranscription,
): PCheckResult {
  bestTrace.search(phonemeCodes(answer.phonemes), phonemeCodes(expected.phonemes));
  const operations = editOperations(bestTrace, answer.phonemes, expected.phonemes);
  return new PCheckResult(answerText, answer, expected, operations);
}

/**
 * Compares an answer with every accepted answer and keeps the cheapest; on equal cost the earlier one.
 * Without accepted answers the answer is compared with itself. A later accepted answer is only searched as
 * far as it could still cost less than the best so far, and only the winner's corrections are built.
 */
export function bestResult(
  answerText: string,
  answer: PTranscription,
  accepted: readonly PTranscription[],
): PCheckResult {
  const answerCodes = phonemeCodes(answer.phonemes);
  let best: PTranscription | undefined;
  let bestCost = Infinity;
  for (const expected of accepted) {
    const stressCost = hasStressProblem(answer, expected) ? 1 : 0;
    const edits = candidateTrace.search(
      answerCodes,
      phonemeCodes(expected.phonemes),
      bestCost - stressCost - 1,
    );
    if (edits < 0) continue;
    [bestTrace, candidateTrace] = [candidateTrace, bestTrace];
    best = expected;
    bestCost = edits + stressCost;
    if (bestCost === 0) break;
  }
  if (best === undefined) return new PCheckResult(answerText, answer, answer, []);
  return new PCheckResult(
    answerText,
    answer,
    best,
    editOperations(bestTrace, answer.phonemes, best.phonemes),
  );
}

/** The accepted answers other than the very one the result was compared with, in list order. */
export function alternativesOf(result: PCheckResult, accepted: readonly PTranscription[]): PTranscription[] {
  return accepted.filter((transcription) => transcription !== result.expected);
}
