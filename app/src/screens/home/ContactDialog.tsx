/*
 * Shows a dialog with the contact address as a button that opens a prepared e-mail. The address
 * comes from the build settings, while the app version and user id are gathered at each tap and
 * turned into a mailto address that is handed to `apps`.
 */
import Button from '@mui/material/Button';
import Dialog from '@mui/material/Dialog';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import Typography from '@mui/material/Typography';
import { buildSettings } from '../../platform/buildSettings';
import { appVersionText } from '../../platform/buildSettings';
import { contactMailto } from '../../services/contact';
import type { DialogHandle } from '../../ui/dialogHost';
import { showDialog } from '../../ui/dialogHost';
import type { ExternalApps } from '../../platform/externalApps';

interface ContactDialogProps {
  readonly handle: DialogHandle<never>;
  /**
   * A function and not a string, so the id is the one that holds when the button is tapped, not
   * when the dialog was opened.
   */
  readonly userId: () => string;
  readonly apps: ExternalApps;
}

function ContactDialog({ handle, userId, apps }: ContactDialogProps) {
  const address = buildSettings.contactEmail;
  // Leaves the dialog open, so the address can still be read or tapped again if no mail program
  // appears.
  const compose = (): void => {
    // A composer the browser will not open is the browser's to tell about.
    apps.launchUrl(contactMailto(address, appVersionText(), userId())).catch(() => undefined);
  };
  return (
    <Dialog open={handle.open} onClose={() => handle.close()} aria-labelledby="contact-dialog-title">
      <DialogTitle id="contact-dialog-title">Contact Us</DialogTitle>
      <DialogContent>
        <Typography>To contact us please send an email to:</Typography>
        <Button onClick={compose} sx={{ textTransform: 'none', px: 0 }}>
          {address}
        </Button>
        <Typography sx={{ mt: '8px' }}>Thanks you.</Typography>
      </DialogContent>
      <DialogActions>
        <Button onClick={() => handle.close()}>CLOSE</Button>
      </DialogActions>
    </Dialog>
  );
}

/** Offers the makers' e-mail address; tapping it opens an e-mail naming the app version and account. */
export function showContactDialog(userId: () => string, apps: ExternalApps): void {
  // The `never` type says that closing carries no value, so there is no result to wait for.
  void showDialog<never>((handle) => <ContactDialog handle={handle} userId={userId} apps={apps} />);
}
