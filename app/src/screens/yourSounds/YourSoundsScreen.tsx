/*
 * Turns the stored mistake tallies into a screen of the learner's most frequent errors in one
 * language. The tallies pass through `soundFigures` for the language chosen here, and the
 * resulting sounds and letters reach the same `SoundCard` and `MistakeRow`, which differ only by
 * the functions and the `slashed` flag handed to them. Symbols stay raw in the figures and become
 * readable text only through a `Shown` function, so keys and recording lookups work on the raw
 * form. One playing key is shared by all cards, which is why a single row plays at a time.
 */
import InsightsIcon from '@mui/icons-material/Insights';
import VolumeUpIcon from '@mui/icons-material/VolumeUp';
import AppBar from '@mui/material/AppBar';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import Paper from '@mui/material/Paper';
import ToggleButton from '@mui/material/ToggleButton';
import ToggleButtonGroup from '@mui/material/ToggleButtonGroup';
import Toolbar from '@mui/material/Toolbar';
import Typography from '@mui/material/Typography';
import { useEffect, useId, useMemo, useRef, useState } from 'react';
import { isEmptyFigures, soundFigures } from '../../games/soundDiagnosis';
import type { PMissedSound, PMistakeTally } from '../../games/soundDiagnosis';
import type { PLang } from '../../phonetics/lang';
import type { PNotation } from '../../phonetics/notation';
import { displayForm, parseTranscription } from '../../phonetics/transcription';
import { useAppServices } from '../../ui/appServices';
import { useAccountStores } from '../../ui/useAccountStores';
import { flagUrl } from '../../ui/assets';
import { BackButton } from '../../ui/BackButton';
import { useWidthClass } from '../../ui/ResponsiveFrame';
import { useObservable } from '../../ui/useObservable';
import { MissedSoundsChart } from './MissedSoundsChart';
import { examplesText, mistakeSentence, mistakeText, timesText } from './mistakeText';
import { recordingKind } from '../../services/phonemeRecordings';
import { usePairLinks } from './pairLinks';

/**
 * Typed as a `Record` over `PLang`, so a language added to that type won't compile until it has a
 * name here.
 */
const langNames: Readonly<Record<PLang, string>> = { gb: 'British English', us: 'American English' };

/** How many sounds the chart and the lists show, and how many mistakes of each sound. */
const chartBars = 8;
/**
 * Larger than the chart's limit: with twelve missed sounds, the ninth and tenth have a card but no
 * bar. The limit applies to the phoneme cards and to the letter cards separately.
 */
const soundsListed = 10;
/**
 * Cuts only the rows. The count in a card's heading comes from the sound itself, so it can be
 * higher than the sum of the rows shown.
 */
const mistakesPerSound = 3;

/** Writes the figures' symbols as the learner reads them: phonemes in their notation, letters as they are. */
type Shown = (symbol: string) => string;

/**
 * Binds the language and the notation once, so the cards and rows can write a symbol without
 * knowing either of them.
 */
function phonemeShown(lang: PLang, notation: PNotation): Shown {
  // An empty symbol is the absent side of a mistake, such as the typed side of a sound left out.
  // It stays empty and is not sent through the parser.
  return (symbol) => (symbol === '' ? '' : displayForm(parseTranscription(symbol, lang, notation)));
}

const letterShown: Shown = (symbol) => symbol;

interface MistakeRowProps {
  readonly mistake: PMistakeTally;
  readonly shown: Shown;
  /** Plays the sounds of the mistake, expected one first; null when neither has a recording. */
  readonly play: (() => void) | null;
  readonly playing: boolean;
  /** The learner's Sound Pairs accuracy of the mistake's two sounds ("you hear 8 of 10"), or empty. */
  readonly pairScore: string;
  /** Sounds are written between slashes, letters in quotes. */
  readonly slashed: boolean;
}

function MistakeRow({ mistake, shown, play, playing, pairScore, slashed }: MistakeRowProps) {
  const text = mistakeText(mistake.kind, shown(mistake.expected), shown(mistake.typed));
  const quoted = (symbol: string): string => (slashed ? `/${shown(symbol)}/` : `“${shown(symbol)}”`);
  const sentence = mistakeSentence(mistake.kind, quoted(mistake.expected), quoted(mistake.typed));
  const label = <Typography variant="ipa">{text}</Typography>;
  return (
    <Box
      component="li"
      data-mistake={`${mistake.kind}:${mistake.expected}:${mistake.typed}`}
      sx={{ display: 'flex', alignItems: 'center', gap: 1, py: 0.5, listStyle: 'none' }}
    >
      <Box sx={{ flex: '0 0 auto', minWidth: 132 }}>
        {play === null ? (
          <Box sx={{ minHeight: 48, display: 'flex', alignItems: 'center', px: 1 }}>{label}</Box>
        ) : (
          <Button
            onClick={play}
            startIcon={<VolumeUpIcon />}
            variant={playing ? 'contained' : 'text'}
            aria-label={`Play ${text}`}
            sx={{ minHeight: 48, textTransform: 'none', justifyContent: 'flex-start' }}
          >
            {label}
          </Button>
        )}
      </Box>
      <Box sx={{ minWidth: 0 }}>
        <Typography variant="ipa" component="p" sx={{ fontSize: 14 }}>
          {`${sentence}, ${timesText(mistake.count)}`}
        </Typography>
        {pairScore !== '' && (
          <Typography variant="body2" data-pair-score>
            {pairScore}
          </Typography>
        )}
        <Typography variant="body2" color="text.secondary" sx={{ overflowWrap: 'anywhere' }}>
          {examplesText(mistake.examples)}
        </Typography>
      </Box>
    </Box>
  );
}

/**
 * What lets one card serve both phonemes and letters: the card itself never asks which game a
 * mistake came from, and takes a null or an empty result as "leave this part out".
 */
interface SoundCardProps {
  readonly sound: PMissedSound;
  readonly shown: Shown;
  readonly slashed: boolean;
  /**
   * Asked once for each row drawn; a null result gives the row a plain label in place of the
   * button.
   */
  readonly playerOf: (mistake: PMistakeTally) => (() => void) | null;
  /**
   * The `mistakeKey` of the row being played, or empty when nothing plays.
   */
  readonly playingKey: string;
  /** Opens Sound Pairs on the card's sound; null for a letter. */
  readonly practise: (() => void) | null;
  /**
   * An empty result hides the score line of that row.
   */
  readonly pairScoreOf: (mistake: PMistakeTally) => string;
}

/**
 * Serves both as the React key of a row and as the value compared with `playingKey`, so both uses
 * must keep building it here. A sound replaced in the "pron" game gives, for example,
 * `pron:replace:ɒ:p`. The game is part of it because a letter and a phoneme can be the same
 * character.
 */
function mistakeKey(mistake: PMistakeTally): string {
  return `${mistake.game}:${mistake.kind}:${mistake.expected}:${mistake.typed}`;
}

function SoundCard({ sound, shown, slashed, playerOf, playingKey, practise, pairScoreOf }: SoundCardProps) {
  // The id can't be built from the symbol: "t" may head a phoneme card and a letter card on the
  // same screen, and `aria-labelledby` needs one heading per id.
  const titleId = useId();
  // Only for display and labels; `data-sound` below keeps the raw symbol, which doesn't change
  // with the notation.
  const symbol = shown(sound.symbol);
  return (
    <Paper
      component="section"
      variant="outlined"
      aria-labelledby={titleId}
      data-sound={sound.symbol}
      sx={{ p: 1.5, mt: 1.5 }}
    >
      <Box sx={{ display: 'flex', alignItems: 'baseline', gap: 1.5, flexWrap: 'wrap' }}>
        <Typography id={titleId} variant="ipaDisplay" component="h3" sx={{ fontSize: 28 }}>
          {slashed ? `/${symbol}/` : symbol}
        </Typography>
        <Typography color="text.secondary">{`missed ${timesText(sound.count)}`}</Typography>
        {practise !== null && (
          <Button
            onClick={practise}
            sx={{ ml: 'auto', minHeight: 48 }}
            aria-label={`Practise /${symbol}/ in Sound Pairs`}
          >
            Practise
          </Button>
        )}
      </Box>
      <Box component="ul" sx={{ m: 0, p: 0 }}>
        {sound.mistakes.slice(0, mistakesPerSound).map((mistake) => (
          <MistakeRow
            key={mistakeKey(mistake)}
            mistake={mistake}
            shown={shown}
            play={playerOf(mistake)}
            playing={playingKey === mistakeKey(mistake)}
            pairScore={pairScoreOf(mistake)}
            slashed={slashed}
          />
        ))}
      </Box>
    </Paper>
  );
}

function SectionTitle({ children }: { children: string }) {
  return (
    <Typography component="h2" variant="h6" sx={{ mt: 3 }}>
      {children}
    </Typography>
  );
}

/**
 * Shown only once counting has finished and the figures for `lang` are empty, so it names the
 * language: the other one may still have mistakes to show.
 */
function EmptyState({ lang }: { lang: PLang }) {
  return (
    <Box sx={{ textAlign: 'center', mt: 6, px: 2 }} data-empty>
      <InsightsIcon color="primary" sx={{ fontSize: 56 }} />
      <Typography component="h2" variant="h6" sx={{ mt: 1 }}>
        No mistakes counted yet
      </Typography>
      <Typography color="text.secondary" sx={{ mt: 1.5, maxWidth: 420, mx: 'auto' }}>
        {`Every answer you check in Guess Pronunciation and Guess Word in ${langNames[lang]} is counted here. ` +
          'Play a few words, and the sounds you miss most often appear here, with the sound you wrote ' +
          'instead and the words you missed them in.'}
      </Typography>
    </Box>
  );
}

/**
 * What the learner gets wrong in one language: the sounds missed most often as a chart and as cards with
 * the sound written instead, how often and in which words (a tap plays both sounds' recordings), the word
 * stress, and Guess Word's letters.
 */
export function YourSoundsScreen() {
  const { settings, audio } = useAppServices();
  const { soundStats } = useAccountStores();
  const settingsState = useObservable(settings);
  const stats = useObservable(soundStats);
  // Tested before the figures are, so the spinner stands in until the tallies are loaded and the
  // empty state doesn't appear too early.
  const counted = stats.loaded;
  // The setting gives only the starting value. Switching the language here changes this screen
  // alone and isn't written back to the settings, and a later change of the setting doesn't move
  // it.
  const [lang, setLang] = useState<PLang>(settingsState.lang);
  const pairs = usePairLinks(lang);
  const notation = settingsState.notation;
  // Pixels, joined with "px" where used, because a bare number for `px` in `sx` would be
  // multiplied by the theme's spacing unit.
  const margin = useWidthClass() === 'compact' ? 8 : 16;
  const [playingKey, setPlayingKey] = useState('');
  // Holds the same key as `playingKey`, but changes at once. The state redraws the button; the ref
  // lets a second tap see that something is playing even before React has rendered again.
  const playing = useRef('');
  const shownRef = useRef(true);

  useEffect(() => {
    // Set again here, not just in `useRef`, because React's strict mode runs the cleanup and then
    // the effect once more in development, which would otherwise leave it false.
    shownRef.current = true;
    return () => {
      shownRef.current = false;
    };
  }, []);

  // Counted on opening, and again for whoever signs in while the screen is shown.
  useEffect(() => {
    void soundStats.refresh();
  }, [soundStats]);

  // Recomputed only for new tallies or another language, not each time a row starts or stops
  // playing.
  const figures = useMemo(() => soundFigures(stats.tallies, lang), [stats.tallies, lang]);
  const phonemes = useMemo(() => phonemeShown(lang, notation), [lang, notation]);

  // Vowels are looked up by language, consonants by symbol alone. A symbol of neither kind
  // resolves at once, so a caller awaiting several sounds simply goes on to the next.
  const playSymbol = (symbol: string): Promise<void> => {
    const kind = recordingKind(lang, symbol);
    if (kind === 'vowel') return audio.playVowel(lang, symbol);
    if (kind === 'consonant') return audio.playConsonant(symbol);
    return Promise.resolve();
  };

  const playerOf = (mistake: PMistakeTally): (() => void) | null => {
    // Order matters: the expected sound comes first, then the one written. An empty side or a
    // symbol without a recording drops out, so a left-out /t/ plays just one sound.
    const symbols = [mistake.expected, mistake.typed].filter(
      (symbol) => symbol !== '' && recordingKind(lang, symbol) !== null,
    );
    // Letters from the other game can look like phonemes, so having a recording is not enough:
    // only "pron" mistakes get a player.
    if (mistake.game !== 'pron' || symbols.length === 0) return null;
    return () => {
      // A tap during playback is ignored, neither queued nor used to stop the current sounds; this
      // holds across all cards.
      if (playing.current !== '') return;
      const key = mistakeKey(mistake);
      playing.current = key;
      setPlayingKey(key);
      void (async () => {
        // Awaited one by one, so the second sound is not requested until the promise of the first
        // has resolved.
        for (const symbol of symbols) await playSymbol(symbol);
        playing.current = '';
        // The learner may leave while the sounds play; the ref is cleared either way, but state is
        // set only while the screen is still mounted.
        if (shownRef.current) setPlayingKey('');
      })();
    };
  };

  // Cut to the same `chartBars` as the bars, so a screen reader hears just what is drawn, for
  // example "ɒ missed twice, t missed once".
  const chartDescription = figures.sounds
    .slice(0, chartBars)
    .map((sound) => `${phonemes(sound.symbol)} missed ${timesText(sound.count)}`)
    .join(', ');

  return (
    <>
      <AppBar position="sticky">
        <Toolbar>
          <BackButton />
          <Typography variant="h6" component="h1" sx={{ flexGrow: 1 }}>
            Your Sounds
          </Typography>
        </Toolbar>
      </AppBar>
      <Box component="main" sx={{ px: `${margin}px`, pt: 2, pb: 4 }}>
        <Box sx={{ display: 'flex', justifyContent: 'center' }}>
          <ToggleButtonGroup
            exclusive
            value={lang}
            onChange={(_, value: PLang | null) => {
              // An exclusive toggle group reports null when the selected button is tapped again.
              // Ignoring it keeps one language selected.
              if (value !== null) setLang(value);
            }}
            aria-label="Language"
          >
            {(['gb', 'us'] as const).map((option) => (
              <ToggleButton
                key={option}
                value={option}
                sx={{ minHeight: 48, textTransform: 'none', gap: 1, px: 1.5 }}
              >
                <Box component="img" src={flagUrl(option, 'small')} alt="" sx={{ height: 20 }} />
                {langNames[option]}
              </ToggleButton>
            ))}
          </ToggleButtonGroup>
        </Box>
        {!counted ? (
          <Box sx={{ display: 'flex', justifyContent: 'center', pt: 8 }}>
            <CircularProgress aria-label="Counting your answers" />
          </Box>
        ) : isEmptyFigures(figures) ? (
          <EmptyState lang={lang} />
        ) : (
          <>
            {figures.sounds.length > 0 && (
              <>
                <SectionTitle>Sounds you miss most</SectionTitle>
                <Box sx={{ mt: 1.5 }}>
                  <MissedSoundsChart
                    description={`Chart of the sounds you miss most: ${chartDescription}`}
                    bars={figures.sounds
                      .slice(0, chartBars)
                      .map((sound) => ({ label: phonemes(sound.symbol), count: sound.count }))}
                  />
                </Box>
                {figures.sounds.slice(0, soundsListed).map((sound) => (
                  <SoundCard
                    key={sound.symbol}
                    sound={sound}
                    shown={phonemes}
                    slashed
                    playerOf={playerOf}
                    playingKey={playingKey}
                    practise={pairs.practise(sound.symbol)}
                    pairScoreOf={(mistake) => pairs.scoreText(mistake, phonemes)}
                  />
                ))}
              </>
            )}
            {figures.stress.count > 0 && (
              <>
                <SectionTitle>Word stress</SectionTitle>
                <Paper variant="outlined" sx={{ p: 1.5, mt: 1.5 }} data-stress>
                  <Typography>{`Stress missing or misplaced ${timesText(figures.stress.count)}`}</Typography>
                  <Typography variant="body2" color="text.secondary">
                    {examplesText(figures.stress.examples)}
                  </Typography>
                </Paper>
              </>
            )}
            {figures.spelling.length > 0 && (
              <>
                <SectionTitle>Spelling in Guess Word</SectionTitle>
                {figures.spelling.slice(0, soundsListed).map((letter) => (
                  <SoundCard
                    key={letter.symbol}
                    sound={letter}
                    shown={letterShown}
                    slashed={false}
                    playerOf={playerOf}
                    playingKey={playingKey}
                    practise={null}
                    pairScoreOf={() => ''}
                  />
                ))}
              </>
            )}
          </>
        )}
      </Box>
    </>
  );
}
