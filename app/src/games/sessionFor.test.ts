/*
 * Runs a session against a real SQLite database in a temporary folder and the signed-in test
 * device's cloud clients. One result is stored before the sessions are made, so the opened level
 * has a past word to find, and the later checks read the process-wide holders to see what the
 * session wrote there.
 */
import { describe, expect, it, vi } from 'vitest';
import { defaultNotation } from '../phonetics';
import type { CloudClients } from '../platform/cloudClients';
import { NodeSqliteDriver } from '../platform/nodeSqlite';
import { PLastWordStats } from '../userdata/lastWordStats';
import { PStatsStore } from '../userdata/statsStore';
import { PStatsSync } from '../userdata/statsSync';
import { tempFolder } from '../userdata/testUserDatabase';
import { PUserDatabase } from '../userdata/userDatabase';
import { sessionFor } from './session';
import { signedInDeviceForSuite } from './testGameSession';

// The process's cloud clients are the signed-in test device's, connected to the real service.
const cloud = vi.hoisted(() => ({ clients: undefined as CloudClients | undefined }));
// Vitest lifts this call above the imports, so the factory can only use what `vi.hoisted` made.
// The clients are read at each call, which lets the test fill them in later.
vi.mock('../platform/cloudClients', () => ({ cloudClients: () => cloud.clients }));

const device = signedInDeviceForSuite();

describe('sessionFor', () => {
  it("keeps one session per game over the process's holders and stores", async () => {
    cloud.clients = { auth: device().auth, documents: device().documents };
    PUserDatabase.useDriver(new NodeSqliteDriver(tempFolder()));
    const store = await PStatsStore.instance();
    await store.saveWordResult('word', 'us', 3, 'bath', '', true, 100);

    const pron = await sessionFor('pron');
    const word = await sessionFor('word');
    expect([pron.game, word.game]).toEqual(['pron', 'word']);
    expect(await sessionFor('pron')).toBe(pron);

    word.open('us', 3, defaultNotation);
    await word.loadLevel();
    const { current } = word;
    expect((await PLastWordStats.instance('word')).state.get('us', 3)?.lastWord).toBe(current.word);
    expect(word.history.newestFirst.map((entry) => entry.word)).toEqual([current.word, 'bath']);
    await word.skipWord();
    // Only the skipped word counts as played: "bath" went straight into the store.
    expect(PStatsSync.instance('word').state.score('us', 3)?.playedGames).toBe(1);
    expect(PStatsSync.instance('pron').state.languages).toEqual([]);
  });
});
