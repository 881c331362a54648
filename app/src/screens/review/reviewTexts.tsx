import Typography from '@mui/material/Typography';
import { reviewIntervalDays } from '../../games/reviewSchedule';

/** The review's name on the home tile and its screen. */
export const reviewTitle = 'Review Words';
/** The game screen's heading during a review, in place of the level. */
export const reviewHeading = 'Review';

/** "1 word due", "5 words due", or "No words due". */
export function dueWordsText(count: number): string {
  if (count === 0) return 'No words due';
  return count === 1 ? '1 word due' : `${count} words due`;
}

function daysText(days: readonly number[]): string {
  return `${days.slice(0, -1).join(', ')} and then ${days.at(-1) ?? 0} days`;
}

/** How words come into the review and when they come back. */
export function ReviewRhythm() {
  return (
    <Typography variant="body2" color="text.secondary">
      {'Words you miss, skip or solve with a hint in either game come back here. Right at the first check, ' +
        `a word comes back after ${daysText(reviewIntervalDays)}; missed, it comes back the next day.`}
    </Typography>
  );
}
