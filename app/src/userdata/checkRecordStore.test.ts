/*
 * Runs the check record store against a fresh user database, and once against a stub whose reads
 * and writes reject. Answers go in through `recordAnswer`, which only queues them; `missedChecks`
 * waits for the queued write before it selects, so the tests need no delay between recording and
 * reading. One test writes rows through a raw connection instead, to plant contents that the store
 * itself would not produce.
 */
import { describe, expect, it } from 'vitest';
import { PAnsweredWord, type PAnsweredWordFields, type PCorrection } from '../games/answeredWord';
import type { SqliteDatabase } from '../platform/sqlite';
import { captureDiagnostics } from '../testing/testDiagnostics';
import { freshUserDatabase, rawUserDb } from '../testing/testUserDatabase';
import { PCheckRecordStore } from './checkRecordStore';

const replace = (expected: string, typed: string): PCorrection => ({ kind: 'replace', expected, typed });

/**
 * Builds a first, unsolved check with one correction; a test names only the fields it cares about.
 * The defaults yield a row that `missedChecks` returns, so a case meant to be left out must
 * override `kind` or `corrections`.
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

  it('keeps each check of the learner signed in, and reads back those that needed corrections', async () => {
    const { db } = await freshUserDatabase();
    let uid = 'ann';
    const store = new PCheckRecordStore(db, () => uid);
    const corrections: PCorrection[] = [
      replace('i', 'ɪ'),
      { kind: 'insert', expected: 'd', typed: '' },
      { kind: 'delete', expected: '', typed: 'ə' },
      { kind: 'stress', expected: 'aʊ', typed: '' },
    ];
    // The quotes in the context show that it travels as a bound parameter, not as part of the SQL
    // text.
    store.recordAnswer(answer({ word: 'about', context: 'x"\'', level: 5, time: 1, corrections }));
    // This check is stored, but its corrections become '[]', which the query of `missedChecks`
    // filters out.
    store.recordAnswer(answer({ time: 2, solved: true, corrections: [] }));
    // A skip returns early from `recordAnswer`, so it adds no row at all.
    store.recordAnswer(answer({ kind: 'skip', time: 3 }));
    store.recordAnswer(
      answer({ game: 'word', lang: 'us', word: 'be', time: 4, corrections: [replace('e', 'i')] }),
    );
    // The user id is read while an answer is being recorded, not when the batch is written. Ann's
    // rows are still pending here and must stay hers after the switch.
    uid = 'bob';
    store.recordAnswer(answer({ word: 'see', time: 5 }));

    expect(await store.missedChecks('ann')).toEqual([
      { game: 'pron', lang: 'gb', word: 'about', context: 'x"\'', time: 1, corrections },
      { game: 'word', lang: 'us', word: 'be', context: '', time: 4, corrections: [replace('e', 'i')] },
    ]);
    expect((await store.missedChecks('bob')).map((check) => check.word)).toEqual(['see']);
    // Three checks of ann, the solved one included, and one of bob make 4; the skip is not
    // counted.
    expect(await db.select('SELECT COUNT(*) AS n FROM answer_checks')).toEqual([{ n: 4 }]);
  });

  it('keeps only the newest checks past its limit', async () => {
    const { db } = await freshUserDatabase();
    const store = new PCheckRecordStore(db, () => 'ann', 3);
    // All seven inserts share one batch with a single trim at its end. With ids 1 to 7 and a limit
    // of 3, the trim deletes ids up to 7 - 3 = 4, leaving w5 to w7.
    for (let time = 1; time <= 7; time++) store.recordAnswer(answer({ word: `w${time}`, time }));
    expect((await store.missedChecks('ann')).map((check) => check.word)).toEqual(['w5', 'w6', 'w7']);
  });

  it('leaves out rows it cannot read', async () => {
    const { db, folder } = await freshUserDatabase();
    const raw = rawUserDb(folder);
    const insert = raw.prepare(
      'INSERT INTO answer_checks (uid, game, lang, lev, word, checked_at, solved, corrections) VALUES (?, ?, ?, 1, ?, 1, 0, ?)',
    );
    insert.run('ann', 'pron', 'gb', 'good', '[["replace","i","ɪ"]]');
    insert.run('ann', 'pron', 'gb', 'not json', '[["replace"');
    insert.run('ann', 'pron', 'gb', 'unknown kind', '[["swap","i","ɪ"]]');
    // Its corrections are valid and equal to the good row's, so the parsed list is reused and only
    // the language check rejects the row.
    insert.run('ann', 'pron', 'fr', 'unknown language', '[["replace","i","ɪ"]]');
    insert.run('ann', 'chess', 'gb', 'unknown game', '[["replace","i","ɪ"]]');
    raw.close();
    const store = new PCheckRecordStore(db, () => 'ann');
    expect((await store.missedChecks('ann')).map((check) => check.word)).toEqual(['good']);
  });

  it('returns at once and reports a write that fails, and a read that fails gives nothing', async () => {
    const failing: SqliteDatabase = {
      select: () => Promise.reject(new Error('disk I/O error')),
      execute: () => Promise.reject(new Error('disk I/O error')),
      batch: () => Promise.reject(new Error('disk I/O error')),
      userVersion: () => Promise.resolve(7),
    };
    const store = new PCheckRecordStore(failing, () => 'ann');
    expect(store.recordAnswer(answer({}))).toBeUndefined();
    // Resolves although the batch was rejected, because the store catches the error inside its
    // write; otherwise the rejection would surface here.
    await store.written();
    expect(await store.missedChecks('ann')).toEqual([]);
    expect(diagnostics.reports().map((report) => report.reason)).toEqual([
      'Error updating table answer_checks',
      'Error reading from table answer_checks',
    ]);
  });
});
