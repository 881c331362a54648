/*
 * Shows a short message for an unknown address, with one button that leads to the home screen. The
 * button replaces the current page instead of pushing a new one, so going back from the home
 * screen does not return to the address that has no page.
 */
import AppBar from '@mui/material/AppBar';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Toolbar from '@mui/material/Toolbar';
import Typography from '@mui/material/Typography';
import { useNavigator } from '../../ui/navigation';
import { routeNames } from '../../ui/routes';

/** What an address the app has no screen for shows: a plain word and the way back home. */
export function NotFoundScreen() {
  const navigator = useNavigator();
  return (
    <>
      <AppBar position="sticky">
        <Toolbar>
          <Typography variant="h6" component="h1">
            Page not found
          </Typography>
        </Toolbar>
      </AppBar>
      <Box component="main" sx={{ px: '16px', py: '32px', textAlign: 'center' }}>
        <Typography component="p" sx={{ mb: 3 }}>
          There is no page at this address.
        </Typography>
        <Button variant="contained" size="large" onClick={() => navigator.replace(routeNames.home)}>
          Go to the home screen
        </Button>
      </Box>
    </>
  );
}
