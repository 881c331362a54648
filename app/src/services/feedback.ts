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

/** A random id: the message is not named after its sender, which it would outlive once the account goes. */
export function feedbackDocumentId(): string {
  const bytes = crypto.getRandomValues(new Uint8Array(16));
  return Array.from(bytes, (byte) => byte.toString(16).padStart(2, '0')).join('');
}
