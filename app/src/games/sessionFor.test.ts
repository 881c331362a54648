import { describe, expect, it } from 'vitest';
import { defaultNotation } from '../phonetics';
import { NodeSqliteDriver } from '../platform/nodeSqlite';
import { PLastWordStats } from '../userdata/lastWordStats';
import { PStatsStore } from '../userdata/statsStore';
import { tempFolder } from '../userdata/testUserDatabase';
import { PUserDatabase } from '../userdata/userDatabase';
import { sessionFor } from './session';
import { signedInDeviceForSuite, statsSyncOf } from './testGameSession';

const device = signedInDeviceForSuite();

describe('sessionFor', () => {
  it("keeps one session per game over the process's stores", async () => {
    const folder = tempFolder();
    PUserDatabase.useDriver(new NodeSqliteDriver(folder));
    const store = await PStatsStore.instance();
    await store.saveWordResult('word', 'us', 3, 'bath', '', true, 100);
    const pronStats = statsSyncOf('pron', device());
    const wordStats = statsSyncOf('word', device());

    const pron = await sessionFor('pron', pronStats);
    const word = await sessionFor('word', wordStats);
    expect([pron.game, word.game]).toEqual(['pron', 'word']);
    expect(await sessionFor('pron', pronStats)).toBe(pron);

    word.open('us', 3, defaultNotation);
    await word.loadLevel();
    const { current } = word;
    expect((await PLastWordStats.instance('word')).state.get('us', 3)?.lastWord).toBe(current.word);
    expect(word.history.newestFirst.map((entry) => entry.word)).toEqual([current.word, 'bath']);
    await word.skipWord();
    expect(wordStats.state.score('us', 3)?.playedGames).toBe(1);
    expect(pronStats.state.languages).toEqual([]);
  });
});
