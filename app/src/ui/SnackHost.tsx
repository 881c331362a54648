/*
 * Shows queued messages one at a time in a snackbar at the bottom of the window. Closing takes two
 * steps: `close` marks the message so that it animates out, and only the end of that transition
 * dismisses it from `snackQueue`, which brings up the next one.
 */
import CloseIcon from '@mui/icons-material/Close';
import IconButton from '@mui/material/IconButton';
import Snackbar from '@mui/material/Snackbar';
import SnackbarContent from '@mui/material/SnackbarContent';
import { useState } from 'react';
import { snackColours, snackDurationMs, snackQueue } from './snack';
import { useObservable } from './useObservable';

/** Shows the head of the snack queue; when it has gone, the next message follows. */
export function SnackHost() {
  const snack = useObservable(snackQueue, (queue) => queue[0]);
  // Holds an id rather than a flag so that it needs no reset: after message 4 closes, message 5
  // differs from it and opens at once.
  const [closingId, setClosingId] = useState<number | null>(null);
  if (snack === undefined) return null;
  const colours = snackColours[snack.type];
  const close = () => setClosingId(snack.id);
  return (
    <Snackbar
      key={snack.id}
      open={closingId !== snack.id}
      autoHideDuration={snackDurationMs}
      onClose={(_event, reason) => {
        // A tap elsewhere on the screen does not close the message.
        if (reason !== 'clickaway') close();
      }}
      anchorOrigin={{ vertical: 'bottom', horizontal: 'center' }}
      slotProps={{ transition: { onExited: () => snackQueue.dismiss(snack.id) } }}
    >
      <SnackbarContent
        data-snack-type={snack.type}
        sx={{ bgcolor: colours.background, color: '#fff' }}
        message={snack.message}
        action={
          <IconButton size="small" aria-label="Close" onClick={close} sx={{ color: colours.close }}>
            <CloseIcon fontSize="small" />
          </IconButton>
        }
      />
    </Snackbar>
  );
}
