/*
 * Takes missed checks from a local record store through PSoundStats to the published tallies and
 * the learner's document. Each installation has its own database, so devices learn of each other
 * only through that document. The account and its document are shared by the suite, and entries
 * written by one test are still there for the next, so the order of the tests matters. Refreshing
 * reads and shares a device's own counts, while following brings in the others'.
 */
import { describe, expect, it, vi } from 'vitest';
import { PAnsweredWord, type PCorrection } from '../games/answeredWord';
import type { DocumentData, DocumentStore } from '../platform/documentStore';
import { signedInDeviceForSuite } from '../testing/testGameSession';
import { freshUserDatabase } from '../testing/testUserDatabase';
import { PCheckRecordStore } from './checkRecordStore';
import { PMistakeCounter } from '../games/soundDiagnosis';
import { PSoundStats } from './soundStats';

const device = signedInDeviceForSuite();

/**
 * Shared by all the tests and moved on by miss, so that each check is newer than the one before.
 * Examples are expected latest first, which makes their order predictable: sheep, leave, seen
 * comes out as "seen leave sheep".
 */
let clock = 1_780_000_000_000;
function miss(word: string, ...corrections: PCorrection[]): PAnsweredWord {
  clock += 1000;
  return new PAnsweredWord({
    game: 'pron',
    lang: 'gb',
    level: 1,
    word,
    context: '',
    time: clock,
    kind: 'check',
    solved: false,
    score: 80,
    hintsUsed: 0,
    firstCheck: true,
    corrections,
  });
}

/**
 * The symbols here are not quite those of the tallies: the expected results below show i counted
 * as iː, and the typed e of trap as ɛ.
 */
const fleece: PCorrection = { kind: 'replace', expected: 'i', typed: 'ɪ' };
const trap: PCorrection = { kind: 'replace', expected: 'æ', typed: 'e' };

/** One installation of the app on the suite's account: its own check records and its own entry. */
async function installation(installationId: string, documents: DocumentStore = device().documents) {
  const { db } = await freshUserDatabase();
  const userId = device().service.currentUserId();
  const records = new PCheckRecordStore(db);
  const stats = new PSoundStats({
    checks: records,
    documents,
    userId,
    installationId: () => Promise.resolve(installationId),
  });
  // The log and the stats share one record store, because sync compares that store's recordedCount
  // with the value at the last refresh.
  return { checks: records.logFor(userId), stats };
}

function counts(stats: PSoundStats): string[] {
  return stats.state.tallies.map(
    (t) => `${t.expected}>${t.typed} ×${t.count}: ${t.examples.map((e) => e.word).join(' ')}`,
  );
}

function documentData(): Promise<DocumentData | null> {
  return new Promise((resolve, reject) => {
    const handle = device().documents.listen('sound-stats', device().service.currentUserId(), {
      // The callback uses handle, so it relies on the first snapshot arriving after listen has
      // returned. Cancelling there makes this a single read.
      onNext: (snapshot) => {
        void handle.cancel();
        resolve(snapshot.data);
      },
      onError: reject,
    });
  });
}

describe('PSoundStats', () => {
  it('reads the counts kept on the device as counting the stored checks gives them', async () => {
    const { db } = await freshUserDatabase();
    const records = new PCheckRecordStore(db);
    const noDocuments: DocumentStore = {
      setMerge: () => Promise.resolve(),
      delete: () => Promise.resolve(),
      listen: () => ({ cancel: () => Promise.resolve() }),
      forgetAccount: () => undefined,
    };
    const stats = new PSoundStats({
      checks: records,
      documents: noDocuments,
      userId: '',
      installationId: () => Promise.resolve('phone-1'),
    });
    for (const word of ['sheep', 'cat', 'leave', 'hat', 'seen']) {
      // Words containing an e get fleece (sheep, leave, seen) and the others trap (cat, hat),
      // hence the counts of 3 and 2 below.
      records.logFor('').recordAnswer(miss(word, word.includes('e') ? fleece : trap));
    }
    await stats.refresh();
    // Compares what refresh published with a fresh count of the stored checks; the literal strings
    // after it make sure that the two are not merely equal but also right.
    expect(stats.state.tallies).toEqual(
      new PMistakeCounter().addChecks(await records.missedChecks('')).tallied(),
    );
    expect(counts(stats)).toEqual(['iː>ɪ ×3: seen leave sheep', 'æ>ɛ ×2: hat cat']);
  });

  it('adds up the counts of two devices of one learner, each device keeping its own entry', async () => {
    const phone = await installation('phone-1');
    const tablet = await installation('tablet-1');
    phone.checks.recordAnswer(miss('sheep', fleece));
    phone.checks.recordAnswer(miss('leave', fleece));
    tablet.checks.recordAnswer(miss('seen', fleece));
    tablet.checks.recordAnswer(miss('cat', trap));
    await phone.stats.refresh();
    await tablet.stats.refresh();
    // The tablet's entry is already in the document, but the phone does not follow it yet and
    // shows only its own two.
    expect(counts(phone.stats)).toEqual(['iː>ɪ ×2: leave sheep']);

    await phone.stats.follow();
    // The tablet adds seen to the phone's two fleece mistakes, making 3, and brings the only cat
    // so far.
    await vi.waitFor(() => expect(counts(phone.stats)).toEqual(['iː>ɪ ×3: seen leave sheep', 'æ>ɛ ×1: cat']));
    expect(Object.keys((await documentData()) ?? {}).sort()).toEqual(['device-phone-1', 'device-tablet-1']);

    // The phone's next counts replace its own entry only.
    phone.checks.recordAnswer(miss('cat', trap));
    // A check was recorded since the last refresh, so sync counts again and shares. The trap count
    // becomes 1 + 1 = 2, and the fleece count stays at 3.
    await phone.stats.sync();
    await vi.waitFor(() => expect(counts(phone.stats)).toEqual(['iː>ɪ ×3: seen leave sheep', 'æ>ɛ ×2: cat']));
    const data = (await documentData()) ?? {};
    expect(Object.keys(data).sort()).toEqual(['device-phone-1', 'device-tablet-1']);
    // Only the tablet recorded this word, so finding it shows that the phone's merge left the
    // tablet's entry whole.
    expect(JSON.stringify(data['device-tablet-1'])).toContain('"seen"');
  });

  it('writes its entry only when its counts changed, and leaves out an entry it cannot read', async () => {
    const writes: string[] = [];
    const documents = device().documents;
    const counting: DocumentStore = {
      setMerge: (collection, id, data) => {
        writes.push(Object.keys(data).join());
        return documents.setMerge(collection, id, data);
      },
      delete: (collection, id) => documents.delete(collection, id),
      listen: (collection, id, listener) => documents.listen(collection, id, listener),
      forgetAccount: (userId) => documents.forgetAccount(userId),
    };
    // Written through the plain store, not the counting one, so it does not appear in writes.
    await documents.setMerge('sound-stats', device().service.currentUserId(), {
      'device-broken': { updated: 1, mistakes: [{ game: 'chess' }] },
    });
    const laptop = await installation('laptop-1', counting);
    laptop.checks.recordAnswer(miss('team', fleece));
    await laptop.stats.refresh();
    // The second refresh reads equal tallies and share skips the write; sync then finds no newly
    // recorded check and does not even refresh. One write is left.
    await laptop.stats.refresh();
    await laptop.stats.sync();
    expect(writes).toEqual(['device-laptop-1']);
    await laptop.stats.follow();
    // The 4 is team plus sheep, leave and seen from the entries of the two-device test, which must
    // therefore have run before. The pattern stops after team, the latest word, because the older
    // examples follow it.
    await vi.waitFor(() => expect(counts(laptop.stats)[0]).toMatch(/^iː>ɪ ×4: team/));
    expect(counts(laptop.stats).join()).not.toContain('chess');
  });

  it('once closed, neither reads nor writes the learner’s document', async () => {
    const writes: string[] = [];
    const documents = device().documents;
    const counting: DocumentStore = {
      setMerge: (collection, id, data) => {
        writes.push(Object.keys(data).join());
        return documents.setMerge(collection, id, data);
      },
      delete: (collection, id) => documents.delete(collection, id),
      listen: (collection, id, listener) => documents.listen(collection, id, listener),
      forgetAccount: (userId) => documents.forgetAccount(userId),
    };
    const left = await installation('left-1', counting);
    await left.stats.close();
    left.checks.recordAnswer(miss('team', fleece));
    // Closing stops the sharing but not the counting: sync still refreshes and publishes this
    // device's own tally, and share returns before the write.
    await left.stats.sync();
    expect(writes).toEqual([]);
    expect(counts(left.stats)).toEqual(['iː>ɪ ×1: team']);
  });
});
