/*
 * Measures what recording a checked answer adds to a CHECK and how long the per-sound figures take
 * to produce. One temporary database is filled to checkRecordLimit first, and the timings then run
 * in order against it, so each starts from the rows the earlier ones left. The synthetic answers
 * are built from a running number. Disk flushing is switched off for the session comparison and on
 * again after it, and the folder is removed at the end.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fanOutAnswerLog } from '../src/games/answerLog';
import { PAnsweredWord } from '../src/games/answeredWord';
import { zoneCalendar } from '../src/games/reviewCalendar';
import { PReviewEntry, reviewScheduleCapacity } from '../src/games/reviewSchedule';
import { PGameSession } from '../src/games/session';
import type { PAnswerLog } from '../src/games/sessionCollaborators';
import { PMistakeCounter, soundFigures } from '../src/games/soundDiagnosis';
import { defaultNotation } from '../src/phonetics';
import { NodeSqliteDriver } from '../src/platform/nodeSqlite';
import { checkRecordLimit, PCheckRecordStore } from '../src/services/checkRecordStore';
import { PLastWordStats } from '../src/services/lastWordStats';
import { PStatsStore } from '../src/services/statsStore';
import { openUserDatabase } from '../src/services/userDatabase';
import { loadCatalogue } from '../src/worddata/catalogueLoader';
import type { DocumentStore } from '../src/platform/documentStore';
import { PReviewStore } from '../src/services/reviewStore';
import { PReviewSync } from '../src/services/reviewSync';
import { measure, measureAsync, measureSideBySideAsync } from './measure';

// Recording a check off CHECK's path, and the per-sound figures of a full store of checks.
const catalogue = await loadCatalogue('gb');
const folder = mkdtempSync(join(tmpdir(), 'sonavo-bench-checks-'));
const db = await openUserDatabase(new NodeSqliteDriver(folder));
const checks = new PCheckRecordStore(db);
const learnerChecks = checks.logFor('learner');
const words = catalogue.levelWords(5) ?? [];
const confusions = [
  ['iː', 'ɪ'],
  ['ɪ', 'iː'],
  ['æ', 'ɛ'],
  ['ð', 'd'],
  ['θ', 't'],
  ['ʌ', 'ɑː'],
  ['ə', 'ʌ'],
  ['ŋ', 'n'],
] as const;

/**
 * Builds the same answer for the same n, varying its fields on different cycles. For n = 21 the
 * game is 'pron' (21 % 5 = 1), the language 'us' (21 % 3 = 0) and the answer unsolved (21 % 4 =
 * 1). The slip is confusions[5], ʌ typed as ɑː, and a stress correction joins it because 21 is a
 * multiple of 7.
 */
function answerNumber(n: number): PAnsweredWord {
  // With an empty word list the index is NaN and entry is undefined, so the fallbacks below supply
  // the word and context.
  const entry = words[n % words.length];
  const [expected, typed] = confusions[n % confusions.length] ?? ['iː', 'ɪ'];
  return new PAnsweredWord({
    game: n % 5 === 0 ? 'word' : 'pron',
    lang: n % 3 === 0 ? 'us' : 'gb',
    level: 5,
    word: entry?.word ?? 'be',
    context: entry?.context ?? '',
    time: 1_780_000_000_000 + n * 1000,
    kind: 'check',
    solved: n % 4 === 0,
    score: 80,
    hintsUsed: 0,
    firstCheck: true,
    corrections:
      n % 4 === 0
        ? []
        : [
            { kind: 'replace', expected, typed },
            ...(n % 7 === 0 ? [{ kind: 'stress' as const, expected: 'aʊ', typed: 'ə' }] : []),
          ],
  });
}

// Filling to the limit first means that each later record meets a full store. Waiting for the
// writes keeps this set-up out of the first timing.
for (let n = 0; n < checkRecordLimit; n++) learnerChecks.recordAnswer(answerNumber(n));
await checks.written();

/**
 * Numbering goes on where the fill stopped and is shared by both timings, so no two synthetic
 * answers carry the same time.
 */
let next = checkRecordLimit;
measure('checks: recordAnswer on CHECK (returns before the write)', () => {
  learnerChecks.recordAnswer(answerNumber(next++));
});
// The timing above made 2,200 calls, warm-up included, without waiting for their writes. They are
// drained here so that the next timing does not pay for them.
await checks.written();
await measureAsync(`checks: one check written and the oldest dropped, ${checkRecordLimit} kept`, () => {
  learnerChecks.recordAnswer(answerNumber(next++));
  return checks.written();
});

/**
 * Makes a session with its level loaded. Sessions built here differ only in whether they have an
 * answerLog, which is what lets their times be compared.
 */
async function sessionWith(answerLog: PAnswerLog | undefined): Promise<PGameSession> {
  const store = new PStatsStore(db);
  const session = new PGameSession(
    'pron',
    {
      levelStats: { updateLevelScore: () => undefined },
      lastWords: await PLastWordStats.load('pron', store),
      wordResults: store,
      catalogue: () => Promise.resolve(catalogue),
      ...(answerLog === undefined ? {} : { answerLog }),
    },
    { lang: 'gb', level: 5, notation: defaultNotation },
  );
  await session.loadLevel();
  return session;
}

// CHECK beside the same CHECK without listeners, with the listeners of the app: the check records and a
// full review schedule kept in the same database for nobody signed in. Written without waiting for the disk,
// so that the disk's flushes do not hide the work.
await db.execute('PRAGMA synchronous = OFF');
/**
 * Stands in for the remote documents: writes resolve at once and listen never reports anything, so
 * no network time enters the figures.
 */
const nowhere: DocumentStore = {
  setMerge: () => Promise.resolve(),
  delete: () => Promise.resolve(),
  listen: () => ({ cancel: () => Promise.resolve() }),
  forgetAccount: () => undefined,
};
const reviewStore = new PReviewStore(db);
const start = 1_780_000_000_000;
// Must come before review.load(), which reads the schedule from this store. Entries go back one
// minute at a time: i = 7 has box 3 and a time 420,000 ms before start.
await reviewStore.save(
  '',
  Array.from(
    { length: reviewScheduleCapacity },
    (_, i) => new PReviewEntry('pron', 'gb', 5, `kept${i}`, '', 1 + (i % 5), start - i * 60_000, true),
  ),
  [],
);
const review = new PReviewSync({
  documents: nowhere,
  store: reviewStore,
  userId: '',
  calendar: zoneCalendar(),
});
await review.load();
/**
 * An error handed over by a listener is thrown again, not swallowed.
 */
const listeners = fanOutAnswerLog([learnerChecks, review.playLog], (error) => {
  throw error;
});
const bare = await sessionWith(undefined);
const listened = await sessionWith(listeners);
let wrong = 0;
/**
 * Adds one to three ə to an accepted transcription. The counter is shared by both sessions, so
 * calls add 1, 2, 3, 1 and so on. As the sessions alternate, the listened one gets 1, 3, 2 and the
 * bare one 2, 1, 3, and both meet every length equally often.
 */
const wrongAnswer = (session: PGameSession) =>
  session.evaluate(`${session.current.transcriptions[0] ?? ''}${'ə'.repeat((wrong++ % 3) + 1)}`, true);
await measureSideBySideAsync(
  'CHECK, a wrong answer on a new word, with the answer listeners',
  () => wrongAnswer(listened),
  'the same CHECK without listeners',
  () => wrongAnswer(bare),
  {
    runs: 300,
    target: 1.3,
    // The listeners' writes of the last CHECK run in the task after it, untimed, as in the app.
    before: async () => {
      await new Promise((resolve) => setTimeout(resolve, 0));
      // This runs before each call of either side, so both sessions move to a new word every time,
      // even the one whose turn it is not.
      await Promise.all([bare.newWord(), listened.newWord()]);
    },
  },
);
// The remaining writes finish while flushing is still off, and the figures below read a store that
// is no longer changing.
await Promise.all([checks.written(), review.whenSaved()]);
await db.execute('PRAGMA synchronous = FULL');

await measureAsync(
  `figures: ${checkRecordLimit} stored checks read and counted (Node, no slowdown)`,
  async () => {
    // A new counter for each run, since a shared one would add the same checks again every time.
    const tallies = new PMistakeCounter().addChecks(await checks.missedChecks('learner')).tallied();
    soundFigures(tallies, 'gb');
    soundFigures(tallies, 'us');
  },
  20,
);

// One untimed call, so that work needed only on a first request stays out of the samples.
await checks.mistakeTallies('learner');
await measureAsync(
  `figures: the counts kept from ${checkRecordLimit} checks read and grouped (Node, no slowdown)`,
  async () => {
    const tallies = (await checks.mistakeTallies('learner')) ?? [];
    soundFigures(tallies, 'gb');
    soundFigures(tallies, 'us');
  },
  50,
);

rmSync(folder, { recursive: true, force: true });
