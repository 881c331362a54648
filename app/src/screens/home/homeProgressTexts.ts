import type { PDailyGoalState } from '../../games/dailyGoal';

/** The Continue card's heading: the way into the level played last, or the first level for a new learner. */
export function continueHeading(played: boolean): string {
  return played ? 'Continue' : 'Start here';
}

/** When the next review words come due, `daysAhead` days after today; none waiting says how words come in. */
export function nextDueText(dueNow: number, daysAhead: number | undefined): string {
  if (daysAhead === undefined) {
    return dueNow === 0 ? 'Words you miss in a game come back here' : 'No more words waiting';
  }
  const when = daysAhead === 1 ? 'tomorrow' : `in ${daysAhead} days`;
  return `${dueNow === 0 ? 'Next words' : 'More words'} due ${when}`;
}

/** Today's words against the goal. */
export function goalText({ today, goal, metToday }: PDailyGoalState): string {
  const words = today === 1 ? '1 word' : `${today} words`;
  return metToday ? `Goal met: ${words} today` : `${words} of ${goal} today`;
}

/** The days in a row the goal was met; no streak yet invites one, without nagging. */
export function streakText(streak: number): string {
  if (streak === 0) return 'Meet the goal to start a streak';
  return streak === 1 ? '1 day in a row' : `${streak} days in a row`;
}
