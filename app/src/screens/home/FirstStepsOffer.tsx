/*
 * Shows a card inviting a new learner to the first steps, or nothing. `offersFirstRun` decides
 * from two observed facts: the welcomed mark in the practice store and whether either game holds
 * scores. The main button just opens the first-steps route, while "Not now" marks the learner as
 * welcomed in the practice store.
 */
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Card from '@mui/material/Card';
import Typography from '@mui/material/Typography';
import { offersFirstRun } from '../../games/firstRun';
import { useNavigator } from '../../ui/navigation';
import { routeNames } from '../../ui/routes';
import { useAccountStores } from '../../ui/useAccountStores';
import { useObservable } from '../../ui/useObservable';

/** Whether the account's scores have come and hold any level, in either game; undefined until both came. */
function useHasProgress(): boolean | undefined {
  const { stats } = useAccountStores();
  const pron = useObservable(stats.pron);
  const word = useObservable(stats.word);
  // Undefined keeps "not known yet" apart from "no progress", so an account whose scores are still
  // on their way is not taken for a new one. One game's scores are not enough: both must have
  // come.
  if (!stats.pron.received || !stats.word.received) return undefined;
  // One language in one game suffices: 0 for `pron` and 1 for `word` gives true.
  return pron.languages.length > 0 || word.languages.length > 0;
}

/** Offers a new account the first steps, once: taking them or putting them aside ends the offer. */
export function FirstStepsOffer() {
  const { practice } = useAccountStores();
  const navigator = useNavigator();
  const welcomed = useObservable(practice, (state) => state.welcomed);
  const hasProgress = useHasProgress();
  // Stands after all the hooks, which must run in the same order on each render whether or not the
  // card shows.
  if (!offersFirstRun(welcomed, hasProgress)) return null;
  return (
    <Card component="section" aria-labelledby="first-steps-offer" sx={{ p: 2, gridColumn: '1 / -1' }}>
      <Typography id="first-steps-offer" variant="subtitle2" component="h2" color="primary">
        New to the IPA?
      </Typography>
      <Typography variant="h4" component="p" sx={{ my: 0.5 }}>
        Three short steps
      </Typography>
      <Typography variant="body2" color="text.secondary">
        Choose your accent, type a word on the sound keys and see what “(weak)” means.
      </Typography>
      <Box sx={{ display: 'flex', gap: 1, mt: 1.5, flexWrap: 'wrap' }}>
        <Button
          variant="contained"
          sx={{ minHeight: 48 }}
          onClick={() => navigator.push(routeNames.firstSteps)}
        >
          Take the first steps
        </Button>
        <Button sx={{ minHeight: 48 }} onClick={() => void practice.markWelcomed()}>
          Not now
        </Button>
      </Box>
    </Card>
  );
}
