/*
 * Saves review entries through the store and compares what `load` gives back, each case on a user
 * database of its own. A second, raw connection to the same folder does what the store offers no
 * call for: counting rows, planting unreadable ones, dropping the table. Raw handles are closed
 * once used, and the captured diagnostics show which failures were reported instead of thrown.
 */
import { describe, expect, it } from 'vitest';
import { learntBox, PReviewEntry, PReviewSchedule } from '../games/reviewSchedule';
import { captureDiagnostics } from '../testing/testDiagnostics';
import { freshUserDatabase, rawUserDb } from '../testing/testUserDatabase';
import { PReviewStore } from './reviewStore';

const missed = new PReviewEntry('pron', 'gb', 2, 'read', 'past', 1, 1_766_300_000_000, false);
/**
 * The apostrophe and the empty context must survive the bound parameters; `reviewed` differs from
 * `missed`, so both 1 and 0 are read back.
 */
const waiting = new PReviewEntry('word', 'us', 7, "o'clock", '', 3, 1_766_200_000_000, true);
/**
 * `learntBox` is the highest box a row may hold and still be read.
 */
const learnt = new PReviewEntry('pron', 'gb', 20, 'quay', '', learntBox, 1_766_100_000_000, true);

describe('PReviewStore', () => {
  const diagnostics = captureDiagnostics();

  it('keeps each account’s schedule apart and reads it back as written', async () => {
    const { db } = await freshUserDatabase();
    const store = new PReviewStore(db);
    await store.save('alice', [missed, waiting, learnt], []);
    await store.save('bob', [waiting], []);
    expect((await store.load('alice')).equals(PReviewSchedule.of([missed, waiting, learnt]))).toBe(true);
    expect((await store.load('bob')).equals(PReviewSchedule.of([waiting]))).toBe(true);
    expect(await store.load('')).toEqual(PReviewSchedule.empty);
  });

  it('replaces a word’s row and deletes the words that left the schedule', async () => {
    const { db, folder } = await freshUserDatabase();
    const store = new PReviewStore(db);
    await store.save('alice', [missed, waiting], []);
    // Game, language, word and context equal those of `missed`, so the insert conflicts with its
    // row and updates box, time and `reviewed` in place.
    const movedUp = new PReviewEntry('pron', 'gb', 2, 'read', 'past', 2, 1_766_400_000_000, true);
    await store.save('alice', [movedUp], [waiting]);
    expect((await store.load('alice')).entries).toEqual([movedUp]);
    const raw = rawUserDb(folder);
    // Counts rows of all owners, unreadable ones included, which `load` would hide: two saved, one
    // overwritten, one deleted leaves 1.
    expect(raw.prepare('SELECT COUNT(*) AS n FROM review_words').get()).toEqual({ n: 1 });
    raw.close();
    await store.clear('alice');
    expect((await store.load('alice')).size).toBe(0);
  });

  it('leaves out rows it cannot read', async () => {
    const { db, folder } = await freshUserDatabase();
    const raw = rawUserDb(folder);
    const insert = raw.prepare(
      'INSERT INTO review_words (owner, game, lang, word, context, lev, box, time, reviewed) ' +
        'VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)',
    );
    insert.run('alice', 'pron', 'gb', 'good', '', 1, 2, 5, 1);
    // From here each row breaks one rule, and its word names which: an unknown game, an unknown
    // language, box 9 above `learntBox`, level 0 below 1, and a time of 1.5 that is no whole
    // number.
    insert.run('alice', 'chess', 'gb', 'game', '', 1, 2, 5, 1);
    insert.run('alice', 'pron', 'fr', 'lang', '', 1, 2, 5, 1);
    insert.run('alice', 'pron', 'gb', 'box', '', 1, 9, 5, 1);
    insert.run('alice', 'pron', 'gb', 'level', '', 0, 2, 5, 1);
    insert.run('alice', 'pron', 'gb', 'time', '', 1, 2, 1.5, 1);
    raw.close();
    const words = (await new PReviewStore(db).load('alice')).entries.map((entry) => entry.word);
    expect(words).toEqual(['good']);
  });

  it('reports a failed read or write and answers an empty schedule', async () => {
    const { db, folder } = await freshUserDatabase();
    const raw = rawUserDb(folder);
    raw.exec('DROP TABLE review_words');
    raw.close();
    const store = new PReviewStore(db);
    await store.save('alice', [missed], []);
    expect(await store.load('alice')).toEqual(PReviewSchedule.empty);
    // Neither call rejects; the reports stand in call order, the save's first.
    expect(diagnostics.reports().map((report) => report.reason)).toEqual([
      'Error updating the review schedule',
      'Error reading the review schedule',
    ]);
  });
});
