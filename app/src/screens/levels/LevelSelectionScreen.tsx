import AppBar from '@mui/material/AppBar';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Toolbar from '@mui/material/Toolbar';
import Typography from '@mui/material/Typography';
import { useCallback, useEffect, useMemo, useRef } from 'react';
import type { PLang } from '../../phonetics';
import { useAppServices } from '../../ui/appServices';
import { useAccountStores } from '../../ui/useAccountStores';
import { BackButton } from '../../ui/BackButton';
import { LanguageButton } from '../../ui/LanguageButton';
import { useCurrentPage, useNavigator } from '../../ui/navigation';
import { useWidthClass } from '../../ui/ResponsiveFrame';
import { routeNames } from '../../ui/routes';
import { ScreenLoading } from '../../ui/ScreenLoading';
import { useLanguageCatalogue } from '../../ui/useLanguageCatalogue';
import { useObservable } from '../../ui/useObservable';
import { effectSounds } from '../../services/effectSounds';
import { levelCount } from '../../worddata/catalogue';
import { gameTypeText, type PGameType } from '../../model/gameType';
import { levelDescription } from '../../games/levelDescription';
import { isLevelLocked, levelAccuracy, levelProgress } from '../../games/progress';
import { gameTitles } from '../../ui/gameTitles';
import { showLockedDialog, showLoginTipDialog, showUnlockDialog } from '../../ui/levelDialogs';
import { LevelTile, type LevelTileState } from './LevelTile';
import { useStillShown } from '../../ui/useStillShown';

/** Shown when the level lists could not be fetched, as when the first visit is interrupted offline. */
function CatalogueFailure({ onRetry }: { onRetry: () => void }) {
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

/** How long the first unlock check waits for the learner's statistics before it judges what it has. */
const statisticsWaitMs = 5000;

const levels = Array.from({ length: levelCount }, (_, i) => i + 1);

/**
 * The 20 levels of one game for the current language, with their progress, accuracy and locks. It starts
 * a game on a level, changes the language, announces levels that have just been unlocked and, once per
 * installation, suggests an account of the learner's own.
 */
export function LevelSelectionScreen({ game }: { game: PGameType }) {
  const { auth, settings, audio, analytics, localSettings, catalogue: loadCatalogue } = useAppServices();
  const navigator = useNavigator();
  const { current } = useCurrentPage();
  const stillShown = useStillShown();
  const stats = useAccountStores().stats[game];
  const scores = useObservable(stats);
  const lang = useObservable(settings, (state) => state.lang);
  const unlockLevels = useObservable(settings, (state) => state.unlockLevels);
  const margin = useWidthClass() === 'wide' ? 56 : 28;
  const catalogueState = useLanguageCatalogue(lang);
  const catalogue = catalogueState.status === 'ready' ? catalogueState.catalogue : null;

  const tiles = useMemo<LevelTileState[] | null>(
    () =>
      catalogue === null
        ? null
        : levels.map((level) => ({
            level,
            description: levelDescription(game, level),
            progress: levelProgress(scores, catalogue, level),
            accuracy: levelAccuracy(scores, catalogue.lang, level),
            locked: !unlockLevels && isLevelLocked(scores, catalogue.lang, level),
          })),
    [game, scores, catalogue, unlockLevels],
  );

  const checkUnlocks = useCallback(
    async (forLang: PLang): Promise<boolean> => {
      // Without the language's word lists (the hook shows why) nothing can be judged yet.
      const forCatalogue = await loadCatalogue(forLang).catch(() => null);
      const level = forCatalogue === null ? 0 : await stats.unlock(forCatalogue);
      if (!stillShown() || level <= 0) return false;
      void analytics.logEvent('level_up', { level });
      void showUnlockDialog(level);
      if (settings.state.sounds) void audio.playAsset(effectSounds.levelSuccess);
      return true;
    },
    [stats, stillShown, settings, audio, loadCatalogue, analytics],
  );

  const loginNudge = useCallback(async (): Promise<boolean> => {
    const shown = await loadCatalogue(settings.state.lang).catch(() => null);
    if (shown === null) return false;
    if (!(levelProgress(stats.state, shown, 1) > 0 && levelProgress(stats.state, shown, 2) === 0)) {
      return false;
    }
    if (auth.isRegistered(auth.state)) return false;
    if (await localSettings.isLoginNudgeShown()) return false;
    // Opened straight after this check, so that it never comes up over a screen the learner went on to.
    if (!stillShown()) return false;
    void analytics.logEvent('login_nudge');
    void localSettings.setLoginNudgeShown();
    void showLoginTipDialog().then((signUp) => {
      if (signUp && stillShown()) navigator.push(routeNames.login);
    });
    return true;
  }, [auth, navigator, settings, stats, stillShown, loadCatalogue, localSettings, analytics]);

  // The first check waits for the learner's statistics, which usually arrive just after the first frame.
  useEffect(() => {
    const frame = requestAnimationFrame(() => {
      void stats.whenReceived(statisticsWaitMs).then(() => {
        if (stillShown()) void checkUnlocks(settings.state.lang);
      });
    });
    return () => cancelAnimationFrame(frame);
    // Once, after the screen's first frame.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // Back from a game: the login tip, or else the unlock check.
  const inGame = useRef(false);
  useEffect(() => {
    if (!current || !inGame.current) return;
    inGame.current = false;
    void loginNudge().then((tipShown) => {
      if (!tipShown && stillShown()) void checkUnlocks(settings.state.lang);
    });
  }, [current, loginNudge, checkUnlocks, settings, stillShown]);

  const openLevel = (tile: LevelTileState): void => {
    if (tile.locked) {
      void showLockedDialog();
      return;
    }
    void analytics.logEvent('game_level_start', { lang, type: gameTypeText(game), level: tile.level });
    inGame.current = true;
    navigator.push(game === 'pron' ? routeNames.playPron : routeNames.playWord, tile.level);
  };

  return (
    <>
      <AppBar position="sticky">
        <Toolbar>
          <BackButton />
          <Typography variant="h6" component="h1" sx={{ flexGrow: 1, ml: 1 }}>
            Choose Level
          </Typography>
          <LanguageButton
            onChosen={(chosen) => {
              if (stillShown()) void checkUnlocks(chosen);
            }}
          />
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
        {catalogueState.status === 'failed' && <CatalogueFailure onRetry={catalogueState.retry} />}
        {tiles === null ? (
          catalogueState.status === 'loading' && <ScreenLoading />
        ) : (
          <Box
            role="list"
            aria-label="Levels"
            sx={{ display: 'grid', gridTemplateColumns: 'repeat(auto-fill, minmax(124px, 1fr))', gap: 1.5 }}
          >
            {tiles.map((tile) => (
              <Box role="listitem" key={tile.level} sx={{ display: 'grid' }}>
                <LevelTile tile={tile} onOpen={() => openLevel(tile)} />
              </Box>
            ))}
          </Box>
        )}
      </Box>
    </>
  );
}
