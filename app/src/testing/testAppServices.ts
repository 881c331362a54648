/*
 * Builds the app's services for a test by handing the composition root the real clients of one
 * test device, a SQLite driver over that device's folder, and in-process substitutes for audio,
 * crash reports and analytics. Database opens and analytics events are written down by callbacks
 * as the services run, so a test acts through the services first and reads the records afterwards.
 */
import { CrashReporter } from '../platform/crashReporter';
import { DatabaseOnFirstUse } from '../platform/databaseOnFirstUse';
import { memoryStore } from '../platform/keyValueStore';
import { NodeSqliteDriver } from '../platform/nodeSqlite';
import type { RandomFactory } from '../base/random';
import { serviceReachability } from '../platform/reachability';
import { randomUuid } from '../platform/uuid';
import type { AnalyticsEvent } from '../platform/analyticsTransport';
import { PAnalyticsClient } from '../services/analytics';
import type { PAppServices } from '../ui/appServices';
import { testAudioPlayer } from './testAudio';
import { composeAppServices } from '../app/appServicesRoot';
import { openUserDatabase } from '../services/userDatabase';
import { userDatabaseName } from '../services/userSchema';
import { testDevice, testDeviceDomain, testDevicePassword } from './testCloud';
import type { TestCloud, TestDevice } from './testCloud';
import { testCatalogueLoader } from './testCatalogues';

/** A composition root as a page builds it, over one test device's clients and local folder (tests only). */
export interface TestApp {
  readonly services: PAppServices;
  /**
   * Owns the cloud clients the services use: `device.dispose()` ends them, and `device.reload()`
   * disposes them too, so a reloaded device needs a new `testAppServices` call.
   */
  readonly device: TestDevice;
  /** The analytics events the root was asked to send. */
  readonly sentEvents: AnalyticsEvent[];
  /** The user signed in (empty for none) when the local database was opened, once per open. */
  readonly databaseOpenedAs: string[];
}

export async function testAppServices(
  cloud: TestCloud,
  options: { readonly randomFactory?: RandomFactory; readonly device?: TestDevice } = {},
): Promise<TestApp> {
  // Passing a device keeps its session store and folder, which is how a test starts the app again
  // on existing data.
  const device = options.device ?? (await testDevice(cloud));
  const sentEvents: AnalyticsEvent[] = [];
  const databaseOpenedAs: string[] = [];
  const driver = new NodeSqliteDriver(device.localFolder);
  const database = new DatabaseOnFirstUse(() => {
    // Runs when the database is opened, not when the services are composed, so it records whoever
    // is signed in at that moment.
    databaseOpenedAs.push(device.auth.currentUser?.uid ?? '');
    return openUserDatabase(driver);
  });
  const services = composeAppServices({
    cloudAuth: device.auth,
    documents: device.documents,
    database,
    localDatabaseIsNew: !(await driver.exists(userDatabaseName)),
    google: null,
    isOnline: serviceReachability({ serviceUrl: cloud.serviceUrl, onLine: () => true }),
    newUuid: randomUuid,
    crashReporter: new CrashReporter({
      transport: () => Promise.resolve('retry'),
      store: memoryStore(),
      appVersion: 'test',
      autoSend: false,
    }),
    analytics: new PAnalyticsClient({
      transport: (events) => {
        // Appends to the array the test already holds; replacing it would leave
        // `TestApp.sentEvents` stale.
        sentEvents.push(...events);
        return Promise.resolve();
      },
    }),
    audio: testAudioPlayer().audio,
    externalApps: { launchUrl: async () => undefined, shareText: async () => 'none' },
    serviceUrl: cloud.serviceUrl,
    deviceEmailDomain: testDeviceDomain,
    devicePassword: testDevicePassword,
    catalogue: testCatalogueLoader,
    ...(options.randomFactory === undefined ? {} : { randomFactory: options.randomFactory }),
  });
  return { services, device, sentEvents, databaseOpenedAs };
}
