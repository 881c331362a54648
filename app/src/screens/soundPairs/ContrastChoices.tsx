/*
 * Draws the choice stage of Sound Pairs: the practice mode, an optional notice and two lists of
 * contrasts. The game's state comes in as a prop and each action goes out through a callback, so a
 * tap changes nothing here until the parent passes a new state. What is kept locally is whether
 * each list is unfolded.
 */
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import List from '@mui/material/List';
import ListItem from '@mui/material/ListItem';
import ListItemButton from '@mui/material/ListItemButton';
import ListItemText from '@mui/material/ListItemText';
import ToggleButton from '@mui/material/ToggleButton';
import ToggleButtonGroup from '@mui/material/ToggleButtonGroup';
import Typography from '@mui/material/Typography';
import { useState } from 'react';
import { pairModes, type PPairMode } from '../../games/pairAccuracy';
import type { PContrastChoice, PSoundPairsState } from '../../games/soundPairs';
import { accuracyText, contrastText, modeTitles, type PShown } from './pairTexts';

interface ChoicesProps {
  readonly state: PSoundPairsState;
  /**
   * Turns stored sounds into the learner's notation for display. Callbacks, keys and data
   * attributes carry the stored sounds instead, so they stay the same when the notation changes.
   */
  readonly shown: PShown;
  readonly onMode: (mode: PPairMode) => void;
  readonly onChoose: (sounds: readonly [string, string]) => void;
  readonly onShowAll: () => void;
}

function ChoiceRow({
  choice,
  shown,
  onChoose,
}: {
  choice: PContrastChoice;
  shown: PShown;
  onChoose: ChoicesProps['onChoose'];
}) {
  const { first, second } = choice.example;
  // A contrast may lack a score in either mode. The && then leaves a non-string in the array,
  // which the filter below drops before joining.
  const scores = [
    choice.hear && accuracyText('hear', choice.hear),
    choice.read && accuracyText('read', choice.read),
  ];
  // Joined with dots into one line. With confused at 3 and a hearing score of 8 of 10, it reads
  // "ship – sheep · confused 3 times · you hear 8 of 10". A contrast with no confusions gives its
  // number of pairs in that place.
  const details = [
    `${first.entry.word} – ${second.entry.word}`,
    choice.confused > 0
      ? `confused ${choice.confused === 1 ? 'once' : `${choice.confused} times`}`
      : `${choice.pairs} pairs`,
    ...scores.filter((text): text is string => typeof text === 'string'),
  ];
  return (
    <ListItem disablePadding data-contrast={choice.sounds.join(' ')}>
      <ListItemButton onClick={() => onChoose(choice.sounds)} sx={{ minHeight: 56, borderRadius: 1 }}>
        <ListItemText
          primary={contrastText(choice.sounds, shown)}
          secondary={details.join(' · ')}
          slotProps={{ primary: { variant: 'ipa', sx: { fontSize: 20 } } }}
        />
      </ListItemButton>
    </ListItem>
  );
}

/** How many of all contrasts are listed before "More contrasts". */
const firstListed = 12;

function ChoiceList({
  title,
  choices,
  shown,
  onChoose,
}: {
  title: string;
  choices: readonly PContrastChoice[];
  shown: PShown;
  onChoose: ChoicesProps['onChoose'];
}) {
  // Each list has its own flag, so unfolding one leaves the other short. The hook has to stay
  // above the early return: React needs the same hooks on each render, and an empty list may be
  // filled later.
  const [all, setAll] = useState(false);
  if (choices.length === 0) return null;
  // The limit holds for both lists. With 40 choices, 12 are listed and the button reads "More
  // contrasts (28)"; once pressed, the lengths are equal and the button goes. A list of 12 or
  // fewer never shows it.
  const listed = all ? choices : choices.slice(0, firstListed);
  return (
    <Box component="section" aria-label={title} sx={{ mt: 2 }}>
      <Typography component="h2" variant="h6">
        {title}
      </Typography>
      <List dense>
        {listed.map((choice) => (
          <ChoiceRow key={choice.sounds.join(' ')} choice={choice} shown={shown} onChoose={onChoose} />
        ))}
      </List>
      {listed.length < choices.length && (
        <Button onClick={() => setAll(true)} sx={{ minHeight: 48 }}>
          {`More contrasts (${choices.length - listed.length})`}
        </Button>
      )}
    </Box>
  );
}

/** The mode and the contrasts to practise: the learner's most confused first, then every contrast. */
export function ContrastChoices({ state, shown, onMode, onChoose, onShowAll }: ChoicesProps) {
  return (
    <>
      <Box sx={{ display: 'flex', justifyContent: 'center' }}>
        <ToggleButtonGroup
          exclusive
          value={state.mode}
          onChange={(_, value: PPairMode | null) => {
            // An exclusive group reports null when the selected button is pressed again. Ignoring
            // it keeps one mode selected.
            if (value !== null) onMode(value);
          }}
          aria-label="How to practise"
        >
          {pairModes.map((mode) => (
            <ToggleButton
              key={mode}
              value={mode}
              sx={{ minHeight: 48, minWidth: 120, textTransform: 'none' }}
            >
              {modeTitles[mode]}
            </ToggleButton>
          ))}
        </ToggleButtonGroup>
      </Box>
      <Typography color="text.secondary" sx={{ mt: 1.5, textAlign: 'center' }}>
        {state.mode === 'hear'
          ? 'You hear one word of a pair: tap the one you heard.'
          : 'You read a transcription: tap the word it belongs to.'}
      </Typography>
      {state.notice !== null && (
        <Typography role="status" color="warning.main" sx={{ mt: 1.5 }}>
          {state.notice}
        </Typography>
      )}
      {state.sound !== '' && (
        <Box sx={{ mt: 1.5, display: 'flex', alignItems: 'center', gap: 1, flexWrap: 'wrap' }}>
          <Typography variant="ipa">{`Contrasts of /${shown(state.sound)}/`}</Typography>
          <Button onClick={onShowAll} sx={{ minHeight: 48 }}>
            Show all contrasts
          </Button>
        </Box>
      )}
      <ChoiceList title="Your most confused" choices={state.confused} shown={shown} onChoose={onChoose} />
      <ChoiceList title="All contrasts" choices={state.contrasts} shown={shown} onChoose={onChoose} />
      {state.confused.length === 0 && state.contrasts.length === 0 && (
        <Typography sx={{ mt: 3 }}>{`No pairs of /${shown(state.sound)}/ in this accent.`}</Typography>
      )}
    </>
  );
}
