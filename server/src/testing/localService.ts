import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import type { FastifyInstance } from 'fastify';
import { buildServer } from '../app';
import { loadConfig } from '../config';
import { googleSigner, testClientId } from './googleKeys';
import type { GoogleSigner } from './googleKeys';

export type { GoogleSigner } from './googleKeys';
export { startProxiedService, upstreamHeader } from './proxiedService';
export type { ProxiedService, ServiceProcess } from './proxiedService';

/**
 * The real service listening on a free local port over a fresh folder, for the tests of the app's clients.
 * Reached by the app only as `@sonavo/server/testing`, from its test helpers.
 */
export interface LocalService {
  readonly serviceUrl: string;
  readonly socketUrl: string;
  /** Signs Google identity tokens that this service trusts. */
  readonly google: GoogleSigner;
  /** The service's data folder, holding its SQLite database. */
  readonly dataDir: string;
  /** Where the service leaves the e-mails it would send. */
  readonly outboxDir: string;
  /** A folder removed with the service, for the test's own files. */
  readonly folder: string;
  /** Stops the service, keeping its data; `start` brings it back on the same port. */
  stop(): Promise<void>;
  start(): Promise<void>;
  close(): Promise<void>;
}

/** `env` overrides service settings, such as ALLOW_ANONYMOUS. */
export async function startLocalService(env: Readonly<Record<string, string>> = {}): Promise<LocalService> {
  const folder = mkdtempSync(path.join(tmpdir(), 'sonavo-cloud-'));
  const google = await googleSigner(folder);
  const config = loadConfig(
    {
      DATA_DIR: path.join(folder, 'data'),
      LOG_LEVEL: 'silent',
      APP_DIR: path.join(folder, 'app'),
      RECORDINGS_DIR: path.join(folder, 'recordings'),
      // Tests speak a few words at a time: one program helper is enough.
      SPEECH_PARALLEL: '4',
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
    if (address === null || typeof address === 'string') throw new Error('The local service has no port');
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
    dataDir: config.dataDir,
    outboxDir: config.outboxDir,
    folder,
    stop,
    start,
    close: async () => {
      await stop();
      rmSync(folder, { recursive: true, force: true });
    },
  };
}
