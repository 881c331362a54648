import { isMonosyllabic, stressMark, type PTranscription } from './transcription';

export const emptyAnswerMessage = 'Please write something first.';
export const missingStressMessage = 'Please add the word stress (ˈ)';

/** From this level on, Guess Pronunciation refuses a polysyllabic answer without a stress mark. */
export const stressRequiredFromLevel = 5;

/** Whether the answer is about to be checked or a hint is asked for it. */
export type AnswerPurpose = 'check' | 'hint';

/** What the rules need to know about the word being played. */
export interface AnswerContext {
  /** The game, by its stored name: Guess Pronunciation (`pron`) or Guess Word (`word`). */
  readonly game: 'pron' | 'word';
  readonly level: number;
  readonly accepted: readonly PTranscription[];
}

function isEmptyAnswer(answerText: string): boolean {
  return answerText.replaceAll(stressMark, '').length === 0;
}

function lacksRequiredStress(answerText: string, purpose: AnswerPurpose, context: AnswerContext): boolean {
  return (
    purpose === 'check' &&
    context.game === 'pron' &&
    context.level >= stressRequiredFromLevel &&
    !answerText.includes(stressMark) &&
    context.accepted.some((transcription) => !isMonosyllabic(transcription))
  );
}

/**
 * The information message that refuses an answer before it is compared, or null when it may be compared.
 * An empty answer is always refused; from level 5 a Guess Pronunciation answer must carry the stress mark
 * when the word has several syllables, except when only a hint is asked.
 */
export function answerRefusal(
  answerText: string,
  purpose: AnswerPurpose,
  context: AnswerContext,
): string | null {
  if (isEmptyAnswer(answerText)) return emptyAnswerMessage;
  if (lacksRequiredStress(answerText, purpose, context)) return missingStressMessage;
  return null;
}
