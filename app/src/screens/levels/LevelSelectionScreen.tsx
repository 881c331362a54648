/*
 * Draws the levels of one game from the state a controller publishes and hands the learner's
 * actions back to it. The controller is given callbacks for dialogs and navigation, so it can open
 * a level or the login page without holding the navigator itself. Its state decides what stands
 * under the title: a message with a retry button, a loading indicator or the grid of tiles. Two
 * effects report to it when a frame has come round and whether the page is the current one.
 */
import AppBar from '@mui/material/AppBar';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Toolbar from '@mui/material/Toolbar';
import Typography from '@mui/material/Typography';
import { useEffect } from 'react';
import { useAppServices } from '../../ui/appServices';
import { BackButton } from '../../ui/BackButton';
import { LanguageButton } from '../../ui/LanguageButton';
import { useCurrentPage, useNavigator } from '../../ui/navigation';
import { useWidthClass } from '../../ui/ResponsiveFrame';
import { routeNames } from '../../ui/routes';
import { ScreenLoading } from '../../ui/ScreenLoading';
import { useController } from '../../ui/useController';
import { useObservable } from '../../ui/useObservable';
import type { PGameType } from '../../model/gameType';
import { gameTitles } from '../../ui/gameTitles';
import { levelDialogs } from '../../ui/levelDialogs';
import { LevelTile } from './LevelTile';

/** Shown when the level lists could not be fetched, as when the first visit is interrupted offline. */
function CatalogueFailure({ onRetry }: { onRetry: () => void }) {
  // The alert role makes a screen reader announce the message when it appears, without the focus
  // having to move there.
  return (
    <Box role="alert" sx={{ textAlign: 'center', pt: 6 }}>
      <Typography sx={{ mb: 2 }}>
        The word lists could not be loaded. Please check your internet connection.
      </Typography>
      <Button variant="contained" onClick={onRetry} sx={{ minHeight: 48 }}>
        Retry
      </Button>
    </Box>
  );
}

/**
 * The 20 levels of one game for the current language, with their progress, accuracy and locks. Its
 * controller starts a game on a level, announces levels that have just been unlocked and, once per
 * installation, suggests an account of the learner's own; the screen shows its tiles.
 */
export function LevelSelectionScreen({ game }: { game: PGameType }) {
  const { games } = useAppServices();
  const navigator = useNavigator();
  const { current } = useCurrentPage();
  // Pixels on the left and right of the content; all widths other than `wide` share the smaller
  // margin.
  const margin = useWidthClass() === 'wide' ? 56 : 28;
  const selection = useController(() =>
    games[game].chooseLevel({
      dialogs: levelDialogs,
      // The `pron` game has a play route of its own and any other game goes to the word route; the
      // level travels as the route's argument.
      openLevel: (level) =>
        navigator.push(game === 'pron' ? routeNames.playPron : routeNames.playWord, level),
      openLogin: () => navigator.push(routeNames.login),
    }),
  );
  // The two values are judged separately. Tiles that are present stay on screen whatever the
  // catalogue's state, so a failure message can stand above them, while the loading indicator
  // needs both `loading` and no tiles.
  const { catalogue, tiles } = useObservable(selection);

  // The first unlock check waits for the screen's first frame.
  useEffect(() => {
    // Leaving the screen before the frame comes cancels the request, so no unlock check starts for
    // a screen that is already gone.
    const frame = requestAnimationFrame(() => void selection.firstFrameShown());
    return () => cancelAnimationFrame(frame);
  }, [selection]);

  useEffect(() => {
    // Runs after mounting and again at each change of `current`, so the controller hears when the
    // page stops being the current one as well as when it becomes so.
    void selection.shown(current);
  }, [selection, current]);

  return (
    <>
      <AppBar position="sticky">
        <Toolbar>
          <BackButton />
          <Typography variant="h6" component="h1" sx={{ flexGrow: 1, ml: 1 }}>
            Choose Level
          </Typography>
          <LanguageButton onChosen={(chosen) => void selection.languageChosen(chosen)} />
        </Toolbar>
      </AppBar>
      <Box component="main" sx={{ px: `${margin}px`, py: 2 }}>
        <Box
          component="h2"
          sx={{
            m: 0,
            mb: 2,
            mx: 'auto',
            px: 3,
            py: 1,
            width: 'fit-content',
            borderRadius: 999,
            bgcolor: 'primary.main',
            color: 'primary.contrastText',
            fontSize: 18,
            fontWeight: 600,
          }}
        >
          {gameTitles[game]}
        </Box>
        {catalogue === 'failed' && <CatalogueFailure onRetry={() => selection.retry()} />}
        {tiles === null ? (
          catalogue === 'loading' && <ScreenLoading />
        ) : (
          <Box
            role="list"
            aria-label="Levels"
            sx={{ display: 'grid', gridTemplateColumns: 'repeat(auto-fill, minmax(124px, 1fr))', gap: 1.5 }}
          >
            {tiles.map((tile) => (
              <Box role="listitem" key={tile.level} sx={{ display: 'grid' }}>
                <LevelTile tile={tile} onOpen={() => selection.openLevel(tile.level)} />
              </Box>
            ))}
          </Box>
        )}
      </Box>
    </>
  );
}
