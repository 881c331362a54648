import CheckCircleIcon from '@mui/icons-material/CheckCircle';
import HearingIcon from '@mui/icons-material/Hearing';
import LightbulbOutlinedIcon from '@mui/icons-material/LightbulbOutlined';
import MenuBookOutlinedIcon from '@mui/icons-material/MenuBookOutlined';
import ReportOutlinedIcon from '@mui/icons-material/ReportOutlined';
import VolumeUpIcon from '@mui/icons-material/VolumeUp';
import AppBar from '@mui/material/AppBar';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Chip from '@mui/material/Chip';
import CircularProgress from '@mui/material/CircularProgress';
import { green } from '@mui/material/colors';
import IconButton from '@mui/material/IconButton';
import { useTheme } from '@mui/material/styles';
import Toolbar from '@mui/material/Toolbar';
import Tooltip from '@mui/material/Tooltip';
import Typography from '@mui/material/Typography';
import { useEffect, useMemo, useRef, useState } from 'react';
import type { MouseEvent, ReactNode, RefObject } from 'react';
import type { PAnswerMarks } from '../../games/answerMarks';
import type { PLevelPlace } from '../../games/levelPlay';
import type { PWordPlay } from '../../games/wordPlay';
import type { PGameType } from '../../model/gameType';
import { useAppServices } from '../../ui/appServices';
import { BackButton } from '../../ui/BackButton';
import { ipaFontFamily } from '../../ui/ipaFont';
import { AnswerField } from '../../ui/keyboard/AnswerField';
import { answerTextWidth } from '../../ui/keyboard/answerText';
import { PhoneticKeyboard } from '../../ui/keyboard/PhoneticKeyboard';
import { useCurrentPage, useNavigator } from '../../ui/navigation';
import { useWidthClass } from '../../ui/ResponsiveFrame';
import { routeNames } from '../../ui/routes';
import { useController } from '../../ui/useController';
import { useObservable } from '../../ui/useObservable';
import { levelCount } from '../../worddata/catalogue';
import { accuracyColour, progressColour } from '../../ui/bandColours';
import { FittedLine } from './FittedLine';
import { gameDialogs } from './gameDialogs';
import { HintBubble, type PHintBubble } from './HintBubble';
import { LevelRing } from './LevelRing';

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
        sx={{ minHeight: compact ? 48 : undefined, gap: 1, px: compact ? 1.5 : undefined }}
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
  const mode = useTheme().palette.mode;
  const { progress, accuracy } = place;
  return (
    <>
      <LevelRing label="Level progress" value={progress} colour={progressColour(progress, mode)} />
      <LevelRing label="Level accuracy" value={accuracy} colour={accuracyColour(accuracy)} />
    </>
  );
}

/** The commands of the word in play, whatever its words come from. */
type PlayCommands = Pick<
  PWordPlay<unknown>,
  | 'subscribe'
  | 'main'
  | 'skip'
  | 'hint'
  | 'listen'
  | 'lookUp'
  | 'report'
  | 'hintShown'
  | 'hintGone'
  | 'editor'
  | 'game'
  | 'lang'
  | 'notation'
>;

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

  const spacing = widthClass === 'wide' ? 2 : 1;
  return (
    <>
      <GameAppBar heading={heading} title={title} trailing={<ScoreChip score={state.score.shownScore} />} />
      <Box
        component="main"
        sx={{ px: spacing, pt: spacing, pb: 1, display: 'flex', flexDirection: 'column', gap: spacing }}
      >
        <Box data-prompt sx={{ display: 'flex', alignItems: 'center', gap: 1, minHeight: 48 }}>
          {solved ? <CheckCircleIcon aria-label="Solved" sx={{ color: green[600], flex: 'none' }} /> : null}
          <FittedLine fontSize={widthClass === 'compact' ? 28 : 32} fontFamily={ipaFontFamily}>
            {state.prompt}
            {state.promptContext === '' ? null : (
              <Box component="i" sx={{ fontSize: '0.7em' }}>{` (${state.promptContext})`}</Box>
            )}
          </FittedLine>
        </Box>
        <Aids play={play} listening={state.listening} />
        <AnswerArea play={play} input={input} marks={state.marks} />
        <Box sx={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between', gap: 1 }}>
          <Tooltip title="Report an issue">
            <IconButton
              aria-label="Report an issue"
              onMouseDown={keepAnswerFocus}
              onClick={() => play.report()}
              sx={{ width: 48, height: 48 }}
            >
              <ReportOutlinedIcon />
            </IconButton>
          </Tooltip>
          <Tooltip describeChild title="Check your answer">
            <Button
              variant="contained"
              onMouseDown={keepAnswerFocus}
              onClick={() => void play.main()}
              sx={{ width: 100, minHeight: 48 }}
            >
              {solved ? 'NEXT' : 'CHECK'}
            </Button>
          </Tooltip>
          <Tooltip describeChild title="Skip this word">
            <span>
              <Button
                onMouseDown={keepAnswerFocus}
                variant="outlined"
                disabled={solved}
                onClick={() => void play.skip()}
                sx={{ width: 72, minHeight: 48 }}
              >
                SKIP
              </Button>
            </span>
          </Tooltip>
        </Box>
      </Box>
    </>
  );
}

function ScoreChip({ score }: { score: number }) {
  return (
    <Tooltip describeChild title="Current word score">
      <Chip
        data-word-score={score}
        label={`score ${score}`}
        sx={{
          mr: 1,
          bgcolor: 'rgba(255, 255, 255, 0.9)',
          color: 'rgba(0, 0, 0, 0.87)',
          fontWeight: 600,
        }}
      />
    </Tooltip>
  );
}

function Aids({ play, listening }: { play: PlayCommands; listening: boolean }) {
  return (
    <Box sx={{ display: 'flex', justifyContent: 'space-evenly' }}>
      <AidButton
        label="Look up"
        tooltip="Show word definition"
        icon={<MenuBookOutlinedIcon />}
        onClick={() => play.lookUp()}
      />
      <AidButton
        label="Listen"
        tooltip="Hear word pronunciation"
        icon={listening ? <VolumeUpIcon /> : <HearingIcon />}
        onClick={() => void play.listen()}
        pressed={listening}
      />
      <AidButton
        label="Hint"
        tooltip="Ask for a suggestion"
        icon={<LightbulbOutlinedIcon />}
        onClick={() => void play.hint()}
      />
    </Box>
  );
}

/** The answer field with the hint's bubble under it, and the keyboard that edits the answer. */
function AnswerArea({
  play,
  input,
  marks,
}: {
  play: PlayCommands;
  input: RefObject<HTMLInputElement | null>;
  marks: PAnswerMarks | null;
}) {
  const field = useRef<HTMLDivElement>(null);
  const [bubble, setBubble] = useState<PHintBubble | null>(null);
  const { editor, game, lang, notation } = play;
  // The keyboard and the field follow the answer on their own; a new score or flag need not redraw them.
  const keyboard = useMemo(
    () => <PhoneticKeyboard game={game} lang={lang} notation={notation} editor={editor} />,
    [editor, game, lang, notation],
  );
  const answerField = useMemo(
    () => <AnswerField editor={editor} inputRef={input} marks={marks} />,
    [editor, input, marks],
  );
  // Where a bubble points is measured once, when its hint arrives.
  useEffect(() => {
    let shownId = 0;
    return play.subscribe(({ bubble: shown }) => {
      if ((shown?.id ?? 0) === shownId) return;
      shownId = shown?.id ?? 0;
      setBubble(
        shown === null
          ? null
          : {
              id: shown.id,
              message: shown.message,
              x: caretOffset(input.current, field.current, shown.before),
              fieldWidth: field.current?.clientWidth ?? 0,
            },
      );
    });
  }, [play, input]);
  return (
    <>
      <Box ref={field} sx={{ position: 'relative' }}>
        {answerField}
        {bubble === null ? null : (
          <HintBubble
            key={bubble.id}
            bubble={bubble}
            onOpened={() => play.hintShown(bubble.id)}
            onGone={() => play.hintGone(bubble.id)}
          />
        )}
      </Box>
      <Box data-keyboard>{keyboard}</Box>
    </>
  );
}

/**
 * Where the caret stands after `before` in the answer field, from the field's left edge: the text's width
 * in the field's style, from where the text starts, less what the field has scrolled.
 */
function caretOffset(input: HTMLInputElement | null, field: HTMLElement | null, before: string): number {
  if (input === null || field === null) return 0;
  const textStart = input.getBoundingClientRect().left - field.getBoundingClientRect().left;
  const padding = Number.parseFloat(getComputedStyle(input).paddingLeft) || 0;
  return textStart / zoomOf(field) + padding + answerTextWidth(before) - input.scrollLeft;
}

/** How much the responsive frame scales the layout, so that screen distances turn into layout pixels. */
function zoomOf(element: HTMLElement): number {
  const shown = element.getBoundingClientRect().width;
  return element.offsetWidth > 0 && shown > 0 ? shown / element.offsetWidth : 1;
}

/**
 * A tap or click on the screen's buttons leaves the focus on the answer field, as the keys do, so that a
 * computer's keyboard goes on typing the answer and Enter checks it. Tabbing to a button still focuses it.
 */
function keepAnswerFocus(event: MouseEvent): void {
  event.preventDefault();
}

function AidButton({
  label,
  tooltip,
  icon,
  onClick,
  pressed,
}: {
  label: string;
  tooltip: string;
  icon: ReactNode;
  onClick: () => void;
  pressed?: boolean;
}) {
  // Above the button: below it, the tooltip would cover the answer field and its backspace key while it fades.
  return (
    <Tooltip describeChild title={tooltip} placement="top">
      <Button
        onMouseDown={keepAnswerFocus}
        onClick={onClick}
        startIcon={icon}
        aria-pressed={pressed}
        sx={{ minHeight: 48, textTransform: 'none', fontSize: 15 }}
      >
        {label}
      </Button>
    </Tooltip>
  );
}
