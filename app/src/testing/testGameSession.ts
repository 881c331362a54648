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
import { PGameSession } from '../games/session';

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
    currentUserId: () => device.service.currentUserId(),
    levelSize: testLevelSize,
  });
}

/** A session with everything it records, over a fresh local database. */
export interface GameFixture {
  readonly session: PGameSession;
  readonly stats: PStatsSync;
  readonly lastWords: PLastWordStats;
  readonly store: PStatsStore;
  /** The folder of the local database file, to inspect its rows. */
  readonly folder: string;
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
  const session = new PGameSession(game, {
    levelStats: stats,
    lastWords,
    wordResults: store,
    catalogue: testCatalogueLoader,
    randomFactory,
  });
  return { session, stats, lastWords, store, folder };
}

/** The same device's session after the app was closed: its holders read back from the same database. */
export async function reopenedSession(
  fixture: GameFixture,
  randomFactory: RandomFactory,
): Promise<PGameSession> {
  const { session, stats, store } = fixture;
  const lastWords = await PLastWordStats.load(session.game, store);
  return new PGameSession(session.game, {
    levelStats: stats,
    lastWords,
    wordResults: store,
    catalogue: testCatalogueLoader,
    randomFactory,
  });
}
