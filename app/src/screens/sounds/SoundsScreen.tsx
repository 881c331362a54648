/*
 * Lists the sounds of the learner's accent in collapsible groups, with keys that play a sound and
 * chips that say an example word. The screen owns the open groups and the word being spoken, and
 * passes them down through panels to rows and chips; taps on words come back up to sayWord, which
 * lets one word play at a time. Example entries load in the background, so the chips work with
 * bare words first and gain transcriptions later.
 */
import ExpandMoreIcon from '@mui/icons-material/ExpandMore';
import GraphicEqIcon from '@mui/icons-material/GraphicEq';
import VolumeUpIcon from '@mui/icons-material/VolumeUp';
import Accordion from '@mui/material/Accordion';
import AccordionDetails from '@mui/material/AccordionDetails';
import AccordionSummary from '@mui/material/AccordionSummary';
import AppBar from '@mui/material/AppBar';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Chip from '@mui/material/Chip';
import Toolbar from '@mui/material/Toolbar';
import Typography from '@mui/material/Typography';
import { useTheme } from '@mui/material/styles';
import { useEffect, useMemo, useRef, useState } from 'react';
import { keyColour } from '../../ui/keyboard/keyColours';
import type { PKeyTheme } from '../../ui/keyboard/keyColours';
import { phonemeKeyCategory } from '../../ui/keyboard/keyboardLayout';
import { PhonemeKey } from '../../ui/keyboard/PhonemeKey';
import type { PLang } from '../../phonetics/lang';
import type { PNotation } from '../../phonetics/notation';
import { displayForm, parseTranscription, slashedForm } from '../../phonetics/transcription';
import { useAppServices } from '../../ui/appServices';
import { flagUrl } from '../../ui/assets';
import { BackButton } from '../../ui/BackButton';
import { useNavigator } from '../../ui/navigation';
import { routeNames, soundPairsWord } from '../../ui/routes';
import { useWidthClass } from '../../ui/ResponsiveFrame';
import { useObservable } from '../../ui/useObservable';
import { PWord } from '../../worddata/word';
import { exampleEntries, keyColourStandIns, soundGroupsFor } from '../../worddata/soundReference';
import { ipaFontFamily } from '../../ui/ipaFont';
import { showSnack } from '../../ui/snack';
import { reportFailure } from '../../platform/failureReport';
import type { PSoundEntry, PSoundGroup } from '../../worddata/soundReference';

const langTitles: Readonly<Record<PLang, string>> = { us: 'American English', gb: 'British English' };

/** Every group starts collapsed; one flag per group position. */
const allCollapsed: readonly boolean[] = [false, false, false, false, false];
/**
 * These arrays need a flag for every group. Toggling maps over the existing flags, so a group at
 * position 5 would have none: it could not be opened, and "Expand all" would never turn into
 * "Collapse all".
 */
const allExpanded: readonly boolean[] = [true, true, true, true, true];
/** The screen opens on its first group, so that it shows sounds at once rather than a list of headers. */
const firstExpanded: readonly boolean[] = [true, false, false, false, false];

/** How long a group takes to open or close. */
const groupAnimationMs = 200;

/** The small flag, at 1.3 times its 30-pixel height. */
const flagHeight = 39;

function useKeyTheme(): PKeyTheme {
  return useTheme().palette.mode;
}

interface SoundRowProps {
  readonly lang: PLang;
  readonly notation: PNotation;
  readonly kind: PSoundGroup['kind'];
  readonly entry: PSoundEntry;
  /**
   * Empty when no word is being spoken. It is compared by spelling, so a word listed under two
   * sounds shows as playing in both rows.
   */
  readonly playingWord: string;
  readonly onWord: (word: string) => void;
  /** The entry each example word is shown and heard from, once the catalogue is loaded. */
  readonly examples: ReadonlyMap<string, PWord>;
}

function SoundRow({ lang, notation, kind, entry, playingWord, onWord, examples }: SoundRowProps) {
  const { audio } = useAppServices();
  const navigator = useNavigator();
  const theme = useKeyTheme();
  // The label follows the learner's notation, while playing, colouring and data-phoneme use the
  // stored phoneme and so do not depend on the notation switches.
  const label = displayForm(parseTranscription(entry.phoneme, lang, notation));
  // A sound listed in keyColourStandIns takes the colour category of another phoneme; the others
  // use their own.
  const category = phonemeKeyCategory(lang, keyColourStandIns.get(entry.phoneme) ?? entry.phoneme);
  // Vowels are played for the given accent; consonants are requested without one, so both accents
  // ask for the same sound.
  const play = (): void =>
    void (kind === 'vowel' ? audio.playVowel(lang, entry.phoneme) : audio.playConsonant(entry.phoneme));
  return (
    <Box component="tr" sx={{ '&:not(:last-of-type) > td': { borderBottom: 1, borderColor: 'divider' } }}>
      <Box component="td" sx={{ width: '1%', p: 0, verticalAlign: 'middle' }}>
        <Box sx={{ width: 44, height: 44, m: 1 }} data-phoneme={entry.phoneme}>
          <PhonemeKey
            label={label}
            colour={keyColour(category, theme)}
            accessibleName={`Play the sound ${label}`}
            keepsFocus={false}
            onPress={play}
          />
        </Box>
      </Box>
      <Box
        component="td"
        sx={{ py: 1, pl: 0.5, pr: 1, verticalAlign: 'middle', borderLeft: 1, borderColor: 'divider' }}
      >
        <Box sx={{ display: 'flex', flexWrap: 'wrap', columnGap: 1, rowGap: 2 }}>
          {entry.examples.map((word) => {
            // The first transcription is the one shown. It is undefined while the entries load,
            // and also when the word has no entry or an entry without transcriptions; the chip
            // then shows the word alone.
            const transcription = examples.get(word)?.transcriptions[0];
            return (
              <ExampleChip
                key={word}
                word={word}
                transcription={
                  transcription === undefined
                    ? ''
                    : slashedForm(parseTranscription(transcription, lang, notation))
                }
                playing={playingWord === word}
                onWord={onWord}
              />
            );
          })}
          <Button
            size="small"
            onClick={() => navigator.pushWord(routeNames.soundPairs, soundPairsWord(lang, entry.phoneme))}
            aria-label={`Practise ${label} in Sound Pairs`}
            sx={{ minHeight: 48, my: -1 }}
          >
            Practise
          </Button>
        </Box>
      </Box>
    </Box>
  );
}

function ExampleChip({
  word,
  transcription,
  playing,
  onWord,
}: {
  word: string;
  /** Empty until the catalogue is loaded. */
  transcription: string;
  /**
   * True for the word being spoken. The chip stays clickable meanwhile; sayWord is what turns
   * further taps away.
   */
  playing: boolean;
  onWord: (word: string) => void;
}) {
  // The ::after layer reaches 8 pixels above and below, so a chip 32 pixels high takes taps over
  // 48. The row gap in SoundRow leaves room for these layers, and reducing it would make the
  // targets of neighbouring rows overlap. While playing, the transcription inherits its colour to
  // match the text of the filled chip.
  return (
    <Chip
      label={
        <>
          {word}
          {transcription !== '' && ' '}
          {transcription !== '' && (
            <Box
              component="span"
              sx={{ fontFamily: ipaFontFamily, color: playing ? 'inherit' : 'text.secondary' }}
            >
              {transcription}
            </Box>
          )}
        </>
      }
      icon={playing ? <GraphicEqIcon data-testid="playing" /> : <VolumeUpIcon />}
      variant={playing ? 'filled' : 'outlined'}
      color={playing ? 'primary' : 'default'}
      clickable
      data-playing={playing}
      aria-label={transcription === '' ? `Say ${word}` : `Say ${word} ${transcription}`}
      onClick={() => onWord(word)}
      sx={{
        fontSize: 15,
        position: 'relative',
        // A taller touch target than the chip shows: the rows of chips leave room for it.
        '&::after': { content: '""', position: 'absolute', inset: '-8px 0' },
      }}
    />
  );
}

/**
 * Everything a row needs except its entry and kind, which the panel takes from the group. A new
 * prop on SoundRowProps thus passes through the panel without a change there.
 */
interface SoundGroupPanelProps extends Omit<SoundRowProps, 'entry' | 'kind'> {
  readonly group: PSoundGroup;
  readonly expanded: boolean;
  readonly onToggle: () => void;
}

function SoundGroupPanel({ group, expanded, onToggle, ...row }: SoundGroupPanelProps) {
  // Each run of characters other than ASCII letters, digits and underscores becomes one hyphen, so
  // "Long vowels" gives "sounds-long-vowels". The id ties the header to the body it controls, so
  // no two titles may reduce to the same text.
  const id = `sounds-${group.title.replace(/\W+/g, '-').toLowerCase()}`;
  return (
    <Accordion
      expanded={expanded}
      onChange={onToggle}
      disableGutters
      slotProps={{ transition: { timeout: groupAnimationMs } }}
    >
      <AccordionSummary expandIcon={<ExpandMoreIcon />} id={`${id}-header`} aria-controls={`${id}-body`}>
        <Box>
          <Typography component="h2" variant="subtitle1" sx={{ fontWeight: 500 }}>
            {group.title}
          </Typography>
          <Typography variant="body2" color="text.secondary">
            {group.subtitle}
          </Typography>
        </Box>
      </AccordionSummary>
      <AccordionDetails id={`${id}-body`} sx={{ px: 1, pt: 0, pb: 2 }}>
        <Box
          component="table"
          sx={{
            width: '100%',
            borderCollapse: 'separate',
            borderSpacing: 0,
            border: 1,
            borderColor: 'divider',
            borderRadius: 2,
          }}
        >
          <tbody>
            {group.entries.map((entry) => (
              <SoundRow key={entry.phoneme} kind={group.kind} entry={entry} {...row} />
            ))}
          </tbody>
        </Box>
      </AccordionDetails>
    </Accordion>
  );
}

/**
 * One shared empty map, so that renders before the load all receive the same object.
 */
const noExamples: ReadonlyMap<string, PWord> = new Map();

/** The entries the example words of a language are shown and heard from, once its catalogue is loaded. */
function useExampleEntries(lang: PLang): ReadonlyMap<string, PWord> {
  const { catalogue } = useAppServices();
  // The language is stored with its entries so that the return below can tell whether they belong
  // to the current one.
  const [loaded, setLoaded] = useState<{ lang: PLang; entries: ReadonlyMap<string, PWord> } | null>(null);
  // A load cannot be cancelled, so the cleanup marks it as outdated instead. If the language
  // changes from gb to us while gb is loading, the late gb result is dropped rather than replacing
  // the us entries. A failed load is reported and leaves the examples without transcriptions.
  useEffect(() => {
    let shown = true;
    catalogue(lang).then(
      (languageCatalogue) => {
        if (shown) setLoaded({ lang, entries: exampleEntries(languageCatalogue) });
      },
      (error: unknown) => reportFailure(`Error loading the ${lang} catalogue`, error),
    );
    return () => {
      shown = false;
    };
  }, [catalogue, lang]);
  // Just after a change of language the state still holds the former entries. Comparing the
  // languages hides them at once, without waiting for the new catalogue.
  return loaded?.lang === lang ? loaded.entries : noExamples;
}

/**
 * The English sounds of the learner's language in collapsible groups: each sound as a phonetic key that
 * plays its recording, with three example words that are spoken when tapped.
 */
export function SoundsScreen() {
  const { settings, audio, analytics } = useAppServices();
  const state = useObservable(settings);
  const lang = state.lang;
  // Read once for each settings state, so renders caused by playing or toggling pass the same
  // notation object down.
  const notation = useMemo(() => state.notation, [state]);
  const groups = soundGroupsFor(lang);
  const examples = useExampleEntries(lang);
  const margin = useWidthClass() === 'compact' ? 8 : 16;
  const [expanded, setExpanded] = useState(firstExpanded);
  const [playingWord, setPlayingWord] = useState('');
  // The ref is the lock and the state above is for display. State changes only with the next
  // render, so two quick taps could both see it empty, whereas the ref is set at once.
  const playing = useRef('');
  // Tells sayWord, after its wait, whether the screen is still mounted.
  const shown = useRef(true);
  const eventSent = useRef(false);

  // Set to true in the effect as well as at creation, because React's Strict Mode runs the cleanup
  // and then the effect again on mount in development; otherwise the ref would stay false.
  useEffect(() => {
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);

  // Runs on opening and again whenever the accent changes, so that the speech language follows the
  // setting.
  useEffect(() => {
    void audio.setSpeechLanguage(lang);
  }, [audio, lang]);

  // The ref limits the event to one for each mount, even if the effect runs again.
  useEffect(() => {
    if (eventSent.current) return;
    eventSent.current = true;
    void analytics.logEvent('learn_tab');
  }, [analytics]);

  // Looks at the flags of the groups present and ignores any beyond them. With the initial flags
  // it is false, so the button offers "Expand all"; opening the last closed group by hand also
  // turns it to "Collapse all".
  const everyGroupExpanded = groups.every((_, i) => expanded[i] === true);

  // Taps during playback are dropped, not queued. The empty string marks the idle state, so it can
  // never be a word to play.
  const sayWord = async (word: string): Promise<void> => {
    if (word === '' || playing.current !== '') return;
    playing.current = word;
    setPlayingWord(word);
    // Before the catalogue has loaded, or for a word it lacks, an entry holding just the spelling
    // is played. A result other than null is a message for the learner, shown only if the screen
    // is still open.
    const silence = await audio.playWord(lang, examples.get(word) ?? new PWord(word, '', [], '', ''));
    if (silence !== null && shown.current) showSnack(silence, 'info');
    // The lock is released even after the screen has closed; only the display state depends on it
    // being mounted.
    playing.current = '';
    if (shown.current) setPlayingWord('');
  };

  // Builds a new array from the latest flags, so quick toggles add up and groups open
  // independently: position 1 on [true, false, false, false, false] gives [true, true, false,
  // false, false].
  const toggle = (position: number): void =>
    setExpanded((flags) => flags.map((flag, i) => (i === position ? !flag : flag)));

  return (
    <>
      <AppBar position="sticky">
        <Toolbar>
          <BackButton />
          <Typography variant="h6" component="h1" sx={{ flexGrow: 1 }}>
            English Sounds
          </Typography>
        </Toolbar>
      </AppBar>
      <Box component="main" sx={{ px: `${margin}px`, pt: 2, pb: 4 }}>
        <Box
          sx={{ display: 'flex', alignItems: 'center', justifyContent: 'center', gap: 1.5, flexWrap: 'wrap' }}
        >
          <Box
            component="img"
            src={flagUrl(lang, 'small')}
            alt=""
            data-lang={lang}
            sx={{ height: flagHeight, width: 'auto', borderRadius: 1 }}
          />
          <Typography component="h2" variant="h6">
            {`${langTitles[lang]} sounds`}
          </Typography>
        </Box>
        <Box sx={{ height: 32 }} />
        <Box sx={{ display: 'flex', justifyContent: 'center', mb: 1 }}>
          <Button
            onClick={() => setExpanded(everyGroupExpanded ? allCollapsed : allExpanded)}
            sx={{ textTransform: 'none', fontSize: 15 }}
          >
            {everyGroupExpanded ? 'Collapse all' : 'Expand all'}
          </Button>
        </Box>
        <Box>
          {groups.map((group, position) => (
            <SoundGroupPanel
              key={group.title}
              group={group}
              expanded={expanded[position] === true}
              onToggle={() => toggle(position)}
              lang={lang}
              notation={notation}
              playingWord={playingWord}
              onWord={(word) => void sayWord(word)}
              examples={examples}
            />
          ))}
        </Box>
        <Box sx={{ height: 32 }} />
      </Box>
    </>
  );
}
