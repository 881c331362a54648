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
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import type { MouseEvent, ReactNode } from 'react';
import {
  alternativesLine,
  alternativesOf,
  answerRefusal,
  emptyAnswerMessage,
  parseTranscription,
  slashedForm,
  stressMark,
  verdictMessage,
  verdictOf,
  verdictTitle,
} from '../../phonetics';
import type { PCheckResult, PLang } from '../../phonetics';
import { useAppServices } from '../../ui/appServices';
import { BackButton } from '../../ui/BackButton';
import { ipaFontFamily } from '../../ui/ipaFont';
import { useWidthClass } from '../../ui/ResponsiveFrame';
import { reportSentMessage } from '../../services/report';
import { showReportDialog } from '../../ui/ReportDialog';
import { showSnack } from '../../ui/snack';
import { useNavigator } from '../../ui/navigation';
import { routeNames } from '../../ui/routes';
import { useObservable } from '../../ui/useObservable';
import { levelCount, writtenForm } from '../../worddata/catalogue';
import { showDefinitionDialog } from '../../ui/DefinitionDialog';
import { PAnswerEditor } from '../../games/answerEditor';
import { gameTypeText, type PGameType } from '../../model/gameType';
import { effectSounds } from '../../services/effectSounds';
import type { PStatsSync } from '../../services/statsSync';
import { hintSelection } from '../../games/hintCursor';
import { isLevelLocked, levelAccuracy, levelProgress } from '../../games/progress';
import type { PGameSession } from '../../games/session';
import { accuracyColour, progressColour } from '../../ui/bandColours';
import { FittedLine } from './FittedLine';
import { HintBubble, type PHintBubble } from './HintBubble';
import { AnswerField, answerTextWidth } from '../../ui/keyboard/AnswerField';
import { PhoneticKeyboard } from '../../ui/keyboard/PhoneticKeyboard';
import { showLockedDialog } from '../../ui/levelDialogs';
import { LevelRing } from './LevelRing';
import { resultKindOf, showResultDialog, type PResultKind } from './ResultDialog';
import { confirmSkip } from './SkipDialog';
import { useLanguageCatalogue } from '../../ui/useLanguageCatalogue';
import { useStillShown } from '../../ui/useStillShown';

const resultSounds: Readonly<Record<PResultKind, string>> = {
  success: effectSounds.wordSuccess,
  warning: effectSounds.wordAlmost,
  error: effectSounds.wordError,
};

export const wordSolvedMessage = 'Word already solved.';
export const playbackErrorMessage = 'Error while playing audio.';
/** How long opening a level waits for the learner's statistics before it plays on what it has. */
const statisticsWaitMs = 5000;
/** The listening flag is cleared after this long even when the playback never tells its end. */
const listenSafetyMs = 15_000;

function isEmptyAnswer(text: string): boolean {
  return text.replaceAll(stressMark, '').length === 0;
}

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
 * three aids, CHECK and SKIP. The session holds every rule; this screen calls it and shows its state.
 */
export function GameScreen({ game, level }: { game: PGameType; level: number | null }) {
  if (level === null || level < 1 || level > levelCount) return <NoSuchLevel level={level} />;
  return <GamePlay game={game} level={level} />;
}

function GamePlay({ game, level }: { game: PGameType; level: number }) {
  const services = useAppServices();
  const { settings, auth } = services;
  const navigator = useNavigator();
  const stillShown = useStillShown();
  const [lang] = useState(() => settings.state.lang);
  const [notation] = useState(() => settings.state.notation);
  const { session, stats } = services.games[game];
  const [loaded, setLoaded] = useState(false);

  // Opening: follow the learner's statistics first, so that nothing played here can replace them. A level
  // opened by its address that the learner has not unlocked is not played: the level selection shows it
  // locked, as a tap on its tile would.
  useEffect(() => {
    let gone = false;
    void (async () => {
      if (!stats.received) void stats.listen(auth.currentUserId());
      await stats.whenReceived(statisticsWaitMs);
      if (gone) return;
      if (!settings.state.unlockLevels && isLevelLocked(stats.state, lang, level)) {
        navigator.replace(game === 'pron' ? routeNames.chooseLevelPron : routeNames.chooseLevelWord);
        void showLockedDialog();
        return;
      }
      session.open(lang, level, notation);
      await session.loadLevel();
      void services.audio.setSpeechLanguage(lang);
      if (!gone) setLoaded(true);
    })();
    return () => {
      gone = true;
    };
  }, [auth, game, lang, level, navigator, notation, services, session, settings, stats]);

  // Leaving: write the statistics and let the session go. (Hiding the page writes them too, for every
  // screen: the composition root follows the application's life cycle.)
  useEffect(
    () => () => {
      void stats.sync();
      session.close();
    },
    [session, stats],
  );

  if (!loaded) {
    return (
      <>
        <GameAppBar heading={levelHeading(level)} />
        <Box sx={{ display: 'flex', justifyContent: 'center', pt: 12 }}>
          <CircularProgress aria-label="Loading the level" />
        </Box>
      </>
    );
  }
  return (
    <LoadedGame
      game={game}
      lang={lang}
      session={session}
      stillShown={stillShown}
      heading={levelHeading(level)}
      title={<LevelRings lang={lang} level={level} stats={stats} />}
    />
  );
}

function levelHeading(level: number): string {
  return `Level ${level}`;
}

/** The level's progress and accuracy, as the app bar shows them beside the level. */
function LevelRings({ lang, level, stats }: { lang: PLang; level: number; stats: PStatsSync }) {
  const mode = useTheme().palette.mode;
  const scores = useObservable(stats);
  const catalogueState = useLanguageCatalogue(lang);
  const progress =
    catalogueState.status === 'ready' ? levelProgress(scores, catalogueState.catalogue, level) : 0;
  const accuracy = levelAccuracy(scores, lang, level);
  return (
    <>
      <LevelRing label="Level progress" value={progress} colour={progressColour(progress, mode)} />
      <LevelRing label="Level accuracy" value={accuracy} colour={accuracyColour(accuracy)} />
    </>
  );
}

interface LoadedGameProps {
  readonly game: PGameType;
  readonly lang: PLang;
  readonly session: PGameSession;
  readonly stillShown: () => boolean;
  /** The app bar's heading, and what follows it there. */
  readonly heading: string;
  readonly title: ReactNode;
}

/**
 * The word in play on the game's session, whatever its words come from: the prompt, the answer typed on the
 * on-screen keyboard, the three aids, CHECK and SKIP, and the word's score in the app bar.
 */
export function LoadedGame({ game, lang, session, stillShown, heading, title }: LoadedGameProps) {
  // Inserting and deleting are refused, with the reason, once the word is solved; the cursor always moves.
  const editor = useMemo(
    () =>
      new PAnswerEditor(game, () => {
        if (!session.wordScore.value.solved) return true;
        showSnack(wordSolvedMessage, 'info');
        return false;
      }),
    [game, session],
  );
  const services = useAppServices();
  const { settings, analytics } = services;
  const widthClass = useWidthClass();
  const wordScore = useObservable(session.wordScore);
  const [showNext, setShowNext] = useState(false);
  const [listening, setListening] = useState(false);
  const [bubble, setBubble] = useState<PHintBubble | null>(null);
  const checking = useRef(false);
  const listeningRef = useRef(false);
  const field = useRef<HTMLDivElement>(null);
  const input = useRef<HTMLInputElement | null>(null);
  // The listening aid and the result dialog speak transcriptions once the service has said it can.
  useEffect(() => services.audio.speechAvailability.follow(), [services]);
  const nextBubble = useRef(1);
  const entry = session.current;
  const type = gameTypeText(game);

  // A new word clears NEXT as soon as its unsolved score is published.
  useEffect(
    () =>
      session.wordScore.subscribe((score) => {
        if (!score.solved) setShowNext(false);
      }),
    [session],
  );

  // After a dialog, NEXT or SKIP the answer field has the focus again, so that Enter checks the next answer.
  const focusAnswer = useCallback(() => {
    if (stillShown()) input.current?.focus({ preventScroll: true });
  }, [stillShown]);

  const next = useCallback(async () => {
    if (!session.wordScore.value.solved) return;
    focusAnswer();
    editor.clear();
    setBubble(null);
    await session.newWord();
    checking.current = false;
  }, [editor, focusAnswer, session]);

  const check = useCallback(async () => {
    if (checking.current) return;
    const text = editor.text;
    const refusal = answerRefusal(text, 'check', { game, level: session.level, accepted: session.expected });
    if (refusal !== null) {
      showSnack(refusal, 'info');
      return;
    }
    checking.current = true;
    const result = await session.evaluate(text, true);
    if (!stillShown()) return;
    const content = resultContent(result);
    if (settings.state.sounds) void services.audio.playAsset(resultSounds[content.kind]);
    const choice = await showResultDialog(content);
    if (choice === 'next') {
      await next();
      return;
    }
    setShowNext(session.wordScore.value.solved);
    checking.current = false;
    focusAnswer();

    function resultContent(checked: PCheckResult) {
      const verdict = verdictOf(checked);
      return {
        kind: resultKindOf(checked.errorCount),
        title: verdictTitle(verdict),
        message: verdictMessage(checked, session.currentScore()),
        alternatives:
          checked.errorCount === 0 ? alternativesLine(alternativesOf(checked, session.expected), game) : null,
        solved: session.wordScore.value.solved,
        hearing:
          game === 'pron'
            ? {
                lang,
                answer: checked.errorCount === 0 ? null : checked.answerText,
                expected: checked.expected.text,
                onExpectedHeard: () => {
                  if (!session.wordScore.value.solved) void session.chargeListen();
                },
              }
            : null,
      };
    }
  }, [editor, focusAnswer, game, lang, next, services, session, settings, stillShown]);

  const skip = useCallback(async () => {
    if (session.wordScore.value.solved) {
      await next();
      return;
    }
    void analytics.logEvent('game_skip', {
      lang,
      type,
      word: session.current.word,
      context: session.current.context,
    });
    const confirmed = await confirmSkip();
    focusAnswer();
    if (!confirmed || !stillShown()) return;
    editor.clear();
    setBubble(null);
    await session.skipWord();
    checking.current = false;
  }, [analytics, editor, focusAnswer, lang, next, session, stillShown, type]);

  const hint = useCallback(async () => {
    const text = editor.text;
    if (isEmptyAnswer(text)) {
      showSnack(emptyAnswerMessage, 'info');
      return;
    }
    if (session.wordScore.value.solved) {
      showSnack(wordSolvedMessage, 'info');
      return;
    }
    void analytics.logEvent('game_hint', {
      lang,
      type,
      word: session.current.word,
      context: session.current.context,
    });
    const given = await session.hint(text);
    if (!stillShown()) return;
    if ((given.kind === 'phoneme' || given.kind === 'stressWrong') && given.operation !== undefined) {
      const matched = await session.evaluate(text, false);
      const selection = hintSelection(given, matched);
      if (selection === null || !stillShown()) return;
      editor.select(selection.start, selection.end);
      setBubble({
        id: nextBubble.current++,
        message: session.hints.message(given),
        x: caretOffset(input.current, field.current, text.slice(0, selection.start)),
        fieldWidth: field.current?.clientWidth ?? 0,
        kind: given.kind,
      });
    } else {
      showSnack(session.hints.message(given), 'info');
    }
  }, [analytics, editor, lang, session, stillShown, type]);

  const lookUp = useCallback(() => {
    void analytics.logEvent('game_lookup', { lang, type, word: session.current.word });
    void session.chargeLookup();
    void showDefinitionDialog(game, session.current.word, writtenForm(session.current, lang));
  }, [analytics, game, lang, session, type]);

  const report = useCallback(() => {
    const current = session.current;
    showReportDialog(
      services,
      {
        lang,
        gameType: game,
        level: session.level,
        entry: current,
        shownText: game === 'word' ? shownTranscription(session) : writtenForm(current, lang),
        source: 'game',
        userAnswer: editor.text,
      },
      (error) => showSnack(error ?? reportSentMessage, error === null ? 'success' : 'error'),
    );
  }, [editor, game, lang, services, session]);

  const listen = useCallback(async () => {
    if (listeningRef.current) return;
    listeningRef.current = true;
    setListening(true);
    const safety = setTimeout(() => {
      listeningRef.current = false;
      if (stillShown()) setListening(false);
    }, listenSafetyMs);
    void analytics.logEvent('game_listen', {
      lang,
      type,
      word: session.current.word,
      context: session.current.context,
    });
    const played = await services.audio.playWord(lang, session.current);
    if (played) await session.chargeListen();
    else if (stillShown()) showSnack(playbackErrorMessage, 'info');
    clearTimeout(safety);
    listeningRef.current = false;
    if (stillShown()) setListening(false);
  }, [analytics, lang, services, session, stillShown, type]);

  const mainAction = showNext ? next : check;

  // Enter checks the answer, or goes on to the next word, when no dialog or other control has the focus.
  useEffect(() => {
    const pressed = (event: KeyboardEvent) => {
      if (event.key !== 'Enter' || event.repeat || !stillShown()) return;
      const target = event.target;
      if (target instanceof Element && target.closest('[role="dialog"], button, a, textarea') !== null)
        return;
      event.preventDefault();
      void mainAction();
    };
    addEventListener('keydown', pressed);
    return () => removeEventListener('keydown', pressed);
  }, [mainAction, stillShown]);

  // The keyboard and the field follow the answer on their own; a new score or flag need not redraw them.
  const notation = session.notation;
  const keyboard = useMemo(
    () => <PhoneticKeyboard game={game} lang={lang} notation={notation} editor={editor} />,
    [editor, game, lang, notation],
  );
  const answerField = useMemo(() => <AnswerField editor={editor} inputRef={input} />, [editor]);

  const prompt =
    game === 'pron' ? (
      <>
        {writtenForm(entry, lang)}
        {entry.context === '' ? null : (
          <Box component="i" sx={{ fontSize: '0.7em' }}>{` (${entry.context})`}</Box>
        )}
      </>
    ) : (
      shownTranscription(session)
    );
  const spacing = widthClass === 'wide' ? 2 : 1;

  return (
    <>
      <GameAppBar
        heading={heading}
        title={title}
        trailing={
          <Tooltip describeChild title="Current word score">
            <Chip
              data-word-score={wordScore.shownScore}
              label={`score ${wordScore.shownScore}`}
              sx={{
                mr: 1,
                bgcolor: 'rgba(255, 255, 255, 0.9)',
                color: 'rgba(0, 0, 0, 0.87)',
                fontWeight: 600,
              }}
            />
          </Tooltip>
        }
      />
      <Box
        component="main"
        sx={{ px: spacing, pt: spacing, pb: 1, display: 'flex', flexDirection: 'column', gap: spacing }}
      >
        <Box data-prompt sx={{ display: 'flex', alignItems: 'center', gap: 1, minHeight: 48 }}>
          {showNext ? <CheckCircleIcon aria-label="Solved" sx={{ color: green[600], flex: 'none' }} /> : null}
          <FittedLine fontSize={widthClass === 'compact' ? 28 : 32} fontFamily={ipaFontFamily}>
            {prompt}
          </FittedLine>
        </Box>
        <Box sx={{ display: 'flex', justifyContent: 'space-evenly' }}>
          <AidButton
            label="Look up"
            tooltip="Show word definition"
            icon={<MenuBookOutlinedIcon />}
            onClick={lookUp}
          />
          <AidButton
            label="Listen"
            tooltip="Hear word pronunciation"
            icon={listening ? <VolumeUpIcon /> : <HearingIcon />}
            onClick={() => void listen()}
            pressed={listening}
          />
          <AidButton
            label="Hint"
            tooltip="Ask for a suggestion"
            icon={<LightbulbOutlinedIcon />}
            onClick={() => void hint()}
          />
        </Box>
        <Box ref={field} sx={{ position: 'relative' }}>
          {answerField}
          {bubble === null ? null : (
            <HintBubble
              key={bubble.id}
              bubble={bubble}
              onOpened={() => void session.chargeHint(bubble.kind)}
              onGone={() => setBubble((shown) => (shown?.id === bubble.id ? null : shown))}
            />
          )}
        </Box>
        <Box data-keyboard>{keyboard}</Box>
        <Box sx={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between', gap: 1 }}>
          <Tooltip title="Report an issue">
            <IconButton
              aria-label="Report an issue"
              onMouseDown={keepAnswerFocus}
              onClick={report}
              sx={{ width: 48, height: 48 }}
            >
              <ReportOutlinedIcon />
            </IconButton>
          </Tooltip>
          <Tooltip describeChild title="Check your answer">
            <Button
              variant="contained"
              onMouseDown={keepAnswerFocus}
              onClick={() => void mainAction()}
              sx={{ width: 100, minHeight: 48 }}
            >
              {showNext ? 'NEXT' : 'CHECK'}
            </Button>
          </Tooltip>
          <Tooltip describeChild title="Skip this word">
            <span>
              <Button
                onMouseDown={keepAnswerFocus}
                variant="outlined"
                disabled={showNext}
                onClick={() => void skip()}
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

/** Guess Word's prompt: the shown transcription between slashes, in the learner's notation. */
function shownTranscription(session: PGameSession): string {
  return slashedForm(parseTranscription(session.shownTranscription, session.lang, session.notation));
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
