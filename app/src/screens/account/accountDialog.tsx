import Button from '@mui/material/Button';
import Dialog from '@mui/material/Dialog';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogContentText from '@mui/material/DialogContentText';
import DialogTitle from '@mui/material/DialogTitle';
import type { FormEvent, ReactNode } from 'react';

export interface AccountDialogProps {
  /** The dialog host's handle: whether the dialog is open, and closing it as a cancel. */
  readonly handle: { readonly open: boolean; close(): void };
  /** Names the title and the text, which label and describe the dialog: `<name>-title`, `<name>-text`. */
  readonly name: string;
  readonly title: string;
  readonly text: ReactNode;
  /** The space under the text, in theme spacing units. */
  readonly textGap?: number;
  /** The field the learner fills in, if any. */
  readonly children?: ReactNode;
  readonly cancelLabel?: string;
  readonly confirmLabel: string;
  readonly confirmColor?: 'error';
  /** Whether the confirming button takes the focus when the dialog opens (a dialog without a field). */
  readonly confirmFocused?: boolean;
  readonly fullWidth?: boolean;
  /** Runs on the confirming button or Enter in the field; the form is not sent anywhere. */
  readonly onConfirm: () => void;
}

/**
 * A dialog of the account screens that asks the learner to confirm one request: its title and text, the
 * field the request needs, and Cancel beside the confirming button. Cancel, a tap outside and the phone's
 * Back close it without confirming.
 */
export function AccountDialog(props: AccountDialogProps) {
  const { handle, name } = props;
  const confirm = (event: FormEvent): void => {
    event.preventDefault();
    props.onConfirm();
  };
  return (
    <Dialog
      open={handle.open}
      onClose={() => handle.close()}
      aria-labelledby={`${name}-title`}
      aria-describedby={`${name}-text`}
      fullWidth={props.fullWidth ?? true}
    >
      <form onSubmit={confirm} noValidate>
        <DialogTitle id={`${name}-title`}>{props.title}</DialogTitle>
        <DialogContent>
          <DialogContentText id={`${name}-text`} sx={{ mb: props.textGap ?? 0 }}>
            {props.text}
          </DialogContentText>
          {props.children}
        </DialogContent>
        <DialogActions sx={{ justifyContent: 'space-between', px: 3, pb: 2 }}>
          <Button onClick={() => handle.close()} sx={{ textTransform: 'none' }}>
            {props.cancelLabel ?? 'Cancel'}
          </Button>
          <Button
            type="submit"
            color={props.confirmColor ?? 'primary'}
            autoFocus={props.confirmFocused ?? false}
            sx={{ textTransform: 'none' }}
          >
            {props.confirmLabel}
          </Button>
        </DialogActions>
      </form>
    </Dialog>
  );
}
