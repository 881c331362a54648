/*
 * Offers to download the sounds of one level or of a whole language and follows the download's
 * progress. The language comes from the caller, the level from both games' statistics, and the
 * pair decides which sounds are counted for the two tiles. Tapping a tile passes its scope to the
 * shared soundDownload service, whose observed state then drives the progress bar and its buttons.
 * The download lives in that service and not in these components, so its progress is read from
 * there on each render.
 */
import DownloadIcon from '@mui/icons-material/DownloadOutlined';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import LinearProgress from '@mui/material/LinearProgress';
import ListItem from '@mui/material/ListItem';
import ListItemButton from '@mui/material/ListItemButton';
import ListItemIcon from '@mui/material/ListItemIcon';
import ListItemText from '@mui/material/ListItemText';
import Typography from '@mui/material/Typography';
import { useEffect, useState } from 'react';
import type { PLang } from '../../phonetics/lang';
import { currentLevel, downloadOffer, downloadStatus } from '../../services/soundDownload';
import type { PDownloadScope, PSoundDownloadState } from '../../services/soundDownload';
import { useAppServices } from '../../ui/appServices';
import { useAccountStores } from '../../ui/useAccountStores';
import { useObservable } from '../../ui/useObservable';
import { useTranscriptionSpeech } from '../../ui/useTranscriptionSpeech';

/**
 * Compares by content, because a scope is a fresh object on each render and identity would never
 * match. Two 'all' scopes are the same; two 'level' scopes are the same only with equal levels, so
 * level 3 matches level 3 but neither level 4 nor 'all'. The test of b.kind also lets the compiler
 * accept b.level.
 */
const sameScope = (a: PDownloadScope, b: PDownloadScope): boolean =>
  a.kind === b.kind && (a.kind === 'all' || (b.kind === 'level' && a.level === b.level));

/** How many sounds each choice downloads: undefined until counted, null when the words cannot be loaded. */
type PCount = number | null | undefined;

/**
 * Asks for both counts together and publishes them in one update, so the two tiles leave their
 * counting text at the same moment.
 */
function useCounts(lang: PLang, level: number): { level: PCount; all: PCount } {
  const { soundDownload } = useAppServices();
  const [counts, setCounts] = useState<{ key: string; level: PCount; all: PCount } | null>(null);
  // Names the request a result belongs to, for instance 'gb:3'. It is stored with the counts so
  // that they can be matched to the current language and level.
  const key = `${lang}:${level}`;
  useEffect(() => {
    let shown = true;
    void Promise.all([
      soundDownload.count(lang, { kind: 'level', level }),
      soundDownload.count(lang, { kind: 'all' }),
    ]).then(([levelCount, all]) => {
      // An answer that arrives after the language or level changed, or after unmounting, is
      // dropped; otherwise a slow earlier count could replace a newer one.
      if (shown) setCounts({ key, level: levelCount, all });
    });
    // Runs before the effect's next run and on unmount, and marks this run's answer as outdated.
    return () => {
      shown = false;
    };
  }, [soundDownload, lang, level, key]);
  // Right after a change the state still holds the former counts: moving from 'gb:3' to 'gb:4'
  // leaves the key 'gb:3' for a while. The mismatch yields undefined, so the tiles say they are
  // counting instead of showing the wrong number.
  return counts?.key === key ? counts : { level: undefined, all: undefined };
}

/**
 * Keeps undefined and null apart: the first is still being counted, the second has failed.
 * Reopening the screen retries because the count runs in an effect when the component mounts.
 */
const countText = (count: PCount): string => {
  if (count === undefined) return 'Counting the sounds…';
  return count === null
    ? 'The words could not be loaded. Open Settings again to retry.'
    : downloadOffer(count);
};

/**
 * Can be tapped only once its count is a number, so neither a count under way nor a failed one can
 * start a download.
 */
function DownloadTile(props: { title: string; count: PCount; disabled: boolean; onStart: () => void }) {
  return (
    <ListItem disablePadding>
      <ListItemButton
        onClick={props.onStart}
        disabled={props.disabled || typeof props.count !== 'number'}
        sx={{ minHeight: 56 }}
      >
        <ListItemIcon>
          <DownloadIcon />
        </ListItemIcon>
        <ListItemText
          primary={props.title}
          secondary={countText(props.count)}
          slotProps={{ primary: { sx: { fontSize: 16 } } }}
        />
      </ListItemButton>
    </ListItem>
  );
}

function DownloadProgress({ state }: { state: PSoundDownloadState }) {
  const { soundDownload } = useAppServices();
  // Failed sounds count as finished, so the bar reaches the end even when some could not be
  // fetched: 30 kept and 5 failed of 50 give 70 percent.
  const finished = state.kept + state.failed;
  // An empty download counts as complete; dividing 0 by 0 would give the bar NaN.
  const percent = state.total === 0 ? 100 : (finished / state.total) * 100;
  // The button repeats the language and scope held in the state, those of the download shown, and
  // not the learner's current level, which may have changed since.
  const again = state.phase === 'stopped' ? 'Resume' : 'Try again';
  // Offered after a stop, or after a run that ended with failures. A run that is done with none
  // failed shows no button at all.
  const showsAgain = state.phase === 'stopped' || (state.phase === 'done' && state.failed > 0);
  return (
    <ListItem sx={{ flexDirection: 'column', alignItems: 'stretch', gap: 1 }}>
      <LinearProgress
        variant="determinate"
        value={percent}
        aria-label="Sounds downloaded"
        sx={{ height: 8, borderRadius: 4 }}
      />
      <Typography variant="body2" role="status" sx={{ color: 'text.secondary' }}>
        {downloadStatus(state)}
      </Typography>
      <Box sx={{ display: 'flex', justifyContent: 'flex-end', gap: 1 }}>
        {state.phase === 'running' && (
          <Button onClick={() => soundDownload.cancel()} sx={{ minHeight: 48 }}>
            Cancel
          </Button>
        )}
        {showsAgain && (
          <Button onClick={() => void soundDownload.start(state.lang, state.scope)} sx={{ minHeight: 48 }}>
            {again}
          </Button>
        )}
      </Box>
    </ListItem>
  );
}

/**
 * Downloads the service's sounds of the learner's current level, or of every level of the language, so that
 * the words play without a connection; the size is said before it starts.
 */
export function OfflineSounds({ lang }: { lang: PLang }) {
  const { soundDownload } = useAppServices();
  const { stats } = useAccountStores();
  const pron = useObservable(stats.pron);
  const word = useObservable(stats.word);
  // Both games' statistics are observed above, so progress in either can change the level offered
  // here.
  const level = currentLevel([pron, word], lang);
  const counts = useCounts(lang, level);
  const state = useObservable(soundDownload);
  const online = useTranscriptionSpeech();
  const running = state.phase === 'running';
  const start = (scope: PDownloadScope): void => void soundDownload.start(lang, scope);
  // Serves both as the scope to start and as the one compared with the running download, so only
  // the tile whose own scope is running is disabled for it.
  const levelScope: PDownloadScope = { kind: 'level', level };
  // The progress of a download in one language stays hidden while the other is selected, and
  // reappears on switching back.
  const shown = state.phase !== 'idle' && state.lang === lang;
  return (
    <>
      <ListItem>
        <Typography variant="body2" sx={{ color: 'text.secondary' }}>
          {online
            ? 'Download the sounds of the words, so that they play without a connection.'
            : 'Downloading sounds needs a connection to the speech service.'}
        </Typography>
      </ListItem>
      <DownloadTile
        title={`Download level ${level}`}
        count={counts.level}
        disabled={!online || (running && sameScope(state.scope, levelScope))}
        onStart={() => start(levelScope)}
      />
      <DownloadTile
        title="Download every level"
        count={counts.all}
        disabled={!online || (running && state.scope.kind === 'all')}
        onStart={() => start({ kind: 'all' })}
      />
      {shown && <DownloadProgress state={state} />}
    </>
  );
}
