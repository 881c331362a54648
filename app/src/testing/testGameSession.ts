import { afterAll, beforeAll } from 'vitest';
import type { RandomFactory } from '../base/random';
import { PLastWordStats } from '../services/lastWordStats';
import { PStatsStore } from '../services/statsStore';
import { PStatsSync } from '../services/statsSync';
import { startTestCloud, testDevice } from './testCloud';
import type { TestCloud, TestDevice } from './testCloud';
import { freshUserDatabase } from './testUserDatabase';
import { testCatalogueLoader, testLevelSize } from './testCatalogues';
import type { PGameType } from '../model/gameType';
import { PLevelPlay } from '../games/levelPlay';
import { PGameSession } from '../games/session';
import { defaultNotation } from '../phonetics';
import type { TestGameScreen } from './testGameScreen';

/**
 * Starts the real cloud service for the calling suite and signs one device in with its silent account;
 * the returned function gives that device (tests only).
 */
export function signedInDeviceForSuite(): () => TestDevice {
  let cloud: TestCloud | undefined;
  let device: TestDevice | undefined;
  beforeAll(async () => {
    cloud = await startTestCloud();
    device = await testDevice(cloud);
    await device.service.ensureSignedIn();
  }, 30_000);
  afterAll(async () => {
    device?.dispose();
    await cloud?.close();
  });
  return () => {
    if (device === undefined) throw new Error('The test device is not signed in yet');
    return device;
  };
}

/** A game's level scores over the device's statistics document. */
export function statsSyncOf(game: PGameType, device: TestDevice): PStatsSync {
  return new PStatsSync(game, {
    documents: device.documents,
    userId: device.service.currentUserId(),
    levelSize: testLevelSize,
  });
}

/** The stores a game records into, over a fresh local database, and the play of a level over them. */
export interface GameFixture {
  readonly stats: PStatsSync;
  readonly lastWords: PLastWordStats;
  readonly store: PStatsStore;
  /** The folder of the local database file, to inspect its rows. */
  readonly folder: string;
  /** A level's play on a fresh session, as a screen opening it gets; `lastWords` stand for a reopened app. */
  play(level: number, screen: TestGameScreen, lastWords?: PLastWordStats): PLevelPlay;
}

export async function gameFixture(
  game: PGameType,
  device: TestDevice,
  randomFactory: RandomFactory,
): Promise<GameFixture> {
  const { db, folder } = await freshUserDatabase();
  const store = new PStatsStore(db);
  const lastWords = await PLastWordStats.load(game, store);
  const stats = statsSyncOf(game, device);
  await stats.follow();
  await stats.whenReceived(10_000);
  const play = (level: number, screen: TestGameScreen, words = lastWords) => {
    const session = new PGameSession(
      game,
      {
        levelStats: stats,
        lastWords: words,
        wordResults: store,
        catalogue: testCatalogueLoader,
        randomFactory,
      },
      { lang: 'gb', level, notation: defaultNotation },
    );
    return new PLevelPlay(session, stats, screen.ports, screen.view);
  };
  return { stats, lastWords, store, folder, play };
}
