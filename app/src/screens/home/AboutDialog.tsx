import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Dialog from '@mui/material/Dialog';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import Typography from '@mui/material/Typography';
import { buildSettings } from '../../platform/buildSettings';
import type { DialogHandle } from '../../ui/dialogHost';
import { showDialog } from '../../ui/dialogHost';
import type { ExternalApps } from '../../platform/externalApps';

/** The change-log and privacy-policy pages under the app's web host. */
export function webPage(host: string, path: '/changelog.html' | '/privacy-policy.html'): string {
  return `${host.replace(/\/+$/, '')}${path}`;
}

// The page links read as written, unlike the dialog's action.
const pageButton = { textTransform: 'none' } as const;

function AboutDialog({ handle, apps }: { handle: DialogHandle<never>; apps: ExternalApps }) {
  const { appVersion, buildNumber, legalNotice, webHost } = buildSettings;
  const openPage = (address: string): void => {
    // A page the browser will not open is the browser's to tell about.
    apps.launchUrl(address).catch(() => undefined);
  };
  return (
    <Dialog open={handle.open} onClose={() => handle.close()} aria-labelledby="about-dialog-title">
      <DialogTitle id="about-dialog-title">Sonavo</DialogTitle>
      <DialogContent>
        <Typography>{`v${appVersion} • Build ${buildNumber}`}</Typography>
        <Typography variant="body2" noWrap sx={{ mt: '8px', mb: '20px' }}>
          {legalNotice}
        </Typography>
        <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: 1 }}>
          <Button sx={pageButton} onClick={() => openPage(webPage(webHost, '/changelog.html'))}>
            changelog
          </Button>
          <Button sx={pageButton} onClick={() => openPage(webPage(webHost, '/privacy-policy.html'))}>
            privacy policy
          </Button>
        </Box>
      </DialogContent>
      <DialogActions>
        <Button onClick={() => handle.close()}>CLOSE</Button>
      </DialogActions>
    </Dialog>
  );
}

/** Shows the app's name, version, legal notice and the links to its change log and privacy policy. */
export function showAboutDialog(apps: ExternalApps): void {
  void showDialog<never>((handle) => <AboutDialog handle={handle} apps={apps} />);
}
