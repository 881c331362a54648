import AppBar from '@mui/material/AppBar';
import Box from '@mui/material/Box';
import Toolbar from '@mui/material/Toolbar';
import Typography from '@mui/material/Typography';
import { useEffect } from 'react';
import { accountChangeNotice } from '../../services/accountChangeNotice';
import { AppMenuButton } from './AppMenu';
import { useAppServices } from '../../ui/appServices';
import { HomeSections } from './HomeSections';
import { LanguageButton } from '../../ui/LanguageButton';
import { useCurrentPage, useNavigator } from '../../ui/navigation';
import { useWidthClass } from '../../ui/ResponsiveFrame';
import { showSnack } from '../../ui/snack';
import { useObservable } from '../../ui/useObservable';
import { UserDataErrorPage } from './UserDataErrorPage';

const sideMargins = { compact: 16, regular: 28, wide: 56 } as const;

/**
 * Tells the learner which registered account is now signed in, when the account changes. Only the home
 * screen at the bottom of the stack tells, so that a second home screen above it does not repeat the notice.
 */
function useAccountChangeNotice(): void {
  const { auth } = useAppServices();
  const navigator = useNavigator();
  const { page } = useCurrentPage();
  const atBottom = navigator.value[0]?.key === page.key;
  useEffect(() => {
    if (!atBottom) return;
    let previous = auth.state;
    return auth.subscribe((next) => {
      const notice = accountChangeNotice(previous, next, auth.isRegistered(next));
      previous = next;
      if (notice !== null) showSnack(notice, 'info');
    });
  }, [auth, atBottom]);
}

/** The first screen: the app bar with the language and menu buttons, and the activities to choose from. */
export function HomeScreen() {
  const { auth } = useAppServices();
  const userDataLoaded = useObservable(auth, (account) => account.idToken !== null);
  const margin = sideMargins[useWidthClass()];
  useAccountChangeNotice();
  return (
    <>
      <AppBar position="sticky">
        <Toolbar>
          <Typography variant="h6" component="h1" sx={{ flexGrow: 1 }}>
            Sonavo
          </Typography>
          <LanguageButton />
          <AppMenuButton />
        </Toolbar>
      </AppBar>
      {/* A block of its own, so that the sections' top margin stays inside it and the body does not move
          when the sections replace the loading indicator. */}
      <Box component="main" sx={{ px: `${margin}px`, display: 'flow-root' }}>
        {userDataLoaded ? <HomeSections /> : <UserDataErrorPage />}
      </Box>
    </>
  );
}
