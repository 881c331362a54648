import { showSnack } from '../../ui/snack';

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

/** A mail dialog's report that keeps a status and tells the result while the screen is shown. */
export function mailReport(
  setStatus: (status: PMailStatus) => void,
  stillShown: () => boolean,
  sentMessage: string,
): MailDialogReport {
  return {
    sending: () => setStatus('sending'),
    ended: (message) => {
      setStatus('sent');
      if (!stillShown()) return;
      if (message === null) showSnack(sentMessage, 'success');
      else showSnack(message, 'error');
    },
    cancelled: () => setStatus(''),
  };
}

/** What the learner is told once a registration has succeeded. */
export function registeredMessage(email: string): string {
  return `Registered as ${email}. Please check your email to verify the address.`;
}

/** What the learner is told once signed out. */
export const signedOutMessage = 'Signed out.';
