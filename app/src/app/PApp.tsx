/*
 * Turns the settings and the device's colour scheme into one theme and renders the navigator's
 * pages inside it. The services travel down two ways: through the provider, and through the build
 * callback that hands them to each page's route. The snack, dialog and session-end hosts are
 * siblings of the frame, yet under the same theme and navigator.
 */
import CssBaseline from '@mui/material/CssBaseline';
import GlobalStyles from '@mui/material/GlobalStyles';
import { ThemeProvider } from '@mui/material/styles';
import useMediaQuery from '@mui/material/useMediaQuery';
import { useCallback, useEffect, useMemo } from 'react';
import { AppServicesProvider } from '../ui/appServices';
import type { PAppServices } from '../ui/appServices';
import { DialogHost } from '../ui/DialogHost';
import { ipaFontFaces } from '../ui/ipaFont';
import { NavigatorPages, NavigatorProvider } from '../ui/navigation';
import type { PNavigator, PPage } from '../ui/navigator';
import { ResponsiveFrame } from '../ui/ResponsiveFrame';
import { buildRoute } from './routeTable';
import { SnackHost } from '../ui/SnackHost';
import { SessionEndNotice } from '../screens/account/SessionEndNotice';
import { createAppTheme, paletteModeOf } from '../ui/theme';
import { useObservable } from '../ui/useObservable';

export const appTitle = 'Sonavo';

/**
 * The application root: the theme that follows the learner's theme mode, the responsive frame and the
 * navigation stack, with the account service and the settings controller shared by every screen.
 */
export function PApp({ services, navigator }: { services: PAppServices; navigator: PNavigator }) {
  const themeMode = useObservable(services.settings, (settings) => settings.themeMode);
  // With `noSsr` the media query is read in the first render itself, with no allowance for markup
  // rendered on a server.
  const devicePrefersDark = useMediaQuery('(prefers-color-scheme: dark)', { noSsr: true });
  const mode = paletteModeOf(themeMode, devicePrefersDark);
  // The theme is an object that its consumers compare by identity, so it is rebuilt only when the
  // mode changes.
  const theme = useMemo(() => createAppTheme(mode), [mode]);
  useEffect(() => {
    document.title = appTitle;
  }, []);
  // Keeps its identity while the services stay the same. A page without a word gets an empty
  // string, while its level is passed on as it is.
  const build = useCallback(
    (page: PPage) => buildRoute(page.name, { services, level: page.level, word: page.word ?? '' }),
    [services],
  );
  return (
    <AppServicesProvider services={services}>
      <ThemeProvider theme={theme}>
        <CssBaseline />
        <GlobalStyles styles={ipaFontFaces} />
        <NavigatorProvider navigator={navigator}>
          <ResponsiveFrame>
            <NavigatorPages build={build} />
          </ResponsiveFrame>
          <SnackHost />
          <DialogHost />
          <SessionEndNotice />
        </NavigatorProvider>
      </ThemeProvider>
    </AppServicesProvider>
  );
}
