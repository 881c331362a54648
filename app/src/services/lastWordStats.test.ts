/*
 * Exercises PLastWordStats over a store on a fresh database, covering the lazy first read, the
 * write that comes before each publication, and the updates that publish nothing. Most cases begin
 * from one stored word on level 4, and check both the states sent to subscribers and what the
 * table holds afterwards.
 */
import { describe, expect, it } from 'vitest';
import { captureDiagnostics } from '../testing/testDiagnostics';
import { PLastWordStats } from './lastWordStats';
import { PLevelLastWord } from '../model/levelLastWord';
import type { PLastWords } from './statsStore';
import { PStatsStore } from './statsStore';
import { freshUserDatabase, rawUserDb } from '../testing/testUserDatabase';

/**
 * Saves one word before loading and subscribes only after it, so `seen` holds just the states
 * published by the test's own updates.
 */
async function loaded(game: 'pron' | 'word' = 'pron') {
  const { db, folder } = await freshUserDatabase();
  const store = new PStatsStore(db);
  await store.saveLastWord(game, 'us', 4, new PLevelLastWord('water', '', 75));
  const holder = await PLastWordStats.load(game, store);
  const seen: PLastWords[] = [];
  holder.subscribe((state) => seen.push(state));
  return { holder, store, folder, seen };
}

describe('PLastWordStats', () => {
  const diagnostics = captureDiagnostics();

  it('starts from the game table as stored', async () => {
    const { holder } = await loaded();
    expect(holder.state.get('us', 4)).toEqual(new PLevelLastWord('water', '', 75));
    expect(holder.state.languages).toEqual(['us']);
  });

  it('reads the stored table only when first asked, and keeps it under a word written before that', async () => {
    const { db } = await freshUserDatabase();
    const store = new PStatsStore(db);
    await store.saveLastWord('pron', 'us', 4, new PLevelLastWord('water', '', 75));
    const holder = new PLastWordStats('pron', store);
    expect(holder.state.languages).toEqual([]);
    // The update waits for `loaded()` before it adds its entry; without that wait the published
    // table would hold gb 2 alone and lose the stored us 4.
    await holder.updateLevelLastWord('gb', 2, 'bath', '', 80);
    expect(holder.state.get('us', 4)).toEqual(new PLevelLastWord('water', '', 75));
    expect(holder.state.get('gb', 2)).toEqual(new PLevelLastWord('bath', '', 80));
    // The update already began the one read, so this returns the same finished promise and
    // publishes nothing over the new word.
    await holder.loaded();
    expect(holder.state.get('gb', 2)).toEqual(new PLevelLastWord('bath', '', 80));
  });

  it('writes the level last word, then publishes the new state', async () => {
    const { holder, store, seen } = await loaded('word');
    await holder.updateLevelLastWord('gb', 1, 'bath', '', 100);
    await holder.updateLevelLastWord('us', 4, '', '', 0);
    expect(seen).toHaveLength(2);
    // The first state still has 'water' after the second update cleared that level, so a published
    // table must not be changed in place.
    expect(seen[0]?.get('us', 4)).toEqual(new PLevelLastWord('water', '', 75));
    expect(holder.state.get('gb', 1)).toEqual(new PLevelLastWord('bath', '', 100));
    expect(holder.state.get('us', 4)).toEqual(PLevelLastWord.none);
    expect((await store.loadLastWords('word')).equals(holder.state)).toBe(true);
  });

  it('tells nobody when the same word and score are recorded again', async () => {
    const { holder, seen } = await loaded();
    // `updateLevelLastWord` makes no comparison itself: it saves and calls `publish` here too, so
    // the silence depends on `with` or `publish` recognising an equal table.
    await holder.updateLevelLastWord('us', 4, 'water', '', 75);
    expect(seen).toEqual([]);
  });

  it('changes neither the table nor the state for level 0', async () => {
    const { holder, folder, seen } = await loaded();
    await holder.updateLevelLastWord('gb', 0, 'zero', '', 10);
    expect(seen).toEqual([]);
    expect(diagnostics.logLines().at(-1)).toBe('SEVERE Wrong level: 0');
    // Reads the table past the store, so a row written for level 0 would show beside the one saved
    // in `loaded`.
    const raw = rawUserDb(folder);
    expect(raw.prepare('SELECT lev FROM stats').all()).toEqual([{ lev: 4 }]);
    raw.close();
  });
});
