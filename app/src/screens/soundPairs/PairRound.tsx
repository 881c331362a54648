/*
 * Shows one question of a round and its answer. The whole display follows from state.chosen: while
 * it is null the words are plain and Next is disabled; once it holds a side, the buttons are
 * coloured, the verdict appears and Next takes the focus. Answers, replays and moving on go to the
 * parent through callbacks, and the next item arrives as new props.
 */
import CheckCircleIcon from '@mui/icons-material/CheckCircle';
import CancelIcon from '@mui/icons-material/Cancel';
import VolumeUpIcon from '@mui/icons-material/VolumeUp';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import LinearProgress from '@mui/material/LinearProgress';
import Typography from '@mui/material/Typography';
import { useEffect, useRef } from 'react';
import type { PPairItem, PPairWord, PSoundPairsState } from '../../games/soundPairs';
import type { PPairSide } from '../../worddata/minimalPairs';
import { contrastText, modeTitles, type PShown } from './pairTexts';

interface RoundProps {
  readonly state: PSoundPairsState;
  readonly item: PPairItem;
  readonly shown: PShown;
  readonly onAnswer: (word: PPairWord) => void;
  readonly onHear: () => void;
  readonly onNext: () => void;
}

function WordButton({
  side,
  word,
  state,
  item,
  shown,
  onAnswer,
}: { side: PPairSide; word: PPairWord } & Omit<RoundProps, 'onHear' | 'onNext'>) {
  // Null means not answered yet; otherwise chosen is 'first' or 'second', the same values as word
  // and item.asked.
  const answered = state.chosen !== null;
  const right = item.asked === word;
  const chosen = state.chosen === word;
  // Before an answer both words look alike. Afterwards the asked word turns green whether or not
  // it was picked, and a wrong pick turns red. With asked 'first' and chosen 'second', first is
  // success and second is error; with chosen 'first', second stays primary and outlined.
  const colour = !answered ? 'primary' : right ? 'success' : chosen ? 'error' : 'primary';
  // In read mode the transcription is the question, so showing it under the words before an answer
  // would give the solution away. In hear mode it is there from the start.
  return (
    <Button
      variant={answered && (right || chosen) ? 'contained' : 'outlined'}
      color={colour}
      onClick={() => onAnswer(word)}
      aria-pressed={chosen}
      data-word={side.entry.word}
      startIcon={answered && right ? <CheckCircleIcon /> : answered && chosen ? <CancelIcon /> : undefined}
      sx={{ flex: '1 1 0', minHeight: 96, flexDirection: 'column', textTransform: 'none', px: 1 }}
    >
      <Typography component="span" sx={{ fontSize: 24, fontWeight: 600 }}>
        {side.entry.word}
      </Typography>
      {(state.mode === 'hear' || answered) && (
        <Typography component="span" variant="ipa" sx={{ fontSize: 17 }}>
          {`/${shown(side.transcription)}/`}
        </Typography>
      )}
    </Button>
  );
}

/** One item of a round: the word heard or the transcription read, the pair's two words, and Next. */
export function PairRound(props: RoundProps) {
  const { state, item, shown, onHear, onNext } = props;
  // The side in question: its transcription is the prompt in read mode, and its word is named in
  // the verdict after a wrong answer.
  const askedSide = item.asked === 'first' ? item.pair.first : item.pair.second;
  const next = useRef<HTMLButtonElement>(null);
  const answered = state.chosen !== null;
  // A disabled button cannot take focus, so this waits for the render in which answered has
  // enabled Next. The dependency makes it act when answered changes, not on other renders such as
  // a change of sounding.
  useEffect(() => {
    if (answered) next.current?.focus();
  }, [answered]);
  // Also false before an answer, since null equals neither side; the verdict therefore reads it
  // only when answered.
  const right = state.chosen === item.asked;
  // The heading puts the two sounds in string order, so a contrast reads the same whichever side
  // comes first: æ and e are passed as e, æ. The counter gives the current item and the bar the
  // results so far: index 3 with 3 results of 10 items shows "4 of 10" at 30%. The live region
  // stays mounted while empty, so that screen readers announce the verdict when it is inserted.
  return (
    <Box component="section" aria-label={`${modeTitles[state.mode]} round`}>
      <Typography variant="ipa" component="h2" sx={{ fontSize: 22, textAlign: 'center' }}>
        {contrastText(
          item.pair.first.sound < item.pair.second.sound
            ? [item.pair.first.sound, item.pair.second.sound]
            : [item.pair.second.sound, item.pair.first.sound],
          shown,
        )}
      </Typography>
      <Typography
        sx={{ textAlign: 'center', mt: 0.5 }}
      >{`${state.index + 1} of ${state.items.length}`}</Typography>
      <LinearProgress
        variant="determinate"
        value={(100 * state.results.length) / state.items.length}
        aria-label="Round progress"
        sx={{ mt: 1 }}
      />
      {state.notice !== null && (
        <Typography role="status" color="warning.main" sx={{ mt: 1.5 }}>
          {state.notice}
        </Typography>
      )}
      <Box sx={{ display: 'flex', justifyContent: 'center', mt: 3, minHeight: 64 }}>
        {state.mode === 'hear' ? (
          <Button
            variant="contained"
            size="large"
            startIcon={<VolumeUpIcon />}
            onClick={onHear}
            disabled={state.sounding}
            sx={{ minHeight: 56 }}
          >
            {state.sounding ? 'Playing…' : 'Hear it again'}
          </Button>
        ) : (
          <Typography
            variant="ipaDisplay"
            data-asked
            sx={{ fontSize: 40 }}
          >{`/${shown(askedSide.transcription)}/`}</Typography>
        )}
      </Box>
      <Typography sx={{ textAlign: 'center', mt: 2 }}>
        {state.mode === 'hear' ? 'Which word did you hear?' : 'Which word is it?'}
      </Typography>
      <Box sx={{ display: 'flex', gap: 1.5, mt: 1.5 }}>
        <WordButton side={item.pair.first} word="first" {...props} />
        <WordButton side={item.pair.second} word="second" {...props} />
      </Box>
      <Box aria-live="polite" sx={{ minHeight: 32, mt: 2, textAlign: 'center' }}>
        {answered && (
          <Typography data-verdict={right ? 'right' : 'wrong'}>
            {right ? 'Right!' : `It was “${askedSide.entry.word}”.`}
          </Typography>
        )}
      </Box>
      <Box sx={{ display: 'flex', justifyContent: 'center', mt: 1 }}>
        <Button
          ref={next}
          variant="contained"
          onClick={onNext}
          disabled={!answered}
          sx={{ minHeight: 48, minWidth: 160 }}
        >
          {state.index + 1 >= state.items.length ? 'See the result' : 'Next'}
        </Button>
      </Box>
    </Box>
  );
}
