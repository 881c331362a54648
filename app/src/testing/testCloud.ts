import { mkdtempSync } from 'node:fs';
import path from 'node:path';
import { startLocalService } from '@sonavo/server/testing';
import type { LocalService } from '@sonavo/server/testing';
import { WebSocket as NodeWebSocket } from 'ws';
import { CloudAuthClient } from '../platform/cloudAuthClient';
import { DocumentStoreClient } from '../platform/documentStoreClient';
import type { GoogleAccount, GoogleSignIn } from '../platform/googleSignIn';
import { memoryStore } from '../platform/keyValueStore';
import type { KeyValueStore } from '../platform/keyValueStore';
import { DatabaseOnFirstUse } from '../platform/databaseOnFirstUse';
import { NodeSqliteDriver } from '../platform/nodeSqlite';
import { serviceReachability } from '../platform/reachability';
import { randomUuid } from '../platform/uuid';
import { PAuthService } from '../services/authService';
import { PLocalSettingsStore } from '../services/localSettingsStore';
import { openUserDatabase } from '../services/userDatabase';

export const testDeviceDomain = 'device.sonavo.test';
export const testDevicePassword = 'sonavo';

/** The real cloud service on a free local port over a fresh data folder (tests only). */
export type TestCloud = LocalService;

/** Service processes on one PostgreSQL database behind a real nginx (tests only). */
export { startProxiedService, upstreamHeader } from '@sonavo/server/testing';
export type { ProxiedService } from '@sonavo/server/testing';

/** `env` overrides service settings, such as ALLOW_ANONYMOUS. */
export function startTestCloud(env: Readonly<Record<string, string>> = {}): Promise<TestCloud> {
  return startLocalService(env);
}

/** One device's view of the cloud: its own session store, clients and local database (tests only). */
export interface TestDevice {
  readonly auth: CloudAuthClient;
  readonly documents: DocumentStoreClient;
  readonly localSettings: PLocalSettingsStore;
  readonly service: PAuthService;
  readonly sessionStore: KeyValueStore;
  readonly localFolder: string;
  /** The Google account the next Google sign-in chooses; null chooses none. */
  chooseGoogleAccount(account: GoogleAccount | null): void;
  /** The same device after a reload: the stored session and local database, new clients. */
  reload(): Promise<TestDevice>;
  dispose(): void;
}

export interface TestDeviceOptions {
  readonly sessionStore?: KeyValueStore;
  readonly localFolder?: string;
  readonly refreshMarginMs?: number;
}

export async function testDevice(cloud: TestCloud, options: TestDeviceOptions = {}): Promise<TestDevice> {
  const sessionStore = options.sessionStore ?? memoryStore();
  const localFolder = options.localFolder ?? mkdtempSync(path.join(cloud.folder, 'device-'));
  // Opened on first use, as the page opens it: a device whose database nothing has used has no file yet.
  const driver = new NodeSqliteDriver(localFolder);
  const localSettings = new PLocalSettingsStore(new DatabaseOnFirstUse(() => openUserDatabase(driver)));
  const auth = new CloudAuthClient({
    serviceUrl: cloud.serviceUrl,
    store: sessionStore,
    ...(options.refreshMarginMs === undefined ? {} : { refreshMarginMs: options.refreshMarginMs }),
  });
  const documents = new DocumentStoreClient({
    url: cloud.socketUrl,
    WebSocket: NodeWebSocket,
    idToken: (fresh) => auth.getIdToken(fresh),
    reconnectDelaysMs: [50, 100, 200],
  });
  let chosen: GoogleAccount | null = null;
  let googleSignedIn = false;
  const google: GoogleSignIn = {
    isSignedIn: () => Promise.resolve(googleSignedIn),
    signIn: () => {
      googleSignedIn = chosen !== null;
      return Promise.resolve(chosen);
    },
    disconnect: () => {
      googleSignedIn = false;
      return Promise.resolve();
    },
    signOut: () => {
      googleSignedIn = false;
      return Promise.resolve();
    },
  };
  const service = new PAuthService({
    auth,
    google,
    deviceEmails: localSettings,
    isOnline: serviceReachability({ serviceUrl: cloud.serviceUrl, onLine: () => true }),
    newUuid: randomUuid,
    deviceEmailDomain: testDeviceDomain,
    devicePassword: testDevicePassword,
  });
  const device: TestDevice = {
    auth,
    documents,
    localSettings,
    service,
    sessionStore,
    localFolder,
    chooseGoogleAccount: (account) => {
      chosen = account;
    },
    reload: async () => {
      device.dispose();
      return testDevice(cloud, { sessionStore, localFolder });
    },
    dispose: () => {
      auth.dispose();
      documents.dispose();
    },
  };
  return device;
}

/** A Google account whose identity token the test service accepts. */
export async function testGoogleAccount(
  cloud: TestCloud,
  sub: string,
  email: string,
  displayName: string | null,
): Promise<GoogleAccount> {
  const nonce = randomUuid();
  const idToken = await cloud.google.token({
    sub,
    email,
    nonce,
    ...(displayName === null ? {} : { name: displayName }),
  });
  return { email, displayName, idToken, nonce, accessToken: 'test-access-token' };
}
