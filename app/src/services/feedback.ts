import type { PLang } from '../phonetics/lang';
import type { DocumentData } from '../platform/documentStore';

/** The longest feedback message accepted, counted after trimming. */
export const feedbackMaxLength = 1000;

export const feedbackSendError = 'Error sending feedback';
export const feedbackSentMessage = 'Feedback sent. Thank you!';

/** What is wrong with a feedback message as typed, or null when it may be sent. */
export function feedbackMessageError(message: string): string | null {
  const trimmed = message.trim();
  if (trimmed === '') return 'The message cannot be empty';
  if (trimmed.length > feedbackMaxLength) return `Text length cannot exceed ${feedbackMaxLength} characters`;
  return null;
}

export interface PFeedback {
  readonly userId: string;
  readonly version: string;
  readonly lang: PLang;
  /** The message as typed, not trimmed. */
  readonly message: string;
}

export function feedbackDocument(feedback: PFeedback): DocumentData {
  return {
    userId: feedback.userId,
    version: feedback.version,
    lang: feedback.lang,
    message: feedback.message,
  };
}

/** The sender's user id and the time of sending, which keeps one sender's messages apart. */
export function feedbackDocumentId(userId: string, timeMs: number): string {
  return `${userId}-${timeMs}`;
}
