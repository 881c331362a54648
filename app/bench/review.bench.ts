/*
 * Times the review schedule first as a value in memory, then through the database that keeps it.
 * The in-memory timings all start from the one schedule `full`. That schedule is then saved and
 * loaded through PReviewSync, whose recording of a missed word is compared with a prepared upsert
 * in a separate database file. The last two timings set the due count against a COUNT(*) on that
 * reference table, so the table has to be filled before them.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import Database from 'better-sqlite3';
import { PAnsweredWord } from '../src/games/answeredWord';
import { zoneCalendar } from '../src/games/reviewCalendar';
import { PReviewEntry, PReviewSchedule, reviewScheduleCapacity } from '../src/games/reviewSchedule';
import type { DocumentStore } from '../src/platform/documentStore';
import { NodeSqliteDriver } from '../src/platform/nodeSqlite';
import { openUserDatabase } from '../src/services/userDatabase';
import { PReviewStore } from '../src/services/reviewStore';
import { PReviewSync } from '../src/services/reviewSync';
import { migrationStatements } from '../src/services/userSchema';
import { measure, measureSideBySideAsync } from './measure';

// A full schedule: every word reviewed at least once, spread over the last 60 days, in both games.
const now = Date.UTC(2026, 11, 21, 12);
const day = 86_400_000;
/**
 * Even numbers belong to 'pron' and odd ones to 'word'. For i = 61 the entry is a 'word' one at
 * level 2, box 2, timed one day and 61 ms before now. The final `- i` keeps entries of the same
 * day apart.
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
/**
 * The reference table is created from the app's own migration statement, so its columns and key
 * need no second definition here.
 */
const reviewTable = migrationStatements.find((sql) => sql.startsWith('CREATE TABLE review_words')) ?? '';
const calendar = zoneCalendar('Europe/London');
/**
 * A calendar not used before makes a run pay for whatever is worked out on first use. The shared
 * one above has that behind it after its first run.
 */
const freshCalendar = () => zoneCalendar('Europe/London');
/**
 * word7 has an odd number, which `full` holds under 'word' only, so this 'pron' answer is about a
 * word the schedule does not yet have.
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
    const calendar = freshCalendar();
    void (
      full.dueWords('pron', 'gb', now, calendar).length + full.dueWords('word', 'gb', now, calendar).length
    );
  },
  50,
);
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
    // The second schedule is made inside the timed call, so the figure covers one afterPlay as
    // well as the merge.
    void full.merged(full.afterPlay(missed));
  },
  200,
);

// The same full schedule kept in `user.db` for nobody signed in, written without waiting for the disk as
// the reference is, beside better-sqlite3's prepared statements on a copy of the same table.
const folder = mkdtempSync(join(tmpdir(), 'sonavo-bench-review-'));
const db = await openUserDatabase(new NodeSqliteDriver(folder));
await db.execute('PRAGMA synchronous = OFF');
const store = new PReviewStore(db);
await store.save('', full.entries, []);
const raw = new Database(join(folder, 'reference.db'));
raw.pragma('synchronous = OFF');
raw.exec(reviewTable);
/**
 * Inserts a row or, when the key is already there, updates the other four columns. The values are
 * bound by position, with the level after the context.
 */
const upsert = raw.prepare(
  'INSERT INTO review_words (owner, game, lang, word, context, lev, box, time, reviewed) ' +
    'VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?) ON CONFLICT (owner, game, lang, word, context) ' +
    'DO UPDATE SET lev = excluded.lev, box = excluded.box, time = excluded.time, reviewed = excluded.reviewed',
);
// A single transaction commits the whole fill once instead of once per row.
raw.transaction(() => {
  for (const entry of full.entries) {
    const { game, lang, word, context, level, box, time, reviewed } = entry;
    // better-sqlite3 does not bind booleans, hence the 1 or 0.
    upsert.run('', game, lang, word, context, level, box, time, reviewed ? 1 : 0);
  }
})();

const nowhere: DocumentStore = {
  setMerge: () => Promise.resolve(),
  delete: () => Promise.resolve(),
  listen: () => ({ cancel: () => Promise.resolve() }),
  forgetAccount: () => undefined,
};
const review = new PReviewSync({ documents: nowhere, store, userId: '', calendar, now: () => now });
await review.load();

let answerTime = now;
/**
 * The word is chosen before answerTime goes up and the time is taken after. The first call gives
 * word0 at now + 1, the next word2 at now + 2. Doubling keeps the numbers even, the ones `full`
 * files under 'pron'. Both sides draw from this counter, so they write different words in turn.
 */
const missedAgain = () =>
  new PAnsweredWord({ ...missed, word: `word${(answerTime % 500) * 2}`, time: ++answerTime });
await measureSideBySideAsync(
  `review: a missed word recorded on CHECK and kept, ${reviewScheduleCapacity} words`,
  () => {
    review.playLog.recordAnswer(missedAgain());
    // The sample ends only when the schedule reports itself saved, so the write is included.
    return review.whenSaved();
  },
  'the same row written with a prepared statement',
  () => {
    const { game, lang, level, word, context, time } = missedAgain();
    // The reference works out no schedule: box 1 and reviewed 0 are written as constants, and the
    // ratio shows what everything around the bare write costs.
    upsert.run('', game, lang, word, context, level, 1, time, 0);
    return Promise.resolve();
  },
  { runs: 500, target: 2 },
);

// The figure a page shows first: the kept schedule read, on a calendar not asked anything yet, the device's
// own as in the app (one in a named zone also makes its date format).
const countAll = raw.prepare('SELECT COUNT(*) AS n FROM review_words');
// Both sides finish their work before Promise.resolve wraps the result, so each sample is that
// work plus one await.
await measureSideBySideAsync(
  `review: the first due count of a page, device calendar, ${reviewScheduleCapacity} words`,
  () => Promise.resolve(full.dueCount('gb', now, zoneCalendar())),
  'SELECT COUNT(*) on the same table, prepared',
  () => Promise.resolve(countAll.get()),
  { runs: 2000, target: 2 },
);
// Only the zone name differs from the timing above, so the gap between the two is the cost of
// naming a zone.
await measureSideBySideAsync(
  `review: the same in a named zone (tests; not the app), ${reviewScheduleCapacity} words`,
  () => Promise.resolve(full.dueCount('gb', now, freshCalendar())),
  'SELECT COUNT(*) on the same table, prepared',
  () => Promise.resolve(countAll.get()),
  { runs: 2000, target: 2 },
);

// The reference file lies in the folder removed next, so its connection is closed first.
raw.close();
rmSync(folder, { recursive: true, force: true });
