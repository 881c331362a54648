import WarningAmberIcon from '@mui/icons-material/WarningAmber';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import Typography from '@mui/material/Typography';
import { useEffect, useRef, useState } from 'react';
import { useAppServices } from '../../ui/appServices';
import { useNavigator } from '../../ui/navigation';
import { routeNames } from '../../ui/routes';

/** How long the page waits for the user data before it says that it could not be loaded. */
export const userDataWaitMs = 5000;

const message =
  'Oops! It was not possible to load user data.\nPlease check your Internet connection\nand restart the app,\nor login if you are already registered.';

/** Shown while no account with an identity token is signed in: first a loading indicator, then the error. */
export function UserDataErrorPage() {
  const navigator = useNavigator();
  const { analytics } = useAppServices();
  const [failed, setFailed] = useState(false);
  const recorded = useRef(false);

  useEffect(() => {
    const timer = setTimeout(() => {
      if (!recorded.current) {
        recorded.current = true;
        void analytics.logEvent('user_error_page');
      }
      setFailed(true);
    }, userDataWaitMs);
    return () => clearTimeout(timer);
  }, [analytics]);

  if (!failed) {
    return (
      <Box sx={{ display: 'flex', justifyContent: 'center', pt: 8 }}>
        <CircularProgress aria-label="Loading user data" />
      </Box>
    );
  }
  return (
    <Box role="alert" sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 2, pt: 6 }}>
      <WarningAmberIcon color="warning" sx={{ fontSize: 56 }} />
      <Typography align="center" sx={{ whiteSpace: 'pre-line' }}>
        {message}
      </Typography>
      <Button variant="contained" onClick={() => navigator.push(routeNames.login)}>
        Login
      </Button>
    </Box>
  );
}
