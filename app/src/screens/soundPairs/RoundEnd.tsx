/*
 * Shows the outcome of a finished round, worked out from the items and results still held in the
 * state. The score and the missed pairs are derived afresh on each render, and the buttons hand
 * replaying, repeating or leaving to the parent.
 */
import VolumeUpIcon from '@mui/icons-material/VolumeUp';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import List from '@mui/material/List';
import ListItem from '@mui/material/ListItem';
import Typography from '@mui/material/Typography';
import { useEffect, useRef } from 'react';
import { missedPairs, type PSoundPairsState } from '../../games/soundPairs';
import type { PMinimalPair } from '../../worddata/minimalPairs';
import { contrastText, modeTitles, type PShown } from './pairTexts';

interface EndProps {
  readonly state: PSoundPairsState;
  readonly shown: PShown;
  /** Null where the device cannot play the words (Read it offline). */
  readonly onPlay: ((pair: PMinimalPair) => void) | null;
  readonly onAgain: () => void;
  readonly onAnother: () => void;
}

/** The end of a round: its score, the pairs missed (each playable), "Again" and "Another contrast". */
export function RoundEnd({ state, shown, onPlay, onAgain, onAnother }: EndProps) {
  // Focus moves to the score once, on mount, because the button that had it is gone with the
  // round. The heading's tabIndex of -1 lets a script focus it while keeping it out of the Tab
  // order.
  const heading = useRef<HTMLHeadingElement>(null);
  useEffect(() => heading.current?.focus(), []);
  // Results are truthy for right answers, so [true, false, true] gives 2 and the heading "2 of 3
  // right".
  const right = state.results.filter(Boolean).length;
  const missed = missedPairs(state.items, state.results);
  // Used for both the plain and the playable row, so they read alike, for example "ship /ʃɪp/ –
  // sheep /ʃip/". The words stay as spelt; only the transcriptions pass through the learner's
  // notation.
  const pairText = (pair: PMinimalPair) =>
    `${pair.first.entry.word} /${shown(pair.first.transcription)}/ – ${pair.second.entry.word} /${shown(pair.second.transcription)}/`;
  // The contrast line is left out when the state has no contrast, and the missed section when no
  // pair was missed. Rows are keyed by their two words, so a pair must appear once in the list.
  // While a word is sounding the play buttons are disabled, which keeps a second pair from being
  // started over the first.
  return (
    <Box component="section" aria-labelledby="round-end" sx={{ textAlign: 'center' }}>
      <Typography id="round-end" ref={heading} tabIndex={-1} component="h2" variant="h5" data-score={right}>
        {`${right} of ${state.results.length} right`}
      </Typography>
      {state.contrast !== null && (
        <Typography variant="ipa" sx={{ display: 'block', mt: 0.5 }}>
          {`${modeTitles[state.mode]}: ${contrastText(state.contrast, shown)}`}
        </Typography>
      )}
      {missed.length > 0 && (
        <Box sx={{ mt: 2, textAlign: 'start' }}>
          <Typography component="h3" variant="h6">
            Pairs you missed
          </Typography>
          <Typography variant="body2" color="text.secondary">
            Their words are waiting in Review Words.
          </Typography>
          <List dense>
            {missed.map((pair) => (
              <ListItem key={`${pair.first.entry.word} ${pair.second.entry.word}`} disablePadding data-missed>
                {onPlay === null ? (
                  <Typography variant="ipa" sx={{ py: 1.5 }}>
                    {pairText(pair)}
                  </Typography>
                ) : (
                  <Button
                    onClick={() => onPlay(pair)}
                    startIcon={<VolumeUpIcon />}
                    disabled={state.sounding}
                    sx={{ minHeight: 48, textTransform: 'none', justifyContent: 'flex-start' }}
                  >
                    <Typography component="span" variant="ipa">
                      {pairText(pair)}
                    </Typography>
                  </Button>
                )}
              </ListItem>
            ))}
          </List>
        </Box>
      )}
      <Box sx={{ display: 'flex', gap: 1.5, justifyContent: 'center', mt: 3, flexWrap: 'wrap' }}>
        <Button variant="contained" onClick={onAgain} sx={{ minHeight: 48, minWidth: 140 }}>
          Again
        </Button>
        <Button variant="outlined" onClick={onAnother} sx={{ minHeight: 48, minWidth: 140 }}>
          Another contrast
        </Button>
      </Box>
    </Box>
  );
}
