/*
 * Asks for a feedback message in a dialog and passes it to the inbox service. The form keeps the
 * text and its error in local state and closes with the message once `feedbackMessageError` finds
 * nothing to refuse. The promise from `showDialog` carries that message out to
 * `showFeedbackDialog`, which does the sending, so the form itself knows nothing of the services.
 */
import Button from '@mui/material/Button';
import Dialog from '@mui/material/Dialog';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import { useState } from 'react';
import type { FormEvent } from 'react';
import type { PAppServices } from '../../ui/appServices';
import type { DialogHandle } from '../../ui/dialogHost';
import { showDialog } from '../../ui/dialogHost';
import { feedbackMessageError } from '../../services/feedback';

function FeedbackDialog({ handle }: { handle: DialogHandle<string> }) {
  const [message, setMessage] = useState('');
  const [error, setError] = useState<string | null>(null);
  // Handles the form's submit event, which the SEND button triggers through its type.
  const send = (event: FormEvent): void => {
    // Without this the browser would submit the form itself and reload the page.
    event.preventDefault();
    const refusal = feedbackMessageError(message);
    // Set in both cases: a refusal keeps the dialog open with its text under the field, and null
    // clears the error of an earlier try.
    setError(refusal);
    if (refusal === null) handle.close(message);
  };
  return (
    <Dialog
      open={handle.open}
      onClose={() => handle.close()}
      aria-labelledby="feedback-dialog-title"
      fullWidth
    >
      <form onSubmit={send} noValidate>
        <DialogTitle id="feedback-dialog-title">Feedback</DialogTitle>
        <DialogContent>
          <Typography sx={{ mb: '16px' }}>Give us your feedback:</Typography>
          <TextField
            label="Message"
            value={message}
            onChange={(event) => setMessage(event.target.value)}
            multiline
            rows={3}
            fullWidth
            autoFocus
            error={error !== null}
            helperText={error ?? ' '}
          />
        </DialogContent>
        <DialogActions>
          <Button onClick={() => handle.close()}>CANCEL</Button>
          <Button type="submit">SEND</Button>
        </DialogActions>
      </form>
    </Dialog>
  );
}

/**
 * Asks for a feedback message and sends it once the dialog has closed; `onResult` then gets null, or the
 * error text when it could not be sent. Cancelling sends nothing and calls nothing.
 */
export function showFeedbackDialog(services: PAppServices, onResult: (error: string | null) => void): void {
  void showDialog<string>((handle) => <FeedbackDialog handle={handle} />).then(async (message) => {
    // Both CANCEL and dismissing the dialog close it without a value, which arrives here as
    // undefined.
    if (message === undefined) return;
    // The language is read at sending time, after the dialog has closed.
    onResult(await services.inbox.sendFeedback(services.settings.value.lang, message));
  });
}
