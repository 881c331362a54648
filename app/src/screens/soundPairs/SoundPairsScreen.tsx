/*
 * Connects the Sound Pairs controller to its views. The controller's observable state picks one
 * body by status, and the views' callbacks go straight back to the controller, whose next state
 * redraws the screen. The screen itself adds the learner's notation, the side margin and the
 * handling of Back.
 */
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import Typography from '@mui/material/Typography';
import { useEffect, useMemo } from 'react';
import { useAppServices } from '../../ui/appServices';
import { useController } from '../../ui/useController';
import { useNavigator } from '../../ui/navigation';
import { useObservable } from '../../ui/useObservable';
import { ScreenBar } from '../../ui/ScreenBar';
import { soundPairsSubject } from '../../ui/routes';
import { useWidthClass } from '../../ui/ResponsiveFrame';
import { ContrastChoices } from './ContrastChoices';
import { PairRound } from './PairRound';
import { RoundEnd } from './RoundEnd';
import { shownIn } from './pairTexts';

/**
 * Sound Pairs: the learner chooses a contrast of two sounds (their most confused first) and a mode, then
 * plays rounds of minimal pairs. Back during a round returns to the choice.
 */
export function SoundPairsScreen({ word }: { word: string }) {
  const { settings, soundPairs } = useAppServices();
  const controller = useController(() => soundPairs(soundPairsSubject(word)));
  const state = useObservable(controller);
  const { notation } = useObservable(settings);
  const navigator = useNavigator();
  // Rebuilt only when the accent or the notation changes, so other state changes hand the views
  // the same function.
  const shown = useMemo(() => shownIn(state.lang, notation), [state.lang, notation]);
  const margin = useWidthClass() === 'compact' ? 8 : 16;
  // The end of a round counts as in the round, so Back from the score also leads to the choice of
  // contrasts.
  const inRound = state.status === 'asking' || state.status === 'ended';

  // Back calls another() while the overlay is open, and the returned function is the effect's
  // cleanup. Depending on inRound rather than on status keeps one overlay open across the step
  // from asking to ended.
  useEffect(() => {
    if (!inRound) return;
    return navigator.openOverlay(() => controller.another());
  }, [navigator, controller, inRound]);

  // Undefined when index lies outside items, as with an empty list. The asking branch checks for
  // this, and such a state falls through to the choices.
  const item = state.items[state.index];
  let body;
  if (state.status === 'loading' || state.status === 'preparing') {
    body = (
      <Box sx={{ display: 'flex', justifyContent: 'center', pt: 8 }}>
        <CircularProgress
          aria-label={state.status === 'loading' ? 'Finding the pairs' : 'Preparing the round'}
        />
      </Box>
    );
  } else if (state.status === 'failed') {
    body = (
      <Box sx={{ textAlign: 'center', pt: 6 }}>
        <Typography>The word lists could not be loaded.</Typography>
        <Button onClick={() => void controller.start()} sx={{ mt: 2, minHeight: 48 }}>
          Try again
        </Button>
      </Box>
    );
  } else if (state.status === 'asking' && item !== undefined) {
    body = (
      <PairRound
        state={state}
        item={item}
        shown={shown}
        onAnswer={(word) => controller.answer(word)}
        onHear={() => void controller.hearAsked()}
        onNext={() => controller.next()}
      />
    );
  } else if (state.status === 'ended') {
    // A null onPlay makes the missed pairs plain text instead of buttons.
    body = (
      <RoundEnd
        state={state}
        shown={shown}
        onPlay={state.canHear ? (pair) => void controller.playPair(pair) : null}
        onAgain={() => void controller.again()}
        onAnother={() => controller.another()}
      />
    );
  } else {
    // Taken by whatever status the branches above leave over. Narrowing to the empty string lifts
    // the limit to one sound, as ContrastChoices treats '' as no chosen sound.
    body = (
      <ContrastChoices
        state={state}
        shown={shown}
        onMode={(mode) => controller.setMode(mode)}
        onChoose={(sounds) => void controller.choose(sounds)}
        onShowAll={() => controller.narrow('')}
      />
    );
  }
  return (
    <>
      <ScreenBar title="Sound Pairs" />
      <Box component="main" sx={{ px: `${margin}px`, pt: 2, pb: 4, maxWidth: 720, mx: 'auto' }}>
        {body}
      </Box>
    </>
  );
}
