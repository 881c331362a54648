import LocalFireDepartmentIcon from '@mui/icons-material/LocalFireDepartment';
import Box from '@mui/material/Box';
import Card from '@mui/material/Card';
import CardActionArea from '@mui/material/CardActionArea';
import LinearProgress from '@mui/material/LinearProgress';
import Skeleton from '@mui/material/Skeleton';
import Typography from '@mui/material/Typography';
import { useEffect, useId, useState } from 'react';
import type { ReactNode } from 'react';
import { levelAccuracy } from '../../games/progress';
import type { PStatsSync } from '../../services/statsSync';
import { useAppServices } from '../../ui/appServices';
import { gameTitles } from '../../ui/gameTitles';
import { useNavigator } from '../../ui/navigation';
import { useWidthClass } from '../../ui/ResponsiveFrame';
import { routeNames } from '../../ui/routes';
import { useAccountStores } from '../../ui/useAccountStores';
import { useObservable } from '../../ui/useObservable';
import { useRecountEachDay } from '../../ui/useRecountEachDay';
import { dueWordsText } from '../review/reviewTexts';
import { FirstStepsOffer } from './FirstStepsOffer';
import { continueHeading, goalText, nextDueText, streakText } from './homeProgressTexts';

/** A figure not known yet: a quiet bar in its place, so that no wrong count shows while it loads. */
function Pending({ width = '70%' }: { width?: string }) {
  return <Skeleton variant="text" width={width} aria-hidden data-pending />;
}

/** One card's small heading, its main figure and the line under it. */
function CardText(props: { ids: [string, string]; overline: string; figure: ReactNode; detail: ReactNode }) {
  const [overlineId, figureId] = props.ids;
  return (
    <>
      <Typography
        id={overlineId}
        variant="subtitle2"
        component="span"
        color="primary"
        sx={{ display: 'block' }}
      >
        {props.overline}
      </Typography>
      <Typography id={figureId} variant="h4" component="span" sx={{ display: 'block', my: 0.5 }}>
        {props.figure}
      </Typography>
      <Typography variant="body2" component="span" color="text.secondary" sx={{ display: 'block' }}>
        {props.detail}
      </Typography>
    </>
  );
}

/** How long the scores may take to come before the device's own are shown (offline). */
const scoresWaitMs = 5000;

/** Whether the game's scores are the account's: they came, or the wait for them is over (offline). */
function useScoresKnown(scores: PStatsSync): boolean {
  const [waited, setWaited] = useState(false);
  useEffect(() => {
    let live = true;
    void scores.whenReceived(scoresWaitMs).then(() => {
      if (live) setWaited(true);
    });
    return () => {
      live = false;
    };
  }, [scores]);
  return scores.received || waited;
}

/** The way back into the level played last on this device, or into the first level for a new learner. */
function ContinueCard() {
  const { settings } = useAppServices();
  const { lastPlayed, stats } = useAccountStores();
  const navigator = useNavigator();
  const last = useObservable(lastPlayed);
  const lang = useObservable(settings, (current) => current.lang);
  const played = last.level !== null && last.level.lang === lang ? last.level : null;
  const target = played ?? { game: 'pron' as const, lang, level: 1 };
  const scores = useObservable(stats[target.game]);
  const ids: [string, string] = [useId(), useId()];
  const solved = scores.score(lang, target.level)?.solvedGames ?? 0;
  const figures = !useScoresKnown(stats[target.game]) ? (
    <Pending width="50%" />
  ) : played === null ? (
    'Your first words'
  ) : (
    `${solved === 1 ? '1 word' : `${solved} words`} solved, ${levelAccuracy(scores, lang, target.level)}% score`
  );
  const route = target.game === 'pron' ? routeNames.playPron : routeNames.playWord;
  return (
    <Card
      sx={{ gridColumn: '1 / -1', bgcolor: 'primaryContainer.main', color: 'primaryContainer.contrastText' }}
    >
      {last.loaded ? (
        <>
          {/* The game's name stays outside the button, whose name is the way in: "Continue Level 3 …". */}
          <Typography variant="body2" color="text.secondary" sx={{ px: 2, pt: 2 }}>
            {gameTitles[target.game]}
          </Typography>
          <CardActionArea
            onClick={() => navigator.push(route, target.level)}
            sx={{ px: 2, pb: 2, pt: 0.5 }}
            data-continue={`${target.game} ${target.level}`}
          >
            <CardText
              ids={ids}
              overline={continueHeading(played !== null)}
              figure={`Level ${target.level}`}
              detail={figures}
            />
          </CardActionArea>
        </>
      ) : (
        <Box sx={{ p: 2 }}>
          <Pending width="30%" />
          <Pending width="50%" />
          <Pending />
        </Box>
      )}
    </Card>
  );
}

/** How many words are due for review now, and when the next come due. */
function DueCard() {
  const { settings } = useAppServices();
  const { review } = useAccountStores();
  const navigator = useNavigator();
  useObservable(review);
  const loaded = useObservable(review.keptRead);
  useRecountEachDay(review);
  const lang = useObservable(settings, (current) => current.lang);
  const ids: [string, string] = [useId(), useId()];
  const count = loaded ? review.dueCount(lang) : null;
  return (
    <Card>
      <CardActionArea
        onClick={() => navigator.push(routeNames.review)}
        sx={{ p: 2, height: '100%', display: 'block' }}
        data-due-card={count ?? undefined}
      >
        <CardText
          ids={ids}
          overline="Due for review"
          figure={count === null ? <Pending /> : dueWordsText(count)}
          detail={count === null ? <Pending /> : nextDueText(count, review.daysToNextDue(lang))}
        />
      </CardActionArea>
    </Card>
  );
}

/** The words checked today against the daily goal, and the days in a row it was met. */
function GoalCard() {
  const { practice, review } = useAccountStores();
  useObservable(practice);
  useRecountEachDay(review);
  const ids: [string, string] = [useId(), useId()];
  const today = practice.today();
  return (
    <Card component="section" aria-labelledby={ids[0]} sx={{ p: 2 }} data-goal={today?.today}>
      <CardText
        ids={ids}
        overline="Daily goal"
        figure={today === null ? <Pending /> : goalText(today)}
        detail={
          today === null ? (
            <Pending />
          ) : (
            <Box component="span" sx={{ display: 'flex', alignItems: 'center', gap: 0.5 }}>
              <LocalFireDepartmentIcon
                fontSize="small"
                aria-hidden
                sx={{ color: today.streak > 0 ? 'secondary.main' : 'text.secondary' }}
              />
              {streakText(today.streak)}
            </Box>
          )
        }
      />
      {today !== null && (
        <LinearProgress
          variant="determinate"
          value={Math.min(100, (100 * today.today) / today.goal)}
          aria-label="Words checked today against the daily goal"
          sx={{ mt: 1.5, height: 8, borderRadius: 4 }}
        />
      )}
    </Card>
  );
}

/** Where the learner stands and what is next: above the home screen's sections. */
export function HomeProgress() {
  const compact = useWidthClass() === 'compact';
  return (
    <Box
      sx={{
        mt: 3,
        display: 'grid',
        gap: 2,
        gridTemplateColumns: compact ? '1fr' : '1fr 1fr',
        alignItems: 'stretch',
      }}
    >
      <FirstStepsOffer />
      <ContinueCard />
      <DueCard />
      <GoalCard />
    </Box>
  );
}
