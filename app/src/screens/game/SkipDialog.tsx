/*
 * Asks for confirmation before a word is given up. The dialog closes with 'skip' from one button
 * and with no value by every other way out, and the exported function turns that into a boolean.
 */
import Button from '@mui/material/Button';
import Dialog from '@mui/material/Dialog';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogContentText from '@mui/material/DialogContentText';
import DialogTitle from '@mui/material/DialogTitle';
import type { DialogHandle } from '../../ui/dialogHost';
import { showDialog } from '../../ui/dialogHost';

function SkipDialog({ handle }: { handle: DialogHandle<'skip'> }) {
  // Escape and a tap outside go through `onClose`, which passes no value, so they count as CANCEL.
  return (
    <Dialog open={handle.open} onClose={() => handle.close()} aria-labelledby="skip-dialog-title">
      <DialogTitle id="skip-dialog-title">Skip Word</DialogTitle>
      <DialogContent>
        <DialogContentText>{`Are you sure to give up? You will get ${0} points.`}</DialogContentText>
      </DialogContent>
      <DialogActions>
        <Button onClick={() => handle.close()}>CANCEL</Button>
        <Button onClick={() => handle.close('skip')}>SKIP</Button>
      </DialogActions>
    </Dialog>
  );
}

/** Asks whether the learner gives the word up; resolves true for SKIP. */
export async function confirmSkip(): Promise<boolean> {
  // The comparison maps a dismissal to false, so callers need not handle undefined.
  return (await showDialog<'skip'>((handle) => <SkipDialog handle={handle} />)) === 'skip';
}
