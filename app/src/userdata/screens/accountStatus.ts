/** Where a password-reset or verification e-mail request stands on a screen: not asked, on its way, sent. */
export type PMailStatus = '' | 'sending' | 'sent';

/** What a mail dialog reports back to the screen that opened it. */
export interface MailDialogReport {
  /** The request has started (the dialog has closed). */
  sending(): void;
  /** The request ended: null when the mail was sent, else the account service's message. */
  ended(message: string | null): void;
  /** The learner cancelled; the status is empty again. */
  cancelled(): void;
}
