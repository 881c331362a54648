/*
 * Runs the composed services against a test cloud, from sign-in through play to what ends up in
 * the cloud documents and the local database. Each test gets its app from `startedApp`, which
 * wires the services, signs in and returns once the account scope has caught up with the account
 * service. Later starts of one device are played by handing a device to the same helper. Much of
 * the work settles after the call that began it, hence the polling with `vi.waitFor`.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { PAnsweredWord } from '../games/answeredWord';
import { pGameTypes } from '../model/gameType';
import { PLevelScore } from '../model/levelScore';
import type { DocumentData } from '../platform/documentStore';
import { startTestCloud, testDevice } from '../testing/testCloud';
import type { TestCloud, TestDevice } from '../testing/testCloud';
import { testAppServices } from '../testing/testAppServices';
import type { TestApp } from '../testing/testAppServices';
import { TestGameScreen, typeAnswer } from '../testing/testGameScreen';
import { seededFactory } from '../testing/testRandom';
import { PStatsSync } from '../services/statsSync';
import { testLevelSize } from '../testing/testCatalogues';
import { connectAppServices } from './appServicesRoot';

/**
 * Replaced before each test, so no account or document outlives the test that made it.
 */
let cloud: TestCloud;
const apps: TestApp[] = [];
const undo: (() => void)[] = [];

// The longer limit leaves the cloud time to start beyond the default for hooks.
beforeEach(async () => {
  cloud = await startTestCloud();
}, 30_000);

afterEach(async () => {
  // The wiring is undone first, then the devices go, then the cloud they talk to. `splice(0)`
  // empties the list as it hands over its items, so the next test starts with none.
  for (const step of undo.splice(0)) step();
  for (const app of apps.splice(0)) app.device.dispose();
  await cloud.close();
});

/** A root wired as start-up wires it, on a new device or a reloaded one; `hide` plays the page being hidden. */
async function startedApp(device?: TestDevice): Promise<TestApp & { hide: () => void }> {
  const app = await testAppServices(cloud, {
    randomFactory: seededFactory(7),
    ...(device === undefined ? {} : { device }),
  });
  apps.push(app);
  // Holds the callback that the wiring registers. `hide` looks the variable up when called, so it
  // runs that callback and not this initial no-op.
  let onInactive = (): void => undefined;
  undo.push(
    connectAppServices(app.services, (run) => {
      onInactive = run;
      return () => undefined;
    }),
  );
  // The wiring above comes before the sign-in, so the account scope is already following when the
  // first account is published.
  await app.services.auth.ensureSignedIn();
  app.services.auth.startListening();
  // Until the two ids agree, `account.stores` may still belong to no account or an earlier one.
  await vi.waitFor(() => expect(app.services.account.userId).toBe(app.services.auth.currentUserId()));
  return { ...app, hide: () => onInactive() };
}

/** The game's statistics document as another device reads it. */
async function cloudScores(app: TestApp, game: 'pron' | 'word') {
  // Starts with no scores of its own, so what it shows has come from the document. It takes the
  // user id at this moment, so the account in question must still be signed in.
  const reader = new PStatsSync(game, {
    documents: app.device.documents,
    userId: app.services.auth.currentUserId(),
    levelSize: testLevelSize,
  });
  await reader.follow();
  return reader;
}

/** A word of level 2 given up a minute ago, which the review asks again at once. */
function givenUp(word: string): PAnsweredWord {
  return new PAnsweredWord({
    game: 'pron',
    lang: 'gb',
    level: 2,
    word,
    context: '',
    time: Date.now() - 60_000,
    kind: 'skip',
    solved: false,
    score: 0,
    hintsUsed: 0,
    firstCheck: true,
    corrections: [],
  });
}

/** The current content of a document, as the device's store delivers it first. */
function documentData(app: TestApp, collection: string, id: string): Promise<DocumentData | null> {
  // Makes a single read out of a listener: the first snapshot cancels it and settles the promise.
  // `onNext` uses `handle`, so that snapshot must arrive after `listen` has returned. A missing
  // document gives null, and an error rejects.
  return new Promise((resolve, reject) => {
    const handle = app.device.documents.listen(collection, id, {
      onNext: (snapshot) => {
        void handle.cancel();
        resolve(snapshot.data);
      },
      onError: reject,
    });
  });
}

describe('the composition root', () => {
  it('gives each game a fresh play of a level over its own holders and the shared local stores', async () => {
    const { services } = await startedApp();
    const { pron, word } = services.games;
    const { stats } = services.account.stores;
    const screen = new TestGameScreen();
    const play = word.playLevel('us', 1, screen.view);
    const again = word.playLevel('us', 1, screen.view);
    expect([play.game, stats.pron.game, word.lastWords.game]).toEqual(['word', 'pron', 'word']);
    expect(play === again).toBe(false);
    again.drop();

    await play.start();
    const current = play.value.word;
    // The word is kept as unfinished from the start of play, before any answer.
    expect(word.lastWords.state.get('us', 1)?.lastWord).toBe(current.word);
    await play.skip();
    play.drop();
    // The skip counts as one played game for `word` in `us`; the two checks below show that
    // nothing of it reached the other game's holders.
    expect(stats.word.state.score('us', 1)?.playedGames).toBe(1);
    expect(stats.pron.state.languages).toEqual([]);
    expect(pron.lastWords.state.languages).toEqual([]);
  });

  it('signs a new device in before its local database opens, and finds the address there at the next start', async () => {
    const first = await startedApp();
    const userId = first.services.auth.currentUserId();
    expect(userId).not.toBe('');
    expect(first.databaseOpenedAs).toEqual([userId]);

    // Another device over the same local folder plays the next start. Its database opens while the
    // user id is still empty, and ending up with the same id shows that the stored address led
    // back to the first account.
    const device = await testDevice(cloud, { localFolder: first.device.localFolder });
    const next = await startedApp(device);
    expect(next.databaseOpenedAs).toEqual(['']);
    expect(next.services.auth.currentUserId()).toBe(userId);
  });

  it('keeps every check of both games for the learner’s per-sound figures', async () => {
    const { services } = await startedApp();
    await vi.waitFor(() => expect(services.auth.currentUserId()).not.toBe(''));
    const screen = new TestGameScreen();
    for (const game of pGameTypes) {
      const play = services.games[game].playLevel('gb', 1, screen.view);
      await play.start();
      // A wrong answer, so that the check leaves corrections to count.
      typeAnswer(play.editor, 'qqq');
      await play.check();
      play.drop();
    }
    expect(screen.results()).toHaveLength(2);
    const { soundStats } = services.account.stores;
    await soundStats.refresh();
    const { loaded, tallies } = soundStats.state;
    expect(loaded).toBe(true);
    // Compared as sets because one wrong answer may give several tallies for its game.
    expect(new Set(tallies.map((tally) => tally.game))).toEqual(new Set(['pron', 'word']));
    expect(tallies.every((tally) => tally.examples[0]?.word !== undefined)).toBe(true);
  });

  it('follows the cloud statistics and settings from sign-in, and adds to them when the page is hidden', async () => {
    const first = await startedApp();
    await vi.waitFor(() => expect(first.services.auth.currentUserId()).not.toBe(''));
    const userId = first.services.auth.currentUserId();
    // Written straight to the cloud document, past the app's own stores, so the reloaded page can
    // learn of these scores only by following it.
    const earlier = [1, 2, 3].map((level) => ({
      lang: 'gb',
      level,
      playedGames: 10,
      solvedGames: 9,
      totalScore: 85,
      unlocked: true,
    }));
    await first.device.documents.setMerge('stats', userId, { scores: earlier });
    await first.device.documents.setMerge('settings', userId, { lang: 'us' });

    // The same device reloaded straight onto a game: nothing has been read or written in this page yet.
    const page = await startedApp(await first.device.reload());
    const { playLevel } = page.services.games.pron;
    const stats = page.services.account.stores.stats.pron;
    await vi.waitFor(() => expect(stats.state.score('gb', 3)).toEqual(new PLevelScore(10, 9, 85, true)));
    await vi.waitFor(() => expect(page.services.settings.state.lang).toBe('us'));

    page.services.settings.setUnlockLevels(true);
    // Level 5 is not among the seeded levels, so the one skipped game accounts for its whole
    // score: 1 played, 0 solved, total 0.
    const play = playLevel('gb', 5, new TestGameScreen().view);
    await play.start();
    await play.skip();
    page.services.settings.setThemeMode('dark');
    // Triggers the save that the wiring ties to the page becoming inactive; the test itself asks
    // for no other write.
    page.hide();

    const reader = await cloudScores(page, 'pron');
    await vi.waitFor(() => expect(reader.state.score('gb', 5)).toEqual(new PLevelScore(1, 0, 0, true)));
    // The seeded score must survive, which shows that the new game was added to the document and
    // did not replace it.
    expect(reader.state.score('gb', 1)).toEqual(new PLevelScore(10, 9, 85, true));
    // `us` came from the cloud and `dark` from this page, so finding both shows that the save kept
    // the earlier setting. Each poll reads anew, as `documentData` delivers only one snapshot.
    await vi.waitFor(async () =>
      expect(await documentData(page, 'settings', userId)).toMatchObject({ lang: 'us', themeMode: 'dark' }),
    );
  });

  it('shows each account only its own review words, scores and settings, from the moment it is signed in or out', async () => {
    const { services } = await startedApp();
    const { auth, account, settings } = services;
    expect(await auth.registerEmailPassword('ada@example.com', 'Ada', 'ada-secret')).toBeNull();
    const ada = auth.currentUserId();
    await vi.waitFor(() => expect(account.userId).toBe(ada));
    const { review, stats, settingsSync } = account.stores;
    review.playLog.recordAnswer(givenUp('ship'));
    review.playLog.recordAnswer(givenUp('sheep'));
    stats.pron.updateLevelScore('gb', 2, false, 0);
    await stats.pron.sync();
    settings.setLang('us');
    settingsSync.save();
    // Ada's words must be stored before she signs out, since her count of 2 is expected again
    // later.
    await review.whenSaved();

    // What a screen reads in the step in which it learns of each new account (none, when signed out).
    const seen: { due: number; scores: boolean; lang: string; own: boolean }[] = [];
    let shownUid = ada;
    auth.subscribe((published) => {
      // Other changes to the same account are published too; only a change of user id counts as a
      // new account here.
      if (published.uid === shownUid) return;
      shownUid = published.uid;
      const stores = account.stores;
      seen.push({
        due: stores.review.dueCount('gb'),
        scores: stores.stats.pron.state.languages.length > 0,
        lang: settings.state.lang,
        own: stores.userId === published.uid,
      });
    });
    // Compares id and count as a pair, so a count left over from the previous account cannot pass.
    // It then waits for pending saves, so the next account change starts with them finished.
    const settledOn = async (uid: string, due: number) => {
      await vi.waitFor(() =>
        expect([account.userId, account.stores.review.dueCount('gb')]).toEqual([uid, due]),
      );
      await account.stores.review.whenSaved();
    };

    expect(await auth.logout()).toBeNull();
    const nextDevice = auth.currentUserId();
    await settledOn(nextDevice, 0);
    // Goes through the level's answer log this time, and the given-up word still becomes due in
    // the review: the count rises from 0 to 1.
    account.stores.levelAnswers.recordAnswer(givenUp('cat'));
    await settledOn(nextDevice, 1);
    expect(await auth.signInEmailPassword('ada@example.com', 'ada-secret')).toBeNull();
    await settledOn(ada, 2);
    await vi.waitFor(() => expect(account.stores.stats.pron.state.score('gb', 2)?.playedGames).toBe(1));
    await vi.waitFor(() => expect(settings.state.lang).toBe('us'));
    expect(await auth.deleteAccount('ada-secret')).toBeNull();
    // Deleting Ada's account brings the device account back with its own single word, not her two.
    await settledOn(nextDevice, 1);

    // Even accounts with stored words show none in that first step, because their stores begin
    // empty and fill afterwards. The language is likewise back at `gb` although Ada had chosen
    // `us`, and `own` holds for the signed-out state as well.
    const nothingShown = { due: 0, scores: false, lang: 'gb', own: true };
    // Signed out to the device account, in as Ada, her account deleted (nobody), the device account again.
    expect(seen).toEqual([nothingShown, nothingShown, nothingShown, nothingShown]);
  });
});
