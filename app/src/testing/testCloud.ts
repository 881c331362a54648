import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import type { FastifyInstance } from 'fastify';
import { WebSocket as NodeWebSocket } from 'ws';
import { buildServer } from '../../../server/src/app';
import { loadConfig } from '../../../server/src/config';
import type { ServerConfig } from '../../../server/src/config';
import { googleSigner, testClientId } from '../../../server/src/testing/googleKeys';
import type { GoogleSigner } from '../../../server/src/testing/googleKeys';
import { CloudAuthClient } from '../platform/cloudAuthClient';
import { DocumentStoreClient } from '../platform/documentStoreClient';
import type { GoogleAccount, GoogleSignIn } from '../platform/googleSignIn';
import { memoryStore } from '../platform/keyValueStore';
import type { KeyValueStore } from '../platform/keyValueStore';
import { NodeSqliteDriver } from '../platform/nodeSqlite';
import { serviceReachability } from '../platform/reachability';
import { randomUuid } from '../platform/uuid';
import { PAuthService } from '../userdata/authService';
import { PLocalSettingsStore } from '../userdata/localSettingsStore';
import { openUserDatabase } from '../userdata/userDatabase';

export const testDeviceDomain = 'device.sonavo.test';
export const testDevicePassword = 'sonavo';

/** The real cloud service on a free local port over a fresh data folder (tests only). */
export interface TestCloud {
  readonly serviceUrl: string;
  readonly socketUrl: string;
  readonly google: GoogleSigner;
  readonly config: ServerConfig;
  /** A folder removed with the service, for the devices' local files. */
  readonly folder: string;
  /** Stops the service, keeping its data; `start` brings it back on the same port. */
  stop(): Promise<void>;
  start(): Promise<void>;
  close(): Promise<void>;
}

/** `env` overrides service settings, such as ALLOW_ANONYMOUS. */
export async function startTestCloud(env: Readonly<Record<string, string>> = {}): Promise<TestCloud> {
  const folder = mkdtempSync(path.join(tmpdir(), 'sonavo-cloud-'));
  const google = await googleSigner(folder);
  const config = loadConfig(
    {
      DATA_DIR: path.join(folder, 'data'),
      LOG_LEVEL: 'silent',
      APP_DIR: path.join(folder, 'app'),
      RECORDINGS_DIR: path.join(folder, 'recordings'),
      GOOGLE_CLIENT_ID: testClientId,
      GOOGLE_JWKS: google.jwksFile,
      ...env,
    },
    folder,
  );
  let app: FastifyInstance | null = null;
  let port = 0;
  const start = async () => {
    const next = await buildServer({ config });
    await next.listen({ host: '127.0.0.1', port });
    const address = next.server.address();
    if (address === null || typeof address === 'string') throw new Error('The test service has no port');
    port = address.port;
    app = next;
  };
  const stop = async () => {
    await app?.close();
    app = null;
  };
  await start();
  return {
    serviceUrl: `http://127.0.0.1:${port}`,
    socketUrl: `ws://127.0.0.1:${port}/v1/documents/live`,
    google,
    config,
    folder,
    stop,
    start,
    close: async () => {
      await stop();
      rmSync(folder, { recursive: true, force: true });
    },
  };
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
  const localSettings = new PLocalSettingsStore(await openUserDatabase(new NodeSqliteDriver(localFolder)));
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
  const idToken = await cloud.google.token({
    sub,
    email,
    ...(displayName === null ? {} : { name: displayName }),
  });
  return { email, displayName, idToken, accessToken: 'test-access-token' };
}
