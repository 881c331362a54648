/*
 * Checks, against a test cloud, that a change of account replaces all of the account's stores in
 * one step. Each case fills Ada's stores, leaves her account in its own way, and records what a
 * subscriber sees at the moment it learns of the next account. It then keeps using the stores left
 * behind and reads the documents through another device to show that nothing more was written.
 * Devices and subscriptions gather in shared lists, which are emptied after each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { PAnsweredWord, type PCorrection } from '../games/answeredWord';
import type { DocumentData } from '../platform/documentStore';
import { connectAppServices } from '../app/appServicesRoot';
import { startTestCloud, testDevice } from '../testing/testCloud';
import type { TestCloud, TestDevice } from '../testing/testCloud';
import { testAppServices } from '../testing/testAppServices';
import type { TestApp } from '../testing/testAppServices';
import type { PAccountStores } from './accountScope';

let cloud: TestCloud;
const devices: TestDevice[] = [];
const undo: (() => void)[] = [];

// Each case registers the same addresses again, so it needs a cloud of its own.
beforeEach(async () => {
  cloud = await startTestCloud();
}, 30_000);

afterEach(async () => {
  // Splicing from 0 empties the list while handing over its items, so nothing is undone twice. The
  // services are disconnected before their devices are disposed of, and the cloud they talk to
  // closes last.
  for (const step of undo.splice(0)) step();
  for (const device of devices.splice(0)) device.dispose();
  await cloud.close();
});

const fleece: PCorrection = { kind: 'replace', expected: 'i', typed: 'ɪ' };

/** A word of level 2 checked wrong a minute ago: a score, a review word and a counted mistake. */
function missed(word: string): PAnsweredWord {
  // Given to the level answers, one such answer reaches both the check records and the review. It
  // does not reach the statistics, so the test sets the level's score separately.
  return new PAnsweredWord({
    game: 'pron',
    lang: 'gb',
    level: 2,
    word,
    context: '',
    time: Date.now() - 60_000,
    kind: 'check',
    solved: false,
    score: 80,
    hintsUsed: 0,
    firstCheck: true,
    corrections: [fleece],
  });
}

async function startedApp(): Promise<TestApp> {
  const app = await testAppServices(cloud);
  devices.push(app.device);
  undo.push(connectAppServices(app.services, () => () => undefined));
  await app.services.auth.ensureSignedIn();
  app.services.auth.startListening();
  // The scope starts with the empty user id and swaps only when an account is published. Without
  // this wait a test could fill the stores of nobody signed in.
  await vi.waitFor(() => expect(app.services.account.userId).toBe(app.services.auth.currentUserId()));
  return app;
}

/** The documents of an account as another device signed in to it reads them. */
async function documentsOf(
  email: string,
  password: string,
  uid: string,
): Promise<Record<string, DocumentData | null>> {
  // A device of its own reads what reached the cloud, not what the app's device may still hold
  // locally.
  const reader = await testDevice(cloud);
  devices.push(reader);
  expect(await reader.service.signInEmailPassword(email, password)).toBeNull();
  const read = (collection: string) =>
    new Promise<DocumentData | null>((resolve, reject) => {
      // A listener serves as a single read: the first snapshot cancels it and settles the promise.
      // The handle is assigned only once the listen call returns, so the snapshot has to arrive
      // after that.
      const handle = reader.documents.listen(collection, uid, {
        onNext: (snapshot) => {
          void handle.cancel();
          resolve(snapshot.data);
        },
        onError: reject,
      });
    });
  // The check of Bob's documents expects one null for each of these names, so a name added here
  // needs another null there.
  const collections = ['stats', 'review', 'settings', 'sound-stats'];
  return Object.fromEntries(
    await Promise.all(collections.map(async (collection) => [collection, await read(collection)] as const)),
  );
}

/** What a screen finds of the account's stores in the step in which it learns of an account. */
function shown(stores: PAccountStores, lang: string) {
  // Everything is read without awaiting, so the result describes one single step and not a mixture
  // of two accounts.
  return {
    scores: stores.stats.pron.state.languages.length,
    due: stores.review.dueCount('gb'),
    mistakes: stores.soundStats.state.tallies.length,
    lang,
  };
}

const nothingShown = { scores: 0, due: 0, mistakes: 0, lang: 'gb' };

describe('the account scope', () => {
  // The accounts field is the number of different user ids published after leaving; it also tells
  // the deletion apart, after which Ada can no longer sign in.
  it.each([
    {
      change: 'another learner signs in',
      leave: (app: TestApp) => app.services.auth.signInEmailPassword('bob@example.com', 'bob-secret'),
      accounts: 1,
    },
    { change: 'the learner signs out', leave: (app: TestApp) => app.services.auth.logout(), accounts: 1 },
    {
      change: 'the learner deletes the account',
      leave: (app: TestApp) => app.services.auth.deleteAccount('ada-secret'),
      // Nobody, then the device's new account.
      accounts: 2,
    },
  ])(
    'swaps every store at once when $change, and the stores left write nothing more',
    async ({ change, leave, accounts }) => {
      // Bob registers on a device of his own beforehand, so that the app can later sign in to an
      // existing account that has no documents yet.
      const bob = await testDevice(cloud);
      devices.push(bob);
      await bob.service.ensureSignedIn();
      expect(await bob.service.registerEmailPassword('bob@example.com', 'Bob', 'bob-secret')).toBeNull();

      const app = await startedApp();
      const { auth, account, settings } = app.services;
      expect(await auth.registerEmailPassword('ada@example.com', 'Ada', 'ada-secret')).toBeNull();
      const ada = auth.currentUserId();
      await vi.waitFor(() => expect(account.userId).toBe(ada));
      // Held in a variable because the scope's getter returns the current stores, which are other
      // ones after the change.
      const adas = account.stores;
      adas.levelAnswers.recordAnswer(missed('sheep'));
      adas.stats.pron.updateLevelScore('gb', 2, false, 80);
      await adas.stats.pron.sync();
      // Differs from the default "gb", so a setting carried over to the next account would show.
      settings.setLang('us');
      adas.settingsSync.save();
      await adas.soundStats.refresh();
      await adas.review.whenSaved();
      expect(shown(adas, settings.state.lang)).toEqual({ scores: 1, due: 1, mistakes: 1, lang: 'us' });
      const before = await documentsOf('ada@example.com', 'ada-secret', ada);

      // What a screen finds in the step in which it learns of each new account.
      const seen: { own: boolean; shown: ReturnType<typeof shown> }[] = [];
      // Publications that repeat the user id already shown are skipped, so the list holds account
      // changes only.
      let shownUid = ada;
      auth.subscribe((published) => {
        if (published.uid === shownUid) return;
        shownUid = published.uid;
        const stores = account.stores;
        // The stores are fetched inside the listener: had the scope swapped later than this
        // subscriber was told, their user id would not match the published one.
        seen.push({ own: stores.userId === published.uid, shown: shown(stores, settings.state.lang) });
      });
      expect(await leave(app)).toBeNull();
      await vi.waitFor(() => expect(seen).toHaveLength(accounts));
      // The expected list takes its length from the one seen, which the wait above has already
      // fixed.
      expect(seen).toEqual(seen.map(() => ({ own: true, shown: nothingShown })));

      // Whatever the stores left behind are asked, Ada's documents stay as they were.
      adas.stats.pron.updateLevelScore('gb', 3, true, 100);
      await adas.stats.pron.sync();
      adas.review.playLog.recordAnswer(missed('ship'));
      // The settings controller is shared by all accounts, so this change belongs to the next one;
      // Ada's closed sync is then asked to save and must not put it into her document.
      settings.setThemeMode('dark');
      adas.settingsSync.save();
      await adas.soundStats.sync();
      const next = account.stores;
      expect(next.userId).toBe(auth.currentUserId());
      // The word "ship" went to Ada's old review after the swap and must not come due here.
      expect(next.review.dueCount('gb')).toBe(0);
      if (accounts === 1) {
        expect(await documentsOf('ada@example.com', 'ada-secret', ada)).toEqual(before);
      }
      if (change === 'another learner signs in') {
        const bobs = await documentsOf('bob@example.com', 'bob-secret', next.userId);
        expect(Object.values(bobs)).toEqual([null, null, null, null]);
      }
    },
    60_000,
  );
});
