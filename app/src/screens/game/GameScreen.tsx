import CheckCircleIcon from '@mui/icons-material/CheckCircle';
import AppBar from '@mui/material/AppBar';
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import { useTheme } from '@mui/material/styles';
import Toolbar from '@mui/material/Toolbar';
import Typography from '@mui/material/Typography';
import { useEffect, useRef } from 'react';
import type { ReactNode, RefObject } from 'react';
import type { PLevelPlace } from '../../games/levelPlay';
import type { PWordPlay } from '../../games/wordPlay';
import type { PGameType } from '../../model/gameType';
import { useAppServices } from '../../ui/appServices';
import { BackButton } from '../../ui/BackButton';
import { ipaFontFamily } from '../../ui/ipaFont';
import { useCurrentPage, useNavigator } from '../../ui/navigation';
import { useFrameLayout, useWidthClass } from '../../ui/ResponsiveFrame';
import { routeNames } from '../../ui/routes';
import { useController } from '../../ui/useController';
import { useObservable } from '../../ui/useObservable';
import { isFormContext } from '../../games/wordForms';
import { levelCount } from '../../worddata/catalogue';
import { accuracyColour, progressColour } from '../../ui/bandColours';
import { ringColourOnBar } from '../../ui/ringColour';
import { AnswerArea } from './AnswerArea';
import { FittedLine } from './FittedLine';
import { ActionRow, Aids } from './GameControls';
import { gameDialogs } from './gameDialogs';
import { LevelRing } from './LevelRing';
import { ScoreChip } from './ScoreChip';

/** The game screen's app bar: the heading (the level, or the review), what follows it, and the word's score. */
export function GameAppBar({
  heading,
  title,
  trailing,
}: {
  heading: string;
  title?: ReactNode;
  trailing?: ReactNode;
}) {
  const compact = useWidthClass() === 'compact';
  return (
    <AppBar position="sticky">
      <Toolbar
        variant={compact ? 'dense' : 'regular'}
        sx={{ minHeight: compact ? 48 : undefined, gap: compact ? 0.75 : 1, px: compact ? 1 : undefined }}
        disableGutters={compact}
      >
        <BackButton />
        <Typography variant="h6" component="h1" sx={{ fontSize: compact ? 18 : 20, whiteSpace: 'nowrap' }}>
          {heading}
        </Typography>
        {title}
        <Box sx={{ flexGrow: 1 }} />
        {trailing}
      </Toolbar>
    </AppBar>
  );
}

/** The app bar and a loading indicator, while the words are loaded. */
export function GameLoading({ heading, label }: { heading: string; label: string }) {
  return (
    <>
      <GameAppBar heading={heading} />
      <Box sx={{ display: 'flex', justifyContent: 'center', pt: 12 }}>
        <CircularProgress aria-label={label} />
      </Box>
    </>
  );
}

/** A level number the game cannot be played on: the learner goes back. */
function NoSuchLevel({ level }: { level: number | null }) {
  return (
    <>
      <GameAppBar heading={levelHeading(level ?? 0)} />
      <Typography sx={{ textAlign: 'center', p: 4 }}>There is no such level.</Typography>
    </>
  );
}

/**
 * The game played on one level: the prompt, the learner's answer typed on the on-screen keyboard, the
 * three aids, CHECK and SKIP. The level's controller holds every rule; this screen shows its state.
 */
export function GameScreen({ game, level }: { game: PGameType; level: number | null }) {
  if (level === null || level < 1 || level > levelCount) return <NoSuchLevel level={level} />;
  return <LevelGame game={game} level={level} />;
}

/** The screen's handle on the answer field, for the controllers that give it the focus again. */
export function useAnswerInput(): { input: RefObject<HTMLInputElement | null>; focusAnswer: () => void } {
  const input = useRef<HTMLInputElement | null>(null);
  return { input, focusAnswer: () => input.current?.focus({ preventScroll: true }) };
}

function LevelGame({ game, level }: { game: PGameType; level: number }) {
  const services = useAppServices();
  const navigator = useNavigator();
  const { input, focusAnswer } = useAnswerInput();
  const play = useController(() =>
    services.games[game].playLevel(services.settings.state.lang, level, {
      dialogs: gameDialogs(services, (word) => navigator.pushWord(routeNames.lookup, word)),
      focusAnswer,
      showLevelSelection: () =>
        navigator.replace(game === 'pron' ? routeNames.chooseLevelPron : routeNames.chooseLevelWord),
      openLevel: (next) =>
        navigator.replace(game === 'pron' ? routeNames.playPron : routeNames.playWord, next),
      openReview: () => navigator.replace(game === 'pron' ? routeNames.reviewPron : routeNames.reviewWord),
    }),
  );
  const state = useObservable(play);
  if (state.phase === 'loading' || state.phase === 'refused') {
    return <GameLoading heading={levelHeading(level)} label="Loading the level" />;
  }
  return (
    <LoadedGame
      play={play}
      input={input}
      heading={levelHeading(level)}
      title={<LevelRings place={state.place} />}
    />
  );
}

function levelHeading(level: number): string {
  return `Level ${level}`;
}

/** The level's progress and accuracy, as the app bar shows them beside the level. */
function LevelRings({ place }: { place: PLevelPlace }) {
  const theme = useTheme();
  const { progress, accuracy } = place;
  const progressRing = ringColourOnBar(progressColour(progress, theme.palette.mode), theme);
  return (
    <>
      <LevelRing label="Level progress" value={progress} colour={progressRing} />
      <LevelRing
        label="Level accuracy"
        value={accuracy}
        colour={ringColourOnBar(accuracyColour(accuracy), theme)}
      />
    </>
  );
}

interface LoadedGameProps<Place> {
  readonly play: PWordPlay<Place>;
  readonly input: RefObject<HTMLInputElement | null>;
  /** The app bar's heading, and what follows it there. */
  readonly heading: string;
  readonly title: ReactNode;
}

/**
 * The word in play, whatever its words come from: the prompt, the answer typed on the on-screen keyboard,
 * the three aids, CHECK and SKIP, and the word's score in the app bar.
 */
export function LoadedGame<Place>({ play, input, heading, title }: LoadedGameProps<Place>) {
  const services = useAppServices();
  const { current } = useCurrentPage();
  const widthClass = useWidthClass();
  const { layoutHeight } = useFrameLayout();
  const state = useObservable(play);
  const solved = state.phase === 'solved';
  useEffect(() => play.shown(current), [play, current]);
  // The listening aid and the result dialog speak transcriptions once the service has said it can.
  useEffect(() => services.audio.speechAvailability.follow(), [services]);

  // Enter checks the answer, or goes on to the next word, when no dialog or other control has the focus.
  useEffect(() => {
    if (!current) return;
    const pressed = (event: KeyboardEvent) => {
      if (event.key !== 'Enter' || event.repeat) return;
      const target = event.target;
      if (target instanceof Element && target.closest('[role="dialog"], button, a, textarea') !== null)
        return;
      event.preventDefault();
      void play.main();
    };
    addEventListener('keydown', pressed);
    return () => removeEventListener('keydown', pressed);
  }, [current, play]);

  const spacing = widthClass === 'wide' ? 2 : widthClass === 'compact' ? 0.5 : 1;
  // The screen fills the window's height, so that the keyboard and CHECK lie at its bottom, in the thumb's reach.
  return (
    <Box sx={{ minHeight: layoutHeight, display: 'flex', flexDirection: 'column' }}>
      <GameAppBar heading={heading} title={title} trailing={<ScoreChip score={state.score.shownScore} />} />
      <Box
        component="main"
        sx={{
          flex: 1,
          px: widthClass === 'compact' ? 1 : spacing,
          pt: spacing,
          pb: 1,
          display: 'flex',
          flexDirection: 'column',
          gap: spacing,
        }}
      >
        <Box
          data-prompt
          sx={{
            flex: 1,
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            gap: 1,
            minHeight: 44,
          }}
        >
          {solved ? (
            <CheckCircleIcon aria-label="Solved" sx={{ color: 'success.main', flex: 'none' }} />
          ) : null}
          <FittedLine fontSize={widthClass === 'compact' ? 32 : 40} fontFamily={ipaFontFamily}>
            {state.prompt}
            <PromptContext context={state.promptContext} onExplain={() => play.explainContext()} />
          </FittedLine>
        </Box>
        <Aids play={play} listening={state.listening} costs={state.costs} />
        <AnswerArea play={play} input={input} marks={state.marks} verdict={state.verdict} />
        <ActionRow play={play} solved={solved} />
      </Box>
    </Box>
  );
}

/** The word's context after the prompt; a strong or weak form is a button that explains the forms. */
function PromptContext({ context, onExplain }: { context: string; onExplain: () => void }) {
  if (context === '') return null;
  if (!isFormContext(context)) return <Box component="i" sx={{ fontSize: '0.6em' }}>{` (${context})`}</Box>;
  return (
    <Box component="span" sx={{ fontSize: '0.6em', whiteSpace: 'pre' }}>
      {' '}
      <Box
        component="button"
        type="button"
        onMouseDown={(event) => event.preventDefault()}
        onClick={onExplain}
        data-form-context
        sx={{
          font: 'inherit',
          fontStyle: 'italic',
          color: 'primary.main',
          textDecoration: 'underline dotted',
          bgcolor: 'transparent',
          border: 0,
          p: 0,
          cursor: 'pointer',
        }}
      >
        {`(${context})`}
      </Box>
    </Box>
  );
}
