/*
 * Asks the learner to confirm before the verification e-mail is sent again, and turns the outcome
 * into calls on the caller's report. The component decides only how the dialog closes: with `true`
 * after SEND, with no value otherwise. `showResendVerificationDialog` supplies the sending
 * callback and reads that closing value to tell a cancel from a send. The account service's answer
 * arrives separately, and may come after the dialog has closed.
 */
import Button from '@mui/material/Button';
import Dialog from '@mui/material/Dialog';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogContentText from '@mui/material/DialogContentText';
import DialogTitle from '@mui/material/DialogTitle';
import { useRef } from 'react';
import type { DialogHandle } from '../../shell/dialogHost';
import { showDialog } from '../../shell/dialogHost';
import type { PAuthService } from '../authService';
import type { MailDialogReport } from './accountStatus';

function ResendVerificationDialog(props: { handle: DialogHandle<true>; email: string; onSend: () => void }) {
  const { handle } = props;
  // A ref changes at once, without waiting for a render, so a second click on SEND while the
  // dialog is closing finds it set and sends nothing more.
  const sent = useRef(false);
  const send = (): void => {
    if (sent.current) return;
    sent.current = true;
    // Sending starts before the close, so `report.sending()` has already run when the dialog's
    // promise resolves.
    props.onSend();
    handle.close(true);
  };
  return (
    <Dialog
      open={handle.open}
      onClose={() => handle.close()}
      aria-labelledby="resend-verification-title"
      aria-describedby="resend-verification-text"
    >
      <DialogTitle id="resend-verification-title">Resend Verification Email</DialogTitle>
      <DialogContent>
        <DialogContentText id="resend-verification-text">
          A verification email will be sent to <strong>{props.email}</strong>. Please check your Spam folder
          before sending a new email.
        </DialogContentText>
      </DialogContent>
      <DialogActions sx={{ justifyContent: 'space-between', px: 3, pb: 2 }}>
        <Button onClick={() => handle.close()}>CANCEL</Button>
        <Button onClick={send} autoFocus>
          SEND
        </Button>
      </DialogActions>
    </Dialog>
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
    // SEND closes with `true`, so this branch is skipped and its report ends through
    // `report.ended` instead.
    if (sent === undefined) report.cancelled();
  });
}
