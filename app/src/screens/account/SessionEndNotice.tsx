/*
 * Listens for session ends from the account service and tells the learner about them in a dialog.
 * The component draws nothing in its own place: its effect subscribes, opens the dialog through
 * the dialog host and acts on the value it closes with, which is 'signIn' or nothing.
 */
import Button from '@mui/material/Button';
import Dialog from '@mui/material/Dialog';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogContentText from '@mui/material/DialogContentText';
import DialogTitle from '@mui/material/DialogTitle';
import { useEffect } from 'react';
import type { PSessionEnd } from '../../services/authService';
import { useAppServices } from '../../ui/appServices';
import type { DialogHandle } from '../../ui/dialogHost';
import { showDialog } from '../../ui/dialogHost';
import { useNavigator } from '../../ui/navigation';
import { routeNames } from '../../ui/routes';

/**
 * A deleted account leaves nothing to sign in to, so that case offers only OK. SIGN IN is the one
 * way of closing that passes a value.
 */
function SessionEndDialog({ handle, end }: { handle: DialogHandle<'signIn'>; end: PSessionEnd }) {
  return (
    <Dialog open={handle.open} onClose={() => handle.close()} aria-labelledby="session-end-title">
      <DialogTitle id="session-end-title">{end.deleted ? 'Account deleted' : 'Signed out'}</DialogTitle>
      <DialogContent>
        <DialogContentText>
          {end.deleted
            ? `${end.message}. This device goes on with an account of its own.`
            : `${end.message}. What you played before is kept on this device and saved to your account when you sign in again.`}
        </DialogContentText>
      </DialogContent>
      <DialogActions>
        {end.deleted ? (
          <Button onClick={() => handle.close()}>OK</Button>
        ) : (
          <>
            <Button onClick={() => handle.close()}>LATER</Button>
            <Button onClick={() => handle.close('signIn')}>SIGN IN</Button>
          </>
        )}
      </DialogActions>
    </Dialog>
  );
}

/** Tells the learner when the service ended the session elsewhere, and offers to sign in again. */
export function SessionEndNotice() {
  const { auth } = useAppServices();
  const navigator = useNavigator();
  // The arrow returns what subscribe gives back, which React takes as the effect's cleanup when
  // the component goes or a dependency changes.
  useEffect(
    () =>
      auth.sessionEnds.subscribe((end) => {
        // Null carries no session end to tell about, and the dialog reads end.deleted, which would
        // throw on it.
        if (end === null) return;
        void showDialog<'signIn'>((handle) => <SessionEndDialog handle={handle} end={end} />).then(
          (choice) => {
            // LATER, OK and dismissing the dialog all arrive as undefined and leave the learner on
            // the current screen.
            if (choice === 'signIn') navigator.push(routeNames.login);
          },
        );
      }),
    [auth, navigator],
  );
  return null;
}
