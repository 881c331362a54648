/*
 * Asks for confirmation before scores are deleted and turns the answer into a boolean. The dialog
 * deletes nothing itself: it reports the choice through its handle, and the caller acts on the
 * resolved promise.
 */
import Button from '@mui/material/Button';
import Dialog from '@mui/material/Dialog';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogContentText from '@mui/material/DialogContentText';
import DialogTitle from '@mui/material/DialogTitle';
import type { DialogHandle } from '../../ui/dialogHost';
import { showDialog } from '../../ui/dialogHost';

/**
 * Closing with true is the only confirmation. The cancel button and the dialog's own onClose, such
 * as Escape or a click beside it, close without a value.
 */
function ResetScoresDialog({ handle, onConfirm }: { handle: DialogHandle<true>; onConfirm: () => void }) {
  return (
    <Dialog
      open={handle.open}
      onClose={() => handle.close()}
      aria-labelledby="reset-scores-title"
      aria-describedby="reset-scores-text"
      fullWidth
      slotProps={{ paper: { sx: { mx: 2, width: 'calc(100% - 32px)' } } }}
    >
      <DialogTitle id="reset-scores-title">Reset Scores</DialogTitle>
      <DialogContent>
        <DialogContentText id="reset-scores-text">
          All your scores will be permanently deleted! Are you sure?
        </DialogContentText>
      </DialogContent>
      <DialogActions
        sx={{ justifyContent: 'space-between', px: 2, '& .MuiButton-root': { whiteSpace: 'nowrap' } }}
      >
        <Button onClick={() => handle.close()} autoFocus sx={{ textTransform: 'none' }}>
          No, Cancel
        </Button>
        <Button
          color="error"
          sx={{ textTransform: 'none' }}
          onClick={() => {
            // Called before the handle closes, so the callback has run by the time the promise can
            // resolve.
            onConfirm();
            handle.close(true);
          }}
        >
          Yes, Delete Scores!
        </Button>
      </DialogActions>
    </Dialog>
  );
}

/**
 * Asks whether every score is to be deleted. `onConfirm` runs when the learner confirms, before the dialog
 * closes; the promise tells, once it has closed, whether the learner confirmed.
 */
export async function showResetScoresDialog(onConfirm: () => void): Promise<boolean> {
  const confirmed = await showDialog<true>((handle) => (
    <ResetScoresDialog handle={handle} onConfirm={onConfirm} />
  ));
  // Closing without a value must count as a refusal, so anything other than true becomes false.
  return confirmed === true;
}
