/*
 * Collects a report about a word in a small form, checks it, and passes it to the inbox. The form
 * lives in the dialog's own state and leaves it through `handle.close(form)` only when the check
 * finds no errors. `showReportDialog` receives it from the promise of `showDialog`, sends it
 * together with the original request, and reports the outcome to its caller.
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
import type { PAppServices } from './appServices';
import type { DialogHandle } from './dialogHost';
import { showDialog } from './dialogHost';
import {
  answerLine,
  correctionLabel,
  languageLine,
  reportFormErrors,
  reportFormIsValid,
  reportInvitation,
} from '../services/report';
import type { PReportErrors, PReportForm, PReportRequest } from '../services/report';

/**
 * Null means that the field has no error; both fields start that way, so nothing is marked before
 * the first SEND.
 */
const noErrors: PReportErrors = { userWord: null, message: null };

function ReportDialog({ handle, request }: { handle: DialogHandle<PReportForm>; request: PReportRequest }) {
  // The word starts as the shown text for the learner to correct. For a look-up no word field is
  // drawn, so `userWord` keeps that text and is sent unchanged.
  const [form, setForm] = useState<PReportForm>({ userWord: request.shownText, message: '' });
  // Replaced only on SEND, so an error stays visible while the learner types, until the next
  // attempt.
  const [errors, setErrors] = useState<PReportErrors>(noErrors);
  const label = correctionLabel(request.gameType);
  const answer = answerLine(request);
  const fromLookup = request.source === 'lookup';
  const send = (event: FormEvent): void => {
    // Without this the browser would submit the form itself and reload the page.
    event.preventDefault();
    const found = reportFormErrors(request, form);
    setErrors(found);
    // Tests `found` rather than `errors`, because the state set just above is not readable until
    // the next render. With errors the dialog stays open and keeps what was typed.
    if (reportFormIsValid(found)) handle.close(form);
  };
  return (
    <Dialog open={handle.open} onClose={() => handle.close()} aria-labelledby="report-dialog-title" fullWidth>
      <form onSubmit={send} noValidate>
        <DialogTitle id="report-dialog-title">Report</DialogTitle>
        <DialogContent>
          <Typography sx={{ mb: '16px' }}>{reportInvitation(request.source)}</Typography>
          {answer !== null && <Typography sx={{ mb: '20px' }}>{answer}</Typography>}
          {fromLookup ? (
            <>
              <Typography>{`${label}: ${request.shownText}`}</Typography>
              <Typography sx={{ mt: '8px' }}>{languageLine(request.lang)}</Typography>
            </>
          ) : (
            <TextField
              label={label}
              value={form.userWord}
              onChange={(event) => setForm({ ...form, userWord: event.target.value })}
              fullWidth
              sx={{ mt: 1 }}
              error={errors.userWord !== null}
              helperText={errors.userWord ?? ' '}
            />
          )}
          <TextField
            label="Message (optional)"
            value={form.message}
            onChange={(event) => setForm({ ...form, message: event.target.value })}
            multiline
            rows={2}
            fullWidth
            sx={{ mt: '16px' }}
            error={errors.message !== null}
            helperText={errors.message ?? ' '}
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
 * Asks the learner what is wrong with a word and sends the report once the dialog has closed; `onResult`
 * then gets null, or the error text when it could not be sent. Cancelling sends nothing and calls nothing.
 */
export function showReportDialog(
  services: PAppServices,
  request: PReportRequest,
  onResult: (error: string | null) => void,
): void {
  void showDialog<PReportForm>((handle) => <ReportDialog handle={handle} request={request} />).then(
    async (form) => {
      // CANCEL and dismissing the dialog close it without a form.
      if (form === undefined) return;
      onResult(await services.inbox.sendReport(request, form));
    },
  );
}
