/*
 * Exercises PStatsSync against a test cloud and a signed-in device, so that its writes, snapshots
 * and refusals travel through the real document store client. A sync receives snapshots after
 * follow, changes its state through updateLevelScore, and sends the result with sync, close or
 * unlock. The tests observe it from two sides: writes holds what the sync asked to store, and a
 * separate listener or second sync shows what the service kept. As snapshots arrive
 * asynchronously, most steps wait for a visible effect before going on.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { WebSocket as NodeWebSocket } from 'ws';
import type { DocumentData, DocumentStore } from '../platform/documentStore';
import { DocumentStoreClient } from '../platform/documentStoreClient';
import { memoryStore } from '../platform/keyValueStore';
import type { KeyValueStore } from '../platform/keyValueStore';
import { captureDiagnostics } from '../testing/testDiagnostics';
import { PLevelScore } from '../model/levelScore';
import { PLevelScoreMap } from '../model/levelScoreMap';
import { testCatalogues } from '../testing/testCatalogues';
import { PStatsSync, statsResetFailed } from './statsSync';
import { startTestCloud, testDevice } from '../testing/testCloud';
import type { TestCloud, TestDevice } from '../testing/testCloud';

const diagnostics = captureDiagnostics();
let cloud: TestCloud;
let device: TestDevice;
let uid: string;
/**
 * Filled by recordingStore and replaced before each test; writes made directly through
 * device.documents do not appear here.
 */
let writes: { collection: string; id: string; data: DocumentData }[];

/** The device's document store, with every set-with-merge it is asked for written down. */
function recordingStore(inner: DocumentStore): DocumentStore {
  return {
    // The request is noted before it is passed on, so a write that is refused or still pending is
    // listed too.
    setMerge: (collection, id, data) => {
      writes.push({ collection, id, data });
      return inner.setMerge(collection, id, data);
    },
    delete: (collection, id) => inner.delete(collection, id),
    listen: (collection, id, listener) => inner.listen(collection, id, listener),
    forgetAccount: (userId) => inner.forgetAccount(userId),
  };
}

/**
 * Another call makes an independent sync over the same device store, which lets a test use a
 * second one as an observer of the same document.
 */
function statsSync(game: 'pron' | 'word' = 'pron', userId = uid): PStatsSync {
  return new PStatsSync(game, {
    documents: recordingStore(device.documents),
    userId,
    levelSize: () => 50,
  });
}

/** Writes a statistics document as another device would, and waits until `sync` has received it. */
async function received(sync: PStatsSync, data: DocumentData, collection = 'stats'): Promise<void> {
  // The comparison is by identity: a snapshot publishes a new map, even when it is empty. The sync
  // must already be following the document of uid, or the wait runs out.
  const before = sync.state;
  await device.documents.setMerge(collection, uid, data);
  await vi.waitFor(() => expect(sync.state).not.toBe(before));
}

const entry = (lang: string, level: number, playedGames: number) => ({
  lang,
  level,
  playedGames,
  solvedGames: playedGames,
  totalScore: 90,
  unlocked: true,
});

// The order matters: the device needs the running cloud, and the user id is read after signing in,
// since statsSync takes it as its default account.
beforeEach(async () => {
  cloud = await startTestCloud();
  device = await testDevice(cloud);
  await device.service.ensureSignedIn();
  uid = device.service.currentUserId();
  writes = [];
});

afterEach(async () => {
  // The device goes first, so that its client is gone before the cloud it talks to closes.
  device.dispose();
  await cloud.close();
});

describe('PStatsSync', () => {
  it('writes nothing right after a snapshot, and the whole scores list of both languages after a change', async () => {
    const sync = statsSync();
    await sync.follow();
    await received(sync, {
      scores: [entry('us', 1, 3), entry('gb', 1, 5), entry('gb', 2, 1)],
      other: 'kept',
    });
    expect(sync.hasChanges()).toBe(false);
    await sync.sync();
    expect(writes).toEqual([]);

    // Level 2 had one game with a score of 90. The new 100 counts twice beside it, giving (90 +
    // 200) / 3, about 96.67.
    sync.updateLevelScore('gb', 2, true, 100);
    expect(sync.hasChanges()).toBe(true);
    await sync.sync();
    // The whole list is sent although one level changed, because a merge replaces a list as a
    // unit: sending gb 2 alone would erase the other two entries. The key 'other' is left out, as
    // the merge preserves it.
    expect(writes).toEqual([
      {
        collection: 'stats',
        id: uid,
        data: {
          scores: [
            entry('us', 1, 3),
            entry('gb', 1, 5),
            {
              lang: 'gb',
              level: 2,
              playedGames: 2,
              solvedGames: 2,
              totalScore: (90 + 200) / 3,
              unlocked: true,
            },
          ],
        },
      },
    ]);
    expect(sync.hasChanges()).toBe(false);
    await vi.waitFor(() => expect(sync.state.score('gb', 2)?.playedGames).toBe(2));
  });

  it('starts a level unlocked and writes its scores beside the other keys of the document', async () => {
    const sync = statsSync('word');
    await sync.follow();
    // A document that does not exist yet arrives as null data. Waiting for its warning gets this
    // first snapshot out of the way, since a later arrival would replace the score recorded below.
    await vi.waitFor(() => expect(diagnostics.logLines()).toContain('WARNING User stats object is null'));
    await device.documents.setMerge('stats-wordgame', uid, { other: 'kept' });
    sync.updateLevelScore('us', 4, false, 35);
    expect(sync.state.score('us', 4)?.equals(new PLevelScore(1, 0, 35, true))).toBe(true);
    await sync.sync();
    const seen: unknown[] = [];
    // Reads the document back through a listener of its own, as the sync's state would not show
    // the key 'other'.
    device.documents.listen('stats-wordgame', uid, {
      onNext: (s) => seen.push(s.data),
      onError: () => undefined,
    });
    await vi.waitFor(() => expect(seen).toHaveLength(1));
    expect(seen[0]).toEqual({
      other: 'kept',
      scores: [{ ...entry('us', 4, 1), solvedGames: 0, totalScore: 35 }],
    });
  });

  it('turns a malformed document into an empty or partial state, saying why', async () => {
    const sync = statsSync();
    await sync.follow();
    await received(sync, { scores: [entry('gb', 1, 2)] });
    // The merge puts a map where the list was, so the earlier gb score is gone from the document
    // as well, and the empty state is a true reading of it.
    await received(sync, { scores: { gb: 1 } });
    expect(sync.state.equals(PLevelScoreMap.empty)).toBe(true);
    expect(diagnostics.logLines()).toContain('WARNING Field "scores" is not a list: Object');
    await received(sync, { scores: [entry('fr', 1, 2), entry('us', 0, 2), entry('us', 3, 2)] });
    expect(sync.state.languages).toEqual(['us']);
    expect(sync.state.score('us', 3)?.playedGames).toBe(2);
  });

  it('lets a snapshot replace changes not yet written', async () => {
    const sync = statsSync();
    await sync.follow();
    await received(sync, { scores: [entry('gb', 1, 2)] });
    // This change is deliberately not synced. The snapshot that follows takes its place entirely,
    // and with nothing left to write the sync no longer reports changes.
    sync.updateLevelScore('gb', 1, true, 100);
    await received(sync, { scores: [entry('us', 7, 9)] });
    expect(sync.state.languages).toEqual(['us']);
    expect(sync.hasChanges()).toBe(false);
  });

  it('writes its changes as it closes, and reads and writes its account’s document no more', async () => {
    const sync = statsSync();
    await sync.follow();
    await received(sync, { scores: [entry('gb', 1, 2)] });
    sync.updateLevelScore('gb', 1, true, 100);
    await sync.close();
    expect(writes).toHaveLength(1);
    // Forgets the write made by close, so that the check at the end sees just what happens
    // afterwards.
    writes.length = 0;
    sync.updateLevelScore('gb', 1, true, 100);
    await sync.sync();
    expect(await sync.reset()).toBeNull();
    // An absence cannot be waited for, so a second sync follows the same document. Once it has us
    // 2, the snapshot has been delivered, and the closed sync's empty state shows that it no
    // longer listens.
    const witness = statsSync();
    await witness.follow();
    await device.documents.setMerge('stats', uid, { scores: [entry('us', 2, 3)] });
    await vi.waitFor(() => expect(witness.state.languages).toEqual(['us']));
    expect(writes).toEqual([]);
    expect(sync.state.languages).toEqual([]);
  });

  it('tells when the document of the followed account has arrived, and gives up waiting after a while', async () => {
    const sync = statsSync();
    expect(sync.received).toBe(false);
    await expect(sync.whenReceived(50)).resolves.toBe(false);
    // This wait starts before follow, so the arrival has to wake a caller that is already waiting.
    // No document was written, which shows that an answer of 'no data' counts as received.
    const arrival = sync.whenReceived(10_000);
    await sync.follow();
    await expect(arrival).resolves.toBe(true);
    expect(sync.received).toBe(true);
    // Once the document has arrived, even a wait of 0 ms gives true instead of timing out.
    await expect(sync.whenReceived(0)).resolves.toBe(true);
  });

  it('refuses a level below one', () => {
    const sync = statsSync();
    sync.updateLevelScore('gb', 0, true, 100);
    expect(sync.state.equals(PLevelScoreMap.empty)).toBe(true);
    expect(diagnostics.logLines()).toContain('SEVERE Wrong level: 0');
  });

  it('keeps the changes of a refused write for the next sync', async () => {
    const stranger = await testDevice(cloud);
    await stranger.service.signInAnonymously();
    // The sync is given another account's id but still writes through this device's connection, so
    // the service refuses it. The change must stay marked as unsaved, or the score would be lost.
    const sync = statsSync('pron', stranger.service.currentUserId());
    sync.updateLevelScore('gb', 1, true, 80);
    await sync.sync();
    expect(sync.hasChanges()).toBe(true);
    expect(diagnostics.logLines()).toContain('SEVERE Error updating PGameType.pron level stats');
    expect(diagnostics.reports().map((r) => r.reason)).toContain('Error updating PGameType.pron level stats');
    stranger.dispose();
  });

  it('reports a refused listening', async () => {
    const stranger = await testDevice(cloud);
    await stranger.service.signInAnonymously();
    const sync = statsSync('word', stranger.service.currentUserId());
    await sync.follow();
    await vi.waitFor(() =>
      expect(diagnostics.reports().map((r) => r.reason)).toContain('Error listening to PGameType.word stats'),
    );
    expect(diagnostics.logLines()).toContain('SEVERE Error listening to PGameType.word stats');
    stranger.dispose();
  });

  it('resets by deleting the document, and empties the state even when the delete is refused', async () => {
    const sync = statsSync();
    await sync.follow();
    await received(sync, { scores: [entry('gb', 1, 2)] });
    await expect(sync.reset()).resolves.toBeNull();
    expect(sync.state.equals(PLevelScoreMap.empty)).toBe(true);
    expect(diagnostics.logLines()).toContain('FINE Stats resetted!');

    // This id is not the signed-in account, so the delete is refused. The caller gets
    // statsResetFailed, yet the local scores and pending changes are cleared all the same.
    const failing = statsSync('pron', 'someone-else');
    failing.updateLevelScore('us', 2, true, 70);
    // Remembers how many lines were logged so far, because the successful reset above already
    // wrote the same 'Stats resetted!' line.
    const before = diagnostics.logLines().length;
    await expect(failing.reset()).resolves.toBe(statsResetFailed);
    expect(failing.state.equals(PLevelScoreMap.empty)).toBe(true);
    expect(failing.hasChanges()).toBe(false);
    expect(diagnostics.logLines().slice(before)).toEqual([
      'WARNING Error resetting stats',
      'FINE Stats resetted!',
    ]);
  });

  it('keeps a reset made offline: the deleted scores do not come back with the connection', async () => {
    const sync = statsSync();
    await sync.follow();
    await received(sync, { scores: [entry('gb', 1, 2), entry('us', 3, 4)] });
    await cloud.stop();
    // Stays undefined while the reset is pending, which keeps that apart from null, the result of
    // a successful one.
    let resetResult: string | null | undefined;
    const reset = sync.reset().then((message) => (resetResult = message));
    // Checked without awaiting the reset: the state is emptied at once, although the delete cannot
    // reach the service yet.
    expect(sync.state.equals(PLevelScoreMap.empty)).toBe(true);
    sync.updateLevelScore('gb', 5, true, 100);
    const written = sync.sync();
    // Leaves time for a premature answer; the reset may not claim success or failure while the
    // service is down.
    await new Promise((resolve) => setTimeout(resolve, 300));
    expect(resetResult).toBeUndefined();

    await cloud.start();
    await reset;
    await written;
    expect(resetResult).toBeNull();
    const seen: unknown[] = [];
    device.documents.listen('stats', uid, { onNext: (s) => seen.push(s.data), onError: () => undefined });
    await vi.waitFor(() => expect(seen.length).toBeGreaterThan(0));
    // The delete has to be carried out before the later write. In the opposite order the new score
    // would be deleted too, and without the delete gb 1 and us 3 could return.
    expect(seen.at(-1)).toEqual({ scores: [{ ...entry('gb', 5, 1), totalScore: 100 }] });
    expect(sync.state.languages).toEqual(['gb']);
    expect(sync.state.score('gb', 1)).toBeUndefined();
  });

  it('builds on the scores a page last received when it starts while the service is down', async () => {
    await device.documents.setMerge('stats', uid, { scores: [entry('gb', 1, 2), entry('us', 3, 4)] });
    // Both pages share this store, as two visits in one browser would; it is the sole link between
    // the first page and the next.
    const kept = memoryStore();
    const page = (): { client: DocumentStoreClient; sync: PStatsSync } => {
      const client = pageClient(kept);
      const sync = new PStatsSync('pron', {
        documents: client,
        userId: uid,
        levelSize: () => 50,
      });
      return { client, sync };
    };
    const first = page();
    await first.sync.follow();
    await vi.waitFor(() => expect(first.sync.state.languages).toEqual(['gb', 'us']));
    first.client.dispose();
    await cloud.stop();

    const next = page();
    await next.sync.follow();
    // The service is stopped, so this answer comes from the state the first page kept. Without it
    // the next page would start empty, and its write would replace the list with gb 2 alone.
    expect(await next.sync.whenReceived(1000)).toBe(true);
    expect(next.sync.state.score('us', 3)?.playedGames).toBe(4);
    next.sync.updateLevelScore('gb', 2, true, 100);
    const written = next.sync.sync();
    await cloud.start();
    await written;

    const seen: unknown[] = [];
    device.documents.listen('stats', uid, { onNext: (s) => seen.push(s.data), onError: () => undefined });
    await vi.waitFor(() => expect(seen.length).toBeGreaterThan(0));
    // The new gb level is placed after gb 1 and before us 3, because entries are written language
    // by language.
    expect(seen.at(-1)).toEqual({
      scores: [entry('gb', 1, 2), { ...entry('gb', 2, 1), totalScore: 100 }, entry('us', 3, 4)],
    });
    next.client.dispose();
  });
});

/** A page's own connection to the service, keeping what it learns in `kept` as a browser keeps it. */
function pageClient(kept: KeyValueStore): DocumentStoreClient {
  // One store serves both the unsent writes and the last received states. The short reconnect
  // delay lets a page find the restarted cloud quickly.
  return new DocumentStoreClient({
    url: cloud.socketUrl,
    WebSocket: NodeWebSocket,
    idToken: () => device.auth.getIdToken(),
    reconnectDelaysMs: [50],
    pendingWrites: kept,
    lastStates: kept,
  });
}

describe('PStatsSync.unlock', () => {
  it("publishes the unlocked level and writes it to the learner's statistics document", async () => {
    const stats = statsSync('word');
    // Publishing sets the starting state directly, without following a document or marking a
    // change.
    stats.publish(PLevelScoreMap.empty.withScore('us', 1, new PLevelScore(100, 100, 92.5, true)));
    expect(await stats.unlock(testCatalogues.us)).toBe(2);
    expect(stats.hasChanges()).toBe(false);

    // Nothing was sent before unlock, so a second sync that receives the same state proves that
    // unlock wrote the full list, including the old level 1.
    const follower = statsSync('word');
    await follower.follow();
    await vi.waitFor(() => expect(follower.state.equals(stats.state)).toBe(true));
    expect(follower.state.score('us', 2)).toEqual(new PLevelScore(0, 0, 0, true));
  });

  it('changes and writes nothing when no level becomes eligible', async () => {
    const stats = statsSync('pron');
    // Level 1 has as many solved games as in the test above and more played ones, but its score is
    // 79 instead of 92.5, and no level is unlocked.
    const before = PLevelScoreMap.empty.withScore('gb', 1, new PLevelScore(150, 100, 79, true));
    stats.publish(before);
    expect(await stats.unlock(testCatalogues.gb)).toBe(0);
    // Compares identity, so even publishing an equal copy of the map would fail here.
    expect(stats.state).toBe(before);
    expect(writes).toEqual([]);
  });
});
