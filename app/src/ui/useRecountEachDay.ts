import { useEffect, useState } from 'react';
import type { PDayTimer } from '../games/reviewCalendar';
import type { PReviewSync } from '../services/reviewSync';

const pageTimer: PDayTimer = (run, delayMs) => {
  const handle = setTimeout(run, delayMs);
  return () => clearTimeout(handle);
};

/**
 * Draws the component again when the local day by which words come due turns: at local midnight, or when
 * the page comes back into view after it turned (a hidden page's timers may not run). A screen left open
 * overnight then counts the words due in the morning.
 */
export function useRecountEachDay(review: PReviewSync): void {
  const [, setDay] = useState(0);
  useEffect(() => {
    const watch = review.watchDays(pageTimer, setDay);
    const shown = (): void => {
      if (document.visibilityState === 'visible') watch.refresh();
    };
    document.addEventListener('visibilitychange', shown);
    return () => {
      watch.stop();
      document.removeEventListener('visibilitychange', shown);
    };
  }, [review]);
}
