/*
 * Checks the store of checked answers against a real user database, first its rows and then the
 * mistake counts kept beside them. Answers go in through `logFor(...).recordAnswer`, which only
 * queues them; a later task writes them, and the store's reads wait for that write. Many tests
 * therefore read straight after recording, without calling `written()`. For the counts,
 * `PMistakeCounter` run over `missedChecks` is the reference, and `mistakeTallies`, which is
 * updated as checks are added and dropped, must equal it.
 */
import { describe, expect, it } from 'vitest';
import { PAnsweredWord, type PAnsweredWordFields, type PCorrection } from '../games/answeredWord';
import type { SqliteDatabase } from '../platform/sqlite';
import { captureDiagnostics } from '../testing/testDiagnostics';
import { freshUserDatabase, rawUserDb } from '../testing/testUserDatabase';
import { PMistakeCounter } from '../games/soundDiagnosis';
import { PCheckRecordStore } from './checkRecordStore';

const replace = (expected: string, typed: string): PCorrection => ({ kind: 'replace', expected, typed });

/**
 * Unless overridden, the answer is an unsolved check with one correction, so it is stored and
 * shows up in `missedChecks`. The spread comes last so that a test's own fields win over these
 * defaults.
 */
function answer(fields: Partial<PAnsweredWordFields>): PAnsweredWord {
  return new PAnsweredWord({
    game: 'pron',
    lang: 'gb',
    level: 1,
    word: 'be',
    context: '',
    time: 1_780_000_000_000,
    kind: 'check',
    solved: false,
    score: 80,
    hintsUsed: 0,
    firstCheck: true,
    corrections: [replace('i', 'ɪ')],
    ...fields,
  });
}

describe('PCheckRecordStore', () => {
  const diagnostics = captureDiagnostics();

  it('keeps each check under the learner who gave it, and reads back those that needed corrections', async () => {
    const { db } = await freshUserDatabase();
    const store = new PCheckRecordStore(db);
    const ann = store.logFor('ann');
    const corrections: PCorrection[] = [
      replace('i', 'ɪ'),
      { kind: 'insert', expected: 'd', typed: '' },
      { kind: 'delete', expected: '', typed: 'ə' },
      { kind: 'stress', expected: 'aʊ', typed: '' },
    ];
    // The context holds both kinds of quote, which must come back unchanged; the four corrections
    // cover every kind, including those with an empty expected or typed symbol.
    ann.recordAnswer(answer({ word: 'about', context: 'x"\'', level: 5, time: 1, corrections }));
    // Without corrections the stored text is empty, so `missedChecks` filters the row out although
    // it still counts as a stored check.
    ann.recordAnswer(answer({ time: 2, solved: true, corrections: [] }));
    // Only answers of kind `check` are recorded, so this one gets no row and no id.
    ann.recordAnswer(answer({ kind: 'skip', time: 3 }));
    ann.recordAnswer(
      answer({ game: 'word', lang: 'us', word: 'be', time: 4, corrections: [replace('e', 'i')] }),
    );
    store.logFor('bob').recordAnswer(answer({ word: 'see', time: 5 }));

    expect(await store.missedChecks('ann')).toEqual([
      { game: 'pron', lang: 'gb', word: 'about', context: 'x"\'', time: 1, corrections },
      { game: 'word', lang: 'us', word: 'be', context: '', time: 4, corrections: [replace('e', 'i')] },
    ]);
    expect((await store.missedChecks('bob')).map((check) => check.word)).toEqual(['see']);
    // Three checks of ann and one of bob: the solved one is included, the skipped one is not.
    expect(await db.select('SELECT COUNT(*) AS n FROM answer_checks')).toEqual([{ n: 4 }]);
  });

  it('keeps only the newest checks past its limit', async () => {
    const { db } = await freshUserDatabase();
    const store = new PCheckRecordStore(db, 3);
    // The seven checks are queued before the write task runs, so one write gives them ids 1 to 7.
    // With a limit of 3 the cutoff is 7 - 3 = 4, and ids up to 4 are deleted in the same batch
    // that inserted them.
    for (let time = 1; time <= 7; time++)
      store.logFor('ann').recordAnswer(answer({ word: `w${time}`, time }));
    expect((await store.missedChecks('ann')).map((check) => check.word)).toEqual(['w5', 'w6', 'w7']);
  });

  it('leaves out rows it cannot read', async () => {
    const { db, folder } = await freshUserDatabase();
    const raw = rawUserDb(folder);
    const insert = raw.prepare(
      'INSERT INTO answer_checks (uid, game, lang, lev, word, checked_at, solved, corrections) VALUES (?, ?, ?, 1, ?, 1, 0, ?)',
    );
    // U+001E parts the two corrections and U+001F the fields of each. The closing U+001F matters:
    // it gives the stress correction its empty third field, and a correction with only two fields
    // is refused.
    insert.run('ann', 'pron', 'gb', 'good', 'replace\u001fi\u001fɪ\u001estress\u001faʊ\u001f');
    insert.run('ann', 'pron', 'gb', 'old form', '[["replace","i","ɪ"]]');
    insert.run('ann', 'pron', 'gb', 'a field missing', 'replace\u001fi');
    // One unknown kind makes the whole list unreadable, so the row is left out rather than counted
    // with half its corrections.
    insert.run('ann', 'pron', 'gb', 'one of two unreadable', 'replace\u001fi\u001fɪ\u001eswap\u001fi\u001fɪ');
    // The corrections here and in the next row are well formed, so only the language or the game
    // can be what excludes them.
    insert.run('ann', 'pron', 'fr', 'unknown language', 'replace\u001fi\u001fɪ');
    insert.run('ann', 'chess', 'gb', 'unknown game', 'replace\u001fi\u001fɪ');
    raw.close();
    const store = new PCheckRecordStore(db);
    expect(await store.missedChecks('ann')).toEqual([
      {
        game: 'pron',
        lang: 'gb',
        word: 'good',
        context: '',
        time: 1,
        corrections: [replace('i', 'ɪ'), { kind: 'stress', expected: 'aʊ', typed: '' }],
      },
    ]);
  });

  const at = (time: number, fields: Partial<PAnsweredWordFields>) => answer({ time, ...fields });
  // Each case lists answers in the order they are recorded, which need not be the order of their
  // times. Answers that name no corrections carry the default one, i replaced by ɪ.
  it.each<[string, PAnsweredWord[]]>([
    [
      'one list of corrections in many words, and in both games and languages',
      [
        at(1, { word: 'sheep' }),
        at(2, { word: 'leave' }),
        at(3, { word: 'sheep' }),
        at(4, { word: 'seen', lang: 'us' }),
        at(5, { word: 'be', game: 'word', corrections: [replace('e', 'i')] }),
        at(6, { word: 'team' }),
        at(7, { word: 'heat' }),
      ],
    ],
    [
      'lists sharing corrections, a correction twice in one answer, and every notation of a phoneme',
      [
        at(1, {
          word: 'about',
          corrections: [replace('i', 'ɪ'), { kind: 'stress', expected: 'aʊ', typed: '' }],
        }),
        at(2, { word: 'bed', corrections: [replace('e', 'æ'), replace('e', 'æ')] }),
        at(3, { word: 'head', corrections: [replace('ɛ', 'æ')] }),
        at(4, {
          word: 'film',
          corrections: [{ kind: 'delete', expected: '', typed: 'ə' }, replace('i', 'ɪ')],
        }),
        at(5, { word: 'red', context: 'colour', corrections: [replace('ɹ', 'w')] }),
        at(6, { word: 'red', corrections: [replace('r', 'w')] }),
      ],
    ],
    [
      'checks of one moment and a clock set back',
      [
        at(5, { word: 'sheep' }),
        at(5, { word: 'leave' }),
        at(3, { word: 'seen' }),
        at(5, { word: 'team' }),
        at(4, { word: 'sheep' }),
      ],
    ],
  ])('counts %s from its rows exactly as from the answers', async (_case, answers) => {
    const { db } = await freshUserDatabase();
    const store = new PCheckRecordStore(db);
    for (const answered of answers) store.logFor('ann').recordAnswer(answered);
    // Rows come back ordered by id, that is by recording, so a clock set back does not reorder
    // them against the answers counted directly below.
    const fromRows = new PMistakeCounter().addChecks(await store.missedChecks('ann')).tallied();
    expect(fromRows).toEqual(new PMistakeCounter().addChecks(answers).tallied());
  });

  it('returns at once and reports a write that fails, and a read that fails gives nothing', async () => {
    const failing: SqliteDatabase = {
      select: () => Promise.reject(new Error('disk I/O error')),
      execute: () => Promise.reject(new Error('disk I/O error')),
      batch: () => Promise.reject(new Error('disk I/O error')),
      userVersion: () => Promise.resolve(7),
    };
    const store = new PCheckRecordStore(failing);
    // Recording has already returned when the database is first asked, so the caller never sees
    // the rejection.
    expect(store.logFor('ann').recordAnswer(answer({}))).toBeUndefined();
    await store.written();
    expect(await store.missedChecks('ann')).toEqual([]);
    // The write reports once, because its first query for the newest id already rejects and the
    // batch is never tried. `missedChecks` waits for that write, which fixes the order of the two
    // reports.
    expect(diagnostics.reports().map((report) => report.reason)).toEqual([
      'Error updating table answer_checks',
      'Error reading from table answer_checks',
    ]);
  });
});

describe('the mistakes kept counted as checks come and go', () => {
  captureDiagnostics();
  const vowels = ['i', 'iː', 'ɪ'];
  const letters = ['a', 'e'];

  it('equal a count of the stored checks after every write, with a clock that sometimes goes back', async () => {
    const { db } = await freshUserDatabase();
    let seed = 99;
    // A fixed seed makes every run draw the same sequence, so a failure can be repeated. The first
    // draw turns 99 into 4,778,829, and `draw(3)` gives 0. Products stay below 2^53, so the
    // arithmetic is exact.
    const draw = (n: number): number => {
      seed = (seed * 48_271) % 2_147_483_647;
      return seed % n;
    };
    const store = new PCheckRecordStore(db, 25);
    let time = 1_780_000_000_000;
    for (let write = 0; write < 120; write++) {
      for (let n = 1 + draw(3); n > 0; n--) {
        const learner = draw(4) === 0 ? 'bob' : 'ann';
        const roll = draw(20);
        // Of 20 rolls, three set the clock back by 30, 60 or 90 seconds, three keep the same
        // moment, and the rest move on by 1000 to 5999 ms.
        time += roll < 3 ? -30_000 * (1 + draw(3)) : roll < 6 ? 0 : 1000 + draw(5000);
        const game = draw(4) === 0 ? 'word' : 'pron';
        const symbols = game === 'word' ? letters : vowels;
        const pick = () => symbols[draw(symbols.length)] ?? '';
        // An empty list is possible too: such a check adds no mistake but takes an id, and so
        // pushes older checks past the limit.
        const corrections: PCorrection[] = Array.from({ length: draw(3) }, () => {
          const kind = draw(5);
          if (kind === 0) return { kind: 'insert', expected: pick(), typed: '' };
          if (kind === 1) return { kind: 'delete', expected: '', typed: pick() };
          if (kind === 2 && game === 'pron') return { kind: 'stress', expected: pick(), typed: '' };
          return replace(pick(), pick());
        });
        store
          .logFor(learner)
          .recordAnswer(
            answer({ game, lang: draw(3) === 0 ? 'us' : 'gb', word: `w${draw(6)}`, time, corrections }),
          );
      }
      await store.written();
      // Both learners are compared after each write because the limit is shared: a check of ann
      // can drop one of bob's. Reading the tallies also starts a learner's kept counts, which
      // later writes then change step by step.
      for (const uid of ['ann', 'bob']) {
        const counted = new PMistakeCounter().addChecks(await store.missedChecks(uid)).tallied();
        expect(await store.mistakeTallies(uid), `${uid} after write ${write}`).toEqual(counted);
      }
      if (write % 40 === 39) {
        // After writes 39, 79 and 119 a new store, holding nothing in memory, must find the same
        // counts in the database.
        const reopened = new PCheckRecordStore(db, 25);
        const counted = new PMistakeCounter().addChecks(await reopened.missedChecks('ann')).tallied();
        expect(await reopened.mistakeTallies('ann')).toEqual(counted);
      }
    }
  });

  it.each<[string, [number, string][]]>([
    [
      'two words of one moment',
      [
        [5, 'sheep'],
        [5, 'leave'],
      ],
    ],
    [
      'one word twice in one moment',
      [
        [5, 'sheep'],
        [5, 'sheep'],
        [9, 'leave'],
      ],
    ],
    [
      'a clock set back to the moment of an earlier word',
      [
        [5, 'sheep'],
        [9, 'leave'],
        [5, 'team'],
      ],
    ],
    [
      'a clock set back past the oldest word kept',
      [
        [50, 'a'],
        [60, 'b'],
        [70, 'c'],
        [10, 'a'],
        [80, 'd'],
      ],
    ],
  ])('equal a count of the stored checks for %s, as checks are dropped', async (_case, checks) => {
    const { db } = await freshUserDatabase();
    // With two checks kept, the last case drops b (60) when the second a (10) arrives, leaving c
    // at 70 and a at 10. The earliest time left then belongs to the newest id, so times cannot be
    // taken to rise with ids.
    const store = new PCheckRecordStore(db, 2);
    for (const [time, word] of checks) {
      store.logFor('ann').recordAnswer(answer({ word, time }));
      // Waiting here gives every check a write of its own, so checks are dropped one at a time
      // from counts that already exist.
      await store.written();
      const counted = new PMistakeCounter().addChecks(await store.missedChecks('ann')).tallied();
      expect(await store.mistakeTallies('ann')).toEqual(counted);
    }
  });

  it('follow the checks another page wrote to the same file meanwhile', async () => {
    const { db } = await freshUserDatabase();
    // Each store remembers the last id it wrote. After `otherPage` writes id 3, `page` finds 3
    // instead of its own 2 at its next write and discards the counts it holds in memory.
    const [page, otherPage] = [new PCheckRecordStore(db, 4), new PCheckRecordStore(db, 4)];
    for (let time = 1; time <= 9; time++) {
      (time % 3 === 0 ? otherPage : page).logFor('ann').recordAnswer(answer({ word: `w${time % 5}`, time }));
      // Both writes finish before the next check, since each store takes its new ids from the
      // highest one stored.
      await Promise.all([page.written(), otherPage.written()]);
      const counted = new PMistakeCounter().addChecks(await page.missedChecks('ann')).tallied();
      expect(await page.mistakeTallies('ann')).toEqual(counted);
    }
  });

  it('counts the checks of a file that kept them before it kept counts', async () => {
    const { db } = await freshUserDatabase();
    const store = new PCheckRecordStore(db);
    for (let time = 1; time <= 5; time++)
      store.logFor('ann').recordAnswer(answer({ word: `w${time}`, time }));
    await store.written();
    // Emptying both tables leaves checks without counts or owners. The next write then adds no
    // counts for ann, and `mistakeTallies` counts all her stored checks.
    await db.batch([{ sql: 'DELETE FROM sound_mistakes' }, { sql: 'DELETE FROM sound_mistake_owners' }]);
    const later = new PCheckRecordStore(db);
    later.logFor('ann').recordAnswer(answer({ word: 'w6', time: 6 }));
    const counted = new PMistakeCounter().addChecks(await later.missedChecks('ann')).tallied();
    expect(await later.mistakeTallies('ann')).toEqual(counted);
    // Equality alone would also hold for two empty lists; six words with the same correction must
    // give 6, five old checks and the new one.
    expect(counted[0]?.count).toBe(6);
  });
});
