import { useRef } from 'react';
import type { DialogHandle } from '../../ui/dialogHost';
import { showDialog } from '../../ui/dialogHost';
import type { PAuthService } from '../../services/authService';
import { AccountDialog } from './accountDialog';
import type { MailDialogReport } from './accountStatus';

function ResendVerificationDialog(props: { handle: DialogHandle<true>; email: string; onSend: () => void }) {
  const { handle } = props;
  const sent = useRef(false);
  const send = (): void => {
    if (sent.current) return;
    sent.current = true;
    props.onSend();
    handle.close(true);
  };
  return (
    <AccountDialog
      handle={handle}
      name="resend-verification"
      title="Resend Verification Email"
      text={
        <>
          A verification email will be sent to <strong>{props.email}</strong>. Please check your Spam folder
          before sending a new email.
        </>
      }
      cancelLabel="CANCEL"
      confirmLabel="SEND"
      confirmFocused
      fullWidth={false}
      onConfirm={send}
    />
  );
}

/**
 * The Resend Verification Email dialog: "SEND" closes it, reports "sending", asks the account service to send
 * the verification e-mail again and reports the result; "CANCEL" or dismissing it reports a cancel.
 */
export function showResendVerificationDialog(auth: PAuthService, report: MailDialogReport): void {
  const send = (): void => {
    report.sending();
    void auth.sendEmailVerification().then((message) => report.ended(message));
  };
  void showDialog<true>((handle) => (
    <ResendVerificationDialog handle={handle} email={auth.state.email} onSend={send} />
  )).then((sent) => {
    if (sent === undefined) report.cancelled();
  });
}
