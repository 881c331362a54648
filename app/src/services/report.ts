import type { PGameType } from '../model/gameType';
import type { PLang } from '../phonetics/lang';
import type { DocumentData } from '../platform/documentStore';
import type { PReportRequest, PReportSource } from '../games/reportRequest';

export const correctionMaxLength = 100;
export const reportMessageMaxLength = 1000;

export const reportSendError = 'Error sending report';

export type { PReportRequest, PReportSource } from '../games/reportRequest';
export { reportSentMessage } from '../games/reportRequest';

/** What the learner fills in: the corrected word or transcription, and an optional message. */
export interface PReportForm {
  readonly userWord: string;
  readonly message: string;
}

export function reportInvitation(source: PReportSource): string {
  return source === 'lookup'
    ? 'Do you think that the pronunciation of this word is wrong? Let us know!'
    : 'Do you think we are wrong or something is not working? Let us know!';
}

/** The label of the correction item: the learner corrects what the game showed. */
export function correctionLabel(gameType: PGameType | null): string {
  return gameType === 'word' ? 'Pronunciation' : 'Word';
}

/** The line that repeats the learner's answer, or null when there is none. */
export function answerLine(request: PReportRequest): string | null {
  if (request.userAnswer === '') return null;
  const answer = request.gameType === 'pron' ? `/${request.userAnswer}/` : request.userAnswer;
  return `Your Answer: ${answer}`;
}

export function languageLine(lang: PLang): string {
  return `Language: ${lang === 'us' ? 'US' : 'UK'}`;
}

export function correctionError(label: string, text: string): string | null {
  const trimmed = text.trim();
  if (trimmed === '') return `${label} cannot be empty`;
  if (trimmed.length > correctionMaxLength)
    return `${label} length cannot exceed ${correctionMaxLength} characters`;
  return null;
}

export function reportMessageError(text: string): string | null {
  return text.trim().length > reportMessageMaxLength
    ? `Message length cannot exceed ${reportMessageMaxLength} characters`
    : null;
}

export interface PReportErrors {
  readonly userWord: string | null;
  readonly message: string | null;
}

/** The form's errors; the correction is only checked where the learner can edit it (in a game). */
export function reportFormErrors(request: PReportRequest, form: PReportForm): PReportErrors {
  return {
    userWord:
      request.source === 'lookup' ? null : correctionError(correctionLabel(request.gameType), form.userWord),
    message: reportMessageError(form.message),
  };
}

export function reportFormIsValid(errors: PReportErrors): boolean {
  return errors.userWord === null && errors.message === null;
}

function gameName(gameType: PGameType | null): string {
  if (gameType === 'pron') return 'pron-game';
  if (gameType === 'word') return 'word-game';
  return 'none';
}

/** The stored report, with the texts as typed. */
export function reportDocument(
  request: PReportRequest,
  form: PReportForm,
  userId: string,
  version: string,
): DocumentData {
  const lookup = request.source === 'lookup';
  return {
    userId,
    version,
    lang: request.lang,
    game: gameName(request.gameType),
    level: request.level,
    word: request.entry.word,
    context: request.entry.context,
    userWord: lookup ? request.shownText : form.userWord,
    userAnswer: lookup ? '-lookup-' : request.userAnswer,
    message: form.message,
  };
}

/** The level, the word with everything but ASCII letters and digits as "_", and the time of sending. */
export function reportDocumentId(level: number, word: string, timeMs: number): string {
  return `${level}-${word.replace(/[^A-Za-z0-9]/gu, '_')}-${timeMs}`;
}
