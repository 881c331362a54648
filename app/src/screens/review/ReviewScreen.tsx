import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Chip from '@mui/material/Chip';
import Typography from '@mui/material/Typography';
import type { PGameType } from '../../model/gameType';
import { useAppServices } from '../../ui/appServices';
import { useNavigator } from '../../ui/navigation';
import { routeNames } from '../../ui/routes';
import { useObservable } from '../../ui/useObservable';
import { useController } from '../../ui/useController';
import { gameDialogs } from '../game/gameDialogs';
import { GameAppBar, GameLoading, LoadedGame, useAnswerInput } from '../game/GameScreen';
import { gameTitles } from '../../ui/gameTitles';
import { reviewHeading, ReviewRhythm } from './reviewTexts';

/**
 * A review of one game: its words due now, on the game screen with the same aids and costs. What is due is
 * taken when the screen opens; each word is asked once, and the schedule moves it by the first check.
 */
export function ReviewScreen({ game }: { game: PGameType }) {
  const services = useAppServices();
  const navigator = useNavigator();
  const { input, focusAnswer } = useAnswerInput();
  const play = useController(() =>
    services.games[game].playReview(services.settings.state.lang, {
      dialogs: gameDialogs(services, (word) => navigator.pushWord(routeNames.lookup, word)),
      focusAnswer,
    }),
  );
  const state = useObservable(play);
  const heading = reviewHeading;
  if (state.phase === 'loading') return <GameLoading heading={heading} label="Loading the review" />;
  if (state.phase === 'finished') {
    return (
      <>
        <GameAppBar heading={heading} />
        <ReviewEnd game={game} reviewed={state.place.total} />
      </>
    );
  }
  return (
    <LoadedGame
      play={play}
      input={input}
      heading={heading}
      title={
        <Chip
          size="small"
          variant="outlined"
          label={`${state.place.position} of ${state.place.total}`}
          sx={{ color: 'inherit', borderColor: 'currentColor' }}
        />
      }
    />
  );
}

/** What the screen shows once the review is over, or when nothing was due in the game. */
function ReviewEnd({ game, reviewed }: { game: PGameType; reviewed: number }) {
  const navigator = useNavigator();
  return (
    <Box component="main" sx={{ textAlign: 'center', px: 3, pt: 6 }}>
      <Typography variant="h6" component="h2" sx={{ mb: 1 }}>
        {reviewed === 0 ? 'No words to review' : 'Review done'}
      </Typography>
      <Typography sx={{ mb: 1 }}>
        {reviewed === 0
          ? `No ${gameTitles[game]} words are due now.`
          : `You reviewed ${reviewed === 1 ? '1 word' : `${reviewed} words`} of ${gameTitles[game]}.`}
      </Typography>
      <ReviewRhythm />
      <Button variant="contained" onClick={() => navigator.pop()} sx={{ mt: 3, minHeight: 48 }}>
        Done
      </Button>
    </Box>
  );
}
