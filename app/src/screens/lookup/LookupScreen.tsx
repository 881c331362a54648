/*
 * Looks up a word and shows what is found on two tabs, one for transcriptions and one for
 * definitions. The field's text and the searched word are separate states: typing changes the
 * first and feeds the suggestions, while a search copies the trimmed text into the second, which
 * drives both tabs. Suggestions, results and corrections are derived from a word index that loads
 * on demand, so they fill in once it arrives. The buttons among the results share one set of
 * actions, which lets a single sound play at a time.
 */
import ArrowBackIcon from '@mui/icons-material/ArrowBack';
import AppBar from '@mui/material/AppBar';
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import Tab from '@mui/material/Tab';
import Tabs from '@mui/material/Tabs';
import Toolbar from '@mui/material/Toolbar';
import Typography from '@mui/material/Typography';
import { memo, useCallback, useEffect, useMemo, useRef, useState } from 'react';
import type { PointerEvent, ReactNode, RefObject } from 'react';
import type { PLang } from '../../phonetics/lang';
import type { PNotation } from '../../phonetics/notation';
import { useAppServices } from '../../ui/appServices';
import { useCurrentPage, useNavigator } from '../../ui/navigation';
import { reportSentMessage } from '../../services/report';
import { showReportDialog } from '../../ui/ReportDialog';
import { useFrameLayout, useWidthClass } from '../../ui/ResponsiveFrame';
import { showSnack } from '../../ui/snack';
import { useObservable } from '../../ui/useObservable';
import { lookupGroups } from '../../worddata/lookupResults';
import type { PLookupIndex } from '../../worddata/lookupIndex';
import { useDictionary } from '../../ui/dictionaryOnDemand';
import { DefinitionView, LoadingState, Placeholder } from '../../ui/DefinitionView';
import { LookupField } from './LookupField';
import { useLookupIndex } from './lookupIndexOnDemand';
import { useIdleAfter } from '../../ui/onDemand';
import type { POnDemand } from '../../ui/onDemand';
import { PronunciationResults } from './PronunciationResults';
import type { PSectionActions } from './PronunciationResults';
import { transcriptionPlayingKey } from './PronunciationResults';
import { useTranscriptionSpeech } from '../../ui/useTranscriptionSpeech';
import { dictionaryWordsLike } from '../../worddata/dictionary';
import { WordLinks } from '../../ui/WordLinks';

const typeAWord = 'Type a word to search.';
/**
 * Defined outside the component, so that the definition view receives the same object at each
 * render.
 */
const definitionPlaceholders = { notFound: 'No definition found for this word.', empty: typeAWord };
const suggestionCount = 5;
const correctionCount = 5;

const sideMargins = { compact: 16, regular: 24, wide: 40 } as const;
/**
 * Wide screens gain room at the sides only: 40 pixels there, but still 24 at the top and bottom.
 */
const endMargins = { compact: 16, regular: 24, wide: 24 } as const;

type LookupTab = 'pronunciation' | 'definition';

/** One tab's content, scrolling on its own so that each tab keeps its place. */
function TabPanel({ tab, shown, children }: { tab: LookupTab; shown: boolean; children: ReactNode }) {
  const width = useWidthClass();
  // Both panels stay mounted and the unchosen one is merely hidden. `minHeight: 0` lets a panel
  // become shorter than its content within the flex column; without it the content would stretch
  // the panel instead of scrolling inside it.
  return (
    <Box
      role="tabpanel"
      id={`lookup-panel-${tab}`}
      aria-labelledby={`lookup-tab-${tab}`}
      hidden={!shown}
      tabIndex={0}
      sx={{
        flex: 1,
        minHeight: 0,
        overflowY: 'auto',
        px: `${sideMargins[width]}px`,
        py: `${endMargins[width]}px`,
        outline: 'none',
        '&:focus-visible': { boxShadow: (theme) => `inset 0 0 0 2px ${theme.palette.primary.main}` },
      }}
    >
      {children}
    </Box>
  );
}

/**
 * Takes the focus from the field when the learner taps anywhere else on the screen, which closes the
 * on-screen keyboard. A tap in the form row (the field, its suggestions, its buttons) keeps it.
 */
function blurOutside(event: PointerEvent<HTMLElement>, formRow: RefObject<HTMLDivElement | null>): void {
  const active = document.activeElement;
  // Focus held outside the form row is left alone, so a tap does not take it from a button among
  // the results.
  if (!(active instanceof HTMLElement) || !formRow.current?.contains(active)) return;
  // The suggestion list is rendered inside the row, so a tap on a suggestion counts as inside and
  // the field is not blurred before the choice is made.
  if (event.target instanceof Node && formRow.current.contains(event.target)) return;
  active.blur();
}

/** The two tabs, "Pronunciation" first. */
const LookupTabs = memo(function LookupTabs({
  tab,
  onChange,
}: {
  tab: LookupTab;
  onChange: (tab: LookupTab) => void;
}) {
  // The ids and `aria-controls` must match the ones `TabPanel` builds from the tab's name, or
  // assistive technology loses the link between a tab and its panel.
  return (
    <Tabs
      value={tab}
      onChange={(_event, chosen: LookupTab) => onChange(chosen)}
      variant="fullWidth"
      sx={{
        borderBottom: 1,
        borderColor: 'divider',
        '& .MuiTab-root': { textTransform: 'none', fontSize: 16 },
      }}
    >
      <Tab
        value="pronunciation"
        label="Pronunciation"
        id="lookup-tab-pronunciation"
        aria-controls="lookup-panel-pronunciation"
      />
      <Tab
        value="definition"
        label="Definition"
        id="lookup-tab-definition"
        aria-controls="lookup-panel-definition"
      />
    </Tabs>
  );
});

/** "Did you mean …?": the closest catalogue spellings to a word not found, each a tap from its look-up. */
function Corrections({ words, onChoose }: { words: readonly string[]; onChoose: (word: string) => void }) {
  return <WordLinks label="Did you mean" words={words} end="?" onChoose={onChoose} />;
}

/**
 * The pronunciation tab: its placeholders, the word list's loading state, or the searched word's results;
 * for a word not found, the spellings it may have meant.
 */
const PronunciationTab = memo(function PronunciationTab({
  searched,
  lang,
  notation,
  index,
  corrections,
  actions,
}: {
  searched: string;
  lang: PLang;
  notation: PNotation;
  index: POnDemand<PLookupIndex>;
  corrections: readonly string[];
  actions: PSectionActions;
}) {
  // Hooks must run in the same order at every render, so the groups are worked out before the
  // early returns below, as an empty list while the index is not there.
  const groups = useMemo(() => {
    const lookup = index.value;
    if (lookup === undefined) return [];
    return lookupGroups(lookup.spellings.entriesFor(searched), lang, (entry, entryLang) =>
      lookup.soundsLike(entry, entryLang, lang),
    );
  }, [index.value, searched, lang]);
  // The order of these checks matters. The index already starts loading while the learner types,
  // so the empty search comes first to keep the prompt on screen. The missing index comes before
  // the empty groups, since otherwise a list still loading would read as "Word not found."
  if (searched === '') return <Placeholder text={typeAWord} />;
  if (index.value === undefined) {
    return (
      <LoadingState
        failed={index.status === 'failed'}
        onRetry={index.retry}
        label="Loading the word list"
        failure="The word list could not be loaded."
      />
    );
  }
  if (groups.length === 0) {
    return (
      <>
        <Placeholder text="Word not found." />
        <Corrections words={corrections} onChoose={actions.lookUp} />
      </>
    );
  }
  return <PronunciationResults groups={groups} notation={notation} actions={actions} />;
});

/**
 * The look-up screen: a word's transcriptions in both languages, the learner's first, with buttons to hear
 * and to report each, and the word's definitions on a second tab.
 */
export function LookupScreen({ initialWord }: { initialWord: string }) {
  const services = useAppServices();
  const navigator = useNavigator();
  const { current } = useCurrentPage();
  const settings = useObservable(services.settings);
  // Keeps one notation value per settings object, so that a redraw for a typed letter does not by
  // itself hand the memoised pronunciation tab a new one.
  const notation = useMemo(() => settings.notation, [settings]);
  const layout = useFrameLayout();
  const width = useWidthClass();
  const formRow = useRef<HTMLDivElement>(null);
  // The report callback can run long after the render that created it. It reads this ref to learn
  // whether the page is current at that moment, not at the time the dialog was opened.
  const shownRef = useRef(current);
  useEffect(() => {
    shownRef.current = current;
  }, [current]);

  // `initialWord` only seeds the two states: the field shows it as given and the search starts
  // with it trimmed. A later change of the prop alters neither.
  const [fieldText, setFieldText] = useState(initialWord);
  const [searched, setSearched] = useState(initialWord.trim());
  const [tab, setTab] = useState<LookupTab>('pronunciation');
  const [playingKey, setPlayingKey] = useState('');
  // The playing key is held twice. The state redraws the buttons, while the ref can be read and
  // set at once, before any redraw.
  const playing = useRef('');

  // The word list is built as soon as the learner types, for the suggestions; the dictionary, a larger
  // download, follows once the first results are on screen, or at once for the definition tab.
  const index = useLookupIndex(searched !== '' || fieldText.trim() !== '');
  const dictionaryWanted = useIdleAfter(searched !== '');
  const dictionary = useDictionary(dictionaryWanted || (tab === 'definition' && searched !== ''));

  // The field's text is passed untrimmed, and until the index has loaded the list is simply empty.
  const suggestions = useMemo(
    () => index.value?.suggestions.startingWith(fieldText, suggestionCount) ?? [],
    [index.value, fieldText],
  );
  const corrections = useMemo(() => {
    const lookup = index.value;
    if (lookup === undefined || searched === '') return [];
    const { gb, us } = lookup.spellings.entriesFor(searched);
    // A spelling known in just one of the two languages counts as found. Corrections are sought
    // only when both lists are empty, so a word that the index holds but the dictionary lacks
    // leaves the definition tab with an empty list of them.
    if (gb.length > 0 || us.length > 0) return [];
    return lookup.corrections(searched, settings.lang, correctionCount);
  }, [index.value, searched, settings.lang]);
  // The definition tab offers them too once the dictionary, loaded, holds no word written so.
  const definitionMissing = dictionary.value !== undefined && dictionaryWordsLike(searched).length === 0;

  const search = useCallback(
    (text: string): void => {
      // The field keeps the text as typed while the results and the address use the trimmed word:
      // " cat " searches "cat". Text of spaces alone becomes an empty search, which brings the
      // prompt back.
      const word = text.trim();
      setFieldText(text);
      setSearched(word);
      navigator.showWordInAddress(word);
    },
    [navigator],
  );

  const clear = useCallback((): void => {
    // Resets the field and the search together. Deleting the text by hand changes only the field
    // and leaves the last results on screen.
    setFieldText('');
    setSearched('');
    navigator.showWordInAddress('');
  }, [navigator]);

  const canSpeak = useTranscriptionSpeech();
  // Rebuilt when `playingKey` changes, which is how the result buttons learn what is playing. The
  // field's text is not among the dependencies, so typing does not call for new actions.
  const actions = useMemo<PSectionActions>(() => {
    // One pronunciation at a time, the entry's or one of its transcriptions'.
    const play = (key: string, sound: () => Promise<boolean>): void => {
      // A press during another sound is dropped, not queued. Because the ref is set straight away,
      // a second quick press is refused even before the buttons are redrawn.
      if (playing.current !== '') return;
      playing.current = key;
      setPlayingKey(key);
      // `finally` frees the lock after a failure too; otherwise one rejected sound would block
      // every later press.
      void sound().finally(() => {
        playing.current = '';
        setPlayingKey('');
      });
    };
    return {
      playingKey,
      canSpeak,
      lookUp: (word) => search(word),
      listen: (section) =>
        play(section.playingKey, async () => {
          // Anything but null is a message for the learner and counts as not played. `play` does
          // not use the boolean; it only waits for the promise to settle.
          const silence = await services.audio.playWord(section.lang, section.entry);
          if (silence !== null) showSnack(silence, 'info');
          return silence === null;
        }),
      // The key is made from the section and the transcription's index, which tells the
      // transcriptions of one entry apart.
      speak: (section, index) =>
        play(transcriptionPlayingKey(section, index), () =>
          services.audio.speakTranscription(section.lang, section.entry.transcriptions[index] ?? ''),
        ),
      // A look-up has no game round behind it, so the report carries a null game type, level 0 and
      // an empty answer, with `lookup` as its source.
      report: (section) => {
        showReportDialog(
          services,
          {
            lang: section.lang,
            gameType: null,
            level: 0,
            entry: section.entry,
            shownText: section.spelling,
            source: 'lookup',
            userAnswer: '',
          },
          (error) => {
            // The outcome, success or failure, is announced only while this page is the current
            // one, so no message about it appears over another page.
            if (!shownRef.current) return;
            if (error === null) showSnack(reportSentMessage, 'success');
            else showSnack(error, 'error');
          },
        );
      },
    };
  }, [canSpeak, playingKey, search, services]);

  // The column has the frame's height, so the bar, the form and the tabs stay put while the shown
  // panel scrolls. The form's submit is cancelled, since the browser would otherwise load the page
  // anew; searches go through `onSearch` instead.
  return (
    <Box
      onPointerDown={(event) => blurOutside(event, formRow)}
      sx={{ display: 'flex', flexDirection: 'column', height: layout.layoutHeight }}
    >
      <AppBar position="static">
        <Toolbar>
          <IconButton edge="start" color="inherit" aria-label="Back" onClick={() => navigator.pop()}>
            <ArrowBackIcon />
          </IconButton>
          <Typography variant="h6" component="h1" sx={{ flexGrow: 1 }}>
            Look Up Word
          </Typography>
        </Toolbar>
      </AppBar>
      <Box
        component="form"
        role="search"
        onSubmit={(event) => event.preventDefault()}
        sx={{ px: `${sideMargins[width]}px`, pt: `${endMargins[width]}px`, pb: '8px' }}
      >
        <LookupField
          text={fieldText}
          suggestions={suggestions}
          rowRef={formRow}
          onType={setFieldText}
          onSearch={search}
          onClear={clear}
        />
      </Box>
      <LookupTabs tab={tab} onChange={setTab} />
      <TabPanel tab="pronunciation" shown={tab === 'pronunciation'}>
        <PronunciationTab
          searched={searched}
          lang={settings.lang}
          notation={notation}
          index={index}
          corrections={corrections}
          actions={actions}
        />
      </TabPanel>
      <TabPanel tab="definition" shown={tab === 'definition'}>
        <DefinitionView
          word={searched}
          placeholders={definitionPlaceholders}
          dictionary={dictionary}
          match="anyCase"
        />
        {definitionMissing && <Corrections words={corrections} onChoose={search} />}
      </TabPanel>
    </Box>
  );
}
