import { describe, expect, it, vi } from 'vitest';
import { PAnsweredWord, type PCorrection } from '../games/answeredWord';
import type { DocumentData, DocumentStore } from '../platform/documentStore';
import type { PMissedCheck } from '../games/soundDiagnosis';
import { signedInDeviceForSuite } from '../testing/testGameSession';
import { freshUserDatabase } from '../testing/testUserDatabase';
import { startTestCloud, testDevice } from '../testing/testCloud';
import { PCheckRecordStore } from './checkRecordStore';
import { PSoundStats } from './soundStats';

const device = signedInDeviceForSuite();

/** A document store that keeps nothing and answers every listener with no document. */
const noDocuments: DocumentStore = {
  setMerge: () => Promise.resolve(),
  delete: () => Promise.resolve(),
  listen: (_collection, _id, listener) => {
    listener.onNext({ data: null });
    return { cancel: () => Promise.resolve() };
  },
};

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

const fleece: PCorrection = { kind: 'replace', expected: 'i', typed: 'ɪ' };
const trap: PCorrection = { kind: 'replace', expected: 'æ', typed: 'e' };

/** One installation of the app on the suite's account: its own check records and its own entry. */
async function installation(installationId: string, documents: DocumentStore = device().documents) {
  const { db } = await freshUserDatabase();
  const userId = () => device().service.currentUserId();
  const checks = new PCheckRecordStore(db, userId);
  const stats = new PSoundStats({
    checks,
    documents,
    currentUserId: userId,
    installationId: () => Promise.resolve(installationId),
  });
  return { checks, stats };
}

function counts(stats: PSoundStats): string[] {
  return stats.state.tallies.map(
    (t) => `${t.expected}>${t.typed} ×${t.count}: ${t.examples.map((e) => e.word).join(' ')}`,
  );
}

function documentData(): Promise<DocumentData | null> {
  return new Promise((resolve, reject) => {
    const handle = device().documents.listen('sound-stats', device().service.currentUserId(), {
      onNext: (snapshot) => {
        void handle.cancel();
        resolve(snapshot.data);
      },
      onError: reject,
    });
  });
}

describe('PSoundStats', () => {
  it('adds up the counts of two devices of one learner, each device keeping its own entry', async () => {
    const phone = await installation('phone-1');
    const tablet = await installation('tablet-1');
    phone.checks.recordAnswer(miss('sheep', fleece));
    phone.checks.recordAnswer(miss('leave', fleece));
    tablet.checks.recordAnswer(miss('seen', fleece));
    tablet.checks.recordAnswer(miss('cat', trap));
    await phone.stats.refresh();
    await tablet.stats.refresh();
    expect(counts(phone.stats)).toEqual(['iː>ɪ ×2: leave sheep']);

    await phone.stats.listen(device().service.currentUserId());
    await vi.waitFor(() => expect(counts(phone.stats)).toEqual(['iː>ɪ ×3: seen leave sheep', 'æ>ɛ ×1: cat']));
    expect(Object.keys((await documentData()) ?? {}).sort()).toEqual(['device-phone-1', 'device-tablet-1']);

    // The phone's next counts replace its own entry only.
    phone.checks.recordAnswer(miss('cat', trap));
    await phone.stats.sync();
    await vi.waitFor(() => expect(counts(phone.stats)).toEqual(['iː>ɪ ×3: seen leave sheep', 'æ>ɛ ×2: cat']));
    const data = (await documentData()) ?? {};
    expect(Object.keys(data).sort()).toEqual(['device-phone-1', 'device-tablet-1']);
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
    };
    await documents.setMerge('sound-stats', device().service.currentUserId(), {
      'device-broken': { updated: 1, mistakes: [{ game: 'chess' }] },
    });
    const laptop = await installation('laptop-1', counting);
    laptop.checks.recordAnswer(miss('team', fleece));
    await laptop.stats.refresh();
    await laptop.stats.refresh();
    await laptop.stats.sync();
    expect(writes).toEqual(['device-laptop-1']);
    await laptop.stats.listen(device().service.currentUserId());
    await vi.waitFor(() => expect(counts(laptop.stats)[0]).toMatch(/^iː>ɪ ×4: team/));
    expect(counts(laptop.stats).join()).not.toContain('chess');
  });

  it("counts the checks of the learner who signed in while the previous learner's were being read", async () => {
    let learner = 'learner-a';
    const { db } = await freshUserDatabase();
    /** Signs learner B in as soon as learner A's checks have been read. */
    class SignInWhileReading extends PCheckRecordStore {
      override async missedChecks(userId: string): Promise<PMissedCheck[]> {
        const checks = await super.missedChecks(userId);
        if (userId === 'learner-a') learner = 'learner-b';
        return checks;
      }
    }
    const checks = new SignInWhileReading(db, () => learner);
    checks.recordAnswer(miss('sheep', fleece));
    learner = 'learner-b';
    checks.recordAnswer(miss('cat', trap));
    learner = 'learner-a';
    const stats = new PSoundStats({
      checks,
      documents: noDocuments,
      currentUserId: () => learner,
      installationId: () => Promise.resolve('phone-1'),
    });

    await stats.refresh();
    expect(stats.state.userId).toBe('learner-b');
    expect(stats.state.loaded).toBe(true);
    expect(counts(stats)).toEqual(['æ>ɛ ×1: cat']);
  });

  it("never holds the previous learner's counts once another learner has signed in on the device", async () => {
    const { db } = await freshUserDatabase();
    const cloud = await startTestCloud();
    const phone = await testDevice(cloud);
    const ada = phone.service;
    const userId = () => ada.currentUserId();
    const checks = new PCheckRecordStore(db, userId);
    const stats = new PSoundStats({
      checks,
      documents: phone.documents,
      currentUserId: userId,
      installationId: () => Promise.resolve('phone-2'),
    });
    try {
      await ada.ensureSignedIn();
      expect(await ada.registerEmailPassword('ada@example.com', 'Ada', 'ada-secret')).toBeNull();
      const adaId = userId();
      checks.recordAnswer(miss('sheep', fleece));
      await stats.listen(adaId);
      await stats.refresh();
      expect(counts(stats)).toEqual(['iː>ɪ ×1: sheep']);

      expect(await ada.logout()).toBeNull();
      const otherId = userId();
      expect(otherId).not.toBe(adaId);
      const listening = stats.listen(otherId);
      expect(stats.state).toEqual({ userId: otherId, loaded: false, tallies: [] });
      await listening;
      await stats.refresh();
      expect(stats.state).toEqual({ userId: otherId, loaded: true, tallies: [] });
      checks.recordAnswer(miss('cat', trap));
      await stats.sync();
      expect(counts(stats)).toEqual(['æ>ɛ ×1: cat']);

      expect(await ada.signInEmailPassword('ada@example.com', 'ada-secret')).toBeNull();
      await stats.listen(adaId);
      await stats.refresh();
      expect(stats.state.userId).toBe(adaId);
      expect(counts(stats)).toEqual(['iː>ɪ ×1: sheep']);
    } finally {
      phone.dispose();
      await cloud.close();
    }
  });
});
