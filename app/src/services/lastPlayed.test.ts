/*
 * Runs PLastPlayed over a check store on a fresh database: stored checks of two learners give
 * `load()` a level to find, then an answer sent to `levelLog` moves the state on without another
 * read.
 */
import { describe, expect, it } from 'vitest';
import { PAnsweredWord } from '../games/answeredWord';
import { freshUserDatabase } from '../testing/testUserDatabase';
import { PCheckRecordStore } from './checkRecordStore';
import { PLastPlayed } from './lastPlayed';

function answered(game: 'pron' | 'word', level: number, time: number): PAnsweredWord {
  return new PAnsweredWord({
    game,
    lang: 'gb',
    level,
    word: 'cat',
    context: '',
    time,
    kind: 'check',
    solved: true,
    score: 100,
    hintsUsed: 0,
    firstCheck: true,
    corrections: [],
  });
}

describe('PLastPlayed', () => {
  it('reads the level of the learner’s latest check, then follows the levels answered', async () => {
    const { db } = await freshUserDatabase();
    const checks = new PCheckRecordStore(db);
    checks.logFor('ann').recordAnswer(answered('word', 4, 2000));
    // Stored second but timed 1000, before the 2000 above, so finding level 4 shows that time
    // decides and not the order of insertion.
    checks.logFor('ann').recordAnswer(answered('pron', 2, 1000));
    // The newest check of all belongs to another learner; level 9 would turn up if the read
    // ignored the user id.
    checks.logFor('bob').recordAnswer(answered('pron', 9, 3000));
    const ann = new PLastPlayed(checks, 'ann');
    expect(ann.state).toEqual({ loaded: false, level: null });
    await ann.load();
    expect(ann.state).toEqual({ loaded: true, level: { game: 'word', lang: 'gb', level: 4 } });
    ann.levelLog.recordAnswer(answered('pron', 3, 4000));
    expect(ann.state.level).toEqual({ game: 'pron', lang: 'gb', level: 3 });

    const nobody = new PLastPlayed(checks, 'carol');
    await nobody.load();
    expect(nobody.state).toEqual({ loaded: true, level: null });
  });
});
