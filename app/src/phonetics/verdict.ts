import type { PCheckResult } from './checkResult';
import { slashedForm, type PTranscription } from './transcription';

/** How the result dialog judges an answer. */
export type PVerdict = 'correct' | 'almost' | 'wrong';

export function verdictOf(result: PCheckResult): PVerdict {
  if (result.errorCount === 0) return 'correct';
  return result.errorCount === 1 ? 'almost' : 'wrong';
}

const titles: Readonly<Record<PVerdict, string>> = {
  correct: 'Correct!',
  almost: 'Almost there!',
  wrong: 'Wrong answer',
};

export function verdictTitle(verdict: PVerdict): string {
  return titles[verdict];
}

/** The feedback under the title: the word's score when correct, otherwise how many corrections remain. */
export function verdictMessage(result: PCheckResult, wordScore: number): string {
  const errors = result.errorCount;
  if (errors === 0) return `Score: ${Math.ceil(wordScore)}`;
  if (errors === 1) return 'There is just one error to correct.';
  return `There are ${errors} corrections to make.`;
}

/**
 * The line that names the other accepted answers after a correct one, or null when there are none:
 * transcriptions between slashes in Guess Pronunciation, spellings as written in Guess Word.
 */
export function alternativesLine(
  alternatives: readonly PTranscription[],
  game: 'pron' | 'word',
): string | null {
  if (alternatives.length === 0) return null;
  const shown = alternatives.map((alternative) =>
    game === 'pron' ? slashedForm(alternative) : alternative.text,
  );
  return `Alternative${shown.length > 1 ? 's' : ''}: ${shown.join(', ')}`;
}
