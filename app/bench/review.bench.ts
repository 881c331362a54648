/*
 * Times the review schedule at full capacity: counting due words, recording a missed word and
 * merging two schedules. The clock, the entries and the missed answer are fixed, so every run
 * works on the same input. The same full schedule serves all four measurements, and their results
 * are discarded.
 */
import { PAnsweredWord } from '../src/games/answeredWord';
import { zoneCalendar } from '../src/games/reviewCalendar';
import { PReviewEntry, PReviewSchedule, reviewScheduleCapacity } from '../src/games/reviewSchedule';
import { measure } from './measure';

// A full schedule: every word reviewed at least once, spread over the last 60 days, in both games.
const now = Date.UTC(2026, 11, 21, 12);
const day = 86_400_000;
/**
 * Even positions go to pron and odd ones to word. Position 7, for example, is word7 of the word
 * game at level 8, dated 7 days and 7 ms before `now`. Subtracting `i` as well keeps entries of
 * the same day from sharing a time.
 */
const full = PReviewSchedule.of(
  Array.from(
    { length: reviewScheduleCapacity },
    (_, i) =>
      new PReviewEntry(
        i % 2 === 0 ? 'pron' : 'word',
        'gb',
        1 + (i % 20),
        `word${i}`,
        '',
        1 + (i % 5),
        now - (i % 60) * day - i,
        true,
      ),
  ),
);
const calendar = zoneCalendar('Europe/London');
const freshCalendar = () => zoneCalendar('Europe/London');
/**
 * This word7 is played in pron at level 3, whereas the schedule's own word7 belongs to the word
 * game.
 */
const missed = new PAnsweredWord({
  game: 'pron',
  lang: 'gb',
  level: 3,
  word: 'word7',
  context: '',
  time: now,
  kind: 'check',
  solved: false,
  score: 80,
  hintsUsed: 0,
  firstCheck: true,
  corrections: [],
});

measure(
  `review: the first due count of a page, ${reviewScheduleCapacity} words`,
  () => {
    // A new calendar for each run, hiding the outer one, so nothing kept from an earlier run can
    // help. The two games still share it within a run.
    const calendar = freshCalendar();
    void (
      full.dueWords('pron', 'gb', now, calendar).length + full.dueWords('word', 'gb', now, calendar).length
    );
  },
  50,
);
// Here the outer calendar is reused, and the warm-up has already used it before timing starts.
measure(
  `review: the home tile's due count again, ${reviewScheduleCapacity} words`,
  () => {
    void (
      full.dueWords('pron', 'gb', now, calendar).length + full.dueWords('word', 'gb', now, calendar).length
    );
  },
  200,
);
measure(
  `review: a missed word recorded on CHECK, ${reviewScheduleCapacity} words`,
  () => {
    void full.afterPlay(missed);
  },
  500,
);
measure(
  `review: merging two devices' schedules of ${reviewScheduleCapacity} words`,
  () => {
    // The second schedule is made inside the run, so the figure includes `afterPlay` as well as
    // the merge.
    void full.merged(full.afterPlay(missed));
  },
  200,
);
