/*
 * Shows the outcome of a check in a modal dialog and reports which way the learner left it. The
 * caller turns an error count into a kind and passes it on with the texts; the kind picks the icon
 * and colours, while the solved flag picks the buttons. The dialog host supplies a handle whose
 * open state drives the dialog and whose close call carries the answer back to the waiting caller.
 */
import CancelOutlinedIcon from '@mui/icons-material/CancelOutlined';
import CheckCircleOutlinedIcon from '@mui/icons-material/CheckCircleOutlined';
import WarningAmberIcon from '@mui/icons-material/WarningAmber';
import Button from '@mui/material/Button';
import { amber, green, red } from '@mui/material/colors';
import Dialog from '@mui/material/Dialog';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import Slide from '@mui/material/Slide';
import type { SlideProps } from '@mui/material/Slide';
import Typography from '@mui/material/Typography';
import { forwardRef, useMemo } from 'react';
import type { ReactElement, Ref } from 'react';
import type { DialogHandle } from '../../shell/dialogHost';
import { showDialog } from '../../shell/dialogHost';
import { OutsideTapGuard } from './outsideTapGuard';

/** The three outcomes of a check, by the number of errors: none, one, or more. */
export type PResultKind = 'success' | 'warning' | 'error';

/**
 * One error is a near miss and gets the warning; two or more give the error kind.
 */
export function resultKindOf(errorCount: number): PResultKind {
  if (errorCount === 0) return 'success';
  return errorCount === 1 ? 'warning' : 'error';
}

/**
 * Shared by the icons and the buttons, so that both match within a dialog. The Record type makes
 * the compiler demand an entry here for any kind added later.
 */
const kindColours: Readonly<Record<PResultKind, string>> = {
  success: green[600],
  warning: amber[800],
  error: red[600],
};

const kindIcons: Readonly<Record<PResultKind, ReactElement>> = {
  success: <CheckCircleOutlinedIcon sx={{ fontSize: 56, color: kindColours.success }} />,
  warning: <WarningAmberIcon sx={{ fontSize: 56, color: kindColours.warning }} />,
  error: <CancelOutlinedIcon sx={{ fontSize: 56, color: kindColours.error }} />,
};

export interface PResultContent {
  readonly kind: PResultKind;
  readonly title: string;
  readonly message: string;
  /** The other accepted answers after a correct one, or null. */
  readonly alternatives: string | null;
  /**
   * Decides the buttons independently of the kind: true offers CLOSE and NEXT, false a single OK.
   * Without it the learner can't ask for the next word from this dialog.
   */
  readonly solved: boolean;
}

/**
 * Defined at module level so that its identity stays the same between renders; a component created
 * inside the dialog would be a new type each time and would remount the content. The ref is passed
 * on because Material UI's Dialog needs to reach the transition's element.
 */
const SlideUp = forwardRef(function SlideUp(props: SlideProps, ref: Ref<unknown>) {
  return <Slide direction="up" ref={ref} {...props} />;
});

function ResultDialog({ handle, content }: { handle: DialogHandle<'next'>; content: PResultContent }) {
  // One guard for the life of the dialog. A new one on each render would forget that the entering
  // transition had already called open on it.
  const guard = useMemo(() => new OutsideTapGuard(), []);
  const colour = kindColours[content.kind];
  return (
    <Dialog
      open={handle.open}
      slots={{ transition: SlideUp }}
      slotProps={{ transition: { onEnter: () => guard.open() } }}
      onClose={(_event, reason) => {
        // Only a tap on the backdrop is held back by the guard. Escape arrives here with another
        // reason and closes the dialog at once.
        if (reason === 'backdropClick' && !guard.allowsClose) return;
        // Closing without a value means the learner just dismissed the dialog; only the NEXT
        // button passes 'next'.
        handle.close();
      }}
      aria-labelledby="result-dialog-title"
      aria-describedby="result-dialog-message"
      data-result-kind={content.kind}
    >
      <DialogContent
        sx={{
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          gap: 1,
          textAlign: 'center',
          minWidth: 240,
        }}
      >
        {kindIcons[content.kind]}
        <Typography id="result-dialog-title" component="h2" sx={{ fontSize: 16, fontWeight: 700 }}>
          {content.title}
        </Typography>
        <Typography id="result-dialog-message" sx={{ fontSize: 16 }}>
          {content.message}
        </Typography>
        {content.alternatives === null ? null : (
          <Typography data-alternatives sx={{ fontSize: 16, fontFamily: 'inherit' }}>
            {content.alternatives}
          </Typography>
        )}
      </DialogContent>
      <DialogActions sx={{ justifyContent: 'center', pb: 2 }}>
        {content.solved ? (
          <>
            <Button onClick={() => handle.close()} sx={{ color: colour }}>
              CLOSE
            </Button>
            <Button
              variant="contained"
              autoFocus
              onClick={() => handle.close('next')}
              sx={{ bgcolor: colour, color: '#fff' }}
            >
              NEXT
            </Button>
          </>
        ) : (
          <Button
            variant="contained"
            autoFocus
            onClick={() => handle.close()}
            sx={{ bgcolor: colour, color: '#fff' }}
          >
            OK
          </Button>
        )}
      </DialogActions>
    </Dialog>
  );
}

/**
 * Tells the learner how the check went. The dialog slides up from the bottom; a tap outside it closes it
 * only once it has been open for a moment. Resolves with 'next' when the learner asked for the next word.
 */
export function showResultDialog(content: PResultContent): Promise<'next' | undefined> {
  return showDialog<'next'>((handle) => <ResultDialog handle={handle} content={content} />);
}
