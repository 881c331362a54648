/*
 * Shows how many words each game has due in the learner's language and leads into a game's review.
 * The settings store supplies the language and the review store the due words; both are observed,
 * so a change in either draws the counts afresh. A row is tappable when its game has words due and
 * then pushes that game's review route. The list of due words stands below in either case, as it
 * also says when the next words come due.
 */
import ChevronRightIcon from '@mui/icons-material/ChevronRight';
import EventRepeatIcon from '@mui/icons-material/EventRepeat';
import Box from '@mui/material/Box';
import List from '@mui/material/List';
import ListItem from '@mui/material/ListItem';
import ListItemButton from '@mui/material/ListItemButton';
import ListItemText from '@mui/material/ListItemText';
import Paper from '@mui/material/Paper';
import Typography from '@mui/material/Typography';
import { pGameTypes } from '../../model/gameType';
import type { PGameType } from '../../model/gameType';
import { useAppServices } from '../../ui/appServices';
import { useAccountStores } from '../../ui/useAccountStores';
import { useNavigator } from '../../ui/navigation';
import { routeNames } from '../../ui/routes';
import { ScreenBar } from '../../ui/ScreenBar';
import { useObservable } from '../../ui/useObservable';
import { useRecountEachDay } from '../../ui/useRecountEachDay';
import { gameTitles } from '../../ui/gameTitles';
import { DueWordList } from './DueWordList';
import { dueWordsText, ReviewRhythm, reviewTitle } from './reviewTexts';

/**
 * Keyed by the full game type, so a game added to PGameType does not compile until it is given a
 * review route here.
 */
const reviewRoutes: Readonly<Record<PGameType, string>> = {
  pron: routeNames.reviewPron,
  word: routeNames.reviewWord,
};

/**
 * The words due for review in the learner's language, per game: a game with words due starts its review;
 * with none due anywhere, the screen says how words come to be reviewed.
 */
export function ReviewWordsScreen() {
  const { settings } = useAppServices();
  const { review } = useAccountStores();
  const navigator = useNavigator();
  // The returned state is dropped on purpose: the counts come from method calls on the store, and
  // without this subscription nothing would draw them again when the schedule changes.
  useObservable(review);
  useRecountEachDay(review);
  const { lang } = useObservable(settings);
  // Counted anew on each render and kept in the order of pGameTypes. With 3 words due in pron and
  // 0 in word, the pron row becomes a button and the word row stays plain text.
  const counts = pGameTypes.map((game) => ({ game, due: review.dueWords(game, lang).length }));
  // One game with a due word is enough to show the list of games; the empty message needs a count
  // of 0 in each.
  const nothingDue = counts.every(({ due }) => due === 0);
  return (
    <>
      <ScreenBar title={reviewTitle} />
      <Box component="main" sx={{ px: 2, py: 3, maxWidth: 640, mx: 'auto' }}>
        {nothingDue ? (
          <Box sx={{ textAlign: 'center', pt: 3 }}>
            <EventRepeatIcon aria-hidden sx={{ fontSize: 56, color: 'text.secondary', mb: 1 }} />
            <Typography variant="h6" component="h2" sx={{ mb: 1 }}>
              Nothing to review
            </Typography>
            <ReviewRhythm />
            <DueWordList lang={lang} />
          </Box>
        ) : (
          <>
            <Paper variant="outlined" component="section" aria-label="Games to review">
              <List disablePadding>
                {counts.map(({ game, due }) => (
                  <ListItem key={game} disablePadding data-review-game={game} data-due={due}>
                    {due === 0 ? (
                      <ListItemText
                        primary={gameTitles[game]}
                        secondary={dueWordsText(due)}
                        sx={{ px: 2, py: 1, minHeight: 48 }}
                      />
                    ) : (
                      <ListItemButton
                        onClick={() => navigator.push(reviewRoutes[game])}
                        sx={{ minHeight: 64 }}
                      >
                        <ListItemText primary={gameTitles[game]} secondary={dueWordsText(due)} />
                        <ChevronRightIcon aria-hidden sx={{ color: 'text.secondary' }} />
                      </ListItemButton>
                    )}
                  </ListItem>
                ))}
              </List>
            </Paper>
            <DueWordList lang={lang} />
            <Box sx={{ mt: 2, px: 1 }}>
              <ReviewRhythm />
            </Box>
          </>
        )}
      </Box>
    </>
  );
}
