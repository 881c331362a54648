import LightbulbOutlinedIcon from '@mui/icons-material/LightbulbOutlined';
import LockOpenOutlinedIcon from '@mui/icons-material/LockOpenOutlined';
import LockOutlinedIcon from '@mui/icons-material/LockOutlined';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Dialog from '@mui/material/Dialog';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogContentText from '@mui/material/DialogContentText';
import DialogTitle from '@mui/material/DialogTitle';
import confetti from 'canvas-confetti';
import type { ReactNode } from 'react';
import type { PGameDialogs } from '../games/gamePorts';
import type { DialogHandle } from './dialogHost';
import { showDialog } from './dialogHost';
import { brandPalettes } from './palette';

/** The dialogs' icons in the brand's ink, as every icon of the app. */
const iconColour = 'primary.main';

/** The six colours of the unlock confetti: the brand's inks and accents of both themes. */
export const confettiColours = [
  brandPalettes.light.primary.main,
  brandPalettes.dark.primary.main,
  brandPalettes.light.secondary.main,
  brandPalettes.dark.secondary.main,
  brandPalettes.dark.success.main,
  brandPalettes.dark.warning.main,
];
/** How long the unlock confetti flies. */
export const confettiMs = 3000;

function TitledDialog({
  handle,
  id,
  icon,
  title,
  children,
  actions,
}: {
  handle: DialogHandle<unknown>;
  id: string;
  icon: ReactNode;
  title: string;
  children: ReactNode;
  actions: ReactNode;
}) {
  return (
    <Dialog open={handle.open} onClose={() => handle.close()} aria-labelledby={`${id}-title`}>
      <DialogTitle
        id={`${id}-title`}
        sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 1 }}
      >
        {icon}
        {title}
      </DialogTitle>
      <DialogContent>{children}</DialogContent>
      <DialogActions>{actions}</DialogActions>
    </Dialog>
  );
}

function LockedDialog({ handle }: { handle: DialogHandle<undefined> }) {
  return (
    <TitledDialog
      handle={handle}
      id="locked-dialog"
      icon={<LockOutlinedIcon sx={{ fontSize: 32, color: iconColour }} />}
      title="Level is locked"
      actions={<Button onClick={() => handle.close()}>OK</Button>}
    >
      <DialogContentText>
        To unlock a level reach 100% progress with at least 80% accuracy in the previous one.
      </DialogContentText>
    </TitledDialog>
  );
}

/** Says why a locked level cannot be played yet. */
export function showLockedDialog(): Promise<void> {
  return showDialog<undefined>((handle) => <LockedDialog handle={handle} />).then(() => undefined);
}

function LoginTipDialog({ handle }: { handle: DialogHandle<'signUp'> }) {
  return (
    <TitledDialog
      handle={handle}
      id="login-tip-dialog"
      icon={<LightbulbOutlinedIcon sx={{ fontSize: 32, color: iconColour }} />}
      title="Tip"
      actions={
        <>
          <Button onClick={() => handle.close()}>MAYBE LATER</Button>
          <Button onClick={() => handle.close('signUp')}>SIGN UP</Button>
        </>
      }
    >
      <DialogContentText>
        It is recommended to register or login to share the scores across multiple devices and not lose them
        in case the app is uninstalled.
      </DialogContentText>
    </TitledDialog>
  );
}

/** Suggests an account of the learner's own; resolves true when the learner chose to sign up. */
export async function showLoginTipDialog(): Promise<boolean> {
  return (await showDialog<'signUp'>((handle) => <LoginTipDialog handle={handle} />)) === 'signUp';
}

/**
 * One burst from the top centre, blown in every direction, that flies for three seconds over the canvas it
 * is given; taking the canvas away stops it. Used as the canvas's ref, since the dialog's content mounts
 * after the dialog itself.
 */
function playConfetti(canvas: HTMLCanvasElement | null): (() => void) | undefined {
  if (canvas === null) return undefined;
  const fire = confetti.create(canvas, { resize: true, disableForReducedMotion: true });
  void fire({
    particleCount: 150,
    spread: 360,
    startVelocity: 30,
    gravity: 0.6,
    origin: { x: 0.5, y: 0 },
    colors: confettiColours,
    // Frames at 60 per second until the particles have faded out.
    ticks: (confettiMs / 1000) * 60,
  });
  return () => fire.reset();
}

function UnlockDialog({ handle, level }: { handle: DialogHandle<undefined>; level: number }) {
  return (
    <TitledDialog
      handle={handle}
      id="unlock-dialog"
      icon={<LockOpenOutlinedIcon sx={{ fontSize: 36, color: iconColour }} />}
      title={`Level ${level} unlocked`}
      actions={<Button onClick={() => handle.close()}>CLOSE</Button>}
    >
      <Box sx={{ position: 'relative' }}>
        <DialogContentText>{`Congratulations! Level ${level} has been unlocked.`}</DialogContentText>
        <Box
          component="canvas"
          ref={playConfetti}
          aria-hidden
          data-confetti
          sx={{
            position: 'fixed',
            inset: 0,
            width: '100%',
            height: '100%',
            pointerEvents: 'none',
            zIndex: 1,
          }}
        />
      </Box>
    </TitledDialog>
  );
}

/** Announces a newly unlocked level, with confetti over the message. */
export function showUnlockDialog(level: number): Promise<void> {
  return showDialog<undefined>((handle) => <UnlockDialog handle={handle} level={level} />).then(
    () => undefined,
  );
}

/** The level dialogs, as the level selection's controller opens them. */
export const levelDialogs: Pick<PGameDialogs, 'showLocked' | 'showUnlocked' | 'showLoginTip'> = {
  showLocked: showLockedDialog,
  showUnlocked: showUnlockDialog,
  showLoginTip: showLoginTipDialog,
};
