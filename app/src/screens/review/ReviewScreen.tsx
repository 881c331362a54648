import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Chip from '@mui/material/Chip';
import CircularProgress from '@mui/material/CircularProgress';
import Typography from '@mui/material/Typography';
import { useEffect, useState } from 'react';
import type { PGameType } from '../../model/gameType';
import { useAppServices } from '../../ui/appServices';
import { useNavigator } from '../../ui/navigation';
import { useObservable } from '../../ui/useObservable';
import { useStillShown } from '../../ui/useStillShown';
import { GameAppBar, LoadedGame } from '../game/GameScreen';
import { gameTitles } from '../../ui/gameTitles';
import { reviewHeading, ReviewRhythm } from './reviewTexts';

/**
 * A review of one game: its words due now, on the game screen with the same aids and costs. What is due is
 * taken when the screen opens; each word is asked once, and the schedule moves it by the first check.
 */
export function ReviewScreen({ game }: { game: PGameType }) {
  const services = useAppServices();
  const { auth, settings, review } = services;
  const session = services.games[game].review;
  const stillShown = useStillShown();
  const [lang] = useState(() => settings.state.lang);
  const [loaded, setLoaded] = useState(false);
  useObservable(session.wordScore);

  useEffect(() => {
    let gone = false;
    void (async () => {
      // Opened straight from the address, the screen may come before the account's schedule is loaded.
      await review.follow(auth.currentUserId());
      await session.openReview(lang, settings.state.notation, review.dueWords(game, lang));
      void services.audio.setSpeechLanguage(lang);
      if (!gone) setLoaded(true);
    })();
    return () => {
      gone = true;
      session.close();
    };
  }, [auth, game, lang, review, services, session, settings]);

  const heading = reviewHeading;
  if (!loaded) {
    return (
      <>
        <GameAppBar heading={heading} />
        <Box sx={{ display: 'flex', justifyContent: 'center', pt: 12 }}>
          <CircularProgress aria-label="Loading the review" />
        </Box>
      </>
    );
  }
  if (session.finished) {
    return (
      <>
        <GameAppBar heading={heading} />
        <ReviewEnd game={game} reviewed={session.total} />
      </>
    );
  }
  return (
    <LoadedGame
      game={game}
      lang={lang}
      session={session}
      stillShown={stillShown}
      heading={heading}
      title={
        <Chip
          size="small"
          variant="outlined"
          label={`${session.position} of ${session.total}`}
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
