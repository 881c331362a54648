/*
 * Asks the learner to confirm a password-reset e-mail, sent either to an address the caller
 * already has or to one typed in the dialog. On confirming, the dialog hands the address to a
 * callback that starts the request, then closes with true. The result reaches the caller's report
 * later, when the dialog may be long gone. Closing without a value is what counts as a cancel.
 */
import { useRef, useState } from 'react';
import type { DialogHandle } from '../../ui/dialogHost';
import { showDialog } from '../../ui/dialogHost';
import type { PAuthService } from '../../services/authService';
import { emailError } from '../../services/accountFieldRules';
import { AccountDialog } from './accountDialog';
import { AccountField, focusFirstInvalid } from './accountForm';
import type { MailDialogReport } from './accountStatus';

function ResetPasswordDialog(props: {
  handle: DialogHandle<true>;
  email: string;
  askForEmail: boolean;
  onConfirm: (email: string) => void;
}) {
  const { handle, askForEmail } = props;
  // The property only gives the starting text; after that the field's own state counts.
  const [email, setEmail] = useState(props.email);
  const [checked, setChecked] = useState(false);
  // A ref rather than state, because it changes at once: two submits before the next render would
  // both still read the old state.
  const confirmed = useRef(false);
  const emailInput = useRef<HTMLInputElement>(null);
  const error = askForEmail && checked ? emailError(email) : null;
  const send = (): void => {
    setChecked(true);
    // Calls the rule directly instead of reading the error above, which is still null on the first
    // submit because checked has not yet taken effect in this render.
    if (askForEmail && !focusFirstInvalid([{ error: emailError(email), input: emailInput }])) return;
    if (confirmed.current) return;
    confirmed.current = true;
    // Runs before the close, so "sending" is reported before the dialog's promise settles. A typed
    // address is trimmed; a given one is passed on unchanged.
    props.onConfirm(askForEmail ? email.trim() : props.email);
    handle.close(true);
  };
  return (
    <AccountDialog
      handle={handle}
      name="reset-password"
      title="Reset Password"
      text={
        askForEmail
          ? 'Please insert your email address below. An email for resetting the password will be sent.'
          : `An email for resetting the password will be sent to ${props.email}`
      }
      textGap={askForEmail ? 2.5 : 0}
      confirmLabel="Reset Password"
      onConfirm={send}
    >
      {askForEmail && (
        <AccountField
          label="Email"
          kind="email"
          autoComplete="email"
          value={email}
          onChange={setEmail}
          error={error}
          input={emailInput}
          autoFocus
        />
      )}
    </AccountDialog>
  );
}

export interface ResetPasswordRequest {
  readonly auth: PAuthService;
  /** The e-mail to send to, or to start the field with when asking. */
  readonly email: string;
  /**
   * When false, no field is shown and the e-mail is used without running its rule.
   */
  readonly askForEmail: boolean;
  readonly report: MailDialogReport;
}

/**
 * The Reset Password dialog. Confirming closes it, reports "sending" and asks the account service for the
 * reset e-mail, then reports the result; cancelling or dismissing it reports a cancel.
 */
export function showResetPasswordDialog(request: ResetPasswordRequest): void {
  const confirm = (address: string): void => {
    request.report.sending();
    void request.auth.sendPasswordResetEmail(address).then((message) => request.report.ended(message));
  };
  void showDialog<true>((handle) => (
    <ResetPasswordDialog
      handle={handle}
      email={request.email}
      askForEmail={request.askForEmail}
      onConfirm={confirm}
    />
  )).then((confirmed) => {
    // After a confirm the value is true and nothing is reported here, since a cancel would clear
    // the "sending" status just set.
    if (confirmed === undefined) request.report.cancelled();
  });
}
